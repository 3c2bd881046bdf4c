// Screens scroll back to their top a little after a card switch has started
// (a list or overview 300 ms later, a detail text 500 ms after it is
// filled). A screen that cannot scroll yet, or has left the front meanwhile,
// is no reason to fail: the switch has already happened.
import { later } from '../../platform/page';

export const LIST_SCROLL_DELAY = 300;
export const DETAIL_SCROLL_DELAY = 500;

interface Scrollable {
  scrollToTop(): void;
}

export function scrollToTopLater(target: Scrollable | undefined, ms: number): void {
  if (!target) return;
  later(ms, () => {
    try {
      target.scrollToTop();
    } catch {
      // Nothing to scroll back yet.
    }
  });
}
