// The controller `main`, whose actions the five tabs dispatch. Each brings
// its tab's card to the front of the tab view with the view's own slide and
// puts the tab's stack back on its start card.
import type { CardStack, Component, Dispatch } from '../../platform/framework';
import { scrollToTopLater } from '../shared/scrollLater';
import { tilvo } from '../../shell/application';
import { globals } from '../../shell/globals';

const SCROLL_DELAY = 300;

function debug(msg: string): void {
  (globals.log as { debug?(m: string): void } | undefined)?.debug?.(msg);
}

function viewport(): CardStack | undefined {
  return tilvo.views.viewport as CardStack | undefined;
}

/** Brings the tab's card to the front and, for a stack, its start card without animation. */
function showTab(
  stackName: string,
  startCard?: string,
  startAnimation: unknown = false,
): Component | undefined {
  const card = tilvo.views[stackName] as Component | undefined;
  const vp = viewport();
  if (!card || !vp) return undefined;
  vp.setActiveItem(card);
  if (!startCard) return card;
  const stack = card as CardStack;
  const start = (tilvo.views[startCard] as Component | undefined) ?? startCard;
  if (typeof stack.setActiveItem === 'function') stack.setActiveItem(start, startAnimation as false);
  return stack.getActiveItem?.();
}

function scrollLater(c: Component | undefined): void {
  scrollToTopLater(c, SCROLL_DELAY);
}

export const mainController = {
  home(_d: Dispatch) {
    debug('main/home');
    scrollLater(showTab('home'));
  },
  gesetze(_d: Dispatch) {
    debug('main/gesetze');
    scrollLater(showTab('gesetze', 'gesetzeOverview'));
  },
  zahlen(_d: Dispatch) {
    debug('main/zahlen');
    showTab('zahlen', 'zahlenOverview');
  },
  lexikon(_d: Dispatch) {
    debug('main/lexikon');
    showTab('lexikon', 'lexikonList', { type: 'slide', direction: 'right' });
    tilvo.views.fromSearch = false;
  },
  tilvo(_d: Dispatch) {
    debug('main/tilvo');
    showTab('tilvo', 'tilvoOverview');
  },
  clearCards(_d: Dispatch) {},
};

tilvo.registerController('main', mainController);
