// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test gets fresh module state: the launch gate and the registries are
// page-wide, as they are in the app.
async function fresh() {
  // The module cache is emptied before the imports, so all three modules are evaluated anew and
  // share one state. That is why an error hook set through page also receives what the application
  // reports. A static import at the top would carry the launch gate from one test into the next.
  vi.resetModules();
  const framework = await import('../../../../src/platform/framework/Application');
  const data = await import('../../../../src/platform/framework/data');
  const page = await import('../../../../src/platform/page');
  return { ...framework, ...data, page };
}
/**
 * Resolves in a timer task, after the pending promise callbacks and after zero-delay timers set
 * earlier.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Kept in a variable because a dispatch test checks that a warning was given; console.error is
 * merely silenced.
 */
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also puts back the document's readyState getter, which one launch test replaces.
  vi.restoreAllMocks();
});

describe('launch', () => {
  it('runs launch once, after the calling script, only after launchApplications()', async () => {
    const { createApplication, launchApplications } = await fresh();
    const launch = vi.fn();
    const app = createApplication({ name: 'tilvo', launch });
    await tick();
    // Creating the application is not enough, even after a full tick: the gate is still closed.
    expect(launch).not.toHaveBeenCalled();
    launchApplications();
    // Opening the gate does not launch within the call either, so the calling script can finish
    // first.
    expect(launch).not.toHaveBeenCalled();
    await tick();
    // A second call must not launch again; the count below stays at 1.
    launchApplications();
    await tick();
    expect(launch).toHaveBeenCalledTimes(1);
    expect(launch.mock.contexts[0]).toBe(app);
  });

  it('launches ahead of the tasks already queued', async () => {
    const { createApplication, launchApplications } = await fresh();
    const order: string[] = [];
    createApplication({ name: 'tilvo', launch: () => void order.push('launch') });
    // This timer is set before the gate opens. A launch put off by a zero timer of its own would
    // come after it, and the expected order would fail.
    setTimeout(() => order.push('queued task'), 0);
    launchApplications();
    order.push('caller');
    await tick();
    expect(order).toEqual(['caller', 'launch', 'queued task']);
  });

  it('waits for the document to be parsed when launchApplications() comes first', async () => {
    const { createApplication, launchApplications } = await fresh();
    // The test document is already parsed, so its state is faked as "loading" to make the launch
    // wait.
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const launch = vi.fn();
    createApplication({ name: 'tilvo', launch });
    launchApplications();
    await tick();
    expect(launch).not.toHaveBeenCalled();
    // The state changes before the event is sent, so code that reads it again in its handler finds
    // a parsed document.
    readyState.mockReturnValue('interactive');
    document.dispatchEvent(new Event('DOMContentLoaded'));
    await tick();
    expect(launch).toHaveBeenCalledTimes(1);
  });

  it('reports a throwing launch instead of throwing it into the page', async () => {
    const { createApplication, launchApplications, page } = await fresh();
    const seen: string[] = [];
    // The hook is in place before the launch, since the error is thrown later, in no caller's
    // reach.
    page.installErrorHook((msg) => seen.push(msg));
    createApplication({
      name: 'tilvo',
      launch: () => {
        throw new Error('launch broke');
      },
    });
    launchApplications();
    await tick();
    expect(seen).toContain('launch broke');
  });
});

describe('registries', () => {
  it('hands out the same stores and models, whether they were made before or after the application', async () => {
    const { createApplication, defineRecordType, Store } = await fresh();
    const Early = defineRecordType('Early', { fields: ['title'] });
    const early = new Store({ storeId: 'earlyStore', model: Early });
    const app = createApplication({ name: 'tilvo', launch: () => undefined, extra: 1 });
    const Late = defineRecordType('Late', { fields: ['title'] });
    // The model is given by name here and as the type itself above; both ways must work.
    const late = new Store({ storeId: 'lateStore', model: 'Late' });
    expect(app.models.Early).toBe(Early);
    expect(app.models.Late).toBe(Late);
    expect(app.stores.earlyStore).toBe(early);
    expect(app.stores.lateStore).toBe(late);
    expect(app.extra).toBe(1);
    // Deleting through the application also removes the store from Store.lookup, so app.stores is
    // no mere copy.
    delete app.stores.lateStore;
    expect(Store.lookup('lateStore')).toBeUndefined();
  });
});

