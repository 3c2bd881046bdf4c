// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardStack, Component } from '../../../../src/platform/framework';
import { tilvo } from '../../../../src/shell/application';
import { globals } from '../../../../src/shell/globals';
import { buildOptions } from '../../../../src/shell/options';
import {
  ausgabenGkvStore,
  basisdatenGesundheitStore,
  basisdatenGkvStore,
  basisdatenTilvoStore,
  DasGilt,
  dasGiltStore,
  zahlenOverviewStore,
} from '../../../../src/store';
import { publishDasGilt } from '../../../../src/store/proxies/dasGiltProxy';
import '../../../../src/shell/controls';
import '../../../../src/screens';
import { childAction } from '../../../../src/screens/zahlen/zahlenController';

// Forward moves slide left (the new card enters from the right), back moves slide right.
const LEFT = { type: 'slide', direction: 'left' };
const RIGHT = { type: 'slide', direction: 'right' };

/**
 * Read after the imports above have run, and typed loosely so that the tests can reach `el`,
 * `find` and `dockedItems` without casts.
 */
const views = tilvo.views as Record<string, any>;
/**
 * Assigned once in `beforeAll` and shared by all tests of this file, so the card one test leaves
 * in front is still there when the next begins.
 */
let stack: CardStack;

/**
 * One harmless link and table cell, followed by three ways for markup to run script: an `onerror`
 * handler, a script element and a `javascript:` link. Each would set `window.__ran` to its own
 * number, so a value found there tells which one ran.
 */
const hostile =
  '<p>Satz mit <a href="https://www.tilvo.example/z">Quelle</a></p>' +
  '<table><tr><td class="zahl">14,6</td></tr></table>' +
  '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">böse</a>';

/**
 * Each key serves as controller action, as card `itemId` and, with "Content" appended, as the name
 * of the card's content area. The word beside the store goes into the record titles, so a screen
 * bound to the wrong store shows the wrong word.
 */
const fill = {
  dasGilt: [dasGiltStore, 'Beitragssätze'],
  basisDaten: [basisdatenGesundheitStore, 'Gesundheitswesen'],
  basisGKV: [basisdatenGkvStore, 'GKV'],
  basisTILVO: [basisdatenTilvoStore, 'TILVO'],
  ausgaben: [ausgabenGkvStore, 'Ausgaben'],
} as const;

function front(): string | undefined {
  return stack.getActiveItem()?.itemId;
}

/**
 * Queries the document at each call instead of keeping the rows, because a change in the store
 * redraws them.
 */
function menuRows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-item-id="zahlenOverviewList"] .x-list-row')];
}

function content(screen: string): HTMLElement {
  return views[screen].el.querySelector(`[data-item-id="${screen}Content"]`);
}

/**
 * Takes the same route as a tap on the tab: through the main controller, not the `zahlen`
 * controller.
 */
function openMenu(): void {
  tilvo.dispatch({ controller: 'main', action: 'zahlen' });
}

// The options come first because the main view is built under them. The records are added once,
// after the screens exist, with "B" before "A" so that a sorted display would differ from list
// order.
beforeAll(() => {
  globals.options = buildOptions('Browser');
  const main = new views.Main();
  main.setActiveItem(views.viewport, false);
  stack = views.zahlen;
  for (const [store, word] of Object.values(fill)) {
    store.add([
      { titel: `B ${word}`, daten: hostile },
      { titel: `A ${word}`, daten: '<h3>Zwischentitel</h3><p>Zweiter Block</p>' },
    ]);
  }
});

// The stack outlives each test, so every test starts from the menu. This move happens before a
// test installs its spy, which is why `mock.calls[0]` is the test's own first move.
beforeEach(() => {
  openMenu();
});

// Done here so that a test that fails halfway cannot leave frozen timers or a spied
// `setActiveItem` to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('numbers stack', () => {
  it('holds its cards in order with the menu in front, as a card of the tab view', () => {
    // The exact list relies on test order: `dasGiltDetails` is not among the items yet, but the
    // last test of this file finds it there after showing it.
    expect(stack.items.map((c) => c.itemId)).toEqual([
      'zahlenOverview',
      'dasGilt',
      'basisDaten',
      'basisGKV',
      'basisTILVO',
      'international',
      'ausgaben',
      'zahlenPdf',
    ]);
    expect(views.viewport.items).toContain(stack);
    expect(stack.el!.id).toBe('zahlen');
    expect(front()).toBe('zahlenOverview');
  });
});

