/*
 * Exercises how committed changes reach an image store and come back from it. The tests run
 * transactions against a recording store, wait with whenSaved until saving has settled, then
 * compare the number of saves and the saved bytes. After forgetDatabase, opening the same name
 * again has to restore from the stored image. The store set by useImageStore is state shared by
 * the whole module, so each test installs its own before it opens a database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, saveNow, useImageStore, whenSaved } from '../../../../src/platform/sql';
import { createMemoryImageStore } from '../../../../src/platform/sql/memoryImageStore';
import { forgetDatabase } from '../../../../src/platform/sql/registry';
import type { Database } from '../../../../src/platform/sql/types';
import { freshName, recordingStore, rows, run, savedTable as savedTableOf } from './helpers';

/** The values of column `a` of table t in an image, read through a database of its own. */
async function valuesIn(bytes: Uint8Array): Promise<unknown[]> {
  // Opening a fresh name in a store that holds only these bytes restores exactly this image. The
  // call leaves that memory store installed, so a test that goes on saving into its own store has
  // to call useImageStore again afterwards, as the burst test does.
  const store = createMemoryImageStore();
  const name = freshName('peek');
  store.images.set(name, bytes);
  useImageStore(store);
  return (await rows(openDatabase(name, '', 'peek', 1), 'SELECT a FROM t ORDER BY a')).map((r) => r.a);
}

// Puts the real console methods back, so a spy silenced in one test neither hides nor counts
// messages of the next.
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
        // The table does not exist, so this fails with code 5. With no error callback the whole
        // transaction rolls back, and 'verloren' from the statement before must not reach the
        // image.
        tx.executeSql('INSERT INTO nowhere VALUES (1)');
      }),
    ).rejects.toMatchObject({ code: 5 });
    await whenSaved(name);

    // Without this the second openDatabase could reach the database still in memory, and the test
    // would pass without any restore.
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
    // Four transactions asked for in one go commit one after another, yet they share a single save
    // whose image already holds 1, 2 and 3.
    await Promise.all([
      run(db, (tx) => tx.executeSql('CREATE TABLE t (a)')),
      ...[1, 2, 3].map((v) => run(db, (tx) => tx.executeSql('INSERT INTO t VALUES (?)', [v]))),
    ]);
    await whenSaved(name);
    expect(store.saved.length).toBe(1);
    expect(await valuesIn(store.saved[0]!.bytes)).toEqual([1, 2, 3]);

    useImageStore(store);
    // From here on a save is recorded when it begins but cannot finish before release(), so
    // saved.length counts saves begun, not saves completed.
    store.hold();
    await run(db, (tx) => tx.executeSql('INSERT INTO t VALUES (4)'));
    // Gives the save of value 4 time to begin and block. Without the pause the later commits could
    // join it, and the counts below would differ.
    await new Promise((r) => setTimeout(r, 20));
    // Two more bursts while the first save is still running.
    // The text of the rows of savedTable(), prepared before the trigger was there.
    await run(db, (tx) => tx.executeSql('INSERT INTO t VALUES (?)', [5]));
    await new Promise((r) => setTimeout(r, 20));
    await run(db, (tx) => tx.executeSql('INSERT INTO t VALUES (6)'));
    await new Promise((r) => setTimeout(r, 20));
    // One save came from the first burst and one, still blocked, carries 1 to 4. The commits of 5
    // and 6 must not start saves of their own meanwhile; after the release they share the third,
    // whose image holds 1 to 6.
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
    // This commits a transaction too, but one that changed nothing, so the count stays at the one
    // save of the CREATE TABLE.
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
      // The callback asks for the save while the second insert is still queued. An image taken at
      // that moment would hold an uncommitted 1 and no 2; finding both in it shows that the
      // request waited for the commit.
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
    // The text starts like the header of a SQLite file and goes on with filler up to 300
    // characters, so it has the right beginning but no usable content.
    const junk = new TextEncoder().encode('SQLite format 3\u0000'.padEnd(300, 'x'));
    store.images.set(name, junk);
    useImageStore(store);
    const db = openDatabase(name, '', 'test', 1);
    expect(await rows(db, "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")).toEqual([
      { n: 0 },
    ]);
    // Starting empty must not destroy the only copy: the next save under the plain name would
    // replace these bytes, so they are kept unchanged under a second one.
    expect(store.images.get(`${name}.unreadable`)).toEqual(junk);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('unreadable'));
  });

  it('starts empty and never saves when the stored image cannot be read at all', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = recordingStore();
    // A rejected load differs from bytes that make no sense: the stored image may still be intact,
    // and saving the new, nearly empty database would overwrite it. Hence no save at all, not even
    // when saveNow asks for one.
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
      // Thrown before the recording store sees the call, so the failed attempt leaves neither a
      // record nor an image.
      if (fail) throw new Error('quota');
      return save(name, bytes);
    };
    useImageStore(store);
    const name = freshName('retry');
    const db = openDatabase(name, '', 'test', 1);
    await run(db, (tx) => tx.executeSql('CREATE TABLE t (a)'));
    // Has to resolve although the save failed. The commit itself stands in memory, and only the
    // console tells of the failure.
    await whenSaved(name);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('could not save'), expect.any(Error));
    fail = false;
    await run(db, (tx) => tx.executeSql('INSERT INTO t VALUES (1)'));
    await whenSaved(name);
    // An image holds the whole database, not just the latest change. It therefore also contains
    // the table whose own save failed; without it this read of t would be an error.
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
      // 200 rows of 100 characters make the image larger than 20,000 bytes, so cutting it in half
      // removes many rows but leaves the start of the file as it was.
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

