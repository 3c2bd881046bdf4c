// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Panel, type CardStack, type Component } from '../../../../src/platform/framework';
import { tilvo } from '../../../../src/shell/application';
import { globals } from '../../../../src/shell/globals';
import { buildOptions } from '../../../../src/shell/options';
import '../../../../src/shell/controls';
import '../../../../src/screens';

const views = tilvo.views as Record<string, any>;
let main: CardStack;
let viewport: CardStack;
/**
 * What the page showed before the tab view came to the front; no test can see that state any more.
 */
let atFirst: { front: string | undefined; tabBarShown: boolean; text: string };

// Builds one Main for the whole file, so the tests share its cards. The options are set first, and
// the start state is recorded before setActiveItem replaces the start screen; with those two
// swapped, the record would show the tab view.
beforeAll(() => {
  globals.options = buildOptions('Browser');
  main = new views.Main();
  atFirst = {
    front: main.getActiveItem()?.itemId,
    tabBarShown: !!document.querySelector('#lowtoolbarr'),
    text: document.body.textContent ?? '',
  };
  viewport = views.viewport;
  // What the end of the refresh does.
  main.setActiveItem(viewport, false);
});

/**
 * Matches the whole button text. An unknown label gives undefined despite the non-null assertion,
 * so a test then fails at click().
 */
function tab(text: string): HTMLButtonElement {
  return [...document.querySelectorAll<HTMLButtonElement>('#lowtoolbarr button')].find(
    (b) => b.textContent === text,
  )!;
}

/**
 * Gives undefined when no button is marked as the current page, so a lost mark fails the
 * comparison with a label.
 */
function highlighted(): string | undefined {
  return document.querySelector('#lowtoolbarr [aria-current="page"]')?.textContent ?? undefined;
}

describe('main card stack', () => {
  it('holds the start screen, then the tab view with the tab bar at its bottom', () => {
    expect(main.items.map((c: Component) => c.itemId)).toEqual(['startPage', 'viewport']);
    expect(viewport.dockedItems.map((c: Component) => c.id)).toEqual(['lowtoolbarr']);
    expect([...document.querySelectorAll('#lowtoolbarr button')].map((b) => b.textContent)).toEqual([
      'Aktuell',
      'Gesetze',
      'Zahlen',
      'Lexikon',
      'TILVO',
    ]);
  });

  it('shows no tab bar while the start screen is in front', () => {
    expect(atFirst).toEqual({ front: 'startPage', tabBarShown: false, text: 'Inhalte werden aktualisiert' });
  });
});

describe('controller main', () => {
  it.each([
    ['Gesetze', 'gesetze', 'gesetzeOverview'],
    ['Zahlen', 'zahlen', 'zahlenOverview'],
    ['Lexikon', 'lexikon', 'lexikonList'],
    ['TILVO', 'tilvo', 'tilvoOverview'],
  ])('the tab %s brings its stack to the front, back on its start card %s', (text, stackName, start) => {
    const stack = views[stackName] as CardStack;
    const other = stack.add(new Panel({ itemId: `${stackName}Detail` }));
    // Another card goes in front first, so that the tap has something to undo: 'Gesetze' must lead
    // from gesetzeDetail back to gesetzeOverview.
    stack.setActiveItem(other, false);
    tab(text).click();
    expect(viewport.getActiveItem()).toBe(stack);
    expect(stack.getActiveItem()!.itemId).toBe(start);
    expect(highlighted()).toBe(text);
  });

  it('the tab already chosen leaves the tab view alone and still resets its stack', () => {
    tab('Gesetze').click();
    const stack = views.gesetze as CardStack;
    const detail = stack.add(new Panel({ itemId: 'gesetzeDetail2' }));
    stack.setActiveItem(detail, false);
    const activated = vi.fn();
    // Listening starts after the first tap, so a switch of tabs caused by that tap is not counted.
    // on() returns the function that removes the listener.
    const off = stack.on('activate', activated);
    tab('Gesetze').click();
    off();
    expect(activated).not.toHaveBeenCalled();
    expect(stack.getActiveItem()!.itemId).toBe('gesetzeOverview');
  });

  it('"Lexikon" clears the search flag', () => {
    views.fromSearch = true;
    tab('Lexikon').click();
    expect(views.fromSearch).toBe(false);
  });

  it('"Aktuell" brings the home screen to the front', () => {
    // Puts another tab in front, so that the change to home does not depend on what the test
    // before left.
    tab('Zahlen').click();
    tab('Aktuell').click();
    expect(viewport.getActiveItem()!.itemId).toBe('home');
    expect(highlighted()).toBe('Aktuell');
  });
});
