import type { BrowserContext } from '@playwright/test';
import { test, expect, localCopy, startApp, FEED_DAY, type FeedServer, type Page } from './fixtures';
// @ts-expect-error plain JS module
import { FEEDS } from '../../tools/feedServer.mjs';

// The events a user holds outlive a wrong clock and a trip abroad: a start
// whose clock ran a year ahead deletes the coming events, and the next start
// with the right clock fetches them again; events loaded in one zone are shown
// on the feed's own day in a zone a few hours west.

const EVENTS_PATH = (FEEDS as Record<string, { live: string }>).termine.live;
const EVENTS_FILE = `/${(FEEDS as Record<string, { file: string }>).termine.file}`;
const DAY_MS = 24 * 3600_000;

/** Noon (UTC) of the day the feed copies were made for: the same day in Berlin, London and New York. */
const [FY, FM, FD] = FEED_DAY.split('-').map(Number);
const FEED_NOON = Date.UTC(FY, FM - 1, FD, 12);

/** The events feed's dates, in its order, as the app shows them ("Mo, 4.1.2027"). */
const FEED_DATES: string[] = [
  ...localCopy((FEEDS as Record<string, { file: string }>).termine.file).matchAll(
    /<datefrom><!\[CDATA\[([A-Z][a-z]), (\d\d)\.(\d\d)\.(\d{4})\]\]>/g,
  ),
].map(([, weekday, d, m, y]) => `${weekday}, ${Number(d)}.${Number(m)}.${y}`);

/** The events the app's own list reads from the database. */
function storedEventCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((ok) => {
        const list = (window as any).tilvo.stores.termineStore;
        list.load({ callback: (records: unknown[]) => ok(records.length) });
      }),
  );
}

/** How often this start downloaded the events feed (by either of its paths). */
function eventDownloads(server: FeedServer): number {
  return server.requests('GET').filter((r) => r.path === EVENTS_PATH || r.path === EVENTS_FILE).length;
}

/** One start in a new page of `context` with its clock at `time`; the image is saved before it ends. */
async function startAt(context: BrowserContext, server: FeedServer, time: number): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install({ time });
  await startApp(page, server);
  return page;
}

/** Lets the saver write the image (it does once the queue is idle), then ends the page. */
async function endStart(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
  await page.close();
}

test.describe('a clock set ahead for one start', () => {
  test('deletes the coming events for that start only: the next start with the right clock fetches them again', async ({
    context,
    server,
  }) => {
    const all = FEED_DATES.length;
    const first = await startAt(context, server, FEED_NOON);
    await expect.poll(() => storedEventCount(first)).toBe(all);
    await endStart(first);

    const ahead = await startAt(context, server, FEED_NOON + 365 * DAY_MS);
    await expect.poll(() => storedEventCount(ahead)).toBeLessThan(all);
    const left = await storedEventCount(ahead);
    expect(left).toBeGreaterThan(0);
    await endStart(ahead);

    server.clearLog();
    const right = await startAt(context, server, FEED_NOON);
    await expect.poll(() => storedEventCount(right)).toBe(all);
    expect(eventDownloads(server)).toBe(1);
    await endStart(right);

    // Back to normal: the start after that downloads nothing of the events.
    server.clearLog();
    const later = await startAt(context, server, FEED_NOON);
    await expect.poll(() => storedEventCount(later)).toBe(all);
    expect(eventDownloads(server)).toBe(0);
  });

  test('a failed fetch of the events is tried again at the next start until one succeeds', async ({
    context,
    server,
  }) => {
    const all = FEED_DATES.length;
    await endStart(await startAt(context, server, FEED_NOON));
    await endStart(await startAt(context, server, FEED_NOON + 365 * DAY_MS));

    for (const path of [EVENTS_PATH, EVENTS_FILE]) server.rule(path, { getStatus: 500 });
    server.clearLog();
    const failed = await startAt(context, server, FEED_NOON);
    await expect(
      failed.locator('dialog[open]').filter({ hasText: 'Fehler beim Aktualisieren' }),
    ).toContainText('Termine');
    expect(eventDownloads(server)).toBe(1);
    expect(await storedEventCount(failed)).toBeLessThan(all);
    await endStart(failed);

    for (const path of [EVENTS_PATH, EVENTS_FILE]) server.rule(path, undefined);
    server.clearLog();
    const again = await startAt(context, server, FEED_NOON);
    await expect.poll(() => storedEventCount(again)).toBe(all);
    expect(eventDownloads(server)).toBe(1);
  });
});

test.describe('events loaded in Berlin', () => {
  /** The date part of the second line of each event row in `list` (before " | "). */
  const shownDates = (page: Page, list: string) =>
    page
      .locator(`[data-item-id="${list}"].x-list .x-list-row .rowSub`)
      .evaluateAll((subs) => subs.map((s) => (s.textContent ?? '').split(' | ')[0]));

  for (const zone of ['Europe/London', 'America/New_York']) {
    test(`are shown on the feed's day in ${zone}: home block, full list and detail`, async ({
      playwright,
      launchOptions,
      server,
    }, testInfo) => {
      const profile = testInfo.outputPath('profile');
      const launch = (timezoneId: string) =>
        playwright.chromium.launchPersistentContext(profile, {
          ...launchOptions,
          timezoneId,
          viewport: { width: 360, height: 740 },
          reducedMotion: 'reduce',
        });

      const berlin = await launch('Europe/Berlin');
      await endStart(await startAt(berlin, server, FEED_NOON));
      await berlin.close();

      const away = await launch(zone);
      try {
        server.clearLog();
        const page = await startAt(away, server, FEED_NOON);
        // The rows are the ones stored in Berlin, not a download of this start.
        expect(eventDownloads(server)).toBe(0);
        await expect.poll(() => shownDates(page, 'termineOverview')).toEqual(FEED_DATES.slice(0, 2));

        await page.locator('[data-item-id="termineOverview"].x-list .x-list-row').first().click();
        await expect(page.locator('#termineDetailContent .detailDate')).toHaveText(
          new RegExp(`^${FEED_DATES[0]} \\| `),
        );
        await page.locator('#upterminedetail').getByRole('button', { name: 'zurück' }).click();

        await page.locator('#allTermineLink').click();
        await expect.poll(() => shownDates(page, 'termineOverviewAll')).toEqual(FEED_DATES);
      } finally {
        await away.close();
      }
    });
  }
});
