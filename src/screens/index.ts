// The screens in load order: the controller, the bars and the start screen,
// then each tab's inner screens before the card stack that holds them, the
// test area, and last the tab view and the class of the main card stack.
import './main/mainController';
import './main/uptoolbar';
import './main/lowtoolbar';
import './main/startPage';

// The "Aktuell" screens (home, news and events), which are cards of the tab view:
import './aktuell';
// The "Gesetze", "Zahlen", "Lexikon" and "TILVO" screens, each folder before its stack:
import './gesetze';
import './zahlen';
import './lexikon';
import './tilvo';
// The test area:
import './debugging';

import './main/tabView';
import './main/Main';
