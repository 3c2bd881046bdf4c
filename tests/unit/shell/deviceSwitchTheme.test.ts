// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceSwitch } from '../../../src/shell/DeviceSwitch';
import { globals } from '../../../src/shell/globals';
import { Logger } from '../../../src/shell/logging';
import { ThemeHandler } from '../../../src/shell/ThemeHandler';
import { DEVICE_SCRIPTS } from '../../../src/shell/startScript';

/**
 * A fresh array is assigned before each test. The appender reads the variable when it writes, so
 * its lines land in the current array.
 */
let logged: string[] = [];
beforeEach(() => {
  logged = [];
  // Replacing the whole head removes the scripts and stylesheets the previous test wrote. What
  // remains is the main stylesheet with its marker, the point before which new elements must go.
  document.head.innerHTML =
    '<link rel="stylesheet" href="includes/stylesheets/main.css" data-main-stylesheet>';
  const registry = new Logger();
  const appender = { log: (prefix: string, msg: string) => void logged.push(`${prefix} ${msg}`) };
  // Both names get a configuration at warn level with the same appender, so a test sees the text
  // together with its prefix. The registry must be in globals before a component is constructed,
  // because that is when the component picks its logger.
  registry.addLogConfig('DeviceSwitch', { level: 'warn', appender });
  registry.addLogConfig('ThemeHandler', { level: 'warn', appender });
  globals._logging = registry;
});
afterEach(() => {
  globals._logging = undefined;
});

// What sits in front of the main stylesheet, in order.
function written(): string[] {
  const out: string[] = [];
  for (const el of Array.from(document.head.children)) {
    // Stops at the marker. A script placed behind the main stylesheet is therefore missing from
    // the result, and the comparison fails.
    if (el.hasAttribute('data-main-stylesheet')) break;
    // Scripts are listed by src and stylesheets by href. Anything else appears under its tag name,
    // so that an unexpected element shows up and is not skipped.
    out.push(el.getAttribute('src') ?? el.getAttribute('href') ?? el.tagName);
  }
  return out;
}

describe('DeviceSwitch', () => {
  it.each([
    ['Blackberry', ['bridge/blackberry.js']],
    ['Android', ['bridge/android.js']],
    ['iPhone', ['bridge/iphone.js']],
    ['Browser', ['bridge/browser.js']],
  ])('%s writes its bridge script before the main stylesheet', (name, scripts) => {
    // Constructing the object already writes the scripts; no further call is needed.
    new DeviceSwitch({ deviceName: name, devices: DEVICE_SCRIPTS });
    expect(written()).toEqual(scripts);
  });

  it.each([['WindowsPhone'], ['']])(
    'a device name "%s" without an entry writes nothing and logs the name in quotes',
    (name) => {
      new DeviceSwitch({ deviceName: name, devices: DEVICE_SCRIPTS });
      expect(written()).toEqual([]);
      // The quotes keep an empty name visible: for '' the text ends in two quotes with nothing
      // between them.
      expect(logged).toEqual([
        `[DeviceSwitch] Die Anwendung benötigt ein DeviceName. Angegebener Wert ist: '${name}'`,
      ]);
    },
  );

  it('writes a list of scripts in order, each followed by its step callback', () => {
    const steps: string[] = [];
    new DeviceSwitch({
      deviceName: 'Test',
      devices: {
        Test: {
          scripts: ['a.js', 'b.js'],
          stepCallbacks: [(src) => steps.push(`${src}:${written().length}`)],
        },
      },
    });
    // There are two scripts but only one step callback, so the second script is written without
    // one. 'a.js:1' records that the callback ran when one script was in place, before b.js
    // followed.
    expect(written()).toEqual(['a.js', 'b.js']);
    expect(steps).toEqual(['a.js:1']);
  });

  it.each([
    ['default', 'iPhone', 'default'],
    ['', 'Android', 'Android'],
  ])('theme "%s" with device %s gives theme %s', (theme, device, expected) => {
    // A theme that is set wins over the device name, and an empty one falls back to it: '' with
    // Android gives 'Android'.
    expect(new DeviceSwitch({ deviceName: device, theme, devices: DEVICE_SCRIPTS }).getTheme()).toBe(
      expected,
    );
  });
});

describe('ThemeHandler', () => {
  it.each([
    ['default', 'resources/css/default.css'],
    ['Fantasie', 'resources/css/default.css'],
    ['iPhone', 'resources/css/apple.css'],
    ['Android', 'resources/css/android.css'],
  ])('theme name %s writes %s', (name, href) => {
    // The name selects the stylesheet, so iPhone leads to apple.css. A name without a stylesheet
    // of its own, such as 'Fantasie', gets default.css, whereas DeviceSwitch writes nothing for an
    // unknown device.
    new ThemeHandler({ deviceName: name });
    expect(written()).toEqual([href]);
  });

  it('without a name writes nothing and logs the error', () => {
    new ThemeHandler({});
    expect(written()).toEqual([]);
    expect(logged).toEqual(['[ThemeHandler] Es wurde kein DeviceName übergeben']);
  });

  it.each([
    ['DeviceSwitch', DeviceSwitch],
    ['ThemeHandler', ThemeHandler],
  ])('%s refuses a plain call', (name, cls) => {
    // The cast is needed because TypeScript does not allow calling a class without new. The
    // message has to carry the component's name, which the language's own error for such a call
    // does not have in this form.
    expect(() => (cls as unknown as () => void)()).toThrow(`${name} was called as function`);
  });
});
