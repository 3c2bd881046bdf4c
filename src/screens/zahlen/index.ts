// The "Zahlen" screens in their load order: the controller, the screens,
// then the card stack that holds them. The tab view, loaded after this,
// takes the stack as its card.
import './zahlen.css';
import './zahlenController';
import './dasGiltDetails';
import './basisDaten';
import './basisGKV';
import './basisTILVO';
import './international';
import './ausgaben';
import './dasGilt';
import './zahlenOverview';
import './zahlenPdf';
import './zahlenStack';
