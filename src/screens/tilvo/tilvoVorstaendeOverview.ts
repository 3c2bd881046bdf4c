// The federation menu: the three boards and the directions.
import { ListView } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { vorstandOverviewStore } from '../../store';
import { menuRow, showChildOnTap } from './menuTaps';
import { headingBlock, tilvoScreen } from './screenParts';

/**
 * The outer screen scrolls and the list does not; the controller's `vorstaende` route names no
 * scroller, so opening this card schedules no scroll to top.
 */
export const tilvoVorstaendeOverview = tilvoScreen({
  itemId: 'tilvoVorstaendeOverview',
  back: 'back',
  scroll: 'vertical',
  items: [
    headingBlock('TILVO-Bundesverband'),
    new ListView({
      itemId: 'tilvoVorstaendeOverviewList',
      cls: 'tilvoMenu',
      store: vorstandOverviewStore,
      scroll: false,
      template: menuRow,
      onItemTap: showChildOnTap,
    }),
  ],
});

// Must run before `tilvoStack.ts` is evaluated: its `CARDS.map` reads `tilvo.views` once, and a
// missing name would put undefined among the items.
tilvo.views.tilvoVorstaendeOverview = tilvoVorstaendeOverview;
