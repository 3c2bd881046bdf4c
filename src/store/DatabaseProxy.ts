import { DataProxy, type DataRecord, type Operation, type RecordType } from '../platform/framework/data';
import { openDatabase, SQLError, type Database, type ResultSet, type Tx } from '../platform/sql';
import { app } from './registry';
import { appLog } from './logger';

// The base of the section proxies: it maps a list's create, read and update to
// transactions on the local database and turns the rows of a read into records
// of the list's record type. A section proxy supplies the transaction bodies;
// everything about opening the database, contexts and completion lives here.
//
// Every operation runs on a context of its own, handed to its transaction body
// and result handlers. The section list and the search list of one type, or a
// list's write and the reload that its hook starts, therefore never see each
// other's records or callbacks.

export type { RecordType };

/** A list's completion function for one operation. */
export type Completion = (op: Operation) => void;

/** A hook given by a list; the flag is always true and nothing reads it. */
export type ProxyHook = (op: Operation, flag: boolean) => void;

export interface ProxyContext<P extends DatabaseProxy = DatabaseProxy> {
  self: P;
  db: Database;
  operation: Operation;
  callback?: Completion;
  scope?: unknown;
  /** Set once the read has been handed back to the list (success or failure). */
  completed?: boolean;
  /** Set once the write has told its operation whether it committed. */
  committedReported?: boolean;
  /** Set once the list's completion function has been called. */
  calledBack?: boolean;
  [extra: string]: unknown;
}

export type Row = Record<string, unknown>;

/** Where a proxy writes a line: a store logger's level or the console. */
export type LogFn = (...args: unknown[]) => void;

/**
 * A list's limit as the value bound to `LIMIT ?`: the number (its whole part
 * when `whole`), or -1, which SQLite reads as "no limit", when it is none.
 */
export function limitOrAll(limit: unknown, whole: boolean): number {
  const n = Number(limit);
  if (!Number.isFinite(n)) return -1;
  return whole ? Math.trunc(n) : n;
}

const DB_DESCRIPTION = 'Database Description';
const DB_SIZE = 5000000;

export abstract class DatabaseProxy extends DataProxy {
  // Settings given by the list become members in the DataProxy constructor;
  // `declare` keeps the class fields from overwriting them afterwards.
  declare type: string;
  declare model?: RecordType;
  declare reader?: { type?: string; limit?: number; [k: string]: unknown };
  declare afterInsert?: ProxyHook;
  declare afterUpdate?: ProxyHook;
  declare afterRequest?: ProxyHook;
  declare modus?: { type?: string; limit?: number };

  /** Database name; empty in the base so that the base itself opens nothing. */
  db = '';
  /** The open database, or false until the first operation. */
  dbInst: Database | false = false;

  override create(op: Operation, callback?: Completion, scope?: unknown): void {
    const db = this.connect();
    if (db) this.dbCreate(db, op, callback, scope);
    else this.refuseWrite(op);
  }

  override read(op: Operation, callback?: Completion, scope?: unknown): void {
    const db = this.connect();
    if (db) this.dbRead(db, op, callback, scope);
    else this.refuseRead(op, callback, scope);
  }

  override update(op: Operation, callback?: Completion, scope?: unknown): void {
    const db = this.connect();
    if (db) this.dbUpdate(db, op, callback, scope);
    else this.refuseWrite(op);
  }

  override destroy(op: Operation, callback?: Completion, scope?: unknown): void {
    const db = this.connect();
    if (db) this.dbDestroy(db, op, callback, scope);
  }

  /** Opens this instance's handle once; nothing closes it. */
  connect(): Database | false {
    if (!this.dbInst && this.db !== '') {
      this.dbInst = openDatabase(this.db, '', DB_DESCRIPTION, DB_SIZE);
    }
    return this.dbInst;
  }

  /** The rows as plain tables, each column under its name, in row order (each a fresh object of its own). */
  sqlToArray(rows: ResultSet['rows']): Row[] {
    const out: Row[] = [];
    for (let i = 0; i < rows.length; i++) out.push(rows.item(i));
    return out;
  }

  /** One stored record of `model` per row; plain tables without a type. */
  sqlToModel(rows: ResultSet['rows'], model?: RecordType): DataRecord[] | Row[] {
    const plain = this.sqlToArray(rows);
    if (!model) return plain;
    // Each table is a fresh object that nothing else holds.
    return plain.map((row) => model.fromRow(row, true));
  }

