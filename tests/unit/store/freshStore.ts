// The store of a test module of its own, with one reform in the database:
// the reform list's one self-load depends on the page's first read of the
// events list, which no other test of the module may have run.
import { globals } from '../../../src/shell/globals';
import { buildOptions } from '../../../src/shell/options';
import { captureLogs } from './logCapture';
import { initSchema, query } from './support';

export type StoreModule = typeof import('../../../src/store');

export async function freshStoreWithOneReform(): Promise<StoreModule> {
  captureLogs();
  globals.options = buildOptions('Browser');
  globals.tilvo = { views: {}, util: { utils: {} } };
  const store = await import('../../../src/store');
  await initSchema('tilvo');
  await query('tilvo', [
    ['DELETE FROM reformen', []],
    ['INSERT INTO reformen (title, jahr) VALUES (?, ?)', ['GKV-Modernisierungsgesetz', '2004']],
  ]);
  return store;
}

export const settle = () => query('tilvo', 'SELECT 1');

export const loadEvents = (store: StoreModule) =>
  new Promise((ok) => store.termineStore.load({ callback: ok }));
