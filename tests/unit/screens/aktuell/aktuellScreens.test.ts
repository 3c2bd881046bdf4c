// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardStack, Component } from '../../../../src/platform/framework';
import { tilvo } from '../../../../src/shell/application';
import { globals } from '../../../../src/shell/globals';
import { buildOptions } from '../../../../src/shell/options';
import { meldungenStore, termineStore } from '../../../../src/store';
import '../../../../src/shell/controls';
// The frame and the "Aktuell" screens only, in the app's load order; the
// other tabs get the tab view's empty stacks.
import '../../../../src/screens/main/mainController';
import '../../../../src/screens/main/lowtoolbar';
import '../../../../src/screens/main/startPage';
import '../../../../src/screens/aktuell';
import '../../../../src/screens/main/tabView';
import '../../../../src/screens/main/Main';

/**
 * Typed loosely because the screens register themselves here under their names when their modules
 * are imported.
 */
const views = tilvo.views as Record<string, any>;
let viewport: CardStack;

/**
 * Three items, one more than the home block shows, so the block and the full list can be told
 * apart. The second has a link that is no web address.
 */
const news = [
  {
    guid: 3,
    title: 'Erste Meldung',
    date: '03.11.26',
    description: 'Text <b>fett</b> und <a href="https://www.tilvo.example/a">Link</a>',
    link: 'https://www.tilvo.example/1',
  },
  {
    guid: 2,
    title: 'Zweite Meldung',
    date: '02.11.26',
    description: 'Zweiter Text',
    link: 'javascript:alert(1)',
  },
  {
    guid: 1,
    title: 'Dritte Meldung',
    date: '01.11.26',
    description: 'Dritter Text',
    link: 'https://www.tilvo.example/3',
  },
];
/**
 * Months count from zero in this constructor, so 11 is December and the value is local midnight of
 * Monday, 3.12.2012.
 */
const monday = new Date(2012, 11, 3).getTime();
/**
 * The second event has empty texts for time and city and the third lacks these fields; both kinds
 * must draw as blanks between the separators.
 */
const events = [
  {
    id: 1,
    datefrom: monday,
    time: '10:00 Uhr',
    themelong: 'Kongress',
    themeintro: 'Auftakt',
    location_city: 'Birkenheim',
    organizer_phone: '030 123',
    organizer_website: 'http://www.a.example',
  },
  { id: 2, datefrom: new Date(2012, 8, 2).getTime(), time: '', themelong: 'Forum', location_city: '' },
  { id: 3, datefrom: monday, themelong: 'Dritter' },
];

/**
 * The itemId of the card now in front, which is how the tests tell where a click or an action has
 * led.
 */
function front(): string | undefined {
  return viewport.getActiveItem()?.itemId;
}

/**
 * The rows are looked up anew on each call, so a test sees what the list shows at that moment. The
 * list must already be in the document, since the lookup result is used unchecked.
 */
function rows(listItemId: string): HTMLElement[] {
  const list = document.querySelector(`[data-item-id="${listItemId}"].x-list`)!;
  return [...list.querySelectorAll<HTMLElement>('.x-list-row')];
}

// Built once for the whole file, so cards and records carry over from test to test. The options
// are set before Main is constructed, and the viewport is read from the views only after that. The
// records come last, so the lists have to draw rows added after they were made.
beforeAll(() => {
  globals.options = buildOptions('Browser');
  const main = new views.Main();
  viewport = views.viewport;
  main.setActiveItem(viewport, false);
  meldungenStore.add(news);
  termineStore.add(events);
});

// All tests share one viewport; going home first keeps a test from starting on the card the
// previous one left in front.
beforeEach(() => {
  tilvo.dispatch({ controller: 'main', action: 'home' });
});

describe('home screen', () => {
  it('shows the two blocks, two rows each, with their links to the full lists', () => {
    const home = document.getElementById('home')!;
    expect(home.querySelector('.topTitle')!.textContent).toBe('Aktuell');
    expect([...home.querySelectorAll('.overviewTitle')].map((h) => h.textContent)).toEqual([
      'Meldungen',
      'Termine',
    ]);
    expect(document.getElementById('allMeldungenLink')!.textContent).toBe('\u00bb Alle Meldungen');
    expect(document.getElementById('allTermineLink')!.textContent).toBe('\u00bb Alle Termine');
    expect(rows('meldungenOverview').map((r) => r.textContent)).toEqual(['Erste Meldung', 'Zweite Meldung']);
    // textContent joins title and date line without a gap, hence "KongressMo". The second event
    // has neither time nor city and keeps both separators.
    expect(rows('termineOverview').map((r) => r.textContent)).toEqual([
      'KongressMo, 3.12.2012 | 10:00 Uhr | Birkenheim',
      'ForumSo, 2.9.2012 |  | ',
    ]);
  });

  // The rows show a formatted date, but the record must still hold the number, as other screens
  // format it from there.
  it('leaves the records of the events list with their milliseconds', () => {
    expect(termineStore.getAt(0)!.get('datefrom')).toBe(monday);
  });
});

