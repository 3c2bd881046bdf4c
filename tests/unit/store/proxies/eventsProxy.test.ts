// Runs the events list's proxy and the removal of past events against a real SQL engine and checks
// the rows they leave behind. Lists write through sync, and the tests read the tables back with
// plain queries. Before each test the logging registry and the schema are made anew. Midnights
// built here are Berlin's because of the zone set first; the one test that changes the zone has to
// put it back. Tests that depend on the day fake the clock, and a shared teardown returns the real
// one.
process.env.TZ = 'Europe/Berlin';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REMOVAL_CUT_KEY, TerminUpdater } from '../../../../src/store/TerminUpdater';
import { globals } from '../../../../src/shell/globals';
import { buildOptions, feedUrl } from '../../../../src/shell/options';
import { NO_TIME } from '../../../../src/refresh/types';
import {
  captureLogs,
  column,
  drain,
  freshSchema,
  listOf,
  load,
  query,
  sync,
  write,
  type LogLine,
} from './helpers';
import { termineStore } from '../../../../src/store/sectionLists';
import { pastEventCutoff } from '../../../../src/store/dates';

let logs: LogLine[];

beforeEach(async () => {
  logs = captureLogs();
  await freshSchema();
});

// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Months count from 1 here and from 0 in Date, hence the subtraction. The result is local midnight
 * in the zone in force at the call: in Berlin, midnight(2012, 11, 29) is 23:00 UTC on the 28th.
 */
const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

/**
 * The id and the date are untyped so that tests can pass texts, numbers or nonsense; extra is
 * spread last and overrides the defaults.
 */
const event = (id: unknown, datefrom: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  datefrom,
  time: '10:00 Uhr',
  themeintro: `Termin ${String(id)}`,
  themelong: 'Ausführlich',
  organizer_name: 'TILVO',
  organizer_website: 'http://127.0.0.1/',
  ...extra,
});

/**
 * A new list for each call, so records added by an earlier write are not sent again.
 */
const eventsList = () => listOf('Termine', { type: 'termine' });
const appLogLines = (prefix: string) => logs.filter((l) => l.logger === 'App2' && l.text.startsWith(prefix));

/** Runs one removal of past events and resolves when its callback has run. */
const removePast = () => new Promise<void>((ok) => new TerminUpdater({ callback: ok }));

describe('events proxy', () => {
  it('stores an id as the number it begins with and refuses one that is no number, also when written again', async () => {
    // The blank before the 7 is skipped, while "/1/2" starts with a slash and so has no leading
    // number. Written twice, that gives 2 refusals, then 2 more plus the duplicate 7: 5 log lines.
    const feed = [event('abc', midnight(2030, 1, 2)), event(' 7', midnight(2030, 1, 3)), event('/1/2', 0)];
    await write(eventsList(), feed);
    await write(eventsList(), feed);
    expect(await query('tilvo', 'SELECT id, typeof(id) AS kind FROM termine')).toEqual([
      { id: 7, kind: 'integer' },
    ]);
    // Two refusals per write; the second write's 7 fails at the unique key.
    expect(appLogLines('Error while insert termin')).toHaveLength(5);
  });

  // 31 February is stored as null and must not roll over to 2 March, as a Date built from the same
  // parts would.
  it.each([
    ['a shown date', 'Do, 29.11.2012', midnight(2012, 11, 29)],
    ['a shown date without leading zeros', 'So, 2.9.2012', midnight(2012, 9, 2)],
    ['a shown date naming no day', 'Do, 31.02.2012', null],
    ['the number of the feed filter', midnight(2012, 11, 29), midnight(2012, 11, 29)],
  ])('writes %s as the event day time', async (_label, datefrom, expected) => {
    await write(eventsList(), [event('1', datefrom)]);
    expect(await query('tilvo', 'SELECT datefrom FROM termine')).toEqual([{ datefrom: expected }]);
  });

  it('reads the earliest event first', async () => {
    await write(eventsList(), [
      event('1', midnight(2030, 5, 2)),
      event('2', midnight(2030, 1, 9)),
      event('3', midnight(2030, 3, 1)),
    ]);
    const { records, success } = await load(eventsList());
    expect(success).toBe(true);
    expect(column(records, 'id')).toEqual([2, 3, 1]);
  });

  it('rewrites an event by id, turning a shown date back into its number', async () => {
    await write(eventsList(), [event('5', midnight(2030, 1, 2))]);
    // A second list loads the stored row, so its sync rewrites an existing record instead of
    // inserting one.
    const list = eventsList();
    await load(list);
    // The apostrophe would end an SQL text early if the value were pasted into the statement.
    list.getAt(0)!.set({ datefrom: 'Mi, 2.1.2030', themeintro: "Kassen's Tag", organizer_website_temp: 'x' });
    const synced = await sync(list);
    expect(synced).toEqual({ callbacks: 1, committed: true });
    expect(await query('tilvo', 'SELECT id, datefrom, themeintro FROM termine')).toEqual([
      { id: 5, datefrom: midnight(2030, 1, 2), themeintro: "Kassen's Tag" },
    ]);
  });

  it('reports a failing insert hook on the console and still writes', async () => {
    // Silences the expected message and records it for the check below.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = listOf('Termine', {
      type: 'termine',
      afterInsert: () => {
        throw new Error('kaputt');
      },
    });
    const synced = await write(list, [event('1', midnight(2030, 1, 2))]);
    expect(synced.committed).toBe(true);
    expect(consoleError).toHaveBeenCalledWith('FEHLER CALLBACK TERMINE: ', expect.any(Error));
    expect(await query('tilvo', 'SELECT id FROM termine')).toEqual([{ id: 1 }]);
    consoleError.mockRestore();
  });
});

