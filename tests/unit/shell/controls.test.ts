// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Dispatch } from '../../../src/platform/framework';
import { tilvo } from '../../../src/shell/application';
import { LinkButton, UpToolbar } from '../../../src/shell/controls';

/**
 * Records what the back button dispatches, with its data. An empty list after a click proves that
 * nothing reached the controller.
 */
const seen: Dispatch[] = [];
beforeAll(() => {
  tilvo.registerController('controlstest', { back: (d: Dispatch) => void seen.push(d) });
});
afterEach(() => {
  // The toolbars render straight into the body, so leftovers of a failed test are cleared here.
  document.body.replaceChildren();
  seen.length = 0;
});

describe('UpToolbar', () => {
  it('without button and reload shows only its title', () => {
    // With renderTo the toolbar draws itself during construction, which is why el can be used at
    // once. LinkButton below is given no such option and needs an explicit draw.
    const bar = new UpToolbar({ title: 'Gesetze', renderTo: document.body });
    expect(bar.el!.querySelector('.topTitle')!.textContent).toBe('Gesetze');
    expect(bar.el!.querySelectorAll('button')).toHaveLength(0);
    expect(bar.el!.querySelector('.reloadPanel')).toBeNull();
    bar.destroy();
  });

  it('the back button "zurück" dispatches the data the screen set last', () => {
    const bar = new UpToolbar({
      title: 'Detail',
      button: { action: 'controlstest/back', data: { from: 'declared' } },
      renderTo: document.body,
    });
    // The data is replaced after the toolbar was built and drawn, so the button must read it at
    // the moment of the click. Copying it at construction would send { from: 'declared' } instead.
    bar.button!.data = { from: 'home', index: 3 };
    const back = bar.el!.querySelector('button')!;
    // The configuration gives no text, so this is the button's default label.
    expect(back.textContent).toBe('zurück');
    back.click();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      controller: 'controlstest',
      action: 'back',
      data: { from: 'home', index: 3 },
    });
    bar.destroy();
  });

  it('a back button without an action does nothing', () => {
    // Only a text is configured. The click must neither throw nor dispatch, since there is no
    // action to build a dispatch from.
    const bar = new UpToolbar({ title: 'x', button: { text: 'Zurück' }, renderTo: document.body });
    bar.el!.querySelector('button')!.click();
    expect(seen).toHaveLength(0);
    bar.destroy();
  });

  it('shows the reload markup in a panel after the button', () => {
    const bar = new UpToolbar({
      title: 'Home',
      button: { action: 'controlstest/back' },
      reload: '<a href="#" class="reload">Neu laden</a>',
      renderTo: document.body,
    });
    // The first class name stands for each child, as an element may carry several. Their order is
    // the point of the check: title, then button, then the panel with the reload markup.
    const kids = [...bar.el!.querySelector('.x-body')!.children].map((c) => c.className.split(' ')[0]);
    expect(kids).toEqual(['topTitle', 'x-button', 'x-panel']);
    expect(bar.el!.querySelector('.reloadPanel a[href="#"]')!.textContent).toBe('Neu laden');
    bar.destroy();
  });
});

describe('LinkButton', () => {
  it('is a link to its target in a new window that cannot reach back, and runs its handler with its scope', () => {
    const scope = { name: 'scope' };
    let receiver: unknown;
    // A regular function and not an arrow function, because only that receives its own this, which
    // must turn out to be the configured scope.
    const handler = vi.fn(function (this: unknown) {
      receiver = this;
    });
    const b = new LinkButton({
      text: 'Ja',
      linkTarget: 'https://shop.example/tilvo.html',
      handler,
      scope,
    });
    b.draw(document.body);
    const a = b.el as HTMLAnchorElement;
    expect([a.tagName, a.href, a.target, a.rel, a.textContent]).toEqual([
      'A',
      'https://shop.example/tilvo.html',
      '_blank',
      'noopener noreferrer',
      'Ja',
    ]);
    expect(a.classList.contains('yesLink')).toBe(true);
    // Starts as true so that the final check also fails if the listener below never runs.
    let defaultPrevented = true;
    // Added after draw, so it runs after listeners the button put on the element while drawing and
    // sees whether they cancelled the link. It then cancels the click itself, so the test page
    // does not try to follow the link.
    a.addEventListener('click', (e) => {
      defaultPrevented = e.defaultPrevented;
      e.preventDefault();
    });
    a.click();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(receiver).toBe(scope);
    expect(defaultPrevented).toBe(false);
    b.destroy();
  });

  it('leaves out a script address', () => {
    // A javascript: address would run as code when clicked. The element is still drawn as a link,
    // just without an href attribute.
    const b = new LinkButton({ text: 'Ja', linkTarget: 'javascript:alert(1)' });
    b.draw(document.body);
    expect((b.el as HTMLAnchorElement).hasAttribute('href')).toBe(false);
    b.destroy();
  });
});
