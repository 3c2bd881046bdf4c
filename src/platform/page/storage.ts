// Local storage for the app's few lasting values. A web view may refuse
// storage (private mode, quota, a disabled setting); the app then behaves as
// on a first start instead of failing.

/** The keys the app keeps. */
export type StorageKey = 'lastUpdate' | 'isPause' | 'assessmentCount' | 'dasGilt';

let reportedMissing = false;

function local(): Storage | undefined {
  // Reading the property itself throws in some locked-down web views.
  const s = (globalThis as { localStorage?: Storage }).localStorage;
  if (s) return s;
  if (!reportedMissing) {
    reportedMissing = true;
    console.warn('storage: no localStorage here; values are neither read nor kept');
  }
  return undefined;
}

export const storage = {
  /** The stored text, or null when nothing is stored or the storage cannot be read. */
  get(key: StorageKey | (string & {})): string | null {
    try {
      return local()?.getItem(key) ?? null;
    } catch (e) {
      console.warn(`storage: reading "${key}" failed`, e);
      return null;
    }
  },
  /** Stores the value as text; a refusing storage is logged and the value is lost. */
  set(key: StorageKey | (string & {}), value: string | number | boolean): void {
    try {
      local()?.setItem(key, String(value));
    } catch (e) {
      console.warn(`storage: writing "${key}" failed`, e);
    }
  },
};
