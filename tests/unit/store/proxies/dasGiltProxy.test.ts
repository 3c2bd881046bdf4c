// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Operation } from '../../../../src/platform/framework/data';
import { globals } from '../../../../src/shell/globals';
import { DasGiltProxy } from '../../../../src/store/proxies/dasGiltProxy';
import { captureLogs, column, drain, freshSchema, listOf, load, query, write } from './helpers';
import { zahlenOverviewStore } from '../../../../src/store/menuLists';

// The title lives in a global, in localStorage and in the menu list, none of which the new schema
// resets, so each is set back by hand.
beforeEach(async () => {
  captureLogs();
  await freshSchema();
  globals.dasGilt = 'Das gilt 2012';
  localStorage.clear();
  zahlenOverviewStore.getAt(0)!.set('link', 'Das gilt 2012');
});

const dasGiltList = () => listOf('DasGilt', { type: 'dasgilt' });
const menuLabel = () => zahlenOverviewStore.getAt(0)!.get('link');
/**
 * The three places the title is published to, in a fixed order, so one comparison shows whether
 * they agree.
 */
const published = () => [globals.dasGilt, localStorage.getItem('dasGilt'), menuLabel()];

describe('"Das gilt" proxy', () => {
  it("publishes the first item's title and replaces the rows", async () => {
    await write(dasGiltList(), [{ titel: 'Alt', daten: '<p>alt</p>' }]);
    const synced = await write(dasGiltList(), [
      { titel: 'Das gilt 2013', daten: '<p>Beitragssatz 15,5 %</p>' },
      { titel: 'Beitragsbemessungsgrenze', daten: '<p>3.937,50 Euro</p>' },
    ]);
    expect(synced).toEqual({ callbacks: 1, committed: true });
    // The title comes from the first item as written, not as read: the load below sorts by title
    // and puts 'Beitragsbemessungsgrenze' in front.
    expect(published()).toEqual(['Das gilt 2013', 'Das gilt 2013', 'Das gilt 2013']);
    const { records } = await load(dasGiltList());
    expect(column(records, 'titel')).toEqual(['Beitragsbemessungsgrenze', 'Das gilt 2013']);
  });

  it('keeps the rows from before when one insert fails, while the new title is already shown', async () => {
    await write(dasGiltList(), [
      { titel: 'Das gilt 2012', daten: 'a' },
      { titel: 'Zuzahlungen', daten: 'b' },
    ]);
    // The second 'Doppelt' breaks the unique title and fails the whole write, unlike the board,
    // where a refused row is skipped. The rows removed for the replacement come back, but the
    // published title is outside the transaction and stays at 2013.
    const synced = await write(dasGiltList(), [
      { titel: 'Das gilt 2013', daten: 'c' },
      { titel: 'Doppelt', daten: 'd' },
      { titel: 'Doppelt', daten: 'e' },
    ]);
    expect(synced.committed).toBe(false);
    expect(await query('tilvo', 'SELECT titel, daten FROM dasgilt ORDER BY titel')).toEqual([
      { titel: 'Das gilt 2012', daten: 'a' },
      { titel: 'Zuzahlungen', daten: 'b' },
    ]);
    expect(published()).toEqual(['Das gilt 2013', 'Das gilt 2013', 'Das gilt 2013']);
  });

  it('stores a first item without a title, publishes the empty text and never reads it', async () => {
    await write(dasGiltList(), [
      { titel: '', daten: 'ohne Titel' },
      { titel: 'Zuzahlungen', daten: 'b' },
    ]);
    // The empty title replaces 'Das gilt 2012' in all three places; there is no fallback to the
    // former text.
    expect(published()).toEqual(['', '', '']);
    // Both rows are in the table, so it is the read that leaves out the one with the empty title.
    expect(await query('tilvo', 'SELECT count(*) AS n FROM dasgilt')).toEqual([{ n: 2 }]);
    expect(column((await load(dasGiltList())).records, 'titel')).toEqual(['Zuzahlungen']);
  });

  it.each([
    ['an empty record list', []],
    ['no record list', undefined],
  ])('changes nothing and never calls back for %s', async (_label, records) => {
    await write(dasGiltList(), [{ titel: 'Das gilt 2012', daten: 'a' }]);
    // 'vorher' differs from the stored title, so publishing from the table would show up as well
    // as publishing from the records.
    globals.dasGilt = 'vorher';
    localStorage.setItem('dasGilt', 'vorher');
    zahlenOverviewStore.getAt(0)!.set('link', 'vorher');
    const proxy = new DasGiltProxy({ type: 'dasgilt' });
    const callback = vi.fn();
    // The proxy is called directly, without a list, so that a missing record list can be handed
    // over and the callback watched.
    proxy.create(new Operation({ action: 'create', records: records as never }), callback);
    // Waits for the database first, so that a late callback or a queued delete would be seen by
    // the checks below.
    await drain('tilvo');
    expect(callback).not.toHaveBeenCalled();
    expect(published()).toEqual(['vorher', 'vorher', 'vorher']);
    expect(await query('tilvo', 'SELECT titel FROM dasgilt')).toEqual([{ titel: 'Das gilt 2012' }]);
  });
});
