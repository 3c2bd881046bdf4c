import { createHash } from 'node:crypto';
import {
  test,
  expect,
  downloadedFeeds,
  LOCAL_FEED_PATHS,
  savedImage,
  startApp,
  startFinished,
  type Page,
} from './fixtures';
// @ts-expect-error plain JS module
import { FEEDS } from '../../tools/feedServer.mjs';

// The local database outlives the page: a second start reads the saved rows
// and does not create the schema again. A storage that answers late or never
// costs a start its saved rows, never the start itself.

const LAW = 'GKV-Versorgungsstrukturgesetz';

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

/** Writes a law through the app's own list; resolves with whether it was committed. */
function addLaw(page: Page, title: string): Promise<boolean> {
  return page.evaluate(
    (t) =>
      new Promise<boolean>((ok) => {
        const list = (window as any).tilvo.stores.gesetzeStore;
        list.add([{ title: t, content: '<p>Versorgung auf dem Land</p>', pubDate: '01.01.2012' }]);
        list.sync({ committed: ok });
      }),
    title,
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
  expect(await addLaw(page, LAW)).toBe(true);
  await expect.poll(() => storedLaws(page)).toContain(LAW);
  // The image is saved once the queue is idle.
  await page.waitForTimeout(1500);

  server.clearLog();
  await page.reload();
  await startFinished(page, first);
  expect(scripts(server)).toEqual([]);
  expect(await storedLaws(page)).toContain(LAW);
});

/** The SHA-256 of the saved image ("" when there is none). */
async function savedImageDigest(page: Page): Promise<string> {
  const image = await savedImage(page);
  return image.length ? createHash('sha256').update(image).digest('hex') : '';
}

/** From now on, the page's IndexedDB open requests are made at once but answered only after `holdMs` of its life (from its first open). */
async function answerOpensAfter(page: Page, holdMs: number): Promise<void> {
  await page.addInitScript((hold) => {
    const realOpen = IDBFactory.prototype.open;
    // Counted from the page's first open, made as it starts: an installed
    // page clock runs on across reloads, so its own count is no page life.
    let first: number | undefined;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
      first ??= performance.now();
      const wait = hold - (performance.now() - first);
      if (wait <= 0) return realOpen.apply(this, args);
      const late = {} as Record<string, any>;
      let real: IDBOpenDBRequest | undefined;
      Object.defineProperty(late, 'result', { get: () => real?.result });
      Object.defineProperty(late, 'error', { get: () => real?.error });
      setTimeout(() => {
        real = realOpen.apply(this, args);
        for (const type of ['upgradeneeded', 'success', 'error', 'blocked'])
          real.addEventListener(type, (ev) => {
            if (type === 'success') (window as any).lateOpenAnswered = true;
            late[`on${type}`]?.call(late, ev);
          });
      }, wait);
      return late as unknown as IDBOpenDBRequest;
    };
  }, holdMs);
}

test.describe('a storage that does not answer in time', () => {
  test('an IndexedDB that never answers: each start goes on in memory, says why and downloads every feed', async ({
    page,
    server,
  }) => {
    // Every open request of the page stays pending for good.
    await page.addInitScript(() => {
      IDBFactory.prototype.open = function () {
        return {} as IDBOpenDBRequest;
      };
    });
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    for (const how of ['open', 'reload'] as const) {
      errors.length = 0;
      server.clearLog();
      await startApp(page, server, how);
      expect(errors.some((e) => e.includes('did not load'))).toBe(true);
      const fetched = new Set(downloadedFeeds(server));
      expect(fetched.size).toBe(LOCAL_FEED_PATHS.size);
      await expect.poll(() => storedLaws(page)).not.toEqual([]);
    }
  });

  test('an image that answers after the time limit is neither loaded over the page nor written over by it', async ({
    page,
    context,
    server,
  }) => {
    await page.goto(server.url('/index.html'));
    await startFinished(page, null);
    await page.waitForTimeout(1500);
    const saved = await savedImageDigest(page);
    expect(saved).not.toBe('');

    const lawsPath = `/${(FEEDS as Record<string, { file: string }>).gesetze.file}`;
    server.rule(lawsPath, {
      lastModified: new Date(Date.now() + 3600_000).toUTCString(),
      body: '<?xml version="1.0" encoding="UTF-8"?>\n<channel><title>Gesetze</title><item><title>Gesetz dieser Sitzung</title><content>Text</content></item></channel>',
    });
    const HOLD_MS = 9000;
    await answerOpensAfter(page, HOLD_MS);
    await page.reload();
    await expect(page.locator('nav button[aria-current="page"]')).toContainText('Aktuell', {
      timeout: 30_000,
    });
    await page.waitForFunction(() => (window as any).lateOpenAnswered === true, null, { timeout: 20_000 });
    await page.waitForTimeout(1000);

    // The page still works on what it downloaded itself, and keeps writing.
    expect(await storedLaws(page)).toEqual(['Gesetz dieser Sitzung']);
    expect(await addLaw(page, LAW)).toBe(true);
    expect(await storedLaws(page)).toContain(LAW);
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    await page.waitForTimeout(1500);
    expect(await savedImageDigest(page)).toBe(saved);

    // The next start restores the image and fetches the changed feed again.
    await page.close();
    const next = await context.newPage();
    server.clearLog();
    await startApp(next, server);
    expect(server.requests('GET').filter((r) => r.path === lawsPath)).toHaveLength(1);
    await expect.poll(() => storedLaws(next)).toEqual(['Gesetz dieser Sitzung']);
  });

  test('a storage slower than the usual wait, at two starts in a row: the second waits longer and uses the saved image', async ({
    page,
    server,
  }) => {
    await page.goto(server.url('/index.html'));
    let last = await startFinished(page, null);
    await page.waitForTimeout(1500);
    const saved = await savedImageDigest(page);
    expect(saved).not.toBe('');

    const warnings: string[] = [];
    page.on('console', (m) => warnings.push(m.text()));
    await answerOpensAfter(page, 6500);

    // The first slow start gives up on the image and downloads everything.
    server.clearLog();
    await page.reload();
    last = await startFinished(page, last);
    expect(warnings.some((w) => w.includes('did not load'))).toBe(true);
    expect(new Set(downloadedFeeds(server)).size).toBe(LOCAL_FEED_PATHS.size);

    // The next one waits for it: only the feed changed meanwhile is downloaded.
    const lawsPath = `/${(FEEDS as Record<string, { file: string }>).gesetze.file}`;
    server.rule(lawsPath, {
      lastModified: new Date(Date.now() + 3600_000).toUTCString(),
      body: '<?xml version="1.0" encoding="UTF-8"?>\n<channel><title>Gesetze</title><item><title>Gesetz nach langer Wartezeit</title><content>Text</content></item></channel>',
    });
    warnings.length = 0;
    server.clearLog();
    await page.reload();
    await startFinished(page, last);
    expect(warnings.filter((w) => w.includes('did not load'))).toEqual([]);
    expect(downloadedFeeds(server)).toEqual([lawsPath]);
    expect(await storedLaws(page)).toEqual(['Gesetz nach langer Wartezeit']);
    // And it saves again what it wrote.
    await expect.poll(() => savedImageDigest(page), { timeout: 10_000 }).not.toBe(saved);
  });
});
