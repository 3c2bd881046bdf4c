// The rating prompt: once in the life of the installation, at the tenth
// counted event (a resume after a pause, or a cold start that is not a
// restart), the user is asked to rate the app in the store. The counter then
// stays at 11 for good.
import { queryContains, storage } from '../platform/page';
import { globals } from './globals';
import { NO_BUTTON } from './messageBoxButtons';
import { storePageUrl } from './options';
import { resetMsgBox } from './resetMsgBox';
import { readStoredNumber } from './storedNumber';

export const RATING_TITLE = 'Bewertung abgeben';
export const RATING_MESSAGE = 'Sind Sie zufrieden mit der App? Dann bewerten Sie sie bitte jetzt!';

function startupsToAssess(): number {
  const n = globals.options?.assessment?.startupsToAssess;
  return typeof n === 'number' ? n : 10;
}

function showRatingBox(): void {
  const box = resetMsgBox();
  box.show({
    title: RATING_TITLE,
    msg: RATING_MESSAGE,
    buttons: [
      { ...NO_BUTTON },
      { type: 'linkButton', text: 'Ja', itemId: 'yes', linkTarget: storePageUrl() },
    ],
  });
}

/** Counts one event; returns true when this event showed the prompt. */
export function checkAssessment(): boolean {
  const limit = startupsToAssess();
  let count = readStoredNumber('assessmentCount') ?? 0;
  if (count < limit) {
    count += 1;
    storage.set('assessmentCount', count);
  }
  if (count !== limit) return false;
  showRatingBox();
  storage.set('assessmentCount', count + 1);
  return true;
}

/** The cold-start count of the home screen's news block: a restart with "reload=true" does not count. */
export function countColdStart(): boolean {
  if (queryContains('reload=true')) return false;
  return checkAssessment();
}