describe('removal of past events', () => {
  it('keeps today and later, removes earlier days and shown date texts', async () => {
    // Half a second after midnight: today's events must still stay.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(midnight(2012, 11, 29) + 500);
    await write(eventsList(), [
      event('1', midnight(2012, 11, 29)),
      event('2', midnight(2012, 11, 28)),
      event('3', midnight(2012, 11, 30)),
      // The noon of its day already lies before today: yesterday, whatever the zone it was stored in.
      event('4', midnight(2012, 11, 29) - 12 * 3600_000 - 1),
    ]);
    // Texts as an older version of the app could leave them in the table.
    await query('tilvo', [
      ["INSERT INTO termine (id, datefrom) VALUES (5, 'Do, 29.11.2030')"],
      ["INSERT INTO termine (id, datefrom) VALUES (6, 'irgendwann')"],
      ['INSERT INTO termine (id, datefrom) VALUES (7, NULL)'],
    ]);
    // Row 5 goes although its day lies in 2030, because it holds a shown date as text; row 6, a
    // text without a date, and row 7 with NULL stay. They were inserted by plain SQL since the
    // list's own write turns shown dates into numbers.
    await removePast();
    expect(column(await query('tilvo', 'SELECT id FROM termine ORDER BY id'), 'id')).toEqual([1, 3, 6, 7]);
  });

  it.each([
    // A start further west: Berlin's midnight of the 29th is still the 28th in London.
    ['Europe/London', '2025-03-29T07:00:00Z', '2025-03-30T00:30:00Z'],
    ['America/New_York', '2025-03-29T05:00:00Z', '2025-03-30T04:30:00Z'],
    // A start further east: the event's day begins and ends earlier there.
    ['Asia/Tokyo', '2025-03-29T14:00:00Z', '2025-03-29T15:30:00Z'],
  ])('keeps an event stored in Berlin until its day has passed in %s', async (zone, onItsDay, dayAfter) => {
    // Berlin's midnight of 29 March 2025 is 23:00 UTC on the 28th. Twelve hours later, at 11:00
    // UTC, it is the 29th in Berlin and in each of the three other zones. The rows must be written
    // before the zone changes.
    const stored = midnight(2025, 3, 29);
    await write(eventsList(), [event('1', stored), event('2', midnight(2025, 3, 28))]);
    try {
      process.env.TZ = zone;
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(onItsDay));
      await removePast();
      expect(await query('tilvo', 'SELECT id, datefrom FROM termine ORDER BY id')).toEqual([
        { id: 1, datefrom: stored },
      ]);
      // Half an hour past the zone's own midnight of the 30th, so the event's day has just ended
      // there.
      vi.setSystemTime(new Date(dayAfter));
      await removePast();
      expect(await query('tilvo', 'SELECT id FROM termine')).toEqual([]);
    } finally {
      // Later tests build their midnights in Berlin time, so the zone must come back even when an
      // expectation fails.
      process.env.TZ = 'Europe/Berlin';
    }
  });

  it('changes nothing and never calls back when the table does not exist yet', async () => {
    await query('tilvo', 'DROP TABLE termine');
    const callback = vi.fn();
    // A callback that never comes cannot be awaited. Draining twice lets the queued transactions
    // end, including one queued while the first drain was waiting.
    new TerminUpdater({ callback });
    await drain('tilvo');
    await drain('tilvo');
    expect(callback).not.toHaveBeenCalled();
  });

  it('refuses a plain call', () => {
    expect(() => (TerminUpdater as unknown as () => void)()).toThrow('TerminUpdater was called as function');
  });

  it('runs one second after the events list stored new events, then reloads the list', async () => {
    // The timers are faked along with the date so the one-second delay can be stepped by hand.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(midnight(2012, 11, 29) + 8 * 3600_000);
    // The listener is attached before the sync, so the reload cannot slip past it.
    const reloaded = new Promise<number[]>((ok) =>
      termineStore.on('load', () => ok(column(termineStore.getRange(), 'id') as number[])),
    );
    termineStore.add([event('1', midnight(2012, 11, 28)), event('2', midnight(2012, 11, 29))]);
    await sync(termineStore);
    await drain('tilvo');
    // At 999 ms both rows must still be there; the last millisecond then starts the removal, which
    // takes event 1 of the day before.
    await vi.advanceTimersByTimeAsync(999);
    await drain('tilvo');
    expect(column(await query('tilvo', 'SELECT id FROM termine ORDER BY id'), 'id')).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await reloaded).toEqual([2]);
    expect(column(await query('tilvo', 'SELECT id FROM termine'), 'id')).toEqual([2]);
  });
});

