/*
 * Checks the counter that tells when all feed files are loaded: addFiles records them, fileLoaded
 * marks one as done, and checkComplete compares the two. Completion is only reported; the caller
 * has to run doCallback.
 */
import { describe, expect, it } from 'vitest';
import { LoadingManager } from '../../../src/refresh/LoadingManager';

const a = () => {};

describe('LoadingManager', () => {
  it('runs its completion only through doCallback, with its receiver', () => {
    const scope = { calls: 0 };
    const manager = new LoadingManager({
      scope,
      callback(this: typeof scope) {
        this.calls++;
      },
    });
    manager.addFiles({ createFiles: [{ url: 'a', callback: a }], updateFiles: [{ url: 'b', callback: a }] });
    manager.fileLoaded('a');
    expect(manager.checkComplete()).toBe(false);
    manager.fileLoaded('b');
    expect(manager.checkComplete()).toBe(true);
    expect(scope.calls).toBe(0);
    manager.doCallback();
    expect(scope.calls).toBe(1);
  });

  it('records an address it was not given as loaded', () => {
    const manager = new LoadingManager({});
    manager.addFiles({ createFiles: [{ url: 'a', callback: a }] });
    manager.fileLoaded('z');
    // It only counts: one loaded address against one recorded.
    expect(manager.checkComplete()).toBe(true);
    manager.fileLoaded('a');
    // Now two addresses are loaded against one recorded, so complete means equal numbers, not "at
    // least as many".
    expect(manager.checkComplete()).toBe(false);
  });
});
