/*
 * Tests the Store list with a proxy that holds every operation until the test completes it.
 * makeList() builds a store together with the calls array its proxy writes to; load() and sync()
 * put operations there. succeed(), or the test itself, fills in the result and runs done(). Load
 * listeners and callbacks come on a later turn, so tests wait for tick() before checking them.
 * Errors that the store reports instead of throwing arrive through the page's error hook in
 * errors, which is renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DataProxy,
  defineRecordType,
  registerProxyType,
  Store,
  type DataRecord,
  type Operation,
  type ProxyCompletion,
} from '../../../../../src/platform/framework/data';
import { installErrorHook } from '../../../../../src/platform/page';

// A proxy the test drives by hand: it records every operation and completes
// it only when told to, so each test can choose the order of events.
interface Call {
  action: string;
  op: Operation;
  /**
   * Runs the completion the store passed along. It can be called more than once, which the test
   * for a second completion uses.
   */
  done: () => void;
}
/**
 * Reading, creating and updating differ only in the action name recorded. No operation ends by
 * itself, so a test that forgets done() leaves its load or sync open.
 */
class ManualProxy extends DataProxy {
  /**
   * declare gives the type without creating a field. A real field would be set to undefined after
   * the base constructor had run and could wipe out the array taken from the proxy settings.
   */
  declare calls: Call[];
  private record(action: string, op: Operation, cb?: ProxyCompletion, scope?: unknown): void {
    // Without a scope the proxy itself becomes this, and without a completion function done() does
    // nothing.
    this.calls.push({ action, op, done: () => cb?.call(scope ?? this, op) });
  }
  override read(op: Operation, cb?: ProxyCompletion, scope?: unknown): void {
    this.record('read', op, cb, scope);
  }
  override create(op: Operation, cb?: ProxyCompletion, scope?: unknown): void {
    this.record('create', op, cb, scope);
  }
  override update(op: Operation, cb?: ProxyCompletion, scope?: unknown): void {
    this.record('update', op, cb, scope);
  }
}
// The type has to be registered before the first store names 'manual', because an unknown proxy
// type makes the Store constructor throw.
registerProxyType('manual', ManualProxy);

const Item = defineRecordType('StoreTestItem', { fields: ['title', { name: 'n', type: 'int' }] });
const Other = defineRecordType('StoreTestOther', { fields: ['title'] });

let seq = 0;
/**
 * The counter gives each store an id of its own in the page-wide registry. Values in extra are
 * spread last, so they can replace the defaults, for example the model.
 */
function makeList(extra: Partial<ConstructorParameters<typeof Store>[0]> = {}) {
  const calls: Call[] = [];
  const store = new Store({
    storeId: `storeTest${++seq}`,
    model: Item,
    proxy: { type: 'manual', calls },
    ...extra,
  });
  return { store, calls };
}
/**
 * Reads the list as it stands under its current filter, so hidden records do not appear.
 */
const titles = (s: Store) => s.getRange().map((r) => r.get('title'));
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Completes a read as a good one. fromRow() makes the records count as stored, and both the result
 * set and the success mark are in place before done() hands the operation back.
 */
function succeed(call: Call, rows: object[]): void {
  call.op.resultSet = { records: rows.map((row) => Item.fromRow(row)), total: rows.length, loaded: true };
  call.op.setSuccessful();
  call.done();
}

let errors: string[];
let unhook: () => void;
beforeEach(() => {
  errors = [];
  unhook = installErrorHook((msg) => errors.push(msg));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  unhook();
  vi.restoreAllMocks();
});

