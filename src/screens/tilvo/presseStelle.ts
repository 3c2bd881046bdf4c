// The press offices: the federation's own, then one per regional insurer
// under the insurer's name.
import { tilvo } from '../../shell/application';
import { sizeOf } from '../../shell/options';
import { pressestelleStore, presseVorstandStore } from '../../store';
import { datenRow, headingBlock, landRow, scrollArea, textList, tilvoScreen } from './screenParts';

export const presseStelle = tilvoScreen({
  itemId: 'presseStelle',
  id: 'presseStelle',
  back: 'back',
  items: [
    scrollArea('presseStelleScroll', sizeOf('list1'), [
      headingBlock('Pressestellen'),
      textList('presseVorstandList', presseVorstandStore, datenRow),
      textList('pressestelleList', pressestelleStore, landRow),
    ]),
  ],
});

tilvo.views.presseStelle = presseStelle;
