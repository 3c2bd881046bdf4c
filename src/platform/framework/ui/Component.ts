// The base of every control: a config turned into members, an event table,
// items and docked bars, and a lifecycle of build (once), draw (placed in
// its parent's element), layout and destroy.
//
// Subclasses: the constructor here already applies the config (unknown keys
// become members) and calls init(); a subclass therefore declares its fields
// with `declare` and sets them up in init(), because a field initialiser
// would run after this constructor and overwrite the config's value.
import { reportError } from '../../page';
import { markup } from '../../markup';
import { claimId, releaseId } from './idRegistry';
import { createComponent } from './typeRegistry';
import { keepScrollReachable } from './scrollStop';

export type Listener = (...args: any[]) => unknown;

/** Markup, a node, or a function that makes either when the component is first drawn. */
export type Html = string | Node | (() => string | Node);

export interface ComponentConfig {
  type?: string;
  id?: string;
  itemId?: string;
  cls?: string | readonly string[];
  /** Markup, a node, or a function that makes either when the component is first drawn. */
  html?: Html;
  items?: ItemSpec | readonly ItemSpec[];
  dockedItems?: readonly ItemSpec[];
  docked?: 'top' | 'bottom';
  width?: number | string;
  height?: number | string;
  scroll?: 'vertical' | 'horizontal' | 'both' | boolean;
  hidden?: boolean;
  /** The element of the body ("div" unless given), such as "main" for the page's main content. */
  bodyTag?: string;
  /** Draw at once into the page body, filling the screen. */
  fullscreen?: boolean;
  /** Draw at once into this element (or the element with this id). */
  renderTo?: HTMLElement | string;
  listeners?: Record<string, Listener | unknown> & { scope?: unknown };
  [key: string]: unknown;
}

export type ItemSpec = Component | ComponentConfig;
export type ComponentClass = new (config?: any) => Component;

// Keys the lifecycle keeps for itself; a config may not overwrite them.
const RESERVED = new Set([
  'el',
  'bodyEl',
  'contentEl',
  'drawn',
  'destroyed',
  'parent',
  'items',
  'dockedItems',
  'config',
  'isComponent',
  'domId',
]);

function size(v: number | string | undefined): string | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  return typeof v === 'number' ? `${v}px` : String(v);
}

function classList(cls: string | readonly string[] | undefined): string[] {
  if (!cls) return [];
  const all = typeof cls === 'string' ? cls.split(/\s+/) : cls.flatMap((c) => String(c).split(/\s+/));
  return all.filter(Boolean);
}

const roots = new Set<Component>();
let resizeBound = false;

// A resize lays out every drawn screen again, so `laidout` listeners can
// measure; it is bound once, at the first drawn root.
function watchResize(root: Component): void {
  roots.add(root);
  if (resizeBound || typeof window === 'undefined') return;
  resizeBound = true;
  window.addEventListener('resize', () => {
    for (const r of [...roots]) if (!r.destroyed) r.layout();
  });
}

export class Component {
  [key: string]: any;
  declare readonly isComponent: true;

  config: ComponentConfig;
  id?: string;
  /** The DOM id actually rendered (undefined when the id was taken). */
  domId?: string;
  itemId?: string;
  cls: string[];
  html?: Html;
  docked?: 'top' | 'bottom';
  width?: number | string;
  height?: number | string;
  scroll?: 'vertical' | 'horizontal' | 'both' | boolean;
  hidden: boolean;
  items: Component[] = [];
  dockedItems: Component[] = [];
  parent?: Component;
  el?: HTMLElement;
  bodyEl?: HTMLElement;
  declare bodyTag?: string;
  /** Holds the html (or a panel's template output) ahead of the items. */
  contentEl?: HTMLElement;
  drawn = false;
  destroyed = false;
  private readonly handlers = new Map<string, Set<{ fn: Listener; scope: unknown }>>();

