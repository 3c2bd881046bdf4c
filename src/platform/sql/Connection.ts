import { Binder } from './Binder';
import type { Sqlite3, Sqlite3Db } from './engine';
import { describe, meansDamage, resultCodeOf } from './SQLError';
import { firstKeyword } from './sqlText';
import { StatementCache } from './StatementCache';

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

// What may change the schema, and with it every prepared statement. (ANALYZE
// and REINDEX only rewrite statistics and index pages, which a lost save
// does not make wrong.)
const STRUCTURE_ACTIONS = (c: Sqlite3['capi']) =>
  new Set<number>([
    c.SQLITE_CREATE_INDEX,
    c.SQLITE_CREATE_TABLE,
    c.SQLITE_CREATE_TEMP_INDEX,
    c.SQLITE_CREATE_TEMP_TABLE,
    c.SQLITE_CREATE_TEMP_TRIGGER,
    c.SQLITE_CREATE_TEMP_VIEW,
    c.SQLITE_CREATE_TRIGGER,
    c.SQLITE_CREATE_VIEW,
    c.SQLITE_DROP_INDEX,
    c.SQLITE_DROP_TABLE,
    c.SQLITE_DROP_TEMP_INDEX,
    c.SQLITE_DROP_TEMP_TABLE,
    c.SQLITE_DROP_TEMP_TRIGGER,
    c.SQLITE_DROP_TEMP_VIEW,
    c.SQLITE_DROP_TRIGGER,
    c.SQLITE_DROP_VIEW,
    c.SQLITE_ALTER_TABLE,
    c.SQLITE_CREATE_VTABLE,
    c.SQLITE_DROP_VTABLE,
    c.SQLITE_ANALYZE,
    c.SQLITE_REINDEX,
  ]);

const VACUUM = firstKeyword(['vacuum'], true);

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
 * statements (BEGIN, COMMIT, restore checks) are prepared with it off. It
 * keeps the prepared statements of both, finalized when it closes.
 */
export class Connection {
  readonly statements = new StatementCache(this);
  readonly binder: Binder;
  private readonly own = new Map<string, Stmt>();
  private guarding = false;
  private sawStructure = false;
  private readonly authorizer: number;
  private damageSeen = false;
  /** Told once, at the first failure that says the database is damaged. */
  onDamage: ((what: string) => void) | undefined;

  private constructor(
    readonly sqlite3: Sqlite3,
    readonly db: Sqlite3Db,
  ) {
    const capi = sqlite3.capi;
    const refused = REFUSED_ACTIONS(capi);
    const structure = STRUCTURE_ACTIONS(capi);
    for (const op of [capi.SQLITE_DBCONFIG_DQS_DML, capi.SQLITE_DBCONFIG_DQS_DDL]) {
      check(sqlite3, capi.sqlite3_db_config(db.pointer!, op, 1, 0), 'turn on double-quoted literals');
    }
    // Installed as a plain function of the engine: the engine's own wrapper
    // would make strings of the four names of every call, and the
    // authorizer, which reads only the action, runs for every table and
    // column a statement touches while it is prepared.
    this.authorizer = sqlite3.wasm.installFunction('iiiiiii', (_arg: number, action: number) => {
      if (!this.guarding) return 0;
      if (structure.has(action)) this.sawStructure = true;
      return refused.has(action) ? capi.SQLITE_DENY : 0;
    });
    try {
      check(
        sqlite3,
        capi.sqlite3_set_authorizer(db.pointer!, this.authorizer as never, 0),
        'install the authorizer',
      );
    } catch (e) {
      sqlite3.wasm.uninstallFunction(this.authorizer);
      throw e;
    }
    this.binder = new Binder(sqlite3);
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
   * throws what the engine threw, or NotAuthorized. `changesStructure`: it
   * creates, drops or alters something of the schema.
   */
  prepareCallerStatement(sql: string): { stmt: Stmt; changesStructure: boolean } {
    let stmt: Stmt;
    this.guarding = true;
    this.sawStructure = false;
    try {
      stmt = this.db.prepare(sql);
    } finally {
      this.guarding = false;
    }
    if (VACUUM.test(this.sqlite3.capi.sqlite3_sql(stmt.pointer!) ?? '')) {
      stmt.finalize();
      throw new NotAuthorized();
    }
    return { stmt, changesStructure: this.sawStructure };
  }

  /** Runs one statement of the layer's own, which the authorizer lets through. */
  exec(sql: string): void {
    this.runOwn(sql, () => undefined);
  }

  /** Changes with every change of the saved schema, and only then; NaN if it cannot be read. */
  schemaVersion(): number {
    try {
      return this.runOwn('PRAGMA schema_version', (stmt) => stmt.getInt(0) ?? 0);
    } catch (e) {
      console.error('[sql] could not read the schema version', e);
      return Number.NaN;
    }
  }

  /**
   * Every failed engine call of the connection is told here; a damaged
   * database may read well for a while and fail only where the damage is.
   */
  noteFailure(rc: number | undefined, what: string): void {
    if (this.damageSeen || !meansDamage(rc)) return;
    this.damageSeen = true;
    this.onDamage?.(what);
  }

  close(): void {
    this.statements.clear();
    for (const stmt of this.own.values()) stmt.finalize();
    this.own.clear();
    this.binder.free();
    this.db.close();
    this.sqlite3.wasm.uninstallFunction(this.authorizer);
  }

  private runOwn<T>(sql: string, read: (stmt: Stmt) => T): T {
    let stmt = this.own.get(sql);
    if (!stmt) {
      try {
        stmt = this.db.prepare(sql);
      } catch (e) {
        this.noteFailure(resultCodeOf(e), describe(e));
        throw e;
      }
      this.own.set(sql, stmt);
    }
    try {
      stmt.step();
      return read(stmt);
    } catch (e) {
      this.noteFailure(resultCodeOf(e), describe(e));
      throw e;
    } finally {
      this.sqlite3.capi.sqlite3_reset(stmt.pointer!);
    }
  }
}

function check(sqlite3: Sqlite3, rc: number, what: string): void {
  if (rc !== 0) throw new Error(`could not ${what}: ${sqlite3.capi.sqlite3_js_rc_str(rc)}`);
}
