// How the "Aktuell" screens move: they are all cards of the tab view. A
// forward move takes the tab view's own slide (the new card enters from
// the right), a back move slides right; a list or the home screen scrolls
// back to its top 300 ms later.
import type { CardStack, Component, Dispatch } from '../../platform/framework';
import { log } from '../shared/log';
import { view } from '../shared/view';
import { LIST_SCROLL_DELAY } from './delays';
import { scrollToTopLater } from '../shared/scrollLater';

export const BACK = { type: 'slide', direction: 'right' } as const;

interface Detail {
  setParameter(params: Dispatch): void;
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
}

/** Brings an all-items screen to the front (it joins the tab view if it is not a card yet); returns its list. */
export function showFullList<T extends Component = Component>(screenName: string): T | undefined {
  const all = view(screenName);
  const vp = tabView();
  if (!all || !vp) return undefined;
  vp.setActiveItem(all);
  const list = all.find<T>(screenName);
  scrollToTopLater(list, LIST_SCROLL_DELAY);
  return list;
}

/** The back action of the news and events screens, by where the detail was opened; anything else stays. */
export function backTo(d: Dispatch, allScreen: string): void {
  const from = (d?.data as { from?: unknown } | undefined)?.from;
  const vp = tabView();
  if (from === 'home') {
    const home = view('home');
    if (!home || !vp) return;
    vp.setActiveItem(home, BACK);
    scrollToTopLater(home, LIST_SCROLL_DELAY);
  } else if (from === 'overviewAll') {
    const all = view(allScreen);
    if (!all || !vp) return;
    vp.setActiveItem(all, BACK);
    scrollToTopLater(all.find(allScreen), LIST_SCROLL_DELAY);
  } else {
    log.debug(`back: nowhere to go from "${String(from)}"`);
  }
}
