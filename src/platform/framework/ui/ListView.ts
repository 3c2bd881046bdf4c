// A list bound to a store: a real <ul role="list"> redrawn (in one fragment)
// on every change of the store, on refresh() and, when asked, on each
// activation. Rows may be windowed and reversed; taps report the position
// of the record in the store. Selectable rows are button-like and work by
// keyboard; plain rows may hold links and ignore taps.
import { markup } from '../../markup';
import { reportError } from '../../page';
import { Component, type ComponentConfig } from './Component';
import { listen, recordsOf, resolveStore, type ListRecord, type ListStore } from './boundStore';
import { IndexBar } from './IndexBar';
import { registerType } from './typeRegistry';

export type RowTemplate = (record: any, index: number) => Node | string;

export interface ListViewConfig extends ComponentConfig {
  store?: ListStore | string;
  template?: RowTemplate;
  /** A window of positions: from `start` (beyond the end counts as 0), at most `limit` rows. */
  rows?: { start?: number; limit?: number };
  order?: 'reverse';
  refreshOnActivate?: boolean;
  selectable?: boolean;
  pressed?: boolean;
  onItemTap?: (list: ListView, index: number, record: any) => unknown;
  /**
   * Gives every row a disclosure arrow, a button of its own that calls this
   * and then taps its row: an arrow looks like the way into the row, so it
   * must never be a control that does nothing.
   */
  disclosure?: (record: any, index: number) => unknown;
  /** Accessible name of the disclosure arrows. */
  disclosureLabel?: string;
  /**
   * Whether the arrows are stops of the keyboard and the screen reader. By
   * default they are not: the row itself opens the record, and an arrow that
   * only repeats it would be a second, silent control on every row.
   */
  disclosureFocusable?: boolean;
  grouped?: boolean;
  indexBar?: boolean | { letters?: readonly string[] };
  loadMask?: boolean | string;
}

/**
 * The store positions a list draws, in drawing order: the window from
 * `start` (a start beyond the end counts as 0) of at most `limit` rows, over
 * the records in list order or, reversed, from the last one.
 */
export function rowPositions(
  count: number,
  rows?: { start?: number; limit?: number },
  order?: 'reverse',
): number[] {
  const all = Array.from({ length: count }, (_, i) => (order === 'reverse' ? count - 1 - i : i));
  let start = Math.max(0, Math.floor(rows?.start ?? 0));
  if (start >= count) start = 0;
  const limit = rows?.limit;
  const end = limit === undefined || limit === null ? count : Math.min(count, start + Math.max(0, limit));
  return all.slice(start, end);
}

export class ListView extends Component {
  declare store?: ListStore | string;
  declare template?: RowTemplate;
  declare rows?: { start?: number; limit?: number };
  declare order?: 'reverse';
  declare refreshOnActivate?: boolean;
  declare selectable?: boolean;
  declare pressed?: boolean;
  declare onItemTap?: ListViewConfig['onItemTap'];
  declare disclosure?: ListViewConfig['disclosure'];
  declare disclosureLabel?: string;
  declare disclosureFocusable?: boolean;
  declare grouped?: boolean;
  declare indexBar?: ListViewConfig['indexBar'];
  declare loadMask?: boolean | string;

  declare scrollerEl?: HTMLElement;
  declare listEl?: HTMLUListElement;
  declare maskEl?: HTMLElement;
  declare bar?: IndexBar;
  declare drawnRecords: ListRecord[];
  declare rowEls: Map<number, HTMLLIElement>;
  declare selected: Set<number>;
  declare unbind: (() => void)[];
  declare bound?: ListStore;

  constructor(config: ListViewConfig = {}) {
    super(config);
  }

  protected override init(): void {
    this.drawnRecords = [];
    this.rowEls = new Map();
    this.selected = new Set();
    this.unbind = [];
  }

  protected override baseClass(): string {
    return 'x-list';
  }

  /** Rows take taps unless the list is declared plain (neither selectable nor pressed). */
  private interactive(): boolean {
    return !(this.selectable === false && this.pressed === false);
  }

  protected override renderContent(el: HTMLElement): void {
    if (this.scroll === false) el.classList.add('x-list-noscroll');
    const scroller = document.createElement('div');
    scroller.className = 'x-list-scroller';
    const ul = document.createElement('ul');
    ul.className = 'x-list-items';
    ul.setAttribute('role', 'list');
    scroller.appendChild(ul);
    el.appendChild(scroller);
    this.scrollerEl = scroller;
    this.listEl = ul;
    if (this.interactive()) this.wireRows(ul);
    if (this.indexBar) {
      const letters = typeof this.indexBar === 'object' ? this.indexBar.letters : undefined;
      this.bar = new IndexBar(letters, (letter) => this.scrollToGroup(letter));
      el.appendChild(this.bar.el);
      el.classList.add('x-list-indexed');
    }
    if (this.loadMask) {
      const mask = document.createElement('div');
      mask.className = 'x-loadmask';
      mask.setAttribute('role', 'status');
      mask.textContent = typeof this.loadMask === 'string' ? this.loadMask : 'Laden …';
      mask.hidden = true;
      el.appendChild(mask);
      this.maskEl = mask;
    }
    this.bindStore(resolveStore(this.store));
    this.refresh();
  }

