// The entry module, in the start page's load order: the options table and
// the component base with the logging registry, then the start script (which
// writes the bridge script and the stylesheets and waits for the bridge),
// then the rest of the app (its parts fetched together and run one after
// the other, each creating its objects as it loads), and last the launch.
// Meanwhile the app's database loads its engine and restores its saved image,
// which its first transaction would otherwise wait for: it is opened by the
// first import, so that the engine's WebAssembly is fetched and compiled in
// the background while everything else loads.
import './appDatabase';
import { installOptions } from './shell/options';
import './shell/logging';
import { System } from './shell/startScript';
import { fitSplash } from './shell/splash';

installOptions();
const started = System();
fitSplash();
await started;

const { launchApplications } = await import('./appParts');
launchApplications();
