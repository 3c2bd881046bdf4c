// The controller `lexikon`: between the list, the search results and an
// entry's details. An entry is opened either from a list row (with the row's
// values) or by a cross-link route, which names the entry by its link key and
// says, as `from`, the key of the entry to come back to.
//
// The way back reaches one entry only, on purpose: an entry opened through a
// link goes back to the entry that held the link, and that one is shown with
// `from` "home", so its own back leads to the list or the results.
import type { AnimationSpec, CardStack, Component, Dispatch } from '../../platform/framework';
import { clearFragment } from '../../platform/page';
import { tilvo } from '../../shell/application';
import { lexikonSearchStore } from '../../store';
import { view } from '../shared/view';
import { lexikonUtils } from './lexikonUtilsInstance';
import { log } from '../shared/log';

const FORWARD: AnimationSpec = { type: 'slide', direction: 'left' };
const BACK: AnimationSpec = { type: 'slide', direction: 'right' };

interface Details extends Component {
  setParameter(params: { data?: Record<string, unknown>; modelData?: Record<string, unknown> }): void;
}

function bringToFront(card: string, animation: AnimationSpec): Component | undefined {
  const stack = view<CardStack>('lexikon');
  const c = view(card);
  if (!stack || !c) return undefined;
  stack.setActiveItem(c, animation);
  return c;
}

/** Where "home" is for the way back: the results while a search is on, else the list. */
export function homeCard(): 'lexikonSearch' | 'lexikonList' {
  return tilvo.views.fromSearch ? 'lexikonSearch' : 'lexikonList';
}

function showHome(): void {
  bringToFront(homeCard(), BACK);
}

function showEntry(values: Record<string, unknown>, data: Record<string, unknown>, animation: AnimationSpec) {
  const details = bringToFront('lexikonDetails', animation) as Details | undefined;
  details?.setParameter({ data, modelData: values });
}

/** The entry values of a link key, if the lexicon link utility knows the key. */
function entryByKey(key: unknown): Record<string, unknown> | undefined {
  const values = lexikonUtils()?.getModelByTitle(key);
  return values ? { ...values } : undefined;
}

export const lexikonController = {
  showLexikonDetails(d: Dispatch) {
    log.debug('lexikon/showLexikonDetails', d?.optional ?? '');
    const rowValues = d.modelData ?? d.model?.getData();
    if (rowValues) {
      showEntry({ ...rowValues }, { ...(d.data ?? {}) }, FORWARD);
      return;
    }
    // A route: the fragment is emptied so that the same link works again.
    clearFragment();
    const values = entryByKey(d.optional);
    if (!values) {
      log.warn('lexikon/showLexikonDetails: no entry under the key', d.optional);
      return;
    }
    // A route without a way back (a link written without it) goes home.
    const from = typeof d.from === 'string' && d.from !== '' ? d.from : 'home';
    const direction = d.direction === 'right' ? 'right' : 'left';
    showEntry(values, { from }, { type: 'slide', direction });
  },

  doSearch(d: Dispatch) {
    log.debug('lexikon/doSearch');
    const data = (d.data ?? {}) as Record<string, unknown>;
    data.type = 'suche';
    lexikonSearchStore.load({
      data,
      callback: () => {
        view('lexikonSearch')?.layout();
        bringToFront('lexikonSearch', FORWARD);
        tilvo.views.fromSearch = true;
      },
    });
  },

  searchBack(_d: Dispatch) {
    log.debug('lexikon/searchBack');
    tilvo.views.fromSearch = false;
    bringToFront('lexikonList', BACK);
  },

  back(d: Dispatch) {
    const from = (d.data as { from?: unknown } | undefined)?.from;
    log.debug('lexikon/back', from);
    // The entry to go back to may be unknown (a link with a made-up key):
    // then the way back leads home rather than nowhere.
    if (from === 'home' || typeof from !== 'string' || !entryByKey(from)) {
      showHome();
      return;
    }
    tilvo.dispatch({
      controller: 'lexikon',
      action: 'showLexikonDetails',
      optional: from,
      from: 'home',
      direction: 'right',
    });
  },
};

tilvo.registerController('lexikon', lexikonController);