  private bindStore(store: ListStore | undefined): void {
    for (const off of this.unbind.splice(0)) off();
    this.bound = store;
    if (!store) return;
    this.unbind.push(
      listen(store, 'change', () => {
        if (this.loadMask && store.isLoading?.() === false) this.hideLoadMask();
        this.refresh();
      }),
    );
    if (this.loadMask) {
      this.unbind.push(listen(store, 'beforeload', () => this.showLoadMask()));
      this.unbind.push(listen(store, 'loadend', () => this.hideLoadMask()));
      if (store.isLoading?.()) this.showLoadMask();
    }
  }

  /** Binds another store and redraws. */
  setStore(store: ListStore | string): void {
    this.store = store;
    if (this.listEl) {
      this.bindStore(resolveStore(store));
      this.refresh();
    }
  }

  getStore(): ListStore | undefined {
    return this.bound ?? (typeof this.store === 'string' ? undefined : this.store);
  }

  /** Redraws every row from the store; clears the selection. Nothing before the first draw. */
  refresh(): void {
    if (!this.listEl || this.destroyed) return;
    const store = this.getStore();
    const records = store ? recordsOf(store) : [];
    this.selected.clear();
    this.drawnRecords = records;
    this.rowEls = new Map();
    const frag = document.createDocumentFragment();
    let groupList: HTMLElement | undefined;
    let lastKey: string | undefined;
    let failed: unknown;
    for (const index of rowPositions(records.length, this.rows, this.order)) {
      const record = records[index];
      let content: Node;
      try {
        const out = this.template ? this.template(record, index) : String(record?.get?.('title') ?? '');
        content = typeof out === 'string' ? markup(out) : out;
      } catch (e) {
        failed ??= e;
        content = document.createTextNode('');
      }
      const li = this.buildRow(content, index);
      this.rowEls.set(index, li);
      if (!this.grouped) {
        frag.appendChild(li);
        continue;
      }
      const key = this.groupKey(record);
      if (!groupList || key !== lastKey) {
        groupList = this.startGroup(frag, key);
        lastKey = key;
      }
      groupList.appendChild(li);
    }
    this.listEl.replaceChildren(frag);
    if (failed !== undefined) reportError(failed);
    this.bar?.setAvailable(this.groupKeys());
    this.fire('refresh', this);
  }

  private groupKey(record: ListRecord): string | undefined {
    const store = this.getStore();
    if (!store || typeof store.getGroupString !== 'function') return undefined;
    try {
      const k = store.getGroupString(record);
      return k === undefined || k === null || k === '' ? undefined : String(k);
    } catch (e) {
      reportError(e);
      return undefined;
    }
  }

  /** A group: an item of the outer list with its heading (none without a key) and a list of its rows. */
  private startGroup(frag: DocumentFragment, key: string | undefined): HTMLElement {
    const li = document.createElement('li');
    li.className = 'x-list-group';
    if (key !== undefined) {
      li.dataset.group = key;
      const h = document.createElement('div');
      h.className = 'x-list-header';
      h.setAttribute('role', 'heading');
      h.setAttribute('aria-level', '2');
      h.textContent = key;
      li.appendChild(h);
    }
    const ul = document.createElement('ul');
    ul.setAttribute('role', 'list');
    ul.className = 'x-list-group-items';
    li.appendChild(ul);
    frag.appendChild(li);
    return ul;
  }

  private buildRow(content: Node, index: number): HTMLLIElement {
    const li = document.createElement('li');
    li.className = 'x-list-item';
    li.dataset.index = String(index);
    const row = document.createElement('div');
    row.className = 'x-list-row';
    if (this.interactive()) {
      row.setAttribute('role', 'button');
      row.tabIndex = 0;
    }
    row.appendChild(content);
    li.appendChild(row);
    if (typeof this.disclosure === 'function') {
      const d = document.createElement('button');
      d.type = 'button';
      d.className = 'x-list-disclosure';
      d.setAttribute('aria-label', this.disclosureLabel ?? 'Details');
      if (!this.disclosureFocusable) {
        d.tabIndex = -1;
        d.setAttribute('aria-hidden', 'true');
      }
      li.appendChild(d);
      li.classList.add('x-has-disclosure');
    }
    return li;
  }