describe('what a commit leaves to save', () => {
  // Table t with the values 3, 1, 2, in that row order.
  const savedTable = () => savedTableOf('dirty', [3, 1, 2]);

  // The schema and the rows of t (if it is there), to compare a database with its saved image.
  async function contents(db: Database): Promise<unknown> {
    const schema = await rows(db, 'SELECT type, name, sql FROM sqlite_master ORDER BY name');
    // After a DROP TABLE there is no t to select from, and the query would reject. Such a database
    // is compared by its schema alone.
    const data = schema.some((r) => r.name === 't') ? await rows(db, 'SELECT * FROM t ORDER BY rowid') : [];
    return { schema, data };
  }

  // Each case runs its statements in one transaction on the saved table. The number is how many
  // saves that may cost: none for a writing statement that changed nothing, one as soon as any
  // statement of the transaction changed data or schema.
  it.each([
    ['a DELETE that matches no row', 0, ['DELETE FROM t WHERE a = 99']],
    ['an UPDATE that matches no row', 0, ['UPDATE t SET a = 5 WHERE a = 99']],
    ['an INSERT OR IGNORE of a row that is there', 0, ['INSERT OR IGNORE INTO t VALUES (1)']],
    ['a CREATE TABLE IF NOT EXISTS of a table that is there', 0, ['CREATE TABLE IF NOT EXISTS t (a)']],
    ['a DROP TABLE IF EXISTS of a table that is not', 0, ['DROP TABLE IF EXISTS absent']],
    ['a DELETE of every row', 1, ['DELETE FROM t']],
    ['an UPDATE of one row', 1, ['UPDATE t SET a = 7 WHERE a = 1']],
    ['an INSERT', 1, ['INSERT INTO t VALUES (4)']],
    ['a DELETE of nothing, then an INSERT', 1, ['DELETE FROM t WHERE a = 99', 'INSERT INTO t VALUES (4)']],
    ['a CREATE TABLE', 1, ['CREATE TABLE u (b)']],
    ['a DROP TABLE', 1, ['DROP TABLE t']],
    ['a CREATE INDEX', 1, ['CREATE INDEX t_a ON t (a)']],
    ['an ALTER TABLE', 1, ['ALTER TABLE t ADD COLUMN b']],
    ['a CREATE VIEW', 1, ['CREATE VIEW v AS SELECT a FROM t']],
  ] as const)(
    '%s saves %s time(s), and the image holds what the database holds',
    async (_label, saves, statements) => {
      const { store, name, db, savesBefore } = await savedTable();
      await run(db, (tx) => statements.forEach((sql) => tx.executeSql(sql)));
      await whenSaved(name);
      // The setup has already saved, so only the difference counts.
      expect(store.saved.length - savesBefore).toBe(saves);
      const inMemory = await contents(db);
      // The same two queries now run on a database restored from the image. For the cases with 0
      // saves this proves that skipping the save lost nothing.
      forgetDatabase(name);
      expect(await contents(openDatabase(name, '', 'test', 1))).toEqual(inMemory);
    },
  );

  it('saves the rows an OR FAIL statement changed before it failed', async () => {
    const { store, name, db, savesBefore } = await savedTable();
    const errors: number[] = [];
    // 3 becomes 4, then 1 would become 2, which is taken: the statement fails and keeps the first change.
    await run(db, (tx) =>
      tx.executeSql('UPDATE OR FAIL t SET a = a + 1', [], undefined, (_tx, e) => {
        errors.push(e.code);
        // Returning false lets the transaction commit in spite of the error. The row already
        // changed is then part of the commit and has to be saved, although the statement reported
        // code 6.
        return false;
      }),
    );
    await whenSaved(name);
    expect(errors).toEqual([6]);
    expect(store.saved.length - savesBefore).toBe(1);
    forgetDatabase(name);
    expect(await valuesIn(store.images.get(name)!)).toEqual([1, 2, 4]);
  });

  it('saves what a trigger changed', async () => {
    const { store, name, db, savesBefore } = await savedTable();
    await run(db, (tx) => {
      tx.executeSql('CREATE TEMP TRIGGER tr AFTER INSERT ON t BEGIN DELETE FROM t WHERE a = 3; END');
      tx.executeSql('INSERT OR IGNORE INTO t VALUES (1)');
    });
    await whenSaved(name);
    // The ignored row fired nothing; a temporary trigger is no part of the image.
    expect(store.saved.length - savesBefore).toBe(0);
    // The text of the rows of savedTable(), prepared before the trigger was there.
    await run(db, (tx) => tx.executeSql('INSERT INTO t VALUES (?)', [5]));
    await whenSaved(name);
    expect(store.saved.length - savesBefore).toBe(1);
    // As 5 came in, the trigger took 3 away: 1, 2, 3 became 1, 2, 5.
    expect(await valuesIn(store.images.get(name)!)).toEqual([1, 2, 5]);
  });
});
