import { test, expect, type Page } from './fixtures';

// The local database outlives the page: a second start reads the saved rows
// and does not create the schema again.

const LAW = 'GKV-Versorgungsstrukturgesetz';

/** Resolves when the start's refresh has finished (it stores `lastUpdate`). */
async function startFinished(page: Page, before: string | null): Promise<string> {
  const handle = await page.waitForFunction(
    (prev) => {
      const now = localStorage.getItem('lastUpdate');
      return now !== null && now !== prev ? now : false;
    },
    before,
    { timeout: 45_000 },
  );
  return (await handle.jsonValue()) as string;
}

/** The titles of the laws list, read from the database by the app's own list. */
function storedLaws(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((ok) => {
        const list = (window as any).tilvo.stores.gesetzeStore;
        list.load({ callback: (records: any[]) => ok(records.map((r) => r.get('title'))) });
      }),
  );
}

test('a second start reads the saved rows and fetches no database script', async ({ page, server }) => {
  await page.goto(server.url('/index.html'));
  const first = await startFinished(page, null);
  const scripts = (s: typeof server) =>
    s
      .requests('GET')
      .map((r) => r.path)
      .filter((p) => p.startsWith('/includes/sql/'));
  expect(scripts(server)).toEqual(['/includes/sql/init.sql']);

  // Write a row through the app's own list and wait until it is committed.
  const committed = await page.evaluate(
    (title) =>
      new Promise<boolean>((ok) => {
        const list = (window as any).tilvo.stores.gesetzeStore;
        list.add([{ title, content: '<p>Versorgung auf dem Land</p>', pubDate: '01.01.2012' }]);
        list.sync({ committed: ok });
      }),
    LAW,
  );
  expect(committed).toBe(true);
  await expect.poll(() => storedLaws(page)).toContain(LAW);
  // The image is saved once the queue is idle.
  await page.waitForTimeout(1500);

  server.clearLog();
  await page.reload();
  await startFinished(page, first);
  expect(scripts(server)).toEqual([]);
  expect(await storedLaws(page)).toContain(LAW);
});
