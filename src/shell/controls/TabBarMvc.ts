// The routed tab bar: each tab carries a route, a tap dispatches it, and after
// every dispatch of the app, from anywhere, the tab whose route names the
// dispatched controller and action is highlighted. A dispatch no tab names
// leaves the highlight where it was.
import {
  Tab,
  TabBar,
  registerType,
  type Animation,
  type AnimationSpec,
  type Component,
  type Dispatch,
  type ItemSpec,
  type TabBarConfig,
} from '../../platform/framework';
import { globals } from '../globals';

/** What the bar needs of the application object. */
export interface RoutedApp {
  dispatch(d: Dispatch): void;
  onAfterDispatch(fn: (d: Dispatch, known: boolean) => void): () => void;
  controllerExists(name: string): boolean;
  routes: { recognize(route: string): Dispatch | undefined };
}

export interface TabBarMvcConfig extends TabBarConfig {
  switchAnimation?: AnimationSpec;
  /** The application whose dispatches it follows; the app object `tilvo` unless given. */
  app?: RoutedApp;
}

function asAnimation(given: AnimationSpec | undefined): Animation {
  if (typeof given === 'string') return { type: given };
  if (given && typeof given === 'object' && given.type) return { ...given };
  return { type: 'slide' };
}

function warn(msg: string): void {
  const log = globals.log as { warn?(m: string): void } | undefined;
  if (log && typeof log.warn === 'function') log.warn(msg);
  else console.warn(msg);
}

export class TabBarMvc extends TabBar {
  declare switchAnimation?: AnimationSpec;
  declare app?: RoutedApp;
  declare previousTabIndex: number;
  declare private unlisten?: () => void;

  constructor(config: TabBarMvcConfig = {}) {
    super({ docked: 'bottom', look: 'dark', centered: true, ...config });
    this.previousTabIndex = 0;
    const app = this.application();
    this.unlisten = app?.onAfterDispatch((d) => this.afterDispatch(d));
  }

  protected override init(): void {
    super.init();
    this.previousTabIndex = 0;
  }

  // Every tab, declared or added later, taps through tabButtonHandler.
  override add<T extends Component = Component>(item: ItemSpec): T {
    const c = super.add<T>(item);
    if (c instanceof Tab) c.setHandler((t: Tab) => this.tabButtonHandler(t));
    return c;
  }

  private application(): RoutedApp | undefined {
    return this.app ?? (globals.tilvo as RoutedApp | undefined);
  }

  /** A tap: highlight the tab, dispatch its route with the switch animation (reversed when going left). */
  tabButtonHandler(tab: Tab): void {
    const index = this.items.indexOf(tab);
    this.setActiveTab(tab);
    const app = this.application();
    if (tab.route && app) {
      const d = app.routes.recognize(tab.route);
      if (d) {
        const animation = asAnimation(this.switchAnimation);
        if (index < this.previousTabIndex) animation.reverse = true;
        app.dispatch({ ...d, animation });
      }
    }
    this.previousTabIndex = index;
  }

  private afterDispatch(d: Dispatch): void {
    const app = this.application();
    if (!d || !app || !app.controllerExists(d.controller)) {
      warn('TabBarMVC Dispatch Fehler. controller is not defined');
      return;
    }
    const tabs = this.items;
    for (let i = 0; i < tabs.length; i++) {
      const tab = tabs[i] as Tab;
      if (!tab.route) continue;
      const named = app.routes.recognize(tab.route);
      if (named && named.controller === d.controller && named.action === d.action) {
        this.setActiveTab(tab);
        this.previousTabIndex = i;
        return;
      }
    }
  }

  override destroy(): void {
    this.unlisten?.();
    super.destroy();
  }
}

registerType('TabBarMvc', TabBarMvc);
