/*
 * Drives the Lexikon tab as a user would and checks the screens it passes through: list, results
 * and details. The tests reach the list through openLexikon and the results through searchFor,
 * both of which return once their screen is visible. The locator helpers look their elements up
 * anew at each use, so they stay valid when a screen is drawn again. The title in the details
 * header tells which entry is open, and steps wait on it before they go on.
 */
import { test, expect, openedAddress, type FeedServer, type Page } from './fixtures';
import { linkKeyOf } from '../../src/screens/lexikon/linkKey';
import { leadsNowhere } from './screenTour';

// The "Lexikon" tab in the running app: the grouped list with its index bar,
// the title search with its results, an entry's details with cross-links
// that open other entries, and the way back.

const listRows = (page: Page) => page.locator('#lexikonListe .x-list-row');
/**
 * The results have a list element of their own, apart from the list of entries, so the two sets of
 * rows are counted separately.
 */
const resultRows = (page: Page) => page.locator('#lexikonDatenbankSearch .x-list-row');
const header = (page: Page) => page.locator('#lexikonHeader');
/**
 * Bound to the bar of the details, as the results screen has its own button with the same name.
 */
const detailsBack = (page: Page) =>
  page.locator('#lexikonBackButton').getByRole('button', { name: 'zurück' });

/** Opens the app, waits for the tab view and chooses the tab "Lexikon". */
async function openLexikon(page: Page, server: FeedServer): Promise<void> {
  // A visible tab button is not enough to go on: the mark on "Aktuell" shows that the start has
  // handed over to the tab view, so the tap on "Lexikon" comes after the start's own choice of
  // tab.
  await page.goto(server.url('/index.html'));
  const tab = page.locator('nav button', { hasText: 'Lexikon' });
  await expect(tab).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('nav button[aria-current="page"]')).toContainText('Aktuell', { timeout: 30_000 });
  await tab.click();
  await expect(listRows(page).first()).toBeVisible();
}