describe('numbers menu', () => {
  it('shows the five phone rows under the title "Zahlen", "Das gilt 2012" first', () => {
    expect(views.zahlenOverview.el.querySelector('.topTitle').textContent).toBe('Zahlen');
    expect(views.zahlenOverview.el.querySelector('.x-backbutton')).toBeNull();
    expect(menuRows().map((r) => r.textContent)).toEqual([
      'Das gilt 2012',
      'Basisdaten Gesundheitswesen',
      'Basisdaten GKV',
      'Basisdaten TILVO',
      'Aktuelle Ausgabenentwicklung',
    ]);
  });

  it.each([
    [0, 'dasGilt'],
    [1, 'basisDaten'],
    [2, 'basisGKV'],
    [3, 'basisTILVO'],
    [4, 'ausgaben'],
  ])('row %i opens %s sliding left, and its back button returns sliding right', (row, screen) => {
    // The spy still calls the real method, so the cards do change. Call 0 is the tap on the row,
    // call 1 the back button, and argument 1 of each is the animation.
    const spy = vi.spyOn(stack, 'setActiveItem');
    menuRows()[row].click();
    expect(front()).toBe(screen);
    expect(spy.mock.calls[0][1]).toEqual(LEFT);
    // The tapped row must not stay marked, otherwise it would still look chosen on return to the
    // menu. `closest` checks the row itself as well as its ancestors.
    expect(menuRows().some((r) => r.closest('.x-item-selected'))).toBe(false);
    const bar = views[screen].el.querySelector('.x-uptoolbar');
    // The bar names the menu the user came from, so it reads "Zahlen" on all five screens.
    expect(bar.querySelector('.topTitle').textContent).toBe('Zahlen');
    bar.querySelector('.x-backbutton').click();
    expect(front()).toBe('zahlenOverview');
    expect(spy.mock.calls[1][1]).toEqual(RIGHT);
  });

  it('hands showChild a new record copied from the row, with index, list and from', () => {
    const seen: any[] = [];
    // `onAfterDispatch` returns the function that ends the subscription. It is called right after
    // the tap, so dispatches of later tests are not collected.
    const off = tilvo.onAfterDispatch((d) => seen.push(d));
    menuRows()[2].click();
    off();
    // The list is searched by action because one tap can lead to more than one dispatch:
    // `showChild` and the action it runs.
    const d = seen.find((x) => x.action === 'showChild');
    expect(d.controller).toBe('zahlen');
    expect(d.model.get('routing')).toBe('basisGKV');
    // Row 2 is compared by identity: the values match, but the object must not be the store's own
    // record.
    expect(d.model).not.toBe(zahlenOverviewStore.getAt(2));
    expect(d.data).toMatchObject({ index: 2, from: 'main/zahlen' });
    expect(d.data.list).toBe(views.zahlenOverview.find('zahlenOverviewList'));
  });

  it('shows a newly published "Das gilt" title at once, while the screen keeps its fixed heading', () => {
    // The menu store is shared with the other tests, so the old title is kept and put back in
    // `finally`, even when an expectation fails.
    const before = zahlenOverviewStore.getAt(0)!.get('link');
    try {
      publishDasGilt('Das gilt 2027');
      expect(menuRows()[0].textContent).toBe('Das gilt 2027');
      menuRows()[0].click();
      expect(front()).toBe('dasGilt');
      // The heading does not follow the published title: the row reads 2027 while the screen still
      // says 2012.
      expect(content('dasGilt').querySelector('.numbersHeadingTitle')!.textContent).toBe('Das gilt 2012');
    } finally {
      publishDasGilt(before);
    }
  });

  it('returns to the menu without a slide when the tab is tapped on a data screen', () => {
    tilvo.dispatch({ controller: 'zahlen', action: 'basisTILVO' });
    // Installed after the data screen was opened, so call 0 is the return to the menu. There the
    // animation argument is exactly `false`, not a slide.
    const spy = vi.spyOn(stack, 'setActiveItem');
    openMenu();
    expect(front()).toBe('zahlenOverview');
    expect(spy.mock.calls[0][1]).toBe(false);
  });
});

