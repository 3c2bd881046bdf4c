// A card that no row or link leads to: the title "International" and a
// version button that does nothing. Its back action slides forward to the
// menu, unlike the other back buttons of the tab.
import { Button, Panel } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { titleBar } from './titleBar';

export const international = new Panel({
  itemId: 'international',
  cls: ['zahlenCard', 'internationalScreen'],
  items: [
    titleBar('overview', 'International'),
    new Button({ itemId: 'versionButton', text: 'Version 0.9.1' }),
  ],
});

tilvo.views.international = international;
