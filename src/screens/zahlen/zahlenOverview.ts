// The numbers menu, the tab's start card: one row per entry of the menu
// list, its label drawn as markup. A tap hands a copy of the row to the
// controller's `showChild`; the list is redrawn right after, so no row stays
// highlighted. The rows follow their list, so a new "Das gilt" title shows
// in the first row as soon as it is published.
import { ListView, Panel } from '../../platform/framework';
import { el, markup } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { zahlenOverview as ZahlenOverviewRow, zahlenOverviewStore } from '../../store';
import { titleBar } from './titleBar';

interface MenuRecord {
  get(field: string): unknown;
  getData(): Record<string, unknown>;
}

export function menuRow(record: MenuRecord): HTMLElement {
  return el('span', { class: 'menuLabel' }, markup(record.get('link')));
}

/** What a tap on a menu row dispatches. */
export function menuTap(list: ListView, index: number, record: MenuRecord) {
  return {
    controller: 'zahlen',
    action: 'showChild',
    model: ZahlenOverviewRow.create(record.getData()),
    data: { index, list, from: 'main/zahlen' },
  };
}

export const zahlenOverview = new Panel({
  itemId: 'zahlenOverview',
  cls: ['zahlenCard', 'zahlenMenu'],
  scroll: 'vertical',
  items: [
    titleBar(),
    new ListView({
      itemId: 'zahlenOverviewList',
      cls: 'menuList',
      store: zahlenOverviewStore,
      scroll: false,
      template: menuRow,
      onItemTap(list: ListView, index: number, record: MenuRecord) {
        tilvo.dispatch(menuTap(list, index, record));
        list.refresh();
      },
    }),
  ],
});

tilvo.views.zahlenOverview = zahlenOverview;
