/*
 * Checks the test server on one harness page: plain serving, a status forced by rule, and a GET
 * that fails by its count.
 */
import { test, expect } from './fixtures';

test.use({ folder: 'harness' });

test('the feed server serves the harness with Last-Modified and plays a failing path', async ({
  server,
  page,
}) => {
  const res = await page.request.get(server.url('/harness/blank.html'));
  expect(res.status()).toBe(200);
  expect(res.headers()['last-modified']).toBeTruthy();
  server.rule('/harness/blank.html', { status: 404 });
  expect((await page.request.head(server.url('/harness/blank.html'))).status()).toBe(404);
  // Takes over from the 404 rule for this path: the first GET gives 200, the second 500.
  server.rule('/harness/blank.html', { status: 200, failNthGet: 2 });
  // Without this the GET at the start would make the count below three.
  server.clearLog();
  expect((await page.request.get(server.url('/harness/blank.html'))).status()).toBe(200);
  expect((await page.request.get(server.url('/harness/blank.html'))).status()).toBe(500);
  expect(server.requests('GET')).toHaveLength(2);
  expect((await page.request.get(server.url('/../../etc/passwd'))).status()).toBe(404);
});
