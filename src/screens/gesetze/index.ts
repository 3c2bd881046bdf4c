// The screens of the tab "Gesetze" in load order: the controller, the reform
// screens, the laws screens, and last the card stack that holds them. The
// tab view, loaded after this, takes the stack as its card.
import './gesetze.css';
import './gesetzeController';
import './reformDatenbankOverview';
import './reformDatenbank';
import './reformThemensuche';
import './reformDetails';
import './reformSearch';
import './aktuelleGesetzeOverview';
import './gesetzeOverview';
import './gesetzeDetails';
import './aktuelleGesetze';
import './gesetzeStack';
