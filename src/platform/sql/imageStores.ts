import { createIndexedDbImageStore } from './indexedDbImageStore';
import { createMemoryImageStore } from './memoryImageStore';
import type { ImageStore } from './types';

// undefined: not chosen yet; null: nowhere to save (a browser without IndexedDB).
let chosen: ImageStore | null | undefined;

/** Replaces the image store for every database opened from now on. */
export function useImageStore(store: ImageStore): void {
  chosen = store;
}

export function currentImageStore(): ImageStore | null {
  if (chosen === undefined) chosen = defaultImageStore();
  return chosen;
}

function defaultImageStore(): ImageStore | null {
  if (isNode()) return createMemoryImageStore();
  if (typeof indexedDB !== 'undefined') return createIndexedDbImageStore();
  console.warn('[sql] IndexedDB is not available: the database will not be saved');
  return null;
}

export function isNode(): boolean {
  const p = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof p?.versions?.node === 'string';
}