  private indexOf(target: EventTarget | null): { index: number; disclosure: boolean } | undefined {
    const t = target as Element | null;
    if (!t || typeof t.closest !== 'function') return undefined;
    const li = t.closest<HTMLLIElement>('li.x-list-item');
    if (!li || !this.listEl?.contains(li)) return undefined;
    const disclosure = !!t.closest('.x-list-disclosure');
    if (!disclosure && !t.closest('.x-list-row')) return undefined;
    return { index: Number(li.dataset.index), disclosure };
  }

  private wireRows(ul: HTMLElement): void {
    ul.addEventListener('click', (e) => {
      const hit = this.indexOf(e.target);
      if (!hit) return;
      if (hit.disclosure) this.call(this.disclosure, this, this.drawnRecords[hit.index], hit.index);
      this.tap(hit.index, e);
    });
    ul.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      const row = (e.target as Element).closest?.('.x-list-row');
      if (!row || e.target !== row) return;
      e.preventDefault();
      const hit = this.indexOf(row);
      if (hit) this.tap(hit.index, e);
    });
    if (this.pressed === false) return;
    const release = () => ul.querySelectorAll('.x-pressed').forEach((r) => r.classList.remove('x-pressed'));
    ul.addEventListener('pointerdown', (e) => {
      const row = (e.target as Element).closest?.('.x-list-row');
      if (row) row.classList.add('x-pressed');
    });
    for (const type of ['pointerup', 'pointercancel', 'pointerleave']) ul.addEventListener(type, release);
  }

  /** A tap on the row of store position `index`: selects it, then tells onItemTap and `itemtap`. */
  tap(index: number, event?: Event): void {
    const record = this.drawnRecords[index];
    if (record === undefined) return;
    if (this.selectable !== false) this.select(index);
    this.call(this.onItemTap, this, this, index, record);
    this.fire('itemtap', this, index, record, event);
  }

  select(index: number): void {
    const li = this.rowEls.get(index);
    if (!li) return;
    this.selected.add(index);
    li.classList.add('x-item-selected');
  }

  deselect(index: number): void {
    this.selected.delete(index);
    this.rowEls.get(index)?.classList.remove('x-item-selected');
  }

  deselectAll(): void {
    for (const i of [...this.selected]) this.deselect(i);
  }

  getSelection(): number[] {
    return [...this.selected];
  }

  isSelected(index: number): boolean {
    return this.selected.has(index);
  }

  /** The row element of a store position, when drawn. */
  getRowEl(index: number): HTMLLIElement | undefined {
    return this.rowEls.get(index);
  }

  private groupKeys(): string[] {
    if (!this.listEl) return [];
    return Array.from(this.listEl.querySelectorAll<HTMLElement>(':scope > li.x-list-group[data-group]')).map(
      (g) => g.dataset.group!,
    );
  }

  /** Scrolls to the group of a letter, or to the next group after it; false when there is none. */
  scrollToGroup(letter: string): boolean {
    if (!this.listEl || !this.scrollerEl) return false;
    const groups = Array.from(
      this.listEl.querySelectorAll<HTMLElement>(':scope > li.x-list-group[data-group]'),
    );
    const want = letter.toLocaleUpperCase('de');
    const target =
      groups.find((g) => g.dataset.group!.toLocaleUpperCase('de') === want) ??
      groups.find((g) => g.dataset.group!.toLocaleUpperCase('de').localeCompare(want, 'de') > 0);
    if (!target) return false;
    const s = this.scrollerEl;
    s.scrollTop += target.getBoundingClientRect().top - s.getBoundingClientRect().top;
    return true;
  }

  showLoadMask(): void {
    if (this.maskEl) this.maskEl.hidden = false;
    this.el?.setAttribute('aria-busy', 'true');
  }

  hideLoadMask(): void {
    if (this.maskEl) this.maskEl.hidden = true;
    this.el?.removeAttribute('aria-busy');
  }

  override onActivate(): void {
    if (this.refreshOnActivate) this.refresh();
  }

  override scrollToTop(): void {
    try {
      if (this.scrollerEl) this.scrollerEl.scrollTop = 0;
      if (this.el) this.el.scrollTop = 0;
    } catch (e) {
      console.warn('[ListView] scroll to top failed', e);
    }
  }

  override getScrollEl(): HTMLElement | undefined {
    return this.scrollerEl;
  }

  override destroy(): void {
    for (const off of this.unbind.splice(0)) off();
    super.destroy();
  }
}

registerType('list', ListView);
registerType('listview', ListView);
