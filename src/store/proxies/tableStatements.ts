import { quoteName } from './recordFields';

// The write statements of the sections whose table and column names come
// from a fixed list of their own: every name quoted, every value a bound
// parameter.

/** Empties the table. */
export function deleteAll(table: string): string {
  return `DELETE FROM ${quoteName(table)}`;
}

/** Inserts one row of `columns`, in their order. */
export function insertRow(table: string, columns: readonly string[]): string {
  return (
    `INSERT INTO ${quoteName(table)} (${columns.map(quoteName).join(', ')}) ` +
    `VALUES (${columns.map(() => '?').join(', ')})`
  );
}

/** Rewrites `columns` of the row whose `key` is the last bound value. */
export function updateByKey(table: string, columns: readonly string[], key: string): string {
  return (
    `UPDATE ${quoteName(table)} SET ${columns.map((c) => `${quoteName(c)} = ?`).join(', ')} ` +
    `WHERE ${quoteName(key)} = ?`
  );
}
