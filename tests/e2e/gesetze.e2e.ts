/*
 * Walks through the laws and reforms as a user does, from the overview into lists, searches and
 * details and back again. Each test opens the app through openTab, then finds rows and back
 * buttons by the id of the list or header they belong to. The first group runs on the default
 * "Browser" build, the last on the "iPad" build, where the overview blocks hold more rows. One
 * test swaps both feeds for hostile ones before the app starts and checks that no script in them
 * gets to run.
 */
import { test, expect, type Page } from './fixtures';

// The tab "Gesetze" in the built app: the first start fills the database from
// the local feed copies, then the user moves through the laws and the reform
// database.

async function openTab(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const tab = page.locator('nav button', { hasText: 'Gesetze' });
  // The tab bar appears once the first start has finished its work, which can outlast the default
  // time limit.
  await expect(tab).toBeVisible({ timeout: 30_000 });
  await tab.click();
  await expect(page.locator('#gesetzeOverview')).toBeVisible();
}

/**
 * The id and the class x-list must sit on the same element, so rows of other lists that stay in
 * the page are not counted.
 */
const rowsOf = (page: Page, itemId: string) => page.locator(`[data-item-id="${itemId}"].x-list .x-list-row`);

const backOf = (page: Page, selector: string) => page.locator(`${selector} .x-backbutton`);

