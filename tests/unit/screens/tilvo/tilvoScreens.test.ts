// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardStack, Component } from '../../../../src/platform/framework';
import { tilvo } from '../../../../src/shell/application';
import { globals } from '../../../../src/shell/globals';
import { buildOptions } from '../../../../src/shell/options';
import {
  aufsichtsratStore,
  gesetzeOverview,
  pressestelleStore,
  presseVorstandStore,
  vorstandStore,
} from '../../../../src/store';
import '../../../../src/shell/controls';
import '../../../../src/screens';
import { log } from '../../../../src/screens/shared/log';

/**
 * The tests drive the real tilvo application in jsdom: they dispatch controller actions or click
 * drawn rows and buttons, then read which card is in front and what its markup holds. One main
 * view, one card stack and one set of store records are made before the first test and shared by
 * the rest. Before each test the tab action brings the start menu to the front, so a test has to
 * open its own screen first. Spies on the application, the stack and the log show how a card was
 * reached, not just that it was.
 */
const views = tilvo.views as Record<string, any>;
/**
 * Filled in the set-up hook, so it can be read inside tests and hooks but not in the tables, which
 * are evaluated earlier.
 */
let stack: CardStack;

/**
 * Gives undefined when no card is active, so a comparison with a card id then fails instead of
 * throwing.
 */
const front = () => stack.getActiveItem()?.itemId;

/**
 * Both the item id and the list class must sit on the same element. The rows are looked up anew on
 * each call, so a call after a click sees the rows as they are then; a list that is not drawn
 * gives an empty array.
 */
function menuRows(id: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`[data-item-id="${id}"].x-list .x-list-row`)];
}

/**
 * Takes the first button of the upper toolbar. The card must already be drawn, and a missing
 * button gives null, which makes the following click throw.
 */
function backButton(card: string): HTMLButtonElement {
  return views[card].el.querySelector('.x-uptoolbar button')!;
}

// The options are set before the main view is built and shown, so the whole suite runs with the
// browser profile. The start card is activated without an animation, and the stack is picked up
// once the main view exists.
beforeAll(() => {
  globals.options = buildOptions('Browser');
  const main = new views.Main();
  main.setActiveItem(views.viewport, false);
  stack = views.tilvo;
  // The text mixes what must survive (bold name, web link) with an image carrying an event handler
  // attribute, which the drawn screen may not contain.
  vorstandStore.add([
    {
      position: 'Vorsitz',
      daten:
        '<p><b>Dr. Ralf Wiegand</b></p><a href="https://www.tilvo.example/v">Lebenslauf</a><img src=x onerror="window.__ran=1">',
      image: '',
    },
  ]);
  // This store and the next one feed the same press screen; their links are expected there in this
  // order, the general press entry before the offices.
  presseVorstandStore.add([
    { name: 'Presse', daten: '<a href="https://www.tilvo.example/presse">Presse</a>' },
  ]);
  pressestelleStore.add([
    { land: 'Tilvo Hochmoor', daten: 'Tel. <a href="tel:+49000">0000</a>', order: '1' },
  ]);
  // Marks '1' and '2' put a person among the chairs as well as in the land's block, while '0'
  // leaves only the land's block. Zahn is added before Adler in the same land, so the expected
  // order Adler, Zahn cannot come from the order of adding.
  aufsichtsratStore.add([
    {
      position: 'Versichertenvertreter',
      name: 'Zahn',
      Vorname: 'Eva',
      land: 'Tilvo Altberg',
      vorsitzender: '1',
    },
    {
      position: 'Arbeitgebervertreter',
      name: 'Adler',
      Vorname: 'Jan',
      land: 'Tilvo Altberg',
      vorsitzender: '0',
    },
    {
      position: 'Arbeitgebervertreter',
      name: 'Berg',
      Vorname: 'Uwe',
      land: 'Tilvo Hochmoor',
      vorsitzender: '2',
    },
  ]);
});

// The stack outlives each test, so without this step a test would start on whatever card the
// previous one left in front.
beforeEach(() => {
  tilvo.dispatch({ controller: 'main', action: 'tilvo' });
});

