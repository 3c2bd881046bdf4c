// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardStack } from '../../../../src/platform/framework';
import { tilvo } from '../../../../src/shell/application';
import { globals } from '../../../../src/shell/globals';
import { buildOptions } from '../../../../src/shell/options';
import { lexikonSearchStore, lexikonStore } from '../../../../src/store';
import { settings } from '../../../../src/settings';
import '../../../../src/shell/controls';
import '../../../../src/screens';
import { captureLogs, freshSchema, listOf, write } from '../../store/proxies/helpers';

/**
 * The cast allows access to view members by name, without a declared type for each screen.
 */
const views = tilvo.views as Record<string, any>;
/**
 * Both card stacks are set once in beforeAll and shared by all tests, so a test starts with
 * whatever beforeEach does not reset.
 */
let viewport: CardStack;
let stack: CardStack;

const entry = (title: string, file: string, content: string) => ({
  title,
  file,
  pubDate: '2024.01.02 10:00',
  title_additionally: '',
  content,
});

/**
 * The entries form a chain for the navigation tests: Ärztliche Versorgung links to Zuzahlung, that
 * to Beitrag, and Beitrag to a page no entry has. They are not in title order, so the list has to
 * sort them itself.
 */
const ENTRIES = [
  entry(
    'Ärztliche Versorgung',
    '/a/index_10001.html',
    '<p>Siehe <a href="../z/index_10002.html#teil">Zuzahlung</a> und <a href="../../themen/a.html">Themen</a>.</p>',
  ),
  entry('Zuzahlung', '/z/index_10002.html', '<p>Zu <a href="../b/index_10003.html">Beitrag</a></p>'),
  entry(
    'Beitrag',
    '/b/index_10003.html',
    '<p>Ein <strong>Beitrag</strong> <a href="../q/index_0.html">weg</a></p>',
  ),
  entry('Apotheke', '/a/index_10004.html', '<p>Apotheke</p>'),
  entry('über Kasse', '/u/index_10005.html', '<p>Kasse</p>'),
];

const front = () => stack.getActiveItem()?.itemId;
/**
 * The index counts in display order, not in the order of ENTRIES: in the full list 0 is Apotheke,
 * 1 Ärztliche Versorgung, 2 Beitrag, 3 über Kasse and 4 Zuzahlung.
 */
const rows = (id: string) => [...document.querySelectorAll<HTMLElement>(`#${id} .x-list-row`)];
const heading = () => document.getElementById('lexikonHeader')?.textContent;
const backButton = () => document.querySelector<HTMLButtonElement>('#lexikonBackButton .x-backbutton')!;
const searchField = () => document.getElementById('lexikonsearch') as HTMLInputElement;

function loadSection(): Promise<void> {
  return new Promise((ok) => lexikonStore.load({ callback: () => ok() }));
}

/** Follows a link of the details text the way the fragment router does on a click. */
function follow(label: string): void {
  const a = [...document.querySelectorAll<HTMLAnchorElement>('#lexikonDetailContent a')].find(
    (x) => x.textContent === label,
  )!;
  // The route table expects the address without its leading "#". The controller and action are
  // checked before dispatching, so a wrongly built link fails here and not later in a heading.
  const d = tilvo.routes.recognize(a.getAttribute('href')!.slice(1))!;
  expect([d.controller, d.action]).toEqual(['lexikon', 'showLexikonDetails']);
  tilvo.dispatch(d);
}

async function search(text: string): Promise<void> {
  searchField().value = text;
  // The listener is attached before the form is submitted, so a load that finishes quickly is not
  // missed.
  const done = new Promise<void>((ok) => lexikonSearchStore.on('load', () => ok()));
  document.getElementById('lexikonTopToolbar')!.dispatchEvent(new Event('submit', { cancelable: true }));
  await done;
}

// The order matters: the schema must exist before the entries are written, and the entries must be
// stored before the section loads. The card stacks are read from views after Main has been built.
beforeAll(async () => {
  captureLogs();
  globals.options = buildOptions('Browser');
  await freshSchema();
  await write(listOf('Lexikon', { type: 'lexikon', reader: {} }), ENTRIES);
  const main = new views.Main();
  viewport = views.viewport;
  main.setActiveItem(viewport, false);
  stack = views.lexikon;
  await loadSection();
});

