// A tap on a row of the federation's menus hands the row, as a new menu-row
// record, to `showChild` of the controller `tilvo`; the list is redrawn right
// after, which clears the row's highlight.
import { el, markup } from '../../platform/markup';
import { gesetzeOverview } from '../../store';
import { openDetailOnTap } from '../shared/listTaps';

/** One menu line: the row's label, which may hold entities. */
export function menuRow(record: { get(field: string): unknown }): Node {
  return el('span', { class: 'menuLabel' }, markup(record.get('link')));
}

export const showChildOnTap = openDetailOnTap({
  controller: 'tilvo',
  action: 'showChild',
  recordType: gesetzeOverview,
  fields: ['link', 'routing'],
  // Nobody reads it; it is kept so every menu tap carries the same data.
  from: 'main/tilvo',
});
