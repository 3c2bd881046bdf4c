// The tab's menu: the federation, the regional insurers, the press offices
// and the imprint; on tablets the federation picture below the rows.
import { ListView, Panel, type ItemSpec } from '../../platform/framework';
import { el } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { globals } from '../../shell/globals';
import { tilvoOverviewStore } from '../../store';
import { menuRow, showChildOnTap } from './menuTaps';
import { tilvoScreen } from './screenParts';

/** "Die TILVO" over the picture of the federation's regional insurers. */
export function federationPicture(): Panel {
  return new Panel({
    itemId: 'tilvoLandschaft',
    cls: 'tilvoPicture',
    html: () =>
      el(
        'figure',
        { class: 'tilvoPictureFigure' },
        el('h2', { class: 'tilvoHeadingTitle' }, 'Die TILVO'),
        // The picture is the main stylesheet's background of this element.
        el('div', { id: 'tilvolandschaft', role: 'img', 'aria-label': 'Karte der TILVOs' }),
      ),
  });
}

const items: ItemSpec[] = [
  new ListView({
    itemId: 'tilvoOverviewList',
    id: 'tilvoOverviewList',
    cls: 'tilvoMenu',
    store: tilvoOverviewStore,
    scroll: false,
    template: menuRow,
    onItemTap: showChildOnTap,
  }),
];
if (globals.options?.isTablet === true) items.push(federationPicture());

export const tilvoOverview = tilvoScreen({
  itemId: 'tilvoOverview',
  id: 'tilvoOverview',
  scroll: 'vertical',
  items,
});

tilvo.views.tilvoOverview = tilvoOverview;
