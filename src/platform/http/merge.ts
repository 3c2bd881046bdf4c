// The deep merge behind every component's options. Only plain tables and lists
// are copied, so a component works on its own copies of the caller's data,
// while anything with an identity of its own (functions, stores, records, DOM
// nodes, the bridge's device object, receivers) is handed on as the same object.
import { getBridge } from '../bridge/getBridge';

/** Keys whose values are receivers of callbacks: always the caller's own object. */
const BY_REFERENCE_KEYS = new Set(['scope', 'callback_scope']);

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function isCopied(v: unknown): v is Record<string, unknown> | unknown[] {
  if (Array.isArray(v)) return true;
  if (!isPlainObject(v)) return false;
  // The device object may be a plain table on a real bridge; it is still one
  // object the app compares and reads live.
  const device: unknown = getBridge()?.device;
  return device === undefined || v !== device;
}

function copyOf(v: unknown): unknown {
  return isCopied(v) ? mergeValue(undefined, v) : v;
}

function mergeValue(base: unknown, given: unknown): unknown {
  if (given === undefined) return copyOf(base);
  if (Array.isArray(given)) {
    const out: unknown[] = Array.isArray(base) ? base.map(copyOf) : [];
    // Index by index: a shorter given list keeps the later defaults; a hole or
    // an undefined entry keeps the default at that place.
    for (let i = 0; i < given.length; i++) {
      if (given[i] !== undefined) out[i] = mergeValue(out[i], given[i]);
    }
    return out;
  }
  if (isCopied(given)) {
    const out: Record<string, unknown> = {};
    if (isCopied(base) && !Array.isArray(base)) {
      const defaults = base as Record<string, unknown>;
      for (const key of Object.keys(defaults)) {
        out[key] = BY_REFERENCE_KEYS.has(key) ? defaults[key] : copyOf(defaults[key]);
      }
    }
    const table = given as Record<string, unknown>;
    for (const key of Object.keys(table)) {
      const value = table[key];
      if (value === undefined) continue;
      out[key] = BY_REFERENCE_KEYS.has(key) ? value : mergeValue(out[key], value);
    }
    return out;
  }
  return given;
}

/**
 * Returns a new object: `given` merged deep over `defaults`. Tables merge by
 * key, lists by index; `undefined` keeps the default, anything else (null and
 * false included) replaces it.
 */
export function merge<D extends object, G = Partial<D>>(defaults: D, given?: G): D & G {
  return mergeValue(defaults, given ?? {}) as D & G;
}
