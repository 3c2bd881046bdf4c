// How the screens of the tab "Gesetze" move: they are all cards of the laws
// card stack. A forward move slides left (the new card enters from the
// right), a back move slides right; a list or the overview scrolls back to
// its top a little later, and a scroll that fails then is of no concern,
// since the card has already changed. A row tap says where its detail was
// opened from, which only the back actions read: "main" for the blocks of the
// laws overview, "home" for the full lists.
import type { CardStack, Component, ListView } from '../../platform/framework';
import { later } from '../../platform/page';
import { view } from '../shared/view';

export const FORWARD = { type: 'slide', direction: 'left' } as const;
export const BACK = { type: 'slide', direction: 'right' } as const;

export const LIST_SCROLL_DELAY = 300;
export const DESELECT_DELAY = 300;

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

/** Clears a tapped row's selection at once and again a little later (after the redraw). */
export function deselectTapped(list: ListView, index: number): void {
  list.deselect(index);
  later(DESELECT_DELAY, () => list.deselectAll());
}
