import type { ResultSet, SqlValue } from './types';

/**
 * The rows of one statement. Each `item(i)` builds a fresh object, so a
 * caller that changes a row never changes what the next caller reads.
 */
export function makeResultSet(
  names: readonly string[],
  rows: readonly (readonly SqlValue[])[],
  rowsAffected: number,
  insertId: number | undefined,
): ResultSet {
  return {
    rows: {
      length: rows.length,
      item(i: number): Record<string, SqlValue> {
        const row = rows[i];
        if (!row) throw new RangeError(`no row at index ${i} (${rows.length} rows)`);
        const out: Record<string, SqlValue> = {};
        for (let c = 0; c < names.length; c++) out[names[c]!] = row[c]!;
        return out;
      },
    },
    rowsAffected,
    get insertId(): number {
      if (insertId === undefined) throw new Error('InvalidAccessError: the statement inserted no row');
      return insertId;
    },
  };
}
