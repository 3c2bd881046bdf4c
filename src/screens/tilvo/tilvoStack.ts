// The federation's card stack `tilvo`: the tab's menu in front at start.
// It has no switch of its own; each action of the controller `tilvo` names
// its slide, and the tab action brings the menu back without one.
import { CardStack } from '../../platform/framework';
import { tilvo } from '../../shell/application';

const CARDS = [
  'tilvoOverview',
  'tilvoVorstaendeOverview',
  'tilvoVorstand',
  'tilvoErweitVorstand',
  'vorstandTilvos',
  'presseStelle',
  'impressum',
  'anfahrt',
  'tilvoAufsichtsrat',
] as const;

export const tilvoStack = new CardStack({
  itemId: 'tilvo',
  cls: ['tabStack', 'tilvoStack'],
  animation: false,
  activeItem: 0,
  items: CARDS.map((name) => tilvo.views[name]),
});

tilvo.views.tilvo = tilvoStack;
