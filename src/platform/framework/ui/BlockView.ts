// A data view: every record of its store as a block, redrawn on each
// change of the store. It takes no taps; its blocks may hold links.
import { keepScrollReachable } from './scrollStop';
import { markup } from '../../markup';
import { reportError } from '../../page';
import { Component, type ComponentConfig } from './Component';
import { listen, recordsOf, resolveStore, type ListStore } from './boundStore';
import { registerType } from './typeRegistry';

export interface BlockViewConfig extends ComponentConfig {
  store?: ListStore | string;
  template?: (record: any, index: number) => Node | string;
  /** Drawn before the blocks (a text is markup). */
  prefix?: Node | string | (() => Node | string);
}

export class BlockView extends Component {
  declare store?: ListStore | string;
  declare template?: BlockViewConfig['template'];
  declare prefix?: BlockViewConfig['prefix'];
  declare unbind?: () => void;
  declare bound?: ListStore;

  constructor(config: BlockViewConfig = {}) {
    super(config);
  }

  protected override baseClass(): string {
    return 'x-blockview';
  }

  /**
   * The store is resolved and listened to only when the view is built, so a view that is never
   * drawn holds no listener. The base has set bodyEl by then, so the closing refresh can fill the
   * body before `drawn` fires.
   */
  protected override renderBody(body: HTMLElement, fresh: Component[]): void {
    super.renderBody(body, fresh);
    this.bound = resolveStore(this.store);
    if (this.bound) this.unbind = listen(this.bound, 'change', () => this.refresh());
    this.refresh();
  }

  /** Redraws every block. Nothing before the first draw. */
  refresh(): void {
    if (!this.bodyEl || this.destroyed) return;
    const frag = document.createDocumentFragment();
    // A prefix that throws is reported and the records are still drawn. A prefix given as an
    // element is moved out of the body into the fragment on a redraw, not copied.
    try {
      const p = typeof this.prefix === 'function' ? this.prefix() : this.prefix;
      if (p !== undefined && p !== null && p !== '') frag.appendChild(typeof p === 'string' ? markup(p) : p);
    } catch (e) {
      reportError(e);
    }
    const records = this.bound ? recordsOf(this.bound) : [];
    records.forEach((record, index) => {
      const block = document.createElement('div');
      block.className = 'x-block';
      try {
        const out = this.template ? this.template(record, index) : '';
        block.appendChild(typeof out === 'string' ? markup(out) : out);
      } catch (e) {
        reportError(e);
      }
      // Appended outside the try, so a record whose template throws leaves an empty block and
      // blocks still match records one to one.
      frag.appendChild(block);
    });
    // The html and the child items survive a redraw, ahead of the new content. With html, a prefix
    // and two old blocks, a store now holding three records leaves the html, a new prefix and
    // three new blocks.
    const keep = Array.from(this.bodyEl.children).filter(
      (c) => c.classList.contains('x-content') || this.items.some((i) => i.el === c),
    );
    this.bodyEl.replaceChildren(...keep, frag);
    keepScrollReachable(this.el, this.bodyEl);
    this.fire('refresh', this);
  }

  /**
   * Unbinds first, so the store stops calling a destroyed view; unbind is unset when the view was
   * never built or found no store.
   */
  override destroy(): void {
    this.unbind?.();
    super.destroy();
  }
}

registerType('blockview', BlockView);
registerType('dataview', BlockView);
