import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, saveNow, useImageStore, whenSaved } from '../../../../src/platform/sql';
import { createMemoryImageStore } from '../../../../src/platform/sql/memoryImageStore';
import { forgetDatabase } from '../../../../src/platform/sql/registry';
import type { ImageStore } from '../../../../src/platform/sql/types';
import { freshName, rows, run } from './helpers';

/** A memory store that records every save and can hold saves back until released. */
function recordingStore() {
  const inner = createMemoryImageStore();
  const saved: { name: string; bytes: Uint8Array }[] = [];
  let gate: Promise<void> | undefined;
  let open: (() => void) | undefined;
  const store: ImageStore & {
    saved: typeof saved;
    images: Map<string, Uint8Array>;
    hold(): void;
    release(): void;
  } = {
    saved,
    images: inner.images,
    load: (name) => inner.load(name),
    async save(name, bytes) {
      saved.push({ name, bytes: bytes.slice() });
      await gate;
      await inner.save(name, bytes);
    },
    hold() {
      gate = new Promise((r) => (open = r));
    },
    release() {
      gate = undefined;
      open?.();
    },
  };
  return store;
}

/** The values of column `a` of table t in an image, read through a database of its own. */
async function valuesIn(bytes: Uint8Array): Promise<unknown[]> {
  const store = createMemoryImageStore();
  const name = freshName('peek');
  store.images.set(name, bytes);
  useImageStore(store);
  return (await rows(openDatabase(name, '', 'peek', 1), 'SELECT a FROM t ORDER BY a')).map((r) => r.a);
}

afterEach(() => vi.restoreAllMocks());

