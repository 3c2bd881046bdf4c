// The named logger configurations of the app, added in this order at start.
// Most are silent; the few that speak do so only for warnings and errors.
import type { LogConfig } from './logging';

const discard = (): void => {};

/** An appender that writes "<prefix>: <message>", and never lets a failing console through. */
function prefixedConsole(): LogConfig['appender'] {
  return {
    log(prefix: string, msg: string) {
      try {
        console.log(`${prefix}: ${msg}`);
      } catch {
        // A failing console must not break the picture utilities.
      }
    },
  };
}

/** Writes prefix and message joined; for BlackBerry web views, whose console takes one text. No configuration uses it. */
export const blackberryAppender: NonNullable<LogConfig['appender']> = {
  log(prefix: string, msg: string) {
    console.log(prefix + msg);
  },
};

export function loggerConfigs(): [string, LogConfig][] {
  return [
    ['App', { level: false }],
    ['App2', { level: 'warn', appender: { log: discard } }],
    ['createDatabase', { level: 'warn', appender: { log: discard, debug: discard } }],
    ['DeviceSwitch', { level: false }],
    ['tilvo.util.utils', { level: false }],
    ['LexikonUtils', { level: false }],
    ['ThemeHandler', { level: false }],
    [
      'TerminUpdater',
      { level: 'warn', appender: { log: (_p, msg) => console.log(`TERMINUPDATER: ${msg}`) } },
    ],
    ['ConfigLoader', { level: false }],
    ['StoreComparer', { level: 'warn' }],
    ['Reform', { level: false }],
    ['CSV', { level: false }],
    ['loggerImageDownloader', { level: false, appender: prefixedConsole() }],
    ['loggerDirectoryCreator', { level: false, appender: prefixedConsole() }],
    ['InternetCheck', { level: false }],
    ['ErrorMessageCreator', { level: 'warn' }],
  ];
}