  /**
   * Completes a successful read: the records become the operation's result
   * set, the list's completion runs, then the optional extra function (the
   * news and events lists' `afterRequest`).
   */
  setResultSet(ctx: ProxyContext, rs: ResultSet, extra?: ProxyHook): void {
    if (ctx.completed) return;
    let records: DataRecord[];
    try {
      records = this.sqlToModel(rs.rows, this.model) as DataRecord[];
    } catch (e) {
      this.failRead(ctx, e, 'database::setResultSet:: rows unreadable');
      return;
    }
    ctx.completed = true;
    const op = ctx.operation;
    op.resultSet = { records, total: records.length, loaded: true };
    op.setSuccessful();
    this.callBack(ctx);
    if (typeof extra === 'function') this.guard(() => extra.call(ctx.scope ?? this, op, true));
  }

  /**
   * Completes a failed read, so that every caller waiting for a load goes on:
   * no result set (the list keeps what it held), the operation marked failed,
   * the list's completion called once.
   */
  failRead(ctx: ProxyContext, error?: unknown, label = 'Database Error', log: LogFn = appLog.error): void {
    if (ctx.completed) return;
    ctx.completed = true;
    try {
      log(label, error);
    } catch {
      // Logging never changes what the caller does.
    }
    ctx.operation.setException();
    this.callBack(ctx);
  }

  dbRead(db: Database, op: Operation, callback?: Completion, scope?: unknown): void {
    const ctx = this.makeContext(db, op, callback, scope);
    db.transaction(
      (tx) => this.readTransaction(tx, ctx),
      (e) => this.failRead(ctx, e),
      // A body that ran no read still owes its list a completion.
      () => this.failRead(ctx, undefined, 'database::dbRead:: read ended without result'),
    );
  }

  dbCreate(db: Database, op: Operation, callback?: Completion, scope?: unknown): void {
    this.dbWrite(db, this.makeContext(db, op, callback, scope), (tx, ctx) => this.createTransaction(tx, ctx));
  }

  dbUpdate(db: Database, op: Operation, callback?: Completion, scope?: unknown): void {
    this.dbWrite(db, this.makeContext(db, op, callback, scope), (tx, ctx) => this.updateTransaction(tx, ctx));
  }

  // A destroy never arises (no list removes records); it only logs.
  dbDestroy(_db: Database, _op: Operation, _callback?: Completion, _scope?: unknown): void {
    appLog.debug('database::dbDestroy::');
  }

  readTransaction(_tx: Tx, ctx: ProxyContext): void {
    appLog.debug('database::readTransaction:: Please overwrite this function');
    this.failRead(ctx, undefined, 'database::readTransaction:: no read');
  }

  createTransaction(_tx: Tx, _ctx: ProxyContext): void {
    appLog.debug('database::createTransaction:: Please overwrite this function');
  }

  updateTransaction(_tx: Tx, _ctx: ProxyContext): void {
    appLog.debug('database::updateTransaction:: Please overwrite this function');
  }

  /** The usual result handler of a read: complete it through the base. */
  readSuccess(_tx: Tx, rs: ResultSet, ctx: ProxyContext): void {
    this.setResultSet(ctx, rs);
  }

  /**
   * Runs one read statement with bound values: its rows go to `readSuccess`, a
   * failure is logged under `label` and completes the read as failed.
   */
  selectRows(
    tx: Tx,
    ctx: ProxyContext,
    sql: string,
    args: readonly unknown[] = [],
    label = 'Database Error',
    log?: LogFn,
  ): void {
    tx.executeSql(
      sql,
      args,
      (t, rs) => this.readSuccess(t, rs, ctx),
      (_t, e) => {
        this.failRead(ctx, e, label, log);
        return false;
      },
    );
  }

  /** The limited form of a read: `select` with `LIMIT ?` bound to `limit`, run as by `selectRows`. */
  readLimited(tx: Tx, ctx: ProxyContext, select: string, limit: unknown, label?: string, log?: LogFn): void {
    this.selectRows(tx, ctx, `${select} LIMIT ?`, [limit], label, log);
  }

