/*
 * Drives the running app in a browser from the numbers menu into its data screens and back, at
 * phone, narrow and tablet sizes. Each test starts with openNumbers, which loads the page from the
 * fixture server and ends with the menu visible; the tests that replace a feed set their server
 * rule before that call, so the load already finds the new body. Screens are found by their
 * data-item-id attributes, and front tells which card is shown at the moment. For the layout
 * tests, cellsCutOff and lines measure the drawn text inside the page, because text can run out of
 * a box whose own size looks right.
 */
import { test, expect, openedAddress, FEED_YEAR, type FeedServer, type Page } from './fixtures';

// The "Zahlen" tab in the running app: the numbers menu with the current
// "Das gilt" title, the data screens filled from the feeds, the way back,
// and on tablets the brochure page.

const menuRows = (page: Page) => page.locator('[data-item-id="zahlenOverviewList"] .x-list-row');
const zahlenTab = (page: Page) => page.locator('nav button', { hasText: 'Zahlen' });
/**
 * Relies on the cards that are not in front carrying the hidden attribute. Two cards without it
 * would make the locator ambiguous, and the actions and checks on it would fail.
 */
const front = (page: Page) => page.locator('#zahlen > .x-body > .x-card:not([hidden])');

/** Opens the app, waits for the hand-over and opens the numbers tab. */
async function openNumbers(page: Page, server: FeedServer): Promise<void> {
  await page.goto(server.url('/index.html'));
  // The tab is clicked only once "Aktuell" is marked as the current page. The start gets up to 30
  // seconds here instead of the default wait.
  await expect(page.locator('nav button[aria-current="page"]')).toContainText('Aktuell', { timeout: 30_000 });
  await zahlenTab(page).click();
  await expect(page.locator('[data-item-id="zahlenOverview"]')).toBeVisible();
}

/**
 * The inner area of a screen has the screen's id plus "Content": "basisGKV" gives
 * "basisGKVContent". The plain id names the outer card, which also holds the title bar and the
 * "zurück" button, so tests use that one for both.
 */
function content(page: Page, screen: string) {
  return page.locator(`[data-item-id="${screen}Content"]`);
}

// Holds for every block below: the browser reports that the user prefers reduced motion, so code
// and styles that honour this need no animation before a click or a measurement.
test.use({ reducedMotion: 'reduce' });

test.describe('phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the menu shows the stored "Das gilt" title first and five rows, also after a restart', async ({
    page,
    server,
  }) => {
    await openNumbers(page, server);
    await expect(page.locator('[data-item-id="zahlenOverview"] .topTitle')).toHaveText('Zahlen');
    // An array compares the count and the order as well as the texts, so a sixth row, like the
    // brochure on tablets, would fail here.
    await expect(menuRows(page)).toHaveText([
      `Das gilt ${FEED_YEAR}`,
      'Basisdaten Gesundheitswesen',
      'Basisdaten GKV',
      'Basisdaten TILVO',
      'Aktuelle Ausgabenentwicklung',
    ]);
    // A reload keeps the browser's storage, so this second start runs with whatever the first one
    // saved. openNumbers is not used again because it would navigate anew; its wait and its click
    // are repeated instead.
    await page.reload();
    await expect(page.locator('nav button[aria-current="page"]')).toContainText('Aktuell', {
      timeout: 30_000,
    });
    await zahlenTab(page).click();
    await expect(menuRows(page).first()).toHaveText(`Das gilt ${FEED_YEAR}`);
  });

  // The last entry has no fixed heading, so its test only asks that the title is not empty. "as
  // const" keeps the tuples, which lets each part have its own type.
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
      // The card in front is checked first because the row count below also counts hidden rows:
      // five rows alone would not prove that the menu is back.
      await expect(front(page)).toHaveAttribute('data-item-id', 'zahlenOverview');
      await expect(menuRows(page)).toHaveCount(5);
    });
  }

  test('"Das gilt" keeps its fixed heading above the records and opens at its top again', async ({
    page,
    server,
  }) => {
    await openNumbers(page, server);
    await menuRows(page).first().click();
    const area = content(page, 'dasGilt');
    // The heading and the record's title are separate elements: the first stays at 2012 while the
    // second follows the feed's year. The array with one entry below also demands exactly one
    // record title.
    await expect(area.locator('.numbersHeadingTitle')).toHaveText('Das gilt 2012');
    await expect(area.locator('.numbersTitle')).toHaveText([`Das gilt ${FEED_YEAR}`]);
    const scroller = area.locator('> .x-body');
    await scroller.evaluate((e) => (e.scrollTop = e.scrollHeight));
    // Proves that the content is taller than its box and really was scrolled. Without this, the
    // check for 0 at the end would pass on a short page too.
    expect(await scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    await page.locator('[data-item-id="dasGilt"]').getByRole('button', { name: 'zurück' }).click();
    await menuRows(page).first().click();
    // Polled, because the scroll position may be reset only some time after the click has
    // returned.
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(0);
  });

  test('the tab returns to the menu from a data screen', async ({ page, server }) => {
    await openNumbers(page, server);
    // Counted from 0, so this is the third row, "Basisdaten GKV".
    await menuRows(page).nth(2).click();
    await expect(content(page, 'basisGKV')).toBeVisible();
    await page.locator('nav button', { hasText: 'Gesetze' }).click();
    await zahlenTab(page).click();
    await expect(front(page)).toHaveAttribute('data-item-id', 'zahlenOverview');
    await expect(menuRows(page).first()).toBeVisible();
  });

  test('a menu row works by keyboard', async ({ page, server }) => {
    await openNumbers(page, server);
    // Row 3 from 0 is "Basisdaten TILVO". The row must be able to take the focus, or Enter would
    // go elsewhere and the screen would stay closed.
    await menuRows(page).nth(3).focus();
    await page.keyboard.press('Enter');
    await expect(content(page, 'basisTILVO')).toBeVisible();
  });
});

