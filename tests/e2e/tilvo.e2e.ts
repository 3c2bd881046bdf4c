/*
 * Walks through the "TILVO" tab on phone and tablet and compares what it shows with the local copy
 * of the feed. Each test in the describe blocks enters through openTab, then moves by row position
 * with tabRows and fedRows and returns with backOf; the link test tours the same screens through
 * the screenTour helpers. Expected orders and names are computed from the feed text where they
 * depend on its data. The last test serves an altered feed and checks that none of the markup
 * added to it runs.
 */
import { test, expect, localCopy, REMOVAL_CUT_KEY, type FeedServer, type Page } from './fixtures';
import { SCREENS, leadsNowhere, linksIn, reach, startApp } from './screenTour';

// The "TILVO" tab in the running app: the tab's menu, the federation menu,
// the three boards, the regional insurers, the press offices, the directions
// and the imprint with its hidden console dump.

const FEED = localCopy('includes/xml/tilvo.xml');

/**
 * Rows are picked by position: 0 federation, 1 regional insurers, 2 press offices, 3 imprint. The
 * first phone test pins this order, so a changed menu shows up there first.
 */
const tabRows = (page: Page) => page.locator('#tilvoOverviewList .x-list-row');
/**
 * Positions here are 0 board, 1 extended board, 2 supervisory board, 3 directions. The class is
 * joined to the attribute without a space, so both must be on the same element.
 */
const fedRows = (page: Page) =>
  page.locator('[data-item-id="tilvoVorstaendeOverviewList"].x-list .x-list-row');
/**
 * Scoped to one card, since other cards with a "zurück" button of their own may be in the document
 * too.
 */
const backOf = (page: Page, card: string) =>
  page.locator(`[data-item-id="${card}"] .x-uptoolbar`).getByRole('button', { name: 'zurück' });

/** Opens the app, waits for the hand-over and opens the tab "TILVO". */
async function openTab(page: Page, server: FeedServer): Promise<void> {
  await page.goto(server.url('/index.html'));
  // The tabs exist only once the start has handed over, and a first start downloads the feeds,
  // hence the long limit.
  await expect(page.locator('nav button[aria-current="page"]')).toContainText('Aktuell', { timeout: 30_000 });
  await page.locator('nav button', { hasText: 'TILVO' }).click();
  await expect(page.locator('#tilvoOverview')).toBeVisible();
}

/** Every link inside `scope` opens outside the app. */
async function expectLinksOutside(page: Page, selector: string): Promise<number> {
  // evaluateAll does not wait and gives an empty list when nothing matches. Callers therefore
  // first wait for the content to be visible.
  const links = await page
    .locator(`${selector} a[href]`)
    .evaluateAll((as) => as.map((a) => [a.getAttribute('target'), a.getAttribute('rel')]));
  for (const l of links) expect(l).toEqual(['_blank', 'noopener noreferrer']);
  // With no links the loop above checks nothing, so callers compare this count with a minimum.
  return links.length;
}

test.use({ reducedMotion: 'reduce' });

