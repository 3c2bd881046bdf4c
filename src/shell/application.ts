// The application object `tilvo`, the root of the app: the framework launches
// it when the page is ready, and its launch gate runs the start-up chain once,
// replaces the static splash by the main card stack and so hands over to the
// store, the refresh and the screens. Every navigation goes through its
// routes and its dispatch.
import { createApplication, type Application } from '../platform/framework';
import { emptyBody } from '../platform/http';
import { getBridge } from '../platform/bridge';
import { ConfigLoader } from './ConfigLoader';
import { globals } from './globals';
import { createLaunchGate } from './launchGate';
import { ALLOWED_FRAGMENT_ROUTES, ROUTE_PATTERNS } from './routes';
import { onDeviceReady } from './startupChain';

export interface TilvoApplication extends Application {
  /** False until the framework has launched the application object. */
  launched: boolean;
  /** The app information row, read at load and renewed at the end of every refresh. */
  config: ConfigLoader;
  /** Unused namespace, kept because it is part of the app's names. */
  data: Record<string, unknown>;
  /** The feed filters, and under `utils` the refresh classes and the lexicon link utility. */
  util: Record<string, any> & { utils: Record<string, any> };
  /** The launch gate; true when this call opened it. */
  mainLaunch(): boolean;
}

function deviceReady(): boolean {
  if (globals.options?.browser) return true;
  return !!getBridge()?.device;
}

function log() {
  return globals.log as { error(...a: unknown[]): void; debug(...a: unknown[]): void } | undefined;
}

const app = createApplication({
  name: 'tilvo',
  launch() {
    tilvo.launched = true;
    tilvo.mainLaunch();
  },
}) as TilvoApplication;

app.launched = false;
app.data = {};
app.util = { utils: {} };
app.config = new ConfigLoader();
app.routes.draw([...ROUTE_PATTERNS]);
for (const [controller, action] of ALLOWED_FRAGMENT_ROUTES) app.fragments.allow(controller, action);

app.mainLaunch = createLaunchGate({
  launched: () => tilvo.launched,
  deviceReady,
  open() {
    let made: () => void = () => {};
    const mainMade = new Promise<void>((resolve) => (made = resolve));
    try {
      void onDeviceReady(tilvo, mainMade);
      emptyBody();
      const Main = tilvo.views.Main as (new () => unknown) | undefined;
      if (typeof Main !== 'function') {
        log()?.error('tilvo.views.Main is missing; no main card stack');
        return;
      }
      tilvo.views.main = new Main();
    } finally {
      made();
    }
  },
});

export const tilvo: TilvoApplication = app;
globals.tilvo = tilvo;
