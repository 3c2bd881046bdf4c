/*
 * Checks the two jobs of the refresher: running the actions of new and changed feeds, and keeping
 * the updater table of addresses and times. Actions run inside the constructor, so their effects
 * can be checked at once. Row writes are queued on the database instead, so tests wait with
 * drained before they read with rows. The schema is rebuilt before each test, which lets every
 * case state the full content of the table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseRefresher } from '../../../src/refresh/DatabaseRefresher';
import type { RefreshItem } from '../../../src/refresh/types';
import { freshSchema, query } from './support';

const rows = () => query('SELECT url, lastUpdate FROM updater ORDER BY url');
/** Resolves after every transaction queued so far has ended. */
const drained = () => query('SELECT 1');

describe('DatabaseRefresher', () => {
  beforeEach(async () => {
    await freshSchema();
  });

  it('calls the actions of the new feeds, then of the changed ones, each with its entry operation', () => {
    const calls: string[] = [];
    const scope = { name: 'load' };
    // Returns a function expression, not an arrow, because the receiver is part of what is
    // checked. Each call is packed into one string, so a single comparison covers order, arguments
    // and receiver.
    const act = (label: string) =>
      function (this: unknown, url: string, refresher: unknown, entry: string, item: RefreshItem) {
        calls.push(
          `${label}:${url}:${entry}:${this === scope}:${item.url === url}:${refresher instanceof Object}`,
        );
      };
    new DatabaseRefresher({
      createItems: [
        { url: 'a', callback: act('A') },
        { url: 't', callback: [act('T1'), act('T2')] },
      ],
      updateItems: [{ url: 'u', callback: act('U') }],
      scope,
    });
    // Complete without any waiting. The list of "t" runs in its given order, and the third
    // argument names the method that fits the group: create for new feeds, update for changed
    // ones.
    expect(calls).toEqual([
      'A:a:createDatabaseEntry:true:true:true',
      'T1:t:createDatabaseEntry:true:true:true',
      'T2:t:createDatabaseEntry:true:true:true',
      'U:u:updateDatabaseEntry:true:true:true',
    ]);
  });

  it('reports an action that is missing or throws before it could report, so every action is counted', async () => {
    const reports: string[] = [];
    const scope = { loadingFileComplete: (url: string) => reports.push(url) };
    const reportsItself = function (this: unknown, url: string) {
      (this as typeof scope).loadingFileComplete(url);
    };
    const throws = () => {
      throw new Error('kaputt');
    };
    // Six actions must give six reports: one for the missing callback, three for "six", where the
    // refresher reports in place of the throwing one, and two for "listed", where the text "kein"
    // cannot be called.
    new DatabaseRefresher({
      createItems: [
        { url: 'missing', callback: undefined as unknown as RefreshItem['callback'] },
        { url: 'six', callback: [reportsItself, throws, reportsItself] },
      ],
      updateItems: [{ url: 'listed', callback: [reportsItself, 'kein' as unknown as typeof throws] }],
      scope,
    });
    // Sorted because only the number of reports for each address counts here, not their order.
    expect([...reports].sort()).toEqual(['listed', 'listed', 'missing', 'six', 'six', 'six']);
    // Waits for the queue so that a row written by mistake would already be visible.
    await drained();
    // None of them wrote a row.
    expect(await rows()).toEqual([]);
  });

  it.each([
    [
      'a second insert of one address changes nothing',
      (r: InstanceType<typeof DatabaseRefresher>) => {
        r.createDatabaseEntry({ url: 'x', lastUpdate: 'Mon, 05 Nov 2012 10:00:00 GMT', callback: [] });
        r.createDatabaseEntry({ url: 'x', lastUpdate: 'Tue, 06 Nov 2012 10:00:00 GMT', callback: [] });
      },
      [{ url: 'x', lastUpdate: 'Mon, 05 Nov 2012 10:00:00 GMT' }],
    ],
    [
      'an item without a time is stored with the marker',
      (r: InstanceType<typeof DatabaseRefresher>) => r.createDatabaseEntry({ url: 'x', callback: [] }),
      [{ url: 'x', lastUpdate: 'undefined' }],
    ],
    [
      'an update sets the time of its row only',
      (r: InstanceType<typeof DatabaseRefresher>) => {
        r.createDatabaseEntry({ url: 'x', lastUpdate: 'alt', callback: [] });
        r.createDatabaseEntry({ url: 'y', lastUpdate: 'alt', callback: [] });
        // The text holds a quote and a second statement. It must arrive in the row unchanged as
        // plain data, with the table still there and row "y" untouched.
        r.updateDatabaseEntry({ url: 'x', lastUpdate: "neu'); DROP TABLE updater; --", callback: [] });
      },
      [
        { url: 'x', lastUpdate: "neu'); DROP TABLE updater; --" },
        { url: 'y', lastUpdate: 'alt' },
      ],
    ],
    [
      'an update of a missing row changes nothing',
      (r: InstanceType<typeof DatabaseRefresher>) =>
        r.updateDatabaseEntry({ url: 'z', lastUpdate: 't', callback: [] }),
      [],
    ],
  ])('%s', async (_name, run, expected) => {
    // Without items the constructor has no action to run, so the rows come from the calls in run
    // alone. These are queued in order, which lets an update find the row created just before it.
    run(new DatabaseRefresher({}));
    await drained();
    expect(await rows()).toEqual(expected);
  });
});
