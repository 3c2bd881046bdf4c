/*
 * Checks how the app's plain fetch behaves in a real browser, calling it through the harness page.
 * Rules on the feed server create each condition, and the result object shows how it was reported.
 * An answer from the server keeps its status, while a request that breaks off gives status 0 with
 * a named failure.
 */
import { test, expect, type Page } from './fixtures';

test.use({ folder: 'harness' });

async function open(page: Page, url: string) {
  await page.goto(url);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

type Plain = { status: number; ok: boolean; text: string; failure?: string; lastModified?: string };
const fetchPlain = (page: Page, method: 'GET' | 'HEAD', url: string, timeoutMs?: number) =>
  page.evaluate(([m, u, t]) => (window as any).harness.fetchPlain(m, u, t) as Promise<Plain>, [
    method,
    url,
    timeoutMs,
  ] as const);

test('a relative address resolves against the page, and every request reaches the server', async ({
  server,
  page,
}) => {
  await open(page, server.url('/harness/http.html'));
  // The answer may be cached for an hour, so a plain second GET could be served by the browser
  // without reaching the server.
  server.rule('/bridge/browser.js', {
    cacheControl: 'max-age=3600',
    lastModified: 'Tue, 04 Dec 2012 10:00:00 GMT',
  });
  // The log is compared as a whole below, so the requests of the page load itself must be gone.
  server.clearLog();
  // Seen from /harness/http.html, "../bridge/browser.js" becomes /bridge/browser.js, the path
  // expected in the log.
  const head = await fetchPlain(page, 'HEAD', '../bridge/browser.js');
  const first = await fetchPlain(page, 'GET', '../bridge/browser.js');
  const second = await fetchPlain(page, 'GET', '../bridge/browser.js');
  expect(head).toMatchObject({
    status: 200,
    ok: true,
    text: '',
    lastModified: 'Tue, 04 Dec 2012 10:00:00 GMT',
  });
  expect(first).toMatchObject({ status: 200, ok: true, text: '' });
  expect(second.status).toBe(200);
  expect(server.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
    'HEAD /bridge/browser.js',
    'GET /bridge/browser.js',
    'GET /bridge/browser.js',
  ]);
});

test.describe('a misbehaving server', () => {
  // Each row gives the title, the server rule, the expected failure word and the time limit. The
  // hanging feed needs a limit, here 300 ms, because no answer would ever end the request.
  for (const [name, rule, failure, timeoutMs] of [
    ['a hanging feed after its time limit', { hang: true }, 'timeout', 300],
    ['a truncated body', { truncate: true, body: 'x'.repeat(200_000) }, 'body', undefined],
    ['a dropped connection', { drop: true }, 'network', undefined],
  ] as const) {
    test(`gives status 0 for ${name}`, async ({ server, page }) => {
      await open(page, server.url('/harness/http.html'));
      server.rule('/rss.xml', rule);
      const r = await fetchPlain(page, 'GET', '/rss.xml', timeoutMs);
      // Text is empty even for the truncated body: the part that did arrive is not handed on.
      expect(r).toMatchObject({ status: 0, ok: false, text: '', failure });
    });
  }

  test('passes 404 and 500 on as they are', async ({ server, page }) => {
    await open(page, server.url('/harness/http.html'));
    server.rule('/app/gesetze.xml', { status: 500 });
    // No rule is set for this path, so the 404 comes from the missing file.
    expect(await fetchPlain(page, 'GET', '/app/nothere.xml')).toMatchObject({ status: 404, ok: false });
    expect(await fetchPlain(page, 'HEAD', '/app/gesetze.xml')).toMatchObject({ status: 500, ok: false });
  });

  test('strips a byte-order mark in the browser too', async ({ server, page }) => {
    await open(page, server.url('/harness/http.html'));
    // The mark is part of the served body, and the expected text starts directly with the tag.
    server.rule('/rss.xml', { body: '\uFEFF<rss>Qualität</rss>' });
    expect(await fetchPlain(page, 'GET', '/rss.xml')).toMatchObject({
      status: 200,
      ok: true,
      text: '<rss>Qualität</rss>',
    });
  });
});
