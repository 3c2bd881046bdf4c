/*
 * Starts the app again and again against a feed server whose answers the tests control, and checks
 * what each start downloads, stores and reports. A test sets the answers with `server.rule`,
 * starts or reloads the page, and then reads the updater rows, the lists in `window.tilvo.stores`,
 * the error box and the server's request log. An updater row is keyed by a feed's live path and
 * holds the time under which that feed was stored, so comparing it with the time just served tells
 * whether a copy was accepted. Order matters: a start must settle before the rules change for the
 * next one, and the log is cleared just before the start whose requests are counted.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  test as base,
  expect,
  serve,
  withOptions,
  startApp,
  updaterRows,
  DIST,
  FEED_NEWS_DATE,
  type FeedServer,
  type Page,
} from './fixtures';
// @ts-expect-error plain JS module
import { FEEDS } from '../../tools/feedServer.mjs';

// The refresh of the running app in the Android profile: the live feed paths
// are served by the same loopback server as the app. The feeds are the local
// copies of the build when it has them, else the small copies of the unit tests.

const SECTION_LISTS = [
  'meldungenStore',
  'reformenStore',
  'lexikonStore',
  'gesetzeStore',
  'termineStore',
  'vorstandStore',
  'tilvoStore',
  'presseVorstandStore',
  'aufsichtsratStore',
  'pressestelleStore',
  'dasGiltStore',
  'basisdatenTilvoStore',
  'basisdatenGesundheitStore',
  'basisdatenGkvStore',
  'ausgabenGkvStore',
  'erwTilvoStore',
];
/**
 * The same string is the path in the server's rules, the path in its log and the key of the
 * updater row. A key that `FEEDS` lacks throws here, when `.live` is read.
 */
const LIVE = (key: string): string => (FEEDS as Record<string, { live: string }>)[key].live;
/**
 * `toUTCString` gives the form of a Last-Modified header in whole seconds, so a row can be
 * compared with this value as plain text.
 */
const later = (hours = 1) => new Date(Date.now() + hours * 3600_000).toUTCString();

/**
 * The news file alone decides for the whole set of feeds. The fallback path resolves against the
 * working directory, so it is found only when the tests run from the project's root.
 */
const feedRoot = existsSync(resolve(DIST, 'Android/includes/xml/meldungen.xml'))
  ? undefined
  : resolve('tests/unit/refresh/fixtures');

/**
 * Playwright builds this fixture anew for each test, so rules and logged requests do not leak from
 * one test into the next.
 */
const test = base.extend<{ server: FeedServer }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  server: async ({}, use) => {
    // `use` returns when the test has ended, also after a failed one, so the close below it is the
    // teardown.
    const s = await serve('Android', feedRoot);
    await use(s);
    await s.close();
  },
});

/** Waits until the rows match, then a little longer, so the saved database holds them. */
async function rowsSettle(
  page: Page,
  check: (rows: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  // Kept outside the poll so that the reading which passed the check can be returned. It was taken
  // before the closing pause; a caller that wants the state after it must read again.
  let rows: Record<string, unknown> = {};
  await expect
    .poll(
      async () => {
        rows = await updaterRows(page);
        return check(rows);
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await page.waitForTimeout(800);
  return rows;
}

/**
 * The section lists' counts, read once the events list holds no event before
 * the page's today: past events leave the list a second after its create, so
 * a count taken earlier would race that removal.
 */
async function sectionCounts(page: Page): Promise<Record<string, number>> {
  // While the list loads the poll sees -1, which cannot pass for 0, so an empty list that is still
  // loading does not end the wait.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const w = window as unknown as { tilvo: any };
        const now = new Date();
        const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
        const events = w.tilvo.stores.termineStore;
        // The negated `>=` also counts an event whose date is no number: NaN >= today is false, so
        // the record counts as past, while `NaN < today` would have let it through. An event
        // stamped exactly at today's local midnight stays.
        return events.isLoading()
          ? -1
          : events.getRange().filter((r: any) => !(Number(r.get('datefrom')) >= today)).length;
      }),
    )
    .toBe(0);
  // The function runs inside the page and cannot see this module's constants, so the names go in
  // as an argument. A list that does not exist gives -1 and fails the checks for more than 0.
  return page.evaluate((names) => {
    const w = window as unknown as { tilvo: any };
    return Object.fromEntries(names.map((n) => [n, w.tilvo.stores[n]?.getCount() ?? -1]));
  }, SECTION_LISTS);
}

