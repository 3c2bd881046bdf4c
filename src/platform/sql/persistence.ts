import { isNode } from './imageStores';
import { allStates, existingState } from './registry';

export { useImageStore } from './imageStores';

/** Resolves when nothing is left to save for `name` (at once for a name never opened). */
export async function whenSaved(name: string): Promise<void> {
  const state = existingState(name);
  if (!state) return;
  while (!state.saver.isSettled()) await new Promise((r) => setTimeout(r, 10));
}

/**
 * Saves at once (or right after the running transaction): for the moments
 * the page may be frozen or killed next, such as the phone's pause.
 */
export async function saveNow(name?: string): Promise<void> {
  const states = name === undefined ? allStates() : [existingState(name)].filter((s) => s !== undefined);
  await Promise.all(states.map((s) => s.saver.saveNow()));
}

let hooked = false;

/** Saves when the page is hidden or left, and asks the browser to keep our storage. */
export function installPageHooks(): void {
  if (hooked || isNode() || typeof document === 'undefined') return;
  hooked = true;
  const saveAll = () => void saveNow();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') saveAll();
  });
  window.addEventListener('pagehide', saveAll);
  navigator.storage
    ?.persist?.()
    .then((granted) => {
      if (!granted) console.info('[sql] persistent storage was not granted');
    })
    .catch((e: unknown) => console.warn('[sql] could not ask for persistent storage', e));
}
