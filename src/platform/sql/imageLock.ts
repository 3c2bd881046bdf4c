import { isNode } from './imageStores';

// Long enough for a reloaded page's predecessor to let go of the lock.
const GRACE_MS = 3000;

/**
 * Whether this page may write the image of `name`. Only one page of the app
 * may, or two open pages would overwrite each other's saves; a page that does
 * not get the lock in time keeps working but never saves.
 */
export function acquireImageLock(name: string): Promise<boolean> {
  const locks = isNode() ? undefined : (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), GRACE_MS);
    locks
      .request(`sqlite-image:${name}`, { signal: abort.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        // Held for the life of the page.
        return new Promise<never>(() => {});
      })
      .catch((e: unknown) => {
        clearTimeout(timer);
        console.warn(`[sql] another page holds the image of "${name}": this page will not save it`, e);
        resolve(false);
      });
  });
}
