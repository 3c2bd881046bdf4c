// The board list "Vorstände": a heading and the executive board members'
// texts, each in a paragraph, their links opening outside the app; a tap on
// a row goes to `showChild` of the controller `tilvo`, as on the menus. The
// start page does not load this screen and nothing leads to it; it is built
// when its module is loaded.
import { ListView } from '../../platform/framework';
import { el, markup } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { vorstandStore } from '../../store';
import { keepLinksOutside } from './links';
import { showChildOnTap } from './menuTaps';
import { headingBlock, tilvoScreen } from './screenParts';

/** One member: the record's `daten`, the feed's markup, in a paragraph. */
export function vorstandParagraph(record: { get(field: string): unknown }): Node {
  return el('p', { class: 'tilvoDaten' }, markup(record.get('daten')));
}

export const tilvoVorstaende = tilvoScreen({
  itemId: 'tilvoVorstaende',
  scroll: 'vertical',
  items: [
    headingBlock('Vorstände'),
    keepLinksOutside(
      new ListView({
        itemId: 'tilvoVorstaendeList',
        cls: 'tilvoList',
        store: vorstandStore,
        scroll: false,
        template: vorstandParagraph,
        onItemTap: showChildOnTap,
      }),
    ),
  ],
});

tilvo.views.tilvoVorstaende = tilvoVorstaende;
