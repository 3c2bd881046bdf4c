import type { Connection, Stmt } from './Connection';
import { describe, resultCodeOf } from './SQLError';
import { firstKeyword } from './sqlText';

// An INSERT whose row id happens to equal the last one still counts as an
// insert; the text check covers it, the row id check covers "WITH ... INSERT".
const INSERT_START = firstKeyword(['insert', 'replace']);

// Enough for every text the app runs over and over; texts with values
// written into them come and go at the far end.
const CAPACITY = 100;

/** A caller's statement, prepared once and run again and again. */
export interface CachedStatement {
  readonly stmt: Stmt;
  readonly pointer: number;
  readonly parameterCount: number;
  readonly names: readonly string[];
  readonly isInsert: boolean;
  /** Creates, drops or alters a table, index, view or trigger: may change the schema. */
  readonly changesStructure: boolean;
}

/**
 * The prepared statements of one connection, keyed by their text, the least
 * recently used dropped first. A text that fails to prepare is not kept, so
 * it fails the same way each time. Statements are only used one at a time,
 * and the runner resets each one before the next is asked for.
 */
export class StatementCache {
  private readonly entries = new Map<string, CachedStatement>();

  constructor(private readonly conn: Connection) {}

  /** The statement of `sql`, or why it cannot be run. */
  get(sql: string): CachedStatement | { readonly refused: string } {
    const hit = this.entries.get(sql);
    if (hit) {
      this.entries.delete(sql);
      this.entries.set(sql, hit);
      return hit;
    }
    const made = this.prepare(sql);
    if ('refused' in made) return made;
    this.entries.set(sql, made);
    if (this.entries.size > CAPACITY) {
      const [oldest, entry] = this.entries.entries().next().value!;
      this.entries.delete(oldest);
      entry.stmt.finalize();
    }
    return made;
  }

  /** Finalizes every statement: the schema changed under them, or the connection closes. */
  clear(): void {
    for (const entry of this.entries.values()) entry.stmt.finalize();
    this.entries.clear();
  }

  private prepare(sql: string): CachedStatement | { readonly refused: string } {
    let prepared: ReturnType<Connection['prepareCallerStatement']>;
    try {
      prepared = this.conn.prepareCallerStatement(sql);
    } catch (e) {
      this.conn.noteFailure(resultCodeOf(e), describe(e));
      return { refused: `could not prepare statement (${describe(e)})` };
    }
    const { stmt, changesStructure } = prepared;
    const capi = this.conn.sqlite3.capi;
    const extra = this.trailingStatement(sql, capi.sqlite3_sql(stmt.pointer!) ?? '');
    if (extra) {
      stmt.finalize();
      return { refused: extra };
    }
    const names: string[] = [];
    for (let c = 0; c < stmt.columnCount; c++) names.push(stmt.getColumnName(c));
    return {
      stmt,
      pointer: stmt.pointer!,
      parameterCount: stmt.parameterCount,
      names,
      isInsert: INSERT_START.test(sql),
      changesStructure,
    };
  }

  /** A message when the text holds more than the one statement prepared, else "". */
  private trailingStatement(sql: string, first: string): string {
    const rest = sql.startsWith(first) ? sql.slice(first.length) : '';
    if (!/[^\s;]/.test(rest)) return '';
    let more: Stmt | undefined;
    try {
      more = this.conn.prepareCallerStatement(rest).stmt;
    } catch (e) {
      // Only comments after the statement: SQLite prepares nothing and that is fine.
      if (/empty SQL/i.test(describe(e))) return '';
      return `could not prepare statement (${describe(e)})`;
    } finally {
      more?.finalize();
    }
    return 'could not prepare statement (only one statement per call is allowed)';
  }
}
