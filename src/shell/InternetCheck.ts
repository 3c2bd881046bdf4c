// The connection check between the schema check and the refresh. Only a first
// start (no refresh has ever finished) needs the network, because every later
// start already has content to show; so only then does it wait, asking the
// user to confirm once a connection is there.
import { getBridge } from '../platform/bridge';
import { MessageBox } from '../platform/framework';
import { asComponent } from '../platform/http';
import { BaseComponent, type DeepPartial } from './logging';
import { globals } from './globals';
import { resetMsgBox } from './resetMsgBox';
import { readStoredNumber } from './storedNumber';

export interface InternetCheckOptions {
  message: string;
  title: string;
  /** The bridge's device object, or false without one. */
  device: unknown;
  callback: () => void;
  debug: string;
  event?: unknown;
}

const defaults: InternetCheckOptions = {
  message:
    'Sie benötigen beim ersten Start eine aktive Internetverbindung. Bestätigen Sie diese Nachricht, sobald eine Verbindung vorhanden ist.',
  title: 'Internetverbindung',
  device: false,
  callback: () => {},
  debug: 'InternetCheck',
};

/** What the check does next; the decision alone, so it can be read and tested as a table. */
export type CheckDecision = 'testAlert' | 'pass' | 'noDevice' | 'nativeAlert';

export interface CheckInputs {
  internetOff: boolean;
  firstStart: boolean;
  browser: boolean;
  hasDevice: boolean;
  connection: string | undefined;
}

export function decide(i: CheckInputs): CheckDecision {
  if (i.internetOff) return i.firstStart ? 'testAlert' : 'pass';
  if (i.browser) return 'pass';
  if (!i.hasDevice) return 'noDevice';
  // Only a bridge that says so counts as offline: a device that reports no
  // type at all would otherwise keep its first start behind the alert for good.
  const offline = i.connection === 'none' || i.connection === 'unknown';
  if (offline && i.firstStart) return 'nativeAlert';
  return 'pass';
}

/** A first start is one before any refresh has finished, i.e. without a stored "lastUpdate" time. */
export function isFirstStart(): boolean {
  return readStoredNumber('lastUpdate') === undefined;
}

class InternetCheckComponent extends BaseComponent<InternetCheckOptions> {
  constructor(given?: DeepPartial<InternetCheckOptions> | null) {
    super('InternetCheck', defaults, given);
    this.checkInet();
  }

  checkInet(): void {
    const o = this.options;
    const bridge = getBridge();
    const decision = decide({
      internetOff: !!globals.options?.internetOff,
      firstStart: isFirstStart(),
      browser: !!globals.options?.browser,
      hasDevice: !!o.device,
      connection: bridge?.connectionType(),
    });
    switch (decision) {
      case 'pass':
        o.callback();
        return;
      case 'noDevice':
        this.log.error('Kein Device für Internet Check!');
        return;
      case 'testAlert':
        MessageBox.shared.show({
          title: o.title,
          msg: o.message,
          buttons: MessageBox.buttons.OK,
          fn: () => {
            resetMsgBox();
            this.checkInet();
          },
        });
        return;
      case 'nativeAlert':
        if (!bridge) {
          this.log.error('Kein Device für Internet Check!');
          return;
        }
        bridge.alert(o.message, () => this.checkInet(), o.title, 'OK');
        return;
    }
  }
}

export const InternetCheck = asComponent(InternetCheckComponent, 'InternetCheck');
export type InternetCheck = InternetCheckComponent;
