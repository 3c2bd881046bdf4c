// Small helpers the section proxies share when they write records: setting a
// value back into the record the list holds, and the entity form that some
// updates give apostrophes.

interface Settable {
  set?(field: string, value: unknown): unknown;
  [field: string]: unknown;
}

/** Writes a value into a list's record (or a plain value table). */
export function setValue(record: unknown, field: string, value: unknown): void {
  const r = record as Settable;
  if (typeof r.set === 'function') r.set(field, value);
  else r[field] = value;
}

/**
 * The press office and board updates store apostrophes as the markup entity,
 * as those tables have always held them; other values pass unchanged.
 */
export function apostrophesAsEntity(value: unknown): unknown {
  return typeof value === 'string' ? value.replace(/'/g, '&#39;') : value;
}

/** A fixed identifier written into a statement, quoted for SQL. */
export function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
