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
const { forgetDatabase } = await import('../../../../src/platform/sql/registry');
const { freshName, rows, run } = await import('./helpers');

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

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

/** A page storage of its own, as the browser keeps one across starts. */
function pageStorage(): Map<string, string> {
  const kept = new Map<string, string>();
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => kept.get(k) ?? null,
    setItem: (k: string, v: string) => void kept.set(k, String(v)),
    removeItem: (k: string) => void kept.delete(k),
  });
  return kept;
}

/** One start of `name` on a store answering after `delayMs` (never when undefined): the rows it sees. */
async function startOn(name: string, image: Uint8Array, delayMs: number | undefined, firstWaitMs = 0) {
  forgetDatabase(name);
  useImageStore(slowStore(image, delayMs));
  const db = openDatabase(name, '', 'test', 1);
  if (firstWaitMs > 0) await new Promise((r) => setTimeout(r, firstWaitMs));
  return (await rows(db, "SELECT name FROM sqlite_master WHERE name = 't'")).length > 0;
}

it('the wait counts from the first transaction, not from the opening before it', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  pageStorage();
  // Answered a little after one wait from the opening, but well within one from the first transaction.
  expect(await startOn(freshName('first-wait'), await savedImage(), LIMIT_MS * 1.5, LIMIT_MS)).toBe(true);
});

it('a start that gave up makes the next ones wait longer, up to a longest wait, until an image comes in the usual one', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const kept = pageStorage();
  const image = await savedImage();
  const name = freshName('slow-starts');
  const wait = () => Number(kept.get(`sqlite-image-wait:${name}`) ?? LIMIT_MS);
  const starts: [number | undefined, boolean, number][] = [
    // answer after, image used, wait of the start after
    [LIMIT_MS * 1.5, false, LIMIT_MS * 2],
    [LIMIT_MS * 1.5, true, LIMIT_MS * 2],
    [undefined, false, LIMIT_MS * 4],
    [undefined, false, LIMIT_MS * 4],
    [LIMIT_MS * 3, true, LIMIT_MS * 4],
    [0, true, LIMIT_MS],
  ];
  const seen = [];
  for (const [delayMs] of starts) seen.push([delayMs, await startOn(name, image, delayMs), wait()]);
  expect(seen).toEqual(starts);
});