/**
 * Every table cell of the screen in front whose text runs past the screen's
 * right edge, or past the right edge of the box that holds the tables (it
 * does not scroll sideways), with the cell's hyphenation setting.
 */
function cellsCutOff(page: Page) {
  return front(page)
    .locator('.numbersData')
    .first()
    .evaluate((data) => {
      const box = data.closest('.x-body')!.getBoundingClientRect();
      // The nearer of the two edges counts: a box ending at 312 in a window 320 wide gives 312,
      // while a box reaching to 330 gives 320.
      const edge = Math.min(box.right, document.documentElement.clientWidth);
      // The search covers the whole document, so cells of screens that are not displayed are
      // dropped by checkVisibility; they have no useful position.
      const cells = [...data.ownerDocument.querySelectorAll<HTMLElement>('.numbersData :is(td, th)')].filter(
        (c) => c.checkVisibility(),
      );
      const text = document.createRange();
      return {
        cells: cells.length,
        hyphens: [...new Set(cells.map((c) => getComputedStyle(c).hyphens))],
        cut: cells
          .filter((c) => {
            // The range spans the cell's content and not the cell, since a long word can stick out
            // of a cell that itself ends in time.
            text.selectNodeContents(c);
            // Half a pixel is allowed for fractional layout: with the edge at 320, text ending at
            // 320.4 passes and text ending at 320.6 counts as cut off.
            return text.getBoundingClientRect().right > edge + 0.5;
          })
          .map(
            (c) => `"${c.textContent}" ends at ${Math.round(text.getBoundingClientRect().right)} of ${edge}`,
          ),
      };
    });
}

