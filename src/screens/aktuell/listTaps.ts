// A tap on a row of a news or events list hands the detail a copy of the
// tapped record and says where the detail was opened from, so that its back
// button can return there. The list is redrawn right after, which clears
// the row's highlight.
import type { Component, ListView, RecordType } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { log } from './log';

export type Origin = 'home' | 'overviewAll';

export interface DetailData {
  index?: number;
  list?: ListView;
  from?: Origin | string;
}

interface RowRecord {
  getData(): Record<string, unknown>;
}

export function openDetailOnTap(controller: string, recordType: RecordType, from: Origin) {
  return (list: ListView, index: number, record: RowRecord): void => {
    tilvo.dispatch({
      controller,
      action: 'showDetails',
      model: recordType.create(record.getData()),
      data: { index, list, from } satisfies DetailData,
    });
    list.refresh();
  };
}

/** The disclosure arrows have no action of their own. */
export function logDisclosure(record: { get(f: string): unknown }): void {
  log.debug('disclosure', record.get('title') ?? record.get('themelong'));
}

/** The screen registered under a name, when it exists. */
export function view<T extends Component = Component>(name: string): T | undefined {
  const v = tilvo.views[name];
  return v && typeof v === 'object' && (v as Component).isComponent ? (v as T) : undefined;
}