describe('dispatch', () => {
  // Builds an application with one controller and two logs: errors holds the reported messages,
  // and told holds each dispatch with the flag that says whether its action was found.
  async function setup() {
    const env = await fresh();
    const app = env.createApplication({ name: 'tilvo', launch: () => undefined });
    const errors: string[] = [];
    env.page.installErrorHook((msg) => errors.push(msg));
    const told: [unknown, boolean][] = [];
    app.onAfterDispatch((d, known) => told.push([d, known]));
    const lexikon = app.registerController('lexikon', {
      visits: 0,
      showLexikonDetails(this: { visits: number }, d: { data?: Record<string, unknown> }) {
        this.visits++;
        // Changes the dispatch object itself, so that the tests can see whether the listeners get
        // that same object or a copy.
        d.data = { ...d.data, type: 'details' };
      },
      broken() {
        throw new Error('action broke');
      },
    });
    return { app, errors, told, lexikon };
  }

  it('runs the action with the controller as this and the dispatch object itself, then tells every listener', async () => {
    const { app, told, lexikon } = await setup();
    const d = { controller: 'lexikon', action: 'showLexikonDetails', optional: 'Arzneimittel' };
    app.dispatch(d);
    expect(lexikon.visits).toBe(1);
    expect((d as { data?: unknown }).data).toEqual({ type: 'details' });
    expect(told).toEqual([[d, true]]);
    // The check above compares contents only; this one demands the identical object.
    expect(told[0][0]).toBe(d);
    expect(app.controllerExists('lexikon')).toBe(true);
    expect(app.controllerExists('gesetze')).toBe(false);
  });

  // The last two rows guard against inherited names: every plain object has a constructor, and
  // Object.assign is a function, so a simple property lookup would find something to call. The row
  // with "visits" finds a number instead.
  it.each([
    ['an unknown controller', { controller: 'gesetze', action: 'show' }],
    ['an unknown action', { controller: 'lexikon', action: 'nothing' }],
    ['a member that is not a function', { controller: 'lexikon', action: 'visits' }],
    ['a name every object has', { controller: 'lexikon', action: 'constructor' }],
    ['a controller name every object has', { controller: 'constructor', action: 'assign' }],
  ])('runs nothing for %s, warns, does not throw, and still tells the listeners', async (_name, d) => {
    const { app, told, lexikon } = await setup();
    expect(() => app.dispatch(d)).not.toThrow();
    expect(lexikon.visits).toBe(0);
    expect(warn).toHaveBeenCalled();
    expect(told).toEqual([[d, false]]);
  });

  it('reports a throwing action and still tells the listeners', async () => {
    const { app, told, errors } = await setup();
    const d = { controller: 'lexikon', action: 'broken' };
    expect(() => app.dispatch(d)).not.toThrow();
    expect(errors).toContain('action broke');
    // The flag is true although the action failed: it tells that the action was found, not that it
    // succeeded.
    expect(told).toEqual([[d, true]]);
  });

  it('keeps telling the other listeners when one throws, and stops telling one that unbound', async () => {
    const { app, told, errors } = await setup();
    // Registered between the listener from setup and the third one, so the third is reached only
    // if this error does not end the round.
    app.onAfterDispatch(() => {
      throw new Error('listener broke');
    });
    const third = vi.fn();
    const unbind = app.onAfterDispatch(third);
    app.dispatch({ controller: 'lexikon', action: 'showLexikonDetails' });
    expect(third).toHaveBeenCalledTimes(1);
    expect(errors).toContain('listener broke');
    unbind();
    app.dispatch({ controller: 'lexikon', action: 'showLexikonDetails' });
    expect(third).toHaveBeenCalledTimes(1);
    // The first listener saw both dispatches, so unbinding the third removed no other.
    expect(told).toHaveLength(2);
  });
});