describe('news screens', () => {
  // The feed text is drawn as markup: its bold part stays an element, and its link gains the
  // class, target and rel of an outgoing link, the same set the website line below it carries.
  it('a news row opens the detail with date, title, text and the website link', () => {
    rows('meldungenOverview')[0].click();
    expect(front()).toBe('meldungenDetail');
    const panel = document.getElementById('meldungenDetailPanel')!;
    expect(panel.querySelector('.detailDate')!.textContent).toBe('03.11.26');
    expect(panel.querySelector('.detailTitle')!.textContent).toBe('Erste Meldung');
    expect(panel.querySelector('.detailText b')!.textContent).toBe('fett');
    const inner = panel.querySelector<HTMLAnchorElement>('.detailText a')!;
    expect([inner.className, inner.target, inner.rel]).toEqual([
      'externalLink',
      '_blank',
      'noopener noreferrer',
    ]);
    const site = panel.querySelector<HTMLAnchorElement>('.detailLink a')!;
    expect([site.textContent, site.href, site.target, site.rel, site.className]).toEqual([
      'Link zur Website',
      'https://www.tilvo.example/1',
      '_blank',
      'noopener noreferrer',
      'externalLink',
    ]);
  });

  // Row 1 is the item with the "javascript:" link. The label has to stay as plain text, with no
  // anchor that could be clicked.
  it('shows the website line without an address when the link is no web address', () => {
    rows('meldungenOverview')[1].click();
    const line = document.querySelector('#meldungenDetailPanel .detailLink')!;
    expect(line.textContent).toBe('Link zur Website');
    expect(line.querySelector('a')).toBeNull();
  });

  // Each row names the list the detail is opened from and the card its back button must return to.
  it.each([
    ['the block', 'meldungenOverview', 'home'],
    ['all news', 'meldungenOverviewAll', 'meldungenOverviewAll'],
  ])('the detail opened from %s goes back there', (_from, startList, backTo) => {
    if (startList === 'meldungenOverviewAll') document.getElementById('allMeldungenLink')!.click();
    // The remainder picks a row that exists in either list: with two rows in the block 2 % 2 is 0,
    // the first, and with three in the full list 2 % 3 is 2, the last.
    rows(startList)[2 % rows(startList).length].click();
    expect(front()).toBe('meldungenDetail');
    document.querySelector<HTMLButtonElement>('#upmeldundetail .x-backbutton')!.click();
    expect(front()).toBe(backTo);
  });

  it('all news shows every row, and its own back button goes home', () => {
    document.getElementById('allMeldungenLink')!.click();
    expect(front()).toBe('meldungenOverviewAll');
    expect(rows('meldungenOverviewAll')).toHaveLength(3);
    // The search starts at this card's own element, because the detail card has a back button of
    // the same class.
    const card = views.meldungenOverviewAll.el as HTMLElement;
    card.querySelector<HTMLButtonElement>('.x-backbutton')!.click();
    expect(front()).toBe('home');
  });

  // A start name that neither controller knows, or none, must leave the front card alone. Full
  // news is opened first, so that an unwanted jump home would show.
  it.each([['nowhere'], [undefined]])('back from %s changes nothing', (from) => {
    document.getElementById('allMeldungenLink')!.click();
    tilvo.dispatch({ controller: 'meldungen', action: 'back', data: { from } });
    tilvo.dispatch({ controller: 'termine', action: 'back', data: { from } });
    expect(front()).toBe('meldungenOverviewAll');
  });

  // The way back is stored when the detail is filled. Going home by the tab bar does not touch it,
  // so the bar still leads to the full list although home was in front last.
  it('keeps the last fill as the back data, whatever the tab bar did meanwhile', () => {
    document.getElementById('allMeldungenLink')!.click();
    rows('meldungenOverviewAll')[0].click();
    tilvo.dispatch({ controller: 'main', action: 'home' });
    expect(front()).toBe('home');
    // The back data uses the short name "overviewAll", while the card it stands for has the itemId
    // "meldungenOverviewAll".
    const bar = views.meldungenDetail.dockedItems[0];
    expect(bar.button.data.from).toBe('overviewAll');
    bar.back();
    expect(front()).toBe('meldungenOverviewAll');
  });
});

