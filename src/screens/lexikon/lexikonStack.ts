// The lexicon's card stack in the tab view: the list, the details and the
// search results, in this order.
import { CardStack } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { lexikonDetails } from './lexikonDetails';
import { lexikonList } from './lexikonList';
import { lexikonSearch } from './lexikonSearch';

export const lexikon = new CardStack({
  id: 'lexikon',
  itemId: 'lexikon',
  cls: ['tabStack', 'lexikonStack'],
  animation: 'slide',
  items: [lexikonList, lexikonDetails, lexikonSearch],
});

tilvo.views.lexikon = lexikon;
