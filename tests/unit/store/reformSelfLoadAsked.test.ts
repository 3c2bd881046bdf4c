/*
 * Starts a reform load without waiting for it, then loads the events list, and expects the two
 * together to cause one load event and leave one record.
 */
import { beforeAll, expect, it } from 'vitest';
import { freshStoreWithOneReform, loadEvents, settle, type StoreModule } from './freshStore';

let store: StoreModule;

beforeAll(async () => {
  store = await freshStoreWithOneReform();
});

it('reads the reform list no second time when the start asked for it before the events list was read', async () => {
  let reformLoads = 0;
  store.reformenStore.on('load', () => reformLoads++);
  store.reformenStore.load();
  await loadEvents(store);
  await settle();
  expect(reformLoads).toBe(1);
  expect(store.reformenStore.getCount()).toBe(1);
});
