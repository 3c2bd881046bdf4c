// All events: every row of the events list under the heading "Alle
// Termine". It is not a card of the tab view at first; it joins the first
// time it is brought to the front.
import { ListView, Panel } from '../../platform/framework';
import { el } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { UpToolbar } from '../../shell/controls';
import { sizeOf } from '../../shell/options';
import { Termine } from '../../store';
import { termineStore } from '../../store';
import { eventRow } from './eventRow';
import { disclosureLog, openDetailOnTap } from '../shared/listTaps';

export const termineOverviewAll = new Panel({
  itemId: 'termineOverviewAll',
  cls: ['aktuellCard', 'fullListCard'],
  items: [
    new UpToolbar({
      title: 'Aktuell',
      button: { action: 'termine/back', data: { from: 'home' }, gui: 'back' },
    }),
    { cls: 'fullListHeading', html: () => el('h2', { class: 'overviewTitle' }, 'Alle Termine') },
    new ListView({
      itemId: 'termineOverviewAll',
      cls: 'fullList',
      store: termineStore,
      height: sizeOf('list3'),
      scroll: 'vertical',
      refreshOnActivate: true,
      template: eventRow,
      disclosure: disclosureLog('themelong'),
      onItemTap: openDetailOnTap({
        controller: 'termine',
        action: 'showDetails',
        recordType: Termine,
        from: 'overviewAll',
      }),
    }),
  ],
});

tilvo.views.termineOverviewAll = termineOverviewAll;
