import { LEADING_NOISE, type Connection, type Stmt } from './Connection';
import type { Sqlite3 } from './engine';
import { CONSTRAINT_ERR, DATABASE_ERR, SQLError, SYNTAX_ERR } from './SQLError';
import { makeResultSet } from './ResultSet';
import type { ResultSet, SqlValue } from './types';

export type StatementOutcome =
  | { readonly ok: true; readonly rs: ResultSet; readonly wrote: boolean }
  | { readonly ok: false; readonly error: SQLError; readonly wrote: boolean };

// An INSERT whose row id happens to equal the last one still counts as an
// insert; the text check covers it, the row id check covers "WITH ... INSERT".
const INSERT_START = new RegExp(`${LEADING_NOISE.source}(?:insert|replace)\\b`, 'i');

/**
 * Runs one statement of a caller with bound parameters. Only one statement
 * per text is accepted, so a value can never smuggle in a second one.
 */
export function runStatement(conn: Connection, sql: string, args: readonly unknown[]): StatementOutcome {
  const { sqlite3, db } = conn;
  const capi = sqlite3.capi;
  let stmt: Stmt | undefined;
  let wrote = false;
  try {
    try {
      stmt = conn.prepareCallerStatement(sql);
    } catch (e) {
      return {
        ok: false,
        error: new SQLError(SYNTAX_ERR, `could not prepare statement (${describe(e)})`),
        wrote,
      };
    }
    const extra = trailingStatement(conn, sql, capi.sqlite3_sql(stmt.pointer!) ?? '');
    if (extra) return { ok: false, error: new SQLError(SYNTAX_ERR, extra), wrote };
    if (stmt.parameterCount !== args.length) {
      const msg = `number of '?'s in statement string (${stmt.parameterCount}) does not match argument count (${args.length})`;
      return { ok: false, error: new SQLError(SYNTAX_ERR, msg), wrote };
    }
    try {
      for (let i = 0; i < args.length; i++) bindValue(sqlite3, stmt, i + 1, args[i]);
    } catch (e) {
      return {
        ok: false,
        error: new SQLError(DATABASE_ERR, `could not bind the arguments (${describe(e)})`),
        wrote,
      };
    }

    wrote = capi.sqlite3_stmt_readonly(stmt.pointer!) === 0;
    const rowIdBefore = capi.sqlite3_last_insert_rowid(db);
    const totalBefore = capi.sqlite3_total_changes(db);
    const names: string[] = [];
    for (let c = 0; c < stmt.columnCount; c++) names.push(stmt.getColumnName(c));
    const rows: SqlValue[][] = [];
    try {
      while (stmt.step()) {
        const row: SqlValue[] = [];
        for (let c = 0; c < names.length; c++) row.push(readValue(stmt.get(c)));
        rows.push(row);
      }
    } catch (e) {
      return { ok: false, error: stepError(e), wrote };
    }
    const rowsAffected = capi.sqlite3_total_changes(db) > totalBefore ? capi.sqlite3_changes(db) : 0;
    const rowIdAfter = capi.sqlite3_last_insert_rowid(db);
    const inserted = rowsAffected > 0 && (rowIdAfter !== rowIdBefore || INSERT_START.test(sql));
    return {
      ok: true,
      rs: makeResultSet(names, rows, rowsAffected, inserted ? Number(rowIdAfter) : undefined),
      wrote,
    };
  } catch (e) {
    return {
      ok: false,
      error: new SQLError(DATABASE_ERR, `could not execute statement (${describe(e)})`),
      wrote,
    };
  } finally {
    stmt?.finalize();
  }
}

/** A message when the text holds more than the one statement prepared, else "". */
function trailingStatement(conn: Connection, sql: string, first: string): string {
  const rest = sql.startsWith(first) ? sql.slice(first.length) : '';
  if (!/[^\s;]/.test(rest)) return '';
  let more: Stmt | undefined;
  try {
    more = conn.prepareCallerStatement(rest);
  } catch (e) {
    // Only comments after the statement: SQLite prepares nothing and that is fine.
    if (/empty SQL/i.test(describe(e))) return '';
    return `could not prepare statement (${describe(e)})`;
  } finally {
    more?.finalize();
  }
  return 'could not prepare statement (only one statement per call is allowed)';
}

// Values keep their kind: the columns are typeless, so 99162 and '99162' are
// different keys, and the binding must not turn one into the other.
function bindValue(sqlite3: Sqlite3, stmt: Stmt, index: number, v: unknown): void {
  if (v === null || v === undefined || (typeof v === 'number' && Number.isNaN(v))) {
    stmt.bind(index, null);
  } else if (typeof v === 'string') {
    stmt.bind(index, v);
  } else if (typeof v === 'number') {
    if (Number.isSafeInteger(v)) stmt.bind(index, v);
    else checkRc(sqlite3, sqlite3.capi.sqlite3_bind_double(stmt.pointer!, index, v));
  } else {
    stmt.bind(index, String(v));
  }
}

function checkRc(sqlite3: Sqlite3, rc: number): void {
  if (rc !== 0) throw new Error(`could not bind value: ${sqlite3.capi.sqlite3_js_rc_str(rc)}`);
}

function readValue(v: unknown): SqlValue {
  if (typeof v === 'bigint') return Number(v);
  if (v === undefined) return null;
  return v as SqlValue;
}

function stepError(e: unknown): SQLError {
  const rc = (e as { resultCode?: number }).resultCode;
  // Extended codes keep the primary code in the low byte.
  const primary = typeof rc === 'number' ? rc & 0xff : undefined;
  return new SQLError(
    primary === 19 ? CONSTRAINT_ERR : DATABASE_ERR,
    `could not execute statement (${describe(e)})`,
  );
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
