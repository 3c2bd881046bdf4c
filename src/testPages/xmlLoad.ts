// A test page beside the start page that tries out the XML reader on its
// own: with the app's node selection (which reads "element:@attribute"
// mappings), an application "My App" loads the local copy of the federation
// file as an RSS feed. That file has no "rss" root, so the list stays empty.
// Nothing in the app links to it.
import {
  Store,
  createApplication,
  defineRecordType,
  launchApplications,
  setNodeSelector,
} from '../platform/framework';
import { appNodeSelector } from '../shell/nodeSelector';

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
        url: 'includes/xml/tilvo.xml',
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
