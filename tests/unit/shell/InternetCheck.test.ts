// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getBridge } from '../../../src/platform/bridge';
import { MessageBox } from '../../../src/platform/framework';
import { globals } from '../../../src/shell/globals';
import { InternetCheck, decide, type CheckInputs } from '../../../src/shell/InternetCheck';
import { buildOptions } from '../../../src/shell/options';
import { loadStandInBridge, removeBridge, turns } from './standInBridge';

const base: CheckInputs = {
  internetOff: false,
  firstStart: true,
  browser: false,
  hasDevice: true,
  connection: 'wifi',
};

describe('connection check decision', () => {
  // Some rows change several inputs to fix which one wins: the browser profile passes even with no
  // device and no connection, and the test switch has no effect after the first start. Only 'none'
  // and 'unknown' count as offline; a missing or empty type does not.
  it.each([
    ['test switch on, first start: test alert', { internetOff: true }, 'testAlert'],
    ['test switch on, later start: passes', { internetOff: true, firstStart: false }, 'pass'],
    [
      'browser profile passes whatever the device',
      { browser: true, hasDevice: false, connection: 'none' },
      'pass',
    ],
    ['no device outside the browser: stops', { hasDevice: false }, 'noDevice'],
    ['"none" at a first start: native alert', { connection: 'none' }, 'nativeAlert'],
    ['"unknown" at a first start counts as offline', { connection: 'unknown' }, 'nativeAlert'],
    ['offline at a later start passes', { connection: 'none', firstStart: false }, 'pass'],
    ['"wifi" at a first start passes', {}, 'pass'],
    ['"2g" at a first start passes', { connection: '2g' }, 'pass'],
    ['no connection type at a first start passes', { connection: undefined }, 'pass'],
    ['an empty connection type at a first start passes', { connection: '' }, 'pass'],
  ] as const)('%s', (_name, change, expected) => {
    // A key given as undefined still overrides the base in a spread, so that row really tests a
    // missing connection type and not 'wifi'.
    expect(decide({ ...base, ...change })).toBe(expected);
  });
});

describe('InternetCheck with the stand-in bridge', () => {
  afterEach(() => {
    removeBridge();
    // A stored lastUpdate decides whether a start is the first one, so a leftover value would turn
    // the next test into a later start.
    localStorage.clear();
    vi.restoreAllMocks();
  });

  // Replaces the whole options object, so a test switch turned on by one test does not survive
  // into the next call.
  function setProfile(profile: string, internetOff = false) {
    globals.options = { ...buildOptions(profile), internetOff };
  }

  it('repeats the native alert after each close until the connection is there', async () => {
    setProfile('Android');
    const test = loadStandInBridge({ connection: 'none', device: 'early' });
    const callback = vi.fn();
    new InternetCheck({ device: getBridge()!.device, callback });
    await turns();
    expect(test.alerts).toHaveLength(1);
    expect(test.alerts[0]).toMatchObject({
      title: 'Internetverbindung',
      button: 'OK',
      message: expect.stringContaining('Sie benötigen beim ersten Start eine aktive Internetverbindung.'),
    });
    // Closing triggers a new check. The connection is still 'none', so a second alert follows and
    // the callback stays unused.
    test.closeAlert();
    await turns();
    expect(test.alerts).toHaveLength(2);
    expect(callback).not.toHaveBeenCalled();
    // Changed before the alert is closed, because the check that follows the close reads it; the
    // alert count then stays at two and the callback runs once.
    test.setConnection('wifi');
    test.closeAlert();
    await turns();
    expect(test.alerts).toHaveLength(2);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // Only a stored number makes this a later start, which passes offline; unreadable or empty text
  // is treated like a first start.
  it.each([
    ['a stored time', '1700000000000', 0],
    ['a stored text that is no number, counted as missing', 'gestern', 1],
    ['an empty stored value', '', 1],
  ])('offline with %s gives %s alert(s)', async (_name, stored, alerts) => {
    setProfile('Android');
    localStorage.setItem('lastUpdate', stored);
    const test = loadStandInBridge({ connection: 'none', device: 'early' });
    const callback = vi.fn();
    new InternetCheck({ device: getBridge()!.device, callback });
    await turns();
    expect(test.alerts).toHaveLength(alerts);
    // Alert and callback exclude each other: with no alert the callback has run once, with one
    // alert it has not run.
    expect(callback).toHaveBeenCalledTimes(alerts === 0 ? 1 : 0);
  });

  it('stops without a device object outside the browser profile', () => {
    setProfile('Android');
    const callback = vi.fn();
    new InternetCheck({ device: false, callback });
    expect(callback).not.toHaveBeenCalled();
  });

  it('passes at once in the browser profile', () => {
    setProfile('Browser');
    const callback = vi.fn();
    new InternetCheck({ callback });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('with the test switch on a first start shows the message box again after every close', async () => {
    setProfile('Android', true);
    const callback = vi.fn();
    new InternetCheck({ device: {}, callback });
    for (let round = 0; round < 2; round++) {
      // Kept for each round so that the check after the close can tell a newly made box from the
      // old one still being there.
      const box = MessageBox.shared;
      expect(box.isOpen()).toBe(true);
      expect(box.el!.textContent).toContain('Internetverbindung');
      (box.el!.querySelector('button') as HTMLButtonElement).click();
      await turns();
      expect(MessageBox.shared).not.toBe(box);
    }
    // Two rounds were closed, so this is the third box: the message keeps returning and the start
    // never goes on.
    expect(MessageBox.shared.isOpen()).toBe(true);
    expect(callback).not.toHaveBeenCalled();
  });
});
