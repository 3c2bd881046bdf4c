import {
  test,
  expect,
  downloadedFeeds,
  LOCAL_FEED_PATHS,
  savedImage,
  startFinished,
  type FeedServer,
  type Page,
} from './fixtures';
import { fillRandom, lastLeafOf, pageBytes, pageOf, rootOf } from '../support/imagePages';

// A saved image whose first page (the schema) is whole but whose other pages
// are damaged: the start that meets the damage sets the image aside, works
// on a fresh database and downloads every feed. Damage that shows only when
// its table is read ends the same way at the next start, and only once.

// The section lists whose rows a user sees, one per kind of section.
const LISTS = [
  'meldungenStore',
  'termineStore',
  'reformenStore',
  'lexikonStore',
  'gesetzeStore',
  'tilvoStore',
  'dasGiltStore',
  'vorstandStore',
];

/** How many rows each list reads from the database through the app's own lists. */
function storedCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    (names) =>
      Promise.all(
        names.map(
          (name) =>
            new Promise<[string, number]>((ok) => {
              const list = (window as any).tilvo.stores[name];
              list.load({ callback: (records: unknown[]) => ok([name, records?.length ?? -1]) });
            }),
        ),
      ).then((pairs) => Object.fromEntries(pairs)),
    LISTS,
  );
}

function writeImage(page: Page, base64: string): Promise<void> {
  return page.evaluate(
    (b64) =>
      new Promise<void>((ok, fail) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const open = indexedDB.open('sqlite-images');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('images', 'readwrite');
          tx.objectStore('images').put(bytes, 'tilvo');
          tx.oncomplete = () => {
            db.close();
            ok();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    base64,
  );
}

const errorBox = (page: Page) =>
  page.locator('dialog[open]').filter({ hasText: 'Fehler beim Aktualisieren' });

/** A first start that stores every feed, what it saved (a copy to damage), and the page's error lines from then on. */
async function firstStart(page: Page, server: FeedServer) {
  const errors = errorLines(page);
  await page.goto(server.url('/index.html'));
  const finished = await startFinished(page, null);
  await page.waitForTimeout(1500);
  const counts = await storedCounts(page);
  for (const name of LISTS) expect(counts[name], name).toBeGreaterThan(0);
  const image = await savedImage(page);
  expect(image.length).toBeGreaterThan(0);
  return { errors, finished, counts, image: new Uint8Array(image) };
}

/** The page's error lines from now on; each start below begins a new list. */
function errorLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') lines.push(m.text());
  });
  return lines;
}

/** Replaces the saved image (if given), starts again and gives what the start downloaded. */
async function startOn(
  page: Page,
  server: FeedServer,
  errors: string[],
  image: Uint8Array | undefined,
  before: string,
) {
  if (image) await writeImage(page, Buffer.from(image).toString('base64'));
  errors.length = 0;
  server.clearLog();
  await page.reload();
  const finished = await startFinished(page, before);
  // The box of a failed refresh opens as the refresh ends.
  await page.waitForTimeout(500);
  const downloaded = new Set(downloadedFeeds(server));
  return { finished, downloaded };
}

test.describe('a saved image damaged behind its first page', () => {
  test.describe.configure({ timeout: 120_000 });

  const cases: [string, (image: Uint8Array) => Promise<void>][] = [
    [
      'every page after the first random',
      async (image) => fillRandom(image.subarray(pageBytes(image, 1).length)),
    ],
    ['every page after the first zeroed', async (image) => void image.fill(0, pageBytes(image, 1).length)],
    [
      "only the lexicon table's root page random",
      async (image) => fillRandom(pageBytes(image, await pageOf(image, rootOf('lexikon')))),
    ],
  ];
  for (const [what, damage] of cases) {
    test(`${what}: the start sets it aside, says so and downloads everything again`, async ({
      page,
      server,
    }) => {
      const { errors, image: damaged, ...first } = await firstStart(page, server);
      await damage(damaged);

      const next = await startOn(page, server, errors, damaged, first.finished);
      expect(errors.filter((e) => e.includes('is unreadable') && e.includes('malformed'))).toHaveLength(1);
      expect(next.downloaded.size).toBe(LOCAL_FEED_PATHS.size);
      await expect(errorBox(page)).toHaveCount(0);
      expect(await storedCounts(page)).toEqual(first.counts);
      expect((await savedImage(page, 'tilvo.unreadable')).equals(Buffer.from(damaged))).toBe(true);
    });
  }

  test('a lexicon page that shows its damage only when read: the next start begins afresh, and only that one', async ({
    page,
    server,
  }) => {
    const { errors, image: damaged, ...first } = await firstStart(page, server);
    // The last leaf of the lexicon table: the start's own look at each table reads only the first.
    const leaf = await pageOf(damaged, lastLeafOf('lexikon'));
    expect(leaf).not.toBe(await pageOf(damaged, rootOf('lexikon')));
    pageBytes(damaged, leaf).fill(0);

    // The image passes the start's look; reading the whole lexicon meets the damage, which is named.
    const met = await startOn(page, server, errors, damaged, first.finished);
    expect(errors.filter((e) => e.includes('is unreadable'))).toEqual([]);
    await storedCounts(page);
    await expect
      .poll(() => errors.filter((e) => e.includes('is damaged') && e.includes('malformed')))
      .toHaveLength(1);
    await page.waitForTimeout(1000);

    const fresh = await startOn(page, server, errors, undefined, met.finished);
    expect(errors.filter((e) => e.includes('is damaged') || e.includes('is unreadable'))).toEqual([]);
    expect(fresh.downloaded.size).toBe(LOCAL_FEED_PATHS.size);
    await expect(errorBox(page)).toHaveCount(0);
    expect(await storedCounts(page)).toEqual(first.counts);
    expect((await savedImage(page, 'tilvo.unreadable')).length).toBeGreaterThan(0);

    // The start after that restores what the fresh one saved: no downloads, no damage.
    await page.waitForTimeout(1500);
    const after = await startOn(page, server, errors, undefined, fresh.finished);
    expect(after.downloaded.size).toBe(0);
    expect(errors.filter((e) => e.includes('is damaged') || e.includes('is unreadable'))).toEqual([]);
    expect(await storedCounts(page)).toEqual(first.counts);
  });
});
