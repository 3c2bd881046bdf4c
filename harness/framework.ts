// Harness of the screen framework's application and data sides for the
// browser tests: an application with the app's route patterns and allow-list,
// a record of every dispatch, and the XML reader on window.harness.
import { createApplication, launchApplications } from '../src/platform/framework/Application';
import { defineRecordType, XmlReader, type FieldDefinition } from '../src/platform/framework/data';

const dispatched: Record<string, unknown>[] = [];
const app = createApplication({
  name: 'harness',
  launch() {
    document.body.dataset.ready = 'true';
  },
});
app.routes.draw([
  ':controller/:action/:optional/:from',
  ':controller/:action/:optional',
  ':controller/:action',
]);
const record = (d: Record<string, unknown>) => dispatched.push({ ...d });
app.registerController('lexikon', { showLexikonDetails: record });
app.registerController('load', { loadData: record });
app.fragments.allow('lexikon', 'showLexikonDetails');

let types = 0;
Object.assign(window, {
  harness: {
    dispatched,
    readXml(text: string, root: string, recordName: string, fields: FieldDefinition[]) {
      const type = defineRecordType(`HarnessType${++types}`, { fields });
      try {
        return {
          records: new XmlReader({ root, record: recordName }).read(text, type).map((r) => r.getData()),
        };
      } catch (e) {
        return { error: e instanceof Error ? e.message : String(e) };
      }
    },
  },
});
launchApplications();