test.describe('phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the menus lead to the boards and back one level at a time', async ({ page, server }) => {
    await openTab(page, server);
    await expect(page.locator('#tilvoOverview .topTitle')).toHaveText('TILVO');
    // An array demands exactly these rows in this order, so an extra or missing entry fails as
    // well.
    await expect(tabRows(page)).toHaveText([
      'TILVO-Bundesverband',
      'TILVOs',
      'TILVO-Pressestellen',
      'Impressum',
    ]);
    // The federation picture belongs to the tablet layout; on the phone it must not even be in the
    // document.
    await expect(page.locator('#tilvolandschaft')).toHaveCount(0);

    await tabRows(page).first().click();
    await expect(page.getByRole('heading', { name: 'TILVO-Bundesverband' })).toBeVisible();
    await expect(fedRows(page)).toHaveText([
      'Geschäftsführender Vorstand',
      'Erweiterter Vorstand',
      'Aufsichtsrat',
      'Anfahrt',
    ]);

    await fedRows(page).first().click();
    const board = page.locator('[data-item-id="tilvoVorstand"]');
    await expect(board.getByRole('heading', { name: 'Geschäftsführender Vorstand' })).toBeVisible();
    await expect(board.locator('.tilvoList')).toContainText('Dr. Ralf Wiegand');
    expect(await expectLinksOutside(page, '[data-item-id="tilvoVorstand"] .tilvoList')).toBeGreaterThan(0);
    await backOf(page, 'tilvoVorstand').click();
    // Waits until the menu is back, so the next click does not land while the board is still in
    // front.
    await expect(fedRows(page).first()).toBeVisible();

    await fedRows(page).nth(1).click();
    const extended = page.locator('[data-item-id="tilvoErweitVorstand"]');
    await expect(extended.locator('.tilvoLandTitle').first()).toBeVisible();
    await expect(extended.locator('.tilvoList').first()).toContainText('Dr. Ralf Wiegand');
    await backOf(page, 'tilvoErweitVorstand').click();

    await fedRows(page).nth(3).click();
    const plan = page.locator('#anfahrt img.anfahrtPlan');
    await expect(plan).toBeVisible();
    // The plan loads once its screen shows it.
    await plan.evaluate((i: HTMLImageElement) => i.decode());
    // A natural width above 0 proves that the picture really loaded; width and height are the
    // rendered size. The tablet shows the same plan at 560 by 416, exactly twice as large.
    expect(await plan.evaluate((i: HTMLImageElement) => [i.naturalWidth > 0, i.width, i.height])).toEqual([
      true,
      280,
      208,
    ]);
    await backOf(page, 'anfahrt').click();
    await expect(fedRows(page).first()).toBeVisible();
    // Goes up the second level, from the federation menu to the tab's menu.
    await backOf(page, 'tilvoVorstaendeOverview').click();
    await expect(tabRows(page).first()).toBeVisible();
  });

  test('the supervisory board shows the chairs, then one block per regional insurer', async ({
    page,
    server,
  }) => {
    await openTab(page, server);
    await tabRows(page).first().click();
    await fedRows(page).nth(2).click();
    const screen = page.locator('[data-item-id="tilvoAufsichtsrat"]');
    const titles = screen.locator('.boardBlockTitle');
    await expect(titles.first()).toHaveText('Aufsichtsratvorsitzende');
    await expect(screen.locator('.boardChairs .boardMember').first()).toHaveText(
      'Dipl.-Kfm. Jürgen Böttcher, Versichertenvertreter (VV)',
    );
    // Takes the first land after each <ar> opening tag. The set drops repeats, so several entries
    // for one land stand for a single block.
    const lands = [...new Set([...FEED.matchAll(/<ar>[\s\S]*?<land>([^<]*)<\/land>/g)].map((m) => m[1]))];
    // The first title belongs to the chairs and is no land, so it is left out.
    const shown = (await titles.allTextContents()).slice(1);
    // Compares by character code, not by German collation: a name starting with an umlaut would
    // come after one starting with Z.
    expect(shown).toEqual([...lands].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  test('the regional insurers come in their numeric order and the press offices keep links outside', async ({
    page,
    server,
  }) => {
    await openTab(page, server);
    await tabRows(page).nth(1).click();
    // Cuts out the insurers' section, because land elements occur in other sections of the feed
    // too.
    const tilvos = FEED.slice(FEED.indexOf('<tilvos>'), FEED.indexOf('</tilvos>'));
    // Pairs each land with the next order number and sorts by value: 9 comes before 10, while as
    // text "10" would come first. Equal numbers keep their feed order, since the sort is stable.
    const expected = [...tilvos.matchAll(/<land>([^<]*)<\/land>[\s\S]*?<order>(\d+)<\/order>/g)]
      .sort((a, b) => Number(a[2]) - Number(b[2]))
      .map((m) => m[1]);
    const titles = page.locator('#vorstandTilvos .tilvoLandTitle');
    await expect(titles.first()).toBeVisible();
    expect(await titles.allTextContents()).toEqual(expected);
    await backOf(page, 'vorstandTilvos').click();

    await tabRows(page).nth(2).click();
    const press = page.locator('#presseStelle');
    await expect(press.getByRole('heading', { name: 'Pressestellen' })).toBeVisible();
    await expect(press.locator('.tilvoList').first()).toContainText('Ines Oberländer');
    await expect(press.locator('.tilvoLandTitle').first()).toBeVisible();
    expect(await expectLinksOutside(page, '#presseStelle')).toBeGreaterThan(10);
    // Repeats the check at another width, so the links must keep their attributes through a
    // resize.
    await page.setViewportSize({ width: 400, height: 740 });
    expect(await expectLinksOutside(page, '#presseStelle')).toBeGreaterThan(10);
  });

  test('a tap on the agency address dumps the feed dates: none stored on the first start, eleven on the next', async ({
    page,
    server,
  }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const openImprintAndTap = async () => {
      await tabRows(page).nth(3).click();
      await expect(page.locator('#impressum').getByRole('heading', { name: 'Impressum' })).toBeVisible();
      // Drops what the start and the navigation printed, so the filters below see only the effect
      // of the taps.
      lines.length = 0;
      // The heading and the first label are tapped as a counter-check: neither may print the dump.
      await page.locator('#impressum .tilvoHeadingTitle').click();
      await page.locator('#impressum .tilvoLabel').first().click();
      expect(lines.filter((l) => l.includes('DEBUG DATEN'))).toEqual([]);
      await page.locator('#kalbrin').click();
      // The closing line is printed last, so once it has arrived the lines before it are in the
      // array as well.
      await expect.poll(() => lines.includes('== ENDE DEBUG DATEN ==')).toBe(true);
      // "Header::" matches both the DBHeader and the FileHeader lines; the other alternative keeps
      // the opening and closing lines.
      return lines.filter((l) => /DEBUG DATEN|Header::/.test(l));
    };

    await openTab(page, server);
    const imprint = page.locator('#impressum');
    const first = await openImprintAndTap();
    expect(first[0]).toBe('== DEBUG DATEN ==');
    // The first start has not yet put any feed date in the table, while the dates of the files
    // themselves are already known.
    expect(first.filter((l) => l.startsWith('DBHeader::'))).toEqual([]);
    expect(first.filter((l) => l.startsWith('FileHeader::'))).toHaveLength(11);
    // Expects a running number, a path ending in tilvo.xml and a value that begins like an HTTP
    // date: weekday, two-digit day, month, year.
    expect(first.find((l) => l.includes('tilvo.xml'))).toMatch(
      /^FileHeader::\d+::.*tilvo\.xml: \w{3}, \d{2} \w{3} \d{4}/,
    );
    expect(first.at(-1)).toBe('== ENDE DEBUG DATEN ==');
    await expect(imprint.locator('a[href^="tel:"]')).toHaveCount(3);
    const web = imprint.locator('a.externalLink');
    await expect(web).toHaveCount(3);
    expect(
      await web.evaluateAll((as) => as.map((a) => [a.getAttribute('target'), a.getAttribute('rel')])),
    ).toEqual(Array(3).fill(['_blank', 'noopener noreferrer']));

    // The image is saved once the queue is idle; then a second start reads the stored rows.
    await page.waitForTimeout(1500);
    await page.reload();
    await expect(page.locator('nav button[aria-current="page"]')).toContainText('Aktuell', {
      timeout: 30_000,
    });
    // A reload starts the app on its first tab again, so the tab has to be reopened before the
    // second tap.
    await page.locator('nav button', { hasText: 'TILVO' }).click();
    const second = await openImprintAndTap();
    // Every row of the table is dumped: the eleven feeds' and the one that
    // keeps the cut of the latest removal of past events.
    const stored = second.filter((l) => l.startsWith('DBHeader::'));
    // The key is matched together with its separators, so only the row of exactly that name is set
    // aside. Eleven feed rows and this one make twelve.
    expect(stored.filter((l) => !l.includes(`::${REMOVAL_CUT_KEY}: `))).toHaveLength(11);
    // The value of this row is digits only, unlike the feed rows, which hold dates.
    expect(
      stored.filter((l) => new RegExp(`^DBHeader::\\d+::${REMOVAL_CUT_KEY}: \\d+$`).test(l)),
    ).toHaveLength(1);
    expect(second.filter((l) => l.startsWith('FileHeader::'))).toHaveLength(11);
  });
});

test('no board, press office, insurer or imprint link leads nowhere', async ({ page, server }) => {
  await startApp(page, server.url('/index.html'));
  // Steps through direct children to the one card that is not hidden, so links on cards left in
  // the background are not counted for the current screen.
  const card = '[data-item-id="tilvo"] > .x-body > .x-card:not([hidden])';
  const nowhere: string[] = [];
  let links = 0;
  for (const screen of SCREENS.filter((s) => s.tab === 'TILVO')) {
    await reach(page, screen);
    for (const [text, href] of await linksIn(page, card)) {
      links++;
      // Findings are collected instead of asserted one by one, so a single run names all of them.
      // JSON.stringify keeps an empty address visible as a pair of quotes and tells it from null.
      if (leadsNowhere(href)) nowhere.push(`${screen.name}: ${text} -> ${JSON.stringify(href)}`);
    }
  }
  expect(nowhere).toEqual([]);
  // Guards against a tour that finds no links and would pass with an empty list.
  expect(links).toBeGreaterThan(20);
});

test.describe('tablet', () => {
  test.use({ folder: 'iPad', viewport: { width: 1024, height: 1366 } });

  test('shows the federation picture under the menu and the larger plan', async ({ page, server }) => {
    await openTab(page, server);
    await expect(page.getByRole('heading', { name: 'Die TILVO' })).toBeVisible();
    const picture = page.locator('#tilvolandschaft');
    await expect(picture).toBeVisible();
    // boundingBox gives null for an element that is not visible; the check before it makes the
    // assertion hold.
    const box = (await picture.boundingBox())!;
    // Layout sizes can be fractional, so they are rounded before the comparison.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([424, 557]);
    await tabRows(page).first().click();
    await fedRows(page).nth(3).click();
    const plan = page.locator('#anfahrt img.anfahrtPlan');
    await expect(plan).toBeVisible();
    expect(await plan.evaluate((i: HTMLImageElement) => [i.width, i.height])).toEqual([560, 416]);
  });
});

test.describe('feed markup', () => {
  // Puts markup into the first board text, the first press office text and one member's name; "$1"
  // restores the matched text in front of the insertion. Each handler writes its own word to
  // "__ran", so a failure tells which one ran. The name is plain XML, not CDATA, so its tag is
  // written with entities and becomes a tag again only after parsing.
  const hostile = FEED.replace(
    /(<bv>[\s\S]*?<daten><!\[CDATA\[)/,
    `$1<img src=x onerror="window.__ran='bv'"><script>window.__ran='script'</script><a href="javascript:window.__ran='link'">böse</a><svg onload="window.__ran='svg'"></svg>`,
  )
    .replace(
      /(<pressestellen>[\s\S]*?<daten><!\[CDATA\[)/,
      `$1<a href="https://www.tilvo.example/p" onclick="window.__ran='press'">Presse-Link</a><iframe src="javascript:window.__ran='frame'"></iframe>`,
    )
    .replace(/<name>Böttcher<\/name>/, `<name>Böttcher&lt;img src=x onerror="window.__ran='ar'"&gt;</name>`);

  test('board, press office and supervisory board texts run nothing', async ({ page, server }) => {
    // A replace without a match returns its input, so an equal text would mean that nothing was
    // inserted at all.
    expect(hostile).not.toBe(FEED);
    // Must be set before the app opens, because the start downloads the feed.
    server.rule('/includes/xml/tilvo.xml', { body: hostile });
    await openTab(page, server);
    await tabRows(page).first().click();
    await fedRows(page).first().click();
    const board = page.locator('[data-item-id="tilvoVorstand"] .tilvoList');
    // Proves that the inserted text reached the screen; otherwise the absence checks below would
    // pass on a board without it.
    await expect(board).toContainText('böse');
    await expect(board.locator('script, svg, [onerror], [onload], a[href^="javascript"]')).toHaveCount(0);
    // A script address runs only on a click, so its absence alone is not enough; the link text is
    // actually clicked.
    await board.getByText('böse').click();
    await backOf(page, 'tilvoVorstand').click();

    await fedRows(page).nth(2).click();
    const chairs = page.locator('[data-item-id="tilvoAufsichtsrat"] .boardChairs');
    await expect(chairs.locator('.boardMember').first()).toContainText('Böttcher');
    await expect(chairs.locator('[onerror]')).toHaveCount(0);
    await backOf(page, 'tilvoAufsichtsrat').click();
    await backOf(page, 'tilvoVorstaendeOverview').click();

    await tabRows(page).nth(2).click();
    const link = page.locator('#presseStelle').getByRole('link', { name: 'Presse-Link' });
    await expect(link).toHaveAttribute('target', '_blank');
    // The pattern needs at least one character, so the attribute may be missing or empty but may
    // not hold code.
    await expect(link).not.toHaveAttribute('onclick', /./);
    await expect(page.locator('#presseStelle iframe')).toHaveCount(0);
    // Events such as a failed image load arrive later, so they get time before the final look.
    await page.waitForTimeout(300);
    // One check covers all insertions, because they share the same variable and it outlives the
    // change of screens.
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  });
});
