/*
 * Playwright tests that open the app's test menu through the laws controller's debugging action
 * and check what its screens show, alert or save. The order of calls matters: the option and any
 * server rule are set first, then the alert listener is attached, then startApp loads the page and
 * openTestArea moves into the menu. From there menuRow and button pick a screen and press its
 * buttons. Results are read from the DOM, from the collected alerts, from the server's request log
 * and from the stores and views on the page's global tilvo object.
 */
import { test, expect, withOptions, type Page } from './fixtures';
import type { FeedServer } from './fixtures';

// The hidden test area: only with the option `debugging`, which a page may
// switch on in its own options table; the tests do that through a trap on
// the table's setter before the app builds it.

async function debuggingOption(page: Page, on: boolean): Promise<void> {
  await withOptions(page, { debugging: on });
}

/** Every plain alert's text, each accepted as a tap on its button would. */
function collectAlerts(page: Page): string[] {
  const seen: string[] = [];
  // With a dialog listener registered, Playwright no longer dismisses dialogs itself, so the
  // handler has to close each one or the page stays blocked.
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.accept();
  });
  // The array is live: the listener keeps pushing into it after the return, which is why the tests
  // poll its length.
  return seen;
}

async function startApp(page: Page, server: FeedServer): Promise<void> {
  await page.goto(server.url('/index.html'));
  await expect(page.locator('nav button', { hasText: 'Gesetze' })).toBeVisible({ timeout: 30_000 });
  // Visible buttons alone are not enough; this waits until the navigation has also marked its
  // start tab as current.
  await expect(page.locator('nav button[aria-current="page"]')).toContainText('Aktuell', { timeout: 30_000 });
}

/**
 * Needs a page that startApp has brought up. The action is dispatched directly instead of tapping
 * the menu row, and the text check fails here if the action opened nothing.
 */
async function openTestArea(page: Page): Promise<void> {
  await page.locator('nav button', { hasText: 'Gesetze' }).click();
  await page.evaluate(() => (window as any).tilvo.dispatch({ controller: 'gesetze', action: 'debugging' }));
  await expect(page.locator('#debugging')).toContainText('Dieser Bereich ist zum Testen gedacht');
}

const menuRow = (page: Page, text: string) =>
  page.locator('[data-item-id="debuggingOverviewList"] .x-list-row', { hasText: text });
/**
 * Reads the active card once, without retrying, so the card must already have changed when the
 * click before it returns.
 */
const frontCard = (page: Page) =>
  page.evaluate(() => (window as any).tilvo.views.debuggingStart.getActiveItem().itemId as string);
const button = (page: Page, card: string, text: string) =>
  page.locator(`[data-item-id="${card}"] button`, { hasText: text });

test.describe('the test area with the option on', () => {
  test.beforeEach(async ({ page }) => debuggingOption(page, true));

  test('the laws action opens the test menu; its rows open the test screens and back returns', async ({
    page,
    server,
  }) => {
    await startApp(page, server);
    await openTestArea(page);
    // Records are reduced to their routing strings inside the page, because only serializable
    // values come back from evaluate.
    const rows = await page.evaluate(() =>
      (window as any).tilvo.stores.gesetzeOverviewStore.getRange().map((r: any) => r.get('routing')),
    );
    expect(rows).toEqual(['reform', 'aktuell', 'debugging']);
    // Each pass ends on the overview again, so the next pass finds its menu row.
    for (const [row, card] of [
      ['Lexikon-Test', 'debuggingLexikon'],
      ['CSV-Test', 'debuggingCsv'],
      ['Vorstand-Test & ImageLoader Test', 'debuggingVorstand'],
    ]) {
      await menuRow(page, row).click();
      expect(await frontCard(page)).toBe(card);
      await expect(page.locator(`[data-item-id="${card}"] .topTitle`)).toHaveText('Debugging');
      await page.locator(`[data-item-id="${card}"] .x-backbutton`).click();
      expect(await frontCard(page)).toBe('debuggingOverview');
    }
  });

  test('"Check CSV Reader" loads the package\'s test file', async ({ page, server }) => {
    await startApp(page, server);
    await openTestArea(page);
    await menuRow(page, 'CSV-Test').click();
    await button(page, 'debuggingCsv', 'Check CSV Reader').click();
    // The click does not wait for the load, so the store is polled until all five titles are there
    // in this order.
    await expect
      .poll(() =>
        page.evaluate(() => (window as any).tilvo.stores.debugCsv.getRange().map((r: any) => r.get('title'))),
      )
      .toEqual(['Probezeile', 'Mit Semikolon', 'Mit Anführungszeichen', 'Mehrzeilig', 'Umlaute']);
  });

  test('the lexicon test alerts the fields of the first two stored entries', async ({ page, server }) => {
    const alerts = collectAlerts(page);
    await startApp(page, server);
    // Wait for more than two entries, so that the two titles counted below show the screen's own
    // limit and not a short store.
    await expect
      .poll(() => page.evaluate(() => (window as any).tilvo.stores.lexikonStore.getCount()), {
        timeout: 20_000,
      })
      .toBeGreaterThan(2);
    await openTestArea(page);
    await menuRow(page, 'Lexikon-Test').click();
    await button(page, 'debuggingLexikon', 'Lade Lexikondaten aus der Datenbank').click();
    // One load message plus twelve more alerts, exactly two of which are titles.
    await expect.poll(() => alerts.length).toBe(13);
    expect(alerts[0]).toBe('lexikon data loaded');
    expect(alerts.filter((a) => a.startsWith('title : '))).toHaveLength(2);
    await button(page, 'debuggingLexikon', 'Lese Anzahl der geladenen Datensätze aus der Datenbank').click();
    const count = await page.evaluate(() => (window as any).tilvo.stores.lexikonStore.getCount());
    // Only the newest alert is compared, as a string, since the earlier thirteen are still in the
    // array.
    await expect.poll(() => alerts.at(-1)).toBe(String(count));
  });

  test('hostile markup in a lexicon entry reaches the alerts as text and runs nothing', async ({
    page,
    server,
  }) => {
    // CDATA lets the markup through the XML parser as plain characters. Both parts set the same
    // global, to 1 or 2, so a value left there also tells which one ran. The onerror part matters
    // most, because scripts inserted through innerHTML do not run anyway.
    const hostile = `<?xml version="1.0" encoding="UTF-8"?><channel>
<item><title>Arznei</title><file>a</file><pubDate>01.01.2012</pubDate><title_additionally>x</title_additionally>
<content><![CDATA[<img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>]]></content></item>
</channel>`;
    server.rule('/includes/xml/lex.xml', { body: hostile });
    const alerts = collectAlerts(page);
    await startApp(page, server);
    // A count of exactly 1 shows that the served copy was stored and not the usual lexicon.
    await expect
      .poll(() => page.evaluate(() => (window as any).tilvo.stores.lexikonStore.getCount()), {
        timeout: 20_000,
      })
      .toBe(1);
    await openTestArea(page);
    await menuRow(page, 'Lexikon-Test').click();
    await button(page, 'debuggingLexikon', 'Lade Lexikondaten aus der Datenbank').click();
    // Waiting for the content alert first gives the two absence checks below their meaning: by
    // then the entry has been shown.
    await expect.poll(() => alerts.some((a) => a.startsWith('content : <img'))).toBe(true);
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
    await expect(page.locator('#debugging img[src="x"]')).toHaveCount(0);
  });
});

