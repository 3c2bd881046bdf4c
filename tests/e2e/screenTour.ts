import { expect, type Page } from './fixtures';

// Every screen of the app as a user reaches it: a tab, then the taps from
// that tab's first screen. The accessibility run and the screenshots walk
// this one table, so a screen added here is checked everywhere.

export interface Screen {
  name: string;
  tab: 'Aktuell' | 'Gesetze' | 'Lexikon' | 'Zahlen' | 'TILVO';
  /** Taps (or, as [selector, text], a search) from the tab's first screen. */
  steps: (string | [string, string])[];
  /** An element that shows when the screen is in front. */
  ready: string;
  /** Only in the tablet profiles. */
  tabletOnly?: boolean;
  /** Lists whose rows carry an arrow, each with the heading of the detail a row opens. */
  arrows?: { list: string; detail: string }[];
  /** Telephone, e-mail, web links or index letters stand here where a finger's height fits. */
  fingerTargets?: boolean;
}

const NEWS_DETAIL = '#meldungenDetailPanel .detailTitle';
const EVENT_DETAIL = '#termineDetailContent .detailTitle';
const REFORM_DETAIL = '#reformHeader';

const row = (list: string, n = 0) => `${list} .x-list-row >> nth=${n}`;
const zahlenRow = (n: number) => row('[data-item-id="zahlenOverviewList"]', n);
const tilvoRow = (n: number) => row('#tilvoOverviewList', n);
const fedRow = (n: number) => row('[data-item-id="tilvoVorstaendeOverviewList"].x-list', n);

export const SCREENS: Screen[] = [
  {
    name: 'home',
    tab: 'Aktuell',
    steps: [],
    ready: '#allMeldungenLink',
    arrows: [
      { list: '[data-item-id="meldungenOverview"].x-list', detail: NEWS_DETAIL },
      { list: '[data-item-id="termineOverview"].x-list', detail: EVENT_DETAIL },
    ],
  },
  {
    name: 'news all',
    tab: 'Aktuell',
    steps: ['#allMeldungenLink'],
    ready: '[data-item-id="meldungenOverviewAll"] .x-list-row',
    arrows: [{ list: '[data-item-id="meldungenOverviewAll"].x-list', detail: NEWS_DETAIL }],
  },
  {
    name: 'news detail',
    tab: 'Aktuell',
    steps: ['#allMeldungenLink', row('[data-item-id="meldungenOverviewAll"].x-list')],
    ready: '#meldungenDetailPanel .detailTitle',
    fingerTargets: true,
  },
  {
    name: 'events all',
    tab: 'Aktuell',
    steps: ['#allTermineLink'],
    ready: '[data-item-id="termineOverviewAll"] .x-list-row',
    arrows: [{ list: '[data-item-id="termineOverviewAll"].x-list', detail: EVENT_DETAIL }],
  },
  {
    name: 'event detail',
    tab: 'Aktuell',
    steps: ['#allTermineLink', row('[data-item-id="termineOverviewAll"].x-list')],
    ready: '#termineDetailContent .eventTable',
    fingerTargets: true,
  },
  {
    name: 'laws overview',
    tab: 'Gesetze',
    steps: [],
    ready: '#allGesetzeLink',
    arrows: [{ list: '[data-item-id="reformDatenbank2"].x-list', detail: REFORM_DETAIL }],
  },
  {
    name: 'current laws',
    tab: 'Gesetze',
    steps: ['#allGesetzeLink'],
    ready: '[data-item-id="gesetzeList"] .x-list-row',
  },
  {
    name: 'law detail',
    tab: 'Gesetze',
    steps: ['#allGesetzeLink', row('[data-item-id="gesetzeList"].x-list', 5)],
    ready: '#gesetzeHeader',
  },
  {
    name: 'reform database',
    tab: 'Gesetze',
    steps: ['#allReformenLink'],
    ready: '[data-item-id="reformDatenbank"] .x-list-row',
    arrows: [{ list: '[data-item-id="reformDatenbank"].x-list', detail: REFORM_DETAIL }],
  },
  {
    name: 'topic search',
    tab: 'Gesetze',
    steps: ['#allReformenLink', '#themensuche_button'],
    ready: '#reformThemenButton',
  },
  {
    name: 'reform results',
    tab: 'Gesetze',
    steps: ['#allReformenLink', ['#reformsearch', 'e']],
    ready: '[data-item-id="reformDatenbankSearch"] .x-list-row',
    arrows: [{ list: '[data-item-id="reformDatenbankSearch"].x-list', detail: REFORM_DETAIL }],
  },
  {
    name: 'reform detail',
    tab: 'Gesetze',
    steps: ['#allReformenLink', ['#reformsearch', 'e'], row('[data-item-id="reformDatenbankSearch"].x-list')],
    ready: '#reformHeader',
    fingerTargets: true,
  },
  {
    name: 'lexicon list',
    tab: 'Lexikon',
    steps: [],
    ready: '#lexikonListe .x-list-row',
    fingerTargets: true,
  },
  {
    name: 'lexicon results',
    tab: 'Lexikon',
    steps: [['#lexikonsearch', 'e']],
    ready: '#lexikonDatenbankSearch .x-list-row',
    arrows: [{ list: '#lexikonDatenbankSearch', detail: '#lexikonHeader' }],
  },
  {
    name: 'lexicon detail',
    tab: 'Lexikon',
    steps: [['#lexikonsearch', 'e'], row('#lexikonDatenbankSearch', 3)],
    ready: '#lexikonHeader',
  },
  {
    name: 'numbers menu',
    tab: 'Zahlen',
    steps: [],
    ready: '[data-item-id="zahlenOverviewList"] .x-list-row',
  },
  ...[0, 1, 2, 3, 4].map((n) => ({
    name: `numbers page ${n + 1}`,
    tab: 'Zahlen' as const,
    steps: [zahlenRow(n)],
    ready: '#zahlen > .x-body > .x-card:not([hidden]) .x-uptoolbar .x-backbutton',
  })),
  {
    name: 'brochure',
    tab: 'Zahlen',
    steps: [zahlenRow(5)],
    ready: '[data-item-id="zahlenPdf"] .brochure',
    tabletOnly: true,
    fingerTargets: true,
  },
  { name: 'TILVO menu', tab: 'TILVO', steps: [], ready: '#tilvoOverviewList .x-list-row' },
  { name: 'federation menu', tab: 'TILVO', steps: [tilvoRow(0)], ready: fedRow(0) },
  ...['executive board', 'extended board', 'supervisory board', 'directions'].map((name, n) => ({
    name,
    tab: 'TILVO' as const,
    steps: [tilvoRow(0), fedRow(n)],
    ready: '[data-item-id="tilvo"] > .x-body > .x-card:not([hidden]) .x-uptoolbar .x-backbutton',
    fingerTargets: n < 3,
  })),
  {
    name: 'regional insurers',
    tab: 'TILVO',
    steps: [tilvoRow(1)],
    ready: '#vorstandTilvos .tilvoLandTitle',
    fingerTargets: true,
  },
  {
    name: 'press offices',
    tab: 'TILVO',
    steps: [tilvoRow(2)],
    ready: '#presseStelle .tilvoList',
    fingerTargets: true,
  },
  {
    name: 'imprint',
    tab: 'TILVO',
    steps: [tilvoRow(3)],
    ready: '[data-item-id="tilvo"] > .x-body > .x-card:not([hidden]) .x-uptoolbar .x-backbutton',
    fingerTargets: true,
  },
];

