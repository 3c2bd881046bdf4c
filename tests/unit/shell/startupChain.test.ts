// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBox, type Dispatch } from '../../../src/platform/framework';
import { globals } from '../../../src/shell/globals';
import { buildOptions } from '../../../src/shell/options';
import { onDeviceReady, type StoreParts } from '../../../src/shell/startupChain';
import { loadStandInBridge, removeBridge, turns } from './standInBridge';

// A bridge or pause flag left behind would be met by the next test, and some of these tests run
// without a bridge.
afterEach(() => {
  removeBridge();
  localStorage.clear();
});

// A schema check that ends at once, inside its own constructor: the most
// impatient one the chain can meet.
function instantStore(log: string[]): StoreParts {
  // end is called before "new" returns, so the chain cannot rely on holding the instance by then.
  // Both classes write to the same log, which makes the order of the steps visible.
  return {
    CreateDatabase: class {
      constructor(o: {
        initFile: string;
        updateFile: string;
        version: number;
        callbacks: { end: () => void };
      }) {
        log.push(`CreateDatabase ${o.initFile} ${o.updateFile} ${o.version}`);
        o.callbacks.end();
      }
    },
    TerminUpdater: class {
      constructor() {
        log.push('TerminUpdater');
      }
    },
  };
}

describe('start-up chain', () => {
  it('starts the refresh only after the main card stack exists, even when the schema check ends at once', async () => {
    globals.options = buildOptions('Browser');
    const log: string[] = [];
    let made!: () => void;
    // The executor runs at once, so made is set by the next line, and the test itself decides when
    // the card stack counts as made.
    const mainMade = new Promise<void>((r) => (made = r));
    const host = { dispatch: (d: Dispatch) => log.push(`dispatch ${d.controller}/${d.action}`) };
    // This await returns although mainMade is still open: the chain does not hold up its caller
    // for the card stack, only the dispatch waits.
    await onDeviceReady(host, mainMade, () => instantStore(log));
    await turns();
    expect(log).toEqual([
      'CreateDatabase includes/sql/init.sql includes/sql/update.sql 1.1',
      'TerminUpdater',
    ]);
    log.push('main card stack made');
    made();
    await turns();
    // Skips the two entries already checked. The dispatch must come behind the line the test wrote
    // itself, just before calling made().
    expect(log.slice(2)).toEqual(['main card stack made', 'dispatch load/loadData']);
  });

  it('sets "Nein" then a highlighted "Ja" as the yes/no pair', async () => {
    globals.options = buildOptions('Browser');
    await onDeviceReady({ dispatch() {} }, Promise.resolve(), () => instantStore([]));
    expect(MessageBox.buttons.YESNO.map((b) => [b.text, b.itemId, b.look])).toEqual([
      ['Nein', 'no', undefined],
      ['Ja', 'yes', 'action'],
    ]);
  });

  it('registers pause and resume with the bridge', async () => {
    globals.options = buildOptions('Android');
    // The bridge has to be there before onDeviceReady runs, because that is when the pause and
    // resume handlers are registered.
    const test = loadStandInBridge({ device: 'early' });
    await onDeviceReady({ dispatch() {} }, Promise.resolve(), () => instantStore([]));
    test.firePause();
    await turns();
    expect(localStorage.getItem('isPause')).toBe('true');
    test.fireResume();
    await turns();
    expect(localStorage.getItem('isPause')).toBe('false');
  });

  it('logs and goes no further when the store cannot be loaded', async () => {
    globals.options = buildOptions('Browser');
    const error = vi.fn();
    globals.log = { error, debug() {}, warn() {} };
    const dispatch = vi.fn();
    // The rejection must be handled inside the chain: if onDeviceReady passed it on, this await
    // would throw and the checks below would not be reached.
    await onDeviceReady({ dispatch }, Promise.resolve(), () => Promise.reject(new Error('kein Speicher')));
    expect(error).toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
  });
});
