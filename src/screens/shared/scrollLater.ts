// Screens scroll back to their top a little after a card switch has started;
// each tab keeps its own delays. A screen that is missing, cannot scroll yet,
// or has left the front meanwhile is no reason to fail.
import { afterDelay } from './later';

interface Scrollable {
  scrollToTop(): void;
}

export function scrollToTopLater(target: Scrollable | undefined, ms: number): void {
  if (!target) return;
  afterDelay(ms, () => target.scrollToTop());
}
