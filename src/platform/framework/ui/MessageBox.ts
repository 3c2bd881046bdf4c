// Message boxes are <dialog> elements opened with showModal(), so the page
// behind them is inert and the newest box is on top. Any button press hides
// the box first and then, on a later turn, tells `fn` which button it was.
// Buttons are built from their configs at show time, so the texts of the
// presets are read then; a button may be any registered control that fires
// `press`; a link button's link still opens. A destroyed box leaves the page
// only on the next turn, so the click that destroyed it finishes on an
// element that is still in place.
import { later } from '../../page';
import { markup } from '../../markup';
import type { ButtonConfig } from './Button';
import { Component, type ComponentConfig } from './Component';
import { createComponent, registerType } from './typeRegistry';

export interface MessageBoxButton extends ButtonConfig {
  itemId: string;
  text?: string;
  type?: string;
}

export interface MessageBoxPresets {
  OK: MessageBoxButton;
  CANCEL: MessageBoxButton;
  YES: MessageBoxButton;
  NO: MessageBoxButton;
  OKCANCEL: MessageBoxButton[];
  YESNO: MessageBoxButton[];
  [name: string]: MessageBoxButton | MessageBoxButton[];
}

export interface ShowOptions {
  title?: string;
  /** Markup; it goes through the sanitiser. */
  msg?: string;
  /** Button configs (or one, or a preset name such as "YESNO"). */
  buttons?: MessageBoxButton | readonly MessageBoxButton[] | string;
  /** Shows a text field; `fn` then gets its text. */
  prompt?: boolean | { placeholder?: string; value?: string };
  fn?: (itemId: string, text: string) => unknown;
  scope?: unknown;
}

export type MessageBoxConfig = ComponentConfig;

type Answer = (itemId: string, text: string) => unknown;

let serial = 0;
let shared: MessageBox | undefined;

function presets(): MessageBoxPresets {
  const OK: MessageBoxButton = { text: 'OK', itemId: 'ok', look: 'action' };
  const CANCEL: MessageBoxButton = { text: 'Cancel', itemId: 'cancel' };
  const YES: MessageBoxButton = { text: 'Yes', itemId: 'yes' };
  const NO: MessageBoxButton = { text: 'No', itemId: 'no' };
  return { OK, CANCEL, YES, NO, OKCANCEL: [CANCEL, OK], YESNO: [NO, YES] };
}

export class MessageBox extends Component {
  /** The button presets; the app may change their texts and pairs at run time. */
  static buttons: MessageBoxPresets = presets();

  /** The shared box; the app may install a fresh one at any time. */
  static get shared(): MessageBox {
    if (!shared || shared.destroyed) shared = new MessageBox();
    return shared;
  }

  static set shared(box: MessageBox) {
    shared = box;
  }

  declare serialNo: number;
  declare generation: number;
  declare answer?: { fn?: Answer; scope?: unknown; prompt: boolean };
  declare titleEl?: HTMLElement;
  declare textEl?: HTMLElement;
  declare inputEl?: HTMLInputElement;
  declare buttonsEl?: HTMLElement;

  constructor(config: MessageBoxConfig = {}) {
    super(config);
  }

  protected override init(): void {
    this.serialNo = ++serial;
    this.generation = 0;
  }

  protected override baseClass(): string {
    return 'x-msgbox';
  }

  protected override defaultItemType(): string {
    return 'button';
  }

  protected override createElement(): HTMLElement {
    const d = document.createElement('dialog');
    d.setAttribute('aria-labelledby', `x-msgbox-title-${this.serialNo}`);
    d.setAttribute('aria-describedby', `x-msgbox-text-${this.serialNo}`);
    // Escape answers like the box's no/cancel button (else ok), so fn always hears of it.
    d.addEventListener('cancel', (e) => {
      e.preventDefault();
      this.escape();
    });
    d.addEventListener('keydown', (e) => {
      if (e.key === 'Escape' && typeof (d as HTMLDialogElement).showModal !== 'function') {
        e.preventDefault();
        this.escape();
      }
    });
    return d;
  }

