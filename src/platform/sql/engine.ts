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
