import type { Sqlite3, Sqlite3Db } from './engine';

export type Stmt = ReturnType<Sqlite3Db['prepare']>;

// What a caller's statement may never do: it would end, split or nest the
// transaction the layer opened around it, or change the connection itself.
// The engine knows no action for VACUUM; its text is checked instead.
const REFUSED_ACTIONS = (c: Sqlite3['capi']) =>
  new Set<number>([
    c.SQLITE_TRANSACTION,
    c.SQLITE_SAVEPOINT,
    c.SQLITE_PRAGMA,
    c.SQLITE_ATTACH,
    c.SQLITE_DETACH,
  ]);

/** Whitespace and comments before a statement's first keyword. */
export const LEADING_NOISE = /^(?:\s+|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*/;
const VACUUM = new RegExp(`${LEADING_NOISE.source}(?:explain\\s+(?:query\\s+plan\\s+)?)?vacuum\\b`, 'i');

/** A statement the authorizer refused; SQLite's own text for it. */
export class NotAuthorized extends Error {
  constructor() {
    super('not authorized');
  }
}

/**
 * One in-memory SQLite connection with the settings every connection of the
 * layer has: double-quoted string literals accepted (as the old web SQL
 * engines did), and an authorizer that refuses transaction control, PRAGMA,
 * ATTACH, DETACH and VACUUM in statements of callers. The layer's own
 * statements (BEGIN, COMMIT, restore checks) are prepared with it off.
 */
export class Connection {
  private guarding = false;

  private constructor(
    readonly sqlite3: Sqlite3,
    readonly db: Sqlite3Db,
  ) {
    const capi = sqlite3.capi;
    const refused = REFUSED_ACTIONS(capi);
    for (const op of [capi.SQLITE_DBCONFIG_DQS_DML, capi.SQLITE_DBCONFIG_DQS_DDL]) {
      check(sqlite3, capi.sqlite3_db_config(db.pointer!, op, 1, 0), 'turn on double-quoted literals');
    }
    check(
      sqlite3,
      capi.sqlite3_set_authorizer(
        db.pointer!,
        (_arg, action) => (this.guarding && refused.has(action) ? capi.SQLITE_DENY : 0),
        0,
      ),
      'install the authorizer',
    );
  }

  static open(sqlite3: Sqlite3): Connection {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    try {
      return new Connection(sqlite3, db);
    } catch (e) {
      db.close();
      throw e;
    }
  }

  /**
   * Prepares the first statement of a caller's text under the authorizer;
   * throws what the engine threw, or NotAuthorized.
   */
  prepareCallerStatement(sql: string): Stmt {
    let stmt: Stmt;
    this.guarding = true;
    try {
      stmt = this.db.prepare(sql);
    } finally {
      this.guarding = false;
    }
    if (VACUUM.test(this.sqlite3.capi.sqlite3_sql(stmt.pointer!) ?? '')) {
      stmt.finalize();
      throw new NotAuthorized();
    }
    return stmt;
  }

  /** Runs the layer's own SQL, which the authorizer lets through. */
  exec(sql: string): void {
    this.db.exec(sql);
  }

  close(): void {
    this.db.close();
  }
}

function check(sqlite3: Sqlite3, rc: number, what: string): void {
  if (rc !== 0) throw new Error(`could not ${what}: ${sqlite3.capi.sqlite3_js_rc_str(rc)}`);
}