// Runs even when a test fails halfway, so that fake timers do not leak into the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('tab menu', () => {
  it('is in front after the tab action, with its four rows and no back button', () => {
    // The menu is already in front from the hook; leaving it first makes the next dispatch prove
    // that the tab action really brings it back.
    tilvo.dispatch({ controller: 'tilvo', action: 'vorstaende' });
    tilvo.dispatch({ controller: 'main', action: 'tilvo' });
    expect(front()).toBe('tilvoOverview');
    const menu = document.getElementById('tilvoOverview')!;
    expect(menu.querySelector('.topTitle')!.textContent).toBe('TILVO');
    expect(menu.querySelector('.x-uptoolbar button')).toBeNull();
    expect(menuRows('tilvoOverviewList').map((r) => r.textContent)).toEqual([
      'TILVO-Bundesverband',
      'TILVOs',
      'TILVO-Pressestellen',
      'Impressum',
    ]);
    // Phones show no federation picture.
    expect(document.getElementById('tilvolandschaft')).toBeNull();
  });

  // The number is the row's position in the menu and also the index of its routing name in the
  // list further down.
  it.each([
    [0, 'tilvoVorstaendeOverview'],
    [1, 'vorstandTilvos'],
    [2, 'presseStelle'],
    [3, 'impressum'],
  ])('row %i opens %s and leaves no row highlighted', (row, card) => {
    // The spy has no replacement, so the real dispatch still runs and the card changes. The first
    // recorded call is the one made by the click; dispatches that follow from it come later in the
    // list.
    const spy = vi.spyOn(tilvo, 'dispatch');
    menuRows('tilvoOverviewList')[row].click();
    expect(front()).toBe(card);
    const d = spy.mock.calls[0][0];
    spy.mockRestore();
    expect([d.controller, d.action, d.model?.get('routing'), (d.data as { from?: string }).from]).toEqual([
      'tilvo',
      'showChild',
      tilvoOverviewRouting[row],
      'main/tilvo',
    ]);
    // A new record of the laws menu-row type, not the menu's own row.
    expect(d.model!.recordType).toBe(gesetzeOverview);
    expect(d.model!.isNew()).toBe(true);
    expect(d.model!.get('link')).toBe(menuRows('tilvoOverviewList')[row].textContent);
    // A row left selected would still look pressed when the user comes back to the menu.
    expect(document.querySelectorAll('#tilvoOverviewList .x-item-selected')).toHaveLength(0);
  });
});

/**
 * Declared after the tests that use it, which works because test bodies run once the whole module
 * is evaluated; a table above could not read it. The names are controller actions, not card ids:
 * 'vorstandTILVOs' opens the card 'vorstandTilvos'.
 */
const tilvoOverviewRouting = ['vorstaende', 'vorstandTILVOs', 'pressestellen', 'impressum'];

describe('card stack tilvo', () => {
  it('holds its nine cards in order; the board list "Vorstände" is not loaded by the start page', () => {
    expect(stack.items.map((c: Component) => c.itemId)).toEqual([
      'tilvoOverview',
      'tilvoVorstaendeOverview',
      'tilvoVorstand',
      'tilvoErweitVorstand',
      'vorstandTilvos',
      'presseStelle',
      'impressum',
      'anfahrt',
      'tilvoAufsichtsrat',
    ]);
    expect(views.tilvoVorstaende).toBeUndefined();
  });
});

describe('federation menu', () => {
  // Menu order differs from stack order: the supervisory board is the third row here but the last
  // card of the stack.
  it.each([
    [0, 'tilvoVorstand'],
    [1, 'tilvoErweitVorstand'],
    [2, 'tilvoAufsichtsrat'],
    [3, 'anfahrt'],
  ])('row %i opens %s, whose back button returns to the federation menu', (row, card) => {
    tilvo.dispatch({ controller: 'tilvo', action: 'vorstaende' });
    expect(menuRows('tilvoVorstaendeOverviewList').map((r) => r.textContent)).toEqual([
      'Geschäftsführender Vorstand',
      'Erweiterter Vorstand',
      'Aufsichtsrat',
      'Anfahrt',
    ]);
    menuRows('tilvoVorstaendeOverviewList')[row].click();
    expect(front()).toBe(card);
    // Two steps back are checked one by one, first from the child card to the federation menu and
    // then to the start menu, so a back button that skips a level is noticed.
    backButton(card).click();
    expect(front()).toBe('tilvoVorstaendeOverview');
    backButton('tilvoVorstaendeOverview').click();
    expect(front()).toBe('tilvoOverview');
  });
});

