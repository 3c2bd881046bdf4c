// The extended board: the executive board, a gap, then the chairs of every
// regional insurer's board, each under its insurer's name.
import { Panel } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { sizeOf } from '../../shell/options';
import { erwTilvoStore, vorstandStore } from '../../store';
import { datenRow, headingBlock, landRow, scrollArea, textList, tilvoScreen } from './screenParts';

export const tilvoErweitVorstand = tilvoScreen({
  itemId: 'tilvoErweitVorstand',
  back: 'backVorstandOverview',
  items: [
    scrollArea('tilvoErweitVorstandScroll', sizeOf('list1'), [
      headingBlock('Erweiterter Vorstand'),
      textList('tilvoErweitVorstandBoard', vorstandStore, datenRow),
      new Panel({ cls: 'tilvoGap', height: 20 }),
      textList('tilvoErweitVorstandLands', erwTilvoStore, landRow),
    ]),
  ],
});

tilvo.views.tilvoErweitVorstand = tilvoErweitVorstand;
