// A tap on a row of a laws or reform list hands the detail a copy of the
// tapped record (the list's own record keeps the feed's markup) and says
// where the detail was opened from, which only the back actions read: "main"
// for the blocks of the laws overview, "home" for the full lists.
import { blurSearchFields, type ListView, type RecordType } from '../../platform/framework';
import { later } from '../../platform/page';
import { tilvo } from '../../shell/application';
import { log } from './log';
import { DESELECT_DELAY } from './navigation';

export type Origin = 'main' | 'home';

export interface DetailData {
  index?: number;
  list?: ListView;
  from?: Origin | string;
}

interface RowRecord {
  getData(): Record<string, unknown>;
}

export interface TapOptions {
  action: 'showGesetzeDetails' | 'showReformDetails';
  recordType: RecordType;
  from: Origin;
  /** Reform lists close the keyboard of the search field first. */
  blur?: boolean;
  /** Clears the selection at once and again a little later (after the redraw). */
  deselect?: boolean;
  /** Further entries of the dispatch, read when the row is tapped. */
  extra?: () => Record<string, unknown>;
}

export function openDetailOnTap(o: TapOptions) {
  return (list: ListView, index: number, record: RowRecord): void => {
    if (o.blur) blurSearchFields();
    tilvo.dispatch({
      controller: 'gesetze',
      action: o.action,
      model: o.recordType.create(record.getData()),
      data: { index, list, from: o.from } satisfies DetailData,
      ...(o.extra?.() ?? {}),
    });
    list.refresh();
    if (!o.deselect) return;
    list.deselect(index);
    later(DESELECT_DELAY, () => list.deselectAll());
  };
}

/** The disclosure arrows have no action of their own. */
export function logDisclosure(record: { get(f: string): unknown }): void {
  log.debug('disclosure', record.get('title'));
}
