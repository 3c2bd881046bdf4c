// The one date rule of the news and events feeds, and the numeric keys their
// rows are stored under. Feeds write dates as day.month.year with a two- or
// four-digit year; the store keeps the milliseconds of local midnight of that
// day, so that rows sort and expire by number.

const DIGITS = /^\d+$/;

// Two-digit years are the feeds' habit: below 50 they mean this century,
// 50 to 99 the last one. Anything longer stands as written.
function fullYear(year: number): number {
  if (year < 50) return 2000 + year;
  if (year < 100) return 1900 + year;
  return year;
}

/**
 * Milliseconds since 1970 of local midnight of the day a "d.m.y" text names,
 * or undefined when the text does not name a real day (31.02.12, "", "1.2").
 */
export function parseGermanDate(text: string): number | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = text.split('.').map((part) => part.trim());
  if (parts.length !== 3 || !parts.every((part) => DIGITS.test(part))) return undefined;
  const [day, month, shortYear] = parts.map((part) => parseInt(part, 10));
  const year = fullYear(shortYear);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date.getTime();
}

/**
 * Day time of an events date still in its shown form ("Do, 29.11.2012"): the
 * part after the first comma names the day. A text without a comma gives
 * undefined, as does one whose part is no date.
 */
export function eventDayTime(text: string): number | undefined {
  if (typeof text !== 'string') return undefined;
  const pieces = text.split(',');
  if (pieces.length < 2) return undefined;
  return parseGermanDate(pieces[1].trim());
}

/** Local midnight at the start of the day that `now` falls on. */
export function startOfToday(now: number = Date.now()): number {
  const date = new Date(now);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

const HALF_DAY_MS = 12 * 3600_000;

/**
 * The cut of the removal of past events: an event whose stored day time lies
 * before it is past. A stored day time is local midnight of the event's day in
 * the zone the device was in when the event was loaded, which need not be the
 * zone it is in now. Its day is therefore read as the day its noon falls on
 * where the device is now, which gives the event's own day for any two zones
 * less than twelve hours apart: the event stays until that day has passed.
 */
export function pastEventCutoff(now: number = Date.now()): number {
  return startOfToday(now) - HALF_DAY_MS;
}

/**
 * The day a stored day time names where the device is now, by the same rule
 * as the cut above: the moment of its noon, whose local calendar fields are
 * the event's day in any zone less than twelve hours from the one it was
 * stored in.
 */
export function storedDay(dayTime: number): Date {
  return new Date(dayTime + HALF_DAY_MS);
}

/**
 * The whole number a key text begins with (blanks before it ignored), as news
 * guids and event ids are stored; undefined when it does not begin with a digit
 * or is too large to be stored exactly.
 */
export function leadingInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\s*(\d+)/.exec(value);
  if (!match) return undefined;
  const result = Number(match[1]);
  return Number.isSafeInteger(result) ? result : undefined;
}

/**
 * The text the table of loaded feeds holds for a feed stored without a known
 * time; the refresh downloads such a feed again at its next start.
 */
export const NO_TIME = 'undefined';
