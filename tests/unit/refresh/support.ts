// Test support for the refresh: the real schema from the shipped init script
// on the real SQL engine, and promise forms of the list operations.
import { Store, type DataRecord } from '../../../src/platform/framework/data';
import '../../../src/store/recordTypes';
import '../../../src/store/proxies/replaceAllProxies';
import '../../../src/store/sectionProxies';
import { initSchema, query as queryOn, type Row } from '../store/support';

export type { Row };

/** Runs statements in one transaction on `dbName`; resolves with the rows of the last one. */
export function query(statements: string | [string, unknown[]?][], dbName = 'tilvo'): Promise<Row[]> {
  return queryOn(dbName, statements);
}

/** Every table dropped and made again from the shipped init script, as on a first start. */
export async function freshSchema(): Promise<void> {
  await initSchema('tilvo');
}

let lists = 0;
/** A list of `model` bound to a fresh proxy of `type`, or without proxy (a feed list stand-in filled by add). */
export function listOf(model: string, proxy?: Record<string, unknown>): Store {
  lists += 1;
  return new Store({ storeId: `refreshTestList${lists}`, model, proxy: proxy as never });
}

/** A list without proxy holding stored records made from `rows`, as a feed list holds after its load. */
export function feedOf(model: string, rows: Row[]): Store {
  const store = listOf(model);
  store.add(rows.map((r) => store.model.fromRow(r)));
  return store;
}

export function load(store: Store): Promise<{ records: DataRecord[]; success: boolean }> {
  return new Promise((ok) => store.load({ callback: (records, _op, success) => ok({ records, success }) }));
}