describe('list load', () => {
  it('replaces its records by the stored records read, then tells change, load listeners and the callback', async () => {
    const order: string[] = [];
    const { store, calls } = makeList({
      listeners: { load: (_s, records, ok) => order.push(`load ${records.length} ${ok}`) },
    });
    store.add({ title: 'alt' });
    // Bound after the add above, so that the change caused by adding 'alt' does not enter the
    // expected order.
    store.on('change', () => order.push('change'));
    const callback = vi.fn((records: DataRecord[], _op: Operation, ok: boolean) =>
      order.push(`callback ${records.length} ${ok}`),
    );
    store.load({ callback, data: { type: 'suche' } });
    expect(calls[0].action).toBe('read');
    expect(calls[0].op.data).toEqual({ type: 'suche' });
    succeed(calls[0], [{ title: 'a' }, { title: 'b' }]);
    await tick();
    expect(titles(store)).toEqual(['a', 'b']);
    expect(store.getRange().every((r) => !r.isNew())).toBe(true);
    expect(order).toEqual(['change', 'load 2 true', 'callback 2 true']);
    expect(callback.mock.calls[0][1]).toBe(calls[0].op);
  });

  it('calls back only after load() has returned, even when the proxy completes at once', () => {
    const { store, calls } = makeList();
    const callback = vi.fn();
    const origRead = ManualProxy.prototype.read;
    // The original read records the operation first, so calls[0] exists when it is completed,
    // still inside load().
    store.proxy!.read = function (op, cb, scope) {
      origRead.call(this, op, cb, scope);
      succeed(calls[0], [{ title: 'x' }]);
    };
    store.load({ callback });
    // The read is already complete here, but no turn has passed. Callers can rely on load()
    // returning before their callback runs.
    expect(callback).not.toHaveBeenCalled();
    return tick().then(() => expect(callback).toHaveBeenCalledTimes(1));
  });

  // Each case holds its name, the way the read ends and the titles left in a list that held 'alt'
  // before.
  type Failure = [string, (c: Call) => void, string[]];
  it.each<Failure>([
    [
      'a failed database read (no result set) keeps the records',
      (c) => {
        // No result set is given, so there is nothing to replace the list with and 'alt' stays.
        c.op.setException();
        c.done();
      },
      ['alt'],
    ],
    [
      'a failed feed load (an empty result set) leaves the list empty',
      (c) => {
        c.op.resultSet = { records: [], total: 0, loaded: true };
        c.op.setException();
        c.done();
      },
      [],
    ],
    [
      'a read the proxy never marked successful counts as failed',
      (c) => {
        // The result set alone decides what the list holds, so 'half' gets in. The callback still
        // receives an empty list and false, because setSuccessful() was not called.
        c.op.resultSet = { records: [Item.fromRow({ title: 'half' })], total: 1, loaded: true };
        c.done();
      },
      ['half'],
    ],
  ])('%s, runs no listener and calls back ([], op, false)', async (_name, complete, expected) => {
    const loadListener = vi.fn();
    const { store, calls } = makeList({ listeners: { load: loadListener } });
    store.add({ title: 'alt' });
    const callback = vi.fn();
    store.load({ callback });
    complete(calls[0]);
    await tick();
    expect(titles(store)).toEqual(expected);
    expect(loadListener).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledWith([], calls[0].op, false);
  });

  it('runs the load filters on every record: a falsy result drops it', async () => {
    const seen: string[] = [];
    const { store, calls } = makeList({
      loadFilters: [
        (r) => {
          seen.push(r.get('title'));
          // A load filter may also change the record it looks at; the 1 set here is still there on
          // the records that stay.
          r.set('n', 1);
          return true;
        },
        (r) => r.get('title') !== 'drop',
      ],
    });
    const callback = vi.fn();
    store.load({ callback });
    succeed(calls[0], [{ title: 'a' }, { title: 'drop' }, { title: 'c' }]);
    await tick();
    expect(seen).toEqual(['a', 'drop', 'c']);
    expect(titles(store)).toEqual(['a', 'c']);
    expect(store.getAt(0)!.get('n')).toBe(1);
    expect(callback.mock.calls[0][0].map((r: DataRecord) => r.get('title'))).toEqual(['a', 'c']);
  });

  it('fails the whole load when a load filter throws: no records, no listener, ([], op, false)', async () => {
    const loadListener = vi.fn();
    const { store, calls } = makeList({
      loadFilters: [
        (r) => {
          // 'a' has already passed when this throws on 'bad'. The list still ends up empty, with
          // neither 'a' nor the older 'alt' in it.
          if (r.get('title') === 'bad') throw new Error('unreadable date');
          return true;
        },
      ],
      listeners: { load: loadListener },
    });
    store.add({ title: 'alt' });
    const callback = vi.fn();
    store.load({ callback });
    succeed(calls[0], [{ title: 'a' }, { title: 'bad' }]);
    await tick();
    expect(store.getCount()).toBe(0);
    expect(loadListener).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledWith([], calls[0].op, false);
    // succeed() had marked the operation successful, so the store itself must have turned it into
    // a failed one.
    expect(calls[0].op.wasSuccessful()).toBe(false);
  });

  it('fails the load when a field conversion throws on a plain row the proxy gave', async () => {
    const Strict = defineRecordType('StoreTestStrict', {
      fields: [
        {
          name: 'date',
          convert: (v) => {
            if (v === 'kaputt') throw new Error('unreadable date');
            return v;
          },
        },
      ],
    });
    const { store, calls } = makeList({ model: Strict });
    const loadListener = vi.fn();
    store.on('load', loadListener);
    const callback = vi.fn();
    store.load({ callback });
    // Plain rows are handed over instead of records, with a cast to get them past the type. The
    // store has to convert them, so the conversion's error arises inside the store and not in the
    // proxy.
    calls[0].op.resultSet = {
      records: [{ date: '2012-12-04' }, { date: 'kaputt' }] as unknown as DataRecord[],
      total: 2,
      loaded: true,
    };
    calls[0].op.setSuccessful();
    calls[0].done();
    await tick();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith([], calls[0].op, false);
    expect(loadListener).not.toHaveBeenCalled();
    expect(store.isLoading()).toBe(false);
  });

  it('still calls back once when the proxy throws inside read, and reports the error', async () => {
    const { store } = makeList();
    // Set on this one proxy object, so the method on the prototype stays as it is for the other
    // tests.
    store.proxy!.read = () => {
      throw new Error('proxy broke');
    };
    const callback = vi.fn();
    store.load({ callback });
    await tick();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][2]).toBe(false);
    expect(errors).toContain('proxy broke');
  });

  it('ignores a second completion of the same read', async () => {
    const { store, calls } = makeList();
    const callback = vi.fn();
    store.load({ callback });
    succeed(calls[0], [{ title: 'a' }]);
    // This completion puts 'b' into the same operation before any turn has passed. The list still
    // shows 'a', so the result was taken when the first completion came in.
    succeed(calls[0], [{ title: 'b' }]);
    await tick();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(titles(store)).toEqual(['a']);
  });

  it('reports a throwing callback and still fires the listeners before it', async () => {
    const loadListener = vi.fn();
    const { store, calls } = makeList({ listeners: { load: loadListener } });
    store.load({
      callback: () => {
        throw new Error('callback broke');
      },
    });
    succeed(calls[0], []);
    await tick();
    expect(loadListener).toHaveBeenCalledTimes(1);
    expect(errors).toContain('callback broke');
  });

  it('loads itself when made with autoLoad, and fails a load without a proxy instead of waiting', async () => {
    const { calls } = makeList({ autoLoad: true });
    // The read is recorded by the time the constructor has returned; no turn is needed.
    expect(calls.map((c) => c.action)).toEqual(['read']);
    // This store has no proxy and gets its record from data. A load that cannot be served reports
    // a failure and leaves that record in the list.
    const bare = new Store({ storeId: 'storeTestBare', model: Item, data: [{ title: 'Menü' }] });
    const callback = vi.fn();
    bare.load({ callback });
    await tick();
    expect(callback).toHaveBeenCalledWith([], expect.anything(), false);
    expect(titles(bare)).toEqual(['Menü']);
  });

  it('shows whether a load is on its way', async () => {
    const { store, calls } = makeList();
    store.load();
    expect(store.isLoading()).toBe(true);
    succeed(calls[0], []);
    await tick();
    expect(store.isLoading()).toBe(false);
  });
});

