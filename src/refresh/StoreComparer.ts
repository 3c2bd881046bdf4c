import { asComponent } from '../platform/http';
import type { DataRecord } from '../platform/framework/data';
import { componentBase, initComponent } from '../shell/logging';

// Brings the records of a feed list into a section list and has the section
// list write them. Append mode adds every feed record (the replace sections'
// proxies clear their table first); merge mode overwrites each section record
// whose key matches a feed record and adds the others, deleting nothing.
// Keys are looked up in a map, so a merge stays linear in the list sizes.

type Key = unknown;

/** What the comparer uses of a list. */
export interface ComparerStore {
  getCount(): number;
  getAt(index: number): DataRecord | undefined;
  add(records: unknown): unknown;
  sync(options?: { callback?: (...args: unknown[]) => void; committed?: (ok: boolean) => void }): void;
}

export interface StoreComparerOptions {
  sourceStore?: ComparerStore;
  addStore?: ComparerStore;
  onlyCreate?: unknown;
  checkKey?: string | string[];
  keyFilter?: (value: unknown) => unknown;
  updateCrit?: string | string[];
  syncCB?: (...args: unknown[]) => void;
  /** Told once whether every write that the sync started has committed. */
  committed?: (ok: boolean) => void;
  debug?: string;
  [accepted: string]: unknown;
}

const NAME = 'StoreComparer';

function keyOf(record: DataRecord, fields: string | string[]): Key {
  return Array.isArray(fields) ? fields.map((f) => record.get(f)) : record.get(fields);
}

/** A text that is equal for two value lists exactly when they hold the same values (as sets, strictly). */
function setSignature(values: unknown[]): string | undefined {
  const parts: string[] = [];
  for (const v of values) {
    // Values without a stable text form cannot be told apart safely.
    if (v !== null && typeof v === 'object') return undefined;
    parts.push(`${typeof v}:${String(v)}`);
  }
  return [...new Set(parts)].sort().join('\u0000');
}

/**
 * Aligns a single feed key to the type of the first section key: a number
 * becomes the whole number of its leading digits, anything else text.
 * undefined when it gives no number.
 */
export function alignKey(value: unknown, firstSectionKey: unknown): unknown {
  if (typeof firstSectionKey === 'number') {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
    const n = Number.parseInt(String(value), 10);
    return Number.isNaN(n) ? undefined : n;
  }
  if (typeof firstSectionKey === 'string')
    return value === undefined || value === null ? value : String(value);
  return value;
}

/** Finds section keys by the comparer's matching rule, first match winning. */
export class KeyIndex {
  private readonly single = new Map<unknown, number>();
  private readonly lists = new Map<string, number>();
  private readonly first: unknown;
  private readonly empty: boolean;

  constructor(keys: Key[]) {
    this.empty = keys.length === 0;
    this.first = keys[0];
    keys.forEach((key, i) => {
      if (Array.isArray(key)) {
        const sig = setSignature(key);
        if (sig !== undefined && !this.lists.has(sig)) this.lists.set(sig, i);
      } else if (!this.single.has(key)) this.single.set(key, i);
    });
  }

  /** The position of the key among the section keys, or -1. */
  isInArray(key: Key): number {
    if (Array.isArray(key)) {
      const sig = setSignature(key);
      return sig === undefined ? -1 : (this.lists.get(sig) ?? -1);
    }
    if (this.empty) return -1;
    const aligned = alignKey(key, this.first);
    if (aligned === undefined && key !== undefined) return -1;
    // NaN never equals itself, so it matches nothing.
    if (typeof aligned === 'number' && Number.isNaN(aligned)) return -1;
    return this.single.get(aligned) ?? -1;
  }
}

function sameCriterion(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // A number counts as equal to its decimal text.
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return a === String(b);
  return false;
}

class StoreComparerClass {
  constructor(given?: StoreComparerOptions) {
    const { options, log } = initComponent<StoreComparerOptions>(
      componentBase,
      NAME,
      { onlyCreate: false, checkKey: '', debug: NAME },

      given as any,
    );
    const source = options.sourceStore;
    const feed = options.addStore;
    if (!source || !feed) {
      log.error('needs a section list and a feed list');
      options.committed?.(false);
      return;
    }
    const keyField: string | string[] = Array.isArray(options.checkKey)
      ? options.checkKey
      : options.checkKey
        ? options.checkKey
        : 'id';
    const keyFilter = typeof options.keyFilter === 'function' ? options.keyFilter : undefined;

    const sectionKeys: Key[] = [];
    for (let i = 0; i < source.getCount(); i++) {
      const record = source.getAt(i);
      let key = record ? keyOf(record, keyField) : undefined;
      if (keyFilter) key = Array.isArray(key) ? key.map(keyFilter) : keyFilter(key);
      sectionKeys.push(key);
    }
    const feedRecords: DataRecord[] = [];
    for (let i = 0; i < feed.getCount(); i++) {
      const record = feed.getAt(i);
      if (record) feedRecords.push(record);
    }

    if (options.onlyCreate === true) {
      if (feedRecords.length) source.add(feedRecords.map((r) => r.getData()));
    } else {
      const index = new KeyIndex(sectionKeys);
      const criteria = options.updateCrit === undefined ? [] : ([] as string[]).concat(options.updateCrit);
      const added: Record<string, unknown>[] = [];
      for (const record of feedRecords) {
        const position = index.isInArray(keyOf(record, keyField));
        if (position < 0) {
          added.push(record.getData());
          continue;
        }
        const target = source.getAt(position);
        if (!target) continue;
        if (criteria.some((c) => sameCriterion(target.get(c), record.get(c)))) continue;
        target.set(record.getData());
        target.setDirty();
      }
      if (added.length) source.add(added);
    }
    source.sync({ callback: options.syncCB, committed: options.committed });
  }
}

export const StoreComparer = asComponent(StoreComparerClass, NAME);
export type StoreComparer = StoreComparerClass;
