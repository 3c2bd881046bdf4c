// The title bar at the top of every screen: its title in a `topTitle`
// element (with the logo beside it through the main stylesheet), an optional
// back button and an optional reload panel. The back button reads the bar's
// `button` when it is tapped, because detail screens set its data when they
// are filled.
import { Toolbar, blurSearchFields, registerType, type ToolbarConfig } from '../../platform/framework';
import type { Component } from '../../platform/framework';
import { globals } from '../globals';

export interface BackButtonConfig {
  /** A route text "controller/action". */
  action?: string;
  data?: Record<string, unknown>;
  text?: string;
  gui?: 'normal' | 'back' | 'action';
}

export interface UpToolbarConfig extends ToolbarConfig {
  title?: string;
  button?: BackButtonConfig;
  reload?: string;
}

export class UpToolbar extends Toolbar {
  declare title?: string;
  declare button?: BackButtonConfig;
  declare reload?: string;
  declare titleEl?: HTMLElement;

  constructor(config: UpToolbarConfig = {}) {
    super({ docked: 'top', ...config });
    if (this.button) {
      this.add({
        type: 'button',
        text: this.button.text ?? 'zurück',
        look: this.button.gui ?? 'back',
        cls: 'x-backbutton',
        handler: () => this.back(),
      });
    }
    if (this.reload) this.add({ type: 'panel', cls: 'reloadPanel', html: this.reload });
  }

  protected override baseClass(): string {
    return 'x-uptoolbar';
  }

  // The title bar heads its screen.
  protected override createElement(): HTMLElement {
    return document.createElement('header');
  }

  protected override renderContent(el: HTMLElement, fresh: Component[]): void {
    el.classList.add('x-toolbar');
    super.renderContent(el, fresh);
    const title = document.createElement('div');
    title.className = 'topTitle';
    this.titleEl = title;
    showTitle(title, this.title ?? '');
    this.bodyEl?.prepend(title);
  }

  setTitle(title: string): void {
    this.title = title;
    if (this.titleEl) showTitle(this.titleEl, title);
  }

  /** The back button's tap: dispatches the route of `button` with its data as it is now. */
  back(): void {
    const b = this.button;
    if (!b || !b.action) return;
    const [controller, action] = String(b.action).split('/');
    blurSearchFields();
    const app = globals.tilvo as { dispatch(d: object): void } | undefined;
    app?.dispatch({ controller, action, data: b.data ?? {} });
  }
}

registerType('uptoolbar', UpToolbar);

// A bar without a title is no heading: an empty heading says nothing.
function showTitle(el: HTMLElement, title: string): void {
  el.textContent = title;
  if (title === '') {
    el.removeAttribute('role');
    el.removeAttribute('aria-level');
  } else {
    el.setAttribute('role', 'heading');
    el.setAttribute('aria-level', '1');
  }
}