beforeEach(() => {
  // Two tests switch to fake timers and do not switch back, and the searches wait for real
  // asynchronous work.
  vi.useRealTimers();
  // Choosing the tab brings the list to the front and sets fromSearch back to false, whatever card
  // the previous test left open.
  tilvo.dispatch({ controller: 'main', action: 'lexikon' });
});

describe('lexicon list', () => {
  it('is the tab view card of the tab, with the grouped list and its index bar', () => {
    expect(viewport.getActiveItem()).toBe(stack);
    expect(stack.items.map((c) => c.itemId)).toEqual(['lexikonList', 'lexikonDetails', 'lexikonSearch']);
    expect(front()).toBe('lexikonList');
    const groups = [...document.querySelectorAll('#lexikonListe .x-list-header')].map((h) => h.textContent);
    // Umlauts are grouped under their base letter, so "Ärztliche Versorgung" stands under A and
    // "über Kasse" under U. Within A, "Apotheke" comes first because "p" precedes "r".
    expect(groups).toEqual(['A', 'B', 'U', 'Z']);
    expect(rows('lexikonListe').map((r) => r.textContent)).toEqual([
      'Apotheke',
      'Ärztliche Versorgung',
      'Beitrag',
      'über Kasse',
      'Zuzahlung',
    ]);
    expect(document.querySelector('#lexikonListe .x-indexbar')).not.toBeNull();
    expect(searchField().placeholder).toBe('Suche');
  });

  it('a row opens the entry with its title and text; back returns to the list', () => {
    rows('lexikonListe')[2].click();
    expect(front()).toBe('lexikonDetails');
    expect(heading()).toBe('Beitrag');
    expect(document.querySelector('#lexikonDetailContent .lexikonText strong')!.textContent).toBe('Beitrag');
    expect(document.querySelector('#lexikonBackButton .topTitle')!.textContent).toBe('Lexikon');
    backButton().click();
    expect(front()).toBe('lexikonList');
  });

  it('deselects the tapped row 100 ms later', () => {
    // Fake timers must be in place before the tap, or its delay would run on the real clock.
    vi.useFakeTimers();
    rows('lexikonListe')[0].click();
    tilvo.dispatch({ controller: 'main', action: 'lexikon' });
    const row = views.lexikonList.items[0];
    // Selects the row directly, so there is a selection that the delayed step can remove. The
    // clock stands still until it is advanced, which is why the row is still selected right after
    // the tap.
    row.select(0);
    rows('lexikonListe')[0].click();
    expect(row.isSelected(0)).toBe(true);
    vi.advanceTimersByTime(100);
    expect(row.isSelected(0)).toBe(false);
  });
});