/** How many rows a section's table holds, read anew into its list (the reform list holds more between its screen's loads). */
async function tableCount(page: Page, list: string): Promise<number> {
  // The promise resolves in the load's callback, so the count is read after the load and not from
  // what the list held before.
  return page.evaluate(
    (name) =>
      new Promise<number>((ok) => {
        const store = (window as any).tilvo.stores[name];
        store.load({ callback: () => ok(store.getCount()) });
      }),
    list,
  );
}

/** A laws document of one law. */
const laws = (title: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<channel><title>Gesetze</title><item><title>${title}</title><content>Text</content></item></channel>`;

/**
 * A locator is looked up at each use, so the same one also finds the box of the page after a
 * reload. A closed dialog does not match.
 */
const errorBox = (page: Page) =>
  page.locator('dialog[open]').filter({ hasText: 'Fehler beim Aktualisieren' });

test.describe('the refresh at each start', () => {
  test('a first start fills every section, writes eleven rows and shows no message', async ({
    page,
    server,
  }) => {
    await startApp(page, server);
    const rows = await rowsSettle(page, (r) => Object.keys(r).length === 11);
    // Ending in GMT shows that a real server time was stored, not the text 'undefined' that stands
    // for a feed without one.
    for (const key of Object.keys(FEEDS)) expect(rows[LIVE(key)]).toMatch(/GMT$/);
    await expect.poll(async () => Object.values(await sectionCounts(page)).every((n) => n > 0)).toBe(true);
    // This check passes at once when no box is there yet, so it has to come after the rows have
    // settled.
    await expect(errorBox(page)).toHaveCount(0);
    expect(
      await page.evaluate(
        () => (window as any).tilvo.views.main.getActiveItem() === (window as any).tilvo.views.viewport,
      ),
    ).toBe(true);
  });

  test('a second start with nothing changed sends eleven HEADs and no GET', async ({ page, server }) => {
    await startApp(page, server);
    await rowsSettle(page, (r) => Object.keys(r).length === 11);
    // Without this the first start's downloads would be counted as well.
    server.clearLog();
    await startApp(page, server, 'reload');
    const feedPaths = new Set(Object.keys(FEEDS).map(LIVE));
    const feedRequests = server.requests().filter((r) => feedPaths.has(r.path));
    expect(feedRequests.filter((r) => r.method === 'HEAD')).toHaveLength(11);
    expect(feedRequests.filter((r) => r.method === 'GET')).toHaveLength(0);
    await expect.poll(async () => (await sectionCounts(page)).gesetzeStore).toBeGreaterThan(0);
  });
});

/** The news list's records, newest first, as the app holds them. */
function newsList(page: Page): Promise<{ guid: unknown; title: string }[]> {
  return page.evaluate(() =>
    (window as any).tilvo.stores.meldungenStore
      .getRange()
      .map((r: any) => ({ guid: r.get('guid'), title: r.get('title') })),
  );
}

/** Gives the refresh short time limits in this page, as a page may through its options table. */
async function shortTimeLimits(page: Page, head: number, get: number): Promise<void> {
  // Must come before the `startApp` whose refresh is to use the limits.
  await withOptions(page, { requestTimeouts: { head, get } });
}

test.describe('the refresh when feeds change or fail', () => {
  test('a changed news feed rewrites the edited item, adds the new one and keeps the others', async ({
    page,
    server,
  }) => {
    // Served as fresh for a year: only a download that bypasses the cache sees the change.
    server.rule(LIVE('meldungen'), { cacheControl: 'public, max-age=31536000' });
    await startApp(page, server);
    await rowsSettle(page, (r) => Object.keys(r).length === 11);
    // At least two records are needed: one to edit and one to keep. With a single one `kept` would
    // be empty and its `every` check would pass without testing anything.
    await expect.poll(async () => (await newsList(page)).length).toBeGreaterThan(1);
    const before = await newsList(page);
    // The top record is the one to edit. Of 30 records `kept` then holds the 2nd to the 29th, 28
    // in all; of 12 it holds the other 11.
    const edited = before[0];
    // The list shows the newest 30; the new item at the top pushes the 30th out of the list, not out of the table.
    const kept = before.slice(1, before.length >= 30 ? -1 : undefined).map((r) => r.guid);
    // The new feed holds just two items, so the other records survive only if the refresh merges
    // by guid and does not replace the table. The guid ends in the record's own number, which is
    // how the edited item finds its old row.
    const body = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel><title>Meldungen</title>
<item><title>Geänderte Überschrift</title><description>(${FEED_NEWS_DATE}) Neu gefasst.</description><link>https://tilvo.example/a.html</link><guid isPermaLink="false">/2/115/${edited.guid}</guid></item>
<item><title>Ganz neue Meldung</title><description>(${FEED_NEWS_DATE}) Ganz neu.</description><link>https://tilvo.example/b.html</link><guid isPermaLink="false">/2/115/987654</guid></item>
</channel></rss>`;
    const time = later();
    server.rule(LIVE('meldungen'), { body, lastModified: time });
    await startApp(page, server, 'reload');
    await rowsSettle(page, (r) => r[LIVE('meldungen')] === time);
    await expect
      .poll(async () => {
        // One reading per poll, so the three results describe the same moment. Both guids go
        // through `Number` because one side may be text and the other a number.
        const now = await newsList(page);
        const title = (g: unknown) => now.find((r) => Number(r.guid) === Number(g))?.title;
        return [title(edited.guid), title(987654), kept.every((g) => title(g) !== undefined)];
      })
      .toEqual(['Geänderte Überschrift', 'Ganz neue Meldung', true]);
    await expect(errorBox(page)).toHaveCount(0);
  });

  test('five failing feeds give one message with four names, keep the old rows and are fetched again next start', async ({
    page,
    server,
  }) => {
    await startApp(page, server);
    const rowsBefore = await rowsSettle(page, (r) => Object.keys(r).length === 11);
    const countsBefore = await sectionCounts(page);
    // Five is one more than the box names: it lists four sections and puts '...' in the fifth
    // line.
    const failing = ['meldungen', 'termine', 'lexikon', 'gesetze', 'dasGilt'];
    const time = later();
    // Only the GET fails. The HEAD still reports a new time, so the refresh sees a change and
    // tries the download.
    for (const key of failing) server.rule(LIVE(key), { lastModified: time, getStatus: 500 });
    await startApp(page, server, 'reload');
    const box = errorBox(page);
    await expect(box).toHaveCount(1);
    await expect(box.locator('li')).toHaveCount(5);
    await expect(box.locator('li').last()).toHaveText('...');
    await expect(box).toContainText('Die Aktualisierung folgender Bereiche schlug fehl:');
    // Nothing is expected to change here, so there is no state to poll for; the pause gives a
    // wrong write the time to show up.
    await page.waitForTimeout(800);
    expect(await updaterRows(page)).toEqual(rowsBefore);
    const counts = await sectionCounts(page);
    for (const name of ['gesetzeStore', 'lexikonStore', 'dasGiltStore', 'termineStore'])
      expect(counts[name]).toBe(countsBefore[name]);

    // A rule adds to the earlier one for its path. This lifts the 500 but leaves the new time in
    // force, which the last check of this test waits for.
    for (const key of failing) server.rule(LIVE(key), { getStatus: undefined });
    server.clearLog();
    await startApp(page, server, 'reload');
    const feedPaths = new Set(Object.keys(FEEDS).map(LIVE));
    const fetched = server
      .requests('GET')
      .filter((r) => feedPaths.has(r.path))
      .map((r) => r.path);
    // Sorted because the order of the downloads does not matter. Repeats are not removed, so a
    // feed fetched twice fails the check, as does a feed that had not changed.
    expect(fetched.sort()).toEqual(failing.map(LIVE).sort());
    await expect(errorBox(page)).toHaveCount(0);
    await rowsSettle(page, (r) => failing.every((k) => r[LIVE(k)] === time));
  });

  test('a federation file whose second download fails keeps its old row and is fetched again next start', async ({
    page,
    server,
  }) => {
    await startApp(page, server);
    const before = await rowsSettle(page, (r) => Object.keys(r).length === 11);
    const time = later();
    // A good start reads this address six times, as the count below shows. Failing the second GET
    // leaves the section partly downloaded, and the row must not take the new time.
    server.rule(LIVE('tilvo'), { lastModified: time, failNthGet: 2 });
    await startApp(page, server, 'reload');
    await expect(errorBox(page)).toContainText('TILVOs');
    await page.waitForTimeout(800);
    expect((await updaterRows(page))[LIVE('tilvo')]).toBe(before[LIVE('tilvo')]);

    server.rule(LIVE('tilvo'), { failNthGet: 0 });
    server.clearLog();
    await startApp(page, server, 'reload');
    expect(server.requests('GET').filter((r) => r.path === LIVE('tilvo'))).toHaveLength(6);
    await expect(errorBox(page)).toHaveCount(0);
    await rowsSettle(page, (r) => r[LIVE('tilvo')] === time);
  });

  test('a feed stamped in the future is fetched again once its time moves back, and an unchanged time is not', async ({
    page,
    server,
  }) => {
    const path = LIVE('gesetze');
    const titles = () =>
      page.evaluate(() =>
        (window as any).tilvo.stores.gesetzeStore.getRange().map((r: any) => r.get('title')),
      );
    await startApp(page, server);
    await rowsSettle(page, (r) => Object.keys(r).length === 11);

    const future = 'Fri, 01 Jan 2100 00:00:00 GMT';
    server.rule(path, { lastModified: future, body: laws('Gesetz aus der Zukunft') });
    await startApp(page, server, 'reload');
    await rowsSettle(page, (r) => r[path] === future);
    await expect.poll(titles).toEqual(['Gesetz aus der Zukunft']);

    // The server goes back to a time before the stored one, with a broken copy.
    server.rule(path, { lastModified: later(1), malformed: true });
    await startApp(page, server, 'reload');
    // The new time is later than now but far before the stored one. That the box appears proves a
    // download was tried, so the refresh must ask whether the time differs, not whether it is
    // newer.
    await expect(errorBox(page)).toContainText('Gesetze');
    await expect(errorBox(page).locator('li')).toHaveCount(1);
    await page.waitForTimeout(800);
    expect((await updaterRows(page))[path]).toBe(future);
    expect(await titles()).toEqual(['Gesetz aus der Zukunft']);

    // Two hours ahead and not one, so the row can match only through this copy and not through the
    // broken one before it.
    const time = later(2);
    server.rule(path, { lastModified: time, malformed: false, body: laws('Gesetz von heute') });
    await startApp(page, server, 'reload');
    await rowsSettle(page, (r) => r[path] === time);
    await expect.poll(titles).toEqual(['Gesetz von heute']);
    await expect(errorBox(page)).toHaveCount(0);

    server.clearLog();
    await startApp(page, server, 'reload');
    // A late GET would land in the log within this pause; counting at once could miss it.
    await page.waitForTimeout(800);
    expect(server.requests('HEAD').filter((r) => r.path === path)).toHaveLength(1);
    expect(server.requests('GET').filter((r) => r.path === path)).toHaveLength(0);
  });

  test('a hanging feed is given up after its time limit and the tab view still comes', async ({
    page,
    server,
  }) => {
    // 1500 ms for a HEAD and 2500 ms for a GET, so the hanging requests below end well within the
    // test's own limit.
    await shortTimeLimits(page, 1500, 2500);
    await startApp(page, server);
    await rowsSettle(page, (r) => Object.keys(r).length === 11);
    server.rule(LIVE('lexikon'), { lastModified: later(), hangOnly: 'get' });
    // This feed hangs at the HEAD, the lexicon at the GET. The box must list just one section, so
    // a HEAD that times out is not reported while a download that times out is.
    server.rule(LIVE('gesetze'), { hangOnly: 'head' });
    await startApp(page, server, 'reload');
    await expect(errorBox(page)).toContainText('Lexikon');
    await expect(errorBox(page).locator('li')).toHaveCount(1);
  });

  test('a reload in the middle of a first start leaves a database that the next start completes', async ({
    page,
    server,
  }) => {
    const slow = ['gesetze', 'tilvo', 'reformen'];
    for (const key of slow) server.rule(LIVE(key), { delayMs: 3000 });
    // A plain `goto`, because the test has to act while the start is still running.
    await page.goto(server.url('/index.html'));
    await expect
      .poll(() => server.requests('GET').filter((r) => r.path === LIVE('tilvo')).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    // Far shorter than the 3000 ms delay, so the reload comes while the slow feeds are still
    // outstanding and the quicker ones have had time to be stored.
    await page.waitForTimeout(500);
    await page.reload();
    for (const key of slow) server.rule(LIVE(key), undefined);
    await expect(page.locator('nav button[aria-current="page"]')).toContainText('Aktuell', {
      timeout: 30_000,
    });
    await rowsSettle(page, (r) => Object.keys(r).length === 11);
    await expect.poll(async () => Object.values(await sectionCounts(page)).every((n) => n > 0)).toBe(true);
    await expect(errorBox(page)).toHaveCount(0);
  });
});

