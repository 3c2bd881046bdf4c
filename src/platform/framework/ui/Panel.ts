// A panel: items in a column between docked top and bottom bars, optional
// html, px or % sizes and a vertical scroller. A detail panel redraws its
// content from its `template` with update(values).
import { keepScrollReachable } from './scrollStop';
import { markup } from '../../markup';
import { reportError } from '../../page';
import { Component, type ComponentConfig } from './Component';
import { registerType } from './typeRegistry';

export interface PanelConfig extends ComponentConfig {
  /** Builds the content from the values given to update(). A text result is markup. */
  template?: (values: any) => Node | string;
}

export class Panel extends Component {
  declare template?: (values: any) => Node | string;
  declare values?: unknown;
  declare hasValues: boolean;

  constructor(config: PanelConfig = {}) {
    super(config);
  }

  protected override baseClass(): string {
    return 'x-panel';
  }

  protected override renderBody(body: HTMLElement, fresh: Component[]): void {
    super.renderBody(body, fresh);
    if (this.hasValues) this.fill();
  }

  /**
   * Redraws the content: values through the template, or a text as markup,
   * or a node as it is. Kept until the first draw when the panel is not drawn yet.
   */
  update(values: unknown): void {
    this.values = values;
    this.hasValues = true;
    if (this.bodyEl) this.fill();
  }

  /** Replaces the html content by new markup. */
  setHtml(html: string): void {
    this.html = html;
    this.values = undefined;
    this.hasValues = true;
    if (this.bodyEl) this.fill();
  }

  private fill(): void {
    let out: Node | string;
    try {
      out = this.render();
    } catch (e) {
      reportError(e);
      return;
    }
    const node = typeof out === 'string' ? markup(out) : out;
    if (!this.contentEl) {
      const content = document.createElement('div');
      content.className = 'x-content';
      this.contentEl = content;
      this.bodyEl!.insertBefore(content, this.bodyEl!.firstChild);
    }
    this.contentEl.replaceChildren(node);
    keepScrollReachable(this.el, this.bodyEl);
  }

  private render(): Node | string {
    let out: Node | string;
    if (this.values === undefined) out = this.madeHtml() ?? '';
    else if (this.template && typeof this.values === 'object' && !(this.values instanceof Node))
      out = this.template(this.values);
    else if (this.values instanceof Node) out = this.values;
    else if (this.template) out = this.template(this.values);
    else out = String(this.values ?? '');
    return out;
  }
}

registerType('panel', Panel);
registerType('container', Panel);
registerType('component', Panel);
