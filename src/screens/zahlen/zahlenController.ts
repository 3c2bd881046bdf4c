// The controller `zahlen`: from the numbers menu to the data screens and the
// brochure page and back. Forward moves slide left (the new card enters from
// the right), back moves slide right; a data screen scrolls back to its top
// a little after it has come to the front, so it always opens at its start.
import type { AnimationSpec, CardStack, Component, Dispatch } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { contentId } from './dataScreen';
import { log } from '../shared/log';
import { SCREEN_SCROLL_DELAY } from './delays';
import { scrollToTopLater } from '../shared/scrollLater';
import { view } from '../shared/view';

export const FORWARD: AnimationSpec = { type: 'slide', direction: 'left' };
export const BACK: AnimationSpec = { type: 'slide', direction: 'right' };

interface Detail {
  setParameter(params: Dispatch): void;
}

/** Brings a card of the numbers stack to the front with the given slide. */
function show(name: string, animation: AnimationSpec): Component | undefined {
  const stack = view<CardStack>('zahlen');
  const card = view(name);
  if (!stack || !card) {
    log.warn(`zahlen: no card "${name}"`);
    return undefined;
  }
  stack.setActiveItem(card, animation);
  return card;
}

/** Slides a data screen (or the brochure page) in and sets its content area back to the top. */
function showScreen(name: string): void {
  const card = show(name, FORWARD);
  scrollToTopLater(card?.find(contentId(name)), SCREEN_SCROLL_DELAY);
}

type ActionName = Exclude<keyof typeof zahlenController, 'showChild'>;

/** The action a menu tap runs: the action of this controller named by the row's `routing`, never `showChild` itself. */
export function childAction(d: Dispatch | undefined): ActionName | undefined {
  const routing = d?.model?.get('routing');
  if (typeof routing !== 'string' || routing === 'showChild') return undefined;
  return Object.hasOwn(zahlenController, routing) ? (routing as ActionName) : undefined;
}

export const zahlenController = {
  showChild(d: Dispatch): void {
    log.debug('zahlen/showChild');
    const action = childAction(d);
    if (!action) {
      log.warn('zahlen/showChild: no action for the row', d?.model?.get('routing'));
      return;
    }
    zahlenController[action](d);
  },
  dasGilt(_d: Dispatch) {
    log.debug('zahlen/dasGilt');
    showScreen('dasGilt');
  },
  basisDaten(_d: Dispatch) {
    log.debug('zahlen/basisDaten');
    showScreen('basisDaten');
  },
  basisGKV(_d: Dispatch) {
    log.debug('zahlen/basisGKV');
    showScreen('basisGKV');
  },
  basisTILVO(_d: Dispatch) {
    log.debug('zahlen/basisTILVO');
    showScreen('basisTILVO');
  },
  ausgaben(_d: Dispatch) {
    log.debug('zahlen/ausgaben');
    showScreen('ausgaben');
  },
  zahlenPdf(_d: Dispatch) {
    log.debug('zahlen/zahlenPdf');
    showScreen('zahlenPdf');
  },
  backOverview(_d: Dispatch) {
    log.debug('zahlen/backOverview');
    show('zahlenOverview', BACK);
  },
  // The back button of the unreachable "International" card slides forward, as it always has.
  overview(_d: Dispatch) {
    log.debug('zahlen/overview');
    show('zahlenOverview', FORWARD);
  },
  international(_d: Dispatch) {
    log.debug('zahlen/international');
    show('international', FORWARD);
  },
  dasGiltBack(_d: Dispatch) {
    log.debug('zahlen/dasGiltBack');
    show('dasGilt', BACK);
  },
  showDasGiltDetails(d: Dispatch) {
    log.debug('zahlen/showDasGiltDetails');
    const detail = show('dasGiltDetails', FORWARD);
    (detail as unknown as Detail | undefined)?.setParameter(d);
  },
};

tilvo.registerController('zahlen', zahlenController);
