// The rest of the app, after the start script: one module graph, so the
// browser fetches all its parts at once and then runs them in this order,
// each creating its objects as it loads, as one after the other.
import './shell/platformPatches';
import './shell/ConfigLoader';
import './shell/application';
import './shell/controls';
import './refresh/registerCsvReader';
import './store';
import './refresh';
import './screens/lexikon/lexikonUtilsInstance';
import './screens';

export { launchApplications } from './platform/framework';
