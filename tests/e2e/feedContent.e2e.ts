import {
  test,
  expect,
  startApp,
  updaterRows,
  localCopy as builtCopy,
  FEED_NEWS_DATE,
  type Page,
} from './fixtures';
// @ts-expect-error plain JS module
import { FEEDS } from '../../tools/feedServer.mjs';
// @ts-expect-error plain JS module
import { REFORM_HEADER, REFORM_SEPARATOR } from '../../tools/generateFeeds.mjs';

// Feeds whose content is wrong, served as a changed copy by the test's own
// feed server, in the Browser profile (local copies) and the Android profile
// (live paths): the section keeps and shows its old rows, the error box names
// it, and the next start with a good feed stores that one.

const feeds = FEEDS as Record<string, { file: string; live: string }>;

const PROFILES = ['Browser', 'Android'] as const;

/** The path the profile's build downloads a feed from. */
const feedPath = (profile: string, key: string): string =>
  profile === 'Browser' ? `/${feeds[key].file}` : feeds[key].live;

let bumps = 0;
/** A Last-Modified time later than any before it in this run. */
const newer = (): string => new Date(Date.now() + 3600_000 + ++bumps * 60_000).toUTCString();

const errorBox = (page: Page) =>
  page.locator('dialog[open]').filter({ hasText: 'Fehler beim Aktualisieren' });

/** The value of the feed's row; its address is whatever the profile's build asks for. */
async function rowOf(page: Page, key: string): Promise<unknown> {
  const rows = await updaterRows(page);
  const path = feeds[key].file;
  const live = feeds[key].live;
  const hit = Object.keys(rows).find((u) => u.endsWith(path) || u.endsWith(live));
  return hit === undefined ? undefined : rows[hit];
}

async function settled(page: Page, check: () => Promise<boolean>): Promise<void> {
  await expect.poll(check, { timeout: 15_000 }).toBe(true);
  // The saved database then holds what the check saw.
  await page.waitForTimeout(800);
}

/** The records the app's section list holds, by one field. */
function listValues(page: Page, store: string, field: string): Promise<unknown[]> {
  return page.evaluate(([s, f]) => (window as any).tilvo.stores[s].getRange().map((r: any) => r.get(f)), [
    store,
    field,
  ] as const);
}

/** The stored records of a section, by one field, read from the database by its own list. */
function storedValues(page: Page, store: string, field: string): Promise<unknown[]> {
  return page.evaluate(
    ([s, f]) =>
      new Promise<unknown[]>((ok) =>
        (window as any).tilvo.stores[s].load({
          callback: (records: any[]) => ok(records.map((r) => r.get(f))),
        }),
      ),
    [store, field] as const,
  );
}

/** What a bad feed's section holds, as its test compares it. */
const valuesOf = (page: Page, bad: BadFeed) =>
  (bad.reload ? storedValues : listValues)(page, bad.store, bad.field);

async function closeErrorBox(page: Page): Promise<void> {
  await errorBox(page).getByRole('button').first().click();
  await expect(errorBox(page)).toHaveCount(0);
}

const newsItem = (guid: string, title: string) =>
  `<item><title>${title}</title><description>(${FEED_NEWS_DATE}) Text zu ${title}</description><link>https://tilvo.example/n.html</link><guid isPermaLink="false">${guid}</guid></item>`;
const newsFeed = (items: string, declaration = '<?xml version="1.0" encoding="UTF-8"?>') =>
  `${declaration}\n<rss version="2.0"><channel><title>Meldungen</title>${items}</channel></rss>`;

interface BadFeed {
  name: string;
  key: string;
  store: string;
  field: string;
  /** A name the box shows; its list has `boxItems` entries (default 1). */
  errorName: string;
  boxItems?: number;
  /** The section list is read again from the database before its values are compared. */
  reload?: boolean;
  body: string | Buffer;
  /** The good copy the next start stores, and a value it brings. */
  good?: { body: string | Buffer; value: string };
}

