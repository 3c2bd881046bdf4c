/*
 * Checks logging from the registry down to the components that write through it. The registry
 * keeps a level and an appender per name, and the loggers it hands out consult that entry when
 * they write, while formatMessage turns the arguments into the single text an appender receives.
 * Components find the registry in globals._logging when they are constructed, so the registry has
 * to be put there first. Most expectations compare lines gathered by a recording appender, which
 * show the method used, the prefix and the text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BaseComponent,
  ComponentBase,
  DummyLogger,
  Logger,
  formatMessage,
  initComponent,
  type LogLevel,
} from '../../../src/shell/logging';
import { asComponent } from '../../../src/platform/http';
import { globals } from '../../../src/shell/globals';

/**
 * Builds an appender that notes each call as method, prefix and text. The lines array is the very
 * one the appender fills, so it can be taken out before anything is logged.
 */
function recorder() {
  const lines: string[] = [];
  return {
    lines,
    appender: {
      log: (prefix: string, msg: string) => lines.push(`log ${prefix} ${msg}`),
      debug: (prefix: string, msg: string) => lines.push(`debug ${prefix} ${msg}`),
    },
  };
}

describe('Logger registry', () => {
  // False silences everything, 'warn' lets warn and error through, and 'debug' lets all five kinds
  // through. The expected lines also fix the routing: debug, info and trace go to the appender's
  // debug, warn and error to its log.
  it.each([
    [false, []],
    ['warn', ['log [X] w', 'log [X] e']],
    ['debug', ['debug [X] d', 'debug [X] i', 'log [X] w', 'log [X] e', 'debug [X] t']],
  ] as [LogLevel, string[]][])('level %s lets through %j', (level, expected) => {
    const registry = new Logger();
    const { lines, appender } = recorder();
    registry.addLogConfig('X', { level, appender });
    const log = registry.getLogger('X');
    // getLogger gives false for a name without configuration. The check narrows the type and stops
    // with a clear message.
    if (!log) throw new Error('no logger');
    log.setLogOptions({ logName: '[X]' });
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    log.trace('t');
    expect(lines).toEqual(expected);
  });

  it('gives false for a name without a configuration', () => {
    const registry = new Logger();
    registry.addLogConfig('App2', { level: 'warn' });
    // Another name is configured, so the false comes from the missing entry and not from an empty
    // registry.
    expect(registry.getLogger('StoreComparer')).toBe(false);
    expect(registry.getLogger('App2')).not.toBe(false);
  });

  it('gives each caller its own prefix and reads the configuration live', () => {
    const registry = new Logger();
    const { lines, appender } = recorder();
    registry.addLogConfig('shared', { level: false, appender });
    const a = registry.getLogger('shared');
    const b = registry.getLogger('shared');
    if (!a || !b) throw new Error('no logger');
    a.setLogOptions({ logName: '[A]' });
    b.setLogOptions({ logName: '[B]' });
    a.warn('silent');
    // Configuring the name a second time replaces its entry. The loggers a and b were fetched
    // while the level was false, yet they now write, so they must not keep a copy of the level.
    // The earlier 'silent' stays dropped.
    registry.addLogConfig('shared', { level: 'warn', appender });
    a.warn('one');
    b.error('two');
    expect(lines).toEqual(['log [A] one', 'log [B] two']);
  });

  it('answers logger operations itself, on the console when there is no appender', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const registry = new Logger();
      registry.setLogOptions({ logName: '[Registry]' });
      // Without an appender the arguments go to the console unjoined, behind the prefix, so the
      // object stays an object there. No level was given, and the result shows a default that
      // passes warn but holds back debug.
      registry.warn('Kein Device für Internet Check!', { code: 1 });
      registry.debug('hidden at warn');
      expect(warn).toHaveBeenCalledWith('[Registry]', 'Kein Device für Internet Check!', { code: 1 });
      expect(debug).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
      debug.mockRestore();
    }
  });

  it('never throws, whatever the appender or the arguments do', () => {
    const registry = new Logger();
    registry.addLogConfig('bad', {
      level: 'debug',
      appender: {
        log: () => {
          throw new Error('console gone');
        },
      },
    });
    const log = registry.getLogger('bad');
    if (!log) throw new Error('no logger');
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // Two things could throw here: the appender itself, and the arguments, since neither a
    // circular object nor a symbol survives plain JSON or string joining. Logging must not break
    // the code that calls it.
    expect(() => log.error('x', circular, undefined, Symbol('s'))).not.toThrow();
    // The appender has no debug method, so this call also ends up in the log method that throws.
    expect(() => log.debug(circular)).not.toThrow();
  });

  it('sends the debug kinds to log when the appender has no debug', () => {
    const lines: string[] = [];
    const registry = new Logger();
    registry.addLogConfig('TerminUpdater', {
      level: 'debug',
      appender: { log: (_p, msg) => lines.push(`TERMINUPDATER: ${msg}`) },
    });
    const log = registry.getLogger('TerminUpdater');
    if (!log) throw new Error('no logger');
    log.debug('gelöscht', 3);
    expect(lines).toEqual(['TERMINUPDATER: gelöscht 3']);
  });
});

describe('formatMessage', () => {
  const circular: Record<string, unknown> = { a: 1 };
  circular.me = circular;
  // The first item of each row is the whole argument list. Separate arguments are joined by
  // spaces, but a single argument that is a pair of label and value reads 'Anzahl: 5'. Functions
  // and circular references become placeholders in the JSON text, so no argument makes the
  // formatting fail.
  it.each([
    [['text'], 'text'],
    [['a', 1, true, null], 'a 1 true null'],
    [[['Anzahl', 5]], 'Anzahl: 5'],
    [[['Zeile', { id: 7 }]], 'Zeile: {"id":7}'],
    [[{ a: [1, 2] }], '{"a":[1,2]}'],
    [[new TypeError('kaputt')], 'TypeError: kaputt'],
    [[circular], '{"a":1,"me":"[circular]"}'],
    [[{ f: () => 1 }], '{"f":"[function]"}'],
  ])('%j reads %s', (args, text) => {
    expect(formatMessage(args)).toBe(text);
  });
});

