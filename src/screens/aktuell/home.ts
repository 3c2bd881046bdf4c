// The home screen of the tab "Aktuell", the first card of the tab view: the
// title bar with the reload link, then the news block and the events block.
// It scrolls as one page; the blocks do not scroll by themselves.
import { Panel } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { UpToolbar } from '../../shell/controls';
import { meldungenOverview } from './meldungenOverview';
import { reloadLink } from './reloadLink';
import { termineOverview } from './termineOverview';

export const home = new Panel({
  id: 'home',
  itemId: 'home',
  cls: 'aktuellCard',
  scroll: 'vertical',
  dockedItems: [
    new UpToolbar({
      title: 'Aktuell',
      // The reload panel holds a live element (its click is wired), so it is
      // given as an item with the reload panel's look.
      items: [{ type: 'panel', cls: 'reloadPanel', html: reloadLink() }],
    }),
  ],
  items: [meldungenOverview, termineOverview],
});

tilvo.views.home = home;