test.describe('the test area with the option off', () => {
  test('has no row, no card and no screens; the laws action does nothing', async ({ page, server }) => {
    await debuggingOption(page, false);
    await startApp(page, server);
    await page.locator('nav button', { hasText: 'Gesetze' }).click();
    await page.evaluate(() => (window as any).tilvo.dispatch({ controller: 'gesetze', action: 'debugging' }));
    const state = await page.evaluate(() => {
      const t = (window as any).tilvo;
      return {
        rows: t.stores.gesetzeOverviewStore.getCount(),
        start: t.views.debuggingStart,
        front: t.views.gesetze.getActiveItem().itemId,
      };
    });
    // toEqual treats an undefined property like a missing one, so start passes only if no such
    // view was created. The two rows are the reform and aktuell entries without the third.
    expect(state).toEqual({ rows: 2, start: undefined, front: 'gesetzeOverview' });
    await expect(page.locator('#debugging')).toHaveCount(0);
  });
});

test.describe('the board test on a phone', () => {
  test.use({ folder: 'Android' });

  test('"Get Folder Root" alerts the root and saves the test picture directly under it', async ({
    page,
    server,
  }) => {
    await debuggingOption(page, true);
    const alerts = collectAlerts(page);
    await startApp(page, server);
    await openTestArea(page);
    await menuRow(page, 'Vorstand-Test & ImageLoader Test').click();
    await button(page, 'debuggingVorstand', 'Get Folder Root').click();
    // The download message is the third alert, so waiting for three also waits for the picture to
    // be saved.
    await expect.poll(() => alerts.length).toBe(3);
    expect(alerts).toEqual(['/persistent', 'persistent', 'download complete: /persistent/affe.jpg']);
    const file = await page.evaluate(() => (window as any).phoneBridgeTest.files()['/persistent/affe.jpg']);
    expect(file).toMatchObject({ kind: 'file' });
    // Size and type together rule out an empty file or an error page stored under the picture's
    // name.
    expect(file.size).toBeGreaterThan(0);
    expect(file.type).toMatch(/^image\//);
    // The picture came from the server that serves the app, whatever its port.
    const asked = server
      .requests('GET')
      .filter((r) => /\.(jpe?g|png)$/.test(r.path) && !r.path.includes('/resources/'));
    // The filter leaves out the app's own pictures under /resources/, so a single 200 means one
    // picture request that succeeded; a repeat or a 404 would change the array.
    expect(asked.map((r) => r.status)).toEqual([200]);
  });

  test('"Presse-Vorstand" alerts both lists and both loads with their counts', async ({ page, server }) => {
    await debuggingOption(page, true);
    const alerts = collectAlerts(page);
    await startApp(page, server);
    await openTestArea(page);
    await menuRow(page, 'Vorstand-Test & ImageLoader Test').click();
    await button(page, 'debuggingVorstand', 'Presse-Vorstand').click();
    await expect.poll(() => alerts.length).toBe(6);
    expect(alerts.slice(0, 2)).toEqual([
      'VorstandStore exisitiert. Laden....',
      'VorstandXmlStore exisitiert. Laden....',
    ]);
    // The two loads may finish in either order, so the last four alerts are joined and searched.
    // Each load message must be followed directly by its length, as in "VorstandStore
    // geladen|Länge der Daten: 5", and a length of 0 does not match.
    const rest = alerts.slice(2).join('|');
    expect(rest).toMatch(/VorstandStore geladen\|Länge der Daten: [1-9]/);
    expect(rest).toMatch(/VorstandXmlStore geladen\|Länge der Daten: [1-9]/);
  });
});
