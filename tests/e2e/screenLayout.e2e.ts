/*
 * Measures the scrolling panels in a real layout and registers the same two tests for each pair of
 * profile and window size. The screen table and reach bring a screen to the front, SCROLLERS names
 * the element that scrolls on it, and measure reduces its geometry to two numbers that the first
 * test holds against limits. The second test follows one list through a hit, Back and a new
 * search. The last test stands outside the loop and needs a failing feed instead of a particular
 * size.
 */
import { test, expect, type Page } from './fixtures';
import { SCREENS, reach, startApp } from './screenTour';

// The scrolling panels as a user meets them on phones and on the iPad:
// each ends at the tab bar (no text hidden above empty space) and can show
// its last row; Back to scrolled reform results keeps the place; the
// download-error box keeps its small print.

const SCROLLERS: Record<string, string> = {
  'current laws': '[data-item-id="gesetzeList"] .x-list-scroller',
  'law detail': '#gesetzeDetailContent > .x-body',
  'reform database': '[data-item-id="reformDatenbank"].x-list .x-list-scroller',
  'reform results': '[data-item-id="reformDatenbankSearch"] .x-list-scroller',
  'reform detail': '#reformDetailContent > .x-body',
  'lexicon list': '#lexikonListe .x-list-scroller',
  'lexicon results': '#lexikonDatenbankSearch .x-list-scroller',
  'lexicon detail': '#lexikonDetailContent > .x-body',
};

/** Where the panel ends against the tab bar, and how far its last row stays out of view when scrolled to the end. */
function measure(page: Page, selector: string) {
  return page.locator(selector).evaluate((e) => {
    const barTop = document.querySelector('.x-tabbar')!.getBoundingClientRect().top;
    // The instant jump matters: with a smooth scroll the rectangles below would be read in
    // mid-movement.
    e.scrollTo({ top: e.scrollHeight, behavior: 'instant' });
    const rect = e.getBoundingClientRect();
    const rows = e.querySelectorAll('.x-list-row');
    // Detail panels have no list rows, so their last child element takes the place of the last
    // row.
    const last = rows.length ? rows[rows.length - 1] : e.lastElementChild;
    const lastBottom = last!.getBoundingClientRect().bottom;
    e.scrollTo({ top: 0, behavior: 'instant' });
    // With the bar at 690, the panel ending at 685 and the last row ending at 700, gapAboveBar is
    // 5 and lastRowCut is 700 - 685 = 15. If the panel runs behind the bar, the gap turns negative
    // and the cut is measured from the bar instead.
    return {
      gapAboveBar: Math.round(barTop - rect.bottom),
      lastRowCut: Math.round(lastBottom - Math.min(rect.bottom, barTop)),
    };
  });
}

const VIEWPORTS = [
  ['Browser', { width: 360, height: 740 }],
  ['Android', { width: 390, height: 844 }],
  ['iPad', { width: 1024, height: 768 }],
  ['iPad', { width: 768, height: 1024 }],
] as const;

test.use({ reducedMotion: 'reduce' });

for (const [folder, viewport] of VIEWPORTS) {
  test.describe(`${folder} ${viewport.width}x${viewport.height}`, () => {
    test.use({ folder, viewport });

    test('every scrolling panel ends at the tab bar and shows its last row', async ({ page, server }) => {
      await startApp(page, server.url('/index.html'));
      const seen: Record<string, unknown> = {};
      // Results are collected instead of asserted one by one, so a failure shows the state of all
      // panels at once.
      for (const screen of SCREENS.filter((s) => s.name in SCROLLERS)) {
        await reach(page, screen);
        const m = await measure(page, SCROLLERS[screen.name]);
        // The detail panels keep their own bottom padding (at most 1.5 em).
        seen[screen.name] = {
          endsAtBar: m.gapAboveBar >= 0 && m.gapAboveBar <= 24,
          lastRowShown: m.lastRowCut <= 1,
        };
      }
      // Built from SCROLLERS and not from the screens visited: a name that matches no screen is
      // then missing from seen and fails the test instead of being skipped silently.
      const all = Object.fromEntries(
        Object.keys(SCROLLERS).map((n) => [n, { endsAtBar: true, lastRowShown: true }]),
      );
      expect(seen).toEqual(all);
    });

    test('Back from a hit keeps the scrolled search results; a new search starts at the top', async ({
      page,
      server,
    }) => {
      const results = SCREENS.find((s) => s.name === 'reform results')!;
      await startApp(page, server.url('/index.html'));
      await reach(page, results);
      // A new search shows its hits from the top 700 ms after it has laid them out.
      await page.waitForTimeout(800);
      const scroller = page.locator(SCROLLERS['reform results']);
      await scroller.evaluate((e) => (e.scrollTop = e.scrollHeight / 2));
      // Read back because the browser may clamp or round the value that was set. Below 200 the
      // list would be too near the top to tell a kept place from a reset one.
      const place = await scroller.evaluate((e) => e.scrollTop);
      expect(place).toBeGreaterThan(200);
      const inView = page
        .locator('[data-item-id="reformDatenbankSearch"] .x-list-row')
        .filter({ visible: true });
      // Rows scrolled out of the panel still count as visible to Playwright. Clicking one would
      // scroll it into view and change the place under test, so the first row whose top lies at or
      // below the panel's top is taken.
      const row = await inView.evaluateAll((rows) => {
        const box = rows[0].closest('.x-list-scroller')!.getBoundingClientRect();
        return rows.findIndex((r) => r.getBoundingClientRect().top >= box.top);
      });
      const title = (await inView.nth(row).locator('.rowTitle').textContent())!;
      await inView.nth(row).click();
      await expect(page.locator('#reformHeader')).toHaveText(title);
      await page.locator('#reformBackButton').getByRole('button', { name: 'zurück' }).click();
      // Long enough for a delayed jump to the top, as a new search makes after 700 ms, to show
      // itself before the place is compared.
      await page.waitForTimeout(1200);
      expect(await scroller.evaluate((e) => e.scrollTop)).toBe(place);
      await page.locator('[data-item-id="reformSearch"]').getByRole('button', { name: 'zurück' }).click();
      const field = page.locator('#reformsearch');
      await field.fill('a');
      await field.press('Enter');
      await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(0);
    });
  });
}

test('the download-error box keeps its two texts in small print', async ({ page, server }) => {
  server.rule('/includes/xml/meldungen.xml', { getStatus: 500 });
  await page.goto(server.url('/index.html'));
  const box = page.locator('dialog[open]').filter({ hasText: 'Fehler beim Aktualisieren' });
  await expect(box).toBeVisible({ timeout: 30_000 });
  // Each size is taken relative to the parent, so the check does not depend on the base size:
  // 12.8px inside 16px gives 0.80.
  const sizes = await box
    .locator('p')
    .evaluateAll((ps) =>
      ps.map(
        (p) =>
          parseFloat(getComputedStyle(p).fontSize) / parseFloat(getComputedStyle(p.parentElement!).fontSize),
      ),
    );
  expect(sizes.map((s) => s.toFixed(2))).toEqual(['0.80', '0.80']);
  await expect(box).toContainText('Die Aktualisierung folgender Bereiche schlug fehl:');
});
