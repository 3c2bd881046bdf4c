/*
 * Checks how a stored event date becomes the German text shown on screen, and how that text is
 * joined with time and city into one line. The date function converts positive milliseconds, as a
 * number or as digits, and hands other values back as text, so a second conversion does no harm.
 * The line function builds on it and needs no more from a record than `get`. Inputs are built in
 * local time, so the results don't depend on the time zone.
 */
import { describe, expect, it } from 'vitest';
import { eventDateText, eventLine } from '../../../../src/screens/aktuell/eventDate';

// Local midnight of a calendar day, as the events table stores it.
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

describe('eventDateText', () => {
  // `day` takes months from 1, so `day(2012, 12, 3)` is 3 December. The last case adds 23 hours,
  // which is 23:00 of the same day.
  it.each([
    ['a Monday in December', day(2012, 12, 3), 'Mo, 3.12.2012'],
    ['a Sunday with one-digit day and month', day(2012, 9, 2), 'So, 2.9.2012'],
    ['a Saturday', day(2026, 12, 26), 'Sa, 26.12.2026'],
    ['a Wednesday, two-digit day, one-digit month', day(2013, 1, 30), 'Mi, 30.1.2013'],
    ['the milliseconds as a text of digits', String(day(2012, 12, 3)), 'Mo, 3.12.2012'],
    ['a time during the day (the calendar day counts)', day(2012, 12, 3) + 23 * 3600_000, 'Mo, 3.12.2012'],
  ])('shows %s as weekday, day.month.year', (_what, value, shown) => {
    expect(eventDateText(value)).toBe(shown);
  });

  // The last case rules out a lenient parse: `parseInt` would read 3 from it and give a day in
  // 1970.
  it.each([
    ['a text converted already', 'Mo, 3.12.2012'],
    ['the feed text left in a record', 'Mo, 03.12.2012'],
    ['an empty field', ''],
    ['zero', 0],
    ['a negative number', -5],
    ['a day.month.year text that starts with digits', '3.12.2012x'],
  ])('draws %s unchanged', (_what, value) => {
    expect(eventDateText(value)).toBe(String(value));
  });

  it('converts once: the text of a text is the same text', () => {
    const once = eventDateText(day(2012, 9, 2));
    expect(eventDateText(once)).toBe(once);
    expect(eventDateText(eventDateText(once))).toBe('So, 2.9.2012');
  });

  it('gives an empty text for a missing value', () => {
    // Plain `String(value)` would show the words "undefined" and "null" here.
    expect(eventDateText(undefined)).toBe('');
    expect(eventDateText(null)).toBe('');
  });
});

describe('eventLine', () => {
  // Stands in for a record: a field that wasn't given reads as undefined.
  const record = (v: Record<string, unknown>) => ({ get: (f: string) => v[f] });

  it('joins date text, time and city with " | "', () => {
    expect(
      eventLine(record({ datefrom: day(2012, 12, 3), time: '10:00 Uhr', location_city: 'Berlin' })),
    ).toBe('Mo, 3.12.2012 | 10:00 Uhr | Berlin');
  });

  it('keeps both separators when time and city are missing', () => {
    expect(eventLine(record({ datefrom: day(2012, 9, 2) }))).toBe('So, 2.9.2012 |  | ');
  });
});
