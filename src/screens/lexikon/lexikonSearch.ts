// The search results: every hit of the last title search, or the no-hit
// line when there was none. Its back button leaves the results for good
// (the search flag is cleared), unlike the back of an entry opened here.
import { ListView, Panel } from '../../platform/framework';
import { el, text } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { UpToolbar } from '../../shell/controls';
import { sizeOf } from '../../shell/options';
import { lexikonSearchStore } from '../../store';
import { afterDelay } from '../shared/later';
import { RESULTS_SCROLL_DELAY } from './delays';
import { disclosureLog } from '../shared/listTaps';
import { lexikonRow, openEntryOnTap } from './rowTaps';

export const NO_HITS = 'Ihre Suchanfrage erzielte keinen Treffer';

const noHits = new Panel({
  id: 'noHitsLexikon',
  cls: 'noHits',
  hidden: true,
  html: () => el('p', { role: 'status' }, text(NO_HITS)),
});

export const lexikonDatenbankSearch = new ListView({
  id: 'lexikonDatenbankSearch',
  cls: 'lexikonResults',
  store: lexikonSearchStore,
  height: sizeOf('list2'),
  scroll: 'vertical',
  refreshOnActivate: true,
  template: lexikonRow,
  disclosure: disclosureLog(),
  onItemTap: openEntryOnTap,
});

/** After every layout: the no-hit line only without hits, and the hits from the top. */
function afterLayout(): void {
  noHits.setHidden(lexikonSearchStore.getCount() > 0);
  afterDelay(RESULTS_SCROLL_DELAY, () => lexikonDatenbankSearch.scrollToTop());
}

export const lexikonSearch = new Panel({
  itemId: 'lexikonSearch',
  cls: ['lexikonCard', 'lexikonSearchCard'],
  dockedItems: [new UpToolbar({ title: 'Lexikon', button: { action: 'lexikon/searchBack', data: {} } })],
  items: [
    new Panel({
      id: 'lexikonDatenbankSearchPanel',
      cls: ['lexikonSearchPanel', 'fillPanel'],
      items: [
        { cls: 'lexikonResultsHeading', html: () => el('h2', { class: 'headerPanel' }, 'Suchergebnisse') },
        noHits,
        lexikonDatenbankSearch,
      ],
    }),
  ],
  listeners: { laidout: afterLayout },
});

tilvo.views.lexikonSearch = lexikonSearch;
