// The search results: the hits of the last text or topic search. The screen
// keeps which kind of search filled it (`fromSearch`) and, after a topic
// search, that search's data (`themen`), and hands both to the detail of a
// hit, so the detail shows the searched topics and goes back here.
import { ListView, Panel } from '../../platform/framework';
import { el } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { UpToolbar } from '../../shell/controls';
import { sizeOf } from '../../shell/options';
import { ReformenSearch, reformenSearchStore } from '../../store';
import { disclosureLog, openDetailOnTap } from '../shared/listTaps';
import { scrollToTopLater } from '../shared/scrollLater';
import { reformRow } from './rows';

export const RESULTS_SCROLL_DELAY = 700;

const noHits = new Panel({
  id: 'noHits',
  cls: 'noHits',
  hidden: true,
  html: () => el('p', { role: 'status' }, 'Ihre Suchanfrage erzielte keinen Treffer'),
});

const hits = new ListView({
  itemId: 'reformDatenbankSearch',
  cls: 'fullList',
  store: reformenSearchStore,
  height: sizeOf('list2'),
  scroll: 'vertical',
  refreshOnActivate: true,
  template: reformRow,
  disclosure: disclosureLog(),
  onItemTap: openDetailOnTap({
    controller: 'gesetze',
    action: 'showReformDetails',
    recordType: ReformenSearch,
    from: 'home',
    extra: () => ({ fromSearch: reformSearch.fromSearch, themen: reformSearch.themen }),
  }),
});

export const reformSearch = new Panel({
  itemId: 'reformSearch',
  cls: ['gesetzeCard', 'fullListCard'],
  fromSearch: '',
  themen: false,
  items: [
    new UpToolbar({ title: 'Reformen', button: { action: 'gesetze/reformBack', data: {} } }),
    new Panel({
      id: 'reformDatenbankSearchPanel',
      cls: 'fillPanel',
      items: [
        { html: () => el('h2', { class: 'overviewTitle sectionHeading' }, 'Suchergebnisse') },
        noHits,
        new Panel({
          id: 'searchContentPanel',
          cls: 'fillPanel',
          height: sizeOf('list2'),
          scroll: 'vertical',
          items: [hits],
        }),
      ],
    }),
  ],
  /**
   * The hits of a new search are shown from their top. Only a search asks for
   * this: the stack lays the card out again each time it comes back, and the
   * way back from a hit keeps the user's place in the results.
   */
  showFromTop() {
    scrollToTopLater(hits, RESULTS_SCROLL_DELAY);
  },
  listeners: {
    // Decided at each layout, so the line follows the search list after each load.
    laidout() {
      hits.layout();
      noHits.setHidden(reformenSearchStore.getCount() > 0);
    },
  },
}) as Panel & { fromSearch: string; themen: false | Record<string, unknown>; showFromTop(): void };

tilvo.views.reformSearch = reformSearch;
