// The "Lexikon" screens in load order: the controller, the three cards, then
// the card stack that holds them. The tab view, loaded after this, takes the
// stack as its card.
import './lexikon.css';
import './lexikonUtilsInstance';
import './lexikonController';
import './lexikonList';
import './lexikonDetails';
import './lexikonSearch';
import './lexikonStack';
