// A button drawn as a link: the link opens its target in a new window (which
// cannot reach back into the app), and a click also runs the handler. In a
// message box its press closes the box while the link still opens.
import { Component, registerType, type ComponentConfig } from '../../platform/framework';
import { safeHref } from '../../platform/markup';

export interface LinkButtonConfig extends ComponentConfig {
  text?: string;
  linkTarget?: string;
  /** Drawn as a class: the app may show two at once with the default. */
  linkId?: string;
  handler?: (button: LinkButton, event?: Event) => unknown;
  scope?: unknown;
}

export class LinkButton extends Component {
  declare text?: string;
  declare linkTarget?: string;
  declare linkId?: string;
  declare handler?: LinkButtonConfig['handler'];
  declare scope?: unknown;

  constructor(config: LinkButtonConfig = {}) {
    super({ linkId: 'yesLink', ...config });
  }

  protected override baseClass(): string {
    return 'x-linkbutton';
  }

  protected override createElement(): HTMLElement {
    return document.createElement('a');
  }

  protected override renderContent(el: HTMLElement): void {
    const a = el as HTMLAnchorElement;
    if (this.linkId) a.classList.add(this.linkId);
    const href = safeHref(this.linkTarget);
    if (href !== undefined) a.href = href;
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
    const face = document.createElement('span');
    face.className = 'x-button x-button-action x-linkbutton-face';
    face.textContent = this.text ?? '';
    a.appendChild(face);
    a.addEventListener('click', (e) => this.press(e));
  }

  /** Runs the handler, then fires `press`; the link's own navigation goes on. */
  press(event?: Event): void {
    if (this.destroyed) return;
    this.call(this.handler, this.scope ?? this, this, event);
    this.fire('press', this, event);
  }

  getText(): string {
    return this.text ?? '';
  }

  setText(text: string): void {
    this.text = text;
    const face = this.el?.querySelector('.x-linkbutton-face');
    if (face) face.textContent = text;
  }
}

registerType('linkButton', LinkButton);