const laws = (item: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<channel><title>Gesetze</title>${item}</channel>`;

/** The local copy of a feed as the build serves it. */
const localCopy = (key: string): string => builtCopy(feeds[key].file);

const federation = localCopy('tilvo');
const firstPosition = /<position>[^<]*<\/position>/;

const BAD_FEEDS: BadFeed[] = [
  {
    name: 'a laws feed whose items all lack their title',
    key: 'gesetze',
    store: 'gesetzeStore',
    field: 'title',
    errorName: 'Gesetze',
    body: laws(
      Array.from(
        { length: 15 },
        (_, i) => `<item><titel>Gesetz ${i}</titel><content>Text</content></item>`,
      ).join(''),
    ),
    good: {
      body: laws('<item><title>Neues Gesetz</title><content>Text</content></item>'),
      value: 'Neues Gesetz',
    },
  },
  {
    name: 'a news feed with an internal entity',
    key: 'meldungen',
    store: 'meldungenStore',
    field: 'title',
    errorName: 'Meldungen',
    body: newsFeed(
      newsItem('/2/115/880001', '&big;&big;&big;&big;'),
      `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE rss [<!ENTITY a "${'a'.repeat(1000)}"><!ENTITY big "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]>`,
    ),
    good: { body: newsFeed(newsItem('/2/115/880002', 'Gute Meldung')), value: 'Gute Meldung' },
  },
  {
    name: 'a news feed declared UTF-8 whose bytes are Latin-1',
    key: 'meldungen',
    store: 'meldungenStore',
    field: 'title',
    errorName: 'Meldungen',
    body: Buffer.from(newsFeed(newsItem('/2/115/880003', 'Qualität für Ärzte')), 'latin1'),
    // The same bytes, now declared as what they are.
    good: {
      body: Buffer.from(
        newsFeed(
          newsItem('/2/115/880003', 'Qualität für Ärzte'),
          '<?xml version="1.0" encoding="ISO-8859-1"?>',
        ),
        'latin1',
      ),
      value: 'Qualität für Ärzte',
    },
  },
  {
    // All six of its sections fail: the box lists four of them and "...".
    name: 'a federation file with an internal entity',
    key: 'tilvo',
    store: 'vorstandStore',
    field: 'position',
    errorName: 'Vorstand',
    boxItems: 5,
    body: federation
      .replace('<main>', '<!DOCTYPE main [<!ENTITY x "ENTITYEXPANDED">]>\n<main>')
      .replace(firstPosition, '<position>Vorsitz &x;</position>'),
    good: {
      body: federation.replace(firstPosition, '<position>Vorsitz im neuen Jahr</position>'),
      value: 'Vorsitz im neuen Jahr',
    },
  },
  {
    name: 'a federation file declared UTF-8 whose bytes are Latin-1',
    key: 'tilvo',
    store: 'vorstandStore',
    field: 'position',
    errorName: 'Vorstand',
    boxItems: 5,
    body: Buffer.from(
      federation.replace(firstPosition, '<position>Vorsitz für Qualität</position>'),
      'latin1',
    ),
    // The same bytes, now declared as what they are.
    good: {
      body: Buffer.from(
        federation
          .replace('encoding="UTF-8"', 'encoding="ISO-8859-1"')
          .replace(firstPosition, '<position>Vorsitz für Qualität</position>'),
        'latin1',
      ),
      value: 'Vorsitz für Qualität',
    },
  },
  {
    name: 'a reform text whose records lost their separators',
    key: 'reformen',
    store: 'reformenStore',
    field: 'title',
    errorName: 'Reformen',
    reload: true,
    body: localCopy('reformen').replaceAll(REFORM_SEPARATOR, '\r\n'),
    good: {
      body: `${REFORM_HEADER}${REFORM_SEPARATOR}2025;17,1;Reform mit Trennern;Mehr Wahl;;;;Fonds;`,
      value: 'Reform mit Trennern',
    },
  },
];

