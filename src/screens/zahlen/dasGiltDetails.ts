// A detail page for one "Das gilt" record. It is not a card of the numbers
// stack and nothing in the app opens it; the controller's
// `showDasGiltDetails` brings it to the front when dispatched.
import { Panel, type Dispatch } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { sizeOf } from '../../shell/options';
import { numbersBlock, type NumbersFields } from './numbersBlock';
import { DETAIL_SCROLL_DELAY } from './delays';
import { scrollToTopLater } from '../shared/scrollLater';
import { titleBar } from './titleBar';

const bar = titleBar('dasGiltBack');

const content = new Panel({
  itemId: 'dasGiltDetailsContent',
  cls: 'numbersContent',
  height: sizeOf('list5'),
  scroll: 'vertical',
  template: (record: NumbersFields) => numbersBlock(record),
});

export const dasGiltDetails = new Panel({
  itemId: 'dasGiltDetails',
  cls: ['zahlenCard', 'numbersScreen'],
  items: [bar, content],
  setParameter(params: Dispatch) {
    const data = params?.data;
    bar.button = { ...bar.button, data: data && typeof data === 'object' ? { ...data } : {} };
    if (params?.model) content.update(params.model);
    dasGiltDetails.layout();
    scrollToTopLater(content, DETAIL_SCROLL_DELAY);
  },
});

tilvo.views.dasGiltDetails = dasGiltDetails;