describe('list sync', () => {
  // Finishes a first load so that its records count as stored, then empties calls. The array is
  // cut in place because the proxy holds the same one; afterwards calls[0] is the first operation
  // of the sync.
  async function loaded(rows: object[]) {
    const l = makeList();
    l.store.load();
    succeed(l.calls[0], rows);
    await tick();
    l.calls.length = 0;
    return l;
  }

  it('sends a create of the new records, then after its callback an update of the changed stored ones', async () => {
    const { store, calls } = await loaded([{ title: 'a' }, { title: 'b' }, { title: 'c' }]);
    store.getAt(2)!.set('n', 5);
    // 'a' is marked changed after 'c' and without a new value. The update still lists 'a' before
    // 'c', so it follows the order of the list and not the order of the changes.
    store.getAt(0)!.setDirty();
    store.add([{ title: 'neu1' }, { title: 'neu2' }]);
    const callback = vi.fn();
    store.sync({ callback });
    expect(calls.map((c) => c.action)).toEqual(['create']);
    expect(calls[0].op.records!.map((r) => r.get('title'))).toEqual(['neu1', 'neu2']);
    // Waiting a turn shows that the update depends on the create being completed, not on time
    // passing.
    await tick();
    expect(calls).toHaveLength(1);
    calls[0].done();
    expect(calls.map((c) => c.action)).toEqual(['create', 'update']);
    expect(calls[1].op.records!.map((r) => r.get('title'))).toEqual(['a', 'c']);
    expect(callback).not.toHaveBeenCalled();
    calls[1].done();
    expect(callback).toHaveBeenCalledTimes(1);
    // Nothing is marked stored after a write: the hooks reload the list instead.
    expect(store.getAt(3)!.isNew()).toBe(true);
    expect(store.getAt(2)!.isDirty()).toBe(true);
  });

  // In the steps, set is the position of a stored record to change and add is the title of a new
  // one.
  it.each([
    ['only changed records: an update alone', [{ set: 0 }], ['update']],
    ['only new records: a create alone', [{ add: 'neu' }], ['create']],
    ['nothing to write: no operation', [], []],
  ])('sends no empty operation (%s)', async (_name, steps, expected) => {
    const { store, calls } = await loaded([{ title: 'a' }]);
    for (const s of steps as { set?: number; add?: string }[]) {
      if (s.set !== undefined) store.getAt(s.set)!.set('title', 'changed');
      if (s.add) store.add({ title: s.add });
    }
    const callback = vi.fn();
    store.sync({ callback });
    for (const c of calls) c.done();
    expect(calls.map((c) => c.action)).toEqual(expected);
    // With nothing to send, callback still runs once, but only on a later turn, so sync() returns
    // first here too.
    if (expected.length === 0) expect(callback).not.toHaveBeenCalled();
    await tick();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['every operation committed', [true, true], true],
    ['the update failed to commit', [true, false], false],
  ])('tells committed(ok) once every operation sent has reported: %s', async (_name, reports, ok) => {
    const { store, calls } = await loaded([{ title: 'a' }]);
    store.getAt(0)!.set('title', 'b');
    store.add({ title: 'neu' });
    const committed = vi.fn();
    store.sync({ committed });
    // The second operation is sent only when the first completes, so calls[1] does not exist
    // before this line.
    calls[0].done();
    calls[1].done();
    // Completion and commit are separate signals. Both operations are completed by now, yet
    // committed waits for both reports and is true only if neither was false.
    calls[0].op.reportCommitted(reports[0]);
    expect(committed).not.toHaveBeenCalled();
    calls[1].op.reportCommitted(reports[1]);
    expect(committed).toHaveBeenCalledTimes(1);
    expect(committed).toHaveBeenCalledWith(ok);
  });

  it('calls back after sync() has returned, even when the proxy calls back at once', async () => {
    const { store, calls } = await loaded([{ title: 'a' }]);
    store.getAt(0)!.set('title', 'b');
    store.add({ title: 'neu' });
    // Both writes complete and report their commit before they return. done is empty because
    // nothing is left to complete later.
    store.proxy!.create = store.proxy!.update = function (this: ManualProxy, op, cb, scope) {
      calls.push({ action: op.action, op, done: () => undefined });
      cb?.call(scope, op);
      op.reportCommitted(true);
    };
    const callback = vi.fn();
    const committed = vi.fn();
    store.sync({ callback, committed });
    // The update already follows the create inside sync(); only the two callbacks wait for a later
    // turn.
    expect(calls.map((c) => c.action)).toEqual(['create', 'update']);
    expect(callback).not.toHaveBeenCalled();
    expect(committed).not.toHaveBeenCalled();
    await tick();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(committed).toHaveBeenCalledWith(true);
  });

  it('syncs the whole list, also records a filter hides', async () => {
    const { store, calls } = await loaded([{ title: 'a' }, { title: 'b' }]);
    store.getAt(1)!.set('n', 2);
    // 'b' is the changed record and is hidden from here on. Leaving it out of the sync would lose
    // the change without notice.
    store.filter((r) => r.get('title') === 'a');
    store.sync();
    expect(calls.map((c) => c.action)).toEqual(['update']);
    expect(calls[0].op.records!.map((r) => r.get('title'))).toEqual(['b']);
  });
});