  constructor(config: ComponentConfig = {}) {
    this.config = config;
    const {
      type: _type,
      id,
      itemId,
      cls,
      html,
      items,
      dockedItems,
      docked,
      width,
      height,
      scroll,
      hidden,
      fullscreen,
      renderTo,
      listeners,
      ...rest
    } = config;
    this.itemId = itemId;
    this.cls = classList(cls);
    this.html = html;
    this.docked = docked ?? (rest.dock as 'top' | 'bottom' | undefined);
    this.width = width;
    this.height = height;
    this.scroll = scroll;
    this.hidden = hidden === true;
    for (const [k, v] of Object.entries(rest)) {
      // A function may replace a method (a screen's own setParameter); a
      // value may not, so `layout: 'card'` cannot break layout().
      const method = typeof this[k] === 'function' && typeof v !== 'function';
      if (RESERVED.has(k) || method) console.warn(`[${this.constructor.name}] config key "${k}" ignored`);
      else this[k] = v;
    }
    if (id) {
      this.id = id;
      if (claimId(id, this)) this.domId = id;
      else {
        console.warn(`[${this.constructor.name}] id "${id}" is taken; drawn as a class`);
        this.cls.push(id);
      }
    }
    if (listeners) {
      const scope = listeners.scope;
      for (const [name, fn] of Object.entries(listeners)) {
        if (name !== 'scope' && typeof fn === 'function') this.on(name, fn as Listener, scope ?? this);
      }
    }
    this.init();
    const list = items === undefined ? [] : Array.isArray(items) ? items : [items as ItemSpec];
    for (const item of list) this.add(item);
    for (const item of dockedItems ?? []) this.addDocked(item);
    if (fullscreen) {
      this.cls.push('x-fullscreen');
      this.draw(document.body);
    } else if (renderTo) {
      const target = typeof renderTo === 'string' ? document.getElementById(renderTo) : renderTo;
      if (target) this.draw(target);
      else console.warn(`[${this.constructor.name}] renderTo "${String(renderTo)}" not found`);
    }
  }

  /** Subclass set-up; runs inside the constructor before items are built. */
  protected init(): void {}

  /** The class built for an item config without `type`. */
  protected defaultItemType(): string {
    return 'panel';
  }

  /** The CSS class naming the kind of control. */
  protected baseClass(): string {
    return 'x-component';
  }

  // ---- events -------------------------------------------------------------

