// A bar of controls docked at the top or bottom of a panel. Items without a
// type are buttons. Its own title stays empty: the app's title bar places
// its title in an element of its own.
import { Component, type ComponentConfig } from './Component';
import { registerType } from './typeRegistry';

export interface ToolbarConfig extends ComponentConfig {
  dock?: 'top' | 'bottom';
  look?: 'dark' | 'light';
  /** Alias of `look`. */
  ui?: 'dark' | 'light';
  centered?: boolean;
}

export class Toolbar extends Component {
  declare dock?: 'top' | 'bottom';
  declare look?: 'dark' | 'light';
  declare ui?: 'dark' | 'light';
  declare centered?: boolean;

  constructor(config: ToolbarConfig = {}) {
    super(config);
  }

  protected override init(): void {
    if (!this.docked) this.docked = this.dock ?? 'top';
  }

  protected override defaultItemType(): string {
    return 'button';
  }

  protected override baseClass(): string {
    return 'x-toolbar';
  }

  protected override renderContent(el: HTMLElement, fresh: Component[]): void {
    el.classList.add(`x-toolbar-${this.look ?? this.ui ?? 'dark'}`, `x-docked-${this.docked ?? 'top'}`);
    if (this.centered) el.classList.add('x-centered');
    super.renderContent(el, fresh);
  }
}

/** Flexible space between toolbar items. */
export class Spacer extends Component {
  protected override baseClass(): string {
    return 'x-spacer';
  }

  protected override renderContent(): void {}
}

registerType('toolbar', Toolbar);
registerType('spacer', Spacer);
