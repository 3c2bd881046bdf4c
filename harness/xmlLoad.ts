// A page that tries out the XML reader on its own: with the app's node
// selection (which reads "element:@attribute" mappings), an application
// "My App" loads the local copy of the federation file as an RSS feed. That
// file has no "rss" root, so the list stays empty.
import {
  Store,
  createApplication,
  defineRecordType,
  launchApplications,
  setNodeSelector,
} from '../src/platform/framework';
import { appNodeSelector } from '../src/shell/nodeSelector';

setNodeSelector(appNodeSelector);

const app = createApplication({
  name: 'My App',
  launch() {
    defineRecordType('meldungen', {
      fields: ['title', 'guid', { name: 'isPerma', mapping: 'guid:@isPermaLink' }],
    });
    const rss: Store = new Store({
      storeId: 'rss',
      model: 'meldungen',
      autoLoad: true,
      proxy: {
        type: 'ajax',
        // The page sits one folder below the package's files.
        url: '../includes/xml/tilvo.xml',
        reader: { type: 'xml', root: 'rss', record: 'item' },
      },
      // Tells a browser test that the load has ended, and how.
      listeners: {
        loadend: (_s, _op, success): void => {
          Object.assign(window, { rssLoaded: { success, count: rss.getCount() } });
        },
      },
    });
  },
});
Object.assign(window, { myApp: app });
launchApplications();
