// The laws block on the laws overview: the heading "Gesetze" with the link
// to all current laws, and the first laws of the list, as many as the size
// class allows (two on a phone, four on a tablet).
import { ListView, Panel } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { sizeOf } from '../../shell/options';
import { Gesetz, gesetzeStore } from '../../store';
import { blockHeading } from './blockHeading';
import { openDetailOnTap } from '../shared/listTaps';
import { deselectTapped } from './navigation';
import { lawRow } from './rows';

export const aktuelleGesetzeOverview = new Panel({
  itemId: 'aktuelleGesetzeOverview',
  cls: 'overviewBlock',
  html: () => blockHeading('Gesetze', 'allGesetzeLink', '\u00bb Aktuelle Gesetze', 'aktuell'),
  items: [
    new ListView({
      itemId: 'gesetzeList2',
      cls: ['overviewList', 'framedList'],
      store: gesetzeStore,
      scroll: false,
      rows: { start: 0, limit: sizeOf('limitOverview') },
      template: lawRow,
      onItemTap: openDetailOnTap({
        controller: 'gesetze',
        action: 'showGesetzeDetails',
        recordType: Gesetz,
        from: 'main',
        afterTap: deselectTapped,
      }),
    }),
  ],
});

tilvo.views.aktuelleGesetzeOverview = aktuelleGesetzeOverview;