describe('data screens', () => {
  it.each(Object.keys(fill))('%s draws every record in list order: title, then its data', (screen) => {
    const area = content(screen);
    // 390 belongs to the "Browser" options set in `beforeAll`; the tablet tests expect 840 for the
    // same kind of area.
    expect(views[screen].find(`${screen}Content`).height).toBe(390);
    const word = fill[screen as keyof typeof fill][1];
    expect([...area.querySelectorAll('.numbersTitle')].map((h) => h.textContent)).toEqual([
      `B ${word}`,
      `A ${word}`,
    ]);
    // The first block is the "B" record, the one that carries the hostile markup.
    const first = area.querySelector('.numbersData')!;
    expect(first.querySelector('td.zahl')!.textContent).toBe('14,6');
    const link = first.querySelector<HTMLAnchorElement>('a[href^="https"]')!;
    expect([link.textContent, link.target, link.rel]).toEqual(['Quelle', '_blank', 'noopener noreferrer']);
    expect(area.querySelectorAll('script, [onerror], a[href^="javascript"]')).toHaveLength(0);
    // Cleaning removes the `javascript:` address but keeps the link's words, so no text is lost to
    // the reader.
    expect(first.textContent).toContain('böse');
    expect((window as { __ran?: unknown }).__ran).toBeUndefined();
  });

  it('puts the fixed heading only above the "Das gilt" records', () => {
    expect(content('dasGilt').querySelector('.x-body')!.firstElementChild!.textContent).toBe('Das gilt 2012');
    for (const s of ['basisDaten', 'basisGKV', 'basisTILVO', 'ausgaben']) {
      expect(content(s).querySelector('.numbersHeading')).toBeNull();
    }
  });

  it('redraws when its list is loaded again, and shows only the heading when it is empty', () => {
    // The records are reduced to plain data before the list is emptied, so that `finally` can add
    // them again for the tests that follow.
    const saved = dasGiltStore.getRange().map((r) => r.getData());
    try {
      dasGiltStore.removeAll();
      // Comparing the whole text proves that no record block is left beside the heading.
      expect(content('dasGilt').textContent).toBe('Das gilt 2012');
      // Nothing asks the screen to redraw; the change in the store alone must do it.
      dasGiltStore.add({ titel: 'Neu', daten: 'x' });
      expect([...content('dasGilt').querySelectorAll('.numbersTitle')].map((h) => h.textContent)).toEqual([
        'Neu',
      ]);
    } finally {
      dasGiltStore.removeAll();
      dasGiltStore.add(saved);
    }
  });

  it('scrolls its content area back to the top 300 ms after it was opened', () => {
    // The clock must be replaced before the dispatch, because opening the screen starts the timer.
    // Steps of 299 ms and then 1 ms pin the delay to exactly 300 ms.
    vi.useFakeTimers();
    const area = views.ausgaben.find('ausgabenContent');
    const scroll = vi.spyOn(area, 'scrollToTop');
    tilvo.dispatch({ controller: 'zahlen', action: 'ausgaben' });
    vi.advanceTimersByTime(299);
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it('ignores a failing scroll back', () => {
    vi.useFakeTimers();
    // The error is thrown inside the timer callback and would come out of `advanceTimersByTime` if
    // nobody caught it. The silent console shows that it is swallowed and not reported.
    vi.spyOn(views.basisGKV.find('basisGKVContent'), 'scrollToTop').mockImplementation(() => {
      throw new Error('not drawn');
    });
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    tilvo.dispatch({ controller: 'zahlen', action: 'basisGKV' });
    expect(() => vi.advanceTimersByTime(300)).not.toThrow();
    expect(front()).toBe('basisGKV');
    expect(reported).not.toHaveBeenCalled();
  });

  it('does nothing when a block is tapped', () => {
    tilvo.dispatch({ controller: 'zahlen', action: 'basisDaten' });
    // Spied on only after the screen is open, so that the opening dispatch does not count.
    const spy = vi.spyOn(tilvo, 'dispatch');
    content('basisDaten').querySelector<HTMLElement>('.x-block')!.click();
    expect(spy).not.toHaveBeenCalled();
    expect(front()).toBe('basisDaten');
  });
});

describe('controller zahlen', () => {
  it.each([
    ['zahlenPdf', 'zahlenPdf', LEFT],
    ['international', 'international', LEFT],
    ['overview', 'zahlenOverview', LEFT],
    ['backOverview', 'zahlenOverview', RIGHT],
    ['dasGiltBack', 'dasGilt', RIGHT],
  ])('%s brings %s to the front with its slide', (action, card, slide) => {
    // Each case starts on a card other than its target, so the move is a real one. For `overview`
    // that is `international`, for the rest `basisDaten`.
    tilvo.dispatch({ controller: 'zahlen', action: action === 'overview' ? 'international' : 'basisDaten' });
    const spy = vi.spyOn(stack, 'setActiveItem');
    tilvo.dispatch({ controller: 'zahlen', action });
    expect(front()).toBe(card);
    expect(spy.mock.calls[0][1]).toEqual(slide);
  });

  // A routing value counts only when it names another action of the controller. `showChild` itself
  // gives undefined, so a row cannot send the action round in a circle; unknown names, a missing
  // value and a number give undefined too.
  it.each([
    ['basisGKV', 'basisGKV'],
    ['international', 'international'],
    ['showChild', undefined],
    ['nichtDa', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('showChild with routing %s runs %s', (routing, expected) => {
    const d = { controller: 'zahlen', action: 'showChild', model: { get: () => routing } } as never;
    expect(childAction(d)).toBe(expected);
  });

  it('leaves the menu in front when a row names no action', () => {
    // Only the routing field answers `showChild`; the other fields are empty. The dispatch then
    // has no child to run and must end quietly with the menu still in front.
    const model = { get: (f: string) => (f === 'routing' ? 'showChild' : '') };
    expect(() => tilvo.dispatch({ controller: 'zahlen', action: 'showChild', model } as never)).not.toThrow();
    expect(front()).toBe('zahlenOverview');
  });

  it('shows the "International" card with its own title and the version button', () => {
    tilvo.dispatch({ controller: 'zahlen', action: 'international' });
    const el = views.international.el as HTMLElement;
    expect(el.querySelector('.topTitle')!.textContent).toBe('International');
    expect(el.querySelector('button:not(.x-backbutton)')!.textContent).toBe('Version 0.9.1');
  });

  it('fills the "Das gilt" detail page, keeps its back data and scrolls it 200 ms later', () => {
    vi.useFakeTimers();
    // The detail area is spied on before the dispatch, since the delayed scroll calls the method
    // on this same component.
    const area = views.dasGiltDetails.find('dasGiltDetailsContent') as Component;
    const scroll = vi.spyOn(area, 'scrollToTop');
    const model = DasGilt.create({ titel: 'Beitragssatz', daten: '<p>14,6 <b>%</b></p><script>1</script>' });
    tilvo.dispatch({ controller: 'zahlen', action: 'showDasGiltDetails', model, data: { from: 'dasGilt' } });
    expect(front()).toBe('dasGiltDetails');
    expect(stack.items.map((c) => c.itemId)).toContain('dasGiltDetails');
    const el = views.dasGiltDetails.el as HTMLElement;
    expect(el.querySelector('.numbersTitle')!.textContent).toBe('Beitragssatz');
    expect(el.querySelector('.numbersData b')!.textContent).toBe('%');
    expect(el.querySelector('script')).toBeNull();
    // The back button keeps the data that came with the dispatch, so the way back knows its
    // origin. `toMatchObject` leaves room for further button fields.
    expect(views.dasGiltDetails.dockedItems[0].button).toMatchObject({
      action: 'zahlen/dasGiltBack',
      data: { from: 'dasGilt' },
    });
    // The detail page waits 200 ms, not the 300 ms of the data screens; 199 plus 1 checks the
    // boundary.
    vi.advanceTimersByTime(199);
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scroll).toHaveBeenCalledTimes(1);
    el.querySelector<HTMLElement>('.x-backbutton')!.click();
    expect(front()).toBe('dasGilt');
  });
});
