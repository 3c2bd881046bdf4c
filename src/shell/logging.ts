// The component base and the logging registry. Every helper component of the
// app follows one pattern: options merged deep over its defaults, a named
// logger from the registry (by its `debug` option), its `event` table handed
// to the base, and a constructor that refuses a plain call. Logging itself
// never throws and never changes what the caller does.
import { merge } from '../platform/http';
import { globals } from './globals';

export type LogLevel = false | 'warn' | 'debug';

/** Output functions of a configuration; each receives the logger's prefix and the message. */
export interface LogAppender {
  log?(prefix: string, msg: string): void;
  debug?(prefix: string, msg: string): void;
}

export interface LogConfig {
  level: LogLevel;
  appender?: LogAppender;
}

export interface LogLike {
  logName: string;
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  trace(...args: unknown[]): void;
  setLogOptions(o: { logName?: string }): void;
}

type Kind = 'trace' | 'debug' | 'info' | 'warn' | 'error';

// "debug" lets everything through, "warn" warnings and errors, false nothing.
function passes(level: LogLevel, kind: Kind): boolean {
  if (level === 'debug') return true;
  if (level === 'warn') return kind === 'warn' || kind === 'error';
  return false;
}

function describe(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  if (typeof v !== 'object' || v === null) return String(v);
  const seen = new WeakSet<object>();
  const json = JSON.stringify(v, (_k, value: unknown) => {
    if (typeof value === 'object' && value !== null) {
      if (seen.has(value)) return '[circular]';
      seen.add(value);
    }
    return typeof value === 'function' ? '[function]' : value;
  });
  return json ?? String(v);
}

/** The message text handed to appenders: a [label, value] pair reads "label: value". */
export function formatMessage(args: readonly unknown[]): string {
  const pair =
    args.length === 1 && Array.isArray(args[0]) && args[0].length === 2 && typeof args[0][0] === 'string';
  if (pair) {
    const [label, value] = args[0] as [string, unknown];
    return `${label}: ${describe(value)}`;
  }
  return args.map(describe).join(' ');
}

function write(config: LogConfig | undefined, prefix: string, kind: Kind, args: unknown[]): void {
  try {
    if (!config || !passes(config.level, kind)) return;
    const appender = config.appender;
    const detail = kind === 'trace' || kind === 'debug' || kind === 'info';
    const out = appender && (detail ? (appender.debug ?? appender.log) : appender.log);
    if (out) {
      out.call(appender, prefix, formatMessage(args));
      return;
    }
    const method = kind === 'trace' ? 'debug' : kind;
    if (prefix) console[method](prefix, ...args);
    else console[method](...args);
  } catch {
    // A failing console or appender is ignored: logging never breaks the caller.
  }
}

/** A logger that reads its configuration live, so a changed level applies at once. */
class NamedLogger implements LogLike {
  logName = '';
  constructor(private readonly config: () => LogConfig | undefined) {}
  setLogOptions(o: { logName?: string }): void {
    if (o && typeof o.logName === 'string') this.logName = o.logName;
  }
  debug(...args: unknown[]): void {
    write(this.config(), this.logName, 'debug', args);
  }
  info(...args: unknown[]): void {
    write(this.config(), this.logName, 'info', args);
  }
  warn(...args: unknown[]): void {
    write(this.config(), this.logName, 'warn', args);
  }
  error(...args: unknown[]): void {
    write(this.config(), this.logName, 'error', args);
  }
  trace(...args: unknown[]): void {
    write(this.config(), this.logName, 'trace', args);
  }
}

/**
 * The logging registry: named configurations, and loggers by name. The
 * registry is a logger itself, for components whose name it does not know.
 */
export class Logger extends NamedLogger {
  private readonly configs = new Map<string, LogConfig>();
  private own: LogConfig;

  constructor(own: LogConfig = { level: 'warn' }) {
    super(() => this.own);
    this.own = own;
  }

  addLogConfig(name: string, config: LogConfig): void {
    this.configs.set(name, { level: config?.level ?? false, appender: config?.appender });
  }

  /** A new logger of that name (each with its own prefix), or false when no configuration has the name. */
  getLogger(name: string): LogLike | false {
    if (typeof name !== 'string' || !this.configs.has(name)) return false;
    return new NamedLogger(() => this.configs.get(name));
  }

  /** A logger with the registry's own configuration and a prefix of its own. */
  ownLogger(): LogLike {
    return new NamedLogger(() => this.own);
  }
}

/** A logger that writes nothing. */
export class DummyLogger implements LogLike {
  logName = '';
  setLogOptions(o: { logName?: string }): void {
    if (o && typeof o.logName === 'string') this.logName = o.logName;
  }
  debug(..._args: unknown[]): void {}
  info(..._args: unknown[]): void {}
  warn(..._args: unknown[]): void {}
  error(..._args: unknown[]): void {}
  trace(..._args: unknown[]): void {}
}

/**
 * The component base: the parent of every component class. Its event set-up
 * keeps the handlers a component was given; nothing in the app fires them.
 */
export class ComponentBase {
  private handlers: Record<string, unknown> = {};
  readonly eventHandler = {
    setup: (events?: Record<string, unknown> | null): void => {
      this.handlers = events && typeof events === 'object' ? { ...events } : {};
    },
    /** The handlers handed to setup. */
    handlers: (): Readonly<Record<string, unknown>> => this.handlers,
  };
}

/** The one component base instance. */
export const componentBase = new ComponentBase();

export type DeepPartial<T> = T extends (...args: any[]) => any
  ? T
  : T extends readonly unknown[]
    ? T
    : T extends object
      ? { [K in keyof T]?: DeepPartial<T[K]> }
      : T;

/** The logger a component gets by its `debug` name: named, else the registry's own, else a silent one. */
export function loggerFor(debugName: unknown): LogLike {
  const registry = globals._logging as Logger | undefined;
  if (!registry || typeof registry.getLogger !== 'function') return new DummyLogger();
  const named = typeof debugName === 'string' ? registry.getLogger(debugName) : false;
  if (named) return named;
  return typeof registry.ownLogger === 'function' ? registry.ownLogger() : new DummyLogger();
}

/**
 * The component pattern for any constructor: merges `given` deep over
 * `defaults`, takes the logger named by the `debug` option, sets its prefix to
 * "[className]" (or `logName` when given, as the refresh classes do) and hands
 * the `event` option to the base.
 */
export function initComponent<O extends object>(
  base: ComponentBase,
  className: string,
  defaults: O,
  given?: DeepPartial<O> | null,
  logName?: string,
): { options: O; log: LogLike } {
  const options = merge(defaults, (given ?? {}) as Partial<O>) as O;
  const log = loggerFor((options as { debug?: unknown }).debug);
  log.setLogOptions({ logName: logName ?? `[${className}]` });
  const event = (options as { event?: unknown }).event;
  if (event !== undefined && event !== null) base.eventHandler.setup(event as Record<string, unknown>);
  return { options, log };
}

/**
 * Base class of the app's helper components. A subclass calls
 * `super('ClassName', defaults, given)` and is exported through
 * `asComponent(Class, 'ClassName')`, so a plain call fails with
 * "ClassName was called as function".
 */
export abstract class BaseComponent<O extends object> extends ComponentBase {
  readonly options: O;
  readonly log: LogLike;

  protected constructor(className: string, defaults: O, given?: DeepPartial<O> | null, logName?: string) {
    super();
    const { options, log } = initComponent(this, className, defaults, given, logName);
    this.options = options;
    this.log = log;
  }
}
