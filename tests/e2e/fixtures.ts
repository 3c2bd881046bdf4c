import { existsSync, readFileSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
// @ts-expect-error plain JS module
import { FEEDS, startFeedServer } from '../../tools/feedServer.mjs';
// @ts-expect-error plain JS module
import { dayOfEvents, feedDay, FEED_FILES } from '../../tools/generateFeeds.mjs';

/** Where the builds are: TILVO_DIST (default "dist"), one folder per profile plus "harness". */
export const DIST = process.env.TILVO_DIST || 'dist';

/** A local feed copy as the Browser build carries it, e.g. "includes/xml/tilvo.xml". */
export function localCopy(file: string): string {
  return readFileSync(`${DIST}/Browser/${file}`, 'utf8');
}

/**
 * The day the builds' local feed copies were made for, read from the copies
 * themselves (so a build of another day is still met on its own day), and
 * its year. Without a build, the day a build would use now.
 */
export const FEED_DAY: string =
  (existsSync(`${DIST}/Browser/${FEED_FILES.termine}`) && dayOfEvents(localCopy(FEED_FILES.termine))) ||
  feedDay();
export const FEED_YEAR = Number(FEED_DAY.slice(0, 4));

/** The copies' day as the news feed writes it ("dd.mm.yy"): an item of that day is among the newest. */
export const FEED_NEWS_DATE = `${FEED_DAY.slice(8, 10)}.${FEED_DAY.slice(5, 7)}.${FEED_DAY.slice(2, 4)}`;

export interface FeedServer {
  origin: string;
  port: number;
  url(path?: string): string;
  rule(path: string, r: Record<string, unknown> | undefined): void;
  reset(): void;
  requests(method?: 'GET' | 'HEAD'): { method: string; path: string; status: number; time: number }[];
  clearLog(): void;
  close(): Promise<void>;
}

/** Starts a loopback feed server over one build folder (a profile or "harness"). */
export async function serve(folder: string, feedRoot?: string): Promise<FeedServer> {
  return startFeedServer({ root: `${DIST}/${folder}`, feedRoot, quiet: true });
}

/**
 * `server` is a fresh feed server per test over the folder named by the
 * `folder` option (default "Browser"); it is closed after the test.
 */
export const test = base.extend<{ folder: string; server: FeedServer }>({
  folder: ['Browser', { option: true }],
  // A run that has passed midnight since the build sees the page's calendar
  // still on the copies' day, so their first events are not yet past; the
  // page's time flows on from noon of that day.
  page: async ({ page }, use) => {
    if (FEED_DAY !== feedDay({})) {
      const [y, m, d] = FEED_DAY.split('-').map(Number);
      await page.clock.install({ time: new Date(y, m - 1, d, 12) });
    }
    await use(page);
  },
  server: async ({ folder }, use) => {
    const s = await serve(folder);
    await use(s);
    await s.close();
  },
});

export { expect };
export type { Page };

/**
 * Sets entries of the app's options table in this page, as a page may through
 * its own table: an init script traps the table's setter before the app
 * builds it, and adds the entries to whatever table is set.
 */
export async function withOptions(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((given) => {
    let table: any;
    Object.defineProperty(window, 'options', {
      configurable: true,
      get: () => table,
      set: (v) => {
        table = v;
        if (v) Object.assign(v, given);
      },
    });
  }, entries);
}

/**
 * Runs `open` (a tap on a link that leaves the app), waits for the new window
 * and for the feed server's answer to its address, and gives that address's
 * path and the status it was answered with.
 */
export async function openedAddress(
  page: Page,
  server: FeedServer,
  open: () => Promise<void>,
): Promise<{ path: string; status: number | undefined; origin: string }> {
  const [popup] = await Promise.all([page.waitForEvent('popup'), open()]);
  await popup.waitForURL((u) => u.protocol !== 'about:');
  const url = new URL(popup.url());
  await expect
    .poll(() => server.requests('GET').some((r) => r.path === url.pathname && r.status > 0))
    .toBe(true);
  const answer = server.requests('GET').find((r) => r.path === url.pathname);
  return { path: url.pathname, status: answer?.status, origin: url.origin };
}

/** Opens the app (or reloads it) and waits for the hand-over to the tab view. */
export async function startApp(
  page: Page,
  server: FeedServer,
  how: 'open' | 'reload' = 'open',
): Promise<void> {
  if (how === 'open') await page.goto(server.url('/index.html'));
  else await page.reload();
  await expect(page.locator('nav button[aria-current="page"]')).toContainText('Aktuell', { timeout: 30_000 });
}

/**
 * The feeds' rows of the table of loaded feeds, read by the app's own reader,
 * by address. The row in which the removal of past events keeps its cut is
 * no feed's and is left out.
 */
export function updaterRows(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    (cutKey) =>
      new Promise<Record<string, unknown>>((ok) => {
        const w = window as unknown as { tilvo: any };
        new w.tilvo.util.utils.LastModifiedDbReader({
          callback: (rows: unknown) =>
            ok(
              Array.isArray(rows)
                ? Object.fromEntries(rows.filter((r) => r.url !== cutKey).map((r) => [r.url, r.lastUpdate]))
                : {},
            ),
        });
      }),
    REMOVAL_CUT_KEY,
  );
}

/** The address under which the removal of past events keeps its cut in the table of loaded feeds. */
export const REMOVAL_CUT_KEY = 'pastEventCutoff';

/** Resolves when the start's refresh has finished (it stores `lastUpdate`). */
export async function startFinished(page: Page, before: string | null): Promise<string> {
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

/** The paths of the local feed copies beside the start page, as the Browser build asks for them. */
export const LOCAL_FEED_PATHS: ReadonlySet<string> = new Set(
  Object.values(FEEDS as Record<string, { file: string }>).map((f) => `/${f.file}`),
);

/** The local feed copies a start downloaded, by path, in the order asked. */
export function downloadedFeeds(server: FeedServer): string[] {
  return server
    .requests('GET')
    .map((r) => r.path)
    .filter((p) => LOCAL_FEED_PATHS.has(p));
}

/** The saved database image under `key`, straight from IndexedDB (empty when there is none). */
export async function savedImage(page: Page, key = 'tilvo'): Promise<Buffer> {
  const base64 = await page.evaluate(
    (k) =>
      new Promise<string>((ok, fail) => {
        const open = indexedDB.open('sqlite-images');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('images').objectStore('images').get(k);
          get.onerror = () => fail(get.error);
          get.onsuccess = () => {
            db.close();
            const bytes = get.result ? new Uint8Array(get.result) : new Uint8Array(0);
            let text = '';
            for (let i = 0; i < bytes.length; i += 0x8000)
              text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
            ok(btoa(text));
          };
        };
      }),
    key,
  );
  return Buffer.from(base64, 'base64');
}
