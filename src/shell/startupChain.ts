// The start-up chain, run once per page load when the launch gate opens:
// message box buttons, pause and resume, the schema check with the removal of
// past events beside it, then the connection check and the refresh.
import { getBridge } from '../platform/bridge';
import type { Dispatch } from '../platform/framework';
import { InternetCheck } from './InternetCheck';
import { onPause, onResume } from './pauseResume';
import { setYesNoButtons } from './messageBoxButtons';
import { globals } from './globals';

/** What the chain needs of the content store; the store is loaded after the shell, so it is handed over late. */
export interface StoreParts {
  CreateDatabase: new (o: {
    initFile: string;
    updateFile: string;
    version: number;
    debug: string;
    callbacks: { end: () => void };
  }) => unknown;
  TerminUpdater: new () => unknown;
}

export interface ChainHost {
  dispatch(d: Dispatch): void;
}

let providedParts: StoreParts | undefined;

/**
 * Hands the chain the store's parts once the store has loaded with the rest
 * of the app, so the chain needs no request and no turn of its own for them.
 */
export function provideStoreParts(parts: StoreParts): void {
  providedParts = parts;
}

function storePartsProvided(): StoreParts {
  if (!providedParts) throw new Error('the content store has not been loaded');
  return providedParts;
}

function log() {
  return globals.log as { error(...a: unknown[]): void } | undefined;
}

/**
 * Runs the chain. `mainMade` settles once the gate has made the main card
 * stack: the schema check's end waits for it, so the refresh always finds the
 * stack, even when the check ends at once.
 */
export function onDeviceReady(
  host: ChainHost,
  mainMade: Promise<unknown> = Promise.resolve(),
  storeParts: () => Promise<StoreParts> | StoreParts = storePartsProvided,
): Promise<void> {
  setYesNoButtons();
  const bridge = getBridge();
  bridge?.onPause(onPause);
  bridge?.onResume(onResume);

  const afterSchema = () => {
    void mainMade.then(() => {
      new InternetCheck({
        device: getBridge()?.device ?? false,
        callback: () => host.dispatch({ controller: 'load', action: 'loadData' }),
      });
    });
  };

  return Promise.resolve()
    .then(storeParts)
    .then(({ CreateDatabase, TerminUpdater }) => {
      new CreateDatabase({
        initFile: 'includes/sql/init.sql',
        updateFile: 'includes/sql/update.sql',
        version: 1.1,
        debug: 'createDatabase',
        callbacks: { end: afterSchema },
      });
      new TerminUpdater();
    })
    .catch((e: unknown) => {
      log()?.error('Start-up chain failed', e);
    });
}
