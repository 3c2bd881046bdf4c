import { reportError } from '../page';
import type { RecordType } from './data/DataRecord';
import { models, stores } from './data/registries';
import type { Store } from './data/Store';
import { Dispatcher, type AfterDispatchListener, type ControllerTable, type Dispatch } from './Dispatcher';
import { FragmentRouter } from './fragmentRouting';
import { Router, type RoutePattern } from './Router';

// The application object: the page's name-keyed registries, its controllers,
// the dispatch seam, the route patterns and the fragment routing. There is one
// application per page, so every application hands out the same module-level
// registries; lists and record types made before or after it land in them.
//
// Launch waits for two things in either order, the parsed document and the
// entry module's call of launchApplications(), and then runs each
// application's `launch` once, right after the calling script has run.
// Fragment routing starts at that moment, so a fragment the page was opened
// with never runs.

export interface ApplicationConfig {
  name: string;
  launch(this: Application): void;
  [k: string]: unknown;
}

export interface Application {
  name: string;
  views: Record<string, any>;
  stores: Record<string, Store>;
  models: Record<string, RecordType>;
  controllers: Record<string, ControllerTable>;
  launch(this: Application): void;
  registerController(name: string, table: ControllerTable): ControllerTable;
  controllerExists(name: string): boolean;
  dispatch(d: Dispatch): void;
  onAfterDispatch(fn: AfterDispatchListener): () => void;
  routes: { draw(patterns: RoutePattern[]): void; recognize(route: string): Dispatch | undefined };
  fragments: { allow(controller: string, action: string): void };
  [k: string]: unknown;
}

const views: Record<string, any> = {};
const controllers: Record<string, ControllerTable> = {};

interface Pending {
  app: Application;
  fragments: FragmentRouter;
  launched: boolean;
}

const applications: Pending[] = [];
let launchRequested = false;
let documentParsed = false;

export function createApplication(config: ApplicationConfig): Application {
  const { name, launch, ...rest } = config;
  const dispatcher = new Dispatcher(controllers);
  const router = new Router();
  const fragmentRouter = new FragmentRouter({
    recognize: (route) => router.recognize(route),
    dispatch: (d) => dispatcher.dispatch(d),
  });
  const app: Application = {
    ...rest,
    name,
    views,
    stores,
    models,
    controllers,
    launch: typeof launch === 'function' ? launch : () => undefined,
    registerController(controllerName, table) {
      if (!table || typeof table !== 'object')
        throw new TypeError(`registerController: "${controllerName}" needs a table`);
      if (controllers[controllerName]) console.warn(`registerController: "${controllerName}" replaced`);
      controllers[controllerName] = table;
      return table;
    },
    controllerExists: (controllerName) => Object.hasOwn(controllers, controllerName),
    dispatch: (d) => dispatcher.dispatch(d),
    onAfterDispatch: (fn) => dispatcher.onAfterDispatch(fn),
    routes: {
      draw: (patterns) => router.draw(patterns),
      recognize: (route) => router.recognize(route),
    },
    fragments: { allow: (controller, action) => fragmentRouter.allow(controller, action) },
  };
  applications.push({ app, fragments: fragmentRouter, launched: false });
  launchWhenReady();
  return app;
}

/** The entry module's last step: from now on, each application launches once the document is parsed. */
export function launchApplications(): void {
  launchRequested = true;
  watchDocument();
  launchWhenReady();
}

function watchDocument(): void {
  if (documentParsed) return;
  if (typeof document === 'undefined' || document.readyState !== 'loading') {
    documentParsed = true;
    return;
  }
  document.addEventListener(
    'DOMContentLoaded',
    () => {
      documentParsed = true;
      launchWhenReady();
    },
    { once: true },
  );
}

function launchWhenReady(): void {
  if (!launchRequested || !documentParsed) return;
  for (const entry of applications) {
    if (entry.launched) continue;
    entry.launched = true;
    // Right after the caller's script, ahead of any task already queued
    // (network answers, the database's restore): the start waits for
    // nothing else.
    queueMicrotask(() => {
      entry.fragments.start();
      try {
        entry.app.launch.call(entry.app);
      } catch (e) {
        reportError(e);
      }
    });
  }
}
