/*
 * Drives the built app in a browser as a user would, by taps and keys, and checks what the page
 * then shows, stores and opens. Every test begins with startApp, which returns only when both home
 * screen blocks have rows, so the steps after it can read or click a row at once. What has to be
 * in place before the app runs, such as a replaced feed or a seeded counter, is therefore set up
 * ahead of that call. newsRows and eventRows only describe where rows are and look them up anew at
 * each use, so they stay valid across screen changes and restarts.
 */
import { test, expect, openedAddress, type FeedServer, type Page } from './fixtures';
import { leadsNowhere } from './screenTour';

// The "Aktuell" tab in the running app: the home screen with its news and
// events blocks, the news and event details, the full lists, the reload link
// and the cold-start count of the rating prompt.

const newsRows = (page: Page) => page.locator('[data-item-id="meldungenOverview"].x-list .x-list-row');
const eventRows = (page: Page) => page.locator('[data-item-id="termineOverview"].x-list .x-list-row');

/** Opens the app and waits for the hand-over to the home screen with its rows drawn. */
async function startApp(page: Page, server: FeedServer, query = ''): Promise<void> {
  await page.goto(server.url(`/index.html${query}`));
  // The long timeout sits on this first check because it has to cover the whole start; the checks
  // after it get by with the default one.
  await expect(page.locator('nav button[aria-current="page"]')).toContainText('Aktuell', { timeout: 30_000 });
  await expect(page.locator('#home')).toBeVisible();
  await expect(newsRows(page).first()).toBeVisible();
  await expect(eventRows(page).first()).toBeVisible();
}

// Asks for reduced motion in every test here, through the browser's prefers-reduced-motion
// setting.
test.use({ reducedMotion: 'reduce' });

test.describe('home screen', () => {
  // The number of rows depends on the family and its screen: 2 per block on the 360 pixel wide
  // phone, 4 on the 1024 pixel wide tablet. The count also goes into the test's title.
  for (const [folder, viewport, count] of [
    ['Browser', { width: 360, height: 740 }, 2],
    ['iPad', { width: 1024, height: 1366 }, 4],
  ] as const) {
    test.describe(folder, () => {
      test.use({ folder, viewport });

      test(`shows both blocks with their links and ${count} rows each`, async ({ page, server }) => {
        await startApp(page, server);
        const home = page.locator('#home');
        await expect(home.locator('.topTitle')).toHaveText('Aktuell');
        await expect(home.locator('.overviewTitle')).toHaveText(['Meldungen', 'Termine']);
        await expect(page.locator('#allMeldungenLink')).toHaveText('» Alle Meldungen');
        await expect(page.locator('#allTermineLink')).toHaveText('» Alle Termine');
        await expect(newsRows(page)).toHaveCount(count);
        await expect(eventRows(page)).toHaveCount(count);
        // Weekday, date without leading zeros required, then a bar, as in "Fr, 3.7.2026 | ". The
        // pattern has no end anchor, so whatever follows the bar is left open.
        await expect(eventRows(page).first().locator('.rowSub')).toHaveText(
          /^(Mo|Di|Mi|Do|Fr|Sa|So), \d{1,2}\.\d{1,2}\.\d{4} \| /,
        );
      });
    });
  }
});

