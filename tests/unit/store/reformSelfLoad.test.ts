import { beforeAll, expect, it } from 'vitest';
import { globals } from '../../../src/shell/globals';
import { buildOptions } from '../../../src/shell/options';
import { captureLogs } from './logCapture';
import { initSchema, query } from './support';

type StoreModule = typeof import('../../../src/store');
let store: StoreModule;

// A module of its own: the reform list's one self-load depends on this
// page's first read of the events list, which no other test may have run.
beforeAll(async () => {
  captureLogs();
  globals.options = buildOptions('Browser');
  globals.tilvo = { views: {}, util: { utils: {} } };
  store = await import('../../../src/store');
  await initSchema('tilvo');
  await query('tilvo', [
    ['INSERT INTO reformen (title, jahr) VALUES (?, ?)', ['GKV-Modernisierungsgesetz', '2004']],
  ]);
});

const settle = () => query('tilvo', 'SELECT 1');

it('reads the reform list once by itself, right after the first read of the events list', async () => {
  let reformLoads = 0;
  store.reformenStore.on('load', () => reformLoads++);
  await settle();
  expect(reformLoads).toBe(0);

  await new Promise((ok) => store.termineStore.load({ callback: ok }));
  await settle();
  expect(reformLoads).toBe(1);
  expect(store.reformenStore.getRange().map((r) => r.get('title'))).toEqual(['GKV-Modernisierungsgesetz']);

  await new Promise((ok) => store.termineStore.load({ callback: ok }));
  await settle();
  expect(reformLoads).toBe(1);
});
