// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  addClass,
  byId,
  css,
  emptyBody,
  on,
  query,
  ready,
  remove,
  removeClass,
} from '../../../../src/platform/http';

// Rebuilt for each test, as the tests change it. The counts below rely on exactly two images of
// class x.
beforeEach(() => {
  document.body.replaceChildren();
  document.body.insertAdjacentHTML(
    'beforeend',
    '<div id="loading" class="a"><img class="x"><img class="x"></div>',
  );
});

describe('element helpers', () => {
  it('find elements by id and by selector, in document order', () => {
    expect(byId('loading')?.tagName).toBe('DIV');
    expect(byId('none')).toBeNull();
    expect(query('.x')).toHaveLength(2);
    expect(query('.x', byId('loading')!)[0]).toBe(document.querySelector('.x'));
  });

  // Camel-case names turn into hyphenated ones, hyphenated names pass as they are, and a bare
  // number gets px: 481 becomes 481px.
  it.each([
    [{ marginTop: '0px', backgroundSize: '360px 741px' }, 'margin-top: 0px; background-size: 360px 741px;'],
    [{ height: 481 }, 'height: 481px;'],
    [{ 'background-repeat': 'no-repeat' }, 'background-repeat: no-repeat;'],
  ])('css %j sets %s', (styles, text) => {
    const el = byId('loading');
    css(el, styles);
    expect(el?.getAttribute('style')).toBe(text);
  });

  it('css with "" removes a style; a missing element is ignored', () => {
    const el = byId('loading');
    css(el, 'width', '10px');
    css(el, 'width', '');
    // The emptied style attribute remains on the element, so the result is "" and not null.
    expect(el?.getAttribute('style')).toBe('');
    expect(() => css(null, 'width', '1px')).not.toThrow();
    expect(() => addClass(undefined, 'tablet')).not.toThrow();
  });

  it('adds and removes classes', () => {
    const el = byId('loading');
    addClass(el, 'tablet', 'b');
    removeClass(el, 'a');
    expect(el?.className).toBe('tablet b');
  });

  it('on returns an unbinder that unbinds once', () => {
    const el = byId('loading')!;
    let n = 0;
    const off = on(el, 'click', () => n++);
    el.click();
    off();
    // The second call must do nothing and not throw; the click after it leaves n at 1.
    off();
    el.click();
    expect(n).toBe(1);
  });

  it('ready runs after the call when the document is already parsed', async () => {
    const order: string[] = [];
    ready(() => order.push('ready'));
    order.push('after call');
    // The callback is deferred even though parsing is over, so the test has to wait before it
    // compares the order.
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual(['after call', 'ready']);
  });

  it('remove and emptyBody take elements out of the page', () => {
    remove(document.querySelector('.x'));
    expect(query('.x')).toHaveLength(1);
    // Must pass quietly, or the test would end here.
    remove(null);
    emptyBody();
    // childNodes counts text nodes as well, so stray text would also fail this.
    expect(document.body.childNodes).toHaveLength(0);
  });
});
