// The controller `tilvo`: the moves inside the federation's card stack. A
// menu row names the action it runs; every forward move slides left and
// scrolls the new card's content back to its top 300 ms later, every back
// move slides right to the menu one level up.
import type { CardStack, Dispatch } from '../../platform/framework';
import { later } from '../../platform/page';
import { tilvo } from '../../shell/application';
import { log } from '../shared/log';
import { view } from '../shared/view';

export const FORWARD = { type: 'slide', direction: 'left' } as const;
export const BACKWARD = { type: 'slide', direction: 'right' } as const;
export const SCROLL_DELAY = 300;

/** Forward actions: the card they bring to the front and the item id of what scrolls back to the top. */
export const FORWARD_ROUTES: Readonly<Record<string, readonly [card: string, scroller?: string]>> = {
  vorstaende: ['tilvoVorstaendeOverview'],
  vorstandTILVOs: ['vorstandTilvos', 'vorstandTilvosList'],
  pressestellen: ['presseStelle', 'presseStelleScroll'],
  impressum: ['impressum', 'impressumScroll'],
  vorstand: ['tilvoVorstand', 'tilvoVorstandScroll'],
  erwVorstand: ['tilvoErweitVorstand', 'tilvoErweitVorstandScroll'],
  aufsichtsrat: ['tilvoAufsichtsrat', 'tilvoAufsichtsratScroll'],
  vorstandAnfahrt: ['anfahrt', 'anfahrtScroll'],
};

/** Back actions: the menu they return to. */
export const BACK_ROUTES: Readonly<Record<string, string>> = {
  back: 'tilvoOverview',
  backVorstandOverview: 'tilvoVorstaendeOverview',
};

function stack(): CardStack | undefined {
  return view<CardStack>('tilvo');
}

function forward(action: string): void {
  log.debug(`tilvo/${action}`);
  const [cardName, scrollerId] = FORWARD_ROUTES[action];
  const card = view(cardName);
  const s = stack();
  if (!card || !s) return;
  s.setActiveItem(card, FORWARD);
  if (!scrollerId) return;
  const scroller = card.find(scrollerId);
  // Unguarded on purpose: a failing scroll is the page error hook's to report;
  // the card has switched already.
  later(SCROLL_DELAY, () => scroller!.scrollToTop());
}

function backTo(menu: string): void {
  const card = view(menu);
  const s = stack();
  if (card && s) s.setActiveItem(card, BACKWARD);
}

/** The action a menu row's record names, when it is one of the moves of this controller. */
export function routingOf(d: Dispatch): string | undefined {
  const model = d?.model as { get?(f: string): unknown } | undefined;
  const routing = model?.get?.('routing');
  if (typeof routing !== 'string') return undefined;
  return Object.hasOwn(FORWARD_ROUTES, routing) || Object.hasOwn(BACK_ROUTES, routing) ? routing : undefined;
}

type Action = (d: Dispatch) => void;

export const tilvoController: Record<string, Action> = {
  showChild(d: Dispatch) {
    log.debug('tilvo/showChild');
    const routing = routingOf(d);
    if (!routing) {
      log.warn(
        'tilvo/showChild: no action for the row',
        (d?.model as { get?(f: string): unknown })?.get?.('routing'),
      );
      return;
    }
    tilvoController[routing](d);
  },
};

for (const action of Object.keys(FORWARD_ROUTES)) tilvoController[action] = () => forward(action);
for (const [action, menu] of Object.entries(BACK_ROUTES)) tilvoController[action] = () => backTo(menu);

tilvo.registerController('tilvo', tilvoController);
