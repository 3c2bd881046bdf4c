// How the screens of the tab "Gesetze" move: they are all cards of the laws
// card stack. A forward move slides left (the new card enters from the
// right), a back move slides right; a list or the overview scrolls back to
// its top a little later, and a scroll that fails then is of no concern,
// since the card has already changed.
import type { CardStack, Component } from '../../platform/framework';
import { later } from '../../platform/page';
import { tilvo } from '../../shell/application';

export const FORWARD = { type: 'slide', direction: 'left' } as const;
export const BACK = { type: 'slide', direction: 'right' } as const;

export const LIST_SCROLL_DELAY = 300;
export const DESELECT_DELAY = 300;

/** The screen registered under a name, when it exists. */
export function view<T extends Component = Component>(name: string): T | undefined {
  const v = tilvo.views[name];
  return v && typeof v === 'object' && (v as Component).isComponent ? (v as T) : undefined;
}

/** Brings a screen to the front of the laws stack (it joins the stack when it is not a card yet). */
export function bringToFront<T extends Component = Component>(
  screen: string,
  animation: typeof FORWARD | typeof BACK,
): T | undefined {
  const card = view<T>(screen);
  const stack = view<CardStack>('gesetze');
  if (!card || !stack) return undefined;
  stack.setActiveItem(card, animation);
  return card;
}

export function scrollToTopLater(target: { scrollToTop(): void } | undefined, ms: number): void {
  if (!target) return;
  later(ms, () => {
    try {
      target.scrollToTop();
    } catch {
      // Nothing to scroll back yet.
    }
  });
}
