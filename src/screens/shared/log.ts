// The screens log through the app-wide logger `App2`, looked up at each call,
// so a missing logging registry never stops a screen.
import { loggerFor } from '../../shell/logging';

function forward(level: 'debug' | 'warn') {
  return (...args: unknown[]): void => {
    try {
      loggerFor('App2')[level](...args);
    } catch {
      // Logging never changes what a screen does.
    }
  };
}

export const log = { debug: forward('debug'), warn: forward('warn') };