describe('DummyLogger', () => {
  it('writes nothing and keeps its prefix', () => {
    // The console methods are replaced before the logger is created, so output during construction
    // would be caught too.
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    try {
      const d = new DummyLogger();
      d.setLogOptions({ logName: '[Dummy]' });
      d.debug('a');
      d.info('a');
      d.warn('a');
      d.error('a');
      d.trace('a');
      expect(d.logName).toBe('[Dummy]');
      for (const s of spies) expect(s).not.toHaveBeenCalled();
    } finally {
      for (const s of spies) s.mockRestore();
    }
  });
});

describe('component pattern', () => {
  interface SwitchOptions {
    deviceName: string;
    devices: Record<string, { scripts: string[] }>;
    debug: string;
    event: Record<string, unknown>;
    callback: () => void;
  }
  // A small component built the way the application's own are: class name, defaults, then the
  // caller's options. The debug default names the logger configuration to use, not a level.
  class DeviceSwitchImpl extends BaseComponent<SwitchOptions> {
    constructor(o?: Partial<SwitchOptions>) {
      super(
        'DeviceSwitch',
        {
          deviceName: '',
          devices: { iPhone: { scripts: ['a.js', 'b.js'] } },
          debug: 'DeviceSwitch',
          event: {},
          callback: () => undefined,
        },
        o,
      );
    }
  }
  // The wrapped form still works with new and instanceof, but a plain call throws a text with the
  // name given here.
  const DeviceSwitch = asComponent(DeviceSwitchImpl, 'DeviceSwitch');
  let lines: string[];
  const saved = globals._logging;

  beforeEach(() => {
    const r = recorder();
    lines = r.lines;
    // The registry itself is at warn while the entry 'DeviceSwitch' is at debug. This difference
    // lets the tests tell which of the two a component logs through.
    const registry = new Logger({ level: 'warn', appender: r.appender });
    registry.addLogConfig('DeviceSwitch', { level: 'debug', appender: r.appender });
    globals._logging = registry;
  });
  afterEach(() => {
    globals._logging = saved;
  });

  it('merges the options deep over the defaults', () => {
    const cb = () => undefined;
    const s = new DeviceSwitch({
      deviceName: 'Android',
      devices: { Android: { scripts: ['x.js'] } },
      callback: cb,
    });
    // The default iPhone entry survives although the caller passed a devices object of its own. A
    // shallow merge would have left only Android.
    expect(s.options.devices).toEqual({
      iPhone: { scripts: ['a.js', 'b.js'] },
      Android: { scripts: ['x.js'] },
    });
    expect(s.options.deviceName).toBe('Android');
    // Functions are taken over as they are, so the merged option is the identical callback.
    expect(s.options.callback).toBe(cb);
  });

  it('logs through the logger named by debug, under its class name in brackets', () => {
    // This debug line gets through only because the named entry is at debug; the registry's own
    // level of warn would have dropped it.
    new DeviceSwitch().log.debug('geschrieben');
    expect(lines).toEqual(['debug [DeviceSwitch] geschrieben']);
  });

  it('logs through the registry itself for an unknown name, still under its own prefix', () => {
    // No configuration is called 'nobody', so getLogger gives false and the component falls back
    // to the registry, whose warn level then applies.
    const s = new DeviceSwitch({ debug: 'nobody' });
    s.log.warn('w');
    s.log.debug('hidden: the registry is at warn');
    expect(lines).toEqual(['log [DeviceSwitch] w']);
    // The component's prefix must not be set on the registry itself, as other components fall back
    // to the same object and would write under the wrong name.
    expect((globals._logging as Logger).logName).toBe('');
  });

  it('falls back to a silent logger when there is no registry', () => {
    // Undone by the cleanup, which puts back the value saved when the group was set up.
    globals._logging = undefined;
    expect(new DeviceSwitch().log).toBeInstanceOf(DummyLogger);
  });

  it('hands the event option to the base', () => {
    const onAny = () => undefined;
    const s = new DeviceSwitch({ event: { any: onAny } });
    expect(s).toBeInstanceOf(ComponentBase);
    // The event option becomes the handler table of the base class, with the same function under
    // the same key.
    expect(s.eventHandler.handlers()).toEqual({ any: onAny });
  });

  it('throws the class text when called as a plain function', () => {
    expect(() => (DeviceSwitch as unknown as () => void)()).toThrow('DeviceSwitch was called as function');
  });

  it('takes a full name as prefix for namespaced classes', () => {
    const base = new ComponentBase();
    globals._logging.addLogConfig('tilvo.util.utils', { level: 'warn', appender: recorder().appender });
    // The optional last argument replaces the default prefix, the class name in brackets. The
    // options still merge as usual: debug stays from the defaults and url takes the caller's
    // value.
    const { log, options } = initComponent(
      base,
      'FileHeadLoader',
      { debug: 'tilvo.util.utils', url: '' },
      { url: '/rss.xml' },
      'tilvo.util.utils.FileHeadLoader',
    );
    expect(log.logName).toBe('tilvo.util.utils.FileHeadLoader');
    expect(options).toEqual({ debug: 'tilvo.util.utils', url: '/rss.xml' });
  });
});
