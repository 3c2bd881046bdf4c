/*
 * Checks that values written to a database come back from a SELECT unchanged, above all texts
 * whose bytes are unusual or not valid UTF-8. Each test opens a database of its own under a fresh
 * name, fills it through run and reads it back through rows. Expected texts for odd bytes come
 * from TextDecoder, so malformed input has a defined result too. Reads of thousands of rows and
 * one very long text check that cells keep their bounds when many are read in one go.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../../../src/platform/sql';
import { freshName, rows, run } from './helpers';

// Every text cell must read exactly as a decode of its own stored bytes, in
// every row and column, whatever else the rows hold.
const TEXTS: [label: string, hex: string][] = [
  ['plain', Buffer.from('Pressemitteilung 12').toString('hex')],
  ['umlauts', Buffer.from('Änderungen für Ärzte – „neu“').toString('hex')],
  ['four-byte', Buffer.from('Gesundheit 🙂 𝄞').toString('hex')],
  ['NUL inside', Buffer.from('a\u0000b').toString('hex')],
  ['leading byte-order mark', 'efbbbf' + Buffer.from('Text').toString('hex')],
  ['overlong', 'c080'],
  ['lone continuation', '41' + '80' + '42'],
  ['cut three-byte', 'e282'],
  ['cut four-byte', 'f09f98'],
  ['encoded surrogate', 'eda080'],
  ['beyond U+10FFFF', 'f4908080'],
  ['cut mid-text', Buffer.from('Straße').toString('hex').slice(0, -2) + 'c3'],
];
/**
 * TextDecoder without the fatal option never throws: malformed bytes become U+FFFD and one leading
 * byte-order mark is dropped. So 41 80 42 gives "A", U+FFFD, "B", and efbbbf before "Text" gives
 * just "Text".
 */
const decode = (hex: string) => new TextDecoder().decode(Buffer.from(hex, 'hex'));

