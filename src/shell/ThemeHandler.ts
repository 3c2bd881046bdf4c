// The theme handler: writes the link to the theme stylesheet, ahead of the
// main stylesheet, which comes last and so wins over the theme.
import { asComponent } from '../platform/http';
import { insertStylesheet } from '../platform/page';
import { BaseComponent, type DeepPartial } from './logging';

export interface ThemeHandlerOptions {
  deviceName: string | false;
  themes: Record<string, string>;
  debug: string;
  event: Record<string, unknown>;
}

const defaults: ThemeHandlerOptions = {
  deviceName: false,
  themes: {
    iPhone: 'resources/css/apple.css',
    Android: 'resources/css/android.css',
    default: 'resources/css/default.css',
  },
  debug: 'ThemeHandler',
  event: {},
};

class ThemeHandlerComponent extends BaseComponent<ThemeHandlerOptions> {
  /** The stylesheet written, or undefined when none was. */
  readonly href: string | undefined;

  constructor(given?: DeepPartial<ThemeHandlerOptions> | null) {
    super('ThemeHandler', defaults, given);
    const { deviceName, themes } = this.options;
    if (!deviceName) {
      this.log.error('Es wurde kein DeviceName übergeben');
      return;
    }
    this.href = Object.prototype.hasOwnProperty.call(themes, deviceName)
      ? themes[deviceName]
      : themes.default;
    insertStylesheet(this.href);
  }
}

export const ThemeHandler = asComponent(ThemeHandlerComponent, 'ThemeHandler');
export type ThemeHandler = ThemeHandlerComponent;
