// A step a screen takes a little after a card switch or a tap (a scroll back
// to the top, a row's deselection). A screen that cannot scroll yet, or a list
// redrawn meanwhile, is no reason to fail: the switch has already happened.
import { later } from '../../platform/page';

export function afterDelay(ms: number, step: () => void): void {
  later(ms, () => {
    try {
      step();
    } catch {
      // Nothing to scroll or deselect any more.
    }
  });
}
