import { DataRecord, type RecordHolder, type RecordType, type Values } from './DataRecord';
import { DataProxy, makeProxy, type ProxySettings } from './DataProxy';
import { Events, type EventListener } from './Events';
import { Operation } from './Operation';
import { models, stores } from './registries';
import { safeCall } from './safeCall';
import { reportError } from '../../page';

// A list: the records of one record type, read and written through its proxy.
// It keeps two sets: the unfiltered set (what the last load gave, plus what was
// added since) and the current set that filters narrow. Every wait ends: each
// load calls back once, also when the proxy fails or throws, and a sync always
// reaches its callback.

export type LoadCallback = (records: DataRecord[], op: Operation, success: boolean) => void;

export interface LoadOptions {
  callback?: LoadCallback;
  scope?: unknown;
  /** Handed to the proxy as the read operation's `data` (a search request, for example). */
  data?: unknown;
}

export interface SyncOptions {
  /** Runs after the last operation sent has called back (asynchronously when none was sent). */
  callback?: (store: Store) => void;
  /** Runs once every operation sent has reported whether it committed; true only if all did. */
  committed?: (ok: boolean) => void;
  scope?: unknown;
}

// `loadend` follows every finished load, failed ones too (load masks hang on it);
// `load` listeners run only after a successful one.
export type StoreEvent = 'load' | 'change' | 'beforeload' | 'loadend';

export interface StoreListeners {
  load?: (store: Store, records: DataRecord[], success: boolean) => unknown;
  change?: (store: Store) => unknown;
  beforeload?: (store: Store, op: Operation) => unknown;
  loadend?: (store: Store, op: Operation, success: boolean) => unknown;
  scope?: unknown;
}

export interface StoreConfig {
  storeId: string;
  /** A record type or the name it was defined under. */
  model: RecordType | string;
  proxy?: ProxySettings | DataProxy | string;
  /** Records or value tables the list starts with (as new records). */
  data?: readonly (object | DataRecord)[];
  autoLoad?: boolean;
  /** Run on every loaded record; a falsy result drops it, a throw fails the whole load. */
  loadFilters?: ((record: DataRecord) => unknown)[];
  getGroupString?: (record: DataRecord) => string | undefined;
  listeners?: StoreListeners;
}

export class Store implements RecordHolder {
  /** The list registered under this id in the application's `stores`. */
  static lookup(storeId: string): Store | undefined {
    return stores[storeId];
  }

  readonly storeId: string;
  readonly model: RecordType;
  readonly proxy?: DataProxy;
  loadFilters: ((record: DataRecord) => unknown)[];
  getGroupString?: (record: DataRecord) => string | undefined;

  private current: DataRecord[] = [];
  private unfiltered: DataRecord[] = [];
  private readonly events = new Events();
  private loads = 0;

  constructor(config: StoreConfig) {
    if (!config || typeof config.storeId !== 'string' || config.storeId === '') {
      throw new Error('Store needs a storeId');
    }
    this.storeId = config.storeId;
    const model = typeof config.model === 'string' ? models[config.model] : config.model;
    if (!model) throw new Error(`Store "${config.storeId}": no record type "${String(config.model)}"`);
    this.model = model;
    if (config.proxy) this.proxy = makeProxy(config.proxy, model);
    this.loadFilters = [...(config.loadFilters ?? [])];
    if (config.getGroupString) this.getGroupString = config.getGroupString;
    const l = config.listeners;
    if (l) {
      for (const event of ['load', 'change', 'beforeload', 'loadend'] as const) {
        const fn = l[event];
        if (typeof fn === 'function') this.on(event, l.scope === undefined ? fn : fn.bind(l.scope));
      }
    }
    if (stores[this.storeId])
      console.warn(`Store: "${this.storeId}" was made again; the new list replaces it`);
    stores[this.storeId] = this;
    if (config.data?.length) this.add([...config.data]);
    if (config.autoLoad) this.load();
  }

