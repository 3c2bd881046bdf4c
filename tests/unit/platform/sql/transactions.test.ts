/*
 * Pins down what callers of a database can count on: the order of transactions and callbacks, what
 * a failure rolls back, the error codes, and how values and results cross between JavaScript and
 * SQL. The helper run turns a transaction into a promise; the tests call db.transaction directly
 * where it matters when or which callback fires. In these cases code 0 stands for an exception
 * thrown by a body or callback, 5 for a text or arguments that cannot run, and 6 for a refused
 * constraint.
 */
import { describe, expect, it, vi } from 'vitest';
import { openDatabase, type Tx } from '../../../../src/platform/sql';
import { freshName, outcome, rows, run } from './helpers';

describe('the transaction queue', () => {
  // First in the file: the engine has not loaded yet, and the image is not restored.
  it('keeps the order of 20 transactions asked for before the engine is ready', async () => {
    const db = openDatabase(freshName('early'), '', 'test', 1000);
    const seen: number[] = [];
    const done = Array.from({ length: 20 }, (_, i) => run(db, () => seen.push(i)));
    // Asking for a transaction only queues it: no body may have run at this point.
    expect(seen).toEqual([]);
    await Promise.all(done);
    expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it('runs the transactions of two handles of one name one at a time, in call order', async () => {
    const name = freshName('order');
    const a = openDatabase(name, '', 'A', 1);
    // Both handles have to share one queue. T2, asked for through b, must wait until the statement
    // of T1 has called back, and T3 must wait for T2.
    const b = openDatabase(name, '', 'B', 1);
    const log: string[] = [];
    const body = (label: string) => (tx: Tx) => {
      log.push(`${label} body`);
      tx.executeSql('SELECT 1', [], () => log.push(`${label} statement`));
    };
    await Promise.all([run(a, body('T1')), run(b, body('T2')), run(a, body('T3'))]);
    expect(log).toEqual(['T1 body', 'T1 statement', 'T2 body', 'T2 statement', 'T3 body', 'T3 statement']);
  });

  it('runs a statement queued in a callback after those already queued, in the same transaction', async () => {
    const db = openDatabase(freshName('nested'), '', 'test', 1);
    const log: string[] = [];
    let outer: Tx | undefined;
    await run(db, (tx) => {
      // Kept to be used after the commit. A Tx works only as long as its transaction, and a late
      // executeSql throws at once instead of queueing.
      outer = tx;
      tx.executeSql("SELECT 'a' AS v", [], (tx2, rs) => {
        log.push(rs.rows.item(0).v as string);
        // Queued while 'b' is still waiting, so it goes behind it. The transaction may commit only
        // when no statement is left, including those added by callbacks.
        tx2.executeSql("SELECT 'c' AS v", [], (_t, rs2) => log.push(rs2.rows.item(0).v as string));
      });
      tx.executeSql("SELECT 'b' AS v", [], (_t, rs) => log.push(rs.rows.item(0).v as string));
    });
    expect(log).toEqual(['a', 'b', 'c']);
    expect(() => outer!.executeSql('SELECT 1')).toThrow(/ended/);
  });

  it('queues a transaction started inside a body behind the current one', async () => {
    const db = openDatabase(freshName('inner'), '', 'test', 1);
    const log: string[] = [];
    let inner: Promise<void> | undefined;
    await run(db, (tx) => {
      // The body cannot wait for this promise, since the inner transaction starts only after the
      // outer one has ended. It is kept and awaited after the outer commit.
      inner = run(db, () => log.push('inner body'));
      tx.executeSql('SELECT 1', [], () => log.push('outer statement'));
    });
    // Logged once the outer promise has resolved, and still expected ahead of the inner body. The
    // queue must therefore let the code waiting for one commit continue before it starts the next
    // transaction.
    log.push('outer committed');
    await inner;
    expect(log).toEqual(['outer statement', 'outer committed', 'inner body']);
  });

  it('never calls back before transaction() and executeSql() have returned', async () => {
    const db = openDatabase(freshName('async'), '', 'test', 1);
    await run(db, (tx) => tx.executeSql('CREATE TABLE t (a)'));
    const log: string[] = [];
    await new Promise<void>((resolve) => {
      db.transaction(
        (tx) => {
          log.push('body');
          tx.executeSql('INSERT INTO t VALUES (1)', [], () => log.push('ok'));
          log.push('after executeSql');
        },
        undefined,
        () => {
          log.push('success');
          resolve();
        },
      );
      // Runs in the same turn as the call, so it must lead the log. The same rule inside the body
      // puts 'after executeSql' ahead of 'ok'.
      log.push('returned');
    });
    expect(log).toEqual(['returned', 'body', 'after executeSql', 'ok', 'success']);
  });
});

describe('a failing statement', () => {
  // Inserts 1 and 2, then 1 again, which UNIQUE refuses, then 3. The parameter chooses what the
  // error callback of the refused insert does. The promise resolves whichever way the transaction
  // ends, so the outcome is recorded and not presumed: left holds the rows that were committed,
  // after tells whether the statement behind the failure still ran.
  async function attempt(errResult: 'undefined' | 'false' | 'true' | 'throws' | 'none') {
    const db = openDatabase(freshName('fail'), '', 'test', 1);
    await run(db, (tx) => tx.executeSql('CREATE TABLE t (a UNIQUE)'));
    const onError = vi.fn();
    const onSuccess = vi.fn();
    const after = vi.fn();
    await new Promise<void>((resolve) =>
      db.transaction(
        (tx) => {
          tx.executeSql('INSERT INTO t VALUES (1)');
          tx.executeSql('INSERT INTO t VALUES (2)');
          // No callback at all is a case of its own: it rolls back, while a callback that returns
          // undefined lets the transaction go on.
          const err =
            errResult === 'none'
              ? undefined
              : () => {
                  if (errResult === 'throws') throw new Error('handler failed');
                  return errResult === 'true' ? true : errResult === 'false' ? false : undefined;
                };
          tx.executeSql('INSERT INTO t VALUES (1)', [], undefined, err);
          tx.executeSql('INSERT INTO t VALUES (3)', [], after);
        },
        (e) => {
          onError(e.code);
          resolve();
        },
        () => {
          onSuccess();
          resolve();
        },
      ),
    );
    const left = (await rows(db, 'SELECT a FROM t ORDER BY a')).map((r) => r.a);
    return {
      left,
      onError: onError.mock.calls,
      onSuccess: onSuccess.mock.calls.length,
      after: after.mock.calls.length,
    };
  }

  // After undefined or false the insert of 3 still runs and the rest commits. In the other three
  // cases 1 and 2 are undone too and 3 is never tried. The transaction then reports the
  // statement's own code 6, except where the callback threw, which gives 0.
  it.each([
    ['returns nothing', 'undefined', { left: [1, 2, 3], onError: [], onSuccess: 1, after: 1 }],
    ['returns false', 'false', { left: [1, 2, 3], onError: [], onSuccess: 1, after: 1 }],
    ['returns true', 'true', { left: [], onError: [[6]], onSuccess: 0, after: 0 }],
    ['throws', 'throws', { left: [], onError: [[0]], onSuccess: 0, after: 0 }],
    ['has no error callback', 'none', { left: [], onError: [[6]], onSuccess: 0, after: 0 }],
  ] as const)('whose error callback %s', async (_label, errResult, expected) => {
    expect(await attempt(errResult)).toEqual(expected);
  });

  it.each([
    [
      'the body throws',
      (tx: Tx) => {
        tx.executeSql('INSERT INTO t VALUES (1)');
        // The insert is already queued when the body throws, yet nothing of it may remain in the
        // table.
        throw new Error('boom');
      },
    ],
    [
      'a success callback throws',
      (tx: Tx) => {
        tx.executeSql('INSERT INTO t VALUES (1)', [], () => {
          throw new Error('boom');
        });
        // Queued before the first callback throws. Neither this row nor the one whose insert had
        // succeeded may remain.
        tx.executeSql('INSERT INTO t VALUES (2)');
      },
    ],
  ])('rolls back with code 0 when %s', async (_label, body) => {
    const db = openDatabase(freshName('throw'), '', 'test', 1);
    await run(db, (tx) => tx.executeSql('CREATE TABLE t (a)'));
    await expect(run(db, body)).rejects.toMatchObject({ code: 0, message: expect.stringContaining('boom') });
    expect(await rows(db, 'SELECT a FROM t')).toEqual([]);
  });
});

describe('statement errors', () => {
  // A text may hold one statement only. A comment after the semicolon is accepted, but a second
  // statement makes the whole text fail with 5, even if the first one is valid.
  it.each([
    ['two statements in one text', 5, 'INSERT INTO t VALUES (1); INSERT INTO t VALUES (2)', []],
    ['a broken statement after a good one', 5, 'SELECT 1; SELEC 2', []],
    ['a trailing semicolon and comment', 'ok', 'SELECT 1; -- done', []],
    ['bad syntax', 5, 'SELEC 1', []],
    ['an unknown table', 5, 'SELECT * FROM nowhere', []],
    ['too few arguments', 5, 'INSERT INTO t VALUES (?)', []],
    ['too many arguments', 5, 'INSERT INTO t VALUES (?)', [1, 2]],
    ['a key refused', 6, 'INSERT INTO t VALUES (?)', [7]],
    ['a NOT NULL refused', 6, 'INSERT INTO n VALUES (?)', [null]],
  ] as const)('%s gives %s', async (_label, code, sql, args) => {
    const db = openDatabase(freshName('codes'), '', 'test', 1);
    await run(db, (tx) => {
      tx.executeSql('CREATE TABLE t (a UNIQUE)');
      tx.executeSql('CREATE TABLE n (a NOT NULL)');
      // The one row that is there from the start: it makes the key 7 a duplicate and gives the
      // count of 1 that must still hold after the tested statement.
      tx.executeSql('INSERT INTO t VALUES (7)');
    });
    // The spread copies the readonly tuple of the case into the mutable array that outcome takes.
    expect(await outcome(db, sql, [...args])).toBe(code);
    // Nothing of a refused text may have run.
    expect((await rows(db, 'SELECT count(*) AS n FROM t'))[0]!.n).toBe(1);
  });

  it('refuses any version but ""', () => {
    // The cast takes the value past the compiler, so the check at run time is what gets tested.
    // The error comes from openDatabase itself, not from a later transaction.
    expect(() => openDatabase('x', '1.0' as '', 'test', 1)).toThrow(/version/);
  });
});

describe('result sets', () => {
  it('reports insertId and rowsAffected, and refuses insertId when nothing was inserted', async () => {
    const db = openDatabase(freshName('rs'), '', 'test', 1);
    const seen: unknown[] = [];
    await run(db, (tx) => {
      tx.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY, a)');
      // The id column is an INTEGER PRIMARY KEY left out of the insert, so SQLite numbers the rows
      // itself: 1, then 2.
      tx.executeSql('INSERT INTO t (a) VALUES (?)', ['x'], (_t, rs) =>
        seen.push(['insert', rs.insertId, rs.rowsAffected]),
      );
      tx.executeSql('INSERT INTO t (a) VALUES (?)', ['y'], (_t, rs) =>
        seen.push(['insert', rs.insertId, rs.rowsAffected]),
      );
      tx.executeSql('UPDATE t SET a = a || ?', ['!'], (_t, rs) => {
        seen.push(['update', rs.rowsAffected]);
        // Reading insertId has to throw here, not return the id of an earlier insert. Should the
        // expectation fail, its own exception rolls the transaction back and rejects run, so the
        // failure is not lost inside the callback.
        expect(() => rs.insertId).toThrow();
      });
      tx.executeSql('SELECT * FROM t', [], (_t, rs) => {
        seen.push(['select', rs.rowsAffected, rs.rows.length]);
        expect(() => rs.insertId).toThrow();
        const first = rs.rows.item(0);
        // Each call of item() must give an object of its own: the second read below still shows
        // 'x!' after the first was written to.
        first.a = 'changed';
        seen.push(rs.rows.item(0));
      });
      tx.executeSql('DELETE FROM t WHERE a = ?', ['none'], (_t, rs) =>
        seen.push(['delete', rs.rowsAffected]),
      );
    });
    expect(seen).toEqual([
      ['insert', 1, 1],
      ['insert', 2, 1],
      ['update', 2],
      ['select', 0, 2],
      { id: 1, a: 'x!' },
      ['delete', 0],
    ]);
  });

  // Whole numbers in the safe range become integers, other finite numbers reals; NaN, null and
  // undefined become NULL, and the remaining values their text form. The long text guards against
  // mixing up lengths: one repeat is 9 UTF-16 units but 12 bytes in UTF-8, so 3000 repeats are
  // 27,000 units and 36,000 bytes. The text with a NUL must not end there.
  it.each([
    ['a text', 'abc', 'text', 'abc'],
    ['a digit text', '99162', 'text', '99162'],
    ['an empty text', '', 'text', ''],
    [
      'a long text of umlauts and signs beyond the first plane',
      'Ärzte 😷 '.repeat(3000),
      'text',
      'Ärzte 😷 '.repeat(3000),
    ],
    ['a text with a NUL inside', 'a\u0000b', 'text', 'a\u0000b'],
    ['an integer beyond 32 bits', -(2 ** 40), 'integer', -(2 ** 40)],
    ['a safe integer', 99162, 'integer', 99162],
    ['a large safe integer', 2 ** 53 - 1, 'integer', 2 ** 53 - 1],
    ['a fraction', 1.25, 'real', 1.25],
    ['a number beyond the safe range', 1e20, 'real', 1e20],
    ['NaN', Number.NaN, 'null', null],
    ['null', null, 'null', null],
    ['undefined', undefined, 'null', null],
    ['true', true, 'text', 'true'],
    ['an object', { toString: () => 'obj' }, 'text', 'obj'],
  ])('binds %s as %s', async (_label, value, type, back) => {
    const db = openDatabase(freshName('bind'), '', 'test', 1);
    // Using ?1 twice asks for the stored type and the returned value of one and the same argument.
    expect(await rows(db, 'SELECT typeof(?1) AS type, ?1 AS back', [value])).toEqual([{ type, back }]);
  });
});