describe('controller tilvo', () => {
  // Each row gives the action, the card it opens and the item inside that card that is scrolled.
  // For 'vorstandTILVOs' that item is the list itself.
  it.each([
    ['vorstandTILVOs', 'vorstandTilvos', 'vorstandTilvosList'],
    ['pressestellen', 'presseStelle', 'presseStelleScroll'],
    ['impressum', 'impressum', 'impressumScroll'],
    ['vorstand', 'tilvoVorstand', 'tilvoVorstandScroll'],
    ['erwVorstand', 'tilvoErweitVorstand', 'tilvoErweitVorstandScroll'],
    ['aufsichtsrat', 'tilvoAufsichtsrat', 'tilvoAufsichtsratScroll'],
    ['vorstandAnfahrt', 'anfahrt', 'anfahrtScroll'],
  ])(
    '%s slides %s in from the right and scrolls its content to the top 300 ms later',
    (action, card, scroller) => {
      // Must come before the dispatch, otherwise the delayed scroll would be set on a real timer
      // that advancing the fake clock cannot reach.
      vi.useFakeTimers();
      const target = views[card].find(scroller) as Component;
      const setActive = vi.spyOn(stack, 'setActiveItem');
      const scroll = vi.spyOn(target, 'scrollToTop');
      tilvo.dispatch({ controller: 'tilvo', action });
      expect(front()).toBe(card);
      // The direction names the way the cards move: 'left' brings the new card in from the right.
      expect(setActive.mock.calls[0][1]).toEqual({ type: 'slide', direction: 'left' });
      // At 299 ms nothing may have happened and one more millisecond triggers the scroll, which
      // pins the delay to exactly 300 ms.
      vi.advanceTimersByTime(299);
      expect(scroll).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(scroll).toHaveBeenCalledTimes(1);
      setActive.mockRestore();
      scroll.mockRestore();
    },
  );

  it.each([
    ['back', 'presseStelle', 'tilvoOverview'],
    ['backVorstandOverview', 'tilvoAufsichtsrat', 'tilvoVorstaendeOverview'],
  ])('%s slides back from the left', (action, from, to) => {
    // Placed directly and before the spy is attached, so the first recorded call is the one made
    // by the back action.
    stack.setActiveItem(views[from], false);
    const setActive = vi.spyOn(stack, 'setActiveItem');
    tilvo.dispatch({ controller: 'tilvo', action });
    expect(front()).toBe(to);
    expect(setActive.mock.calls[0][1]).toEqual({ type: 'slide', direction: 'right' });
    setActive.mockRestore();
  });

  // 'constructor' and 'toString' are found on ordinary objects through the prototype chain, so a
  // bare lookup by name would take them for actions. 'showChild' is a real action that would
  // dispatch to itself, and undefined stands for a row without a routing.
  it.each([['showChild'], ['constructor'], ['toString'], ['unbekannt'], [undefined]])(
    'showChild ignores a row whose routing is %j',
    (routing) => {
      // The dispatcher reports what an action throws instead of passing it on,
      // so a row that ran anything shows up as a report, not as a throw.
      const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const warned = vi.spyOn(log, 'warn');
      tilvo.dispatch({
        controller: 'tilvo',
        action: 'showChild',
        model: gesetzeOverview.create({ link: 'x', routing }),
      });
      // The call lists are taken before the spies are restored, because restoring can clear what
      // they recorded.
      const [errors, warnings] = [reported.mock.calls, warned.mock.calls];
      reported.mockRestore();
      warned.mockRestore();
      expect(errors).toEqual([]);
      // Exactly one warning is expected: a silent skip fails here as much as a repeated one.
      expect(warnings.map((w) => w[0])).toEqual(['tilvo/showChild: no action for the row']);
      expect(front()).toBe('tilvoOverview');
    },
  );
});

describe('board and press office texts', () => {
  it('shows the board text as sanitised markup whose links open outside the app', () => {
    tilvo.dispatch({ controller: 'tilvo', action: 'vorstand' });
    const list = views.tilvoVorstand.el.querySelector('.tilvoList')!;
    expect(list.querySelector('b')!.textContent).toBe('Dr. Ralf Wiegand');
    expect(list.querySelector('[onerror]')).toBeNull();
    const a = list.querySelector('a')!;
    expect([a.target, a.rel]).toEqual(['_blank', 'noopener noreferrer']);
    expect(list.querySelector('[role="button"]')).toBeNull();
  });

  it('keeps press office links outside the app after a new layout', () => {
    tilvo.dispatch({ controller: 'tilvo', action: 'pressestellen' });
    const screen = views.presseStelle.el as HTMLElement;
    // Without this the attributes from the first drawing would satisfy the check; now only the
    // layout call can put the target back. The rel attribute is left alone, so its check shows
    // that it is kept.
    for (const a of screen.querySelectorAll('a')) a.removeAttribute('target');
    views.presseStelle.layout();
    const links = [...screen.querySelectorAll<HTMLAnchorElement>('.tilvoList a')];
    expect(links.map((a) => [a.textContent, a.target, a.rel])).toEqual([
      ['Presse', '_blank', 'noopener noreferrer'],
      ['0000', '_blank', 'noopener noreferrer'],
    ]);
    expect(screen.querySelector('.tilvoLandTitle')!.textContent).toBe('Tilvo Hochmoor');
  });
});

