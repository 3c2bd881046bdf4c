/*
 * Checks how a stored event time becomes the German date text, and how that text is joined with
 * time and city into one line. Events are stored as milliseconds of a local midnight, so the main
 * concern is that the calendar day survives when the device is in another zone. Values that are no
 * positive millisecond count must pass through as text, which makes a second conversion harmless.
 */
import { describe, expect, it } from 'vitest';
import { eventDateText, eventLine } from '../../../../src/screens/aktuell/eventDate';

// Local midnight of a calendar day, as the events table stores it.
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

describe('eventDateText', () => {
  // Eleven hours are 39,600,000 ms: added to midnight of 3.12. they give 11:00 that day, taken
  // away they give 13:00 on 2.12., and both must read 3.12.2012.
  it.each([
    ['a Monday in December', day(2012, 12, 3), 'Mo, 3.12.2012'],
    ['a Sunday with one-digit day and month', day(2012, 9, 2), 'So, 2.9.2012'],
    ['a Saturday', day(2026, 12, 26), 'Sa, 26.12.2026'],
    ['a Wednesday, two-digit day, one-digit month', day(2013, 1, 30), 'Mi, 30.1.2013'],
    ['the milliseconds as a text of digits', String(day(2012, 12, 3)), 'Mo, 3.12.2012'],
    // Midnight of a zone up to eleven hours east or west still names its day.
    [
      'a midnight eleven hours later (a zone further west)',
      day(2012, 12, 3) + 11 * 3600_000,
      'Mo, 3.12.2012',
    ],
    [
      'a midnight eleven hours earlier (a zone further east)',
      day(2012, 12, 3) - 11 * 3600_000,
      'Mo, 3.12.2012',
    ],
  ])('shows %s as weekday, day.month.year', (_what, value, shown) => {
    expect(eventDateText(value)).toBe(shown);
  });

  // The last case starts with digits, so a lenient number parse would take the 3 for milliseconds.
  // Zero and negative numbers come back as their own digits.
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
    expect(eventDateText(undefined)).toBe('');
    expect(eventDateText(null)).toBe('');
  });
});

describe('eventDateText after a trip', () => {
  // Local midnight in Berlin, as an event loaded there is stored.
  const berlin = (iso: string) => Date.parse(`${iso}T00:00:00+01:00`);
  // Berlin is two hours ahead of UTC in summer, so midnight of 5.7.2027 is 22:00 UTC on 4.7.
  const berlinSummer = (iso: string) => Date.parse(`${iso}T00:00:00+02:00`);
  const zones = [
    'Europe/Berlin',
    'Europe/London',
    'America/New_York',
    'America/Los_Angeles',
    'Pacific/Honolulu',
    'Asia/Tokyo',
  ];
  const home = process.env.TZ;

  // On 28.3. the offset is still +01:00 at midnight, as the clocks move later that night. The
  // summer case is the tightest: 22:00 UTC on 4.7. is noon in Honolulu, and it must still read
  // 5.7.2027.
  it.each([
    ['a winter Monday', berlin('2027-01-04'), 'Mo, 4.1.2027'],
    ['the first of a year', berlin('2027-01-01'), 'Fr, 1.1.2027'],
    ['the day Berlin moves its clocks ahead', berlin('2027-03-28'), 'So, 28.3.2027'],
    ['a summer Monday', berlinSummer('2027-07-05'), 'Mo, 5.7.2027'],
  ])(
    'shows an event stored in Berlin on its own day, %s, in every zone less than twelve hours away',
    (_what, stored, shown) => {
      try {
        const seen = zones.map((zone) => {
          // Node applies a changed TZ to dates made afterwards. The zone is returned beside its
          // text, so a failed comparison names the zone.
          process.env.TZ = zone;
          return [zone, eventDateText(stored)];
        });
        expect(seen).toEqual(zones.map((zone) => [zone, shown]));
      } finally {
        process.env.TZ = home;
      }
    },
  );
});

describe('eventLine', () => {
  // A record reduced to get; a field left out reads as undefined, which the second test relies on.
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
