// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { defineRecordType, Store } from '../../../../src/platform/framework/data';
import { CardStack, ListView, Panel, type Component } from '../../../../src/platform/framework/ui';

/**
 * Checks how a CardStack switches between its cards: which one is in front, when a card gets its
 * element, which events fire and where the focus goes. The recorder gives out panels whose
 * listeners write into one shared log, so the order of events can be compared across cards. Where
 * only the events of a switch matter, a test empties the log after the first draw.
 */
function recorder() {
  const log: string[] = [];
  const card = (itemId: string) =>
    new Panel({
      itemId,
      html: itemId,
      listeners: {
        drawn: () => log.push(`drawn ${itemId}`),
        activate: () => log.push(`activate ${itemId}`),
        deactivate: () => log.push(`deactivate ${itemId}`),
        laidout: () => log.push(`laidout ${itemId}`),
      },
    });
  return { log, card };
}

describe('CardStack', () => {
  it('appends a card that is not in the stack yet, then brings it to the front synchronously', () => {
    const { log, card } = recorder();
    const stack = new CardStack({ items: [card('home'), card('news')] });
    stack.draw(document.body);
    const extra = card('termine');
    log.length = 0;
    stack.setActiveItem(extra, false);
    expect(stack.items.at(-1)).toBe(extra);
    expect(stack.getActiveItem()).toBe(extra);
    // The whole log is compared, so an extra event fails the test just as a wrong order does. The
    // card must have its element before the two cards change places, and its layout comes last.
    expect(log).toEqual(['drawn termine', 'deactivate home', 'activate termine', 'laidout termine']);
    expect(extra.el!.hidden).toBe(false);
    expect(stack.items[0].el!.hidden).toBe(true);
    // A second time it is only brought to the front.
    stack.setActiveItem(0, false);
    // The call before this one put home in front again, so this is a real switch and not the
    // ignored case of a card already showing.
    stack.setActiveItem(extra, false);
    expect(stack.items.filter((c) => c === extra)).toHaveLength(1);
  });

  it('moves the focus from the hidden card into the new one, and leaves focus elsewhere alone', () => {
    const a = new Panel({ itemId: 'a', items: [{ type: 'button', text: 'auf A' }] });
    const b = new Panel({ itemId: 'b', items: [{ type: 'button', text: 'auf B' }] });
    const c = new Panel({ itemId: 'c', html: 'nur Text' });
    const stack = new CardStack({ items: [a, b, c] });
    stack.draw(document.body);
    // Stands for a place on the page that holds the focus but does not belong to the stack.
    const outside = document.body.appendChild(document.createElement('button'));
    a.el!.querySelector('button')!.focus();
    stack.setActiveItem(b, false);
    expect(document.activeElement?.textContent).toBe('auf B');
    stack.setActiveItem(c, false);
    // This card holds only text, so its own element takes the focus in place of a control inside
    // it.
    expect(document.activeElement).toBe(c.el);
    outside.focus();
    // The focus is outside the card being hidden, so the switch must not pull it to the button in
    // a.
    stack.setActiveItem(a, false);
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });

  it('does nothing, and fires nothing, for the card already in front', () => {
    const { log, card } = recorder();
    const home = card('home');
    const stack = new CardStack({ items: [home, card('news')] });
    stack.draw(document.body);
    log.length = 0;
    // The three targets name the same card as component, as item id and as position.
    for (const target of [home, 'home', 0] as (Component | string | number)[]) stack.setActiveItem(target);
    expect(log).toEqual([]);
    expect(stack.getActiveItem()).toBe(home);
  });

  it('draws a card only when it first comes to the front, and finds cards by item id or position', () => {
    const { log, card } = recorder();
    const stack = new CardStack({ items: [card('a'), card('b'), card('c')] });
    stack.draw(document.body);
    expect(log.filter((l) => l.startsWith('drawn'))).toEqual(['drawn a']);
    // The card at position 1 has not been in front yet, so it has no element.
    expect(stack.items[1].el).toBeUndefined();
    stack.setActiveItem('c');
    stack.setActiveItem(1);
    expect(log.filter((l) => l.startsWith('drawn'))).toEqual(['drawn a', 'drawn c', 'drawn b']);
    expect(stack.getActiveItem()!.itemId).toBe('b');
  });

  it('switches before it is drawn without drawing anything, and starts on the configured card', () => {
    const { log, card } = recorder();
    const stack = new CardStack({ items: [card('a'), card('b')], activeItem: 'b' });
    expect(stack.getActiveItem()!.itemId).toBe('b');
    stack.setActiveItem('a');
    // Only the change of the active card is reported; drawn and laidout are missing because the
    // stack has no element yet.
    expect(log).toEqual(['deactivate b', 'activate a']);
    stack.draw(document.body);
    expect(stack.items[0].el!.isConnected).toBe(true);
    // The configured card b lost its place before the draw, so it was never drawn at all.
    expect(stack.items[1].el).toBeUndefined();
  });

  it('warns and changes nothing for an unknown card name', () => {
    const { card } = recorder();
    const stack = new CardStack({ items: [card('a')] });
    expect(stack.setActiveItem('fehlt')).toBeUndefined();
    expect(stack.getActiveItem()!.itemId).toBe('a');
  });

  it('redraws a list inside a card each time the card comes to the front, when the list asks for it', () => {
    const T = defineRecordType('UiTestCardRow', { fields: ['title'] });
    const store = new Store({ storeId: 'uiTestCardRows', model: T, data: [{ title: 'x' }] });
    const redraws = { eager: 0, lazy: 0 };
    const eager = new ListView({
      store,
      refreshOnActivate: true,
      listeners: { refresh: () => redraws.eager++ },
    });
    const lazy = new ListView({ store, listeners: { refresh: () => redraws.lazy++ } });
    // The eager list sits one panel deeper than the lazy one, so the activation has to reach lists
    // nested further down in the card.
    const stack = new CardStack({
      items: [{ itemId: 'start' }, { itemId: 'liste', items: [{ items: [eager] }, lazy] }],
    });
    stack.draw(document.body);
    stack.setActiveItem('liste', false);
    // The first visit draws the card and activates it. The eager list refreshes for both and
    // reaches 2, the lazy one only for the draw. The return below adds one more to the eager count
    // and leaves the other at 1.
    expect(redraws).toEqual({ eager: 2, lazy: 1 });
    stack.setActiveItem('start', false);
    stack.setActiveItem('liste', false);
    expect(redraws).toEqual({ eager: 3, lazy: 1 });
  });
});
