// The events block of the home screen, below the news block: the heading
// "Termine" with the link to all events, and the next events, as many as
// the size class allows. The events list's read hook redraws it.
import { ListView, Panel } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { Termine } from '../../store';
import { termineStore } from '../../store';
import { eventRow } from './eventRow';
import { disclosureLog, openDetailOnTap } from '../shared/listTaps';
import { overviewHeading } from './overviewHeading';
import { overviewRows } from './overviewRows';
import { noteHomeRows } from './homeShownMark';

export const termineOverview = new Panel({
  itemId: 'termineOverview',
  cls: 'overviewBlock',
  html: overviewHeading('Termine', 'allTermineLink', 'Alle Termine', () =>
    tilvo.dispatch({ controller: 'termine', action: 'showFullOverview' }),
  ),
  items: [
    new ListView({
      itemId: 'termineOverview',
      cls: 'overviewList',
      store: termineStore,
      scroll: false,
      rows: overviewRows(),
      template: eventRow,
      disclosure: disclosureLog('themelong'),
      onItemTap: openDetailOnTap({
        controller: 'termine',
        action: 'showDetails',
        recordType: Termine,
        from: 'home',
      }),
      listeners: { refresh: (list: ListView) => noteHomeRows(list, 'events') },
    }),
  ],
});

tilvo.views.termineOverview = termineOverview;
