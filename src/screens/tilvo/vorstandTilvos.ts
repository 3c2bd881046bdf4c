// The regional insurers: one list, scrolling by itself, each insurer's name
// over its board, addresses and contacts.
import { tilvo } from '../../shell/application';
import { sizeOf } from '../../shell/options';
import { tilvoStore } from '../../store';
import { topLandRow, textList, tilvoScreen } from './screenParts';

export const vorstandTilvos = tilvoScreen({
  itemId: 'vorstandTilvos',
  id: 'vorstandTilvos',
  back: 'back',
  items: [textList('vorstandTilvosList', tilvoStore, topLandRow, 'vertical', sizeOf('list1'))],
});

tilvo.views.vorstandTilvos = vorstandTilvos;
