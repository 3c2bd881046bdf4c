import type { RecordType } from './DataRecord';
import type { Operation } from './Operation';
import type { ReaderSettings, Reader } from './readers';
import { safeCall } from './safeCall';

// The proxy base: what a list hands its operations to. Each list makes its own
// proxy from its settings; every setting becomes a member of the proxy as it
// is (hooks and row-limit modes are the app's proxies' business, not the
// list's), and the list adds its record type as `model`.
//
// A proxy completes an operation by calling `callback` with it, `scope` (or the
// proxy) as receiver, after the call that handed it over has returned. Every
// read must be completed exactly once, failures included.

export type ProxyCompletion = (op: Operation) => void;

export interface ProxySettings {
  type: string;
  url?: string;
  reader?: ReaderSettings | Reader;
  timeoutMs?: number;
  afterInsert?: (...args: any[]) => unknown;
  afterUpdate?: (...args: any[]) => unknown;
  afterRequest?: (...args: any[]) => unknown;
  modus?: { type?: string; limit?: number; [k: string]: unknown };
  /** `exception(proxy, response, operation)` runs when a request fails. */
  listeners?: { exception?: (...args: any[]) => unknown; scope?: unknown };
  [k: string]: unknown;
}

export type ProxyClass = new (settings: ProxySettings & { model?: RecordType }) => DataProxy;

export class DataProxy {
  type!: string;
  model?: RecordType;
  listeners?: ProxySettings['listeners'];
  /** Any further setting the list gave (hooks, `modus`, ...) is a member too. */
  [k: string]: unknown;

  constructor(settings?: Partial<ProxySettings> & { model?: RecordType }) {
    if (settings) Object.assign(this, settings);
  }

  create(op: Operation, callback?: ProxyCompletion, scope?: unknown): void {
    this.unsupported(op, callback, scope);
  }

  read(op: Operation, callback?: ProxyCompletion, scope?: unknown): void {
    this.unsupported(op, callback, scope);
  }

  update(op: Operation, callback?: ProxyCompletion, scope?: unknown): void {
    this.unsupported(op, callback, scope);
  }

  destroy(op: Operation, callback?: ProxyCompletion, scope?: unknown): void {
    this.unsupported(op, callback, scope);
  }

  /** Tells the `exception` listener of the settings about a failed request. */
  fireException(response: unknown, op: Operation): void {
    const l = this.listeners;
    safeCall(l?.exception, l?.scope ?? this, this, response, op);
  }

  /** Hands the operation back to the list, never inside the call that handed it over. */
  protected complete(op: Operation, callback?: ProxyCompletion, scope?: unknown): void {
    queueMicrotask(() => safeCall(callback, scope ?? this, op));
  }

  // The base proxy stores nothing: every operation fails, so a list's wait still ends.
  private unsupported(op: Operation, callback?: ProxyCompletion, scope?: unknown): void {
    console.warn(`DataProxy: "${this.type}" cannot ${op.action}`);
    op.setException();
    if (op.action !== 'read') queueMicrotask(() => op.reportCommitted(false));
    this.complete(op, callback, scope);
  }
}

const proxyTypes = new Map<string, ProxyClass>();

/** Registers a proxy class under the type name that list settings give. */
export function registerProxyType(type: string, ctor: ProxyClass): void {
  if (typeof ctor !== 'function') throw new TypeError(`registerProxyType: "${type}" needs a class`);
  proxyTypes.set(type, ctor);
}

/** Makes a list's own proxy from its settings; a proxy object given as is is kept. */
export function makeProxy(settings: ProxySettings | DataProxy | string, model: RecordType): DataProxy {
  if (settings instanceof DataProxy) {
    settings.model = model;
    return settings;
  }
  const s: ProxySettings = typeof settings === 'string' ? { type: settings } : settings;
  const ctor = proxyTypes.get(s.type);
  if (!ctor) throw new Error(`Store: no proxy type "${s.type}" is registered`);
  return new ctor({ ...s, model });
}