  on(event: StoreEvent, fn: EventListener): () => void {
    return this.events.on(event, fn);
  }

  un(event: StoreEvent, fn: EventListener): void {
    this.events.un(event, fn);
  }

  /** Whether a load is on its way (list views show their load mask meanwhile). */
  isLoading(): boolean {
    return this.loads > 0;
  }

  load(options: LoadOptions = {}): Operation {
    const op = new Operation({ action: 'read', data: options.data });
    let done = false;
    let handedBack = false;
    const complete = (): void => {
      if (done) {
        console.warn(`Store "${this.storeId}": the proxy completed one read twice; ignored`);
        return;
      }
      done = true;
      // A proxy that completes inside read() would otherwise call back inside load().
      if (handedBack) this.finishLoad(op, options);
      else queueMicrotask(() => this.finishLoad(op, options));
    };
    this.loads++;
    this.events.fire('beforeload', this, this, op);
    if (!this.proxy) {
      console.warn(`Store "${this.storeId}": no proxy to load from`);
      op.setException();
      complete();
    } else {
      try {
        this.proxy.read(op, complete, this);
      } catch (e) {
        reportError(e);
        op.setException(e);
        if (!done) complete();
      }
    }
    handedBack = true;
    return op;
  }

  private finishLoad(op: Operation, options: LoadOptions): void {
    this.loads = Math.max(0, this.loads - 1);
    const cb = options.callback;
    if (!op.wasSuccessful()) {
      this.failLoad(op, options);
      return;
    }
    let kept: DataRecord[];
    try {
      // Plain rows become records here, so a field conversion that throws
      // fails the load like a throwing filter instead of leaving it unanswered.
      const loaded = this.asStored(op.resultSet?.records ?? op.records ?? []);
      kept = this.loadFilters.length ? loaded.filter((r) => this.loadFilters.every((f) => f(r))) : loaded;
    } catch (e) {
      console.warn(`Store "${this.storeId}": the loaded records were refused; the load counts as failed`, e);
      op.setException(e);
      op.resultSet = { records: [], total: 0, loaded: true };
      this.failLoad(op, options);
      return;
    }
    this.replaceAll(kept);
    this.events.fire('change', this, this);
    this.events.fire('load', this, this, kept, true);
    this.events.fire('loadend', this, this, op, true);
    safeCall(cb, options.scope ?? this, kept, op, true);
  }

  // A failed load takes the proxy's result set where there is one (a feed list
  // ends empty); without one it keeps its records, as after a failed database read.
  private failLoad(op: Operation, options: LoadOptions): void {
    if (op.resultSet) {
      let records: DataRecord[] | undefined;
      try {
        records = this.asStored(op.resultSet.records ?? []);
      } catch (e) {
        console.warn(
          `Store "${this.storeId}": the records of a failed load were refused; kept the old ones`,
          e,
        );
      }
      if (records) {
        this.replaceAll(records);
        this.events.fire('change', this, this);
      }
    }
    this.events.fire('loadend', this, this, op, false);
    safeCall(options.callback, options.scope ?? this, [], op, false);
  }

  private asStored(records: readonly unknown[]): DataRecord[] {
    return records.map((r) => (r instanceof DataRecord ? r : this.model.fromRow((r ?? {}) as Values)));
  }

  private replaceAll(records: DataRecord[]): void {
    for (const r of this.unfiltered) r.holders.delete(this);
    for (const r of this.current) r.holders.delete(this);
    this.unfiltered = [...records];
    this.current = [...records];
    for (const r of records) r.holders.add(this);
  }

