// The launch gate. The framework's launch and the bridge's device-ready event
// come in either order; whichever comes second opens the gate, and the gate
// opens once per page load, however often it is called.

export interface LaunchGateSettings {
  /** True once the framework has launched the application object. */
  launched(): boolean;
  /** The browser profile needs no device; elsewhere a missing device object counts as not ready. */
  deviceReady(): boolean;
  /** What happens when the gate opens: the start-up chain, then the main card stack. */
  open(): void;
}

export function createLaunchGate(s: LaunchGateSettings): () => boolean {
  let opened = false;
  return function mainLaunch(): boolean {
    if (opened || !s.launched() || !s.deviceReady()) return false;
    opened = true;
    s.open();
    return true;
  };
}
