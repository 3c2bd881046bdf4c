// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { asComponent, merge } from '../../../../src/platform/http';

/**
 * Instances of this class have their own prototype, which sets them apart from plain tables
 * although they hold nothing but a list. The reference test below relies on that difference.
 */
class Registry {
  items: string[] = [];
}

describe('merge', () => {
  // Each row holds a title, the defaults, the given table and the expected result. Lists merge by
  // index, not by replacement: defaults x, y with a given list of just a yield a, y, because
  // nothing was given for index 1. Only undefined, a hole or a missing key falls back to the
  // default; null, false, 0 and an empty text count as given values.
  it.each([
    ['a shorter list keeps the later defaults', { l: ['x', 'y'] }, { l: ['a'] }, { l: ['a', 'y'] }],
    ['a longer list adds entries', { l: ['x'] }, { l: ['a', 'b'] }, { l: ['a', 'b'] }],
    ['an undefined entry keeps the default', { l: ['x', 'y'] }, { l: [undefined, 'b'] }, { l: ['x', 'b'] }],
    // eslint-disable-next-line no-sparse-arrays -- the hole is the case
    ['a hole keeps the default at that place', { l: ['x', 'y'] }, { l: [, 'b'] }, { l: ['x', 'b'] }],
    ['nested tables merge key by key', { a: { b: 1, c: 2 } }, { a: { c: 3 } }, { a: { b: 1, c: 3 } }],
    ['lists inside tables inside lists', { l: [{ k: [1, 2] }] }, { l: [{ k: [9] }] }, { l: [{ k: [9, 2] }] }],
    ['undefined keeps the default', { a: 1, b: 'x' }, { a: undefined }, { a: 1, b: 'x' }],
    ['null replaces', { a: { b: 1 } }, { a: null }, { a: null }],
    ['false replaces', { a: true }, { a: false }, { a: false }],
    ['0 and "" replace', { a: 5, b: 'x' }, { a: 0, b: '' }, { a: 0, b: '' }],
    ['a text replaces a table', { a: { b: 1 } }, { a: 'flat' }, { a: 'flat' }],
    ['a table replaces a text', { a: 'flat' }, { a: { b: 1 } }, { a: { b: 1 } }],
    ['new keys are added', { a: 1 }, { z: 2 }, { a: 1, z: 2 }],
    ['nothing given gives a copy of the defaults', { a: [1, { b: 2 }] }, undefined, { a: [1, { b: 2 }] }],
  ])('%s', (_name, defaults, given, expected) => {
    // toEqual ignores keys whose value is undefined, so these rows check values and nesting but
    // not whether such a key is present.
    expect(merge(defaults as object, given as object | undefined)).toEqual(expected);
  });

  it('returns new tables and lists, never the defaults or the given ones', () => {
    const defaults = { list: [{ a: 1 }], table: { b: 2 } };
    const given = { list: [{ c: 3 }], extra: { d: 4 } };
    const out = merge(defaults, given) as typeof defaults & typeof given;
    // The entry was merged from both lists, so it holds a and c. Writing 99 through the result
    // after the merge would show up in defaults or given if any of these objects were shared.
    out.list[0].a = 99;
    out.table.b = 99;
    out.extra.d = 99;
    expect(defaults).toEqual({ list: [{ a: 1 }], table: { b: 2 } });
    expect(given).toEqual({ list: [{ c: 3 }], extra: { d: 4 } });
    // The writes above reach into the entry of the list, so the identity of the list itself needs
    // its own check.
    expect(out.list).not.toBe(given.list);
  });

  it('keeps functions, class instances, DOM nodes and receivers as the same objects', () => {
    const fn = () => 1;
    const store = new Registry();
    const node = document.createElement('div');
    // Both receivers are plain tables, the kind that merge copies elsewhere. Here they must stay
    // the same objects, since a callback run on a copy would change state its owner never sees.
    const receiver = { plain: { table: true } };
    const callbackReceiver = { also: ['plain'] };
    const out = merge(
      { callback: () => 0, store: new Registry(), scope: {} as object, nested: { node: null as unknown } },
      { callback: fn, store, scope: receiver, callback_scope: callbackReceiver, nested: { node } },
    );
    expect(out.callback).toBe(fn);
    expect(out.store).toBe(store);
    expect(out.scope).toBe(receiver);
    expect(out.callback_scope).toBe(callbackReceiver);
    expect(out.nested.node).toBe(node);
  });

  it('keeps a default receiver by reference too', () => {
    const owner = { name: 'owner' };
    // Nothing is given here, so the value comes from the defaults side, where plain tables are
    // normally copied as well.
    expect(merge({ scope: owner }, {}).scope).toBe(owner);
  });

  describe('the bridge device object', () => {
    afterEach(() => {
      // The global outlives a test, so it is removed to keep the device of one test from being
      // recognised in another.
      delete (globalThis as { phoneBridge?: unknown }).phoneBridge;
    });

    it('is kept by reference even when it is a plain table', () => {
      const device = { family: 'Android' };
      // The global has to be in place before merge is called, because it is what marks this table
      // as the device.
      (globalThis as { phoneBridge?: unknown }).phoneBridge = { device };
      expect(merge({ device: false as unknown }, { device }).device).toBe(device);
      // Another plain table of the same shape is still copied.
      const lookalike = { family: 'Android' };
      // Key and content equal those of the call above, so only the identity with the bridge's
      // device can decide between keeping and copying.
      expect(merge({ device: false as unknown }, { device: lookalike }).device).not.toBe(lookalike);
    });
  });
});

describe('asComponent', () => {
  class DirectoryCreator {
    constructor(readonly path: string) {}
    static kind = 'creator';
  }
  const Guarded = asComponent(DirectoryCreator, 'DirectoryCreator');
  // The name passed in differs from the class's own name, which shows that the error text uses the
  // argument.
  const Namespaced = asComponent(class FileHeadLoader {}, 'tilvo.util.utils.FileHeadLoader');

  it.each([
    [Guarded, 'DirectoryCreator was called as function'],
    [Namespaced, 'tilvo.util.utils.FileHeadLoader was called as function'],
  ])('a plain call throws "%s"', (cls, text) => {
    // The cast lets TypeScript accept a call without new. A native class called this way throws
    // too, but with another message, so comparing the text proves that the guard answered.
    expect(() => (cls as unknown as () => void)()).toThrow(new Error(text));
  });

  it('constructs as the class itself does', () => {
    const made = new Guarded('/app/');
    // Both checks pass only if the guarded class and the original share a prototype that
    // instanceof can find. The argument and the static member must come through as well.
    expect(made).toBeInstanceOf(DirectoryCreator);
    expect(made).toBeInstanceOf(Guarded);
    expect(made.path).toBe('/app/');
    expect(Guarded.kind).toBe('creator');
  });

  it('lets a subclass of the guarded class construct', () => {
    // The implicit super call constructs Guarded on behalf of Special, which the guard must not
    // mistake for a plain call.
    class Special extends Guarded {}
    expect(new Special('/x/').path).toBe('/x/');
  });
});
