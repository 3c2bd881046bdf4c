// The current laws: every law of the list, in the list's order (by title).
import { ListView, Panel } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { UpToolbar } from '../../shell/controls';
import { sizeOf } from '../../shell/options';
import { Gesetz, gesetzeStore } from '../../store';
import { openDetailOnTap } from '../shared/listTaps';
import { deselectTapped } from './navigation';
import { lawRow } from './rows';

/**
 * The controller finds this list by the itemId `gesetzeList` to scroll it to the top, both on
 * `aktuell` and on the way back from a detail. A tap passes `from: 'home'`, which makes
 * `gesetzBack` return here; with 'main' it would go to the laws overview.
 */
export const aktuelleGesetze = new Panel({
  itemId: 'aktuelleGesetze',
  cls: ['gesetzeCard', 'fullListCard'],
  items: [
    new UpToolbar({ title: 'Gesetze', button: { action: 'gesetze/back', data: {} } }),
    new ListView({
      itemId: 'gesetzeList',
      cls: 'fullList',
      store: gesetzeStore,
      height: sizeOf('list1'),
      scroll: 'vertical',
      template: lawRow,
      onItemTap: openDetailOnTap({
        controller: 'gesetze',
        action: 'showGesetzeDetails',
        recordType: Gesetz,
        from: 'home',
        afterTap: deselectTapped,
      }),
    }),
  ],
});

// `bringToFront` looks the screen up under this name when an action runs.
tilvo.views.aktuelleGesetze = aktuelleGesetze;
