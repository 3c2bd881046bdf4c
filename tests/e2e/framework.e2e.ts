/*
 * Drives the harness page in a real browser to pin down two parts of the app's framework: link
 * routing and the XML reader. The routing tests click a link or set the fragment, then compare the
 * harness's list of dispatched routes with the history length and the address. The reader test
 * calls the harness function directly and checks the records or the error it gives back.
 */
import { test, expect, type Page } from './fixtures';

test.use({ folder: 'harness' });

async function open(page: Page, url: string) {
  await page.goto(url);
  // The harness object and its link handling are used right after this, so a test must not go on
  // before the page reports itself ready.
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}
const dispatched = (page: Page) =>
  page.evaluate(() => (window as any).harness.dispatched as Record<string, unknown>[]);

test('a lexicon link is dispatched with its raw letters and leaves no history entry', async ({
  server,
  page,
}) => {
  await open(page, server.url('/harness/framework.html'));
  // The length is taken after loading, so the comparison below covers the click alone.
  const before = await page.evaluate(() => history.length);
  await page.click('#lexikon');
  expect(await dispatched(page)).toEqual([
    { controller: 'lexikon', action: 'showLexikonDetails', optional: 'Caf%20é', from: 'home' },
  ]);
  expect(await page.evaluate(() => [history.length, location.hash])).toEqual([before, '']);
});

test('a feed link outside the allow-list runs nothing and leaves the address alone', async ({
  server,
  page,
}) => {
  await open(page, server.url('/harness/framework.html'));
  const before = await page.evaluate(() => history.length);
  await page.click('#feed');
  expect(await dispatched(page)).toEqual([]);
  expect(await page.evaluate(() => [history.length, location.hash])).toEqual([before, '']);
});

test('a fragment typed into the address is routed with its letters decoded, then emptied', async ({
  server,
  page,
}) => {
  await open(page, server.url('/harness/framework.html'));
  // The browser percent-encodes "é"; the router gives it back, and keeps "%20".
  await page.evaluate(() => {
    // Setting the hash by script takes the path of a typed address, not of a clicked link, so the
    // result is polled for.
    location.hash = '#lexikon/showLexikonDetails/Café%20Kasse/main';
  });
  await expect
    .poll(() => dispatched(page))
    .toEqual([
      { controller: 'lexikon', action: 'showLexikonDetails', optional: 'Café%20Kasse', from: 'main' },
    ]);
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('');
});

test('a fragment present when the page opens never runs', async ({ server, page }) => {
  await open(page, server.url('/harness/framework.html#lexikon/showLexikonDetails/Start/home'));
  expect(await dispatched(page)).toEqual([]);
  // Routing is live by then: the next link runs.
  await page.click('#lexikon');
  // Exactly one entry also shows that the opening fragment was not run late: it would have made
  // two.
  expect(await dispatched(page)).toHaveLength(1);
});

test('the XML reader follows its rule in the browser parser', async ({ server, page }) => {
  await open(page, server.url('/harness/framework.html'));
  // The arguments travel as one tuple because page.evaluate passes a single value into the page.
  const read = (text: string, root: string, record: string, fields: unknown[]) =>
    page.evaluate(([t, r, rec, f]) => (window as any).harness.readXml(t, r, rec, f), [
      text,
      root,
      record,
      fields,
    ] as const);
  // The record under "vorstand" is skipped since it lies outside the chosen root. Names are
  // case-sensitive: "Vorname" finds the nested x, "vorname" the y. The absent int field "order"
  // becomes 0.
  expect(
    await read(
      '\uFEFF<?xml version="1.0" encoding="UTF-8"?><main><vorstand><tilvos><tilvo><land>Nord</land></tilvo></tilvos></vorstand>' +
        '<pressestellen><tilvo><land>Presse</land><a><Vorname>x</Vorname></a><!-- c --><vorname>y</vorname></tilvo></pressestellen></main>',
      'pressestellen',
      'tilvo',
      ['land', 'Vorname', 'vorname', { name: 'order', type: 'int' }],
    ),
  ).toEqual({ records: [{ land: 'Presse', Vorname: 'x', vorname: 'y', order: 0 }] });
  expect(
    (await read('<channel><item><title>offen</item></channel>', 'channel', 'item', ['title'])).error,
  ).toMatch(/not well-formed/);
  // A root without matching records is an empty result, not an error.
  expect((await read('<main><pubDate/></main>', 'main', 'item', ['titel'])).records).toEqual([]);
  // "Main" does not match the element "main", so a root in the wrong case counts as missing.
  expect((await read('<main/>', 'Main', 'item', ['titel'])).error).toMatch(/no root element/);
});