describe('a removal under a clock set ahead', () => {
  const STAMP = 'Mon, 04 Jan 2027 08:00:00 GMT';
  let eventsFeed: string;
  let newsFeed: string;

  // Runs after the outer setup, so the updater table is new and holds just these two rows.
  beforeEach(async () => {
    globals.options = buildOptions('Browser');
    eventsFeed = feedUrl('termine');
    newsFeed = feedUrl('meldungen');
    await query('tilvo', [
      ['INSERT INTO updater (url, lastUpdate) VALUES (?, ?)', [eventsFeed, STAMP]],
      ['INSERT INTO updater (url, lastUpdate) VALUES (?, ?)', [newsFeed, STAMP]],
    ]);
  });

  afterEach(() => {
    delete (globals as { options?: unknown }).options;
  });

  // Keyed by the url column, where the kept cut also has its row, under REMOVAL_CUT_KEY.
  const rows = async () =>
    Object.fromEntries(
      (await query('tilvo', 'SELECT url, lastUpdate FROM updater')).map((r) => [r.url, r.lastUpdate]),
    );
  // The callback marks the end of the removal; the drain also waits for transactions still queued
  // behind it.
  const removeAt = async (now: number) => {
    vi.setSystemTime(now);
    await removePast();
    await drain('tilvo');
  };
  const DAY = 24 * 3600_000;
  // 09:00 in Berlin, the same moment as STAMP's 08:00 GMT.
  const today = midnight(2027, 1, 4) + 9 * 3600_000;

  // The events feed loses its stamp when a removal finds a kept cut later than its own. After a
  // run on 4 January 2028, one on 4 January 2027 is such a step back; moving forward or staying on
  // the same day is not. The news feed keeps its stamp in each case.
  it.each([
    ['the same day again', today + 3600_000, STAMP],
    ['a later day', today + 2 * DAY, STAMP],
    ['a year ahead, then today', today + 365 * DAY, NO_TIME, today],
    ['a day ahead, then today', today + DAY, NO_TIME, today],
  ])('%s: the events feed row afterwards is %s', async (_what, next, eventsRow, last?: number) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await removeAt(today);
    await removeAt(next);
    if (last !== undefined) await removeAt(last);
    const after = await rows();
    expect(after[eventsFeed]).toBe(eventsRow);
    expect(after[newsFeed]).toBe(STAMP);
    // The cut kept is always the latest removal's, so the next right start is plain again.
    expect(after[REMOVAL_CUT_KEY]).toBe(pastEventCutoff(last ?? next));
  });

  it('changes no row when it runs again on the same day, so such a start leaves no image to save', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await removeAt(today);
    // SQLite's total_changes() counts rows inserted, updated or deleted on the connection, so the
    // reading query does not raise it. There are no events here, so a rise on the next day comes
    // from the kept cut.
    const changes = async () => Number((await query('tilvo', 'SELECT total_changes() AS n'))[0].n);
    const before = await changes();
    await removeAt(today + 3600_000);
    expect(await changes()).toBe(before);
    await removeAt(today + DAY);
    expect(await changes()).toBeGreaterThan(before);
  });

  it('takes back the deletes when the cut cannot be kept with them', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    await write(eventsList(), [event('1', midnight(2027, 1, 3)), event('2', midnight(2027, 1, 4))]);
    // Without this table the cut cannot be written, and the deletes in the same transaction are
    // rolled back: event 1 stays although its day is over. The callback still has to come, or
    // removePast would never resolve.
    await query('tilvo', 'DROP TABLE updater');
    await removePast();
    await drain('tilvo');
    expect(column(await query('tilvo', 'SELECT id FROM termine ORDER BY id'), 'id')).toEqual([1, 2]);
  });
});
