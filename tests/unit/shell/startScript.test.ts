// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../src/shell/globals';
import { buildOptions } from '../../../src/shell/options';
import { System } from '../../../src/shell/startScript';

/**
 * Names must be spelled exactly as they are registered, since getLogger answers false for a name
 * it does not know.
 */
const NAMES = [
  'App',
  'App2',
  'createDatabase',
  'DeviceSwitch',
  'tilvo.util.utils',
  'LexikonUtils',
  'ThemeHandler',
  'TerminUpdater',
  'ConfigLoader',
  'StoreComparer',
  'Reform',
  'CSV',
  'loggerImageDownloader',
  'loggerDirectoryCreator',
  'InternetCheck',
  'ErrorMessageCreator',
];

// The start script waits for its bridge script, which jsdom never loads; its
// steps up to the wait are what these tests look at.
function start(): void {
  // The promise is dropped on purpose, as awaiting it would never end here. An async function runs
  // up to its first wait before the call returns, so its effects can be checked right after
  // start().
  void System();
}

beforeEach(() => {
  localStorage.clear();
  // Replacing the whole head also clears away anything an earlier start has put there.
  document.head.innerHTML =
    '<link rel="stylesheet" href="includes/stylesheets/main.css" data-main-stylesheet>';
  globals.options = buildOptions('Browser');
});

describe('start script', () => {
  it.each([
    ['no stored value', null, 'Das gilt 2012'],
    ['a stored title', 'Das gilt 2013', 'Das gilt 2013'],
  ])('sets dasGilt with %s', (_name, stored, expected) => {
    if (stored !== null) localStorage.setItem('dasGilt', stored);
    start();
    expect(globals.dasGilt).toBe(expected);
  });

  it('empties the fragment without a history entry', () => {
    history.replaceState(null, '', '/index.html#lexikon/showLexikonDetails/Beitragssatz');
    // The entries are counted after this call, so the comparison covers the start script alone.
    // Assigning an empty location.hash instead would add an entry and fail the test.
    const entries = history.length;
    start();
    expect(location.hash).toBe('');
    expect(history.length).toBe(entries);
  });

  it('configures the sixteen named loggers and no others', () => {
    start();
    const registry = globals._logging;
    // The second argument of expect puts the logger's name into the failure message.
    for (const name of NAMES) expect(registry.getLogger(name), name).not.toBe(false);
    expect(registry.getLogger('meldungen')).toBe(false);
    expect(globals.debugDaten).toEqual({});
    expect(globals.debugging).toBe(false);
  });

  it('writes each script error to the console with "ERROR!!!! : ", address and line', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    start();
    // Dispatching the event reaches the window's error handling without a real uncaught error,
    // which would fail the test run. Message, file name and line number end up joined by blanks.
    window.dispatchEvent(
      new ErrorEvent('error', {
        message: 'Uncaught Error: kaputt',
        filename: 'http://127.0.0.1/app.js',
        lineno: 42,
      }),
    );
    expect(error.mock.calls.map((c) => c[0])).toContain(
      'ERROR!!!! : Uncaught Error: kaputt http://127.0.0.1/app.js 42',
    );
    error.mockRestore();
  });

  // Even a warning of this logger goes through console.log, so that is the method to watch. The
  // spy is set before start(), ahead of the logger being configured.
  it('makes the TerminUpdater logger write with its prefix', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    start();
    globals._logging.getLogger('TerminUpdater').warn('3 alte Termine gelöscht');
    expect(log.mock.calls.map((c) => c[0])).toContain('TERMINUPDATER: 3 alte Termine gelöscht');
    log.mockRestore();
  });
});