  /**
   * The read dispatch by the list reader's type: "limit" runs the limited
   * read, anything else the plain read. Proxies without a limited read of
   * their own fall back to the plain one.
   */
  readByReader(tx: Tx, ctx: ProxyContext): void {
    if (this.reader?.type === 'limit' && typeof this.readlimit === 'function') this.readlimit(tx, ctx);
    else this.readNormal(tx, ctx);
  }

  readNormal(_tx: Tx, ctx: ProxyContext): void {
    appLog.debug('database::readNormal:: Please overwrite this function');
    this.failRead(ctx, undefined, 'database::readNormal:: no read');
  }

  readlimit?(tx: Tx, ctx: ProxyContext): void;

  /** Returns the record unchanged; kept for proxies that declare one. */
  cleanRecord<T>(record: T): T {
    return record;
  }

  /**
   * Called when a write's transaction has ended. Reports the outcome to the
   * operation, so that a sync's `committed(ok)` fires. A proxy that writes in
   * transactions of its own overrides this or calls `reportCommitted` itself.
   */
  transactionEnded(ctx: ProxyContext, ok: boolean, error?: SQLError): void {
    if (!ok) appLog.error('database::transaction failed', error);
    this.reportCommitted(ctx, ok);
    // A write that failed before it handed its operation back (a refused
    // delete, say) still completes, as failed, so that the list's sync ends.
    if (!ok && !ctx.calledBack && this.recordsOf(ctx)?.length) {
      ctx.operation.setException(error);
      this.callBack(ctx);
    }
  }

  /** Tells the operation once whether its writes are in the database. */
  reportCommitted(ctx: ProxyContext, ok: boolean): void {
    if (ctx.committedReported) return;
    ctx.committedReported = true;
    this.guard(() => ctx.operation.reportCommitted(ok));
  }

  /** Hands the operation back to the list, with its receiver or the proxy. */
  callBack(ctx: ProxyContext): void {
    ctx.calledBack = true;
    const cb = ctx.callback;
    if (typeof cb === 'function') this.guard(() => cb.call(ctx.scope ?? this, ctx.operation));
  }

  /** Runs a list hook with the operation and `true`; a failing hook is dropped. */
  runHook(
    name: 'afterInsert' | 'afterUpdate' | 'afterRequest',
    op: Operation,
    onError?: (e: unknown) => void,
  ): void {
    const hook = this[name];
    if (typeof hook !== 'function') return;
    try {
      hook.call(this, op, true);
    } catch (e) {
      if (onError) this.guard(() => onError(e));
      else appLog.debug('database::hook failed', name, e);
    }
  }

  /** A record's value of one field; plain value tables are accepted too. */
  fieldValue(record: DataRecord | Row, field: string): unknown {
    const r = record as { get?: (f: string) => unknown } & Row;
    return typeof r.get === 'function' ? r.get(field) : r[field];
  }

  /** The records of a write, or undefined when the operation carries no list. */
  recordsOf(ctx: ProxyContext): DataRecord[] | undefined {
    const records = (ctx.operation as { records?: unknown }).records;
    return Array.isArray(records) ? (records as DataRecord[]) : undefined;
  }

  /** The records of a write; an operation without a list is logged to `log` as "Results are not set". */
  recordsToWrite(ctx: ProxyContext, log: LogFn = appLog.error): DataRecord[] | undefined {
    const records = this.recordsOf(ctx);
    if (!records) log('Results are not set');
    return records;
  }

  /**
   * Runs `sql` once per record, bound to what `valuesOf` gives for it (a
   * record it gives nothing for is left out). Each statement has a failure
   * handler of its own that logs `label` with the error and lets the
   * transaction go on, so one bad record does not undo all the others.
   */
  writeEach(
    tx: Tx,
    records: readonly DataRecord[],
    sql: string,
    valuesOf: (record: DataRecord) => readonly unknown[] | undefined,
    label: string,
    log: LogFn = appLog.error,
  ): void {
    this.runEach(tx, records, sql, valuesOf, label, log, () => false);
  }

