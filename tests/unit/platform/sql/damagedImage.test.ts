/*
 * Damages saved SQLite images in chosen places and checks what opening and using them does. Each
 * test builds a good image through one database, alters a copy or leaves it whole, puts it into a
 * recording store under a new name and opens that name. Damage found at the restore sets the image
 * aside under the name with ".unreadable" and starts an empty database; damage met later does the
 * same with the image but also ends saving until the next start. The store has to be filled and
 * put in use before the database is opened, because the image is loaded from there.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { openDatabase, useImageStore, whenSaved } from '../../../../src/platform/sql';
import { forgetDatabase } from '../../../../src/platform/sql/registry';
import { freshName, outcome, recordingStore, rows, run } from './helpers';
import { fillRandom, lastLeafOf, pageBytes, pageOf, rootOf } from '../../../support/imagePages';

// The tests replace console methods with spies; without this, calls counted in one test would
// carry over into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * An image of two tables, t (a unique, with a partial index the engine will
 * not scan without its condition) and u, t spread over several pages.
 */
async function twoTables(): Promise<Uint8Array> {
  const store = recordingStore();
  useImageStore(store);
  const name = freshName('whole');
  await run(openDatabase(name, '', 'test', 1), (tx) => {
    // UNIQUE makes SQLite create the index sqlite_autoindex_t_1, which one of the damage rows
    // looks up by that name.
    tx.executeSql('CREATE TABLE t (a UNIQUE)');
    tx.executeSql("CREATE INDEX t_late ON t (a) WHERE a > 'x'");
    tx.executeSql('CREATE TABLE u (b)');
    tx.executeSql("INSERT INTO u VALUES ('u')");
    // Each value is padded on the left to 200 characters, so 7 becomes 199 times "a" and then "7".
    // The 300 rows thus need some 60,000 characters, far more than one page. All values start with
    // "a" and sort before "x", so the partial index stays empty.
    for (let i = 0; i < 300; i++) tx.executeSql('INSERT INTO t VALUES (?)', [`${i}`.padStart(200, 'a')]);
  });
  await whenSaved(name);
  // A copy, so that damaging it leaves the bytes in the store as they were.
  return store.images.get(name)!.slice();
}

// Each row damages the image in place. The first page, which holds SQLite's file header and the
// root of the schema table, is left whole in every row.
it.each<[string, (image: Uint8Array) => Promise<void>]>([
  ['every page after the first random', async (i) => fillRandom(i.subarray(pageBytes(i, 1).length))],
  ['every page after the first zeroed', async (i) => void i.fill(0, pageBytes(i, 1).length)],
  [
    "only the root page of u's table zeroed",
    async (i) => void pageBytes(i, await pageOf(i, rootOf('u'))).fill(0),
  ],
  [
    "only the root page of t's unique index random",
    async (i) => fillRandom(pageBytes(i, await pageOf(i, rootOf('sqlite_autoindex_t_1')))),
  ],
])(
  'an image with %s is set aside at the restore, named, and the database starts empty',
  async (_what, damage) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const damaged = await twoTables();
    await damage(damaged);
    const store = recordingStore();
    const name = freshName('damaged');
    store.images.set(name, damaged);
    useImageStore(store);
    const db = openDatabase(name, '', 'test', 1);
    expect(await rows(db, "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")).toEqual([
      { n: 0 },
    ]);
    expect(store.images.get(`${name}.unreadable`)).toEqual(damaged);
    const logged = error.mock.calls.map((c) => String(c[0]));
    // Both words must stand in the same line, and in exactly one, so the damage is reported once
    // and with the engine's own reason.
    expect(logged.filter((l) => l.includes('is unreadable') && l.includes('malformed'))).toHaveLength(1);
  },
);

it('an intact image with an index that cannot be scanned on its own is restored as it is', async () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  const image = await twoTables();
  const store = recordingStore();
  const name = freshName('intact');
  store.images.set(name, image);
  useImageStore(store);
  const db = openDatabase(name, '', 'test', 1);
  expect(await rows(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 300 }]);
  expect(store.images.has(`${name}.unreadable`)).toBe(false);
  // Guards against a false alarm: a check that tried to scan the partial index without its
  // condition would fail on a good image and set it aside.
  expect(error).not.toHaveBeenCalled();
});

it('damage met only when its page is read: named once, the image set aside, nothing saved after it, and the next start is fresh', async () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const damaged = await twoTables();
  const lastLeaf = await pageOf(damaged, lastLeafOf('t'));
  // Zeroes only the page with the last rows of t, which a look at the first rows does not reach.
  pageBytes(damaged, lastLeaf).fill(0);
  const store = recordingStore();
  const name = freshName('later');
  store.images.set(name, damaged);
  useImageStore(store);
  const db = openDatabase(name, '', 'test', 1);

  // The restore's look passes: the first rows of every table read well.
  expect(await rows(db, 'SELECT b FROM u')).toEqual([{ b: 'u' }]);
  expect(store.images.has(`${name}.unreadable`)).toBe(false);
  // NOT INDEXED forces a scan of the table itself. Otherwise SQLite could answer from the unique
  // index, which holds both a and the rowid, and never touch the damaged page.
  expect(await outcome(db, 'SELECT rowid, a FROM t NOT INDEXED')).toBe(1);
  expect(await outcome(db, 'SELECT a FROM t NOT INDEXED ORDER BY rowid DESC')).toBe(1);
  await whenSaved(name);
  // The stored image is now empty, so the next start has nothing damaged to restore, while the
  // bytes themselves live on under the other name.
  expect(store.images.get(name)?.length).toBe(0);
  expect(store.images.get(`${name}.unreadable`)).toEqual(damaged);
  // A function, so that each call counts the messages logged up to that moment; the last line of
  // the test uses it again.
  const named = () => error.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('is damaged'));
  expect(named()).toHaveLength(1);
  expect(named()[0]).toContain('malformed');

  // What the page still writes stays in the page.
  await run(db, (tx) => tx.executeSql("INSERT INTO u VALUES ('danach')"));
  await whenSaved(name);
  expect(store.images.get(name)?.length).toBe(0);

  // Drops the open database, so that opening the name again acts as a new start from the store.
  forgetDatabase(name);
  const next = openDatabase(name, '', 'test', 1);
  expect(await rows(next, "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")).toEqual([
    { n: 0 },
  ]);
  await run(next, (tx) => tx.executeSql('CREATE TABLE t (a)'));
  await whenSaved(name);
  // Saving works again after the fresh start: the empty image is replaced by a real one.
  expect(store.images.get(name)!.length).toBeGreaterThan(0);
  expect(named()).toHaveLength(1);
});
