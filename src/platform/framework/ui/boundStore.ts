// What lists and data views need of a list of records. A store may also be
// named by its store id, looked up in the app's list registry when drawn.
import { stores } from '../data/registries';

export interface ListRecord {
  get(field: string): any;
  getData?(): Record<string, unknown>;
}

export interface ListStore {
  on(event: string, fn: (...args: any[]) => unknown): unknown;
  un?(event: string, fn: (...args: any[]) => unknown): void;
  getCount(): number;
  getAt(index: number): ListRecord | undefined;
  getRange?(): ListRecord[];
  getGroupString?: (record: any) => string | undefined;
  isLoading?(): boolean;
}

export function resolveStore(store: ListStore | string | undefined): ListStore | undefined {
  if (typeof store !== 'string') return store;
  const found = (stores as Record<string, unknown>)[store] as ListStore | undefined;
  if (!found) console.warn(`[ListView] no list "${store}"`);
  return found;
}

/** Listens to a store's event; the returned function stops listening. */
export function listen(store: ListStore, event: string, fn: () => void): () => void {
  let off: unknown;
  try {
    off = store.on(event, fn);
  } catch (e) {
    console.warn(`[ListView] cannot listen to "${event}"`, e);
    return () => {};
  }
  return () => {
    if (typeof off === 'function') off();
    else store.un?.(event, fn);
  };
}

/** All records in list order. */
export function recordsOf(store: ListStore): ListRecord[] {
  if (typeof store.getRange === 'function') return store.getRange();
  const out: ListRecord[] = [];
  const n = store.getCount();
  for (let i = 0; i < n; i++) out.push(store.getAt(i)!);
  return out;
}
