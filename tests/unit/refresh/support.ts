// Test support for the refresh: the real schema from the shipped init script
// on the real SQL engine, and promise forms of the list operations.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Store, type DataRecord } from '../../../src/platform/framework/data';
import { openDatabase } from '../../../src/platform/sql';
import '../../../src/store/recordTypes';
import '../../../src/store/proxies/replaceAllProxies';
import '../../../src/store/sectionProxies';

export type Row = Record<string, unknown>;

/** Runs statements in one transaction; resolves with the rows of the last one. */
export function query(statements: string | [string, unknown[]?][], dbName = 'tilvo'): Promise<Row[]> {
  const list: [string, unknown[]?][] = typeof statements === 'string' ? [[statements]] : statements;
  return new Promise((ok, fail) => {
    let rows: Row[] = [];
    openDatabase(dbName, '', 'test', 1).transaction(
      (tx) => {
        for (const [sql, args] of list) {
          tx.executeSql(sql, args ?? [], (_t, rs) => {
            rows = [];
            for (let i = 0; i < rs.rows.length; i++) rows.push(rs.rows.item(i));
          });
        }
      },
      (e) => fail(new Error(e.message)),
      () => ok(rows),
    );
  });
}

/** Every table dropped and made again from the shipped init script, as on a first start. */
export async function freshSchema(): Promise<void> {
  const text = readFileSync(resolve(__dirname, '../../../public/includes/sql/init.sql'), 'utf8');
  const statements = text
    .replace(/[\n\r\t]/g, '')
    .split(';')
    .filter((p) => p.trim() !== '' && !p.trim().startsWith('--'));
  await query(statements.map((s) => [s] as [string]));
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
