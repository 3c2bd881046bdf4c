// @vitest-environment jsdom
// The whole refresh of one start and of the starts after it, against the real
// database engine, the real lists and proxies, and a loopback feed server.
import { statSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNodeSelector } from '../../../src/platform/framework/data';
import { storage } from '../../../src/platform/page';
import { globals } from '../../../src/shell/globals';
import { appNodeSelector } from '../../../src/shell/nodeSelector';
import { buildOptions } from '../../../src/shell/options';
import { settings } from '../../../src/settings';
import { app } from '../../../src/store/registry';
import type { createLoadController as CreateLoadController } from '../../../src/refresh/loadController';
// @ts-expect-error plain JS module
import { FEEDS, startFeedServer } from '../../../tools/feedServer.mjs';
import { freshSchema, query } from './support';

/**
 * The part of the feed server these tests use. A rule changes how one path is answered, and
 * reset() brings back the plain answers from the fixture files.
 */
interface Server {
  origin: string;
  rule(path: string, r: Record<string, unknown> | undefined): void;
  reset(): void;
  requests(method?: string): { method: string; path: string }[];
  clearLog(): void;
  close(): Promise<void>;
}

const FIXTURES = resolve(__dirname, 'fixtures');
/**
 * Sixteen tables for eleven feeds: the federation file fills six of them, the other ten feeds one
 * each.
 */
const TABLES = [
  'meldungen',
  'termine',
  'reformen',
  'lexikon',
  'gesetze',
  'vorstand',
  'tilvo',
  'pressevorstand',
  'aufsichtsrat',
  'pressestelle',
  'dasgilt',
  'basisdatentilvo',
  'basisdatengesundheit',
  'basisdatengkv',
  'ausgabengkv',
  'erwtilvo',
];
const LIVE = (key: string) => (FEEDS as Record<string, { live: string }>)[key].live;
/**
 * One hour ahead, so that it differs from the stored file time and the feed counts as changed.
 */
const later = () => new Date(Date.now() + 3600_000).toUTCString();
// Times that grow from start to start, each before the next `later()`.
let bumps = 0;
/**
 * The steps are two seconds because toUTCString drops the milliseconds; smaller steps could give
 * two calls the same text. The first call gives 50 minutes and 2 seconds from now.
 */
const newer = () => new Date(Date.now() + 3000_000 + ++bumps * 2000).toUTCString();

let server: Server;
/**
 * Filled by a dynamic import in beforeAll. The import at the top is of the type alone and loads
 * nothing, so the module runs after the options and the schema are in place.
 */
let createLoadController: typeof CreateLoadController;
let remakeReleasedLists: () => void;

let tilvo: any;
/**
 * Counts hand-overs across all starts, so tests compare it with the value they saw before their
 * own start.
 */
let handOvers = 0;

/** One start's refresh: resolves at the hand-over with what the refresh recorded. */

let lastController: any;

/**
 * The promise has no reject path: a refresh that never hands over shows up as a test timeout. A
 * second hand-over cannot change the result, but it still raises handOvers.
 */
function start(): Promise<{ errors: string[]; toLoad: number }> {
  // A start is a new page load, which has all its feed lists again.
  remakeReleasedLists();
  const controller = tilvo.registerController('load', createLoadController());
  lastController = controller;
  return new Promise((ok) => {
    tilvo.views.main = {
      setActiveItem() {
        handOvers++;
        // The errors are copied, so later changes to the application's list do not reach the
        // result. The -1 keeps a count that was never set apart from a real 0.
        ok({ errors: [...(app.downloadErrors ?? [])], toLoad: app.filesToLoad ?? -1 });
      },
    };
    controller.loadData();
  });
}

async function counts(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const t of TABLES) out[t] = Number((await query(`SELECT count(*) AS n FROM ${t}`))[0].n);
  return out;
}

/**
 * Maps each full address, origin included, to its stored time. An address without a row reads as
 * undefined, which the tests use to check that no row was written.
 */
const updaterRows = async () =>
  Object.fromEntries((await query('SELECT url, lastUpdate FROM updater')).map((r) => [r.url, r.lastUpdate]));

