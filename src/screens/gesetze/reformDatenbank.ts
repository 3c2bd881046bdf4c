// The reform database screen: a search bar (the text search and the link to
// the topic search) above every reform in list order.
import { Form, ListView, Panel, SearchField, blurSearchFields } from '../../platform/framework';
import { el } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { UpToolbar } from '../../shell/controls';
import { globals } from '../../shell/globals';
import { sizeOf } from '../../shell/options';
import { ReformenXml, reformenStore } from '../../store';
import { disclosureLog, openDetailOnTap } from '../shared/listTaps';
import { deselectTapped } from './navigation';
import { reformRow } from './rows';

/**
 * The name is the key under which `submitReformSearch` reads the text from the form's values, so
 * the two must change together.
 */
const searchField = new SearchField({
  id: 'reformsearch',
  name: 'reformsearch',
  placeholder: 'Suche',
});

/**
 * The search form's submit: closes the keyboard; a non-empty text (blanks
 * count) empties the field and starts the text search. The form itself is
 * never sent anywhere.
 */
export function submitReformSearch(values: Record<string, unknown>): void {
  blurSearchFields();
  // A missing or non-string value counts as empty and ends the submit below.
  const reformsearch = typeof values.reformsearch === 'string' ? values.reformsearch : '';
  if (reformsearch === '') return;
  // The text is already held in `reformsearch`, so emptying the field does not touch what is
  // dispatched.
  searchField.setValue('');
  // `doSearch` adds the type: typing "Rente" loads the search store with { reformsearch: 'Rente',
  // type: 'suche' }, and the results come forward only once that load succeeds.
  tilvo.dispatch({ controller: 'gesetze', action: 'doSearch', data: { reformsearch } });
}

function themensucheLink(): HTMLAnchorElement {
  const a = el('a', { id: 'themensuche_button', class: 'actionLink', href: '#' }, '\u00bbThemensuche');
  a.addEventListener('click', (e) => {
    // Without this the click would follow "#" and change the page's fragment.
    e.preventDefault();
    e.stopPropagation();
    blurSearchFields();
    tilvo.dispatch({ controller: 'gesetze', action: 'showThemensuche' });
  });
  return a;
}

/**
 * Read once, as the module loads, so the options must be set by then; missing options give the
 * plain class.
 */
const isTablet = globals.options?.isTablet === true;

const searchbar = new Panel({
  id: 'searchbar',
  cls: isTablet ? ['reformSearchbar', 'tablet'] : ['reformSearchbar'],
  items: [
    new Form({
      cls: 'reformSearchForm',
      width: '63%',
      items: [searchField],
      onSubmit: submitReformSearch,
    }),
    { cls: 'themensucheLink', html: themensucheLink },
  ],
});

/**
 * The card and the list inside it share the itemId `reformDatenbank`. The controller's `reform`
 * and `reformBack` bring the card forward, then find the list in it by that name to scroll it;
 * `reform` also lays out `reformDatenbankPanel` by its itemId.
 */
export const reformDatenbank = new Panel({
  itemId: 'reformDatenbank',
  cls: ['gesetzeCard', 'fullListCard'],
  items: [
    new UpToolbar({ title: 'Reformen', button: { action: 'gesetze/back', data: {} } }),
    searchbar,
    new Panel({
      id: 'reformDatenbankPanel',
      itemId: 'reformDatenbankPanel',
      cls: 'fillPanel',
      items: [
        new ListView({
          itemId: 'reformDatenbank',
          cls: 'fullList',
          store: reformenStore,
          height: sizeOf('list2'),
          scroll: 'vertical',
          refreshOnActivate: true,
          template: reformRow,
          disclosure: disclosureLog(),
          onItemTap: openDetailOnTap({
            controller: 'gesetze',
            action: 'showReformDetails',
            recordType: ReformenXml,
            from: 'home',
            blur: true,
            afterTap: deselectTapped,
          }),
        }),
      ],
    }),
  ],
});

tilvo.views.reformDatenbank = reformDatenbank;