test.describe('news and events', () => {
  test('a news row opens its detail with date, title, text and an outside link, and goes back home', async ({
    page,
    server,
  }) => {
    await startApp(page, server);
    // Read before the click, while the row is on screen. The detail's title must later equal the
    // row's whole text, so a news row may hold nothing besides its title.
    const title = (await newsRows(page).first().textContent())!;
    await newsRows(page).first().click();
    const panel = page.locator('#meldungenDetailPanel');
    await expect(panel).toBeVisible();
    await expect(page.locator('#upmeldundetail .topTitle')).toHaveText('Meldungen');
    // Two digits each for day, month and year, as in 31.12.26, unlike the event rows with their
    // four-digit year.
    await expect(panel.locator('.detailDate')).toHaveText(/^\d{2}\.\d{2}\.\d{2}$/);
    await expect(panel.locator('.detailTitle')).toHaveText(title);
    await expect(panel.locator('.detailText')).not.toBeEmpty();
    const link = panel.getByRole('link', { name: 'Link zur Website' });
    await expect(link).toHaveAttribute('href', /^https?:\/\//);
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await page.locator('#upmeldundetail').getByRole('button', { name: 'zurück' }).click();
    await expect(page.locator('#home')).toBeVisible();
    await expect(panel).toBeHidden();
  });

  test('a detail opened from all news goes back to all news', async ({ page, server }) => {
    await startApp(page, server);
    await page.locator('#allMeldungenLink').click();
    const all = page.locator('[data-item-id="meldungenOverviewAll"].x-list');
    await expect(all).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Alle Meldungen' })).toBeVisible();
    // More than 4, the largest number of rows a home screen block shows, so this must be the full
    // list and not the short one.
    expect(await all.locator('.x-list-row').count()).toBeGreaterThan(4);
    const scroller = all.locator('.x-list-scroller');
    await scroller.evaluate((s) => (s.scrollTop = s.scrollHeight));
    // Proves that the list really scrolled. Without it, the check for 0 at the end would also pass
    // on a list too short to scroll.
    expect(await scroller.evaluate((s) => s.scrollTop)).toBeGreaterThan(0);
    const last = all.locator('.x-list-row').last();
    const title = (await last.textContent())!;
    await last.click();
    await expect(page.locator('#meldungenDetailPanel .detailTitle')).toHaveText(title);
    await page.locator('#upmeldundetail').getByRole('button', { name: 'zurück' }).click();
    await expect(all).toBeVisible();
    await expect(page.locator('#home')).toBeHidden();
    // Back on the full list, it scrolls to its top a moment later.
    await expect.poll(() => scroller.evaluate((s) => s.scrollTop)).toBe(0);
  });

  test('an event detail shows its table with a telephone link', async ({ page, server }) => {
    await startApp(page, server);
    await eventRows(page).first().click();
    const panel = page.locator('#termineDetailContent');
    await expect(panel).toBeVisible();
    await expect(page.locator('#upterminedetail .topTitle')).toHaveText('Termine');
    // Given an array, toHaveText compares the number and the order of the header cells as well as
    // their texts.
    await expect(panel.locator('th')).toHaveText([
      'Art der Veranstaltung',
      'Veranstaltungsort',
      'Veranstalter',
    ]);
    await expect(panel).toContainText('Tel.: ');
    const tel = panel.locator('a.phoneLink');
    // The dot after the colon demands at least one character, so a bare "tel:" fails.
    await expect(tel).toHaveAttribute('href', /^tel:./);
    await expect(panel).toContainText('Web: ');
    await page.locator('#upterminedetail').getByRole('button', { name: 'zurück' }).click();
    await expect(page.locator('#home')).toBeVisible();
  });

  test('no event detail links to an empty or scheme-only address; a line without a value keeps its label', async ({
    page,
    server,
  }) => {
    await startApp(page, server);
    await page.locator('#allTermineLink').click();
    // Kept as a string, not a locator, because it is also handed to page.evaluate below, whose
    // function runs in the page and sees only what is passed to it.
    const list = '[data-item-id="termineOverviewAll"].x-list';
    // page.evaluate does not wait for elements, so the rows have to be there before the loop
    // counts them.
    await expect(page.locator(`${list} .x-list-row`).first()).toBeVisible();
    // Every row in turn, tapped and left by the detail's back button, in the
    // page itself: the same clicks, without a round trip per event.
    const details = await page.evaluate((list) => {
      const seen: { links: [string, string | null, string | null][]; contact: string[] }[] = [];
      const count = document.querySelectorAll(`${list} .x-list-row`).length;
      for (let i = 0; i < count; i++) {
        // The row is looked up again on each pass, so a list redrawn in between does no harm. The
        // panel is read straight after the click with no wait, which relies on the detail being
        // filled before click() returns.
        document.querySelectorAll<HTMLElement>(`${list} .x-list-row`)[i].click();
        const panel = document.querySelector('#termineDetailContent')!;
        // Only plain strings leave the page, as DOM nodes cannot be returned from evaluate. The
        // contact lines are the last three pieces of the third table cell: "Name<br>Tel.:
        // 1<br>Fax: <br>Web: " gives "Tel.: 1", "Fax: " and "Web: ".
        seen.push({
          links: [...panel.querySelectorAll('a')].map((a) => [
            a.textContent ?? '',
            a.getAttribute('href'),
            a.target,
          ]),
          contact: panel.querySelectorAll('.eventTable td')[2].innerHTML.split('<br>').slice(-3),
        });
        document.querySelector<HTMLElement>('#upterminedetail .x-backbutton')!.click();
      }
      return seen;
    }, list);
    // Guards the checks below, which would pass on an empty or nearly empty list without having
    // tested anything.
    expect(details.length).toBeGreaterThan(20);
    // Each entry starts with the event's position in the list, then the link's text, address and
    // target joined by commas, so a failure tells which event to look at.
    const nowhere = details.flatMap((d, i) =>
      d.links.filter(([, href]) => leadsNowhere(href)).map((l) => `${i}: ${l}`),
    );
    expect(nowhere).toEqual([]);
    for (const { contact, links } of details) {
      expect(contact[0]).toMatch(/^Tel\.: /);
      expect(contact[1]).toMatch(/^Fax: /);
      expect(contact[2]).toMatch(/^Web: /);
      const site = links.filter(([text]) => text === 'Link zur Website');
      // A line of exactly "Web: ", with its trailing space, means the event has no website and
      // must have no such link; with anything after the label there must be exactly one.
      expect(site.length).toBe(contact[2] === 'Web: ' ? 0 : 1);
      for (const [, href, target] of site)
        expect([href, target]).toEqual([expect.stringMatching(/^https?:\/\/\w/), '_blank']);
    }
    // The local copy has events with and without a website.
    expect(details.filter((d) => d.contact[2] === 'Web: ').length).toBeGreaterThan(0);
    // Together with the check before it, this makes sure both outcomes of the website rule were
    // met in the loop.
    expect(details.filter((d) => d.contact[2] !== 'Web: ').length).toBeGreaterThan(0);
  });

  test('a detail opened from all events goes back to all events', async ({ page, server }) => {
    await startApp(page, server);
    await page.locator('#allTermineLink').click();
    const all = page.locator('[data-item-id="termineOverviewAll"].x-list');
    await expect(all).toBeVisible();
    await all.locator('.x-list-row').nth(1).click();
    await expect(page.locator('#termineDetailContent')).toBeVisible();
    await page.locator('#upterminedetail').getByRole('button', { name: 'zurück' }).click();
    await expect(all).toBeVisible();
    // Narrowed to the visible toolbar, since the back buttons of other screens may be in the page
    // at the same time.
    await page.locator('.x-uptoolbar:visible').getByRole('button', { name: 'zurück' }).click();
    await expect(page.locator('#home')).toBeVisible();
  });

  test("by keyboard, the focus goes to the detail's back button and returns to the row it came from", async ({
    page,
    server,
  }) => {
    await startApp(page, server);
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    const second = eventRows(page).nth(1);
    const title = (await second.locator('.rowTitle').textContent())!;
    await second.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#termineDetailContent')).toBeVisible();
    await expect(page.locator('#upterminedetail').getByRole('button', { name: 'zurück' })).toBeFocused();
    await page.keyboard.press('Space');
    await expect(page.locator('#home')).toBeVisible();
    // Polled, because the focus may move a moment after the home screen appears. The text shows
    // that the right event has it, the next check that it is the row itself.
    await expect.poll(focusedText).toContain(title);
    await expect(eventRows(page).nth(1)).toBeFocused();

    // Back over the first row (its arrow is no keyboard stop) to the link.
    await page.keyboard.press('Shift+Tab');
    // The first Shift+Tab goes from the second row to the first, this one from there to the link.
    await page.keyboard.press('Shift+Tab');
    await expect(page.locator('#allTermineLink')).toBeFocused();
    await page.keyboard.press('Enter');
    const all = page.locator('[data-item-id="termineOverviewAll"].x-list');
    await expect(all).toBeVisible();
    await expect(page.locator('.x-uptoolbar:visible').getByRole('button', { name: 'zurück' })).toBeFocused();
  });
});

test.describe('reload link', () => {
  test('"Nein" changes nothing; "Ja" restarts with reload=true and the start is not counted', async ({
    page,
    server,
  }) => {
    await startApp(page, server);
    // Gives the stored string, or null if nothing is stored, hence the comparison with '1' and not
    // with a number.
    const count = () => page.evaluate(() => localStorage.getItem('assessmentCount'));
    expect(await count()).toBe('1');
    const box = page.locator('dialog[open]');

    await page.locator('#reloadButton').click();
    await expect(box.locator('.x-msgbox-title')).toHaveText('Aktualisieren');
    await expect(box.locator('.x-msgbox-text')).toHaveText('Wollen Sie die App aktualisieren?');
    await expect(box.getByRole('button')).toHaveText(['Nein', 'Ja']);
    await box.getByRole('button', { name: 'Nein' }).click();
    await expect(box).toHaveCount(0);
    expect(page.url()).not.toContain('reload=true');
    await expect(page.locator('#home')).toBeVisible();

    await page.locator('#reloadButton').click();
    await box.getByRole('button', { name: 'Ja' }).click();
    // Anchored at the end, so reload=true has to be the only parameter and the last thing in the
    // address.
    await page.waitForURL(/\?reload=true$/);
    await expect(page.locator('nav button[aria-current="page"]')).toContainText('Aktuell', {
      timeout: 30_000,
    });
    await expect(newsRows(page).first()).toBeVisible();
    // The same value as before the restart; a counted start would have made it '2'.
    expect(await count()).toBe('1');
  });
});

test.describe('rating prompt', () => {
  test('the tenth counted start shows the prompt and stores 11', async ({ page, server }) => {
    // An init script runs before the page's own scripts on every load. The sessionStorage mark
    // lasts as long as the tab, so a further load in this test would keep the app's counter
    // instead of setting it back to 9.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('assessmentCount', '9');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await startApp(page, server);
    const box = page.locator('dialog[open]');
    await expect(box.locator('.x-msgbox-title')).toHaveText('Bewertung abgeben');
    await expect(box.getByRole('button', { name: 'Nein' })).toBeVisible();
    // Starting from 9, this start is the tenth. The value is read while the box is still open, so
    // 11 is stored before an answer is given.
    expect(await page.evaluate(() => localStorage.getItem('assessmentCount'))).toBe('11');
    // "Ja" opens the store page of the family in a new window, on the origin that served the app.
    const opened = await openedAddress(page, server, () => box.getByRole('link', { name: 'Ja' }).click());
    expect(opened).toEqual({ path: expect.stringMatching(/android/), status: 200, origin: server.origin });
    await expect(page.locator('dialog[open]')).toHaveCount(0);
  });
});

test.describe('feed markup', () => {
  // Each piece of script sets __ran to a word of its own (img, script, link, site), so a failure
  // names the one that ran. The XML declaration has to be the very first characters of the text,
  // so no line break may come before it.
  const hostile = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel><title>T</title>
<item>
<title>Meldung mit Markup</title>
<description><![CDATA[(31.12.26) Ein <b>fetter</b> Satz mit <a href="https://www.tilvo.example/x">Verweis</a>.<img src=x onerror="window.__ran = 'img'"><script>window.__ran = 'script'</script><a href="javascript:window.__ran='link'">böse</a>]]></description>
<link>https://www.tilvo.example/presse/1.html</link>
<guid isPermaLink="false">/2/118/1</guid>
</item>
<item>
<title>Zweite Meldung</title>
<description>(30.12.26) Schlicht.</description>
<link>javascript:window.__ran='site'</link>
<guid isPermaLink="false">/2/118/2</guid>
</item>
</channel></rss>`;

  test('a news text runs nothing, while its bold text and links stay', async ({ page, server }) => {
    // Set before the start, because the app fetches the feed while starting.
    server.rule('/includes/xml/meldungen.xml', { body: hostile });
    await startApp(page, server);
    await expect(newsRows(page)).toHaveText(['Meldung mit Markup', 'Zweite Meldung']);
    await newsRows(page).first().click();
    const text = page.locator('#meldungenDetailPanel .detailText');
    await expect(text.locator('b')).toHaveText('fetter');
    const link = text.getByRole('link', { name: 'Verweis' });
    await expect(link).toHaveAttribute('href', 'https://www.tilvo.example/x');
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(text.locator('script, [onerror]')).toHaveCount(0);
    await expect(text.locator('a[href^="javascript"]')).toHaveCount(0);
    await expect(text).toContainText('böse');
    // The words of the script link stay as text; tapping them must run nothing, and the back
    // button must still work afterwards.
    await text.getByText('böse').click();
    await page.locator('#upmeldundetail').getByRole('button', { name: 'zurück' }).click();
    await newsRows(page).nth(1).click();
    const site = page.locator('#meldungenDetailPanel .detailLink');
    await expect(site).toHaveText('Link zur Website');
    // The second item's address is a javascript: one, so its label is shown without a link around
    // it.
    await expect(site.locator('a')).toHaveCount(0);
    // Nothing marks the moment when a script has not run, so a fixed pause gives late ones, such
    // as the handler of an image that fails to load, time to show up.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  });
});
