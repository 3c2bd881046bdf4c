// How the "Aktuell" screens move: they are all cards of the tab view. A
// forward move takes the tab view's own slide (the new card enters from
// the right), a back move slides right; a list or the home screen scrolls
// back to its top 300 ms later.
import type { CardStack, Component, Dispatch } from '../../platform/framework';
import { log } from '../shared/log';
import { view } from '../shared/view';
import { LIST_SCROLL_DELAY } from './delays';
import { scrollToTopLater } from '../shared/scrollLater';
import { afterDelay } from '../shared/later';
import { keepFocusedRowInView } from '../shared/focusInView';

export const BACK = { type: 'slide', direction: 'right' } as const;

interface Detail {
  setParameter(params: Dispatch): void;
}

/**
 * Keeps a keyboard user's place across a card switch: the card that held the
 * focus is hidden, so the focus would drop to the page and the next Tab land
 * in the tab bar. It moves only when it was in the tab view (or already lost).
 */
function moveFocus(target: Element | null | undefined): void {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return;
  const active = document.activeElement;
  const inTabView = !!active && !!tabView()?.el?.contains(active);
  if (active && active !== document.body && !inTabView) return;
  target.focus({ preventScroll: true });
}

function backButtonOf(card: Component): Element | null | undefined {
  return card.el?.querySelector('.x-backbutton');
}

/** The row a detail was opened from, as its list draws it now. */
function openingRow(data: unknown): Element | null | undefined {
  const { list, index } = (data ?? {}) as { list?: Component; index?: unknown };
  if (!list || typeof index !== 'number') return undefined;
  return list.el?.querySelector(`li[data-index="${index}"] .x-list-row`);
}

/** The tab view, where the "Aktuell" cards are. */
export function tabView(): CardStack | undefined {
  return view<CardStack>('viewport');
}

/** Brings a detail card to the front and fills it from the dispatch. */
export function showDetail(d: Dispatch, detailName: string): void {
  const detail = view(detailName);
  const vp = tabView();
  if (!detail || !vp) return;
  vp.setActiveItem(detail);
  (detail as unknown as Detail).setParameter(d);
  moveFocus(backButtonOf(detail));
}

/** Brings an all-items screen to the front (it joins the tab view if it is not a card yet); returns its list. */
export function showFullList<T extends Component = Component>(screenName: string): T | undefined {
  const all = view(screenName);
  const vp = tabView();
  if (!all || !vp) return undefined;
  vp.setActiveItem(all);
  moveFocus(backButtonOf(all));
  const list = all.find<T>(screenName);
  scrollToTopLater(list, LIST_SCROLL_DELAY);
  return list;
}

/** Scrolls back to the top a little later; a focused row that left the view gives the focus to one in view. */
function scrollToTopKeepingFocus(target: Component | undefined, card: Component): void {
  if (!target) return;
  afterDelay(LIST_SCROLL_DELAY, () => {
    target.scrollToTop();
    keepFocusedRowInView(card.el);
  });
}

/** The back action of the news and events screens, by where the detail was opened; anything else stays. */
export function backTo(d: Dispatch, allScreen: string): void {
  const from = (d?.data as { from?: unknown } | undefined)?.from;
  const vp = tabView();
  if (from === 'home') {
    const home = view('home');
    if (!home || !vp) return;
    vp.setActiveItem(home, BACK);
    moveFocus(openingRow(d?.data));
    scrollToTopKeepingFocus(home, home);
  } else if (from === 'overviewAll') {
    const all = view(allScreen);
    if (!all || !vp) return;
    vp.setActiveItem(all, BACK);
    moveFocus(openingRow(d?.data) ?? backButtonOf(all));
    scrollToTopKeepingFocus(all.find(allScreen), all);
  } else {
    log.debug(`back: nowhere to go from "${String(from)}"`);
  }
}
