// The controller `gesetze`: the moves between the laws overview, the current
// laws, the laws detail and the reform screens, and the two reform searches.
// Screens are looked up when an action runs, so this loads before them.
import type { Component, Dispatch, ListView } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { reformenSearchStore, reformenStore } from '../../store';
import { log } from '../shared/log';
import { BACK, FORWARD, LIST_SCROLL_DELAY, bringToFront } from './navigation';
import { scrollToTopLater } from '../shared/scrollLater';
import { view } from '../shared/view';

interface Detail {
  setParameter(params: Dispatch): void;
}

interface SearchScreen extends Component {
  fromSearch: string;
  themen: false | Record<string, unknown>;
  showFromTop(): void;
}

type SearchType = 'suche' | 'themenSuche';

function fromOf(d: Dispatch | undefined): unknown {
  return (d?.data as { from?: unknown } | undefined)?.from;
}

/** Brings a screen to the front and scrolls one of its lists (or itself) to the top a little later. */
function showAndScroll(screen: string, animation: typeof FORWARD | typeof BACK, listItemId?: string): void {
  const card = bringToFront(screen, animation);
  if (!card) return;
  scrollToTopLater(listItemId ? card.find(listItemId) : card, LIST_SCROLL_DELAY);
}

function showDetail(d: Dispatch, detail: string): void {
  const card = bringToFront(detail, FORWARD);
  (card as unknown as Detail | undefined)?.setParameter(d);
}

/**
 * Loads the reform search list with the search request and, once the
 * database has answered, shows the hits. A read that fails leaves the
 * screen where it was.
 */
function search(d: Dispatch, type: SearchType): void {
  const data = { ...((d?.data as Record<string, unknown> | undefined) ?? {}), type };
  d.data = data;
  reformenSearchStore.load({
    data,
    callback: (_records: unknown, _op: unknown, success: boolean) => {
      if (!success) {
        log.warn(`gesetze: the reform search (${type}) failed`);
        return;
      }
      const results = view<SearchScreen>('reformSearch');
      if (!results) return;
      results.layout();
      results.showFromTop();
      bringToFront('reformSearch', FORWARD);
      results.fromSearch = type;
      results.themen = type === 'themenSuche' ? data : false;
    },
  });
}

export const gesetzeController = {
  // Serves the laws menu list (and the test area's row in it), which no screen shows.
  showChild(this: Record<string, unknown>, d: Dispatch) {
    const routing = d?.model?.get('routing');
    const action = typeof routing === 'string' && routing !== 'showChild' ? this[routing] : undefined;
    if (typeof action === 'function') action.call(this, d);
    else log.debug(`gesetze/showChild: no action "${String(routing)}"`);
  },
  showReformDetails(d: Dispatch) {
    log.debug('gesetze/showReformDetails');
    showDetail(d, 'reformDetails');
  },
  showGesetzeDetails(d: Dispatch) {
    log.debug('gesetze/showGesetzeDetails');
    showDetail(d, 'gesetzeDetails');
  },
  showThemensuche(_d: Dispatch) {
    bringToFront('reformThemensuche', FORWARD);
  },
  doSearch(d: Dispatch) {
    search(d, 'suche');
  },
  doThemenSearch(d: Dispatch) {
    search(d, 'themenSuche');
  },
  // Opening the reform database reads the reforms anew, every one in table order.
  reform(_d: Dispatch) {
    const screen = bringToFront('reformDatenbank', FORWARD);
    reformenStore.removeAll();
    reformenStore.load();
    view('reformDatenbank')?.find('reformDatenbankPanel')?.layout();
    const list = screen?.find<ListView>('reformDatenbank');
    list?.hideLoadMask();
    scrollToTopLater(list, LIST_SCROLL_DELAY);
  },
  reformBack(d: Dispatch) {
    // A missing `from` (the topic search and the results) leads to the reform database.
    if (fromOf(d) === 'main') showAndScroll('gesetzeOverview', BACK);
    else showAndScroll('reformDatenbank', BACK, 'reformDatenbank');
  },
  // The results keep their hits and their scroll position.
  searchBack(_d: Dispatch) {
    bringToFront('reformSearch', BACK);
  },
  gesetzBack(d: Dispatch) {
    const from = fromOf(d);
    if (from === 'main') showAndScroll('gesetzeOverview', BACK);
    else if (from === 'home') showAndScroll('aktuelleGesetze', BACK, 'gesetzeList');
    else log.debug(`gesetze/gesetzBack: nowhere to go from "${String(from)}"`);
  },
  back(_d: Dispatch) {
    showAndScroll('gesetzeOverview', BACK);
  },
  aktuell(_d: Dispatch) {
    showAndScroll('aktuelleGesetze', FORWARD, 'gesetzeList');
  },
  // Forward, unlike `back`.
  overview(_d: Dispatch) {
    showAndScroll('gesetzeOverview', FORWARD);
  },
  // The test area's stack exists only with the option `debugging`; without it nothing happens.
  debugging(_d: Dispatch) {
    bringToFront('debuggingStart', FORWARD);
  },
};

tilvo.registerController('gesetze', gesetzeController);