test.describe('Browser profile', () => {
  test('the overview shows two reforms and two laws; a law opens and goes back', async ({ page, server }) => {
    await openTab(page, server.url('/index.html'));
    await expect(rowsOf(page, 'reformDatenbank2')).toHaveCount(2);
    await expect(rowsOf(page, 'gesetzeList2')).toHaveCount(2);
    // The newest reform of the reform text is on top.
    await expect(rowsOf(page, 'reformDatenbank2').first()).toContainText(
      'Gesetz zur Neuordnung der Früherkennung (GNF)',
    );
    await expect(rowsOf(page, 'reformDatenbank2').first()).toContainText(
      '2023 | Durchschnittl. Beitragssatz: 15,8',
    );
    // Read before the click, so the header can be compared with the row that was really chosen and
    // no title has to be fixed here.
    const title = (await rowsOf(page, 'gesetzeList2').first().textContent())!.trim();
    await rowsOf(page, 'gesetzeList2').first().click();
    await expect(page.locator('#gesetzeHeader')).toHaveText(title);
    const detail = page.locator('#gesetzeDetailContent');
    await expect(detail.locator('a.externalLink[target="_blank"][rel="noopener noreferrer"]')).toHaveCount(1);
    // The link into the web site keeps only its words.
    await expect(detail).toContainText('Themenseite');
    // The words are still there but no anchor holds them, so the link was unwrapped and not
    // removed with its text.
    await expect(detail.locator('a', { hasText: 'Themenseite' })).toHaveCount(0);
    await backOf(page, '#gesetzeBackButton').click();
    await expect(page.locator('#gesetzeOverview')).toBeVisible();
  });

  test('all current laws: a law opens and goes back to the list', async ({ page, server }) => {
    await openTab(page, server.url('/index.html'));
    await page.locator('#allGesetzeLink').click();
    const list = rowsOf(page, 'gesetzeList');
    await expect(list).toHaveCount(15);
    await list.nth(5).click();
    // The row's text is read after the detail has opened; textContent does not need a visible
    // element, but the list must still be in the page.
    await expect(page.locator('#gesetzeHeader')).toHaveText((await list.nth(5).textContent())!.trim());
    await backOf(page, '#gesetzeBackButton').click();
    await expect(list.first()).toBeVisible();
    // The way back has two steps: the detail returns to the full list, and that list's own button
    // returns to the overview.
    await page.locator('[data-item-id="aktuelleGesetze"] .x-backbutton').click();
    await expect(page.locator('#gesetzeOverview')).toBeVisible();
  });

  test('the reform text search: hits, a detail, back to the hits, back to the database', async ({
    page,
    server,
  }) => {
    await openTab(page, server.url('/index.html'));
    await page.locator('#allReformenLink').click();
    await expect(rowsOf(page, 'reformDatenbank')).toHaveCount(40);
    const field = page.locator('#reformsearch');
    await field.fill('notfall');
    await field.press('Enter');
    const hits = rowsOf(page, 'reformDatenbankSearch');
    await expect(page.locator('#reformDatenbankSearchPanel')).toBeVisible();
    await expect(hits.first()).toBeVisible();
    // count() does not wait, so it relies on the visible first hit checked just before.
    expect(await hits.count()).toBeGreaterThan(0);
    // The search empties the field once it has run, so the term does not stand in the way of the
    // next one.
    await expect(field).toHaveValue('');
    await expect(page.locator('#noHits')).toBeHidden();
    // Only the title part of the row is compared, because a reform row also carries the year and
    // the contribution rate.
    const first = (await hits.first().locator('.rowTitle').textContent())!;
    await hits.first().click();
    await expect(page.locator('#reformHeader')).toHaveText(first);
    await backOf(page, '#reformBackButton').click();
    // Going back from a detail reached through the search must lead to the same hits, not to the
    // full database.
    await expect(hits.first()).toContainText(first);
    await page.locator('[data-item-id="reformSearch"] .x-backbutton').click();
    await expect(rowsOf(page, 'reformDatenbank').first()).toBeVisible();
  });

  test('a search without hits says so', async ({ page, server }) => {
    await openTab(page, server.url('/index.html'));
    await page.locator('#allReformenLink').click();
    await page.locator('#reformsearch').fill('Zahnfee');
    await page.locator('#reformsearch').press('Enter');
    await expect(page.locator('#noHits')).toHaveText('Ihre Suchanfrage erzielte keinen Treffer');
    // The message and the empty list are checked together, so rows left over from another search
    // would fail the test.
    await expect(rowsOf(page, 'reformDatenbankSearch')).toHaveCount(0);
  });

  test('the topic search for doctors shows only their topic and the documents', async ({ page, server }) => {
    await openTab(page, server.url('/index.html'));
    await page.locator('#allReformenLink').click();
    await page.locator('#themensuche_button').click();
    await page.getByLabel('Ärzte').check();
    await page.locator('#reformThemenButton').click();
    const hits = rowsOf(page, 'reformDatenbankSearch');
    await expect(hits.first()).toBeVisible();
    await hits.first().click();
    const headings = page.locator('#reformDetailContent h3');
    // allTextContents() does not wait; without this line the loop below could run over no headings
    // and pass without checking anything.
    await expect(headings.first()).toBeVisible();
    // A reform may have several topics, but with "Ärzte" ticked its detail may show that heading
    // and "Medien" and no other.
    for (const h of await headings.allTextContents()) expect(['Ärzte', 'Medien']).toContain(h);
    await backOf(page, '#reformBackButton').click();
    await expect(hits.first()).toBeVisible();
  });

  test('hostile markup in the laws and reform feeds runs nothing', async ({ page, server }) => {
    // Each payload writes its own number to window.__pwned, so a failing run shows which one was
    // executed. Numbers 6 and 7 sit in the titles of the law and the reform.
    const hostile =
      '<img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
      '<a href="javascript:window.__pwned=3">js</a><svg onload="window.__pwned=4"></svg>' +
      '<a href="https://x.example" onclick="window.__pwned=5">weg</a>';
    // Both routes must be in place before openTab, since the app fetches the feeds during its
    // start.
    await page.route('**/includes/xml/gesetze.xml', (route) =>
      route.fulfill({
        contentType: 'application/xml',
        body:
          '<?xml version="1.0" encoding="UTF-8"?><channel><item><pubDate>2026.01.01 10:00</pubDate>' +
          `<title>Böses &lt;img src=x onerror=window.__pwned=6&gt;Gesetz</title><content><![CDATA[<p>Text</p>${hostile}]]></content></item></channel>`,
      }),
    );
    // Inside a quoted CSV field a quote is written twice; otherwise the first attribute would end
    // the field. The row fills columns four and nine of nine, "Versicherte" and "Medienverweise",
    // which is why the link "weg" is expected twice in the detail.
    const csvField = hostile.replace(/"/g, '""');
    await page.route('**/includes/csv/rdb.csv', (route) =>
      route.fulfill({
        contentType: 'text/csv',
        body:
          'Jahr;Prozent;Überschrift;Versicherte;Ärzte;Krankenhäuser;Krankenkassen;Finanzierung;Medienverweise\r\n' +
          `%%Zeile%%2024;15,9;"Reform <img src=x onerror=window.__pwned=7>";"${csvField}";;;;;"${csvField}"`,
      }),
    );
    await openTab(page, server.url('/index.html'));
    await rowsOf(page, 'gesetzeList2').first().click();
    await expect(page.locator('#gesetzeHeader')).toContainText('Böses');
    await backOf(page, '#gesetzeBackButton').click();
    await rowsOf(page, 'reformDatenbank2').first().click();
    await expect(page.locator('#reformHeader')).toContainText('Reform');
    // The outside link survives, without its handler.
    await expect(page.locator('#reformDetailContent a.externalLink', { hasText: 'weg' })).toHaveCount(2);
    // Image error handlers fire later than the drawing of the markup, so the check of the flag
    // gives them time.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    // Looks at the markup itself as well: a handler that happened not to fire would leave the flag
    // unset but is still found here.
    const bad = await page.evaluate(
      () =>
        [...document.querySelectorAll('#gesetzeDetailContent *, #reformDetailContent *')].filter(
          (e) =>
            e.tagName === 'SCRIPT' ||
            [...e.attributes].some((a) => a.name.startsWith('on') || /javascript:/i.test(a.value)),
        ).length,
    );
    expect(bad).toBe(0);
  });
});

test.describe('iPad profile', () => {
  // The folder option decides which build the server fixture serves, so this one line moves the
  // whole group to the tablet build.
  test.use({ folder: 'iPad', viewport: { width: 1024, height: 1366 } });

  test('the blocks show four reforms and four laws, and the search bar is larger', async ({
    page,
    server,
  }) => {
    await openTab(page, server.url('/index.html'));
    await expect(rowsOf(page, 'reformDatenbank2')).toHaveCount(4);
    await expect(rowsOf(page, 'gesetzeList2')).toHaveCount(4);
    await page.locator('#allReformenLink').click();
    await expect(page.locator('#searchbar')).toHaveClass(/tablet/);
  });
});
