/*
 * Tests how the executive board proxy writes, reads and updates members, and when it calls back.
 * Lists drive most tests; the last one calls create on the proxy itself to pass an empty or
 * missing record list. Positions identify the rows, so a second member with the same position is
 * refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Operation } from '../../../../src/platform/framework/data';
import { VorstandProxy } from '../../../../src/store/proxies/vorstandProxy';
import { captureLogs, column, drain, freshSchema, listOf, load, query, sync, write } from './helpers';

/**
 * A separate name lets two members share a position and still be told apart by their text and
 * picture.
 */
const member = (position: string, name = position) => ({
  position,
  daten: `<p>${name}</p>`,
  image: `http://127.0.0.1/bilder/${encodeURIComponent(name)}.jpg`,
});

const boardList = (extra: Record<string, unknown> = {}) => listOf('Vorstand', { type: 'vorstand', ...extra });

beforeEach(async () => {
  captureLogs();
  await freshSchema();
});

describe('executive board proxy', () => {
  it('calls back once, and the reload its hook starts reads every new member', async () => {
    let reloaded: Promise<unknown> | undefined;
    // The promise is kept in reloaded so that the test can wait for the load the hook started.
    const hook = vi.fn(() => (reloaded = load(boardList()).then((r) => r.records.length)));
    const synced = await write(boardList({ afterInsert: hook }), [
      member('Vorstandsvorsitzender'),
      member('Stellvertretende Vorsitzende'),
      member('Vorstand'),
    ]);
    expect(synced).toEqual({ callbacks: 1, committed: true });
    expect(hook).toHaveBeenCalledTimes(1);
    expect(await reloaded).toBe(3);
  });

  it('counts a refused member as finished, so the callback still comes once', async () => {
    // Three members, one refused: if the refused one were not counted, the proxy would wait for a
    // third result and never call back.
    const synced = await write(boardList(), [
      member('Vorstand', 'Erste'),
      member('Vorstand', 'Zweite'),
      member('Ende'),
    ]);
    expect(synced).toEqual({ callbacks: 1, committed: true });
    expect(await query('tilvo', 'SELECT position, daten FROM vorstand ORDER BY position')).toEqual([
      { position: 'Ende', daten: '<p>Ende</p>' },
      { position: 'Vorstand', daten: '<p>Erste</p>' },
    ]);
  });

  it('reads positions descending by character codes and stores the picture address unchanged', async () => {
    await write(boardList(), [
      member('2. Stellvertreter'),
      member('Vorstand'),
      member('vorsitz'),
      member('Aufsicht'),
      member(''),
    ]);
    const { records, success } = await load(boardList());
    expect(success).toBe(true);
    // Descending by code, small v (118) comes before V (86), A (65) and the digit 2 (50). The
    // member without a position is stored, as the count of 5 shows, but not read.
    expect(column(records, 'position')).toEqual(['vorsitz', 'Vorstand', 'Aufsicht', '2. Stellvertreter']);
    expect(records[1].get('image')).toBe('http://127.0.0.1/bilder/Vorstand.jpg');
    expect(await query('tilvo', 'SELECT count(*) AS n FROM vorstand')).toEqual([{ n: 5 }]);
  });

  it('writes apostrophes of an update as entities and finds the row by its position', async () => {
    await write(boardList(), [member('Vorstand')]);
    const list = boardList();
    await load(list);
    list.getAt(0)!.set('daten', "<p>O'Neill</p>");
    expect(await sync(list)).toEqual({ callbacks: 1, committed: true });
    // The apostrophe is stored as &#39;, so the text in the table differs from the one set on the
    // record.
    expect(await query('tilvo', 'SELECT daten FROM vorstand')).toEqual([{ daten: '<p>O&#39;Neill</p>' }]);
  });

  it.each([
    ['an empty record list', []],
    ['no record list', undefined],
  ])('leaves the table and never calls back for %s', async (_label, records) => {
    // A row stored beforehand shows that a create with nothing to write does not clear the table.
    await write(boardList(), [member('Vorstand')]);
    const callback = vi.fn();
    new VorstandProxy({ type: 'vorstand' }).create(
      new Operation({ action: 'create', records: records as never }),
      callback,
    );
    await drain('tilvo');
    // A second wait covers work that was queued while the first one ran.
    await drain('tilvo');
    expect(callback).not.toHaveBeenCalled();
    expect(await query('tilvo', 'SELECT position FROM vorstand')).toEqual([{ position: 'Vorstand' }]);
  });
});
