// The test area, in its load order: the controller, the lexicon test, the CSV
// test, the board test, then the menu and the card stack that holds them.
// Everything but the controller exists only with the option `debugging` on.
import './debugging.css';
import './debuggingController';
import './debuggingLexikon';
import './debuggingCsv';
import './debuggingVorstand';
import './debuggingOverview';
import './debuggingStart';
