import { loggerFor } from '../shell/logging';

// The content store logs through the named loggers of the page's logging
// registry. Proxies and lists are made while the page loads, possibly before
// the start script has configured the registry, so the logger is looked up
// at each call; a missing registry or name never stops a store operation.

export interface StoreLogger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** A logger that forwards to the registry's logger of `name` at each call. */
export function storeLogger(name: string): StoreLogger {
  const forward =
    (level: keyof StoreLogger) =>
    (...args: unknown[]): void => {
      try {
        loggerFor(name)[level](...args);
      } catch {
        // Logging never changes what the caller does.
      }
    };
  return { debug: forward('debug'), info: forward('info'), warn: forward('warn'), error: forward('error') };
}

/** The app-wide logger `App2`. */
export const appLog = storeLogger('App2');