  /**
   * Appends records or value tables. A record of this list's type that no
   * other list holds is appended as it is; anything else becomes a new record,
   * so a feed list's records never end up shared with a section list.
   */
  add(items: object | DataRecord | readonly (object | DataRecord)[]): DataRecord[] {
    const list: readonly (object | DataRecord)[] = Array.isArray(items) ? items : [items];
    const added = list.map((item) => {
      if (item instanceof DataRecord) {
        const heldElsewhere = [...item.holders].some((h) => h !== this);
        if (item.recordType === this.model && !heldElsewhere) return item;
        return this.model.create(item.getData());
      }
      return this.model.create(item as Values);
    });
    for (const r of added) {
      r.holders.add(this);
      this.unfiltered.push(r);
      this.current.push(r);
    }
    if (added.length) this.events.fire('change', this, this);
    return added;
  }

  /** Sends a create of the new records, then an update of the changed stored ones. */
  sync(options: SyncOptions = {}): void {
    const all = this.unfiltered;
    const created = all.filter((r) => r.isNew());
    const updated = all.filter((r) => !r.isNew() && r.isDirty());
    const sent: Operation[] = [];
    let reports = 0;
    let allOk = true;
    let sending = true;
    const committed = (ok: boolean): void => {
      reports++;
      allOk &&= ok;
      if (!sending && reports === sent.length) safeCall(options.committed, options.scope ?? this, allOk);
    };
    const send = (action: 'create' | 'update', records: DataRecord[], next: () => void): void => {
      if (records.length === 0) {
        next();
        return;
      }
      const op = new Operation({ action, records });
      sent.push(op);
      op.onCommitted(committed);
      if (!this.proxy) {
        console.warn(`Store "${this.storeId}": no proxy to ${action} through`);
        op.setException();
        op.reportCommitted(false);
        queueMicrotask(next);
        return;
      }
      let called = false;
      const onDone = (): void => {
        if (called) return;
        called = true;
        next();
      };
      try {
        this.proxy[action](op, onDone, this);
      } catch (e) {
        reportError(e);
        op.setException(e);
        op.reportCommitted(false);
        queueMicrotask(onDone);
      }
    };
    let returned = false;
    const finishNow = (): void => {
      sending = false;
      safeCall(options.callback, options.scope ?? this, this);
      if (reports === sent.length) safeCall(options.committed, options.scope ?? this, allOk);
    };
    // The callback never runs inside sync() itself, even when nothing is sent
    // or the proxy called back at once.
    const finish = (): void => {
      if (returned) finishNow();
      else queueMicrotask(finishNow);
    };
    send('create', created, () => send('update', updated, finish));
    returned = true;
  }

  getAt(index: number): DataRecord | undefined {
    return this.current[index];
  }

  getCount(): number {
    return this.current.length;
  }

  indexOf(record: DataRecord): number {
    return this.current.indexOf(record);
  }

  /** The records from `start` to `end`, both included (all of them by default). */
  getRange(start = 0, end = this.current.length - 1): DataRecord[] {
    return this.current.slice(Math.max(0, start), end + 1);
  }

  /** Calls `fn` for each record in order; returning false stops. */
  each(fn: (record: DataRecord, index: number) => unknown, scope?: unknown): void {
    const snapshot = [...this.current];
    for (let i = 0; i < snapshot.length; i++) {
      if (fn.call(scope ?? this, snapshot[i], i) === false) break;
    }
  }

  /** Empties the list without asking the proxy. */
  removeAll(): void {
    this.replaceAll([]);
    this.events.fire('change', this, this);
  }

  /** Narrows the current records to those `fn` accepts. */
  filter(fn: (record: DataRecord, index: number) => unknown): void {
    this.current = this.current.filter((r, i) => fn(r, i));
    this.events.fire('change', this, this);
  }

  /** Brings back the unfiltered set. */
  clearFilter(): void {
    this.current = [...this.unfiltered];
    this.events.fire('change', this, this);
  }

  /** Sorts the current and the unfiltered set; records that compare equal keep their order. */
  sort(compare: (a: DataRecord, b: DataRecord) => number): void {
    this.current.sort(compare);
    this.unfiltered.sort(compare);
    this.events.fire('change', this, this);
  }

  recordChanged(_record: DataRecord): void {
    this.events.fire('change', this, this);
  }
}