  protected override renderContent(el: HTMLElement): void {
    const title = document.createElement('h2');
    title.className = 'x-msgbox-title';
    title.id = `x-msgbox-title-${this.serialNo}`;
    const text = document.createElement('div');
    text.className = 'x-msgbox-text';
    text.id = `x-msgbox-text-${this.serialNo}`;
    const input = document.createElement('input');
    input.className = 'x-msgbox-input';
    input.type = 'text';
    input.hidden = true;
    input.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      this.child('ok')?.press?.();
    });
    const buttons = document.createElement('div');
    buttons.className = 'x-msgbox-buttons';
    el.append(title, text, input, buttons);
    this.titleEl = title;
    this.textEl = text;
    this.inputEl = input;
    this.buttonsEl = buttons;
    this.bodyEl = buttons;
  }

  protected override placeItem(c: Component): void {
    const fresh: Component[] = [];
    c.build(fresh);
    this.buttonsEl!.appendChild(c.el!);
    Component.announce(fresh);
  }

  isOpen(): boolean {
    return !!this.el && (this.el as HTMLDialogElement).open === true;
  }

  /**
   * Opens the box with a title, a message and buttons. An open box is
   * refilled in place, and the answer it was waiting for is dropped.
   */
  override show(o: ShowOptions = {}): this {
    if (this.destroyed) {
      console.warn('[MessageBox] show on a destroyed box');
      return this;
    }
    const token = ++this.generation;
    if (!this.el) this.draw(document.body);
    else if (!this.el.isConnected) document.body.appendChild(this.el);
    this.titleEl!.textContent = o.title ?? '';
    this.textEl!.replaceChildren(markup(o.msg ?? ''));
    const prompt = !!o.prompt;
    this.inputEl!.hidden = !prompt;
    this.inputEl!.value = typeof o.prompt === 'object' ? (o.prompt.value ?? '') : '';
    this.inputEl!.placeholder = typeof o.prompt === 'object' ? (o.prompt.placeholder ?? '') : '';
    this.inputEl!.setAttribute('aria-label', o.title || 'Eingabe');
    this.answer = { fn: o.fn, scope: o.scope, prompt };
    for (const old of [...this.items]) old.destroy();
    for (const item of this.buttonItems(o.buttons)) {
      const b = createComponent({ ...item }, 'button');
      b.on('press', () => this.pressed(b, token));
      this.add(b);
    }
    const d = this.el as HTMLDialogElement;
    if (!d.open) {
      try {
        if (typeof d.showModal === 'function') d.showModal();
        else d.setAttribute('open', '');
      } catch {
        d.setAttribute('open', '');
      }
    }
    this.hidden = false;
    this.fire('show', this);
    const focus = prompt
      ? this.inputEl
      : (this.items.find((b) => b.getLook?.() === 'action') ?? this.items[0])?.el;
    focus?.focus?.();
    return this;
  }

  private buttonItems(buttons: ShowOptions['buttons']): MessageBoxButton[] {
    const b = typeof buttons === 'string' ? MessageBox.buttons[buttons] : buttons;
    if (!b) return [];
    return (Array.isArray(b) ? b : [b]) as MessageBoxButton[];
  }

  private pressed(b: Component, token: number): void {
    if (token !== this.generation || !this.answer) return;
    const { fn, scope, prompt } = this.answer;
    const text = prompt ? this.inputEl!.value : String(b.text ?? '');
    const itemId = String(b.itemId ?? '');
    this.hide();
    if (typeof fn === 'function') later(0, () => fn.call(scope, itemId, text));
  }

  private escape(): void {
    const b = this.child('no') ?? this.child('cancel') ?? this.child('ok');
    if (b && typeof b.press === 'function') b.press();
  }

  /** Closes the box (its pending answer is dropped) and fires `hide`. */
  override hide(): this {
    this.generation++;
    this.answer = undefined;
    if (!this.isOpen()) return this;
    this.closeDialog();
    this.hidden = true;
    this.fire('hide', this);
    return this;
  }

  private closeDialog(): void {
    const d = this.el as HTMLDialogElement | undefined;
    if (!d) return;
    if (typeof d.close === 'function') d.close();
    d.removeAttribute('open');
  }

  alert(title: string, msg: string, fn?: Answer, scope?: unknown): this {
    return this.show({ title, msg, buttons: MessageBox.buttons.OK, fn, scope });
  }

  confirm(title: string, msg: string, fn?: Answer, scope?: unknown): this {
    return this.show({ title, msg, buttons: MessageBox.buttons.YESNO, fn, scope });
  }

  prompt(title: string, msg: string, fn?: Answer, scope?: unknown, value?: string): this {
    return this.show({ title, msg, buttons: MessageBox.buttons.OKCANCEL, fn, scope, prompt: { value } });
  }

  /** Fires `destroy` at once; the element and its buttons leave the page on the next turn. */
  override destroy(): void {
    if (this.destroyed) return;
    const buttons = [...this.items];
    this.items = [];
    this.generation++;
    this.answer = undefined;
    this.closeDialog();
    super.destroy();
    later(0, () => {
      for (const b of buttons) b.destroy();
    });
  }

  protected override detachElement(): void {
    const el = this.el;
    later(0, () => el?.remove());
  }
}

registerType('messagebox', MessageBox);
