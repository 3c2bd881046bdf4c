// A tap on a list row hands the tab's controller a new record made of the
// row's values and says where the detail was opened from, so that its back
// button can return there. By default the list is redrawn right after, which
// clears the row's highlight.
import { blurSearchFields, type ListView, type RecordType } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { log } from './log';

export interface DetailData {
  index?: number;
  list?: ListView;
  from?: string;
}

interface RowRecord {
  getData(): Record<string, unknown>;
}

type Values = Record<string, unknown>;

export interface TapOptions {
  controller: string;
  action: string;
  recordType: RecordType;
  from: string;
  /** The record gets only these of the row's values (all of them when unset). */
  fields?: readonly string[];
  /** Closes the keyboard of a search field first. */
  blur?: boolean;
  /** Redraws the list after the dispatch; on unless set to false. */
  refresh?: boolean;
  /** Further entries of the dispatch, read when the row is tapped. */
  extra?: (values: Values) => Values;
  /** Runs last, e.g. to clear the row's selection. */
  afterTap?: (list: ListView, index: number) => void;
}

function valuesOf(record: RowRecord, fields: readonly string[] | undefined): Values {
  const all = { ...record.getData() };
  if (!fields) return all;
  return Object.fromEntries(fields.map((f) => [f, all[f]]));
}

export function openDetailOnTap(o: TapOptions) {
  return (list: ListView, index: number, record: RowRecord): void => {
    if (o.blur) blurSearchFields();
    const values = valuesOf(record, o.fields);
    tilvo.dispatch({
      controller: o.controller,
      action: o.action,
      model: o.recordType.create(values),
      data: { index, list, from: o.from } satisfies DetailData,
      ...(o.extra?.(values) ?? {}),
    });
    if (o.refresh !== false) list.refresh();
    o.afterTap?.(list, index);
  };
}

/**
 * The disclosure arrows' own handler only logs the row's title (or, where it
 * has none, the given other field); the list then opens the row as a tap on
 * the row itself does.
 */
export function disclosureLog(fallbackField?: string) {
  return (record: { get(f: string): unknown }): void => {
    const title = record.get('title');
    log.debug('disclosure', fallbackField === undefined ? title : (title ?? record.get(fallbackField)));
  };
}
