// A tap on a row of the lexicon list or of the search results opens the
// entry: the details get a record made of the row's values, the row's values
// themselves, and `from` "home", which sends the back button to wherever
// "home" is at that moment (the results after a search, else the list).
import { blurSearchFields, type ListView } from '../../platform/framework';
import { el, text } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { Lexikon } from '../../store';
import { afterDelay, DESELECT_DELAY } from './later';
import { log } from './log';

interface RowRecord {
  get(field: string): unknown;
  getData(): Record<string, unknown>;
}

/** A row of either list: the entry's title as text. */
export function lexikonRow(record: { get(field: string): unknown }): Node {
  return el('span', { class: 'rowTitle' }, text(record.get('title')));
}

export function openEntryOnTap(list: ListView, index: number, record: RowRecord): void {
  // Closes the phone's keyboard if the search field still has it.
  blurSearchFields();
  const values = { ...record.getData() };
  tilvo.dispatch({
    controller: 'lexikon',
    action: 'showLexikonDetails',
    model: Lexikon.create(values),
    data: { index, list, from: 'home' },
    modelData: values,
  });
  afterDelay(DESELECT_DELAY, () => list.deselect(index));
}

/** The disclosure arrows of the results have no action of their own. */
export function logDisclosure(record: { get(f: string): unknown }): void {
  log.debug('disclosure', record.get('title'));
}
