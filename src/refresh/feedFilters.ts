import { eventDayTime } from '../store/dates';
import { storeLogger } from '../store/logger';

// The per-record clean-up of the news and events feeds. Each list filter
// rewrites its record in place and keeps it. A news item whose guid gives no
// number is left out on its own (logged with its guid), so one bad item never
// holds back the others; a feed none of whose items is kept counts as a
// failed download. An event whose date cannot be read throws, which fails the
// whole events load, so the section keeps its rows and is listed among the
// failed downloads instead of storing a broken record.

/** What the filters need of a record. */
export interface FilterRecord {
  get(field: string): unknown;
  set(field: string, value: unknown): void;
}

export interface ListFilter {
  filterFn: (record: FilterRecord) => unknown;
}

const NUMERIC_SEGMENT = /^\s*\d+\s*$/;

/** The last "/"-separated piece of a news guid: the item's identity. */
export function guidKey(guid: string): string {
  const pieces = guid.split('/');
  return pieces[pieces.length - 1];
}

/** The date in brackets that opens a news text, and the text after it. */
export function splitNewsDescription(description: string): { date: string; description: string } {
  const p = description.indexOf(')');
  // Without a closing bracket there is no date to take; the text keeps all
  // but its opening character, as it would after a bracket.
  if (p < 0) return { date: '', description: description.substring(1) };
  return { date: description.substring(1, p), description: description.substring(p + 2) };
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export const meldungenLoadXmlFilter: ListFilter = {
  filterFn(record) {
    const guid = text(record.get('guid'));
    const key = guidKey(guid);
    // The news rows are keyed by this number; an item without one could never
    // be matched again and would be added anew at every refresh.
    if (!NUMERIC_SEGMENT.test(key)) {
      storeLogger('meldungen').warn(`news item left out: its guid "${guid}" ends in no number`);
      return undefined;
    }
    record.set('guid', key);
    const { date, description } = splitNewsDescription(text(record.get('description')));
    record.set('date', date);
    record.set('description', description);
    return record;
  },
};

export const termineLoadXmlFilter: ListFilter = {
  filterFn(record) {
    const datefrom = text(record.get('datefrom'));
    const time = eventDayTime(datefrom);
    // An event without a readable day could neither be shown in order nor
    // ever be removed as past.
    if (time === undefined) throw new Error(`event without a readable date: "${datefrom}"`);
    record.set('datefrom', time);
    return record;
  },
};

/** Kept for the test area's experiments; it keeps no record. No list uses it. */
export const termineFilter: ListFilter = {
  filterFn() {
    return undefined;
  },
};
