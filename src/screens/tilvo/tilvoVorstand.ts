// The executive board: a heading and the board members' texts, newest
// position order as the list holds them.
import { sizeOf } from '../../shell/options';
import { tilvo } from '../../shell/application';
import { vorstandStore } from '../../store';
import { datenRow, headingBlock, scrollArea, textList, tilvoScreen } from './screenParts';

export const tilvoVorstand = tilvoScreen({
  itemId: 'tilvoVorstand',
  back: 'backVorstandOverview',
  items: [
    scrollArea('tilvoVorstandScroll', sizeOf('list1'), [
      headingBlock('Geschäftsführender Vorstand'),
      textList('tilvoVorstandList', vorstandStore, datenRow),
    ]),
  ],
});

tilvo.views.tilvoVorstand = tilvoVorstand;
