// Test support for the section proxies: the real schema from the shipped init
// script, real lists bound to the registered proxies, promise forms of load
// and sync, and a logging registry whose output the tests can read.
import { Store, type DataRecord, type Operation } from '../../../../src/platform/framework/data';
import { globals } from '../../../../src/shell/globals';
import { Logger } from '../../../../src/shell/logging';
import '../../../../src/store/recordTypes';
import '../../../../src/store/sectionProxies';
import { drain, initSchema, query, type Row } from '../support';

export { drain, query, type Row };

/** Every table dropped and made again from init.sql, as on a first start. */
export async function freshSchema(): Promise<void> {
  await initSchema('tilvo');
}

export interface LogLine {
  logger: string;
  text: string;
}

/** A logging registry on the page whose named loggers write into `lines`. */
export function captureLogs(
  names: string[] = ['App2', 'meldungen', 'lexikon', 'Reform', 'TerminUpdater'],
): LogLine[] {
  const lines: LogLine[] = [];
  const registry = new Logger({
    level: 'debug',
    appender: { log: (_p, text) => lines.push({ logger: '_logging', text }) },
  });
  for (const name of names) {
    registry.addLogConfig(name, {
      level: 'debug',
      appender: {
        log: (_p, text) => lines.push({ logger: name, text }),
        debug: () => {},
      },
    });
  }
  globals._logging = registry;
  return lines;
}

let lists = 0;

/** A new list bound to a proxy of `type` (a fresh proxy instance each time). */
export function listOf(model: string, proxy: Record<string, unknown>): Store {
  lists += 1;
  return new Store({ storeId: `testList${lists}`, model, proxy: proxy as never });
}

export interface Loaded {
  records: DataRecord[];
  op: Operation;
  success: boolean;
}

export function load(store: Store, data?: unknown): Promise<Loaded> {
  return new Promise((ok) =>
    store.load({ data, callback: (records, op, success) => ok({ records, op, success }) }),
  );
}

export interface Synced {
  /** Calls of the sync's callback by the time the writes were reported. */
  callbacks: number;
  committed: boolean;
}

/** Syncs the list; resolves once every write has reported its commit. */
export function sync(store: Store): Promise<Synced> {
  return new Promise((ok) => {
    let callbacks = 0;
    store.sync({
      callback: () => {
        callbacks += 1;
      },
      committed: (committed) => ok({ callbacks, committed }),
    });
  });
}

/** Adds plain value tables to the list and syncs it. */
export async function write(store: Store, rows: Row[]): Promise<Synced> {
  store.add(rows);
  return sync(store);
}

/** The values of `field` of each record or row, in order. */
export const column = (items: readonly (DataRecord | Row)[], field: string): unknown[] =>
  items.map((r) =>
    typeof (r as DataRecord).get === 'function' ? (r as DataRecord).get(field) : (r as Row)[field],
  );

export interface Observed {
  ok: boolean;
  callbacks: number;
  /** Callbacks made by the time a read queued right behind the create had run. */
  early: number;
  /** Whether the commit had been reported by then. */
  committedEarly: boolean;
}

/**
 * Syncs the list while a read waits right behind the create's own
 * transaction: transactions that the create opens for single records run
 * after that read, so it shows what the list was told before they ran.
 */
export async function writeObserved(store: Store, rows: Row[]): Promise<Observed> {
  store.add(rows);
  let callbacks = 0;
  let committedYet = false;
  const committed = new Promise<boolean>((ok) =>
    store.sync({
      callback: () => {
        callbacks += 1;
      },
      committed: (c) => {
        committedYet = true;
        ok(c);
      },
    }),
  );
  const early = query('tilvo', 'SELECT 1').then(() => ({ callbacks, committedYet }));
  const ok = await committed;
  const seen = await early;
  return { ok, callbacks, early: seen.callbacks, committedEarly: seen.committedYet };
}
