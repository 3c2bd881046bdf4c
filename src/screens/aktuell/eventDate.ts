import { storedDay } from '../../store/dates';

// The date an event is shown with: "Mo, 3.12.2012". The events table keeps
// the day as milliseconds since 1970 (local midnight); the screens work the
// text out each time they draw a record, so every screen shows the same date,
// the records in the list are never changed by drawing them and the table
// keeps its milliseconds. The midnight is that of the zone the event was
// loaded in, so the day is read as the removal of past events reads it
// (`storedDay`): after a trip a few hours west, an event is still shown on its
// own day, not on the evening before. A value that is no time (a text left
// over from the feed, or an empty field) is shown as it stands.

const WEEKDAYS = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'] as const;

/** The value as milliseconds when it reads as a whole number above 0, else undefined. */
function asMillis(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) n = Number(value);
  else return undefined;
  n = Math.trunc(n);
  if (!Number.isFinite(n) || n <= 0) return undefined;
  const date = new Date(n);
  return Number.isNaN(date.getTime()) ? undefined : n;
}

/** The two-letter weekday, a comma, a blank and day.month.year without leading zeros. */
export function eventDateText(datefrom: unknown): string {
  const ms = asMillis(datefrom);
  if (ms === undefined) return datefrom === null || datefrom === undefined ? '' : String(datefrom);
  const d = storedDay(ms);
  return `${WEEKDAYS[d.getDay()]}, ${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`;
}

/** The second line of an event row and the first of its detail: date, time and city. */
export function eventLine(record: { get(field: string): unknown }): string {
  const parts = [eventDateText(record.get('datefrom')), record.get('time'), record.get('location_city')];
  return parts.map((p) => (p === null || p === undefined ? '' : String(p))).join(' | ');
}
