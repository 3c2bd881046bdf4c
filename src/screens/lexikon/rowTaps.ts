// A tap on a row of the lexicon list or of the search results opens the
// entry: the details get a record made of the row's values, the row's values
// themselves, and `from` "home", which sends the back button to wherever
// "home" is at that moment (the results after a search, else the list).
import { el, markup } from '../../platform/markup';
import { Lexikon } from '../../store';
import { afterDelay } from '../shared/later';
import { openDetailOnTap } from '../shared/listTaps';
import { DESELECT_DELAY } from './delays';

/** A row of either list: the entry's title as text. */
export function lexikonRow(record: { get(field: string): unknown }): Node {
  return el('span', { class: 'rowTitle' }, markup(record.get('title')));
}

export const openEntryOnTap = openDetailOnTap({
  controller: 'lexikon',
  action: 'showLexikonDetails',
  recordType: Lexikon,
  from: 'home',
  // Closes the phone's keyboard if the search field still has it.
  blur: true,
  // The list is not redrawn: only the tapped row loses its highlight, a little later.
  refresh: false,
  extra: (values) => ({ modelData: values }),
  afterTap: (list, index) => afterDelay(DESELECT_DELAY, () => list.deselect(index)),
});
