import type { Connection } from './Connection';
import { reportError } from '../page';
import { DATABASE_ERR, fromThrown, SQLError } from './SQLError';
import { runStatement } from './runStatement';
import type { ResultSet, StatementCallback, StatementErrorCallback, Tx } from './types';

export interface TransactionRequest {
  readonly body: (tx: Tx) => void;
  readonly onError?: ((e: SQLError) => void) | null;
  readonly onSuccess?: (() => void) | null;
}

interface QueuedStatement {
  readonly sql: string;
  readonly args: readonly unknown[];
  readonly ok?: StatementCallback | null;
  readonly err?: StatementErrorCallback | null;
}

/**
 * Runs one whole transaction in the current turn: the body, then its
 * statements in order, each callback before the next statement, so the
 * database is never left inside a transaction between turns and every saved
 * image is the state after a commit. `settled` learns whether a commit
 * changed anything (a statement that only could have, such as a DELETE that
 * matched no row, leaves nothing to save), after COMMIT or ROLLBACK and before
 * the app's callback, so that a save asked for in that callback already sees
 * the committed state.
 */
export function runTransaction(
  conn: Connection,
  req: TransactionRequest,
  settled: (wrote: boolean) => void,
): void {
  const queue: QueuedStatement[] = [];
  let ended = false;
  const tx: Tx = {
    executeSql(sql, args, ok, err) {
      if (ended) throw new Error('InvalidStateError: executeSql called on a transaction that has ended');
      queue.push({ sql: String(sql), args: args ? Array.from(args) : [], ok, err });
    },
  };

  let failure: SQLError | undefined;
  let changed = false;
  let schemaTouched = false;
  try {
    conn.exec('BEGIN');
  } catch (e) {
    failure = new SQLError(DATABASE_ERR, `could not begin transaction (${(e as Error).message})`);
  }
  if (!failure) {
    try {
      req.body(tx);
    } catch (e) {
      failure = fromThrown(e, 'the transaction body threw');
    }
  }
  for (let next = queue.shift(); !failure && next; next = queue.shift()) {
    const outcome = runStatement(conn, next.sql, next.args);
    changed ||= outcome.changed;
    schemaTouched ||= outcome.schemaTouched;
    if (outcome.ok) {
      failure = callOk(next, tx, outcome.rs);
    } else {
      failure = callErr(next, tx, outcome.error);
      // SQLite itself may have undone the transaction (an ON CONFLICT ROLLBACK);
      // going on would then run the rest outside of any transaction.
      if (!failure && inAutocommit(conn)) {
        failure = new SQLError(
          DATABASE_ERR,
          `the transaction was rolled back by the database (${outcome.error.message})`,
        );
      }
    }
  }
  if (!failure) {
    try {
      conn.exec('COMMIT');
    } catch (e) {
      failure = new SQLError(DATABASE_ERR, `could not commit transaction (${(e as Error).message})`);
    }
  }
  ended = true;
  if (failure) {
    rollback(conn);
    // Statements prepared against the schema that was just undone.
    if (schemaTouched) conn.statements.clear();
    settled(false);
    callApp(() => req.onError?.(failure));
    return;
  }
  settled(changed);
  callApp(() => req.onSuccess?.());
}

function callOk(s: QueuedStatement, tx: Tx, rs: ResultSet): SQLError | undefined {
  if (!s.ok) return undefined;
  try {
    s.ok(tx, rs);
    return undefined;
  } catch (e) {
    return fromThrown(e, 'the statement callback threw');
  }
}

// A statement error handler decides: a truthy answer (or a throw) ends the
// transaction, anything else lets it go on with the next statement.
function callErr(s: QueuedStatement, tx: Tx, error: SQLError): SQLError | undefined {
  if (!s.err) return error;
  try {
    return s.err(tx, error) ? error : undefined;
  } catch (e) {
    return fromThrown(e, 'the statement error callback threw');
  }
}

function rollback(conn: Connection): void {
  if (inAutocommit(conn)) return;
  try {
    conn.exec('ROLLBACK');
  } catch (e) {
    console.error('[sql] rollback failed', e);
  }
}

// Not in the engine's type declarations, though the engine exports it.
function inAutocommit(conn: Connection): boolean {
  const capi = conn.sqlite3.capi as unknown as { sqlite3_get_autocommit(db: number): number };
  return capi.sqlite3_get_autocommit(conn.db.pointer!) !== 0;
}

function callApp(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    reportError(e);
  }
}
