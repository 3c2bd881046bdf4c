import type { ImageStore } from './types';

/** Images kept for the life of the process: the store of Node, where the unit tests run. */
export function createMemoryImageStore(): ImageStore & { readonly images: Map<string, Uint8Array> } {
  const images = new Map<string, Uint8Array>();
  return {
    images,
    load: async (name) => {
      const bytes = images.get(name);
      return bytes && bytes.slice();
    },
    save: async (name, bytes) => {
      images.set(name, bytes.slice());
    },
  };
}
