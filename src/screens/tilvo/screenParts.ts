// The pieces every screen of the federation's stack is made of: a title bar
// "TILVO" (with a back button "zurück" where the screen has one), heading
// blocks, and a scrolling area of the size class's height.
import { ListView, Panel, type ItemSpec, type ListStore } from '../../platform/framework';
import { el, markup } from '../../platform/markup';
import { UpToolbar } from '../../shell/controls';
import { keepLinksOutside } from './links';

export const TITLE = 'TILVO';

export interface ScreenConfig {
  itemId: string;
  id?: string;
  /** The action of the controller `tilvo` that the back button runs; none for the tab's menu. */
  back?: 'back' | 'backVorstandOverview';
  items: ItemSpec[];
  scroll?: 'vertical';
}

export function tilvoScreen(c: ScreenConfig): Panel {
  return new Panel({
    itemId: c.itemId,
    id: c.id,
    cls: 'tilvoCard',
    scroll: c.scroll,
    dockedItems: [
      new UpToolbar({
        title: TITLE,
        button: c.back ? { action: `tilvo/${c.back}`, data: {} } : undefined,
      }),
    ],
    items: c.items,
  });
}

/** A heading block above a screen's content. */
export function headingBlock(heading: string): Panel {
  return new Panel({ cls: 'tilvoHeading', html: () => el('h2', { class: 'tilvoHeadingTitle' }, heading) });
}

/** The scrolling area of a screen: fixed height from the size class, its items in a column. */
export function scrollArea(itemId: string, height: number, items: ItemSpec[], id?: string): Panel {
  return new Panel({ itemId, id, cls: 'tilvoScroll', height, scroll: 'vertical', items });
}

/** A record's `daten`, the feed's markup, sanitised. */
export function datenRow(record: { get(field: string): unknown }): Node {
  return el('div', { class: 'tilvoDaten' }, markup(record.get('daten')));
}

/**
 * A regional record: its `land` as a heading, then its `daten`. The heading
 * sits one level below the screen's heading block, or right below the title
 * bar on a screen without one (`topLandRow`), so the levels never skip.
 */
function landRowAt(level: 'h2' | 'h3') {
  return (record: { get(field: string): unknown }): Node =>
    el(
      'div',
      { class: 'tilvoLand' },
      el(level, { class: 'tilvoLandTitle' }, markup(record.get('land'))),
      el('div', { class: 'tilvoDaten' }, markup(record.get('daten'))),
    );
}
export const landRow = landRowAt('h3');
export const topLandRow = landRowAt('h2');

/** A plain list of feed texts: it takes no taps, shows no highlight, and keeps its links outside the app. */
export function textList(
  itemId: string,
  store: ListStore,
  template: (r: { get(f: string): unknown }) => Node,
  scroll: false | 'vertical' = false,
  height?: number,
): ListView {
  return keepLinksOutside(
    new ListView({
      itemId,
      cls: 'tilvoList',
      store,
      scroll,
      height,
      selectable: false,
      pressed: false,
      template,
    }),
  );
}
