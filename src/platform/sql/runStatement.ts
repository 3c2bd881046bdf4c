import type { Connection } from './Connection';
import { hotCalls } from './engine';
import { makeResultSet } from './ResultSet';
import { RowReader } from './rowReader';
import { CONSTRAINT_ERR, DATABASE_ERR, describe, resultCodeOf, SQLError, SYNTAX_ERR } from './SQLError';
import type { CachedStatement } from './StatementCache';
import type { ResultSet } from './types';

// SQLite's result codes, fixed by its API.
const SQLITE_CONSTRAINT = 19;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

/**
 * `changed`: the statement changed rows or the schema, so a commit after it
 * has something to save. `schemaTouched`: it could have changed the schema,
 * so the kept statements were dropped, and must be dropped again if the
 * transaction rolls back.
 */
export type StatementOutcome = (
  { readonly ok: true; readonly rs: ResultSet } | { readonly ok: false; readonly error: SQLError }
) & { readonly changed: boolean; readonly schemaTouched: boolean };

/**
 * Runs one statement of a caller with bound parameters. Only one statement
 * per text is accepted, so a value can never smuggle in a second one. The
 * statement is prepared once per text and connection, and kept.
 */
export function runStatement(conn: Connection, sql: string, args: readonly unknown[]): StatementOutcome {
  const prepared = conn.statements.get(sql);
  if ('refused' in prepared) return failed(new SQLError(SYNTAX_ERR, prepared.refused), false);
  if (prepared.parameterCount !== args.length) {
    const msg = `number of '?'s in statement string (${prepared.parameterCount}) does not match argument count (${args.length})`;
    return failed(new SQLError(SYNTAX_ERR, msg), false);
  }
  if (!prepared.changesStructure) return execute(conn, prepared, args);

  // "IF NOT EXISTS" over a table that is there changes nothing; the version
  // of the saved schema tells. The kept statements go either way: they may
  // depend on what changed in the temporary schema, which the image lacks.
  // A version that cannot be read (NaN) counts as changed.
  const before = conn.schemaVersion();
  const outcome = execute(conn, prepared, args);
  const changed = outcome.changed || conn.schemaVersion() !== before;
  conn.statements.clear();
  return { ...outcome, changed, schemaTouched: true };
}

function execute(conn: Connection, prepared: CachedStatement, args: readonly unknown[]): StatementOutcome {
  const x = hotCalls(conn.sqlite3);
  const db = conn.db.pointer!;
  const { pointer, names } = prepared;
  const totalBefore = x.sqlite3_total_changes(db);
  // Rows changed by a statement that then failed are undone, but for an
  // OR FAIL, which keeps them; SQLite counts exactly those that stay.
  const changed = () => x.sqlite3_total_changes(db) > totalBefore;
  try {
    for (let i = 0; i < args.length; i++) {
      const rc = conn.binder.bind(pointer, i + 1, args[i]);
      if (rc !== 0)
        return failed(
          new SQLError(DATABASE_ERR, `could not bind the arguments (${rcText(conn, rc)})`),
          false,
        );
    }
    const rowIdBefore = x.sqlite3_last_insert_rowid(db);
    const reader = new RowReader(conn.sqlite3, x, pointer, names.length);
    for (;;) {
      const rc = x.sqlite3_step(pointer);
      if (rc === SQLITE_ROW) {
        reader.readRow();
      } else if (rc === SQLITE_DONE) {
        break;
      } else {
        return failed(stepError(conn, rc), changed());
      }
    }
    const rowsAffected = changed() ? x.sqlite3_changes(db) : 0;
    const rowIdAfter = x.sqlite3_last_insert_rowid(db);
    const inserted = rowsAffected > 0 && (rowIdAfter !== rowIdBefore || prepared.isInsert);
    return {
      ok: true,
      rs: makeResultSet(names, reader.finish(), rowsAffected, inserted ? Number(rowIdAfter) : undefined),
      changed: rowsAffected > 0,
      schemaTouched: false,
    };
  } catch (e) {
    conn.noteFailure(resultCodeOf(e), describe(e));
    return failed(new SQLError(DATABASE_ERR, `could not execute statement (${describe(e)})`), changed());
  } finally {
    // Ready for its next use; its result code repeats a step error already reported.
    x.sqlite3_reset(pointer);
    x.sqlite3_clear_bindings(pointer);
  }
}

function failed(error: SQLError, changed: boolean): StatementOutcome {
  return { ok: false, error, changed, schemaTouched: false };
}

function stepError(conn: Connection, rc: number): SQLError {
  const text = rcText(conn, rc);
  conn.noteFailure(rc, text);
  // Extended codes keep the primary code in the low byte.
  return new SQLError(
    (rc & 0xff) === SQLITE_CONSTRAINT ? CONSTRAINT_ERR : DATABASE_ERR,
    `could not execute statement (${text})`,
  );
}

// As the engine's own errors read: "SQLITE_CONSTRAINT_UNIQUE: sqlite3 result code 2067: UNIQUE constraint failed: t.a".
function rcText(conn: Connection, rc: number): string {
  const capi = conn.sqlite3.capi;
  return `${capi.sqlite3_js_rc_str(rc)}: sqlite3 result code ${rc}: ${capi.sqlite3_errmsg(conn.db.pointer!)}`;
}