  /** Adds a listener; the returned function removes it. */
  on(name: string, fn: Listener, scope?: unknown): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    const entry = { fn, scope: scope ?? this };
    set.add(entry);
    return () => set!.delete(entry);
  }

  un(name: string, fn: Listener): void {
    const set = this.handlers.get(name);
    if (set) for (const e of [...set]) if (e.fn === fn) set.delete(e);
  }

  /** Runs the listeners of an event; a throwing listener is reported and the others still run. */
  fire(name: string, ...args: unknown[]): void {
    const set = this.handlers.get(name);
    if (!set) return;
    for (const e of [...set]) {
      try {
        e.fn.apply(e.scope, args);
      } catch (err) {
        reportError(err);
      }
    }
  }

  /** Calls an app callback, reporting what it throws. */
  protected call<R>(fn: unknown, scope: unknown, ...args: unknown[]): R | undefined {
    if (typeof fn !== 'function') return undefined;
    try {
      return fn.apply(scope, args) as R;
    } catch (err) {
      reportError(err);
      return undefined;
    }
  }

  // ---- items --------------------------------------------------------------

  /** Adds an item (or a docked bar, when its config says `docked`); drawn at once when this is drawn. */
  add<T extends Component = Component>(item: ItemSpec): T {
    const c = createComponent(item, this.defaultItemType());
    if (c.docked) return this.addDocked(c) as T;
    this.adopt(c);
    this.items.push(c);
    if (this.bodyEl) this.placeItem(c);
    return c as T;
  }

  addDocked<T extends Component = Component>(item: ItemSpec): T {
    const c = createComponent(item, 'toolbar');
    if (!c.docked) c.docked = 'top';
    this.adopt(c);
    this.dockedItems.push(c);
    if (this.el && this.bodyEl) {
      const fresh: Component[] = [];
      c.build(fresh);
      if (c.docked === 'bottom') this.el.appendChild(c.el!);
      else this.el.insertBefore(c.el!, this.firstBodyOrBottom());
      Component.announce(fresh);
    }
    return c as T;
  }

  private firstBodyOrBottom(): Node | null {
    return this.bodyEl ?? null;
  }

  /** Removes an item from this container (and destroys it unless told not to). */
  remove(c: Component, destroy = true): void {
    this.items = this.items.filter((i) => i !== c);
    this.dockedItems = this.dockedItems.filter((i) => i !== c);
    if (c.parent === this) c.parent = undefined;
    if (destroy) c.destroy();
    else c.el?.remove();
  }

  private adopt(c: Component): void {
    if (c.parent && c.parent !== this) c.parent.remove(c, false);
    c.parent = this;
    roots.delete(c);
  }

  /** Draws a newly added item into the body, where its position among the items says. */
  protected placeItem(c: Component): void {
    const fresh: Component[] = [];
    c.build(fresh);
    const next = this.items
      .slice(this.items.indexOf(c) + 1)
      .find((i) => i.el && i.el.parentNode === this.bodyEl);
    this.bodyEl!.insertBefore(c.el!, next?.el ?? null);
    Component.announce(fresh);
  }

  /** The direct item or docked bar with this item id. */
  child<T extends Component = Component>(itemId: string): T | undefined {
    return [...this.dockedItems, ...this.items].find((c) => c.itemId === itemId) as T | undefined;
  }

  /** The first descendant (depth first, any depth) with this item id. */
  find<T extends Component = Component>(itemId: string): T | undefined {
    for (const c of [...this.dockedItems, ...this.items]) {
      if (c.itemId === itemId) return c as T;
      const deep = c.find(itemId);
      if (deep) return deep as T;
    }
    return undefined;
  }

  /** Visits this component and every descendant, parents first. */
  walk(fn: (c: Component) => void): void {
    fn(this);
    for (const c of [...this.dockedItems, ...this.items]) c.walk(fn);
  }

  // ---- drawing ------------------------------------------------------------

  /**
   * Draws the component into a container element (before `before`, else at
   * the end). `drawn` fires once per component, children first, after the
   * whole new part is in place, so listeners can find its elements.
   */
  draw(container?: HTMLElement, before?: Node | null): HTMLElement {
    const fresh: Component[] = [];
    this.build(fresh);
    if (container) {
      container.insertBefore(this.el!, before ?? null);
      if (!this.parent) watchResize(this);
    }
    Component.announce(fresh);
    return this.el!;
  }

  /** Creates the element tree once; collects the newly built components, children first. */
  build(fresh: Component[]): void {
    if (this.el || this.destroyed) return;
    const el = this.createElement();
    this.el = el;
    el.classList.add(this.baseClass(), ...this.cls);
    if (this.domId) {
      const clash = typeof document !== 'undefined' ? document.getElementById(this.domId) : null;
      if (clash && clash !== el) {
        console.warn(`[${this.constructor.name}] id "${this.domId}" is taken in the page; drawn as a class`);
        // It stays the key of getById; only the page's element keeps the DOM id.
        el.classList.add(this.domId);
        this.domId = undefined;
      } else el.id = this.domId;
    }
    if (this.itemId) el.dataset.itemId = this.itemId;
    if (this.hidden) el.hidden = true;
    const w = size(this.width);
    const h = size(this.height);
    if (w) el.style.width = w;
    if (h) el.style.height = h;
    this.renderContent(el, fresh);
    keepScrollReachable(el, this.bodyEl);
    fresh.push(this);
  }

  /** Runs `drawn` for newly built components. */
  protected static announce(fresh: Component[]): void {
    for (const c of fresh) {
      if (c.drawn) continue;
      c.drawn = true;
      c.fire('drawn', c);
    }
  }

  protected createElement(): HTMLElement {
    return document.createElement('div');
  }

  /** Default content: top bars, a body with the html and the items, bottom bars. */
  protected renderContent(el: HTMLElement, fresh: Component[]): void {
    for (const d of this.dockedItems.filter((c) => c.docked !== 'bottom')) {
      d.build(fresh);
      el.appendChild(d.el!);
    }
    const body = document.createElement(this.bodyTag ?? 'div');
    body.className = 'x-body';
    this.bodyEl = body;
    const scroll = this.scroll === true ? 'vertical' : this.scroll;
    if (scroll) el.classList.add(`x-scroll-${scroll}`);
    el.appendChild(body);
    this.renderBody(body, fresh);
    for (const d of this.dockedItems.filter((c) => c.docked === 'bottom')) {
      d.build(fresh);
      el.appendChild(d.el!);
    }
  }

  /** Fills the body: the html (through the markup pipeline), then the items. */
  protected renderBody(body: HTMLElement, fresh: Component[]): void {
    const html = this.madeHtml();
    if (html !== undefined && html !== null && html !== '') {
      const content = document.createElement('div');
      content.className = 'x-content';
      content.appendChild(typeof html === 'string' ? markup(html) : html);
      this.contentEl = content;
      body.appendChild(content);
    }
    for (const c of this.items) this.buildItem(c, body, fresh);
  }

  /**
   * The html, made now if it was given as a function: a screen nobody opens
   * builds none of its content. Made once; the result takes its place.
   */
  protected madeHtml(): string | Node | undefined {
    if (typeof this.html === 'function') this.html = this.html();
    return this.html;
  }

  /** Builds one item into the body; a card stack draws only its front card. */
  protected buildItem(c: Component, body: HTMLElement, fresh: Component[]): void {
    c.build(fresh);
    body.appendChild(c.el!);
  }

  /** Lays the component out again: `laidout` for it, then its drawn descendants. Nothing before the first draw. */
  layout(): void {
    if (!this.drawn || this.destroyed) return;
    this.walk((c) => {
      if (!c.drawn || c.destroyed) return;
      c.fire('laidout', c);
      keepScrollReachable(c.el, c.bodyEl);
    });
  }

  /** Called on the card and its descendants when a card stack brings the card to the front. */
  onActivate(): void {}

  /** Scrolls the component's scroller back to its top; a no-op before the first draw; never throws. */
  scrollToTop(): void {
    try {
      if (!this.el) return;
      if (this.bodyEl) this.bodyEl.scrollTop = 0;
      this.el.scrollTop = 0;
    } catch (e) {
      console.warn(`[${this.constructor.name}] scroll to top failed`, e);
    }
  }

  /** The scrolling element (the body when the component scrolls, else its element). */
  getScrollEl(): HTMLElement | undefined {
    return this.bodyEl ?? this.el;
  }

  setHidden(hidden: boolean): this {
    this.hidden = hidden;
    if (this.el) this.el.hidden = hidden;
    return this;
  }

  show(..._args: any[]): this {
    return this.setHidden(false);
  }

  hide(..._args: any[]): this {
    return this.setHidden(true);
  }

  isHidden(): boolean {
    return this.hidden;
  }

  addCls(cls: string): void {
    if (!this.cls.includes(cls)) this.cls.push(cls);
    this.el?.classList.add(cls);
  }

  removeCls(cls: string): void {
    this.cls = this.cls.filter((c) => c !== cls);
    this.el?.classList.remove(cls);
  }

  getEl(): HTMLElement | undefined {
    return this.el;
  }

  /** Removes the component, its items and its element; releases its id. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const c of [...this.dockedItems, ...this.items]) c.destroy();
    if (this.parent) {
      const p = this.parent;
      p.items = p.items.filter((i) => i !== this);
      p.dockedItems = p.dockedItems.filter((i) => i !== this);
      this.parent = undefined;
    }
    roots.delete(this);
    if (this.id) releaseId(this.id, this);
    this.detachElement();
    this.fire('destroy', this);
    this.handlers.clear();
  }

  /** Takes the element out of the page; message boxes delay this so a link still opens. */
  protected detachElement(): void {
    this.el?.remove();
  }
}

Object.defineProperty(Component.prototype, 'isComponent', { value: true });
