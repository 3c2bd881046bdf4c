// A data screen of the numbers tab: the title bar with the back button to
// the menu, and below it one content area that draws the whole bound list,
// a block per record in the list's order, and scrolls by itself. It redraws
// whenever its list is loaded again; taps on the blocks do nothing.
import { BlockView, Panel, type ListStore } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { sizeOf } from '../../shell/options';
import { numbersBlock } from './numbersBlock';
import { titleBar } from './titleBar';

export interface DataScreenConfig {
  /** Screen name: the card's item id and its name in `views`. */
  name: string;
  store: ListStore;
  /** Drawn once above the records. */
  prefix?: () => Node;
}

/** The item id of a data screen's content area. */
export function contentId(name: string): string {
  return `${name}Content`;
}

export function dataScreen({ name, store, prefix }: DataScreenConfig): Panel {
  const screen = new Panel({
    itemId: name,
    cls: ['zahlenCard', 'numbersScreen'],
    items: [
      titleBar('backOverview'),
      new BlockView({
        itemId: contentId(name),
        cls: 'numbersContent',
        store,
        height: sizeOf('list5'),
        scroll: 'vertical',
        prefix,
        template: numbersBlock,
      }),
    ],
  });
  tilvo.views[name] = screen;
  return screen;
}