/**
 * Returns when the results heading is visible, which also happens for a search without hits. It
 * does not wait for rows, so callers check those themselves.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  const field = page.locator('#lexikonsearch');
  await field.fill(text);
  await field.press('Enter');
  await expect(page.getByRole('heading', { name: 'Suchergebnisse' })).toBeVisible();
}

test.use({ reducedMotion: 'reduce' });

test.describe('lexicon list', () => {
  // The same steps run on two builds, one at phone width and one at tablet size. "as const" keeps
  // each pair a tuple, so folder and viewport have their own types.
  for (const [folder, viewport] of [
    ['Browser', { width: 360, height: 740 }],
    ['iPad', { width: 1024, height: 1366 }],
  ] as const) {
    test.describe(folder, () => {
      // Options set here hold for the enclosing describe block, which is why each pair gets a
      // block of its own. The folder decides which build the server fixture serves.
      test.use({ folder, viewport });
      test(`${folder}: groups the entries by letter, jumps by the index bar, opens an entry and goes back`, async ({
        page,
        server,
      }, testInfo) => {
        await openLexikon(page, server);
        await expect(page.locator('nav button[aria-current="page"]')).toContainText('Lexikon');
        const headers = page.locator('#lexikonListe .x-list-header');
        await expect(headers.first()).toHaveText(/^[0-9A-Z]$/);
        // count() does not wait; the check of the first header above has done so.
        expect(await headers.count()).toBeGreaterThan(10);
        await expect(page.locator('#lexikonsearch')).toHaveAttribute('placeholder', 'Suche');

        const bar = page.locator('#lexikonListe .x-indexbar');
        // Without "exact" the name would match as a part of other names, in either case of
        // letters.
        await bar.getByRole('button', { name: 'Z', exact: true }).click();
        const zGroup = page.locator('#lexikonListe li.x-list-group[data-group="Z"]');
        await expect(zGroup).toBeInViewport();

        const row = zGroup.locator('.x-list-row').first();
        // Read from the row before the tap, so the test does not depend on which entry comes first
        // under Z.
        const title = (await row.textContent())!;
        await row.click();
        await expect(header(page)).toHaveText(title);
        await expect(page.locator('#lexikonBackButton .topTitle')).toHaveText('Lexikon');
        await expect(page.locator('#lexikonDetailContent .lexikonText')).not.toBeEmpty();
        await page.screenshot({ path: testInfo.outputPath(`lexikon-details-${folder}.png`) });
        await detailsBack(page).click();
        await expect(page.locator('#lexikonListe')).toBeVisible();
        await expect(header(page)).toBeHidden();
        await page.screenshot({ path: testInfo.outputPath(`lexikon-list-${folder}.png`) });
      });
    });
  }
});

test.describe('search and cross-links', () => {
  test("a link into the federation's site opens a page that answers, on the origin that served the app", async ({
    page,
    server,
  }) => {
    await openLexikon(page, server);
    await searchFor(page, 'Rabattvertrag');
    await resultRows(page).first().click();
    await expect(header(page)).toHaveText('Rabattvertrag');
    const site = page.locator('#lexikonDetailContent a', { hasText: 'Themenseite' }).first();
    await expect(site).toHaveAttribute('target', '_blank');
    await expect(site).toHaveClass(/externalLink/);
    // The tap is passed as a function, because openedAddress has to be waiting for the new window
    // before the tap happens. The status comes from the server's own log.
    const opened = await openedAddress(page, server, () => site.click());
    expect(opened).toMatchObject({
      status: 200,
      origin: server.origin,
      path: expect.stringMatching(/\/themen\//),
    });
  });

  test('no entry links to an address that leads nowhere or to an entry that does not exist', async ({
    page,
    server,
  }) => {
    await openLexikon(page, server);
    // Every entry in turn, tapped in the list and left by its back button, in
    // the page itself: the same clicks, without a round trip per entry.
    const entries = await page.evaluate(() => {
      // Queried again on each turn, so that a list redrawn after the way back is still met with
      // its current rows.
      const rows = () => document.querySelectorAll<HTMLElement>('#lexikonListe .x-list-row');
      const seen: { title: string; text: string; links: [string, string | null][] }[] = [];
      for (let i = 0; i < rows().length; i++) {
        const title = rows()[i].textContent ?? '';
        // Nothing waits between this click and the reading of the panel, so the app has to draw
        // the details before click() returns. If it drew them later, the panel would still hold
        // the entry before.
        rows()[i].click();
        const panel = document.querySelector('#lexikonDetailContent')!;
        // getAttribute gives the address as written in the markup, not resolved against the page,
        // and null for an anchor without one.
        seen.push({
          title,
          text: panel.textContent ?? '',
          links: [...panel.querySelectorAll('a')].map((a) => [a.textContent ?? '', a.getAttribute('href')]),
        });
        document.querySelector<HTMLElement>('#lexikonBackButton .x-backbutton')!.click();
      }
      return seen;
    });
    // Guards the checks below, which would pass on an empty list.
    expect(entries.length).toBeGreaterThan(100);
    // Routes name an entry by a key and not by its title: "Yoga-Kurs (Präventionskurs)" appears in
    // them as "YogaKurs Praeventionskurs". The keys made from the titles are what link targets are
    // checked against.
    const keys = new Set(entries.map((e) => linkKeyOf(e.title)));
    // Bad links are collected as "title: text,address", so a failure shows them together and not
    // just the first.
    const nowhere = entries.flatMap((e) =>
      e.links.filter(([, href]) => leadsNowhere(href, keys)).map((l) => `${e.title}: ${l}`),
    );
    expect(nowhere).toEqual([]);
    // Shows that entry routes were really among the links checked. The "?." passes over anchors
    // without an address.
    const routes = entries.flatMap((e) => e.links.filter(([, href]) => href?.startsWith('#lexikon/')));
    expect(routes.length).toBeGreaterThan(10);
    // The three entries that link to a page the feed does not hold keep its name as words.
    const archiv = entries.filter((e) => /\bArchiv\b/.test(e.text));
    // Compared in list order. The word boundaries above leave out entries where "Archiv" is just
    // part of a longer word.
    expect(archiv.map((e) => e.title)).toEqual([
      'Elektronische Patientenakte',
      'Pflegeplanung',
      'Versichertenkarte',
    ]);
    for (const e of archiv) expect(e.links.filter(([text]) => text.includes('Archiv'))).toEqual([]);
  });

  test('a search shows its hits; an entry found there follows a cross-link and goes back step by step', async ({
    page,
    server,
  }, testInfo) => {
    await openLexikon(page, server);
    // Part of the title in lower case is enough to find "Härtefallregelung".
    await searchFor(page, 'härtefall');
    await expect(page.locator('#lexikonsearch')).toHaveValue('');
    // Given an array, toHaveText also demands that there is exactly one row.
    await expect(resultRows(page)).toHaveText(['Härtefallregelung']);
    await expect(page.locator('#noHitsLexikon')).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('lexikon-search-Browser.png') });
    await resultRows(page).first().click();
    await expect(header(page)).toHaveText('Härtefallregelung');

    const site = page.locator('#lexikonDetailContent a', { hasText: 'Themenseite' });
    // An entry without such a link skips these checks. count() does not wait, but the header above
    // already shows the entry as open.
    if (await site.count()) {
      await expect(site.first()).toHaveAttribute('target', '_blank');
      await expect(site.first()).toHaveAttribute('rel', 'noopener noreferrer');
    }
    const cross = page.locator('#lexikonDetailContent a', { hasText: 'Yoga-Kurs (Präventionskurs)' });
    // The route holds the key of the target first and then that of the entry the link stands in.
    // In the keys, ä becomes "ae", the hyphen and brackets are dropped, and the space is encoded
    // as %20.
    await expect(cross).toHaveAttribute(
      'href',
      '#lexikon/showLexikonDetails/YogaKurs%20Praeventionskurs/Haertefallregelung',
    );
    // Taken before the tap: afterwards the hash is still empty and the history no longer, so the
    // app opens the entry itself and the browser does not navigate.
    const before = await page.evaluate(() => history.length);
    await cross.click();
    await expect(header(page)).toHaveText('Yoga-Kurs (Präventionskurs)');
    expect(await page.evaluate(() => [location.hash, history.length])).toEqual(['', before]);

    await detailsBack(page).click();
    await expect(header(page)).toHaveText('Härtefallregelung');
    // The same link works again.
    await cross.click();
    await expect(header(page)).toHaveText('Yoga-Kurs (Präventionskurs)');
    await detailsBack(page).click();
    await expect(header(page)).toHaveText('Härtefallregelung');
    // One tap leads to the results although the cross-link was followed twice, since each way back
    // took its own step off again.
    await detailsBack(page).click();
    await expect(resultRows(page)).toHaveText(['Härtefallregelung']);

    // Choosing the tab again ends the search: the way back leads to the list.
    await page.locator('nav button', { hasText: 'Lexikon' }).click();
    await expect(page.locator('#lexikonListe')).toBeVisible();
    await listRows(page).first().click();
    await detailsBack(page).click();
    await expect(page.locator('#lexikonListe')).toBeVisible();
  });

  test('a search without hits says so, and its back button returns to the list', async ({ page, server }) => {
    await openLexikon(page, server);
    await searchFor(page, 'Quxquxqux');
    // Waited for before the rows are counted, as a count of zero would also hold before the search
    // has answered.
    await expect(page.locator('#noHitsLexikon')).toHaveText('Ihre Suchanfrage erzielte keinen Treffer');
    await expect(resultRows(page)).toHaveCount(0);
    // The button of the results screen, not the one detailsBack finds in the bar of the details.
    await page.locator('[data-item-id="lexikonSearch"]').getByRole('button', { name: 'zurück' }).click();
    await expect(page.locator('#lexikonListe')).toBeVisible();
  });

  test('an empty search field searches nothing', async ({ page, server }) => {
    await openLexikon(page, server);
    // searchFor cannot be used here, as it waits for the results heading that must stay away.
    await page.locator('#lexikonsearch').press('Enter');
    await expect(page.locator('#lexikonListe')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Suchergebnisse' })).toBeHidden();
  });
});

test('hostile markup in the lexicon feed runs nothing, and only entry routes run from its links', async ({
  page,
  server,
}) => {
  // Each script or handler would write its own name to window.__ran, so a failure tells which one
  // ran. The title is escaped once, so the XML parser hands its img tag on as text for the app to
  // draw.
  const hostile = `<?xml version="1.0" encoding="UTF-8"?>
<channel>
<title>Tilvo-Lexikon</title>
<item>
<pubDate>2024.01.02 10:00</pubDate>
<file>/a/index_1.html</file>
<title>Angriff &lt;img src=x onerror="window.__ran='title'"&gt;</title>
<title_additionally></title_additionally>
<content><![CDATA[<p onclick="window.__ran='p'">Text <img src=x onerror="window.__ran='img'"><script>window.__ran='script'</script>
<a href="javascript:window.__ran='link'">böse</a> <a href="#load/loadData">laden</a> <a href="../b/index_2.html">Bekannt</a>
<a href="../../javascript:window.__ran='site'">Seite</a> <svg onload="window.__ran='svg'"></svg></p>]]></content>
</item>
<item>
<pubDate>2024.01.02 10:00</pubDate>
<file>/b/index_2.html</file>
<title>Bekannt</title>
<title_additionally></title_additionally>
<content><![CDATA[<p>Harmlos</p>]]></content>
</item>
</channel>`;
  server.rule('/includes/xml/lex.xml', { body: hostile });
  const dialogs: string[] = [];
  // Listens before the app opens, so that dialogs during the start are recorded too. With a
  // listener in place each dialog has to be dismissed, or the page would stay blocked.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openLexikon(page, server);
  // Both items are listed, and "Angriff" comes before "Bekannt", so the first row is the entry
  // with the markup.
  await expect(listRows(page)).toHaveCount(2);
  await listRows(page).first().click();
  // The title is drawn as markup like every field: its picture without the handler.
  await expect(header(page)).toHaveText('Angriff');
  // The picture itself has to be kept: the count of one fails if it was removed, and also if it
  // still has its handler.
  await expect(header(page).locator('img:not([onerror])')).toHaveCount(1);
  const text = page.locator('#lexikonDetailContent .lexikonText');
  await expect(text.locator('script, svg, [onclick], [onerror]')).toHaveCount(0);
  // Found by its text and not by the role of a link, which an anchor without an address does not
  // have.
  await text.getByText('böse').click();
  // Clicked on the paragraph itself, not on whatever link lies at its centre.
  await text.locator('p').first().dispatchEvent('click');
  // A link to another action is ignored, and the entry stays.
  await text.getByRole('link', { name: 'laden' }).click();
  await expect(header(page)).toHaveText(/^Angriff/);
  // A site link whose path reads like script is a page address on the site, not a script.
  const site = await text
    .getByRole('link', { name: 'Seite' })
    .evaluate((a: HTMLAnchorElement) => [
      new URL(a.href).protocol,
      a.getAttribute('href')!.endsWith("/javascript:window.__ran='site'"),
    ]);
  // The script-like text is just the end of the path, and the protocol is that of a page address.
  expect(site).toEqual(['http:', true]);
  // Comes last among the taps, because it leaves the entry whose links are being tried.
  await text.getByRole('link', { name: 'Bekannt' }).click();
  await expect(header(page)).toHaveText('Bekannt');
  // Read after the last tap, in the same page, as a reload would have cleared the variable.
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  expect(dialogs).toEqual([]);
});
