// The lexicon's delayed steps: a scroll back to the top or a row's
// deselection a little after a switch. A screen that cannot scroll yet, or
// a list redrawn meanwhile, is no reason to fail: the switch has happened.
import { later } from '../../platform/page';

export const DETAIL_SCROLL_DELAY = 500;
export const RESULTS_SCROLL_DELAY = 700;
export const DESELECT_DELAY = 100;

export function afterDelay(ms: number, step: () => void): void {
  later(ms, () => {
    try {
      step();
    } catch {
      // Nothing to scroll or deselect any more.
    }
  });
}
