// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import {
  Button,
  Component,
  getById,
  Panel,
  registerType,
  TabBar,
  Toolbar,
  type Tab,
} from '../../../../src/platform/framework/ui';

/**
 * Changes nothing but the base class name, so a test can tell by instanceof whether the registered
 * type was built and not a plain Button.
 */
class Badge extends Button {
  protected override baseClass(): string {
    return 'x-badge';
  }
}
// Runs when the module loads, before a test builds a config that names this type.
registerType('uiTestBadge', Badge);

describe('Component', () => {
  it('renders itemId as data-item-id and id as the DOM id, and finds both', () => {
    const inner = new Panel({ itemId: 'inner' });
    const p = new Panel({
      id: 'uiTestHome',
      items: [{ itemId: 'block', items: [inner, { itemId: 'deep', html: '<b>x</b>' }] }],
    });
    p.draw(document.body);
    expect(p.el!.id).toBe('uiTestHome');
    expect(getById('uiTestHome')).toBe(p);
    expect(p.child('block')!.el!.dataset.itemId).toBe('block');
    // The itemId goes into the data attribute only. As a DOM id it could clash, since an itemId
    // need not be unique in the page.
    expect(p.child('block')!.el!.id).toBe('');
    // child looks at direct items only, and "inner" sits one level deeper, inside "block"; find
    // searches the whole tree below the panel.
    expect(p.child('inner')).toBeUndefined();
    expect(p.find('inner')).toBe(inner);
    expect(p.find('deep')!.el!.innerHTML).toContain('<b>x</b>');
  });

  it('draws a taken id as a class, with a warning', () => {
    // Keeps the expected warning out of the test output and lets the test check that it was given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const first = new Panel({ id: 'uiTestTwice' });
    const second = new Panel({ id: 'uiTestTwice' });
    first.draw(document.body);
    second.draw(document.body);
    // The later panel gives up the DOM id and carries the name as a class, so styles can still
    // reach it, while getById goes on answering with the first panel.
    expect(second.el!.id).toBe('');
    expect(second.el!.classList.contains('uiTestTwice')).toBe(true);
    expect(getById('uiTestTwice')).toBe(first);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('builds a config by its registered type, else a panel, or a button inside a toolbar', () => {
    const p = new Panel({ items: [{ type: 'uiTestBadge', itemId: 'b' }, { itemId: 'plain' }] });
    expect(p.child('b')).toBeInstanceOf(Badge);
    expect(p.child('plain')).toBeInstanceOf(Panel);
    const bar = new Toolbar({ dock: 'top', items: [{ text: 'zurück', itemId: 'back' }] });
    expect(bar.child('back')).toBeInstanceOf(Button);
  });

  it('keeps other config keys as members', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const laidout = vi.fn();
    const c = new Panel({
      route: 'main/home',
      // A function under a key the class does not know becomes a callable member, just as the
      // plain value of route becomes a property.
      setParameter: () => 'gesetzt',
      layout: 'card',
      listeners: { laidout },
    });
    expect(c.route).toBe('main/home');
    expect(c.setParameter()).toBe('gesetzt');
    // A value never replaces a method.
    c.draw(document.body);
    // Had the string "card" replaced the method, this call would throw a TypeError. The count
    // below covers draw and layout together.
    c.layout();
    expect(laidout).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('does nothing before the first draw for layout and scrollToTop, and never throws', () => {
    const laidout = vi.fn();
    const p = new Panel({ scroll: 'vertical', listeners: { laidout } });
    // There is no element to scroll before the first draw, so the call has to return quietly.
    expect(() => p.scrollToTop()).not.toThrow();
    p.layout();
    expect(laidout).not.toHaveBeenCalled();
    p.draw(document.body);
    p.layout();
    expect(laidout).toHaveBeenCalledTimes(1);
  });

  it('fires drawn once, children first, when the element is already in the page', () => {
    const seen: string[] = [];
    // Records isConnected at the moment of the event, which proves that the child's handler can
    // already work with an element in the page.
    const child = new Panel({
      listeners: { drawn: (c: Component) => seen.push(`child ${c.el!.isConnected}`) },
    });
    const p = new Panel({ items: [child], listeners: { drawn: () => seen.push('parent') } });
    p.draw(document.body);
    // Drawing a second time must not fire the event again; otherwise the list below would hold
    // more than two entries.
    p.draw(document.body);
    expect(seen).toEqual(['child true', 'parent']);
  });

  it('redraws a detail panel from its template, also when updated before the first draw', () => {
    const p = new Panel({
      // The image carries an onerror attribute on purpose: the last check of this test expects it
      // to be gone from the drawn markup.
      template: (v: { title: string }) => `<h2>${v.title}</h2><img src=x onerror=alert(1)>`,
    });
    // There is no element yet, so the values must be kept until the first draw, which then shows
    // "Erst".
    p.update({ title: 'Erst' });
    p.draw(document.body);
    expect(p.el!.querySelector('h2')!.textContent).toBe('Erst');
    p.update({ title: 'Dann' });
    // A single heading shows that the new markup replaced the old and was not added after it.
    expect(p.el!.querySelectorAll('h2')).toHaveLength(1);
    expect(p.el!.querySelector('h2')!.textContent).toBe('Dann');
    expect(p.el!.innerHTML).not.toContain('onerror');
  });

  it('makes html given as a function only at the first draw, once', () => {
    // The function may return a DOM node, as here, or a markup string, as markupText does; both
    // must end up inside the content element.
    const make = vi.fn(() => {
      const b = document.createElement('b');
      b.textContent = 'Impressum';
      return b;
    });
    const markupText = vi.fn(() => '<i>Anfahrt</i>');
    const plain = new Component({ html: make });
    const panel = new Panel({ html: markupText });
    expect(make).not.toHaveBeenCalled();
    expect(markupText).not.toHaveBeenCalled();
    plain.draw(document.body);
    panel.draw(document.body);
    // A layout after the draw must not call the function again, hence the counts of one below.
    plain.layout();
    expect(plain.el!.querySelector('.x-content')!.innerHTML).toBe('<b>Impressum</b>');
    expect(panel.el!.querySelector('.x-content i')!.textContent).toBe('Anfahrt');
    expect(make).toHaveBeenCalledTimes(1);
    expect(markupText).toHaveBeenCalledTimes(1);
  });

  it('applies px and % sizes', () => {
    // A string is used as it stands, while a bare number is taken as pixels: 350 becomes "350px".
    const p = new Panel({ width: '96%', height: 350 });
    p.draw(document.body);
    expect(p.el!.style.width).toBe('96%');
    expect(p.el!.style.height).toBe('350px');
  });
});

describe('Button', () => {
  it('is a button of type button that runs its handler, then fires press; setText and setHandler change it', () => {
    const order: string[] = [];
    const b = new Button({ text: 'Ja', look: 'action', handler: () => order.push('handler') });
    b.on('press', () => order.push('press'));
    b.draw(document.body);
    expect(b.el!.tagName).toBe('BUTTON');
    // A button element without a type submits the form around it when clicked, so the type has to
    // be set.
    expect((b.el as HTMLButtonElement).type).toBe('button');
    expect(b.el!.classList.contains('x-button-action')).toBe(true);
    b.el!.click();
    b.setText('Nein');
    // Replaces the first handler instead of adding to it, while the press listener stays: the
    // second click adds "other" and "press", but no further "handler".
    b.setHandler(() => order.push('other'));
    b.el!.click();
    expect(b.el!.textContent).toBe('Nein');
    expect(order).toEqual(['handler', 'press', 'other', 'press']);
  });
});

describe('TabBar', () => {
  // Without a handler argument the tabs keep the bar's default behaviour. The third tab has no
  // itemId, so it can be reached by a tap but not by name.
  function bar(handler?: (t: Tab) => void) {
    const tb = new TabBar({
      label: 'Hauptnavigation',
      activeTab: 'low_aktuell',
      items: [
        { text: 'Aktuell', iconCls: 'aktuell', itemId: 'low_aktuell', route: 'main/home', handler },
        { text: 'Gesetze', iconCls: 'gesetze', itemId: 'low_gesetze', route: 'main/gesetze', handler },
        { text: 'TILVO', iconCls: 'tilvo', route: 'main/tilvo', handler },
      ],
    });
    tb.draw(document.body);
    return tb;
  }
  // Gives one entry per button, with null where the attribute is missing, so a comparison shows
  // both which tab is current and that no other is marked.
  const current = (tb: TabBar) =>
    Array.from(tb.el!.querySelectorAll('button')).map((b) => b.getAttribute('aria-current'));

  it('is a labelled nav of buttons whose text always shows beside the icon mask', () => {
    const tb = bar();
    expect(tb.el!.tagName).toBe('NAV');
    expect(tb.el!.getAttribute('aria-label')).toBe('Hauptnavigation');
    const buttons = Array.from(tb.el!.querySelectorAll('button'));
    expect(buttons.map((b) => b.textContent)).toEqual(['Aktuell', 'Gesetze', 'TILVO']);
    // The text already names the tab, so the icon is hidden from assistive technology.
    expect(buttons[0].querySelector('.x-tab-icon.aktuell')!.getAttribute('aria-hidden')).toBe('true');
    expect(current(tb)).toEqual(['page', null, null]);
  });

  it('draws no picture for a tab without an icon class', () => {
    // An iconCls of blanks counts as none; a blank is not a valid class name and classList.add
    // would throw on it.
    const tb = new TabBar({ items: [{ text: 'test' }, { text: 'test2', iconCls: ' ' }] });
    tb.draw(document.body);
    expect(tb.el!.querySelectorAll('.x-tab-icon')).toHaveLength(0);
    expect(Array.from(tb.el!.querySelectorAll('button')).map((b) => b.textContent)).toEqual([
      'test',
      'test2',
    ]);
    tb.destroy();
  });

  it('makes a tapped tab active by default, and moves the active look with setActiveTab', () => {
    const tb = bar();
    // Taps the tab without an itemId, so the bar has to mark the tab itself and cannot rely on
    // looking up a name.
    tb.el!.querySelectorAll('button')[2].click();
    expect(current(tb)).toEqual([null, null, 'page']);
    tb.setActiveTab('low_gesetze');
    expect(current(tb)).toEqual([null, 'page', null]);
    expect(tb.getActiveTab()!.route).toBe('main/gesetze');
    expect(tb.el!.querySelectorAll('.x-tab-active')).toHaveLength(1);
  });

  it('calls a tab handler with the tab instead', () => {
    const handler = vi.fn();
    const tb = bar(handler);
    tb.el!.querySelectorAll('button')[1].click();
    expect(handler.mock.calls[0][0].itemId).toBe('low_gesetze');
    // The active tab has not moved: a tab's own handler takes the place of the default switch, so
    // a handler that wants the new tab marked has to call setActiveTab itself.
    expect(current(tb)).toEqual(['page', null, null]);
  });
});
