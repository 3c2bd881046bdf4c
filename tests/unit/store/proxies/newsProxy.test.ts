// Writes news items through lists and checks keys, times, order and updates in the table. The
// process runs on Berlin time because a news time is local midnight of the item's day, which the
// expectations give in UTC. News are added to the stored ones, so the same guid written twice
// fails at the unique key. Refused items and failed updates are logged and counted through
// newsLog, while the rest of the batch is still written.
process.env.TZ = 'Europe/Berlin';

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newsTime } from '../../../../src/store/proxies/newsProxy';
import { captureLogs, column, freshSchema, listOf, load, query, sync, write, type LogLine } from './helpers';

let logs: LogLine[];

beforeEach(async () => {
  logs = captureLogs();
  await freshSchema();
});

/**
 * The default title is built from the guid, and later tests rely on it: guid 2 gives "Meldung 2".
 */
const item = (guid: unknown, date: unknown, title = `Meldung ${String(guid)}`) => ({
  guid,
  date,
  title,
  description: `Text zu ${title}`,
  link: `http://127.0.0.1/meldung/${String(guid)}`,
});

const newsList = (limit = 30) => listOf('Meldungen', { type: 'meldungen', modus: { type: 'limit', limit } });
const newsLog = (prefix: string) => logs.filter((l) => l.logger === 'meldungen' && l.text.startsWith(prefix));

describe('news proxy: keys and times', () => {
  it('stores a guid as the number it begins with and refuses one that is no number', async () => {
    const synced = await write(newsList(), [
      item('/2/115/135/99162', '15.10.12'),
      item(' 42', '15.10.12'),
      item('abc', '15.10.12'),
    ]);
    expect(synced.committed).toBe(true);
    // A leading blank is skipped, so " 42" becomes 42, while "/2/115/135/99162" starts with a
    // slash and is refused. SQLite's typeof shows that the key is kept as an integer and not as
    // text.
    expect(await query('tilvo', 'SELECT guid, typeof(guid) AS kind FROM meldungen')).toEqual([
      { guid: 42, kind: 'integer' },
    ]);
    expect(newsLog('Error while insert meldung').map((l) => l.text)).toEqual([
      expect.stringContaining('/2/115/135/99162'),
      expect.stringContaining('abc'),
    ]);
  });

  it('does not pile up refused guids when the same feed is written again', async () => {
    // SQLite accepts many NULLs in a unique column, so unreadable guids stored as NULL could add
    // rows at each write. They have to be refused before that.
    const feed = [item('abc', '15.10.12'), item('', '15.10.12'), item('99162', '15.10.12')];
    await write(newsList(), feed);
    await write(newsList(), feed);
    expect(await query('tilvo', 'SELECT guid FROM meldungen')).toEqual([{ guid: 99162 }]);
    // Two refusals per write, and the second write's 99162 fails at the unique key.
    expect(newsLog('Error while insert meldung')).toHaveLength(5);
  });

  // Months count from 0 in Date.UTC. In winter Berlin is one hour ahead, so midnight of 5 March
  // 2012 is 23:00 UTC on 4 March. The year 99 means 1999, and 31.02.12 gives null instead of
  // rolling over into March.
  it.each([
    ['05.03.12', Date.UTC(2012, 2, 4, 23)],
    ['01.01.99', Date.UTC(1998, 11, 31, 23)],
    ['', null],
    ['31.02.12', null],
    ['15.10', null],
  ])('writes the date %j with the news time %j', async (date, expected) => {
    await write(newsList(), [item('7', date)]);
    const [row] = await query('tilvo', 'SELECT time_stamp FROM meldungen');
    expect(row.time_stamp).toBe(expected);
  });

  it('gives an item without any date the time 0 and says so on the console', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A list's record always holds a text; only a raw value table can lack the date.
    expect(newsTime(null)).toBe(0);
    // A missing date gives 0, unlike an unreadable text, which gives null.
    expect(newsTime(undefined)).toBe(0);
    expect(consoleError).toHaveBeenCalledTimes(2);
    expect(consoleError.mock.calls[0][0]).toBe('Error while getting timestamp from meldung: ');
    // Restored by hand, as no afterEach in these tests does it.
    consoleError.mockRestore();
  });
});