for (const viewport of [
  { width: 320, height: 640 },
  { width: 360, height: 740 },
]) {
  test.describe(`tables at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('every value of every data screen is on the screen; labels are hyphenated where the browser can', async ({
      page,
      server,
    }, info) => {
      await openNumbers(page, server);
      // Findings are gathered by row label and compared after the loop, so one failure shows the
      // results of all five screens together.
      const seen: Record<string, unknown> = {};
      for (let n = 0; n < 5; n++) {
        const label = (await menuRows(page).nth(n).textContent())!;
        await menuRows(page).nth(n).click();
        await expect(front(page).locator('.numbersData table').first()).toBeVisible();
        const found = await cellsCutOff(page);
        // An empty list of cells would also have nothing cut off, so a minimum is required first.
        // The label names the screen in the failure message.
        expect(found.cells, label).toBeGreaterThan(10);
        seen[label] = { hyphens: found.hyphens, cut: found.cut };
        await page.screenshot({ path: info.outputPath(`numbers-${n + 1}.png`) });
        await front(page).getByRole('button', { name: 'zurück' }).click();
        // The next round reads and clicks a menu row, so the menu must be in front again before it
        // starts.
        await expect(front(page)).toHaveAttribute('data-item-id', 'zahlenOverview');
      }
      // The expected object takes its labels from the findings, so only the values are tested:
      // "auto" as the sole hyphenation setting and no cell cut off.
      expect(seen).toEqual(
        Object.fromEntries(Object.keys(seen).map((label) => [label, { hyphens: ['auto'], cut: [] }])),
      );
    });
  });
}

test.describe('a table with long words at 320x640', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  // One word with the hyphens a hyphenating browser would find (as soft
  // hyphens, which every browser honours), one too long for the column
  // without any, and short words.
  const words = `<?xml version="1.0" encoding="UTF-8"?>
<main>
<item>
<titel>Das gilt 2031</titel>
<daten><![CDATA[<table><thead><tr><th>Kennzahl</th><th>2030</th><th>2031</th></tr></thead><tbody>
<tr><td>Beitrags&shy;bemessungs&shy;grenze in &euro;</td><td class="zahl">5.310,37</td><td class="zahl">5.382,27</td></tr>
<tr><td>Versicherungspflichtgrenze in &euro;</td><td class="zahl">6.124,09</td><td class="zahl">6.015,83</td></tr>
<tr><td>Bezug in &euro;</td><td class="zahl">3.782,55</td><td class="zahl">3.930,23</td></tr>
</tbody></table>]]></daten>
</item>
</main>`;

  /** The label of the table's row `row` (from 1) line by line as drawn, soft hyphens kept. */
  function lines(page: Page, row: number) {
    const label = content(page, 'dasGilt').locator(`tbody tr:nth-child(${row}) td:first-child`);
    return label.evaluate((cell) => {
      const out: string[] = [];
      // Starts below every real position, so the first measured character opens the first line.
      let top = -Infinity;
      const walk = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      const one = document.createRange();
      for (let node = walk.nextNode(); node; node = walk.nextNode()) {
        for (let i = 0; i < node.textContent!.length; i++) {
          // A blank where the line breaks ends that line.
          if (/\s/.test(node.textContent![i]) && out.length) {
            out[out.length - 1] += ' ';
            continue;
          }
          one.setStart(node, i);
          one.setEnd(node, i + 1);
          const rects = one.getClientRects();
          // A character that is not drawn, such as a soft hyphen where no break happens, may have
          // no box. It then takes the position of the current line and stays on it.
          const at = rects.length ? rects[rects.length - 1].top : top;
          // A new line starts only when a character sits more than 2 pixels lower: after a top of
          // 100, one at 101 stays on the line and one at 118 opens the next.
          if (at > top + 2) out.push('');
          top = Math.max(top, at);
          out[out.length - 1] += node.textContent![i];
        }
      }
      return out;
    });
  }

  test('a long word breaks at its hyphens where it has them, else where the line ends, and the values stay on the screen', async ({
    page,
    server,
  }) => {
    server.rule('/includes/xml/dasgilt2012.xml', { body: words });
    await openNumbers(page, server);
    await menuRows(page).first().click();
    await expect(content(page, 'dasGilt').locator('tbody td').first()).toBeVisible();
    expect((await cellsCutOff(page)).cut).toEqual([]);
    const soft = await lines(page, 1);
    // Every line but the last ends at a soft hyphen or a blank.
    expect(soft.slice(0, -1).filter((l) => !/[\u00ad ]$/.test(l))).toEqual([]);
    // With a single line the filter above would have nothing to look at and would pass, so the
    // label must really have wrapped.
    expect(soft.length).toBeGreaterThan(1);
    const hard = await lines(page, 2);
    // Joining the pieces gives back the whole label, so the break added no character and lost
    // none.
    expect(hard.join('')).toBe('Versicherungspflichtgrenze in €');
    // The word has 26 letters, so a shorter first line means that the break fell inside it.
    expect(hard[0].length).toBeLessThan('Versicherungspflichtgrenze'.length);
    expect(await lines(page, 3)).toEqual(['Bezug in €']);
  });
});

test.describe('tablet', () => {
  test.use({ folder: 'iPad', viewport: { width: 1024, height: 1366 } });

  test('the menu has the brochure last; its page links out of the app', async ({ page, server }) => {
    await openNumbers(page, server);
    // One row more than on the phone.
    await expect(menuRows(page)).toHaveCount(6);
    await expect(menuRows(page).last()).toHaveText('Broschüre "Zahlen und Fakten"');
    await menuRows(page).last().click();
    const area = content(page, 'zahlenPdf');
    await expect(area.locator('h2')).toHaveText('Broschüre "Zahlen und Fakten"');
    const link = area.getByRole('link', { name: 'Die aktuelle Broschüre "Zahlen und Fakten"' });
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(link).toHaveClass('externalLink');
    // The click is handed over as a function, so openedAddress decides when it happens.
    const opened = await openedAddress(page, server, () => link.click());
    expect(opened).toMatchObject({ status: 200, origin: server.origin });
    expect((await area.boundingBox())!.height).toBeGreaterThanOrEqual(840);
    await page.locator('[data-item-id="zahlenPdf"]').getByRole('button', { name: 'zurück' }).click();
    await expect(front(page)).toHaveAttribute('data-item-id', 'zahlenOverview');
  });
});

test.describe('feed markup', () => {
  // The title holds its markup as entities and the data as CDATA, so both are plain text to the
  // XML parser and become markup only when drawn. Each handler writes its own word to __ran, so a
  // failure tells which one ran.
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
    // The text of the link must still be there to be clicked, although its address is gone. The
    // cell is clicked for its handler in the same way.
    await area.getByText('böse').click();
    await area.getByText('15,0').click();
    // A picture reports its load error later, so its handler gets time to run before the flag is
    // read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  });
});
