// Pin the zone before any date is made, so that "local midnight" is a known
// instant (Berlin: one hour ahead of UTC in winter, two in summer).
process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import {
  eventDayTime,
  leadingInteger,
  parseGermanDate,
  pastEventCutoff,
  startOfToday,
  storedDay,
} from '../../../src/store/dates';

/**
 * The date rules are checked against absolute instants, with the zone fixed to Berlin so that
 * local midnight has one known value. The helper takes the month as 1 to 12 and shifts it to the
 * zero-based month of Date.UTC. The first table covers the parsers, the second the start of the
 * current day, and the last test moves the device through several zones to compare the removal of
 * past events with the day shown.
 */
const utc = (y: number, m: number, d: number, h: number) => Date.UTC(y, m - 1, d, h);

describe('date rule and stored keys', () => {
  // Expected values are Berlin midnights in UTC: 05.03.12 is 4 March 23:00 in winter time,
  // 15.07.12 is 14 July 22:00 in summer time. Two-digit years up to 49 become 20xx and from 50 on
  // 19xx. Event texts are read from the part after the first comma, and a second comma ends the
  // date. Whatever does not parse gives undefined.
  it.each([
    ['news date, two-digit year below 50', parseGermanDate, '05.03.12', utc(2012, 3, 4, 23)],
    ['news date, year 99 is last century', parseGermanDate, '01.01.99', utc(1998, 12, 31, 23)],
    ['summer day keeps local midnight', parseGermanDate, '15.07.12', utc(2012, 7, 14, 22)],
    ['four-digit year as written', parseGermanDate, '29.11.2012', utc(2012, 11, 28, 23)],
    ['year 49 and 50 split the centuries', parseGermanDate, '1.1.49', utc(2048, 12, 31, 23)],
    ['year 50 is 1950', parseGermanDate, '1.1.50', utc(1949, 12, 31, 23)],
    ['impossible day 31.02.12', parseGermanDate, '31.02.12', undefined],
    ['impossible month 13', parseGermanDate, '01.13.12', undefined],
    ['day zero', parseGermanDate, '0.1.12', undefined],
    ['two parts only', parseGermanDate, '05.03', undefined],
    ['parts that are no numbers', parseGermanDate, 'a.b.c', undefined],
    ['empty text', parseGermanDate, '', undefined],
    ['NULL', parseGermanDate, null, undefined],
    ['shown event date', eventDayTime, 'Do, 29.11.2012', utc(2012, 11, 28, 23)],
    ['shown event date without leading zeros', eventDayTime, 'So, 2.9.2012', utc(2012, 9, 1, 22)],
    ['event date with a second comma', eventDayTime, 'Mi, 3.10.2012, 10 Uhr', utc(2012, 10, 2, 22)],
    ['event text without comma', eventDayTime, '29.11.2012', undefined],
    ['event comma text with impossible day', eventDayTime, 'Do, 30.02.2012', undefined],
    ['event text empty', eventDayTime, '', undefined],
    ['event NULL', eventDayTime, null, undefined],
    ['guid still a path', leadingInteger, '/2/115/135/99162', undefined],
    ['guid with a blank before', leadingInteger, ' 42', 42],
    ['guid with trailing text', leadingInteger, '99162abc', 99162],
    ['guid of letters', leadingInteger, 'abc', undefined],
    ['guid empty', leadingInteger, '', undefined],
    ['guid NULL', leadingInteger, null, undefined],
    ['id already a number', leadingInteger, 7, 7],
    ['id negative', leadingInteger, '-3', undefined],
    ['id too large to store exactly', leadingInteger, '123456789012345678901', undefined],
  ] as [string, (v: any) => number | undefined, unknown, number | undefined][])(
    '%s',
    (_label, fn, input, expected) => {
      // The comparison is strict, so null or NaN in place of undefined would fail.
      expect(fn(input)).toBe(expected);
    },
  );

  // The first two moments are half a second after midnight and 23:59 on 30 November in Berlin;
  // both must give the same start, 29 November 23:00 UTC.
  it.each([
    ['just after midnight', utc(2012, 11, 29, 23) + 500, utc(2012, 11, 29, 23)],
    ['late evening', utc(2012, 11, 30, 22) + 59 * 60_000, utc(2012, 11, 29, 23)],
    ['summer', utc(2012, 7, 15, 10), utc(2012, 7, 14, 22)],
  ])('today starts at local midnight (%s)', (_label, now, expected) => {
    expect(startOfToday(now)).toBe(expected);
  });

  // What the removal keeps and the day the screens show come from one rule:
  // a row stays exactly while its shown day is today or later, wherever the
  // device has gone since the row was stored in Berlin.
  it.each(['Europe/Berlin', 'Europe/London', 'America/New_York', 'Pacific/Honolulu', 'Asia/Tokyo'])(
    'an event stored in Berlin stays while its shown day has not passed in %s',
    (zone) => {
      // Parsed while the zone is still Berlin, as for rows stored there. 4 January becomes 3
      // January 23:00 UTC, which in New York is still 18:00 on the 3rd.
      const stored = [
        parseGermanDate('03.01.2027')!,
        parseGermanDate('04.01.2027')!,
        parseGermanDate('05.01.2027')!,
      ];
      // Packs the local date into one number that sorts like the calendar, for example 20270103
      // for 3 January 2027. The zone in force at the time of the call decides the day.
      const calendarDay = (d: Date) => d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
      try {
        process.env.TZ = zone;
        // Hourly steps over three days carry each zone across its own midnights, where a cutoff
        // that is off by some hours would show.
        for (let hour = 0; hour < 72; hour += 1) {
          const now = utc(2027, 1, 3, 0) + hour * 3600_000;
          const cut = pastEventCutoff(now);
          for (const dayTime of stored) {
            const kept = dayTime >= cut;
            const shownNotPast = calendarDay(storedDay(dayTime)) >= calendarDay(new Date(now));
            // Hour and stored time stand on both sides only so that a failure names the exact
            // case.
            expect([hour, dayTime, kept]).toEqual([hour, dayTime, shownNotPast]);
          }
        }
      } finally {
        // Runs after a failure too, since the other expectations in the file hold only in Berlin
        // time.
        process.env.TZ = 'Europe/Berlin';
      }
    },
  );
});
