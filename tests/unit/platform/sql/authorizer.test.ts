/*
 * Runs statements through transactions to check which of them the connection refuses and how
 * double-quoted texts are read. Most tests start from a table t whose row 0 is already saved, so a
 * rollback has a known state to return to. An err callback that returns false lets the transaction
 * go on, while a failure without one undoes all of it. Several tests then reopen the database from
 * its saved image, because a restored connection has to keep the same rules.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, whenSaved, type Database } from '../../../../src/platform/sql';
import { forgetDatabase } from '../../../../src/platform/sql/registry';
import type { SQLError } from '../../../../src/platform/sql/types';
import { freshName, outcome, rows, run, savedTable } from './helpers';

/** A database with table t holding one committed and saved row, 0. */
const savedDatabase = (prefix: string) => savedTable(prefix, [0]);

/** The database as the next page load sees it: restored from its saved image. */
async function reloaded(name: string): Promise<Database> {
  // Pending saves must finish before the database is forgotten, or the reopened one could lack the
  // latest commit.
  await whenSaved(name);
  forgetDatabase(name);
  return openDatabase(name, '', 'test', 1);
}

/**
 * The order makes results comparable. SQLite sorts numbers before texts, so 0 comes before the
 * word inserted in the last test.
 */
const values = async (db: Database) => (await rows(db, 'SELECT a FROM t ORDER BY a')).map((r) => r.a);

// What the connection looks like when nothing of a refused statement ran.
const connectionState = (db: Database) =>
  rows(
    db,
    `SELECT (SELECT user_version FROM pragma_user_version) AS version,
            (SELECT count(*) FROM pragma_database_list) AS attached`,
  );

const REFUSED = [
  ['BEGIN', 'BEGIN'],
  ['BEGIN', 'BEGIN IMMEDIATE TRANSACTION'],
  ['COMMIT', 'COMMIT'],
  ['END', 'END TRANSACTION'],
  ['ROLLBACK', 'ROLLBACK'],
  ['ROLLBACK', 'ROLLBACK TO SAVEPOINT sp'],
  ['SAVEPOINT', 'SAVEPOINT sp'],
  ['RELEASE', 'RELEASE sp'],
  ['PRAGMA', 'PRAGMA user_version = 7'],
  ['PRAGMA', 'PRAGMA writable_schema = 1'],
  ['PRAGMA', 'pragma table_info(t)'],
  ['ATTACH', "ATTACH ':memory:' AS other"],
  ['DETACH', 'DETACH main'],
  ['VACUUM', 'VACUUM'],
  ['VACUUM', '/* tidy up */ vacuum main'],
] as const;

