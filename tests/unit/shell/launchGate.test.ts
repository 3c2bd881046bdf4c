// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLaunchGate } from '../../../src/shell/launchGate';

// The start-up chain itself is not what these tests are about: it is
// counted, not run.
const chain = vi.hoisted(() => ({ runs: 0 }));
vi.mock('../../../src/shell/startupChain', () => ({
  onDeviceReady: async () => {
    chain.runs++;
  },
}));

// A page load in miniature: the framework's launch and the bridge's
// device-ready handler both call the gate, as the app object and the start
// script do; the device object may exist before, with or never.
function pageLoad(browser: boolean) {
  const state = { launched: false, device: undefined as object | undefined, chains: 0 };
  const gate = createLaunchGate({
    launched: () => state.launched,
    deviceReady: () => browser || !!state.device,
    open() {
      state.chains++;
    },
  });
  return {
    state,
    launch() {
      state.launched = true;
      gate();
    },
    deviceReady() {
      state.device = { family: 'Android' };
      gate();
    },
    deviceEarly() {
      state.device = { family: 'Android' };
    },
    gate,
  };
}

/**
 * The application object of a fresh page load, outside the browser profile,
 * with a main card stack type that counts what it makes; the same steps as
 * above, on its own gate.
 */
async function appLoad() {
  vi.resetModules();
  chain.runs = 0;
  const { tilvo } = await import('../../../src/shell/application');
  const { globals } = await import('../../../src/shell/globals');
  globals.options = { browser: false } as never;
  const made: object[] = [];
  tilvo.views.Main = class {
    constructor() {
      made.push(this);
    }
  };
  const device = () =>
    ((globalThis as { phoneBridge?: object }).phoneBridge = { device: { family: 'Android' } });
  const steps = {
    launch() {
      tilvo.launched = true;
      tilvo.mainLaunch();
    },
    deviceReady() {
      device();
      tilvo.mainLaunch();
    },
    deviceEarly: device,
  };
  return { tilvo, made, steps };
}

afterEach(() => {
  delete (globalThis as { phoneBridge?: object }).phoneBridge;
});

describe('launch gate', () => {
  it.each([
    ['device ready before launch', ['deviceReady', 'launch']],
    ['launch before device ready', ['launch', 'deviceReady']],
    ['device object present at launch, ready event later', ['deviceEarly', 'launch', 'deviceReady']],
  ] as const)('%s: runs the chain once and makes one main card stack', async (_name, steps) => {
    const { tilvo, made, steps: run } = await appLoad();
    for (const s of steps) run[s]();
    expect(tilvo.mainLaunch()).toBe(false);
    expect(chain.runs).toBe(1);
    expect(made).toHaveLength(1);
    expect(tilvo.views.main).toBe(made[0]);
  });

  it('waits while the device object is missing outside the browser profile', () => {
    const p = pageLoad(false);
    p.launch();
    p.gate();
    expect(p.state.chains).toBe(0);
  });

  it('opens at launch in the browser profile, without any device', () => {
    const p = pageLoad(true);
    p.gate();
    expect(p.state.chains).toBe(0);
    p.launch();
    p.gate();
    expect(p.state.chains).toBe(1);
  });
});
