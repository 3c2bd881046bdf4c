/*
 * Loads the events list twice and counts the reform list's load events: the count stays at 0 until
 * the first events load, reaches 1 after it and does not grow with the second.
 */
import { beforeAll, expect, it } from 'vitest';
import { freshStoreWithOneReform, loadEvents, settle, type StoreModule } from './freshStore';

let store: StoreModule;

beforeAll(async () => {
  store = await freshStoreWithOneReform();
});

it('reads the reform list once by itself, right after the first read of the events list', async () => {
  let reformLoads = 0;
  store.reformenStore.on('load', () => reformLoads++);
  await settle();
  expect(reformLoads).toBe(0);

  await loadEvents(store);
  await settle();
  expect(reformLoads).toBe(1);
  expect(store.reformenStore.getRange().map((r) => r.get('title'))).toEqual(['GKV-Modernisierungsgesetz']);

  await loadEvents(store);
  await settle();
  expect(reformLoads).toBe(1);
});