/** Waits until the rows of the table of loaded feeds match. */
async function rowsSettle(
  expected: (rows: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  let rows: Record<string, unknown> = {};
  // start() resolves at the hand-over, which does not prove that the row has been committed, so
  // the table is read every 50 ms for up to 5 seconds. Throwing is what makes waitFor try again,
  // and the message shows the last rows if time runs out.
  await vi.waitFor(
    async () => {
      rows = await updaterRows();
      if (!expected(rows)) throw new Error('not yet: ' + JSON.stringify(rows));
    },
    { timeout: 5000, interval: 50 },
  );
  return rows;
}

/**
 * Many tests here provoke failures on purpose. Their console output is dropped, so what went wrong
 * has to be read from the recorded errors and the tables.
 */
const silence = () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
};

beforeAll(async () => {
  // Comes first because the options below need the origin, which is known once the server is
  // running.
  server = await startFeedServer({ root: FIXTURES, quiet: true });
  // Both bases point at the loopback server, so the live and the test addresses lead to it. The
  // time limits of 800 and 1500 ms keep the test of hanging requests short.
  globals.options = {
    ...buildOptions('Android', { ...settings, liveBase: server.origin, testBase: server.origin }),
    requestTimeouts: { head: 800, get: 1500 },
  };
  setNodeSelector(appNodeSelector);
  // The schema is made once for the file, not before each test. Rows therefore carry over, and the
  // tests after the first rely on the sections it stored, so their order matters.
  await freshSchema();
  ({ tilvo } = await import('../../../src/shell/application'));
  await import('../../../src/refresh');
  ({ createLoadController } = await import('../../../src/refresh/loadController'));
  const { FEED_LISTS, createFeedList } = await import('../../../src/refresh/feedLists');
  remakeReleasedLists = () => {
    // Makes only the lists whose store is gone, so stores that still exist are kept and not
    // created twice.
    for (const list of FEED_LISTS) if (!tilvo.stores[list.storeId]) createFeedList(list);
  };
  tilvo.views.viewport = {};
});

afterAll(async () => {
  // The server is undefined if beforeAll failed before it started; the optional call then keeps
  // that first error from being joined by a second one.
  await server?.close();
});

// The UPDATE touches existing rows only. Before the first test the table is empty, so nothing
// matches and every feed is still new.
beforeEach(async () => {
  // Drops the rules of the test before. The exact request counts below also rely on the log being
  // empty from here on.
  server.reset();
  silence();
  // Each test begins with every stored feed current: its row holds the time
  // the reset server sends, whatever time an earlier test stored.
  await query(
    Object.values(FEEDS as Record<string, { file: string; live: string }>).map((f) => [
      'UPDATE updater SET lastUpdate = ? WHERE url = ?',
      [statSync(resolve(FIXTURES, f.file)).mtime.toUTCString(), server.origin + f.live],
    ]),
  );
});

