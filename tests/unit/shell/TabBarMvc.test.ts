// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Dispatch } from '../../../src/platform/framework';
import { tilvo } from '../../../src/shell/application';
import { TabBarMvc } from '../../../src/shell/controls';

/**
 * Collects the dispatches that reach the test controller's actions. It is emptied after each test,
 * and also in mid-test where only the last tap matters.
 */
const seen: Dispatch[] = [];
beforeAll(() => {
  const action = (d: Dispatch) => void seen.push(d);
  // The controller lives on the shared application object, so registering it once is enough. The
  // action 'other' exists although no tab routes to it, which lets a test dispatch something valid
  // that matches no tab.
  tilvo.registerController('tabtest', {
    a: action,
    b: action,
    c: action,
    d: action,
    e: action,
    other: action,
  });
});

/**
 * Kept outside the tests so that the cleanup can destroy the bar even when an expectation failed
 * halfway. The bar follows dispatches of the shared application, so it must not live on into the
 * next test.
 */
let bar: TabBarMvc | undefined;
afterEach(() => {
  bar?.destroy();
  bar = undefined;
  seen.length = 0;
  vi.restoreAllMocks();
});

/**
 * The fifth item has no itemId on purpose for these tests: matching 'tabtest/e' to it shows that
 * the highlight goes by route. Tab 't1' starts active, so index 0 is the starting point for the
 * slide direction.
 */
function makeBar(): TabBarMvc {
  bar = new TabBarMvc({
    items: [
      { itemId: 't1', text: 'Eins', route: 'tabtest/a' },
      { itemId: 't2', text: 'Zwei', route: 'tabtest/b' },
      { itemId: 't3', text: 'Drei', route: 'tabtest/c' },
      { itemId: 't4', text: 'Vier', route: 'tabtest/d' },
      { text: 'Fünf', route: 'tabtest/e' },
    ],
    activeTab: 't1',
  });
  bar.draw(document.body);
  return bar;
}

/**
 * Returns the text of the highlighted tab, or null when there is none. It also fails the calling
 * test if more than one tab is marked as the current page.
 */
function active(b: TabBarMvc): string | null {
  const buttons = [...b.el!.querySelectorAll('button')];
  const on = buttons.filter((x) => x.getAttribute('aria-current') === 'page');
  expect(on.length).toBeLessThanOrEqual(1);
  return on[0]?.textContent ?? null;
}

function tap(b: TabBarMvc, text: string): void {
  const button = [...b.el!.querySelectorAll('button')].find((x) => x.textContent === text)!;
  button.click();
}

describe('TabBarMvc', () => {
  it.each([
    ['tabtest/c', 'Drei', 2],
    ['tabtest/e', 'Fünf', 4],
  ])('highlights the tab whose route names the dispatch %s', (route, text, index) => {
    const b = makeBar();
    // No tab is tapped here; the highlight has to follow the dispatch alone. The index counts from
    // 0, so 'tabtest/c', the third item, gives 2.
    tilvo.dispatch(tilvo.routes.recognize(route)!);
    expect(active(b)).toBe(text);
    expect(b.previousTabIndex).toBe(index);
  });

  it.each([
    ['an action no tab names', { controller: 'tabtest', action: 'other' }],
    ['an unknown action', { controller: 'tabtest', action: 'missing' }],
    ['an unknown controller', { controller: 'nirgends', action: 'a' }],
  ])('leaves the highlight unchanged after %s, without throwing', (_name, d) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const b = makeBar();
    // Moves the highlight away from the initial tab first. Otherwise "unchanged" could not be told
    // apart from a reset to 'Eins'.
    tilvo.dispatch({ controller: 'tabtest', action: 'b' });
    expect(() => tilvo.dispatch(d)).not.toThrow();
    expect(active(b)).toBe('Zwei');
    expect(b.previousTabIndex).toBe(1);
  });

  it('warns when a dispatch names no existing controller', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    makeBar();
    tilvo.dispatch({ controller: 'nirgends', action: 'a' });
    expect(warn.mock.calls.map((c) => String(c[0]))).toContain(
      'TabBarMVC Dispatch Fehler. controller is not defined',
    );
  });

  it.each([
    ['fourth to second', 'Vier', 'Zwei', true],
    ['second to fourth', 'Zwei', 'Vier', false],
    ['second to second', 'Zwei', 'Zwei', false],
  ])('a tap from the %s tab passes a slide, reversed=%s', (_name, from, to, reversed) => {
    const b = makeBar();
    tap(b, from);
    // Drops the dispatch of the preparing tap, so that seen[0] below is the tap under test.
    seen.length = 0;
    tap(b, to);
    expect(seen).toHaveLength(1);
    expect(seen[0].animation).toMatchObject({ type: 'slide' });
    // The direction follows the positions: 'Vier' to 'Zwei' goes from index 3 to 1 and is
    // reversed, 1 to 3 is not, and neither is a tap on the same tab. A missing reverse flag counts
    // as false.
    expect(!!seen[0].animation?.reverse).toBe(reversed);
    expect(active(b)).toBe(to);
  });

  it('does not change the shared switch animation when it reverses one tap', () => {
    const b = makeBar();
    b.switchAnimation = { type: 'slide', direction: 'left' };
    tap(b, 'Vier');
    tap(b, 'Eins');
    tap(b, 'Drei');
    // The bar starts at index 0, so the taps go 0 to 3, 3 to 0 and 0 to 2. The last false matters
    // most: a reverse flag written into the shared animation object would still be set for that
    // third tap.
    expect(seen.map((d) => !!d.animation?.reverse)).toEqual([false, true, false]);
    expect(b.switchAnimation).toEqual({ type: 'slide', direction: 'left' });
  });
});