describe('reading rows back', () => {
  it('reads every text as its own bytes decode, between numbers, NULLs, blobs and empty texts', async () => {
    const db = openDatabase(freshName('rows'), '', 'test', 1);
    await run(db, (tx) => {
      tx.executeSql('CREATE TABLE t (n, a, b, c, d)');
      TEXTS.forEach(([, hex], i) => {
        // Column c takes the bytes of the next entry, wrapping at the end, so each text stands in
        // both columns beside a different neighbour. Row 0 holds "plain" and "umlauts", the last
        // row "cut mid-text" and "plain".
        const next = TEXTS[(i + 1) % TEXTS.length]![1];
        // A blob cast to TEXT keeps its bytes unchecked, which is how malformed UTF-8 gets into a
        // text cell. Column d holds the blob 0102 in rows 0, 3, 6 and 9 and an empty text in the
        // others.
        tx.executeSql(
          `INSERT INTO t VALUES (?, CAST(x'${hex}' AS TEXT), ?, CAST(x'${next}' AS TEXT), ${i % 3 ? "''" : "x'0102'"})`,
          [i, i % 2 ? null : 2.5],
        );
      });
    });
    const got = await rows(db, 'SELECT n, a, b, c, d FROM t ORDER BY n');
    expect(got).toHaveLength(TEXTS.length);
    got.forEach((row, i) => {
      const label = TEXTS[i]![0];
      expect(row.n, label).toBe(i);
      expect(row.a, label).toBe(decode(TEXTS[i]![1]));
      expect(row.b, label).toBe(i % 2 ? null : 2.5);
      expect(row.c, label).toBe(decode(TEXTS[(i + 1) % TEXTS.length]![1]));
      if (i % 3) expect(row.d, label).toBe('');
      else expect(Array.from(row.d as Uint8Array), label).toEqual([1, 2]);
    });
  });

  it('keeps the rows of a large read whole and in order', async () => {
    const db = openDatabase(freshName('rows'), '', 'test', 1);
    // The tail grows from 0 to 49 two-byte letters and starts over, so neighbouring cells differ
    // in length and byte counts differ from character counts.
    const text = (i: number) => `Veranstaltung ${i} in Köln ` + 'ü'.repeat(i % 50);
    await run(db, (tx) => {
      tx.executeSql('CREATE TABLE t (n, a)');
      for (let i = 0; i < 5000; i++) tx.executeSql('INSERT INTO t VALUES (?, ?)', [i, text(i)]);
    });
    const got = await rows(db, 'SELECT n, a FROM t ORDER BY n');
    expect(got).toHaveLength(5000);
    got.forEach((row, i) => expect(row).toEqual({ n: i, a: text(i) }));
  });

  it('keeps the texts read before a text longer than all of them together', async () => {
    const db = openDatabase(freshName('rows'), '', 'test', 1);
    // These letters take 300,000 bytes in UTF-8, while the 300 short texts read before row 300
    // come to less than 3,000.
    const long = 'Ä'.repeat(150_000) + 'Ende';
    await run(db, (tx) => {
      tx.executeSql('CREATE TABLE t (n, a)');
      for (let i = 0; i < 500; i++)
        tx.executeSql('INSERT INTO t VALUES (?, ?)', [i, i === 300 ? long : `Zeile ${i}`]);
    });
    const got = await rows(db, 'SELECT n, a FROM t ORDER BY n');
    got.forEach((row, i) => expect(row).toEqual({ n: i, a: i === 300 ? long : `Zeile ${i}` }));
    // The next read starts afresh.
    expect(await rows(db, 'SELECT a FROM t WHERE n = 7')).toEqual([{ a: 'Zeile 7' }]);
  });

  // A double cannot hold 2^53 + 1; it lies halfway between two doubles and rounds to the even one,
  // 2^53. The largest integer, 2^63 - 1, rounds up to 2^63.
  it.each([
    ['2^53 + 1', '9007199254740993', 9007199254740992],
    ['the largest integer', '9223372036854775807', 2 ** 63],
    ['the smallest integer', '-9223372036854775808', -(2 ** 63)],
    ['a negative one', '-42', -42],
  ])('reads %s as the nearest number', async (_label, literal, expected) => {
    const db = openDatabase(freshName('rows'), '', 'test', 1);
    // The typeof column shows that SQLite itself holds an integer, so the rounding belongs to the
    // reading and not to the SQL.
    expect(await rows(db, `SELECT ${literal} AS v, typeof(${literal}) AS t`)).toEqual([
      { v: expected, t: 'integer' },
    ]);
  });

  // One odd cell among many ordinary ones: the texts are read together
  // until one of them could not be, and then each on its own.
  it.each([
    ['only ordinary texts', undefined],
    ['one text with a leading byte-order mark', 'efbbbf' + Buffer.from('Köln').toString('hex')],
    ['one text with a NUL inside', Buffer.from('a\u0000b').toString('hex')],
    ['one text that is not UTF-8', Buffer.from('Stra').toString('hex') + 'df65'],
  ])('reads a large read with %s exactly', async (_label, odd) => {
    const db = openDatabase(freshName('rows'), '', 'test', 1);
    const text = (i: number) => `Termin ${i} in Düsseldorf ` + 'ß'.repeat(i % 40);
    await run(db, (tx) => {
      tx.executeSql('CREATE TABLE t (n, a, b)');
      for (let i = 0; i < 3000; i++) tx.executeSql('INSERT INTO t VALUES (?, ?, ?)', [i, text(i), String(i)]);
      // Row 1500 lies in the middle, so ordinary texts are read both before and after the odd one.
      if (odd) tx.executeSql(`UPDATE t SET a = CAST(x'${odd}' AS TEXT) WHERE n = 1500`);
    });
    const got = await rows(db, 'SELECT n, a, b FROM t ORDER BY n');
    expect(got).toHaveLength(3000);
    got.forEach((row, i) => {
      // In the case that is not UTF-8, df announces a second byte that 65 cannot be, so the cell
      // reads "Stra", U+FFFD, "e".
      expect(row.a).toBe(odd && i === 1500 ? decode(odd) : text(i));
      expect(row.b).toBe(String(i));
    });
  });
});