describe('entry details', () => {
  it('turns entry links into routes and site links into absolute links that leave the app', () => {
    rows('lexikonListe')[1].click();
    const links = [...document.querySelectorAll<HTMLAnchorElement>('#lexikonDetailContent a')].map((a) => [
      a.textContent,
      a.getAttribute('href'),
      a.target,
      a.rel,
      a.className,
    ]);
    // The fragment "#teil" is gone from the entry route. The target and rel properties read as
    // empty strings when the attribute is absent, unlike getAttribute, which gives null.
    expect(links).toEqual([
      ['Zuzahlung', '#lexikon/showLexikonDetails/Zuzahlung/aerztliche%20Versorgung', '', '', ''],
      ['Themen', `${settings.siteUrl}/themen/a.html`, '_blank', 'noopener noreferrer', 'externalLink'],
    ]);
  });

  // A route carries one way back only. The link to Beitrag names Zuzahlung as its origin, so the
  // first back opens Zuzahlung; that entry is then shown without an origin, and the second back
  // leads to the list and not to Ärztliche Versorgung.
  it('follows a cross-link and goes back one entry, then home', () => {
    rows('lexikonListe')[1].click();
    follow('Zuzahlung');
    expect(heading()).toBe('Zuzahlung');
    follow('Beitrag');
    expect(heading()).toBe('Beitrag');
    backButton().click();
    expect([front(), heading()]).toEqual(['lexikonDetails', 'Zuzahlung']);
    backButton().click();
    expect(front()).toBe('lexikonList');
  });

  it('opens the same cross-link again after going back', () => {
    rows('lexikonListe')[1].click();
    follow('Zuzahlung');
    backButton().click();
    expect(heading()).toBe('Ärztliche Versorgung');
    follow('Zuzahlung');
    expect(heading()).toBe('Zuzahlung');
  });

  // The empty key between two slashes is what parseLinks writes for a page outside the index. Such
  // a route must change neither the card nor the heading.
  it.each([
    ['a link to an entry the index lacks', 'lexikon/showLexikonDetails//Beitrag'],
    ['a made-up key', 'lexikon/showLexikonDetails/Gibt%20es%20nicht/Beitrag'],
  ])('leaves the screen as it is for %s', (_what, route) => {
    rows('lexikonListe')[2].click();
    tilvo.dispatch(tilvo.routes.recognize(route)!);
    expect([front(), heading()]).toEqual(['lexikonDetails', 'Beitrag']);
  });

  it('goes home from an entry whose way back names no known entry', () => {
    // The entry itself is known and opens; only its origin cannot be found, and back then falls
    // back to the list.
    tilvo.dispatch(tilvo.routes.recognize('lexikon/showLexikonDetails/Zuzahlung/Niemand')!);
    expect(heading()).toBe('Zuzahlung');
    backButton().click();
    expect(front()).toBe('lexikonList');
  });

  it('scrolls the text back to the top 500 ms after it is filled', () => {
    // This first opening runs on real timers, which cannot fire during a synchronous test. The one
    // call counted below therefore belongs to the followed link.
    rows('lexikonListe')[1].click();
    const scroller = views.lexikonDetails.items[0];
    const spy = vi.spyOn(scroller, 'scrollToTop');
    vi.useFakeTimers();
    follow('Zuzahlung');
    // Stops 1 ms short of the delay, so a shorter one would be noticed as well as a missing one.
    vi.advanceTimersByTime(499);
    expect(spy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('title search', () => {
  it('shows the hits in title order, empties the field, and an entry goes back to the hits', async () => {
    await search('a');
    expect(searchField().value).toBe('');
    expect(front()).toBe('lexikonSearch');
    expect(views.fromSearch).toBe(true);
    // The search ignores case, since "Apotheke" has its only "a" as a capital, but it does not
    // treat "Ä" as "a", so "Ärztliche Versorgung" is missing. The hits also sort differently from
    // the list: "über Kasse" comes after "Zuzahlung" here.
    expect(rows('lexikonDatenbankSearch').map((r) => r.textContent)).toEqual([
      'Apotheke',
      'Beitrag',
      'Zuzahlung',
      'über Kasse',
    ]);
    expect(document.getElementById('noHitsLexikon')!.hidden).toBe(true);
    rows('lexikonDatenbankSearch')[2].click();
    expect(heading()).toBe('Zuzahlung');
    // With fromSearch set, back from an entry leads to the hits instead of the list.
    backButton().click();
    expect(front()).toBe('lexikonSearch');
  });

  it('shows the no-hit line for a search without hits, and its back leaves the search', async () => {
    await search('xyz');
    expect(front()).toBe('lexikonSearch');
    expect(rows('lexikonDatenbankSearch')).toHaveLength(0);
    const noHits = document.getElementById('noHitsLexikon')!;
    expect([noHits.hidden, noHits.textContent]).toEqual([false, 'Ihre Suchanfrage erzielte keinen Treffer']);
    // Presses the back button of the search card, not the one of the details. It must also reset
    // fromSearch, or the entry opened next would lead back to the empty hits.
    document.querySelector<HTMLButtonElement>('[data-item-id="lexikonSearch"] .x-backbutton')!.click();
    expect([front(), views.fromSearch]).toEqual(['lexikonList', false]);
    rows('lexikonListe')[0].click();
    backButton().click();
    expect(front()).toBe('lexikonList');
  });

  it('after the tab is chosen again, the way back from an entry leads to the list', async () => {
    await search('Bei');
    expect(views.fromSearch).toBe(true);
    // Leaves the hits by the tab and not by their back button, so this way out has to reset
    // fromSearch too.
    tilvo.dispatch({ controller: 'main', action: 'lexikon' });
    expect([front(), views.fromSearch]).toEqual(['lexikonList', false]);
    rows('lexikonListe')[0].click();
    backButton().click();
    expect(front()).toBe('lexikonList');
  });

  it('does nothing for an empty field', () => {
    // The spy still calls the real load, so the front card checked below would show a search that
    // ran after all.
    const load = vi.spyOn(lexikonSearchStore, 'load');
    searchField().value = '';
    document.getElementById('lexikonTopToolbar')!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(load).not.toHaveBeenCalled();
    expect(front()).toBe('lexikonList');
    // The store is shared by the whole module, so the spy is taken off again.
    load.mockRestore();
  });
});
