// Loads the real stand-in bridge script of a device family into the test's
// page (jsdom), as the device switch would, with a test configuration.
// @ts-expect-error plain JS module of the tools
import { bridgeFiles } from '../../../tools/buildBridges.mjs';
import type { PhoneBridgeTest, PhoneBridgeTestConfig } from '../../../src/platform/bridge';

// jsdom draws <dialog> but cannot open or close one; the stand-in's alert needs both.
function dialogsWork(): void {
  const proto = HTMLDialogElement.prototype as HTMLDialogElement & Record<string, unknown>;
  if (typeof proto.close !== 'function') {
    proto.close = function (this: HTMLDialogElement) {
      if (!this.hasAttribute('open')) return;
      this.removeAttribute('open');
      this.dispatchEvent(new Event('close'));
    };
  }
  if (typeof proto.showModal !== 'function') {
    proto.showModal = function (this: HTMLDialogElement) {
      this.setAttribute('open', '');
    };
  }
}

export function loadStandInBridge(config: PhoneBridgeTestConfig, family = 'android'): PhoneBridgeTest {
  dialogsWork();
  const w = globalThis as unknown as Record<string, unknown>;
  delete w.phoneBridge;
  delete w.phoneBridgeTest;
  w.phoneBridgeTestConfig = config;
  const src = (bridgeFiles() as Record<string, string>)[`${family}.js`];
  (0, eval)(src);
  return w.phoneBridgeTest as PhoneBridgeTest;
}

export function removeBridge(): void {
  const w = globalThis as unknown as Record<string, unknown>;
  delete w.phoneBridge;
  delete w.phoneBridgeTest;
  delete w.phoneBridgeTestConfig;
  document.querySelectorAll('dialog').forEach((d) => d.remove());
}

/** Lets the bridge's and the framework's 0 ms timers run. */
export function turns(n = 3): Promise<void> {
  let p = Promise.resolve();
  for (let i = 0; i < n; i++) p = p.then(() => new Promise((r) => setTimeout(r, 0)));
  return p;
}
