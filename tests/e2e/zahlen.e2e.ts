import { test, expect, openedAddress, FEED_YEAR, type FeedServer, type Page } from './fixtures';

// The "Zahlen" tab in the running app: the numbers menu with the current
// "Das gilt" title, the data screens filled from the feeds, the way back,
// and on tablets the brochure page.

const menuRows = (page: Page) => page.locator('[data-item-id="zahlenOverviewList"] .x-list-row');
const zahlenTab = (page: Page) => page.locator('nav button', { hasText: 'Zahlen' });
const front = (page: Page) => page.locator('#zahlen > .x-body > .x-card:not([hidden])');

/** Opens the app, waits for the hand-over and opens the numbers tab. */
async function openNumbers(page: Page, server: FeedServer): Promise<void> {
  await page.goto(server.url('/index.html'));
  await expect(page.locator('nav button[aria-current="page"]')).toContainText('Aktuell', { timeout: 30_000 });
  await zahlenTab(page).click();
  await expect(page.locator('[data-item-id="zahlenOverview"]')).toBeVisible();
}

function content(page: Page, screen: string) {
  return page.locator(`[data-item-id="${screen}Content"]`);
}

test.use({ reducedMotion: 'reduce' });

test.describe('phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the menu shows the stored "Das gilt" title first and five rows, also after a restart', async ({
    page,
    server,
  }) => {
    await openNumbers(page, server);
    await expect(page.locator('[data-item-id="zahlenOverview"] .topTitle')).toHaveText('Zahlen');
    await expect(menuRows(page)).toHaveText([
      `Das gilt ${FEED_YEAR}`,
      'Basisdaten Gesundheitswesen',
      'Basisdaten GKV',
      'Basisdaten TILVO',
      'Aktuelle Ausgabenentwicklung',
    ]);
    await page.reload();
    await expect(page.locator('nav button[aria-current="page"]')).toContainText('Aktuell', {
      timeout: 30_000,
    });
    await zahlenTab(page).click();
    await expect(menuRows(page).first()).toHaveText(`Das gilt ${FEED_YEAR}`);
  });

  for (const [row, screen, heading] of [
    ['Basisdaten Gesundheitswesen', 'basisDaten', 'Basisdaten Gesundheitswesen'],
    ['Basisdaten GKV', 'basisGKV', 'Basisdaten GKV'],
    ['Basisdaten TILVO', 'basisTILVO', 'Basisdaten TILVO'],
    ['Aktuelle Ausgabenentwicklung', 'ausgaben', undefined],
  ] as const) {
    test(`"${row}" opens its data, and "zurück" returns to the menu`, async ({ page, server }) => {
      await openNumbers(page, server);
      await menuRows(page).filter({ hasText: row }).click();
      const area = content(page, screen);
      await expect(area).toBeVisible();
      await expect(page.locator(`[data-item-id="${screen}"] .topTitle`)).toHaveText('Zahlen');
      await expect(area.locator('.numbersTitle').first()).not.toBeEmpty();
      if (heading) await expect(area.locator('.numbersTitle').first()).toHaveText(heading);
      await expect(area.locator('table td').first()).toBeVisible();
      await page.locator(`[data-item-id="${screen}"]`).getByRole('button', { name: 'zurück' }).click();
      await expect(front(page)).toHaveAttribute('data-item-id', 'zahlenOverview');
      await expect(menuRows(page)).toHaveCount(5);
    });
  }

  test('the tables break long words only at a hyphen and stay on the screen', async ({ page, server }) => {
    await openNumbers(page, server);
    for (let n = 0; n < 5; n++) {
      await menuRows(page).nth(n).click();
      const tables = front(page).locator('.numbersData table');
      await expect(tables.first()).toBeVisible();
      const seen = await tables.evaluateAll((all) =>
        all
          .filter((t) => t.checkVisibility())
          .map((t) => {
            const cell = getComputedStyle(t.querySelector('td, th')!);
            return { hyphens: cell.hyphens, wrap: cell.overflowWrap, right: t.getBoundingClientRect().right };
          }),
      );
      expect(seen.length).toBeGreaterThan(0);
      for (const t of seen) {
        expect([t.hyphens, t.wrap]).toEqual(['auto', 'normal']);
        expect(t.right).toBeLessThanOrEqual(360);
      }
      await front(page).getByRole('button', { name: 'zurück' }).click();
      await expect(front(page)).toHaveAttribute('data-item-id', 'zahlenOverview');
    }
  });

  test('"Das gilt" keeps its fixed heading above the records and opens at its top again', async ({
    page,
    server,
  }) => {
    await openNumbers(page, server);
    await menuRows(page).first().click();
    const area = content(page, 'dasGilt');
    await expect(area.locator('.numbersHeadingTitle')).toHaveText('Das gilt 2012');
    await expect(area.locator('.numbersTitle')).toHaveText([`Das gilt ${FEED_YEAR}`]);
    const scroller = area.locator('> .x-body');
    await scroller.evaluate((e) => (e.scrollTop = e.scrollHeight));
    expect(await scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    await page.locator('[data-item-id="dasGilt"]').getByRole('button', { name: 'zurück' }).click();
    await menuRows(page).first().click();
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(0);
  });

  test('the tab returns to the menu from a data screen', async ({ page, server }) => {
    await openNumbers(page, server);
    await menuRows(page).nth(2).click();
    await expect(content(page, 'basisGKV')).toBeVisible();
    await page.locator('nav button', { hasText: 'Gesetze' }).click();
    await zahlenTab(page).click();
    await expect(front(page)).toHaveAttribute('data-item-id', 'zahlenOverview');
    await expect(menuRows(page).first()).toBeVisible();
  });

  test('a menu row works by keyboard', async ({ page, server }) => {
    await openNumbers(page, server);
    await menuRows(page).nth(3).focus();
    await page.keyboard.press('Enter');
    await expect(content(page, 'basisTILVO')).toBeVisible();
  });
});

