// The laws card stack, a card of the tab view. The search results join it
// the first time a search brings them to the front.
//
// The test area, whose scripts load after this one, adds its own card stack
// when the option `debugging` is on:
//   (tilvo.views.gesetze as CardStack).add(debuggingStart)
// and registers that stack as `tilvo.views.debuggingStart`, which the action
// `debugging` of the controller `gesetze` brings to the front. Its entry row
// goes into the laws menu list `gesetzeOverviewStore` with `add`.
import { CardStack } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { aktuelleGesetze } from './aktuelleGesetze';
import { gesetzeDetails } from './gesetzeDetails';
import { gesetzeOverview } from './gesetzeOverview';
import { reformDatenbank } from './reformDatenbank';
import { reformDetails } from './reformDetails';
import { reformThemensuche } from './reformThemensuche';

export const gesetze = new CardStack({
  id: 'gesetze',
  itemId: 'gesetze',
  cls: 'tabStack',
  animation: { type: 'slide', direction: 'left' },
  items: [
    gesetzeOverview,
    reformDatenbank,
    reformThemensuche,
    reformDetails,
    aktuelleGesetze,
    gesetzeDetails,
  ],
});

tilvo.views.gesetze = gesetze;
