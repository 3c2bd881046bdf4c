/*
 * Runs small statements on fresh databases to fix how SQLite compares, sorts and folds values. The
 * inserts bind JavaScript values into columns without a declared type, and the results are read
 * back through the helpers.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../../../src/platform/sql';
import { freshName, outcome, rows, run } from './helpers';

// The content store relies on stock SQLite behaviour with typeless columns;
// these cases pin down what it relies on.
describe('the SQLite rules the app relies on', () => {
  it('keeps 99162 and "99162" apart under UNIQUE, and allows several NULLs', async () => {
    const db = openDatabase(freshName('unique'), '', 'test', 1);
    await run(db, (tx) => tx.executeSql('CREATE TABLE t (k UNIQUE)'));
    const codes = [];
    // A column without a type converts nothing, so the number and the text are two keys, and
    // UNIQUE never counts NULLs as equal. Only the last two values repeat a stored key and get
    // code 6.
    for (const k of [99162, '99162', null, null, 99162, '99162'])
      codes.push(await outcome(db, 'INSERT INTO t VALUES (?)', [k]));
    expect(codes).toEqual(['ok', 'ok', 'ok', 'ok', 6, 6]);
    expect(await rows(db, 'SELECT typeof(k) AS t FROM t ORDER BY rowid')).toEqual([
      { t: 'integer' },
      { t: 'text' },
      { t: 'null' },
      { t: 'null' },
    ]);
  });

  it('orders NULL before numbers before texts, and texts by their bytes', async () => {
    const db = openDatabase(freshName('order'), '', 'test', 1);
    await run(db, (tx) => {
      tx.executeSql('CREATE TABLE t (v)');
      for (const v of ['a', 'Ä', 5, null, 'Z', 1.5, 'ä', 'z', '10', 'é'])
        tx.executeSql('INSERT INTO t VALUES (?)', [v]);
    });
    // The text '10' sorts after the number 5. 'Z' (0x5A) precedes 'a' (0x61), and the accented
    // letters follow 'z' because their UTF-8 form starts with 0xC3.
    expect((await rows(db, 'SELECT v FROM t ORDER BY v')).map((r) => r.v)).toEqual([
      null,
      1.5,
      5,
      '10',
      'Z',
      'a',
      'z',
      'Ä',
      'ä',
      'é',
    ]);
  });

  // Case is folded for ASCII letters only: STRA finds Straße, but ärz does not find Ärzte. In a
  // pattern _ stands for exactly one character and % for any run of them.
  it.each([
    ["'Ä' LIKE 'ä'", 0],
    ["'A' LIKE 'a'", 1],
    ["'Straße' LIKE '%STRA%'", 1],
    ["'Ärzte' LIKE '%ärz%'", 0],
    ["'x_y' LIKE 'x%y'", 1],
    ["'xay' LIKE 'x_y'", 1],
    ["lower('ÄÖÜ Ab') = 'ÄÖÜ ab'", 1],
    ["upper('äb') = 'äB'", 1],
  ])('%s is %s', async (expr, expected) => {
    const db = openDatabase(freshName('fold'), '', 'test', 1);
    expect(await rows(db, `SELECT (${expr}) AS r`)).toEqual([{ r: expected }]);
  });

  it('matches a bound search text with LIKE as a part of the column', async () => {
    const db = openDatabase(freshName('like'), '', 'test', 1);
    await run(db, (tx) => {
      tx.executeSql('CREATE TABLE t (title)');
      for (const t of ['Pflegereform', 'Reform der Pflege', "Arznei'mittel", 'Krankenhaus'])
        tx.executeSql('INSERT INTO t VALUES (?)', [t]);
    });
    // The word is bound and joined to the % signs inside SQL, so a quote in it is plain data. A %
    // or _ in the word would keep its LIKE meaning.
    const hits = async (word: string) =>
      (await rows(db, "SELECT title FROM t WHERE title LIKE '%' || ? || '%' ORDER BY rowid", [word])).map(
        (r) => r.title,
      );
    expect(await hits('pflege')).toEqual(['Pflegereform', 'Reform der Pflege']);
    expect(await hits("'mit")).toEqual(["Arznei'mittel"]);
    expect(await hits("x' OR '1'='1")).toEqual([]);
  });
});
