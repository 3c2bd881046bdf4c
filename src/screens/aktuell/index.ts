// The "Aktuell" screens in their load order: the two controllers, the news
// screens, the events screens, then the home screen that holds both blocks.
// The tab view, loaded after this, takes them as its cards.
import './aktuell.css';
import './meldungenController';
import './termineController';
import './meldungenDetail';
import './meldungenOverview';
import './meldungenOverviewAll';
import './termineOverview';
import './termineOverviewAll';
import './termineDetail';
import './home';
