// The tab view: the screens of the five tabs above the bottom tab bar. The
// "Aktuell" screens are cards of this stack itself; the other tabs each bring
// a card stack of their own. A tab whose screens are not loaded gets a stack
// holding only an empty start card of the right name, so the tab bar and the
// controller `main` work whatever is there.
import { CardStack, Panel, type Component } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { view } from '../shared/view';

/** The tab stacks and their start cards, in card order. */
export const TAB_STACKS = [
  ['gesetze', 'gesetzeOverview'],
  ['zahlen', 'zahlenOverview'],
  ['lexikon', 'lexikonList'],
  ['tilvo', 'tilvoOverview'],
] as const;

function placeholderStack(name: string, startCard: string): Component {
  const start = view(startCard) ?? new Panel({ itemId: startCard, cls: 'emptyStartCard' });
  tilvo.views[startCard] ??= start;
  const stack = new CardStack({ itemId: name, cls: 'tabStack', animation: 'slide', items: [start] });
  tilvo.views[name] = stack;
  return stack;
}

function cards(): Component[] {
  const home = view('home') ?? (tilvo.views.home = new Panel({ itemId: 'home', cls: 'emptyStartCard' }));
  const [gesetze, zahlen, lexikon, verband] = TAB_STACKS.map(([n, s]) => view(n) ?? placeholderStack(n, s));
  const list: (Component | undefined)[] = [
    home,
    view('meldungenDetail'),
    view('meldungenOverviewAll'),
    gesetze,
    zahlen,
    lexikon,
    view('termineDetail'),
    verband,
  ];
  return list.filter((c): c is Component => !!c);
}

tilvo.views.viewport = new CardStack({
  itemId: 'viewport',
  cls: 'viewport',
  animation: 'slide',
  items: [...cards(), tilvo.views.lowtoolbar],
  // The cards are the page's main content; the tab bar beside them is its navigation.
  bodyTag: 'main',
});
