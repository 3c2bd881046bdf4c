// A button is a real <button type="button">. A press runs the handler, then
// the `press` event, which message boxes listen to; every control used as a
// message-box button fires `press` the same way.
import { Component, type ComponentConfig } from './Component';
import { registerType } from './typeRegistry';

export type ButtonLook = 'normal' | 'back' | 'action';

export interface ButtonConfig extends ComponentConfig {
  text?: string;
  look?: ButtonLook;
  /** Alias of `look`. */
  ui?: ButtonLook;
  handler?: (button: any, event?: Event) => unknown;
  scope?: unknown;
  disabled?: boolean;
  /** Accessible name when the text alone does not say enough. */
  label?: string;
}

export class Button extends Component {
  declare text?: string;
  declare look?: ButtonLook;
  declare ui?: ButtonLook;
  declare handler?: (button: any, event?: Event) => unknown;
  declare scope?: unknown;
  declare disabled?: boolean;
  declare label?: string;
  declare textEl?: HTMLElement;

  constructor(config: ButtonConfig = {}) {
    super(config);
  }

  protected override baseClass(): string {
    return 'x-button';
  }

  protected override createElement(): HTMLElement {
    const b = document.createElement('button');
    b.type = 'button';
    return b;
  }

  protected override renderContent(el: HTMLElement): void {
    el.classList.add(`x-button-${this.getLook()}`);
    if (this.disabled) (el as HTMLButtonElement).disabled = true;
    if (this.label) el.setAttribute('aria-label', this.label);
    this.renderInner(el);
    el.addEventListener('click', (e) => this.press(e));
  }

  /** The inside of the button; a tab adds its icon here. */
  protected renderInner(el: HTMLElement): void {
    const t = document.createElement('span');
    t.className = 'x-button-label';
    t.textContent = this.text ?? '';
    this.textEl = t;
    el.appendChild(t);
  }

  getLook(): ButtonLook {
    return this.look ?? this.ui ?? 'normal';
  }

  /** Runs the handler (with its scope), then fires `press`. A disabled button does nothing. */
  press(event?: Event): void {
    if (this.disabled || this.destroyed) return;
    this.call(this.handler, this.scope ?? this, this, event);
    this.fire('press', this, event);
  }

  setText(text: string): void {
    this.text = text;
    if (this.textEl) this.textEl.textContent = text;
  }

  getText(): string {
    return this.text ?? '';
  }

  setHandler(fn: ButtonConfig['handler'], scope?: unknown): void {
    this.handler = fn;
    if (scope !== undefined) this.scope = scope;
  }

  setDisabled(disabled: boolean): void {
    this.disabled = disabled;
    if (this.el) (this.el as HTMLButtonElement).disabled = disabled;
  }
}

registerType('button', Button);
