// The "TILVO" screens in their load order: the controller, then every
// screen, and last the card stack that takes them as its cards.
import './tilvo.css';
import './tilvoController';
import './impressum';
import './tilvoErweitVorstand';
import './vorstandTilvos';
import './presseStelle';
import './tilvoVorstand';
import './tilvoVorstaendeOverview';
import './tilvoOverview';
import './anfahrt';
import './tilvoAufsichtsrat';
import './tilvoStack';