for (const profile of PROFILES) {
  test.describe(`${profile} profile`, () => {
    test.use({ folder: profile });

    for (const bad of BAD_FEEDS) {
      test(`${bad.name}: old rows stay and show, the box names the section, the next good copy is stored`, async ({
        page,
        server,
      }) => {
        const path = feedPath(profile, bad.key);
        await startApp(page, server, 'open');
        await settled(page, async () => Object.keys(await updaterRows(page)).length === 11);
        const rowBefore = await rowOf(page, bad.key);
        const before = await valuesOf(page, bad);
        expect(before.length).toBeGreaterThan(0);

        server.rule(path, { lastModified: newer(), body: bad.body });
        await startApp(page, server, 'reload');
        await expect(errorBox(page)).toContainText(bad.errorName);
        await expect(errorBox(page).locator('li')).toHaveCount(bad.boxItems ?? 1);
        if (bad.key === 'gesetze' && profile === 'Android') {
          await page.screenshot({ path: `test-results/feedContent-${profile}-${bad.key}-error.png` });
        }
        await page.waitForTimeout(800);
        expect(await rowOf(page, bad.key)).toBe(rowBefore);
        expect(await valuesOf(page, bad)).toEqual(before);
        await closeErrorBox(page);
        if (bad.key === 'gesetze') {
          // The laws screen still lists every old law.
          await page.locator('nav button', { hasText: 'Gesetze' }).click();
          await page.locator('#allGesetzeLink').click();
          await page.waitForTimeout(700); // the slide
          await expect(page.locator('[data-item-id="gesetzeList"].x-list .x-list-row')).toHaveCount(
            before.length,
          );
          await page.screenshot({ path: `test-results/feedContent-${profile}-${bad.key}-kept.png` });
        }

        const time = newer();
        server.rule(path, { lastModified: time, body: bad.good!.body });
        await startApp(page, server, 'reload');
        await settled(page, async () => (await rowOf(page, bad.key)) === time);
        await expect(errorBox(page)).toHaveCount(0);
        await expect.poll(async () => (await valuesOf(page, bad)).includes(bad.good!.value)).toBe(true);
      });
    }

    test('a reform text without the media column and news with one bad guid are stored, without a message', async ({
      page,
      server,
    }) => {
      await startApp(page, server, 'open');
      await settled(page, async () => Object.keys(await updaterRows(page)).length === 11);
      const newsBefore = await listValues(page, 'meldungenStore', 'title');
      const reforms =
        'Jahr;Prozent;Überschrift;Versicherte;Ärzte;Krankenhäuser;Krankenkassen;Finanzierung' +
        '\r\n%%Zeile%%2024;16,3;Reform ohne Medien;Mehr Wahl;;;;Fonds';
      const reformTime = newer();
      const newsTime = newer();
      server.rule(feedPath(profile, 'reformen'), { lastModified: reformTime, body: reforms });
      server.rule(feedPath(profile, 'meldungen'), {
        lastModified: newsTime,
        body: newsFeed(newsItem('/2/115/', 'Ohne Nummer') + newsItem('/2/115/880010', 'Neue Meldung')),
      });
      await startApp(page, server, 'reload');
      await settled(
        page,
        async () =>
          (await rowOf(page, 'reformen')) === reformTime && (await rowOf(page, 'meldungen')) === newsTime,
      );
      await expect(errorBox(page)).toHaveCount(0);
      await expect.poll(async () => listValues(page, 'meldungenStore', 'title')).toContain('Neue Meldung');
      const news = await listValues(page, 'meldungenStore', 'title');
      expect(news).not.toContain('Ohne Nummer');
      // The stored news stay beside the new one (the list shows the newest few).
      expect(news.length).toBeGreaterThanOrEqual(Math.min(newsBefore.length, 2));
      await page.locator('nav button', { hasText: 'Gesetze' }).click();
      await expect(
        page.locator('[data-item-id="reformDatenbank2"].x-list .x-list-row').first(),
      ).toContainText('Reform ohne Medien');
      if (profile === 'Browser')
        await page.screenshot({ path: `test-results/feedContent-${profile}-reform.png` });
    });
  });
}