describe('saving and restoring the image', () => {
  it('brings committed rows back on the next load, and nothing of a rolled-back transaction', async () => {
    const store = recordingStore();
    useImageStore(store);
    const name = freshName('restore');
    const db = openDatabase(name, '', 'test', 1);
    await run(db, (tx) => {
      tx.executeSql('CREATE TABLE t (a)');
      tx.executeSql('INSERT INTO t VALUES (?)', ['Pflege']);
    });
    await run(db, (tx) => tx.executeSql('INSERT INTO t VALUES (?)', ['Ärzte']));
    await expect(
      run(db, (tx) => {
        tx.executeSql('INSERT INTO t VALUES (?)', ['verloren']);
        tx.executeSql('INSERT INTO nowhere VALUES (1)');
      }),
    ).rejects.toMatchObject({ code: 5 });
    await whenSaved(name);

    forgetDatabase(name);
    const again = openDatabase(name, '', 'test', 1);
    expect((await rows(again, 'SELECT a FROM t ORDER BY rowid')).map((r) => r.a)).toEqual([
      'Pflege',
      'Ärzte',
    ]);
  });

  it('saves once per burst, one save at a time plus one more', async () => {
    const store = recordingStore();
    useImageStore(store);
    const name = freshName('burst');
    const db = openDatabase(name, '', 'test', 1);
    await Promise.all([
      run(db, (tx) => tx.executeSql('CREATE TABLE t (a)')),
      ...[1, 2, 3].map((v) => run(db, (tx) => tx.executeSql('INSERT INTO t VALUES (?)', [v]))),
    ]);
    await whenSaved(name);
    expect(store.saved.length).toBe(1);
    expect(await valuesIn(store.saved[0]!.bytes)).toEqual([1, 2, 3]);

    useImageStore(store);
    store.hold();
    await run(db, (tx) => tx.executeSql('INSERT INTO t VALUES (4)'));
    await new Promise((r) => setTimeout(r, 20));
    // Two more bursts while the first save is still running.
    await run(db, (tx) => tx.executeSql('INSERT INTO t VALUES (5)'));
    await new Promise((r) => setTimeout(r, 20));
    await run(db, (tx) => tx.executeSql('INSERT INTO t VALUES (6)'));
    await new Promise((r) => setTimeout(r, 20));
    expect(store.saved.length).toBe(2);
    store.release();
    await whenSaved(name);
    expect(store.saved.length).toBe(3);
    expect(await valuesIn(store.saved[1]!.bytes)).toEqual([1, 2, 3, 4]);
    expect(await valuesIn(store.saved[2]!.bytes)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('does not save after transactions that only read', async () => {
    const store = recordingStore();
    useImageStore(store);
    const name = freshName('reads');
    const db = openDatabase(name, '', 'test', 1);
    await run(db, (tx) => tx.executeSql('CREATE TABLE t (a)'));
    await whenSaved(name);
    await rows(db, 'SELECT * FROM t');
    await whenSaved(name);
    expect(store.saved.length).toBe(1);
  });

  it('takes the image of saveNow inside a transaction only after its commit', async () => {
    const store = recordingStore();
    useImageStore(store);
    const name = freshName('now');
    const db = openDatabase(name, '', 'test', 1);
    await run(db, (tx) => tx.executeSql('CREATE TABLE t (a)'));
    await whenSaved(name);
    let asked: Promise<void> | undefined;
    await run(db, (tx) => {
      tx.executeSql('INSERT INTO t VALUES (1)', [], () => {
        asked = saveNow(name);
      });
      tx.executeSql('INSERT INTO t VALUES (2)');
    });
    // Saved at the commit, not a turn later with the burst.
    expect(store.saved.length).toBe(2);
    await asked;
    expect(await valuesIn(store.saved[1]!.bytes)).toEqual([1, 2]);
  });

  it('keeps an unreadable image under <name>.unreadable and starts empty', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = recordingStore();
    const name = freshName('garbage');
    const junk = new TextEncoder().encode('SQLite format 3\u0000'.padEnd(300, 'x'));
    store.images.set(name, junk);
    useImageStore(store);
    const db = openDatabase(name, '', 'test', 1);
    expect(await rows(db, "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")).toEqual([
      { n: 0 },
    ]);
    expect(store.images.get(`${name}.unreadable`)).toEqual(junk);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('unreadable'));
  });

  it('starts empty and never saves when the stored image cannot be read at all', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = recordingStore();
    store.load = () => Promise.reject(new Error('disk gone'));
    useImageStore(store);
    const name = freshName('noload');
    const db = openDatabase(name, '', 'test', 1);
    await run(db, (tx) => tx.executeSql('CREATE TABLE t (a)'));
    await whenSaved(name);
    await saveNow(name);
    expect(store.saved).toEqual([]);
  });

  it('reports a failed save, settles, and saves again after the next commit', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = recordingStore();
    let fail = true;
    const save = store.save;
    store.save = async (name, bytes) => {
      if (fail) throw new Error('quota');
      return save(name, bytes);
    };
    useImageStore(store);
    const name = freshName('retry');
    const db = openDatabase(name, '', 'test', 1);
    await run(db, (tx) => tx.executeSql('CREATE TABLE t (a)'));
    await whenSaved(name);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('could not save'), expect.any(Error));
    fail = false;
    await run(db, (tx) => tx.executeSql('INSERT INTO t VALUES (1)'));
    await whenSaved(name);
    expect(await valuesIn(store.images.get(name)!)).toEqual([1]);
  });
});

describe('an image cut off in the middle', () => {
  it('is set aside and the database starts empty', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const source = recordingStore();
    useImageStore(source);
    const full = freshName('full');
    const db = openDatabase(full, '', 'test', 1);
    await run(db, (tx) => {
      tx.executeSql('CREATE TABLE t (a)');
      for (let i = 0; i < 200; i++) tx.executeSql('INSERT INTO t VALUES (?)', ['x'.repeat(100)]);
    });
    await whenSaved(full);
    const image = source.images.get(full)!;

    const store = recordingStore();
    const name = freshName('cut');
    store.images.set(name, image.slice(0, Math.floor(image.length / 2)));
    useImageStore(store);
    const cut = openDatabase(name, '', 'test', 1);
    expect(await rows(cut, "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")).toEqual([
      { n: 0 },
    ]);
    expect(store.images.get(`${name}.unreadable`)?.length).toBe(Math.floor(image.length / 2));
  });
});
