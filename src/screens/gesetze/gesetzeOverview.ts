// The start card of the tab "Gesetze": the reforms block above the laws
// block. It scrolls as one page; the blocks do not scroll by themselves.
import { Panel } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { UpToolbar } from '../../shell/controls';
import { aktuelleGesetzeOverview } from './aktuelleGesetzeOverview';
import { reformDatenbankOverview } from './reformDatenbankOverview';

export const gesetzeOverview = new Panel({
  id: 'gesetzeOverview',
  itemId: 'gesetzeOverview',
  cls: 'gesetzeCard',
  scroll: 'vertical',
  dockedItems: [new UpToolbar({ title: 'Gesetze' })],
  items: [reformDatenbankOverview, aktuelleGesetzeOverview],
});

tilvo.views.gesetzeOverview = gesetzeOverview;
