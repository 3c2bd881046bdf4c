// The board test: loads the board and the federation press office, merges
// the press office's feed list into its section list by hand (the only
// sender of updates to that proxy), dumps the federation's base data to the
// console and tries the bridge's file system with one picture download.
import { getBridge } from '../../platform/bridge';
import type { DataRecord } from '../../platform/framework';
import { plainAlert } from '../../platform/page';
import { StoreComparer } from '../../refresh';
import { tilvo } from '../../shell/application';
import { fieldLinesOfData } from './recordLines';
import { listNamed } from './storeLookup';
import { debuggingOn } from './switch';
import { TEST_PICTURE_FILE, TEST_PICTURE_URL } from './testPicture';
import { testScreen } from './testScreen';

/**
 * Five independent buttons, each looking up its lists by name when pressed and doing nothing
 * further when one it needs is absent. Loads report from their callbacks, since a count is only
 * meaningful once the records are in. The order of presses matters: the sync and the base data
 * dump load nothing themselves and work with whatever the lists hold at that moment, so
 * "Presse-Vorstand" belongs before the sync.
 */
export const lengthText = (n: number): string => `Länge der Daten: ${n}`;

function loadVorstand(): void {
  listNamed('vorstandStore')?.load({ callback: () => plainAlert('Store geladen') });
}

function pressevorstand(): void {
  const section = listNamed('presseVorstandStore');
  const feed = listNamed('presseVorstandXmlStore');
  plainAlert(section ? 'VorstandStore exisitiert. Laden....' : 'VorstandStore existiert nicht');
  plainAlert(feed ? 'VorstandXmlStore exisitiert. Laden....' : 'VorstandXmlStore existiert nicht');
  // The two loads are independent: a missing section list doesn't stop the feed from loading, and
  // the second load doesn't wait for the first, so the alerts of both may come in either order.
  section?.load({
    callback: () => {
      plainAlert('VorstandStore geladen');
      plainAlert(lengthText(section.getCount()));
    },
  });
  feed?.load({
    callback: () => {
      plainAlert('VorstandXmlStore geladen');
      plainAlert(lengthText(feed.getCount()));
    },
  });
}

function syncPressevorstand(): void {
  const sourceStore = listNamed('presseVorstandStore');
  const addStore = listNamed('presseVorstandXmlStore');
  if (!sourceStore || !addStore) return;
  // The instance is not kept, as constructing it is what starts the comparison. Records are
  // matched by `name`, with the feed as `addStore` and the section list as the one compared
  // against.
  new StoreComparer({ sourceStore, addStore, checkKey: 'name', onlyCreate: false });
}

function basisdatenTilvo(): void {
  // Only the first record is dumped; an empty or missing list ends the function without output.
  const first = listNamed('basisdatenTilvoStore')?.getAt(0) as DataRecord | undefined;
  if (!first) return;
  for (const line of fieldLinesOfData(first)) console.log(line);
}

function folderRoot(): void {
  const bridge = getBridge();
  if (!bridge) return;
  bridge.requestFileSystem(
    0,
    (fs) => {
      plainAlert(fs.root.fullPath);
      plainAlert(fs.root.name);
      // The download is nested in this callback because its target path is built from the root
      // delivered here: a root path of "/x" gives "/x/" followed by the picture's file name.
      bridge.download(
        TEST_PICTURE_URL,
        `${fs.root.fullPath}/${TEST_PICTURE_FILE}`,
        (entry) => plainAlert(`download complete: ${entry.fullPath}`),
        (error) => {
          console.log(`download error source ${error.source}`);
          console.log(`download error target ${error.target}`);
          console.log(`upload error code${error.code}`);
        },
      );
    },
    () => {},
  );
}

if (debuggingOn()) {
  // `MENU_ACTIONS` leads here through `vorstandtest`, which names this view by the same string.
  tilvo.views.debuggingVorstand = testScreen('debuggingVorstand', [
    { text: 'Load Vorstand Store', run: loadVorstand },
    { text: 'Presse-Vorstand', run: pressevorstand },
    { text: 'Sync PresseVorstand with XML Store', run: syncPressevorstand },
    { text: 'Basisdaten Tilvo', run: basisdatenTilvo },
    { text: 'Get Folder Root', run: folderRoot },
  ]);
}
