/*
 * Drives a small harness page through window.harness and checks what its functions leave behind in
 * a real browser: the order of elements in the head, the recorded errors, the address, the history
 * length and the stored values. Each test navigates with open and then calls the harness inside
 * page.evaluate, so what comes back to the test is a serialised copy. Results that may arrive
 * after the call has returned are polled; the rest are read once.
 */
import { test, expect, type Page } from './fixtures';

test.use({ folder: 'harness' });

/**
 * goto resolves at the load event, which need not mean that window.harness is usable; the evaluate
 * calls that follow depend on the data-ready mark.
 */
async function open(page: Page, url: string) {
  await page.goto(url);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

/**
 * The encoding is needed because a bare # would start the fragment of the data URL and cut the
 * rule off: #probe has to travel as %23probe.
 */
const css = (rule: string) => `data:text/css,${encodeURIComponent(rule)}`;

test('the bridge script, then the tablet and theme stylesheets, all land before the main stylesheet', async ({
  server,
  page,
}) => {
  await open(page, server.url('/harness/page.html'));
  // Both sheets use the same selector, so specificity ties and the order in the head decides. The
  // colour tells the main sheet from these two, the background tells the theme (8) from the tablet
  // sheet (9).
  const tablet = css('#probe{color:rgb(1,1,1);background:rgb(9,9,9)}');
  const theme = css('#probe{color:rgb(2,2,2);background:rgb(8,8,8)}');
  const order = await page.evaluate(
    async ([tabletHref, themeHref]) => {
      const h = (window as any).harness;
      // As the start script does: write all three, then wait for the bridge script.
      const ran = h.insertScript('../bridge/android.js');
      h.insertStylesheet(tabletHref);
      h.insertStylesheet(themeHref);
      await ran;
      const name = (el: Element) =>
        el.tagName === 'SCRIPT'
          ? `script ${el.getAttribute('src')}`
          : el.getAttribute('href') === tabletHref
            ? 'tablet'
            : el.getAttribute('href') === themeHref
              ? 'theme'
              : 'main';
      // querySelectorAll returns document order, so the names come out in cascade order, not in
      // the order in which the files finished loading.
      return [...document.head.querySelectorAll('script[src*="bridge"], link[rel="stylesheet"]')].map(name);
    },
    [tablet, theme],
  );
  expect(order).toEqual(['script ../bridge/android.js', 'tablet', 'theme', 'main']);
  // The bridge script ran before insertScript resolved.
  expect(await page.evaluate(() => (window as any).harness.getBridge()?.connectionType())).toBe('wifi');
  // The main sheet wins over both; the theme over the tablet sheet.
  const probe = page.locator('#probe');
  await expect(probe).toHaveCSS('color', 'rgb(3, 3, 3)');
  await expect(probe).toHaveCSS('background-color', 'rgb(8, 8, 8)');
});

test('a script that cannot be loaded rejects with its address', async ({ server, page }) => {
  await open(page, server.url('/harness/page.html'));
  // The rejection is turned into its message inside the page; an unexpected success yields
  // 'resolved' and fails the comparison below with a readable difference.
  const outcome = await page.evaluate(() =>
    (window as any).harness.insertScript('../bridge/nothere.js').then(
      () => 'resolved',
      (e: Error) => e.message,
    ),
  );
  expect(outcome).toBe('Script could not be loaded: ../bridge/nothere.js');
});

test('a thrown error reaches the hook with message, address and line; a rejection with "" and 0', async ({
  server,
  page,
}) => {
  await open(page, server.url('/harness/page.html'));
  await page.evaluate(() => (window as any).harness.throwSoon('Fehler im Skript'));
  await page.evaluate(() => (window as any).harness.rejectSoon('Versprechen gebrochen'));
  // Both entries must be there before the array is split by position: the thrown error is expected
  // first, the rejection second.
  await expect.poll(() => page.evaluate(() => (window as any).harness.errors.length)).toBe(2);
  const [thrown, rejected] = await page.evaluate(() => (window as any).harness.errors);
  expect(thrown.msg).toContain('Fehler im Skript');
  expect(thrown.url).toMatch(new RegExp(`^${server.origin}/assets/page-.*\\.js$`));
  expect(thrown.line).toBeGreaterThan(0);
  expect(rejected).toEqual({ msg: 'Versprechen gebrochen', url: '', line: 0 });
});

test('reportError and later feed the same hook, once each', async ({ server, page }) => {
  await open(page, server.url('/harness/page.html'));
  await page.evaluate(() => {
    const h = (window as any).harness;
    h.reportError(new Error('gemeldet'));
    h.later(0, () => {
      throw new Error('verspätet');
    });
  });
  await expect.poll(() => page.evaluate(() => (window as any).harness.errors.length)).toBe(2);
  const msgs = await page.evaluate(() => (window as any).harness.errors.map((e: { msg: string }) => e.msg));
  expect(msgs[0]).toContain('gemeldet');
  expect(msgs[1]).toContain('verspätet');
});

test('clearFragment leaves no fragment and no history entry; restart replaces the page with the query', async ({
  server,
  page,
}) => {
  await open(page, server.url('/harness/page.html#lexikon/showLexikonDetails/Abc/main'));
  // Taken with the fragment still in place, as the base for both steps. Emptying the fragment
  // through location.hash would push an entry and give before + 1.
  const before = await page.evaluate(() => history.length);
  await page.evaluate(() => (window as any).harness.clearFragment());
  expect(await page.evaluate(() => [location.hash, history.length])).toEqual(['', before]);
  await page.evaluate(() => (window as any).harness.restart('reload=true'));
  await page.waitForURL(/\?reload=true$/);
  // restart loads a new document, so readiness has to be awaited again before its harness is used.
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  expect(page.url()).toBe(server.url('/harness/page.html?reload=true'));
  expect(await page.evaluate(() => (window as any).harness.queryContains('reload=true'))).toBe(true);
  expect(await page.evaluate(() => history.length)).toBe(before);
});

test('storage keeps values across a reload', async ({ server, page }) => {
  await open(page, server.url('/harness/page.html'));
  await page.evaluate(() => (window as any).harness.storage.set('lastUpdate', 1354615200000));
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  // A number goes in and a string comes out, as Web Storage holds strings only.
  expect(await page.evaluate(() => (window as any).harness.storage.get('lastUpdate'))).toBe('1354615200000');
});
