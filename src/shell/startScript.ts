// The start script `System`: runs while the start page loads, before the rest
// of the app is imported. It sets the globals, the error hook and the loggers,
// writes the bridge script and the stylesheets ahead of the main stylesheet,
// and waits for the bridge script to have run, so that everything after it
// finds the bridge.
import { getBridge } from '../platform/bridge';
import { clearFragment, installErrorHook, insertStylesheet, storage } from '../platform/page';
import { DeviceSwitch } from './DeviceSwitch';
import { globals } from './globals';
import { Logger } from './logging';
import { loggerConfigs } from './loggerConfigs';
import { ThemeHandler } from './ThemeHandler';

export const DEFAULT_DAS_GILT = 'Das gilt 2012';
export const ERROR_PREFIX = 'ERROR!!!! : ';
export const TABLET_STYLESHEET = 'includes/stylesheets/tablet.css';

/** The bridge script of each device family; the browser's is empty. */
export const DEVICE_SCRIPTS: Record<string, { scripts: string }> = {
  iPhone: { scripts: 'bridge/iphone.js' },
  Browser: { scripts: 'bridge/browser.js' },
  Android: { scripts: 'bridge/android.js' },
  Blackberry: { scripts: 'bridge/blackberry.js' },
};

/** The console line of a page script error. */
export function errorLine(msg: string, url: string, line: number): string {
  return `${ERROR_PREFIX}${msg} ${url} ${line}`;
}

export async function System(): Promise<void> {
  const options = globals.options;

  // 1
  const stored = storage.get('dasGilt');
  globals.dasGilt = stored !== null && stored !== '' ? stored : DEFAULT_DAS_GILT;
  // 2
  installErrorHook((msg, url, line) => console.error(errorLine(msg, url, line)));
  // 3: no route may run at launch
  clearFragment();
  // 4
  globals.debugDaten = {};
  globals.debugging = options.debugging;
  // 5
  const registry = new Logger();
  for (const [name, config] of loggerConfigs()) registry.addLogConfig(name, config);
  globals._logging = registry;
  // 6 to 8: bridge script, tablet stylesheet, theme, in that order before the main stylesheet
  const deviceSwitch = new DeviceSwitch({
    deviceName: options.device,
    theme: 'default',
    devices: DEVICE_SCRIPTS,
  });
  if (options.isTablet) insertStylesheet(TABLET_STYLESHEET);
  new ThemeHandler({ deviceName: deviceSwitch.getTheme() });
  await deviceSwitch.loaded;
  // 9: whichever of launch and device-ready comes second opens the gate
  if (!options.browser) {
    getBridge()?.onDeviceReady(() => {
      globals.tilvo?.mainLaunch?.();
    });
  }
  // 10
  globals.log = registry.getLogger('App2') || registry;
  // 11: the chain and pause/resume live in their own modules (startupChain, pauseResume)
}
