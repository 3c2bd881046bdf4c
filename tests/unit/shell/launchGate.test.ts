import { describe, expect, it } from 'vitest';
import { createLaunchGate } from '../../../src/shell/launchGate';

// A page load in miniature: the framework's launch and the bridge's
// device-ready handler both call the gate, as the app object and the start
// script do; the device object may exist before, with or never.
function pageLoad(browser: boolean) {
  const state = { launched: false, device: undefined as object | undefined, chains: 0, mainStacks: 0 };
  const gate = createLaunchGate({
    launched: () => state.launched,
    deviceReady: () => browser || !!state.device,
    open() {
      state.chains++;
      state.mainStacks++;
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

describe('launch gate', () => {
  it.each([
    ['device ready before launch', ['deviceReady', 'launch']],
    ['launch before device ready', ['launch', 'deviceReady']],
    ['device object present at launch, ready event later', ['deviceEarly', 'launch', 'deviceReady']],
  ] as const)('%s: runs the chain once and makes one main card stack', (_name, steps) => {
    const p = pageLoad(false);
    for (const s of steps) p[s]();
    p.gate();
    expect(p.state.chains).toBe(1);
    expect(p.state.mainStacks).toBe(1);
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
