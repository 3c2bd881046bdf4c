// The CSV test: loads a small test file of the package with the reform-text
// reader in its default settings. Nothing shows the result; the list is there
// to be looked at from the console.
import { Store, defineRecordType } from '../../platform/framework';
import { requestTimeouts } from '../../refresh';
import { tilvo } from '../../shell/application';
import { listNamed } from './storeLookup';
import { debuggingOn } from './switch';
import { testScreen } from './testScreen';

export const CSV_TEST_FILE = 'includes/csv/test.csv';
export const XML_TEST_FILE = 'includes/xml/gesetze.xml';

if (debuggingOn()) {
  defineRecordType('Debug', { fields: ['title', 'content'] });
  new Store({
    storeId: 'debugCsv',
    model: 'Debug',
    proxy: { type: 'ajax', url: CSV_TEST_FILE, reader: { type: 'csv' }, timeoutMs: requestTimeouts().get },
  });
  new Store({
    storeId: 'gesetzeXmlStoreTest',
    model: 'Gesetz',
    proxy: {
      type: 'ajax',
      url: XML_TEST_FILE,
      reader: { type: 'xml', root: 'channel', record: 'item' },
      timeoutMs: requestTimeouts().get,
    },
    listeners: { load: () => {} },
  });
  tilvo.views.debuggingCsv = testScreen('debuggingCsv', [
    { text: 'Check CSV Reader', run: () => listNamed('debugCsv')?.load() },
  ]);
}
