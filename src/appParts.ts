// The rest of the app, after the start script: one module graph, so the
// browser fetches all its parts at once and then runs them in this order,
// each creating its objects as it loads, as one after the other.
import './shell/platformPatches';
import './shell/ConfigLoader';
import './shell/application';
import { provideStoreParts, type StoreParts } from './shell/startupChain';
import './shell/controls';
import './refresh/registerCsvReader';
import { CreateDatabase, TerminUpdater } from './store';
import './refresh';
import './screens/lexikon/lexikonUtilsInstance';
import './screens';

// The start-up chain creates the schema check and the events cleanup from
// the store loaded here, without loading it once more.
provideStoreParts({ CreateDatabase, TerminUpdater } as unknown as StoreParts);

export { launchApplications } from './platform/framework';
