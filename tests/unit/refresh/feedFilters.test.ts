/*
 * Runs the clean-up filters for feed records directly, on single records built from raw rows. A
 * filter answers in one of three ways: it returns the very record it was given, changed in place,
 * or it returns something falsy to leave the record out, or it throws when a date cannot be read.
 * The tests therefore look at the return value first and then at the fields of the same record.
 */
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../../src/shell/globals';
import { Logger } from '../../../src/shell/logging';
import {
  meldungenLoadXmlFilter,
  termineFilter,
  termineLoadXmlFilter,
} from '../../../src/refresh/feedFilters';
import { Meldungen, TermineXml } from '../../../src/store/recordTypes';

const news = (values: Record<string, unknown>) => Meldungen.fromRow(values);
const event = (datefrom: unknown) => TermineXml.fromRow({ id: '1', datefrom });

describe('meldungenLoadXmlFilter', () => {
  it.each([
    ['/2/115/135/99162', '99162'],
    ['99162', '99162'],
    ['/a/b/7', '7'],
  ])('keeps the last segment of %s', (guid, expected) => {
    const r = news({ guid, description: '(15.10.12) Text' });
    expect(meldungenLoadXmlFilter.filterFn(r)).toBe(r);
    expect(r.get('guid')).toBe(expected);
  });

  // The last segment decides. A trailing slash leaves it empty, and "abc" is text but no number,
  // so in both cases the item has no usable key.
  it.each([['/2/115/'], ['/2/115/abc'], ['abc'], ['']])(
    'leaves out the item with the guid "%s", which gives no number, and logs its guid',
    (guid) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const lines: string[] = [];
      globals._logging = new Logger({
        level: 'debug',
        appender: { log: (_p, text) => lines.push(text) },
      });
      expect(meldungenLoadXmlFilter.filterFn(news({ guid, description: '(15.10.12) Text' }))).toBeFalsy();
      // The quotes belong to the text searched for, so even the empty guid has to show up in the
      // log, as "".
      expect(lines.join('\n')).toContain(`"${guid}"`);
      warn.mockRestore();
    },
  );

  it.each([
    ['(15.10.12) Die Kassen melden', '15.10.12', 'Die Kassen melden'],
    ['(01.02.13) Text (mit Klammer) bleibt', '01.02.13', 'Text (mit Klammer) bleibt'],
    ['', '', ''],
    ['Ohne Datum', '', 'hne Datum'],
  ])('splits "%s" into date and text', (description, date, text) => {
    const r = news({ guid: '/1/2', description });
    meldungenLoadXmlFilter.filterFn(r);
    expect([r.get('date'), r.get('description')]).toEqual([date, text]);
  });
});

describe('termineLoadXmlFilter', () => {
  // Takes the month as people count it and subtracts one for Date, so (2012, 11, 29) is 29
  // November. It builds local time, as the filter does, so the expectations hold in whatever time
  // zone the tests run.
  const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

  // The weekday must be there but is not checked against the date: "Mo" and "Do" before 29.11.2012
  // give the same midnight. Spacing, one-digit days and months, and text after a further comma
  // make no difference.
  it.each([
    ['Do, 29.11.2012', midnight(2012, 11, 29)],
    ['Do,29.11.2012', midnight(2012, 11, 29)],
    ['Do,    29.11.2012 ', midnight(2012, 11, 29)],
    ['Mo, 29.11.2012', midnight(2012, 11, 29)],
    ['So, 2.9.2012', midnight(2012, 9, 2)],
    ['Fr, 01.03.2013, ganztägig', midnight(2013, 3, 1)],
  ])('turns "%s" into local midnight', (datefrom, expected) => {
    const r = event(datefrom);
    expect(termineLoadXmlFilter.filterFn(r)).toBe(r);
    expect(r.get('datefrom')).toBe(expected);
  });

  // Date alone would roll 31.02.2012 over to 2 March, so an impossible day has to be refused
  // explicitly. A date without its weekday fails too.
  it.each([['29.11.2012'], [''], ['Do, 31.02.2012'], ['Do, bald']])('fails on the date "%s"', (datefrom) => {
    expect(() => termineLoadXmlFilter.filterFn(event(datefrom))).toThrow(/date/);
  });
});

describe('termineFilter', () => {
  it('keeps no record', () => {
    // The event has a readable date, so it is dropped by the filter itself and not because of bad
    // data.
    expect(termineFilter.filterFn(event('Do, 29.11.2012'))).toBeFalsy();
  });
});
