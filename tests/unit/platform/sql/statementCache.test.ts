/*
 * Checks that running the same SQL text again gives the right result whatever happened in between:
 * other arguments, a failed statement, a rollback, a changed schema or many other texts. The tests
 * judge results only and do not look at how statements are kept. Each works on a database of its
 * own, and results are collected by noted inside a transaction or by rows and outcome in separate
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, type Database, type Tx } from '../../../../src/platform/sql';
import type { ResultSet, SQLError } from '../../../../src/platform/sql/types';
import { freshName, outcome, rows, run } from './helpers';

/**
 * Shared so that the tests repeat exactly the same text. It names no columns and therefore fits
 * any t with two of them, including the one with x and y created later.
 */
const INSERT = 'INSERT INTO t VALUES (?, ?)';

/** Runs one statement in `tx` and notes its result: insertId and rowsAffected, or the error code. */
function noted(tx: Tx, log: unknown[], sql: string, args: unknown[]): void {
  // insertId throws when nothing was inserted, so it is read only if rows were affected; otherwise
  // the number of result rows is noted. The error callback returns false to let the transaction go
  // on after a failure.
  tx.executeSql(
    sql,
    args,
    (_t, rs: ResultSet) => log.push(rs.rowsAffected ? [rs.insertId, rs.rowsAffected] : rs.rows.length),
    (_t, e: SQLError) => {
      log.push(e.code);
      return false;
    },
  );
}

async function tableT(): Promise<Database> {
  const db = openDatabase(freshName('kept'), '', 'test', 1);
  await run(db, (tx) => tx.executeSql('CREATE TABLE t (k UNIQUE, v)'));
  return db;
}

describe('statements kept for their next use', () => {
  it('give the right results across transactions, after a failure and after a rollback', async () => {
    const db = await tableT();
    const log: unknown[] = [];
    await run(db, (tx) => noted(tx, log, INSERT, [1, 'eins']));
    await run(db, (tx) => {
      // Key 1 is taken, which gives 6, and [3] lacks an argument, which gives 5. The inserts after
      // each failure use the same text and must see only their own arguments.
      noted(tx, log, INSERT, [1, 'doppelt']);
      noted(tx, log, INSERT, [2, 'zwei']);
      noted(tx, log, INSERT, [3]);
      noted(tx, log, INSERT, [3, null]);
    });
    await expect(
      run(db, (tx) => {
        tx.executeSql(INSERT, [4, 'verloren']);
        // Fails on the taken key without an error callback, so the row with key 4 inserted just
        // before is rolled back too.
        tx.executeSql(INSERT, [1, 'doppelt']);
      }),
    ).rejects.toMatchObject({ code: 6 });
    await run(db, (tx) => noted(tx, log, INSERT, [5, 'fünf']));
    // Row ids: the rolled-back row's id 4 is given again.
    expect(log).toEqual([[1, 1], 6, [2, 1], 5, [3, 1], [4, 1]]);

    const byKey = async (k: unknown) => rows(db, 'SELECT v FROM t WHERE k = ?', [k]);
    expect(await byKey(2)).toEqual([{ v: 'zwei' }]);
    expect(await byKey(3)).toEqual([{ v: null }]);
    expect(await byKey(4)).toEqual([]);
    // Column k has no type, so the text '2' does not equal the number 2 bound to the same query
    // earlier.
    expect(await byKey('2')).toEqual([]);
    expect((await rows(db, 'SELECT k FROM t ORDER BY k')).map((r) => r.k)).toEqual([1, 2, 3, 5]);
  });

  it('see the schema as it is now', async () => {
    const db = await tableT();
    await run(db, (tx) => tx.executeSql(INSERT, [1, 'a']));
    expect(await rows(db, 'SELECT * FROM t')).toEqual([{ k: 1, v: 'a' }]);
    // The SELECT * run before knew two columns. Run again, it must also give w, filled with the
    // default for the row that was already there.
    await run(db, (tx) => tx.executeSql('ALTER TABLE t ADD COLUMN w DEFAULT "neu"'));
    expect(await rows(db, 'SELECT * FROM t')).toEqual([{ k: 1, v: 'a', w: 'neu' }]);
    await run(db, (tx) => tx.executeSql('DROP TABLE t'));
    // As a text never run before: the table is unknown when it is prepared.
    expect(await outcome(db, INSERT, [2, 'b'])).toBe(5);
    expect(await outcome(db, 'SELECT * FROM t')).toBe(5);
    // The new t has two columns again but other names. Both texts, which have just failed with
    // code 5, must work and give the new names.
    await run(db, (tx) => {
      tx.executeSql('CREATE TABLE t (x, y)');
      tx.executeSql(INSERT, ['x', 'y']);
    });
    expect(await rows(db, 'SELECT * FROM t')).toEqual([{ x: 'x', y: 'y' }]);
  });

  it('made inside a transaction that created a table and rolled back are not used again', async () => {
    const db = await tableT();
    await expect(
      run(db, (tx) => {
        tx.executeSql('CREATE TABLE u (a)');
        tx.executeSql('INSERT INTO u VALUES (?)', [1]);
        tx.executeSql('SELECT * FROM u');
        // This failure rolls back the CREATE TABLE as well, so the two statements just run on u
        // refer to a table that is gone.
        tx.executeSql('INSERT INTO nowhere VALUES (1)');
      }),
    ).rejects.toMatchObject({ code: 5 });
    expect(await outcome(db, 'INSERT INTO u VALUES (?)', [2])).toBe(5);
    await run(db, (tx) => {
      // u returns with a second column, and SELECT * has to show it, although the same text ran on
      // the one-column table before.
      tx.executeSql('CREATE TABLE u (a, b DEFAULT 0)');
      tx.executeSql('INSERT INTO u (a) VALUES (?)', [3]);
    });
    expect(await rows(db, 'SELECT * FROM u')).toEqual([{ a: 3, b: 0 }]);
  });

  it('stay right when more texts are run than are kept', async () => {
    const db = openDatabase(freshName('many'), '', 'test', 1);
    // Each of the 250 texts runs twice, the second time only after all the others, so an early one
    // may have been dropped by then. The sum identifies text and round: text 7 in round 2 must
    // give 2007.
    const texts = Array.from({ length: 250 }, (_, i) => `SELECT ? + ${i} AS v`);
    const seen: unknown[] = [];
    await run(db, (tx) => {
      for (const round of [1, 2])
        texts.forEach((sql, i) =>
          tx.executeSql(sql, [round * 1000], (_t, rs) => seen.push(rs.rows.item(0).v === round * 1000 + i)),
        );
    });
    expect(seen).toEqual(Array(500).fill(true));
  });
});
