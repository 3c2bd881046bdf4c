// The lexicon list: every entry, grouped by its first letter with an A-Z
// index bar, in the section list's order, and a title search in the title
// bar. Submitting the search clears the field at once, so the next search
// starts empty; an empty field searches nothing.
import { Form, ListView, Panel, SearchField, type FormValues } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { UpToolbar } from '../../shell/controls';
import { sizeOf } from '../../shell/options';
import { lexikonStore } from '../../store';
import { lexikonRow, openEntryOnTap } from './rowTaps';

/** What a submitted search form does: a search for a text, or nothing for an empty field. */
export function submitSearch(values: FormValues, form: Form): void {
  const word = values.lexikonsearch;
  if (typeof word !== 'string' || word === '') return;
  form.reset();
  tilvo.dispatch({ controller: 'lexikon', action: 'doSearch', data: { ...values } });
}

const searchForm = new Form({
  id: 'lexikonTopToolbar',
  cls: 'lexikonSearchForm',
  width: '73%',
  items: [
    new SearchField({
      id: 'lexikonsearch',
      name: 'lexikonsearch',
      placeholder: 'Suche',
      label: 'Lexikon durchsuchen',
    }),
  ],
  onSubmit: submitSearch,
});

// Marks the form as the page's search landmark for screen readers.
searchForm.on('drawn', () => searchForm.getEl()?.setAttribute('role', 'search'));

export const lexikonListe = new ListView({
  id: 'lexikonListe',
  cls: 'lexikonListe',
  store: lexikonStore,
  height: sizeOf('list1'),
  scroll: 'vertical',
  grouped: true,
  indexBar: true,
  template: lexikonRow,
  onItemTap: openEntryOnTap,
});

export const lexikonList = new Panel({
  itemId: 'lexikonList',
  cls: ['lexikonCard', 'lexikonListCard'],
  dockedItems: [new UpToolbar({ title: '', cls: 'lexikonSearchBar', items: [searchForm] })],
  items: [lexikonListe],
});

tilvo.views.lexikonList = lexikonList;
