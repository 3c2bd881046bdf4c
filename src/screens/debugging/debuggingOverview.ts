// The test menu and the row that leads to it. The row joins the laws menu
// list, which no screen shows, so nothing in the app opens the test area:
// only the action `debugging` of the controller `gesetze` does.
import {
  ListView,
  Panel,
  Store,
  defineRecordType,
  registerType,
  type DataRecord,
} from '../../platform/framework';
import { el, markup } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { UpToolbar } from '../../shell/controls';
import { DebugButton } from './DebugButton';
import { debuggingOn } from './switch';
import { TITLE } from './testScreen';

/** The laws menu list's entry row: "Debugging" drawn in blue. */
export const ENTRY_ROW = { link: '<span class="debuggingEntry">Debugging</span>', routing: 'debugging' };

export const MENU_ROWS = [
  { link: 'Lexikon-Test', routing: 'lextest' },
  { link: 'CSV-Test', routing: 'csvtest' },
  { link: 'Vorstand-Test & ImageLoader Test', routing: 'vorstandtest' },
] as const;

if (debuggingOn()) {
  tilvo.stores.gesetzeOverviewStore?.add(ENTRY_ROW);

  const menuType = defineRecordType('debuggingOverview', { fields: ['link', 'routing'] });
  const menuStore = new Store({ storeId: 'debuggingOverviewStore', model: menuType, data: [...MENU_ROWS] });

  tilvo.views.debuggingOverview = new Panel({
    itemId: 'debuggingOverview',
    cls: 'debuggingCard',
    scroll: 'vertical',
    items: [
      new UpToolbar({ title: TITLE }),
      {
        cls: 'debuggingHeading',
        html: () =>
          el('div', {}, el('h2', {}, 'Debugging'), el('p', {}, 'Dieser Bereich ist zum Testen gedacht')),
      },
      new ListView({
        itemId: 'debuggingOverviewList',
        cls: 'debuggingMenu',
        store: menuStore,
        template: (record: DataRecord) =>
          el('span', { class: 'debuggingMenuRow' }, markup(String(record.get('link')))),
        onItemTap: (list: ListView, index: number, record: DataRecord) => {
          tilvo.dispatch({
            controller: 'debugging',
            action: 'showChild',
            model: menuType.create(record.getData()),
            data: { index, list, from: 'debugging/main' },
          });
          list.refresh();
        },
      }),
    ],
  });

  registerType('debugbutton', DebugButton);
}
