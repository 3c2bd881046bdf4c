// A tap on a row of the federation's menus hands the row, as a new menu-row
// record, to `showChild` of the controller `tilvo`; the list is redrawn right
// after, which clears the row's highlight.
import type { ListView } from '../../platform/framework';
import { el, markup } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { gesetzeOverview } from '../../store';

interface MenuRecord {
  get(field: string): unknown;
  getData(): Record<string, unknown>;
}

/** One menu line: the row's label, which may hold entities. */
export function menuRow(record: { get(field: string): unknown }): Node {
  return el('span', { class: 'menuLabel' }, markup(record.get('link')));
}

export function showChildOnTap(list: ListView, index: number, record: MenuRecord): void {
  const { link, routing } = record.getData();
  tilvo.dispatch({
    controller: 'tilvo',
    action: 'showChild',
    model: gesetzeOverview.create({ link, routing }),
    // Nobody reads these; they are kept so every menu tap carries the same data.
    data: { index, list, from: 'main/tilvo' },
  });
  list.refresh();
}
