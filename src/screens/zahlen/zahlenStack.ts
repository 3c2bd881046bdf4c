// The numbers tab's card stack, a card of the tab view. The menu is in front
// at first. It has no switch animation of its own: every action names its
// slide, and the tab action brings the menu back without one.
import { CardStack } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { ausgaben } from './ausgaben';
import { basisDaten } from './basisDaten';
import { basisGKV } from './basisGKV';
import { basisTILVO } from './basisTILVO';
import { dasGilt } from './dasGilt';
import { international } from './international';
import { zahlenOverview } from './zahlenOverview';
import { zahlenPdf } from './zahlenPdf';

export const zahlen = new CardStack({
  id: 'zahlen',
  itemId: 'zahlen',
  cls: ['tabStack', 'zahlenStack'],
  animation: false,
  items: [zahlenOverview, dasGilt, basisDaten, basisGKV, basisTILVO, international, ausgaben, zahlenPdf],
});

tilvo.views.zahlen = zahlen;