  /**
   * The usual write of a list's records in the operation's transaction: one
   * statement per record as by `writeEach`, then the list is called back.
   * Without a record list nothing runs and the list is not called back
   * ("Results are not set" goes to `missingLog`); the result says whether
   * the records were written.
   */
  writeRecords(
    tx: Tx,
    ctx: ProxyContext,
    sql: string,
    valuesOf: (record: DataRecord) => readonly unknown[] | undefined,
    label: string,
    log: LogFn = appLog.error,
    missingLog: LogFn = log,
  ): boolean {
    const records = this.recordsToWrite(ctx, missingLog);
    if (!records) return false;
    this.writeEach(tx, records, sql, valuesOf, label, log);
    this.callBack(ctx);
    return true;
  }

  /**
   * The inserts of a replace: `sql` once per record, bound to what `valuesOf`
   * gives for it (a record it gives nothing for is left out). A record that
   * the table's unique key refuses (a second record of one key) is logged
   * under `label` and left out, as the first of its key is stored. Any other
   * failure is logged and ends the transaction in failure, which undoes the
   * delete and every insert before it: the table keeps its old rows.
   */
  insertEach(
    tx: Tx,
    records: readonly DataRecord[],
    sql: string,
    valuesOf: (record: DataRecord) => readonly unknown[] | undefined,
    label: string,
    log: LogFn = appLog.error,
  ): void {
    this.runEach(tx, records, sql, valuesOf, label, log, (e) => e?.code !== SQLError.CONSTRAINT_ERR);
  }

  /** `sql` once per record that `valuesOf` gives values for; a failure is logged and `endsOn` says whether it ends the transaction. */
  private runEach(
    tx: Tx,
    records: readonly DataRecord[],
    sql: string,
    valuesOf: (record: DataRecord) => readonly unknown[] | undefined,
    label: string,
    log: LogFn,
    endsOn: (e: SQLError | undefined) => boolean,
  ): void {
    for (const record of records) {
      const values = valuesOf(record);
      if (!values) continue;
      tx.executeSql(sql, values, undefined, (_t, e) => {
        log(label, e);
        return endsOn(e);
      });
    }
  }

  /**
   * A create that replaces a whole table, all or nothing: `deleteSql`, then,
   * once it has run, `writeRows` in the same transaction (its inserts as by
   * `insertEach`), then the list is called back and its insert hook runs (its
   * failure goes to `onHookError` if given). The transaction commits only
   * when the delete and every insert have run; otherwise it is undone, the
   * old rows stay and the operation is reported as not committed. Nothing to
   * write: the table keeps its rows and the list is not called back. The list
   * learns what is stored from the reload its hook starts, which runs after
   * this transaction has ended, so it reads either all new rows or the old.
   */
  replaceRows(
    tx: Tx,
    ctx: ProxyContext,
    deleteSql: string,
    writeRows: (t: Tx, records: DataRecord[]) => void,
    onHookError?: (e: unknown) => void,
  ): void {
    const records = this.recordsOf(ctx);
    if (!records || records.length === 0) return;
    tx.executeSql(deleteSql, [], (t) => {
      writeRows(t, records);
      this.callBack(ctx);
      this.runHook('afterInsert', ctx.operation, onHookError);
    });
  }

  // A write's transaction, whose end is reported through `transactionEnded`.
  private dbWrite(db: Database, ctx: ProxyContext, body: (tx: Tx, ctx: ProxyContext) => void): void {
    db.transaction(
      (tx) => body(tx, ctx),
      (e) => this.transactionEnded(ctx, false, e),
      () => this.transactionEnded(ctx, true),
    );
  }

  protected makeContext(db: Database, op: Operation, callback?: Completion, scope?: unknown): ProxyContext {
    const ctx: ProxyContext = { self: this, db, operation: op, callback, scope };
    app[this.type] = ctx;
    return ctx;
  }

  // An app callback that throws must not undo the transaction it runs in.
  private guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      appLog.error('database::callback failed', e);
    }
  }

  private refuseRead(op: Operation, callback?: Completion, scope?: unknown): void {
    appLog.error('database:: no database name set');
    const ctx: ProxyContext = {
      self: this,
      db: undefined as unknown as Database,
      operation: op,
      callback,
      scope,
    };
    queueMicrotask(() => this.failRead(ctx, undefined, 'database:: no database name set'));
  }

  private refuseWrite(op: Operation): void {
    appLog.error('database:: no database name set');
    queueMicrotask(() => op.reportCommitted(false));
  }
}
