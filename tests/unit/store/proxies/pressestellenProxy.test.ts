/*
 * Covers two related proxies, one for the regional press offices and one for the federal office,
 * by writing through lists and reading back through lists or SQL. Regional offices are keyed by
 * land and sorted by order; federal rows are keyed and sorted by name. The schema is rebuilt
 * before each test, so the row counts are exact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Store } from '../../../../src/platform/framework/data';
import { captureLogs, column, freshSchema, listOf, load, query, sync, write, writeObserved } from './helpers';

const office = (land: string, order: string, daten = `<p>Pressestelle ${land}</p>`) => ({
  land,
  daten,
  order,
});

const regionalList = (extra: Record<string, unknown> = {}) =>
  listOf('Pressestelle', { type: 'pressestelle', ...extra });
const federalList = () => listOf('PresseVorstand', { type: 'pressevorstand' });

beforeEach(async () => {
  captureLogs();
  await freshSchema();
});

describe('press office proxies', () => {
  it('reads eleven regional offices in the numeric order of their place', async () => {
    // The places are texts. Sorted as such, "10" and "11" would come right after "1" and before
    // "2".
    const places = ['3', '11', '1', '10', '2', '9', '4', '8', '5', '7', '6'];
    await write(
      regionalList(),
      places.map((p) => office(`Land ${p}`, p)),
    );
    const { records, success } = await load(regionalList());
    expect(success).toBe(true);
    expect(column(records, 'order')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
  });

  it('calls back once when the inserts are queued, and reports the commit when all are in', async () => {
    let reloadRows: unknown[] = [];
    const list: Store = regionalList({
      // The load starts inside the hook, before the write is reported as finished. It must still
      // see all three rows, sorted by place: Süd 1, Nord 2, West 3.
      afterInsert: () => load(regionalList()).then((r) => (reloadRows = column(r.records, 'land'))),
    });
    const outcome = await writeObserved(list, [office('Nord', '2'), office('Süd', '1'), office('West', '3')]);
    expect(outcome).toEqual({ ok: true, callbacks: 1, early: 1, committedEarly: true });
    // One more round trip to the database, so that the load started in the hook has filled
    // reloadRows before it is compared.
    await query('tilvo', 'SELECT 1');
    expect(reloadRows).toEqual(['Süd', 'Nord', 'West']);
  });

  it('loses a second office of one insurer and still calls back once', async () => {
    const synced = await write(regionalList(), [
      office('Nord', '1'),
      office('Nord', '2', 'zweite'),
      office('Süd', '3'),
    ]);
    expect(synced).toEqual({ callbacks: 1, committed: true });
    // The first Nord stays with its own text, and the refused second one does not keep Süd from
    // being stored.
    expect(await query('tilvo', 'SELECT land, daten FROM pressestelle ORDER BY land')).toEqual([
      { land: 'Nord', daten: '<p>Pressestelle Nord</p>' },
      { land: 'Süd', daten: '<p>Pressestelle Süd</p>' },
    ]);
  });

  it('stores an office without insurer but never reads it', async () => {
    await write(regionalList(), [office('', '1'), office('Nord', '2')]);
    expect(column((await load(regionalList())).records, 'land')).toEqual(['Nord']);
    expect(await query('tilvo', 'SELECT count(*) AS n FROM pressestelle')).toEqual([{ n: 2 }]);
  });

  it('reads the federal press office by name and writes apostrophes of an update as entities', async () => {
    await write(federalList(), [
      { name: 'Pressestelle', daten: 'a' },
      { name: 'Leitung', daten: 'b' },
      { name: 'leitung klein', daten: 'c' },
    ]);
    const list = federalList();
    const { records } = await load(list);
    // Names sort by character code, so capitals come before small letters and "leitung klein" ends
    // up last.
    expect(column(records, 'name')).toEqual(['Leitung', 'Pressestelle', 'leitung klein']);
    // Record 0 is Leitung, the first in that order.
    list.getAt(0)!.set('daten', "Tel. 030'123");
    expect(await sync(list)).toEqual({ callbacks: 1, committed: true });
    expect(await query('tilvo', "SELECT daten FROM pressevorstand WHERE name = 'Leitung'")).toEqual([
      { daten: 'Tel. 030&#39;123' },
    ]);
  });
});