describe('list contents', () => {
  it('filters over the last loaded set and clears back to it', async () => {
    const { store, calls } = makeList();
    store.load();
    succeed(calls[0], [{ title: 'a' }, { title: 'b' }, { title: 'c' }]);
    await tick();
    store.filter((r) => r.get('title') !== 'a');
    // A second filter narrows what the first left: without 'a' and then without 'c', only 'b'
    // remains.
    store.filter((r) => r.get('title') !== 'c');
    expect(titles(store)).toEqual(['b']);
    store.clearFilter();
    expect(titles(store)).toEqual(['a', 'b', 'c']);
    // The filter is still active when the next load comes. The new records replace both the
    // filtered view and the full set, so a later clearFilter() leads back to 'x' and 'y'.
    store.filter((r) => r.get('title') === 'c');
    store.load();
    succeed(calls[1], [{ title: 'x' }, { title: 'y' }]);
    await tick();
    expect(titles(store)).toEqual(['x', 'y']);
    store.filter((r) => r.get('title') === 'y');
    store.clearFilter();
    expect(titles(store)).toEqual(['x', 'y']);
  });

  it('adds a free record of its own type as it is, and copies anything else as a new record', () => {
    const { store: feed } = makeList();
    const { store: section } = makeList();
    // This record already belongs to the feed list, so adding it to another list makes a new
    // record with the same values. The free one belongs to no list yet and is taken as the same
    // object.
    const [held] = feed.add({ title: 'from feed' });
    const free = Item.fromRow({ title: 'free' });
    const foreign = Other.create({ title: 'other type' });
    const added = section.add([held, free, foreign, { title: 'values' }]);
    expect(added[0]).not.toBe(held);
    expect(added[0].isNew()).toBe(true);
    expect(added[0].get('title')).toBe('from feed');
    expect(added[1]).toBe(free);
    // The values are carried over into a record of the receiving list's type, so a list does not
    // end up with mixed types through add().
    expect(added[2].recordType).toBe(Item);
    expect(added[3].recordType).toBe(Item);
    expect(titles(section)).toEqual(['from feed', 'free', 'other type', 'values']);
  });

  it('makes every list holding a record fire change when the record is set', async () => {
    const { store: a, calls: ca } = makeList();
    const { store: b, calls: cb } = makeList();
    const r = Item.fromRow({ title: 'Das gilt 2012' });
    // Two reads that hand out the very same record object.
    for (const [store, calls] of [
      [a, ca],
      [b, cb],
    ] as const) {
      store.load();
      // succeed() would build new records for each list, so the shared object is put into both
      // result sets by hand.
      calls[0].op.resultSet = { records: [r], total: 1, loaded: true };
      calls[0].op.setSuccessful();
      calls[0].done();
    }
    await tick();
    const changes: string[] = [];
    a.on('change', () => changes.push('a'));
    b.on('change', () => changes.push('b'));
    r.set('title', 'Das gilt 2013');
    expect(changes).toEqual(['a', 'b']);
    a.removeAll();
    // Emptied after removeAll(), so that a change fired by the removal itself is not counted. What
    // follows shows that the record no longer tells the list it has left.
    changes.length = 0;
    r.set('title', 'Das gilt 2014');
    expect(changes).toEqual(['b']);
  });

  it('sorts stably, and removeAll asks no proxy', () => {
    const { store, calls } = makeList();
    store.add([
      { title: 'b1', n: 2 },
      { title: 'a1', n: 1 },
      { title: 'b2', n: 2 },
      { title: 'a2', n: 1 },
    ]);
    // Records with equal n keep the order in which they were added: 'a1' before 'a2', 'b1' before
    // 'b2'.
    store.sort((x, y) => x.get('n') - y.get('n'));
    expect(titles(store)).toEqual(['a1', 'a2', 'b1', 'b2']);
    store.removeAll();
    expect(store.getCount()).toBe(0);
    expect(calls).toHaveLength(0);
  });

  it('offers position lookups and a stoppable each', () => {
    const { store } = makeList();
    const added = store.add([{ title: 'a' }, { title: 'b' }, { title: 'c' }]);
    expect(store.indexOf(added[1])).toBe(1);
    expect(store.getAt(5)).toBeUndefined();
    // The end position is included, unlike in Array.slice: 1 to 2 gives two records.
    expect(store.getRange(1, 2).map((r) => r.get('title'))).toEqual(['b', 'c']);
    const seen: string[] = [];
    // Returning false ends the walk. The function gives false at 'b', so 'c' is not visited.
    store.each((r) => {
      seen.push(r.get('title'));
      return r.get('title') !== 'b';
    });
    expect(seen).toEqual(['a', 'b']);
  });

  // Proxies depend on this: hooks such as afterInsert and settings such as modus are read from the
  // proxy as members. Both arrive as the same objects, and the type named 'StoreTestItem' arrives
  // resolved to Item.
  it('gives its proxy every setting as a member, plus the record type as model', () => {
    const afterInsert = vi.fn();
    const modus = { type: 'limit', limit: 30 };
    const { store } = makeList();
    const s2 = new Store({
      storeId: 'storeTestSettings',
      model: 'StoreTestItem',
      proxy: { type: 'manual', calls: [], afterInsert, modus, reader: { type: 'limit' } },
    });
    expect(s2.proxy).toBeInstanceOf(ManualProxy);
    expect(s2.proxy!.afterInsert).toBe(afterInsert);
    expect(s2.proxy!.modus).toBe(modus);
    expect(s2.proxy!.reader).toEqual({ type: 'limit' });
    expect(s2.proxy!.model).toBe(Item);
    expect(s2.proxy).not.toBe(store.proxy);
    expect(Store.lookup('storeTestSettings')).toBe(s2);
  });

  it.each([
    ['an unknown record type', { storeId: 'x1', model: 'NoSuchType' }, /no record type/],
    [
      'an unknown proxy type',
      { storeId: 'x2', model: Item, proxy: { type: 'nope' } },
      /no proxy type "nope"/,
    ],
    ['no storeId', { storeId: '', model: Item }, /storeId/],
  ])('refuses %s', (_name, config, message) => {
    // The cast lets a wrong configuration past the type check, so that the constructor's own
    // checks are reached.
    expect(() => new Store(config as never)).toThrow(message);
  });
});
