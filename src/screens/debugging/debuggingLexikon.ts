// The lexicon test: loads the lexicon table through its own list and shows
// what came, loads the lexicon feed list, and counts both lists' records.
import { getBridge } from '../../platform/bridge';
import { Store, type DataRecord } from '../../platform/framework';
import { plainAlert } from '../../platform/page';
import { tilvo } from '../../shell/application';
import { log } from '../shared/log';
import { fieldLines } from './recordLines';
import { listNamed } from './storeLookup';
import { debuggingOn } from './switch';
import { testScreen } from './testScreen';

/**
 * Each button works on lists looked up by name at the moment it is pressed, and reports through
 * alerts or the console. The table test has its own list, `debugLexikon`, created below only when
 * the switch is on; the other lists are shared with the rest of the app, so loading them here
 * changes what their other users see.
 */
export const LOCAL_FILE_ADDRESS = 'file://Documents/app/tilvo/res';

/** What the first button shows of a load: every field of the first two records. */
export function lexikonLoadAlerts(records: readonly DataRecord[]): string[] {
  // With three records, only the lines of the first two are returned; an empty list gives no
  // lines.
  return records.slice(0, 2).flatMap(fieldLines);
}

function loadLexikonTest(): void {
  const list = listNamed('debugLexikon');
  list?.load({
    callback: (records) => {
      plainAlert('lexikon data loaded');
      // An empty table starts a load of the feed list and ends here; `debugLexikon` is not read
      // again, so seeing new rows takes another press.
      if (records.length === 0) {
        log.debug('Keine Daten in der Lexikon Tabelle. Probiere neu zu laden');
        listNamed('lexikonXmlStore')?.load();
        return;
      }
      for (const line of lexikonLoadAlerts(records)) plainAlert(line);
    },
  });
}

function loadAusgaben(): void {
  // Both loads start without waiting for each other; the logged count belongs to the feed list
  // alone.
  listNamed('ausgabenGkvStore')?.load();
  const feed = listNamed('ausgabenGkvXmlStore');
  feed?.load({ callback: () => console.log(feed.getCount()) });
}

function resolveLocalFile(): void {
  // Without a bridge the button does nothing, not even an alert.
  getBridge()?.resolveLocalUrl(
    LOCAL_FILE_ADDRESS,
    (entry) => plainAlert(entry.name),
    (error) => plainAlert(String(error.code)),
  );
}

if (debuggingOn()) {
  new Store({ storeId: 'debugLexikon', model: 'Lexikon', proxy: { type: 'lexikon' } });
  // `debuggingStart` reads this view while building its cards, so this module has to run before
  // that one.
  tilvo.views.debuggingLexikon = testScreen('debuggingLexikon', [
    { text: 'Lade Lexikondaten aus der Datenbank', run: loadLexikonTest },
    { text: 'Lade Ausgaben GKV', run: loadAusgaben },
    { text: 'Lade Daten aus XML Store', run: () => listNamed('lexikonXmlStore')?.load() },
    {
      text: 'Lese Anzahl der Datensätze aus XML Store',
      // Counts what the list holds now, without loading: an empty list shows "0", a list that
      // isn't found "undefined".
      run: () => plainAlert(String(listNamed('lexikonXmlStore')?.getCount())),
    },
    {
      text: 'Lese Anzahl der geladenen Datensätze aus der Datenbank',
      run: () => plainAlert(String(listNamed('lexikonStore')?.getCount())),
    },
    { text: 'local file resolver', run: resolveLocalFile },
  ]);
}
