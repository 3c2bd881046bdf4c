// The tab bar: a labelled <nav> of <button>s. A tab shows its icon (a CSS
// mask named by iconCls; none without one) above its text, which always shows. A tap calls
// the tab's handler, or else makes the tab the active one; the active tab
// carries the active look and aria-current="page".
import { Button, type ButtonConfig } from './Button';
import { Component } from './Component';
import { Toolbar, type ToolbarConfig } from './Toolbar';
import { isComponent, registerType } from './typeRegistry';

export interface TabConfig extends ButtonConfig {
  iconCls?: string;
  route?: string;
  handler?: (tab: any, event?: Event) => unknown;
}

export interface TabBarConfig extends ToolbarConfig {
  /** The accessible name of the navigation. */
  label?: string;
  /** The tab active at first: a tab, its item id or its position. */
  activeTab?: Tab | string | number;
  /** Alias of `activeTab`. */
  activeItem?: Tab | string | number;
}

export class Tab extends Button {
  declare iconCls?: string;
  declare route?: string;

  constructor(config: TabConfig = {}) {
    super(config);
  }

  protected override baseClass(): string {
    return 'x-tab';
  }

  /** A tab without an icon class has no picture, only its text. */
  protected override renderInner(el: HTMLElement): void {
    const names = (this.iconCls ?? '').split(/\s+/).filter(Boolean);
    if (names.length) {
      const icon = document.createElement('span');
      icon.className = 'x-tab-icon';
      icon.classList.add(...names);
      icon.setAttribute('aria-hidden', 'true');
      el.appendChild(icon);
    }
    super.renderInner(el);
  }

  /** A tab without a handler of its own asks its bar to make it active. */
  override press(event?: Event): void {
    if (this.disabled || this.destroyed) return;
    if (typeof this.handler === 'function') this.call(this.handler, this.scope ?? this, this, event);
    else if (this.parent instanceof TabBar) this.parent.setActiveTab(this);
    this.fire('press', this, event);
  }
}

export class TabBar extends Toolbar {
  declare label?: string;
  declare activeTab?: Tab | string | number;
  declare activeItem?: Tab | string | number;
  declare current?: Tab;

  constructor(config: TabBarConfig = {}) {
    super(config);
  }

  protected override init(): void {
    if (!this.docked) this.docked = this.dock ?? 'bottom';
  }

  protected override defaultItemType(): string {
    return 'tab';
  }

  protected override baseClass(): string {
    return 'x-tabbar';
  }

  protected override createElement(): HTMLElement {
    const nav = document.createElement('nav');
    nav.setAttribute('aria-label', this.label ?? 'Navigation');
    return nav;
  }

  protected override renderContent(el: HTMLElement, fresh: Component[]): void {
    super.renderContent(el, fresh);
    const first = this.activeTab ?? this.activeItem;
    if (!this.current && first !== undefined) this.current = this.resolve(first);
    this.paint();
  }

  getTabs(): Tab[] {
    return this.items.filter((c): c is Tab => c instanceof Tab);
  }

  private resolve(t: Tab | string | number): Tab | undefined {
    const tabs = this.getTabs();
    if (typeof t === 'number') return tabs[t];
    if (typeof t === 'string') return tabs.find((x) => x.itemId === t || x.id === t);
    return isComponent(t) && tabs.includes(t) ? t : undefined;
  }

  /** Moves the active look and aria-current to this tab (a tab, its item id or its position). */
  setActiveTab(tab: Tab | string | number): void {
    const found = this.resolve(tab);
    if (!found) {
      console.warn(`[TabBar] no tab "${String(isComponent(tab) ? tab.itemId : tab)}"`);
      return;
    }
    this.current = found;
    this.paint();
  }

  getActiveTab(): Tab | undefined {
    return this.current;
  }

  private paint(): void {
    for (const t of this.getTabs()) {
      const on = t === this.current;
      t.el?.classList.toggle('x-tab-active', on);
      if (on) t.el?.setAttribute('aria-current', 'page');
      else t.el?.removeAttribute('aria-current');
    }
  }
}

registerType('tab', Tab);
registerType('tabbar', TabBar);