describe('statements a caller may not run inside its transaction', () => {
  it.each(REFUSED)(
    '%s (%s) fails with code 5, and an err that returns false lets the rest commit',
    async (_kind, sql) => {
      const { db } = await savedDatabase('refused-go-on');
      const errors: SQLError[] = [];
      await run(db, (tx) => {
        // The inserts before and after the refused statement show that the transaction is still
        // open and whole: both rows arrive, giving 0, 1, 2.
        tx.executeSql('INSERT INTO t VALUES (1)');
        tx.executeSql(sql, [], undefined, (_tx, e) => {
          errors.push(e);
          return false;
        });
        tx.executeSql('INSERT INTO t VALUES (2)');
      });
      expect(errors).toEqual([{ code: 5, message: expect.stringContaining('not authorized') }]);
      expect(await values(db)).toEqual([0, 1, 2]);
      expect(await connectionState(db)).toEqual([{ version: 0, attached: 1 }]);
    },
  );

  it.each(REFUSED)(
    '%s (%s) without err rolls the whole transaction back and saves nothing',
    async (_kind, sql) => {
      const { store, name, db, savesBefore } = await savedDatabase('refused-stop');
      const later: string[] = [];
      await expect(
        run(db, (tx) => {
          tx.executeSql('INSERT INTO t VALUES (1)');
          tx.executeSql(sql);
          // This statement is queued before the failure is known. Its callback must never fire,
          // because the rest of the queue is dropped once the transaction fails.
          tx.executeSql('INSERT INTO t VALUES (2)', [], () => later.push('ran'));
        }),
      ).rejects.toMatchObject({ code: 5 });
      expect(later).toEqual([]);
      expect(await values(db)).toEqual([0]);
      // A save could still be under way, so the count is compared only after it would have
      // finished. An unchanged count means that the rolled-back work was never written out.
      await whenSaved(name);
      expect(store.saved.length).toBe(savesBefore);

      // The restored connection refuses it just the same.
      const again = await reloaded(name);
      expect(await values(again)).toEqual([0]);
      // The refusal has to be set up for every connection, including one built from an image, and
      // so it is tried again here.
      expect(await outcome(again, sql)).toBe(5);
    },
  );

  // The first entry is the title and the other three are statements run in order. Were one of the
  // transaction statements carried out, row 1 could be committed early and survive the failure at
  // the end.
  it.each([
    ['COMMIT', 'INSERT INTO t VALUES (1)', 'COMMIT', 'INSERT INTO t VALUES (2)'],
    ['ROLLBACK', 'INSERT INTO t VALUES (1)', 'ROLLBACK', 'INSERT INTO t VALUES (2)'],
    ['END then BEGIN', 'INSERT INTO t VALUES (1)', 'END', 'BEGIN'],
    ['SAVEPOINT and RELEASE', 'SAVEPOINT s', 'INSERT INTO t VALUES (1)', 'RELEASE s'],
  ])(
    'a transaction mixing %s with inserts that then fails keeps no row, also after a reload',
    async (_l, ...mixed) => {
      const { name, db } = await savedDatabase('mixed');
      await expect(
        run(db, (tx) => {
          // Every mixed statement has an err that goes on, so refusals don't end the transaction.
          // The insert into a missing table has none, and it alone causes the rollback.
          for (const sql of mixed) tx.executeSql(sql, [], undefined, () => false);
          tx.executeSql('INSERT INTO t VALUES (3)');
          tx.executeSql('INSERT INTO nowhere VALUES (4)');
        }),
      ).rejects.toMatchObject({ code: 5 });
      expect(await values(db)).toEqual([0]);
      expect(await values(await reloaded(name))).toEqual([0]);
    },
  );

  it('still lets callers read pragma values through their table-valued functions', async () => {
    const db = openDatabase(freshName('pragma-read'), '', 'test', 1);
    await run(db, (tx) => tx.executeSql('CREATE TABLE p (a, "order")'));
    expect(await rows(db, 'SELECT name FROM pragma_table_info(?) ORDER BY cid', ['p'])).toEqual([
      { name: 'a' },
      { name: 'order' },
    ]);
  });
});

describe('double-quoted texts', () => {
  it('are string literals in SELECT, INSERT, UPDATE and CREATE TABLE defaults', async () => {
    const db = openDatabase(freshName('dqs'), '', 'test', 1);
    await run(db, (tx) => {
      // SQLite reads a double-quoted word as a text when no column of that name fits, if the
      // connection permits it. Row eins leaves v out and so shows that the default was stored as
      // the text leer.
      tx.executeSql('CREATE TABLE d (k, v DEFAULT "leer")');
      tx.executeSql('INSERT INTO d (k) VALUES ("eins")');
      tx.executeSql('INSERT INTO d (k, v) VALUES ("zwei", "voll")');
      tx.executeSql('UPDATE d SET v = "geändert" WHERE k = "zwei"');
    });
    expect(await rows(db, 'SELECT k, v, "toto" AS lit FROM d ORDER BY rowid')).toEqual([
      { k: 'eins', v: 'leer', lit: 'toto' },
      { k: 'zwei', v: 'geändert', lit: 'toto' },
    ]);
  });

  it('still name a column where one of that name exists', async () => {
    const db = openDatabase(freshName('dqs-names'), '', 'test', 1);
    await run(db, (tx) => {
      tx.executeSql('CREATE TABLE o (land, "order")');
      // Here the quoted words match columns, so they are names and not texts. The quotes are also
      // needed, since order is an SQL keyword.
      tx.executeSql('INSERT INTO o ("land", "order") VALUES (?, ?)', ['Bayern', 2]);
    });
    expect(await rows(db, 'SELECT "land", "order" FROM o WHERE "order" = 2')).toEqual([
      { land: 'Bayern', order: 2 },
    ]);
  });

  it('are literals on a connection restored from a saved image too', async () => {
    const { name } = await savedDatabase('dqs-restored');
    const again = await reloaded(name);
    // Without the setting for quoted texts, the restored connection would look for a column named
    // wieder and the insert would fail.
    await run(again, (tx) => tx.executeSql('INSERT INTO t VALUES ("wieder")'));
    expect(await values(again)).toEqual([0, 'wieder']);
  });
});
