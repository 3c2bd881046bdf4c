// All news: every row of the news list under the heading "Alle Meldungen",
// in a list of the size class's height; its back button goes home.
import { ListView, Panel } from '../../platform/framework';
import { el } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { UpToolbar } from '../../shell/controls';
import { sizeOf } from '../../shell/options';
import { Meldungen } from '../../store';
import { meldungenStore } from '../../store';
import { disclosureLog, openDetailOnTap } from '../shared/listTaps';
import { newsRow } from './meldungenOverview';

/**
 * The panel and its inner list share one itemId on purpose: showFullList and backTo search the
 * screen for its own name to get the list they scroll to the top. The back button's data is fixed
 * and carries no list or index, so going home focuses no row.
 */
export const meldungenOverviewAll = new Panel({
  itemId: 'meldungenOverviewAll',
  cls: ['aktuellCard', 'fullListCard'],
  items: [
    new UpToolbar({
      title: 'Aktuell',
      button: { action: 'meldungen/back', data: { from: 'home' }, gui: 'back' },
    }),
    { cls: 'fullListHeading', html: () => el('h2', { class: 'overviewTitle' }, 'Alle Meldungen') },
    new ListView({
      itemId: 'meldungenOverviewAll',
      cls: 'fullList',
      store: meldungenStore,
      height: sizeOf('list3'),
      scroll: 'vertical',
      refreshOnActivate: true,
      template: newsRow,
      disclosure: disclosureLog('themelong'),
      onItemTap: openDetailOnTap({
        controller: 'meldungen',
        action: 'showDetails',
        recordType: Meldungen,
        from: 'overviewAll',
      }),
    }),
  ],
});

// The key must match the name meldungenController passes to showFullList and backTo; if the lookup
// finds no screen, both return without switching cards.
tilvo.views.meldungenOverviewAll = meldungenOverviewAll;
