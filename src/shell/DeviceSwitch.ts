// The device switch: writes the phone bridge script of the build's device
// family into the page, ahead of the main stylesheet, and hands the theme
// name on to the theme handler.
import { asComponent } from '../platform/http';
import { insertScript } from '../platform/page';
import { BaseComponent, type DeepPartial } from './logging';

export interface DeviceEntry {
  scripts?: string | string[];
  /** The one at position i runs after the script at position i is written. */
  stepCallbacks?: ((src: string, self: unknown) => void)[];
}

export interface DeviceSwitchOptions {
  deviceName: string;
  devices: Record<string, DeviceEntry>;
  theme: string;
  debug: string;
  event: Record<string, unknown>;
}

const defaults: DeviceSwitchOptions = {
  deviceName: '',
  devices: { iPhone: {} },
  theme: '',
  debug: 'DeviceSwitch',
  event: {},
};

class DeviceSwitchComponent extends BaseComponent<DeviceSwitchOptions> {
  /** Settles when every written script has run (or failed to load); the app waits for its bridge. */
  readonly loaded: Promise<void>;

  constructor(given?: DeepPartial<DeviceSwitchOptions> | null) {
    super('DeviceSwitch', defaults, given);
    this.loaded = this.write();
  }

  private write(): Promise<void> {
    const { deviceName, devices } = this.options;
    const entry =
      deviceName && Object.prototype.hasOwnProperty.call(devices, deviceName)
        ? devices[deviceName]
        : undefined;
    if (!entry) {
      this.log.error(`Die Anwendung benötigt ein DeviceName. Angegebener Wert ist: '${deviceName}'`);
      return Promise.resolve();
    }
    const scripts =
      entry.scripts === undefined ? [] : Array.isArray(entry.scripts) ? entry.scripts : [entry.scripts];
    const runs = scripts.map((src, i) => {
      const run = insertScript(src).catch((e: unknown) => this.log.error(e));
      const step = entry.stepCallbacks?.[i];
      if (typeof step === 'function') step(src, step);
      return run;
    });
    return Promise.all(runs).then(() => undefined);
  }

  getDeviceName(): string {
    return this.options.deviceName;
  }

  getTheme(): string {
    return this.options.theme !== '' ? this.options.theme : this.options.deviceName;
  }
}

export const DeviceSwitch = asComponent(DeviceSwitchComponent, 'DeviceSwitch');
export type DeviceSwitch = DeviceSwitchComponent;