describe('events screens', () => {
  it('an event row opens the detail with every line of the table', () => {
    rows('termineOverview')[0].click();
    expect(front()).toBe('termineDetail');
    const panel = document.getElementById('termineDetailContent')!;
    expect(panel.querySelector('.detailDate')!.textContent).toBe('Mo, 3.12.2012 | 10:00 Uhr | Birkenheim');
    expect([...panel.querySelectorAll('th')].map((th) => th.textContent)).toEqual([
      'Art der Veranstaltung',
      'Veranstaltungsort',
      'Veranstalter',
    ]);
    // The attribute is read as written, with its blank. The href property used for the website
    // below returns the parsed address, which is why a closing slash appears there.
    const tel = panel.querySelector<HTMLAnchorElement>('a.phoneLink')!;
    expect([tel.getAttribute('href'), tel.textContent]).toEqual(['tel:030 123', '030 123']);
    expect(panel.textContent).toContain('Tel.: 030 123');
    expect(panel.textContent).toContain('Fax: ');
    expect(panel.querySelector<HTMLAnchorElement>('a.externalLink')!.href).toBe('http://www.a.example/');
  });

  // The second event has no organizer fields at all, so this covers missing values, not just empty
  // ones.
  it('an event without telephone, fax and website keeps every label in its place, with no link', () => {
    rows('termineOverview')[1].click();
    const cell = document.querySelectorAll('#termineDetailContent .eventTable td')[2];
    // Telephone, fax and web are the last three lines of the organizer cell, whatever stands above
    // them. Each label must end right after its blank.
    const lines = cell.innerHTML.split('<br>').slice(-3);
    expect(lines).toEqual(['Tel.: ', 'Fax: ', 'Web: ']);
    expect(cell.querySelector('a')).toBeNull();
  });

  // The full events card is not among the viewport's items until its link is first clicked. The
  // count before that click is part of the check, so no test above may open this card.
  it('all events joins the tab view once and shows the same dates as the block', () => {
    const before = viewport.items.length;
    expect(viewport.items).not.toContain(views.termineOverviewAll);
    document.getElementById('allTermineLink')!.click();
    expect(front()).toBe('termineOverviewAll');
    expect(viewport.items.length).toBe(before + 1);
    // Leaving and opening again must reuse the card: the filter would find it twice if the second
    // click added it once more.
    tilvo.dispatch({ controller: 'main', action: 'home' });
    document.getElementById('allTermineLink')!.click();
    expect(viewport.items.filter((c: Component) => c === views.termineOverviewAll)).toHaveLength(1);
    // Here the third event appears too; it has no time or city field and gives the same empty
    // places as the second one's empty texts.
    expect(rows('termineOverviewAll').map((r) => r.querySelector('.rowSub')!.textContent)).toEqual([
      'Mo, 3.12.2012 | 10:00 Uhr | Birkenheim',
      'So, 2.9.2012 |  | ',
      'Mo, 3.12.2012 |  | ',
    ]);
    rows('termineOverviewAll')[1].click();
    document.querySelector<HTMLButtonElement>('#upterminedetail .x-backbutton')!.click();
    expect(front()).toBe('termineOverviewAll');
  });
});

describe('reload link', () => {
  it('asks "Wollen Sie die App aktualisieren?" with "Nein" before a highlighted "Ja"', async () => {
    const { setYesNoButtons } = await import('../../../../src/shell/messageBoxButtons');
    setYesNoButtons();
    document.getElementById('reloadButton')!.click();
    // The last dialog in the document is taken, so an earlier one still in the page would not be
    // picked by mistake.
    const box = [...document.querySelectorAll('dialog')].at(-1)!;
    expect(box.querySelector('.x-msgbox-title')!.textContent).toBe('Aktualisieren');
    expect(box.querySelector('.x-msgbox-text')!.textContent).toBe('Wollen Sie die App aktualisieren?');
    const buttons = [...box.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Nein', 'Ja']);
    expect(buttons[1].classList.contains('x-button-action')).toBe(true);
    // Remembered before the click on "Nein", to show afterwards that declining left the page where
    // it was.
    const href = location.href;
    buttons[0].click();
    // Waits because the dialog need not be closed by the time click returns; the address is
    // compared only after that.
    await vi.waitFor(() => expect(box.open).toBe(false));
    expect(location.href).toBe(href);
  });
});
