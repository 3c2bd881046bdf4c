import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

// The SQLite WebAssembly module is loaded once per page and shared by every
// database; nothing outside this folder touches it.
export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Sqlite3Db = InstanceType<Sqlite3['oo1']['DB']>;

let loading: Promise<Sqlite3> | undefined;

// Notes the engine makes that say nothing to us: we never use its OPFS file
// system (the database lives in memory), and a failing step is reported to the
// statement's own error callback, so logging it too would flood the console
// on every refused key.
const QUIET = ['Ignoring inability to install OPFS', 'sqlite3_step() rc='];

function warn(...args: unknown[]): void {
  if (typeof args[0] === 'string' && QUIET.some((q) => (args[0] as string).startsWith(q))) return;
  console.warn('[sql] engine:', ...args);
}

/** The engine, loaded on first use. A failed load is remembered: it does not get better by retrying. */
export function loadEngine(): Promise<Sqlite3> {
  if (!loading) {
    // Read by the engine while it starts, and removed by it afterwards.
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn };
    loading = sqlite3InitModule({
      print: () => {},
      printErr: (msg: string) => warn(msg),
    });
  }
  return loading;
}

/**
 * The engine's own exports for the calls made once per value or row. The
 * wrapped forms of `capi` check and convert every argument anew; these take
 * plain pointers and numbers (and 64-bit integers as bigint).
 */
export interface HotCalls {
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_int(stmt: number, index: number, v: number): number;
  sqlite3_bind_int64(stmt: number, index: number, v: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, v: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_int64(stmt: number, column: number): bigint;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
  sqlite3_total_changes(db: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
}

export function hotCalls(sqlite3: Sqlite3): HotCalls {
  return sqlite3.wasm.exports as unknown as HotCalls;
}