test.describe('tablet', () => {
  test.use({ folder: 'iPad', viewport: { width: 1024, height: 1366 } });

  test('the menu has the brochure last; its page links out of the app', async ({ page, server }) => {
    await openNumbers(page, server);
    await expect(menuRows(page)).toHaveCount(6);
    await expect(menuRows(page).last()).toHaveText('Broschüre "Zahlen und Fakten"');
    await menuRows(page).last().click();
    const area = content(page, 'zahlenPdf');
    await expect(area.locator('h2')).toHaveText('Broschüre "Zahlen und Fakten"');
    const link = area.getByRole('link', { name: 'Die aktuelle Broschüre "Zahlen und Fakten"' });
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(link).toHaveClass('externalLink');
    const opened = await openedAddress(page, server, () => link.click());
    expect(opened).toMatchObject({ status: 200, origin: server.origin });
    expect((await area.boundingBox())!.height).toBeGreaterThanOrEqual(840);
    await page.locator('[data-item-id="zahlenPdf"]').getByRole('button', { name: 'zurück' }).click();
    await expect(front(page)).toHaveAttribute('data-item-id', 'zahlenOverview');
  });
});

test.describe('feed markup', () => {
  const hostile = `<?xml version="1.0" encoding="UTF-8"?>
<main>
<item>
<titel>Das gilt 2031 &lt;img src=x onerror="window.__ran='title'"&gt;</titel>
<daten><![CDATA[<p>Ein <b>fetter</b> Wert mit <a href="https://www.tilvo.example/q">Quelle</a>.</p><img src=x onerror="window.__ran='img'"><script>window.__ran='script'</script><a href="javascript:window.__ran='link'">böse</a><table><tr><td onclick="window.__ran='td'">15,0</td></tr></table>]]></daten>
</item>
</main>`;

  test('"Das gilt" data and title run nothing, while bold text and links stay', async ({ page, server }) => {
    server.rule('/includes/xml/dasgilt2012.xml', { body: hostile });
    await openNumbers(page, server);
    const first = menuRows(page).first();
    await expect(first).toHaveText(/^Das gilt 2031/);
    await first.click();
    const area = content(page, 'dasGilt');
    // The title is drawn as markup like every field: its picture without the handler.
    await expect(area.locator('.numbersTitle')).toHaveText('Das gilt 2031');
    await expect(area.locator('.numbersTitle img:not([onerror])')).toHaveCount(1);
    await expect(area.locator('b')).toHaveText('fetter');
    const link = area.getByRole('link', { name: 'Quelle' });
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(area.locator('script, [onerror], [onclick], a[href^="javascript"]')).toHaveCount(0);
    await area.getByText('böse').click();
    await area.getByText('15,0').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  });
});
