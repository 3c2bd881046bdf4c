// A card stack shows one of its items at a time. Switching is synchronous
// (getActiveItem, deactivate, activate and laidout happen inside
// setActiveItem); the slide that follows is only visual. A card is drawn
// when it first comes to the front, and a card that is not yet in the stack
// joins it at the end when it is brought to the front.
import { FOCUSABLE } from './scrollStop';
import { Component, type ItemSpec } from './Component';
import { Panel, type PanelConfig } from './Panel';
import { normalise, run, type AnimationSpec } from './animation';
import { isComponent, registerType } from './typeRegistry';

export interface CardStackConfig extends PanelConfig {
  /** The card in front at first: a card, its item id or its position (default 0). */
  activeItem?: ItemSpec | string | number;
  /** The switch used when setActiveItem is given no animation. */
  animation?: AnimationSpec;
}

export class CardStack extends Panel {
  declare activeItem?: ItemSpec | string | number;
  declare animation?: AnimationSpec;
  declare active?: Component;
  declare running: globalThis.Animation[];
  declare activeChosen: boolean;

  constructor(config: CardStackConfig = {}) {
    super(config);
  }

  protected override init(): void {
    this.running = [];
  }

  protected override baseClass(): string {
    return 'x-cardstack';
  }

  override add<T extends Component = Component>(item: ItemSpec): T {
    const c = super.add<T>(item);
    // The configured front card may be declared after others; until it turns up the first card stands in.
    if (!this.activeChosen) {
      const want = this.activeItem === undefined ? 0 : this.activeItem;
      const found = this.lookup(want as Component | string | number);
      if (found) {
        this.active = found;
        this.activeChosen = true;
      } else if (!this.active) this.active = this.items[0];
    }
    return c;
  }

  private lookup(target: Component | string | number): Component | undefined {
    if (typeof target === 'number') return this.items[target];
    if (typeof target === 'string') return this.items.find((c) => c.itemId === target || c.id === target);
    return this.items.includes(target) ? target : undefined;
  }

  /** Only the front card is drawn with the stack; the others wait until they come to the front. */
  protected override buildItem(c: Component, body: HTMLElement, fresh: Component[]): void {
    if (c !== this.active) return;
    c.build(fresh);
    c.el!.classList.add('x-card');
    body.appendChild(c.el!);
  }

  protected override placeItem(c: Component): void {
    if (c === this.active) this.drawCard(c);
  }

  private drawCard(c: Component): void {
    if (c.el && c.el.parentNode === this.bodyEl) return;
    const fresh: Component[] = [];
    c.build(fresh);
    c.el!.classList.add('x-card');
    this.bodyEl!.appendChild(c.el!);
    Component.announce(fresh);
  }

  getActiveItem<T extends Component = Component>(): T | undefined {
    return this.active as T | undefined;
  }

  /**
   * Brings a card to the front: a component (appended first when it is not
   * a card yet), an item id or a position. The front card again changes
   * nothing and fires nothing. `animation` false means none; without it the
   * stack's own animation is used.
   */
  setActiveItem(target: ItemSpec | string | number, animation?: AnimationSpec): Component | undefined {
    let card: Component | undefined;
    if (typeof target === 'string' || typeof target === 'number') {
      card = this.lookup(target);
      if (!card) {
        console.warn(`[CardStack] no card "${String(target)}"`);
        return undefined;
      }
    } else if (isComponent(target)) {
      card = target;
      if (!this.items.includes(card)) this.add(card);
    } else {
      card = this.add(target);
    }
    const old = this.active;
    if (card === old) return card;
    for (const r of this.running.splice(0)) r.finish();
    this.active = card;
    this.activeChosen = true;
    const focusWasInOld =
      !!old?.el && typeof document !== 'undefined' && old.el.contains(document.activeElement);
    if (this.bodyEl) {
      this.switchCards(card, old, animation === undefined ? this.animation : animation);
      if (focusWasInOld) focusInto(card);
    }
    if (old) old.fire('deactivate', old, this, card);
    card.fire('activate', card, this, old);
    this.fire('activeitemchange', this, card, old);
    card.walk((c) => c.onActivate());
    card.layout();
    return card;
  }

  private switchCards(card: Component, old: Component | undefined, given: AnimationSpec | undefined): void {
    this.drawCard(card);
    const incoming = card.el!;
    incoming.hidden = false;
    const outgoing = old?.el && old.el.parentNode === this.bodyEl ? old.el : undefined;
    const anim = normalise(given);
    const finish = () => {
      incoming.classList.remove('x-card-incoming');
      if (outgoing && this.active !== old) outgoing.hidden = true;
    };
    if (!anim || !outgoing) {
      finish();
      return;
    }
    // The incoming card stays on top while it moves, whatever the element order.
    incoming.classList.add('x-card-incoming');
    this.running = run(anim, incoming, outgoing, finish);
  }

  protected override renderBody(body: HTMLElement, fresh: Component[]): void {
    body.classList.add('x-cards');
    super.renderBody(body, fresh);
  }
}

// The card that held the focus is hidden now, so the focus would drop to the
// page and the next Tab start over: it moves to the new card's first control,
// or to the card itself.

function focusInto(card: Component): void {
  const el = card.el;
  if (!el) return;
  const target = [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].find((e) => !e.closest('[hidden]'));
  if (target) target.focus({ preventScroll: true });
  else {
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
    el.focus({ preventScroll: true });
  }
}

registerType('cardstack', CardStack);
registerType('carousel', CardStack);
