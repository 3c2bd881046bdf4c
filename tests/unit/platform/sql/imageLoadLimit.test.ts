import { afterEach, expect, it, vi } from 'vitest';

// The start waits a short time for the saved image here, so that a storage
// that answers late or never can be watched in a few hundred milliseconds.
const LIMIT_MS = 150;
vi.mock('../../../../src/platform/sql/restoreImage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../src/platform/sql/restoreImage')>()),
  IMAGE_LOAD_LIMIT_MS: LIMIT_MS,
}));

const { openDatabase, saveNow, useImageStore, whenSaved } = await import('../../../../src/platform/sql');
const { createMemoryImageStore } = await import('../../../../src/platform/sql/memoryImageStore');
const { freshName, rows, run } = await import('./helpers');

afterEach(() => vi.restoreAllMocks());

/** An image whose table t holds one row "gespeichert". */
async function savedImage(): Promise<Uint8Array> {
  const made = createMemoryImageStore();
  useImageStore(made);
  const name = freshName('image');
  await run(openDatabase(name, '', 'test', 1), (tx) => {
    tx.executeSql('CREATE TABLE t (a)');
    tx.executeSql('INSERT INTO t VALUES (?)', ['gespeichert']);
  });
  await saveNow(name);
  return made.images.get(name)!;
}

/** A store whose load answers with `image` after `delayMs` (never when undefined), and that records saves. */
function slowStore(image: Uint8Array, delayMs: number | undefined) {
  const saves: string[] = [];
  let answered = false;
  return {
    saves,
    answered: () => answered,
    load: () =>
      new Promise<Uint8Array>((resolve) => {
        if (delayMs === undefined) return;
        setTimeout(() => {
          answered = true;
          resolve(image);
        }, delayMs);
      }),
    save: async (name: string) => {
      saves.push(name);
    },
  };
}

it.each([
  ['answers in time', 0, ['gespeichert', 'neu'], true],
  ['answers late', LIMIT_MS * 3, ['neu'], false],
  ['never answers', undefined, ['neu'], false],
] as const)(
  'a saved image that %s: the page works on, and only an image in time is loaded or written over',
  async (_name, delayMs, expected, saves) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = slowStore(await savedImage(), delayMs);
    useImageStore(store);
    const name = freshName('slow');
    const db = openDatabase(name, '', 'test', 1);
    await run(db, (tx) => {
      tx.executeSql('CREATE TABLE IF NOT EXISTS t (a)');
      tx.executeSql('INSERT INTO t VALUES (?)', ['neu']);
    });
    // Past any late answer: it must not replace what the page wrote.
    await new Promise((r) => setTimeout(r, LIMIT_MS * 4));
    await run(db, (tx) => tx.executeSql('INSERT INTO t VALUES (?)', ['danach']));
    await saveNow(name);
    await whenSaved(name);
    expect((await rows(db, 'SELECT a FROM t ORDER BY rowid')).map((r) => r.a)).toEqual([
      ...expected,
      'danach',
    ]);
    expect(store.saves.length > 0).toBe(saves);
    if (delayMs !== undefined) expect(store.answered()).toBe(true);
    const logged = errors.mock.calls.map((c) => String(c[0])).join('\n');
    expect(logged.includes('did not load')).toBe(!saves);
  },
);
