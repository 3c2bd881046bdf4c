// The entry module, in the start page's load order: the options table and
// the component base with the logging registry, then the start script (which
// writes the bridge script and the stylesheets and waits for the bridge),
// then the rest of the app one part after the other, each creating its
// objects as it loads, and last the launch.
import { installOptions } from './shell/options';
import './shell/logging';
import { System } from './shell/startScript';
import { fitSplash } from './shell/splash';

installOptions();
const started = System();
fitSplash();
await started;

await import('./shell/platformPatches');
await import('./shell/ConfigLoader');
await import('./shell/application');
await import('./shell/controls');
await import('./refresh/registerCsvReader');
await import('./store');
await import('./refresh');
await import('./screens/lexikon/lexikonUtilsInstance');
await import('./screens');

const { launchApplications } = await import('./platform/framework');
launchApplications();