describe('news proxy: reads', () => {
  it('reads newest first, the greater guid first within a day, unreadable dates last', async () => {
    await write(newsList(), [
      item('99160', '15.10.12'),
      item('5', 'kein Datum'),
      item('99162', '15.10.12'),
      item('1', '01.01.99'),
      item('99170', '16.10.12'),
    ]);
    const { records, success } = await load(newsList());
    expect(success).toBe(true);
    // Guid 5 comes last because its unreadable date has no time stamp, and SQLite sorts NULL below
    // any number, which is last in descending order. 99162 and 99160 share a day, so the guid
    // decides.
    expect(column(records, 'guid')).toEqual([99170, 99162, 99160, 1, 5]);
  });

  it('reads 40 stored items as the 30 newest', async () => {
    // Forty consecutive days, written in a shuffled order.
    const days = Array.from({ length: 40 }, (_, i) => i);
    // 17 and 40 share no factor, so a * 17 % 40 gives each day its own rank and there are no ties.
    // The order starts 0, 33, 26, 19.
    const shuffled = [...days].sort((a, b) => ((a * 17) % 40) - ((b * 17) % 40));
    const items = shuffled.map((i) => {
      const d = new Date(2012, 0, 1 + i);
      // Day and month have no leading zeros here: i = 39 gives "9.2.12".
      return item(String(1000 + i), `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear() % 100}`);
    });
    await write(newsList(), items);
    const { records } = await load(newsList(30));
    expect(records).toHaveLength(30);
    // The ten oldest days, 0 to 9, fall outside the limit, so the guids run from 1039 down to
    // 1010.
    expect(column(records, 'guid')).toEqual(
      days
        .slice(10)
        .reverse()
        .map((i) => 1000 + i),
    );
  });
});

describe('news proxy: updates', () => {
  it('rewrites an item by its guid, keeping the guid and any apostrophe', async () => {
    await write(newsList(), [item('99162', '15.10.12'), item('99163', '15.10.12')]);
    const list = newsList();
    await load(list);
    // Both items share a day and the greater guid is read first, so the last record is 99162.
    const target = list.getAt(list.getCount() - 1)!;
    expect(target.get('guid')).toBe(99162);
    target.set({ title: "Kassen's neue Zahlen", date: '16.10.12', link: 'http://127.0.0.1/neu' });
    const synced = await sync(list);
    expect(synced.committed).toBe(true);
    // The update computes the time anew from the changed date. In October Berlin is two hours
    // ahead, so midnight of the 16th is 22:00 UTC on the 15th.
    expect(
      await query('tilvo', 'SELECT guid, title, date, link, time_stamp FROM meldungen ORDER BY guid'),
    ).toEqual([
      {
        guid: 99162,
        title: "Kassen's neue Zahlen",
        date: '16.10.12',
        link: 'http://127.0.0.1/neu',
        time_stamp: Date.UTC(2012, 9, 15, 22),
      },
      expect.objectContaining({ guid: 99163, title: 'Meldung 99163' }),
    ]);
  });

  it('logs a failed update and still writes the others', async () => {
    await write(newsList(), [item('1', '15.10.12'), item('2', '15.10.12'), item('3', '15.10.12')]);
    // A row the database refuses to change, as a broken row would.
    await query('tilvo', [
      [
        "CREATE TRIGGER refuse_update BEFORE UPDATE ON meldungen WHEN NEW.title = 'kaputt' " +
          "BEGIN SELECT RAISE(ABORT, 'refused'); END",
      ],
    ]);
    const list = newsList();
    await load(list);
    // Guid 2 gets the title the trigger refuses; 1 and 3 get titles that pass.
    list.each((r) => {
      r.set('title', r.get('guid') === 2 ? 'kaputt' : `neu ${String(r.get('guid'))}`);
    });
    await sync(list);
    // RAISE(ABORT) undoes just the statement that fired the trigger, so row 2 keeps its old title
    // while the changes to 1 and 3 are kept.
    expect(await query('tilvo', 'SELECT guid, title FROM meldungen ORDER BY guid')).toEqual([
      { guid: 1, title: 'neu 1' },
      { guid: 2, title: 'Meldung 2' },
      { guid: 3, title: 'neu 3' },
    ]);
    expect(newsLog('Error while update meldung')).toHaveLength(1);
  });

  it('calls the list back once per write and runs the insert and update hooks once each', async () => {
    const calls: string[] = [];
    const settings = {
      type: 'meldungen',
      modus: { type: 'limit', limit: 30 },
      afterInsert: () => calls.push('afterInsert'),
      afterUpdate: () => calls.push('afterUpdate'),
    };
    // This first write uses a list without hooks, so calls is still empty when the observed sync
    // starts.
    await write(newsList(), [item('1', '15.10.12')]);
    const list = listOf('Meldungen', settings);
    await load(list);
    list.getAt(0)!.set('title', 'geändert');
    // One changed and one added record make a single sync carry both an update and a create. The
    // hooks run insert first, and the list still gets one callback.
    list.add([item('2', '16.10.12')]);
    const synced = await sync(list);
    expect(synced).toEqual({ callbacks: 1, committed: true });
    expect(calls).toEqual(['afterInsert', 'afterUpdate']);
    expect(await query('tilvo', 'SELECT guid, title FROM meldungen ORDER BY guid')).toEqual([
      { guid: 1, title: 'geändert' },
      { guid: 2, title: 'Meldung 2' },
    ]);
  });
});
