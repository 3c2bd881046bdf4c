// The class of the main card stack: the start screen, then the tab view. The
// launch gate makes its one instance; it fills the screen at once.
import { CardStack, type CardStackConfig } from '../../platform/framework';
import { tilvo } from '../../shell/application';

export class Main extends CardStack {
  constructor(config: CardStackConfig = {}) {
    super({
      itemId: 'main',
      cls: 'mainStack',
      fullscreen: true,
      animation: 'slide',
      items: [tilvo.views.startPage, tilvo.views.viewport],
      activeItem: 0,
      ...config,
    });
  }
}

tilvo.views.Main = Main;