describe('supervisory board', () => {
  it('shows the chairs with position and suffix, then each land with its members', () => {
    tilvo.dispatch({ controller: 'tilvo', action: 'aufsichtsrat' });
    const blocks = [...views.tilvoAufsichtsrat.el.querySelectorAll('.boardBlock')] as HTMLElement[];
    // Headings and paragraphs come out in document order, so each inner array reads like the block
    // on screen. Eva Zahn appears twice: with her position written out among the chairs, and with
    // the short suffix alone under her land.
    expect(blocks.map((b) => [...b.querySelectorAll('h3, p')].map((n) => n.textContent))).toEqual([
      [
        'Aufsichtsratvorsitzende',
        'Eva Zahn, Versichertenvertreter (VV)',
        'Uwe Berg, Arbeitgebervertreter (AV)',
      ],
      ['Tilvo Altberg', 'Jan Adler (AV)', 'Eva Zahn (VV)'],
      ['Tilvo Hochmoor', 'Uwe Berg (AV)'],
    ]);
  });
});

describe('imprint', () => {
  it('has a telephone link, mail links and outside web links with the agency address last', () => {
    tilvo.dispatch({ controller: 'tilvo', action: 'impressum' });
    const screen = document.getElementById('impressum')!;
    expect(screen.querySelector('.tilvoHeadingTitle')!.textContent).toBe('Impressum');
    // Reads the attribute as written, not the resolved address, so the prefixes are compared with
    // what the markup holds.
    const hrefs = [...screen.querySelectorAll<HTMLAnchorElement>('a')].map((a) => a.getAttribute('href')!);
    expect(hrefs.filter((h) => h.startsWith('tel:'))).toHaveLength(3);
    expect(hrefs.filter((h) => h.startsWith('mailto:'))).toHaveLength(3);
    for (const a of screen.querySelectorAll<HTMLAnchorElement>('a.externalLink')) {
      expect([a.target, a.rel, a.href.startsWith('https://')]).toEqual([
        '_blank',
        'noopener noreferrer',
        true,
      ]);
    }
    // The loop above passes without checking anything when no link matches; this count rules that
    // out.
    expect(screen.querySelectorAll('a.externalLink')).toHaveLength(3);
  });

  it('dumps the debug data on a tap on the agency address, and on no other tap', () => {
    tilvo.dispatch({ controller: 'tilvo', action: 'impressum' });
    // One entry in the first list and none in the second: the expected output has one line between
    // the header and the footer, so an empty list adds nothing.
    globals.debugDaten = {
      dbHeader: [{ url: 'includes/xml/tilvo.xml', lastUpdate: 'Sat, 12 Dec 2026 09:05:00 GMT' }],
      fileHeader: [],
    };
    // Hides the imported log inside this test; here the name means the spy on the console, which
    // also keeps the dump out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const screen = document.getElementById('impressum')!;
    (screen.querySelector('.tilvoHeadingTitle') as HTMLElement).click();
    (screen.querySelector('.tilvoLabel') as HTMLElement).click();
    expect(log).not.toHaveBeenCalled();
    document.getElementById('kalbrin')!.click();
    // The middle line is built from the list name, the entry's index 0, its url and its lastUpdate
    // value.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      '== DEBUG DATEN ==',
      'DBHeader::0::includes/xml/tilvo.xml: Sat, 12 Dec 2026 09:05:00 GMT',
      '== ENDE DEBUG DATEN ==',
    ]);
    log.mockRestore();
  });
});

describe('directions', () => {
  it('shows the phone-sized plan and the three ways there', () => {
    tilvo.dispatch({ controller: 'tilvo', action: 'vorstandAnfahrt' });
    const screen = document.getElementById('anfahrt')!;
    const img = screen.querySelector<HTMLImageElement>('img.anfahrtPlan')!;
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['280', '208']);
    expect([...screen.querySelectorAll('.tilvoLabel b')].map((b) => b.textContent)).toEqual([
      'Mit der S-Bahn:',
      'Mit der U-Bahn:',
      'Mit dem Auto (nur mit Umweltplakette):',
    ]);
  });
});
