// The news block of the home screen: the heading "Meldungen" with the link
// to all news, and the newest news titles, as many as the size class allows.
// Its first drawing in a page load also counts the cold start for the
// rating prompt (a restart through "reload=true" is not counted).
import { ListView, Panel } from '../../platform/framework';
import { el, markup } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { countColdStart } from '../../shell/ratingPrompt';
import { Meldungen } from '../../store';
import { meldungenStore } from '../../store';
import { log } from '../shared/log';
import { disclosureLog, openDetailOnTap } from '../shared/listTaps';
import { overviewHeading } from './overviewHeading';
import { overviewRows } from './overviewRows';
import { noteHomeRows } from './homeShownMark';

/** One line per news item: its title. */
export function newsRow(record: { get(field: string): unknown }): Node {
  return el('span', { class: 'rowTitle' }, markup(record.get('title')));
}

function countStartOnce(): void {
  try {
    countColdStart();
  } catch (e) {
    log.warn('cold start count failed', e);
  }
}

export const meldungenOverview = new Panel({
  itemId: 'meldungenOverview',
  cls: 'overviewBlock',
  html: overviewHeading('Meldungen', 'allMeldungenLink', 'Alle Meldungen', () =>
    tilvo.dispatch({ controller: 'meldungen', action: 'showFullOverview' }),
  ),
  items: [
    new ListView({
      itemId: 'meldungenOverview',
      cls: 'overviewList',
      store: meldungenStore,
      scroll: false,
      rows: overviewRows(),
      template: newsRow,
      disclosure: disclosureLog('themelong'),
      onItemTap: openDetailOnTap({
        controller: 'meldungen',
        action: 'showDetails',
        recordType: Meldungen,
        from: 'home',
      }),
      listeners: { refresh: (list: ListView) => noteHomeRows(list, 'news') },
    }),
  ],
  listeners: {
    // `drawn` fires once per page load: the start is counted exactly once.
    drawn: countStartOnce,
  },
});

tilvo.views.meldungenOverview = meldungenOverview;
