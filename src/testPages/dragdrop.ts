// A test page beside the start page that tries out a full-screen tab panel
// on its own, with the framework and its default theme only: two empty tabs
// "test" and "test2", without pictures, centred in a light bar at the bottom,
// whose empty coloured cards change with a covering slide. Nothing in the app
// links to it.
import {
  CardStack,
  Panel,
  TabBar,
  createApplication,
  launchApplications,
  type Component,
} from '../platform/framework';

createApplication({
  name: 'DragDrop',
  launch() {
    const cards = [
      new Panel({ itemId: 'test', cls: 'dragdropCard first' }),
      new Panel({ itemId: 'test2', cls: 'dragdropCard second' }),
    ];
    const stack = new CardStack({ itemId: 'tabs', animation: 'cover', height: '100%', items: cards });
    const show = (i: number) => (tab: Component) => {
      stack.setActiveItem(cards[i], 'cover');
      (tab.parent as TabBar).setActiveTab(tab as never);
    };
    const bar = new TabBar({
      docked: 'bottom',
      look: 'light',
      centered: true,
      label: 'Tabs',
      items: [
        { text: 'test', handler: show(0) },
        { text: 'test2', handler: show(1) },
      ],
    });
    const page = new Panel({ itemId: 'tabPanel', cls: 'dragdropPanel', items: [stack, bar] });
    page.draw(document.body);
  },
});
launchApplications();