/** Opens the app and waits for the first start's hand-over. */
export async function startApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator('nav button[aria-current="page"]')).toContainText('Aktuell', { timeout: 30_000 });
}

/** Brings a screen to the front: its tab (which shows the tab's first screen), then its taps. */
export async function reach(page: Page, screen: Screen): Promise<void> {
  await page.locator('nav button', { hasText: screen.tab }).click();
  for (const step of screen.steps) {
    if (Array.isArray(step)) {
      const field = page.locator(step[0]);
      await field.fill(step[1]);
      await field.press('Enter');
    } else {
      await page.locator(step).filter({ visible: true }).first().click();
    }
  }
  await expect(page.locator(screen.ready).filter({ visible: true }).first()).toBeVisible();
  // The slides and delayed scrolls have ended.
  await page.waitForTimeout(350);
}

/**
 * Whether a link's address leads nowhere: none, one that is only a scheme
 * ("http://", "tel:"), or a lexicon route whose entry key is empty or, when
 * the keys are given, not among them.
 */
export function leadsNowhere(href: string | null, entryKeys?: ReadonlySet<string>): boolean {
  if (href === null || href.trim() === '' || /^[a-z][a-z0-9+.-]*:(\/\/)?\s*$/i.test(href)) return true;
  const route = href.match(/^#lexikon\/showLexikonDetails\/([^/]*)/);
  return !!route && (route[1] === '' || (entryKeys !== undefined && !entryKeys.has(route[1])));
}

/** The links of the visible element `root`: text and address. */
export function linksIn(page: Page, root: string): Promise<[string, string | null][]> {
  return page
    .locator(root)
    .filter({ visible: true })
    .first()
    .evaluate((el) =>
      [...el.querySelectorAll('a')].map((a) => [a.textContent ?? '', a.getAttribute('href')]),
    );
}
