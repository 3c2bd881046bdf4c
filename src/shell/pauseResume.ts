// Pause and resume of the phone bridge. A resume after a pause restarts the
// app when its content is older than the auto-update age, and counts toward
// the rating prompt.
import { getBridge } from '../platform/bridge';
import { restart, storage } from '../platform/page';
import { saveNow } from '../platform/sql';
import { globals } from './globals';
import { checkAssessment } from './ratingPrompt';
import { readStoredNumber } from './storedNumber';

const FORTY_EIGHT_HOURS = 172_800_000;

export function onPause(): void {
  storage.set('isPause', 'true');
  // The web view may be killed while paused; what is in memory must be on disk first.
  try {
    saveNow('tilvo').catch((e: unknown) => console.warn('Saving the database at pause failed', e));
  } catch (e) {
    console.warn('Saving the database at pause failed', e);
  }
}

/** Restarts the start page with "reload=true" when the last refresh is older than the limit; true when it did. */
export function checkAutoUpdate(
  now: number = Date.now(),
  doRestart: (query: string) => void = restart,
): boolean {
  const last = readStoredNumber('lastUpdate') ?? 0;
  const limit = globals.options?.millisToAutoUpdate;
  const age = typeof limit === 'number' ? limit : FORTY_EIGHT_HOURS;
  if (now - age > last) {
    doRestart('reload=true');
    return true;
  }
  return false;
}

export function onResume(): void {
  try {
    if (storage.get('isPause') === 'true') {
      checkAutoUpdate();
      checkAssessment();
    }
  } finally {
    storage.set('isPause', 'false');
  }
}

/** Ends the app through the bridge; nothing offers it to the user. */
export function endApp(): void {
  getBridge()?.exitApp();
}