test.describe('the refresh stores only a whole copy of the right feed, under its own time', () => {
  const lawTitles = (page: Page) =>
    page.evaluate(() => (window as any).tilvo.stores.gesetzeStore.getRange().map((r: any) => r.get('title')));

  // Both answers carry a success status, so checking the status for an error is not enough to
  // reject them; the refresh has to notice the partial answer and the wrong feed.
  const badAnswers = [
    {
      name: 'a 206 answer with half the reform text',
      key: 'reformen',
      errorName: 'Reformen',
      list: 'reformenStore',
      bad: { partial: true },
    },
    {
      name: 'the news feed at the laws address',
      key: 'gesetze',
      errorName: 'Gesetze',
      list: 'gesetzeStore',
      bad: { feed: 'meldungen' },
    },
  ];
  for (const { name, key, errorName, list, bad } of badAnswers) {
    test(`${name} is a failed download: the box names the section, the old rows stay, the next start stores the good copy`, async ({
      page,
      server,
    }) => {
      await startApp(page, server);
      const rowsBefore = await rowsSettle(page, (r) => Object.keys(r).length === 11);
      const countBefore = await tableCount(page, list);
      // With more than one row before, a table emptied or cut down by the bad answer shows as a
      // different count.
      expect(countBefore).toBeGreaterThan(1);

      const time = later();
      server.rule(LIVE(key), { lastModified: time, ...bad });
      await startApp(page, server, 'reload');
      await expect(errorBox(page)).toContainText(errorName);
      await expect(errorBox(page).locator('li')).toHaveCount(1);
      await page.waitForTimeout(800);
      expect((await updaterRows(page))[LIVE(key)]).toBe(rowsBefore[LIVE(key)]);
      expect(await tableCount(page, list)).toBe(countBefore);

      // Rules add up, so the old one is cleared first; otherwise the partial or foreign answer
      // would stay in force beside the new time.
      server.rule(LIVE(key), undefined);
      server.rule(LIVE(key), { lastModified: time });
      server.clearLog();
      await startApp(page, server, 'reload');
      expect(server.requests('GET').filter((r) => r.path === LIVE(key))).toHaveLength(1);
      await expect(errorBox(page)).toHaveCount(0);
      await rowsSettle(page, (r) => r[LIVE(key)] === time);
      // Storing the same feed a second time must replace its rows and not double them.
      expect(await tableCount(page, list)).toBe(countBefore);
    });
  }

  test('a stale download behind an up-to-date HEAD is stored under its own time, so the next start fetches the new copy', async ({
    page,
    server,
  }) => {
    const path = LIVE('gesetze');
    const v1 = 'Sun, 01 Nov 2026 08:00:00 GMT';
    const v2 = 'Mon, 02 Nov 2026 08:00:00 GMT';
    server.rule(path, { lastModified: v1, body: laws('Fassung 1') });
    await startApp(page, server);
    await rowsSettle(page, (r) => r[path] === v1);

    // The HEAD already tells of version 2; the download comes from a mirror still on version 1.
    server.rule(path, { headLastModified: v2, getLastModified: v1 });
    await startApp(page, server, 'reload');
    // The row already holds `v1`, so polling for it would pass before the refresh had done
    // anything. The pause lets a wrongly stored `v2` appear.
    await page.waitForTimeout(800);
    expect((await updaterRows(page))[path]).toBe(v1);
    expect(await lawTitles(page)).toEqual(['Fassung 1']);

    server.rule(path, undefined);
    server.rule(path, { lastModified: v2, body: laws('Fassung 2') });
    server.clearLog();
    await startApp(page, server, 'reload');
    // The download happens because the row still says `v1`. Had the HEAD's `v2` been stored with
    // the old text, the times would now match and version 2 would not be fetched.
    expect(server.requests('GET').filter((r) => r.path === path)).toHaveLength(1);
    await rowsSettle(page, (r) => r[path] === v2);
    await expect.poll(() => lawTitles(page)).toEqual(['Fassung 2']);
    await expect(errorBox(page)).toHaveCount(0);
  });

  test('a lexicon served without any Last-Modified is stored with the no-time marker and fetched again at the next start', async ({
    page,
    server,
  }) => {
    const path = LIVE('lexikon');
    server.rule(path, { lastModified: 'absent' });
    await startApp(page, server);
    await rowsSettle(page, (r) => Object.keys(r).length === 11);
    // The marker is the text 'undefined', so a missing row, which reads as the value undefined,
    // fails this check.
    expect((await updaterRows(page))[path]).toBe('undefined');
    await expect.poll(async () => (await sectionCounts(page)).lexikonStore).toBeGreaterThan(1);
    await expect(errorBox(page)).toHaveCount(0);

    server.clearLog();
    await startApp(page, server, 'reload');
    // Without a time there is nothing to show that the feed is unchanged, so it costs one download
    // at this start too.
    expect(server.requests('GET').filter((r) => r.path === path)).toHaveLength(1);
    await page.waitForTimeout(800);
    expect((await updaterRows(page))[path]).toBe('undefined');
    // The second download must leave the entries in place, even though its row looks the same as
    // before.
    expect((await sectionCounts(page)).lexikonStore).toBeGreaterThan(1);
    await expect(errorBox(page)).toHaveCount(0);
  });
});
