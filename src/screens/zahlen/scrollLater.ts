// A numbers screen opens at its beginning: a short while after the card
// switch its content area is set back to its top. A content area that is not
// drawn yet, or has left the front meanwhile, is no reason to fail: the
// switch has already happened.
import { later } from '../../platform/page';

/** Delay of the scroll after a card switch to a data screen. */
export const SCREEN_SCROLL_DELAY = 300;
/** Delay of the scroll after the "Das gilt" detail page has been filled. */
export const DETAIL_SCROLL_DELAY = 200;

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