describe('the refresh of successive starts', () => {
  const url = (key: string) => server.origin + LIVE(key);

  it('fills every section on a first start and writes eleven rows', async () => {
    const { errors, toLoad } = await start();
    expect(errors).toEqual([]);
    // Ten feeds with one action each and the federation file with six make 16 downloads, while the
    // HEADs number eleven, one per address.
    expect(toLoad).toBe(16);
    expect(server.requests('HEAD')).toHaveLength(11);
    expect(server.requests('GET').filter((r) => r.path === LIVE('tilvo'))).toHaveLength(6);
    const rows = await rowsSettle((r) => Object.keys(r).length === 11);
    // A real server time ends in GMT; the marker for a missing time, "undefined", would not match.
    expect(rows[url('meldungen')]).toMatch(/GMT$/);
    const c = await counts();
    expect(c).toMatchObject({
      meldungen: 2,
      termine: 2,
      reformen: 2,
      lexikon: 2,
      gesetze: 2,
      tilvo: 2,
      pressestelle: 3,
      erwtilvo: 2,
    });
    // Covers the tables not listed above too, so no section may stay empty after a first start.
    expect(Object.values(c).every((n) => n > 0)).toBe(true);
    expect(Number(storage.get('lastUpdate'))).toBeGreaterThan(Date.now() - 60_000);
    expect(await query('SELECT guid, date, description FROM meldungen ORDER BY guid')).toEqual([
      { guid: 99150, date: '12.10.12', description: 'Die Zahl der Pflegebedürftigen steigt.' },
      { guid: 99162, date: '15.10.12', description: 'Der Verwaltungsrat hat beschlossen.' },
    ]);
    // Months count from 0 in JavaScript, so 10 is November. The expected value is midnight in the
    // local time zone, not in UTC.
    expect((await query('SELECT id, datefrom FROM termine ORDER BY id'))[0]).toEqual({
      id: 4711,
      datefrom: new Date(2040, 10, 29).getTime(),
    });
  });

  it('sends eleven HEADs and no GET when nothing changed, and hands over at once', async () => {
    const before = handOvers;
    // All rows were set to the file times in beforeEach, so every HEAD answer equals its stored
    // time and no action is left to run.
    const { errors, toLoad } = await start();
    expect([errors, toLoad]).toEqual([[], 0]);
    expect(server.requests('HEAD')).toHaveLength(11);
    expect(server.requests('GET')).toHaveLength(0);
    expect(handOvers).toBe(before + 1);
    // A stray late report does not hand over a second time.
    lastController.loadingFileComplete('late');
    // Repeats the final report on a controller that has already finished; the counter must stay
    // where it was.
    lastController.loadingComplete();
    expect(handOvers).toBe(before + 1);
  });

  it('runs only the six actions of a changed federation file', async () => {
    const time = later();
    // Changes the time alone; the content stays that of the fixture, so the new date by itself
    // must set off the six downloads.
    server.rule(LIVE('tilvo'), { lastModified: time });
    const { errors, toLoad } = await start();
    expect([errors, toLoad]).toEqual([[], 6]);
    expect(server.requests('GET').map((r) => r.path)).toEqual(Array(6).fill(LIVE('tilvo')));
    await rowsSettle((r) => r[url('tilvo')] === time);
  });

  it('keeps the old row of the federation file when one of its six downloads fails', async () => {
    const before = (await updaterRows())[url('tilvo')];
    const time = new Date(Date.now() + 7200_000).toUTCString();
    // The second of the six GETs fails. All six sections share one row, so that row may move on
    // only when every one of them has been stored.
    server.rule(LIVE('tilvo'), { lastModified: time, failNthGet: 2 });
    const tilvoRows = await query('SELECT land FROM tilvo ORDER BY land');
    const { errors } = await start();
    expect(errors).toEqual(['TILVOs']);
    // The other five sections were written; give their commits time to land.
    await new Promise((r) => setTimeout(r, 300));
    // Had the new time been stored, the next start would find the feed unchanged and the failed
    // section would stay old.
    expect((await updaterRows())[url('tilvo')]).toBe(before);
    expect(await query('SELECT land FROM tilvo ORDER BY land')).toEqual(tilvoRows);
    // So the next start fetches it again, and then writes the row.
    server.reset();
    server.rule(LIVE('tilvo'), { lastModified: time });
    const next = await start();
    // All six actions run again, including the five that worked the first time, because the row is
    // kept per address and not per section.
    expect([next.errors, next.toLoad]).toEqual([[], 6]);
    await rowsSettle((r) => r[url('tilvo')] === time);
  });

  it.each([
    [
      'a news item without a numeric guid',
      'meldungen',
      'Meldungen',
      '<?xml version="1.0" encoding="UTF-8"?><rss><channel><item><title>x</title><description>(1.1.13) y</description><guid>/2/abc</guid></item></channel></rss>',
    ],
    [
      'an event whose date cannot be read',
      'termine',
      'Termine',
      '<?xml version="1.0" encoding="UTF-8"?><pag_event_list><pag_event id="9"><datefrom><![CDATA[bald]]></datefrom></pag_event></pag_event_list>',
    ],
    [
      'a reform text with an unterminated quote',
      'reformen',
      'Reformen',
      'Jahr;Prozent;Überschrift;Versicherte;Ärzte;Krankenhäuser;Krankenkassen;Finanzierung;Medienverweise\r\n%%Zeile%%2013;15,5;"offen;;;;;;;',
    ],
    [
      'laws that are not well-formed',
      'gesetze',
      'Gesetze',
      '<?xml version="1.0"?><channel><item><title>x</title></channel>',
    ],
    [
      'laws whose items all lack their title',
      'gesetze',
      'Gesetze',
      '<?xml version="1.0"?><channel><item><titel>x</titel><content>a</content></item><item><titel>y</titel></item></channel>',
    ],
    [
      'a lexicon whose entries all lack their title',
      'lexikon',
      'Lexikon',
      '<?xml version="1.0"?><rss><channel><item><titel>x</titel><content>a</content></item></channel></rss>',
    ],
    [
      'news with an internal entity',
      'meldungen',
      'Meldungen',
      `<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY a "${'a'.repeat(100)}"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]><rss><channel><item><title>&b;&b;&b;&b;</title><description>(1.1.13) y</description><guid>/2/115/5</guid></item></channel></rss>`,
    ],
    [
      'news declared UTF-8 whose bytes are Latin-1',
      'meldungen',
      'Meldungen',
      Buffer.from(
        '<?xml version="1.0" encoding="UTF-8"?><rss><channel><item><title>Qualität</title><description>(1.1.13) y</description><guid>/2/115/5</guid></item></channel></rss>',
        'latin1',
      ),
    ],
    [
      'a reform text whose bytes are not UTF-8',
      'reformen',
      'Reformen',
      // A UTF-8 header, then one reform written in Latin-1.
      Buffer.concat([
        Buffer.from(
          'Jahr;Prozent;Überschrift;Versicherte;Ärzte;Krankenhäuser;Krankenkassen;Finanzierung;Medienverweise',
          'utf8',
        ),
        Buffer.from('\r\n%%Zeile%%2013;15,5;Größe;;;;;;', 'latin1'),
      ]),
    ],
  ])('fails the section for %s and keeps its rows and its row', async (_name, key, errorName, body) => {
    const table = key === 'meldungen' ? 'meldungen' : key;
    // Taken before the start, so the comparison below covers every column of every row and not
    // just the count.
    const rowsBefore = await query(`SELECT * FROM ${table}`);
    const before = (await updaterRows())[url(key)];
    // The time makes the feed changed, and the body then makes its download unusable. In the
    // entity case the title would expand to 4 times 10 times 100, or 4,000 characters, if the
    // document type were accepted.
    server.rule(LIVE(key), { lastModified: later(), body });
    const { errors, toLoad } = await start();
    // The feed still counts as one to load although it fails: toLoad is the number of actions
    // started, not of sections stored.
    expect([errors, toLoad]).toEqual([[errorName], 1]);
    // Gives a write that arrives after the hand-over time to appear; without the pause the checks
    // below could pass too early.
    await new Promise((r) => setTimeout(r, 100));
    expect(await query(`SELECT * FROM ${table}`)).toEqual(rowsBefore);
    expect((await updaterRows())[url(key)]).toBe(before);
  });

  it.each([
    ['a body cut short', 'termine', 'Termine', { truncate: true }],
    ['a reform text cut short', 'reformen', 'Reformen', { truncate: true }],
    // A dropped HEAD leaves a feed with a stored time unchanged, so this one has no row yet.
    ['a connection dropped without an answer', 'meldungen', 'Meldungen', { drop: true }, true],
    ['a body that is not well-formed', 'lexikon', 'Lexikon', { malformed: true }],
    ['a download answered 500', 'dasGilt', 'Das Gilt', { getStatus: 500 }],
    ['a download answered 404', 'gesetze', 'Gesetze', { getStatus: 404 }],
  ])(
    'fails the section for %s and keeps its rows and its row',
    async (_name, key, errorName, misbehaviour, withoutRow = false) => {
      // The key dasGilt has a capital letter that its table name lacks; the other keys used here
      // equal their table names.
      const table = key === 'dasGilt' ? 'dasgilt' : key;
      // Without a row the feed counts as new whatever its HEAD gives, so the download is tried
      // even though the connection drops.
      if (withoutRow) await query([['DELETE FROM updater WHERE url = ?', [url(key)]]]);
      const rowsBefore = await query(`SELECT * FROM ${table}`);
      const before = (await updaterRows())[url(key)];
      server.rule(LIVE(key), { lastModified: later(), ...misbehaviour });
      const { errors, toLoad } = await start();
      expect([errors, toLoad]).toEqual([[errorName], 1]);
      await new Promise((r) => setTimeout(r, 100));
      expect(await query(`SELECT * FROM ${table}`)).toEqual(rowsBefore);
      // In the case without a row, before is undefined, so this also proves that the failure did
      // not create one.
      expect((await updaterRows())[url(key)]).toBe(before);
      if (withoutRow) {
        // Leave the feed stored again for the starts that follow.
        server.reset();
        await start();
        // Any text will do, since the aim is a stored row for the tests that follow and not a
        // certain time.
        await rowsSettle((r) => typeof r[url(key)] === 'string');
      }
    },
  );

  it('fails the four sections whose federation records all lack "land", keeps their rows and the row', async () => {
    const before = (await updaterRows())[url('tilvo')];
    const tables = ['tilvo', 'pressestelle', 'erwtilvo', 'aufsichtsrat'];
    // Ordering by rowid makes the comparison independent of the order in which the database
    // happens to return rows.
    const rowsBefore = await Promise.all(tables.map((t) => query(`SELECT * FROM ${t} ORDER BY rowid`)));
    const federation = (await import('node:fs')).readFileSync(
      resolve(FIXTURES, 'includes/xml/tilvo.xml'),
      'utf8',
    );
    // Renames opening and closing tags alike, so the file stays well-formed and what fails is the
    // missing field, not the parsing. The two lists left out of the expected errors still read
    // their records.
    const body = federation.replace(/<(\/?)land>/g, '<$1bundesland>');
    server.rule(LIVE('tilvo'), { lastModified: new Date(Date.now() + 3 * 3600_000).toUTCString(), body });
    const { errors } = await start();
    // Sorted because the order in which the sections fail is not part of what is tested.
    expect(errors.sort()).toEqual(['Aufsichtsrat', 'Erweiterter Vorstand', 'Pressestellen', 'TILVOs']);
    await new Promise((r) => setTimeout(r, 100));
    expect(await Promise.all(tables.map((t) => query(`SELECT * FROM ${t} ORDER BY rowid`)))).toEqual(
      rowsBefore,
    );
    expect((await updaterRows())[url('tilvo')]).toBe(before);
  });

  it('fails a section whose rows cannot all be written, keeps its rows and its row, and stores it next start', async () => {
    const before = (await updaterRows())[url('gesetze')];
    const rowsBefore = await query('SELECT * FROM gesetze ORDER BY rowid');
    // Every insert after the first fails, for a reason the table's key does not explain.
    await query(
      'CREATE TRIGGER refuse_gesetze BEFORE INSERT ON gesetze WHEN (SELECT count(*) FROM gesetze) >= 1 BEGIN INSERT INTO no_such_table VALUES (1); END',
    );
    const time = newer();
    server.rule(LIVE('gesetze'), { lastModified: time });
    const { errors, toLoad } = await start();
    expect([errors, toLoad]).toEqual([['Gesetze'], 1]);
    // One insert can succeed before the trigger refuses the next, so unchanged rows show that a
    // half-written section is rolled back as a whole.
    expect(await query('SELECT * FROM gesetze ORDER BY rowid')).toEqual(rowsBefore);
    // The store in memory has to agree with the table: it shows the old records, not the
    // downloaded ones that could not be saved.
    expect(tilvo.stores.gesetzeStore.getCount()).toBe(rowsBefore.length);
    expect((await updaterRows())[url('gesetze')]).toBe(before);
    // Has to go before the next start, which is meant to succeed. The server rule stays, so the
    // feed still differs from its old row and is fetched again.
    await query('DROP TRIGGER refuse_gesetze');
    const next = await start();
    expect([next.errors, next.toLoad]).toEqual([[], 1]);
    await rowsSettle((r) => r[url('gesetze')] === time);
  });

  it('leaves out only the news item whose guid gives no number', async () => {
    const item = (guid: string, title: string) =>
      `<item><title>${title}</title><description>(1.2.13) Text</description><guid>${guid}</guid></item>`;
    // The first guid ends at its slash and the second has no digits, so neither gives a number;
    // the third gives 777001.
    const body = `<?xml version="1.0" encoding="UTF-8"?><rss><channel>${item('/2/115/', 'Ohne Nummer')}${item('abc', 'Auch ohne')}${item('/2/115/777001', 'Gute Meldung')}</channel></rss>`;
    const time = newer();
    server.rule(LIVE('meldungen'), { lastModified: time, body });
    const { errors } = await start();
    // Leaving out single items is no error. The section fails when no usable item remains, as in
    // the earlier case whose only item has the guid /2/abc.
    expect(errors).toEqual([]);
    await rowsSettle((r) => r[url('meldungen')] === time);
    const titles = (await query('SELECT title FROM meldungen')).map((r) => r.title);
    expect(titles).toContain('Gute Meldung');
    expect(titles).not.toContain('Ohne Nummer');
    expect(titles).not.toContain('Auch ohne');
  });

  it('stores a reform text without the media column, each reform without media', async () => {
    // Eight headings and eight values: the ninth heading of the full form, Medienverweise, is
    // absent from both lines.
    const body =
      'Jahr;Prozent;Überschrift;Versicherte;Ärzte;Krankenhäuser;Krankenkassen;Finanzierung\r\n%%Zeile%%2013;15,5;Neue Reform;V;;;;F';
    const time = newer();
    server.rule(LIVE('reformen'), { lastModified: time, body });
    const { errors } = await start();
    expect(errors).toEqual([]);
    await rowsSettle((r) => r[url('reformen')] === time);
    expect(await query('SELECT title, versicherte, medien FROM reformen')).toEqual([
      { title: 'Neue Reform', versicherte: 'V', medien: '' },
    ]);
  });

  it('reads a feed in the ISO-8859-1 it declares', async () => {
    // In Latin-1 "ö" is the single byte F6, which is not valid UTF-8 at this place, so the titles
    // come out right only if the declared encoding is followed. The same kind of bytes declared as
    // UTF-8 fails in the table of bad bodies above.
    const body = Buffer.from(
      '<?xml version="1.0" encoding="ISO-8859-1"?><channel><item><title>Größere Qualität</title><content>Ä</content></item></channel>',
      'latin1',
    );
    const time = newer();
    server.rule(LIVE('gesetze'), { lastModified: time, body });
    const { errors } = await start();
    expect(errors).toEqual([]);
    await rowsSettle((r) => r[url('gesetze')] === time);
    expect(await query('SELECT title, content FROM gesetze')).toEqual([
      { title: 'Größere Qualität', content: 'Ä' },
    ]);
  });

  it('lists all five failed feeds and keeps their rows', async () => {
    const failing = ['meldungen', 'termine', 'lexikon', 'gesetze', 'dasGilt'];
    const before = await updaterRows();
    for (const key of failing) server.rule(LIVE(key), { lastModified: later(), getStatus: 500 });
    const { errors, toLoad } = await start();
    expect(toLoad).toBe(5);
    // Sorts a copy, because the next check compares the message with the errors in their original
    // order.
    expect([...errors].sort()).toEqual(['Das Gilt', 'Gesetze', 'Lexikon', 'Meldungen', 'Termine']);
    const template = globals.options.errorMessages.downloadError;
    // The list of failed sections is put into the message template at replaceIndex, so the text
    // shown to the user names the same sections as the recorded errors.
    expect(template.messages[template.replaceIndex]).toEqual(errors);
    await new Promise((r) => setTimeout(r, 100));
    expect(await updaterRows()).toEqual(before);
  });

  it('gives up a hanging HEAD and a hanging download after their time limits', async () => {
    // Two different limits are at work: the laws hang at the HEAD, which ends after 800 ms, and
    // the lexicon at the download, which ends after 1500 ms.
    server.rule(LIVE('gesetze'), { hangOnly: 'head' });
    server.rule(LIVE('lexikon'), { lastModified: later(), hangOnly: 'get' });
    const started = Date.now();
    const { errors, toLoad } = await start();
    // The laws keep their stored time, so a failed HEAD leaves them unchanged.
    expect([errors, toLoad]).toEqual([['Lexikon'], 1]);
    // The two limits add up to 2.3 seconds; the wide margin leaves room for a slow machine while
    // still catching a request that is never given up.
    expect(Date.now() - started).toBeLessThan(20_000);
  });

  // The lexicon is stored as every other section is: its link index already
  // knows the downloaded entries, and the marker fetches it again next start.
  it.each([
    ['gesetze', 'gesetze'],
    ['lexikon', 'lexikon'],
  ])('stores a new %s feed whose answers gave no time with the no-time marker', async (key, table) => {
    // With its row gone the feed is new, so it is downloaded although the server gives no time to
    // compare.
    await query([['DELETE FROM updater WHERE url = ?', [url(key)]]]);
    // One entry fewer than the feed has: the stored download brings it back.
    await query(`DELETE FROM ${table} WHERE rowid = (SELECT min(rowid) FROM ${table})`);
    const entries = await query(`SELECT title FROM ${table} ORDER BY title`);
    server.rule(LIVE(key), { lastModified: 'absent' });
    const { errors, toLoad } = await start();
    expect([errors, toLoad]).toEqual([[], 1]);
    // The marker is the text "undefined", not a missing value, so the row exists.
    await rowsSettle((r) => r[url(key)] === 'undefined');
    expect((await query(`SELECT title FROM ${table} ORDER BY title`)).length).toBeGreaterThan(entries.length);
    // ... which makes the next start fetch it whatever its HEAD says.
    server.reset();
    // The server sends a normal time again, but the marker cannot be read as a date, so the
    // comparer calls the feed changed.
    expect((await start()).toLoad).toBe(1);
  });

  it('completes when a section cannot be read, and lists the section', async () => {
    // The table stays missing until the last test builds the schema anew, so a test put in between
    // cannot use the laws.
    await query('DROP TABLE gesetze');
    // A stored 0 next to a server time counts as changed, which brings the section into this
    // start.
    await query([['UPDATE updater SET lastUpdate = 0 WHERE url = ?', [url('gesetze')]]]);
    const { errors, toLoad } = await start();
    expect([errors, toLoad]).toEqual([['Gesetze'], 1]);
  });

  it('still hands over when a step of the refresh fails unexpectedly', async () => {
    // The page's feed lists are made while the feed table is still there; only the refresh's step fails.
    remakeReleasedLists();
    const saved = globals.options.fileSources;
    // Takes away the list of sources, so that a step of the refresh itself breaks rather than a
    // single download.
    globals.options.fileSources = undefined;
    try {
      const before = handOvers;
      await start();
      expect(handOvers).toBe(before + 1);
    } finally {
      // Restored in finally, because the options are shared and a failed expectation would
      // otherwise leave the next test without sources.
      globals.options.fileSources = saved;
    }
  });

  it('counts every feed as new when the table of loaded feeds cannot be read', async () => {
    // Brings back the table of laws dropped earlier, so that the only thing missing in this test
    // is the table of loaded feeds.
    await freshSchema();
    await query('DROP TABLE updater');
    const { errors, toLoad } = await start();
    // The same 16 as on a first start: an unreadable table is treated like an empty one, and its
    // absence alone is not listed as a failed section.
    expect([errors, toLoad]).toEqual([[], 16]);
    await freshSchema();
  });
});
