/*
 * Runs the schema check against a fresh database per test, with the SQL scripts coming from a
 * small script server, and tests the splitting of scripts on its own. A test may first seed an
 * older state, then calls check, which waits until the database is idle, and afterwards reads the
 * tables with query. server.hits shows which way was taken: init.sql for a missing or empty
 * appinfo, update.sql for an older or NULL version, and no request for a current or newer one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CreateDatabase, isComment, splitScript } from '../../../src/store/CreateDatabase';
import { buildOptions } from '../../../src/shell/options';
import { settings } from '../../../src/settings';
import { captureLogs } from './logCapture';
import {
  columnsOf,
  drain,
  freshName,
  query,
  readScript,
  scriptStatements,
  startScriptServer,
  type ScriptServer,
} from './support';

// Every table of the database and its columns in declared order.
const SCHEMA: Record<string, string[]> = {
  appinfo: ['version', 'title', 'description', 'firststart'],
  updater: ['url', 'lastUpdate'],
  meldungen: ['guid', 'title', 'description', 'date', 'link', 'time_stamp'],
  termine: [
    'id',
    'datefrom',
    'time',
    'themeintro',
    'themelong',
    'themenote',
    'type1',
    'type2',
    'location_name',
    'location_street',
    'location_citycode',
    'location_city',
    'organizer_name',
    'organizer_street',
    'organizer_citycode',
    'organizer_city',
    'organizer_phone',
    'organizer_fax',
    'organizer_website',
  ],
  reformen: [
    'title',
    'jahr',
    'prozent',
    'versicherte',
    'aerzte',
    'krankenhaeuser',
    'krankenkassen',
    'finanzierung',
    'medien',
  ],
  gesetze: ['title', 'content', 'pubDate'],
  lexikon: ['title', 'file', 'title_additionally', 'content', 'pubDate', 'sortWord'],
  vorstand: ['position', 'daten', 'image'],
  aufsichtsrat: ['position', 'name', 'Vorname', 'land', 'vorsitzender'],
  tilvo: ['land', 'daten', 'order'],
  erwtilvo: ['land', 'daten', 'order'],
  pressestelle: ['land', 'daten', 'order'],
  pressevorstand: ['name', 'daten'],
  dasgilt: ['titel', 'daten'],
  basisdatentilvo: ['titel', 'daten'],
  basisdatengesundheit: ['titel', 'daten'],
  basisdatengkv: ['titel', 'daten'],
  ausgabengkv: ['titel', 'daten'],
};

/**
 * Replaced by each call of check, so hits lists the requests of the latest run only, even when a
 * test runs the check twice.
 */
let server: ScriptServer;
let dbName: string;

beforeEach(() => {
  // A new name per test keeps tables from one test out of the next without having to drop them.
  dbName = freshName('schema');
});
afterEach(async () => {
  // The server may already be closed when the next check closes it once more, so close has to bear
  // a second call.
  await server?.close();
});

/** Runs one schema check; resolves after `end` once the database is idle. */
async function check(bodies: Record<string, string | null> = {}): Promise<{ ends: number }> {
  await server?.close();
  server = await startScriptServer(bodies);
  let ends = 0;
  await new Promise<void>((ok) => {
    // The constructor starts the work by itself, and end is the only sign that it is over, so the
    // instance is not kept.
    new CreateDatabase({
      dbName,
      initFile: `${server.base}/init.sql`,
      updateFile: `${server.base}/update.sql`,
      version: 1.1,
      callbacks: {
        end: () => {
          // Counted separately, because a promise ignores being resolved twice and would hide a
          // second end.
          ends++;
          ok();
        },
      },
    });
  });
  // Everything the check queued runs before this; a second `end` would show.
  await drain(dbName);
  // Leaves time for late timers or replies. The second drain then waits for whatever those have
  // queued.
  await new Promise((ok) => setTimeout(ok, 50));
  await drain(dbName);
  return { ends };
}

/**
 * Gives the versions of all rows, so an empty table shows as [] and a doubled row as two entries.
 */
const versionOf = async (): Promise<unknown[]> =>
  (await query(dbName, 'SELECT version FROM appinfo')).map((r) => r.version);

/** An older installation: version 1.0, no `medien`, no supervisory board table. */
async function seedVersion10(): Promise<void> {
  // Derives the old schema from today's init script by leaving out the aufsichtsrat statements and
  // cutting the last column from reformen. The replacement needs medien to stay last in that
  // CREATE statement, otherwise the column would remain.
  const old = scriptStatements(readScript('init.sql'))
    .filter((s) => !s.includes('aufsichtsrat'))
    .map((s) => (s.includes('CREATE TABLE IF NOT EXISTS reformen') ? s.replace(', medien)', ')') : s));
  // The version 1.0 row comes from the script statements themselves. The extra aufsicht table is
  // there for the update to drop, and of the three updater rows only the first two are to be
  // reset.
  await query(dbName, [
    ...old.map((s): [string] => [s]),
    ['CREATE TABLE aufsicht (x)'],
    ['INSERT INTO updater VALUES (?, ?)', ['/app/tilvo.xml', 'Mon, 01 Oct 2012 10:00:00 GMT']],
    ['INSERT INTO updater VALUES (?, ?)', ['/app/rdb_test.csv', 'Mon, 01 Oct 2012 10:00:00 GMT']],
    ['INSERT INTO updater VALUES (?, ?)', ['/rss.xml', 'Tue, 02 Oct 2012 10:00:00 GMT']],
    ['INSERT INTO reformen (title) VALUES (?)', ['GKV-Modernisierungsgesetz']],
  ]);
}

describe('schema check', () => {
  it('creates every table with its columns on a first start and ends once with version 1.1', async () => {
    const { ends } = await check();
    expect(ends).toBe(1);
    for (const [table, columns] of Object.entries(SCHEMA)) {
      // The table name as second argument tells in a failure which of the tables differs.
      expect(await columnsOf(dbName, table), table).toEqual(columns);
    }
    expect(await versionOf()).toEqual([1.1]);
    const info = await query(dbName, 'SELECT title, description, firststart FROM appinfo');
    expect(info).toEqual([
      { title: 'TILVO-BV App', description: 'Eine App für die TILVO', firststart: 'true' },
    ]);
    // A first start does not run the update script afterwards, so init.sql has to create the
    // complete current schema by itself.
    expect(server.hits).toEqual(['/init.sql']);
  });

  it('brings a version 1.0 database up to date and keeps its content', async () => {
    await seedVersion10();
    const { ends } = await check();
    expect(ends).toBe(1);
    expect(server.hits).toEqual(['/update.sql']);
    expect(await columnsOf(dbName, 'reformen')).toEqual(SCHEMA.reformen);
    expect(await columnsOf(dbName, 'aufsichtsrat')).toEqual(SCHEMA.aufsichtsrat);
    // An empty column list stands for a table that does not exist, so the old table is gone.
    expect(await columnsOf(dbName, 'aufsicht')).toEqual([]);
    expect(await query(dbName, 'SELECT url, lastUpdate FROM updater ORDER BY url')).toEqual([
      { url: '/app/rdb_test.csv', lastUpdate: 0 },
      { url: '/app/tilvo.xml', lastUpdate: 0 },
      { url: '/rss.xml', lastUpdate: 'Tue, 02 Oct 2012 10:00:00 GMT' },
    ]);
    expect(await query(dbName, 'SELECT title FROM reformen')).toEqual([
      { title: 'GKV-Modernisierungsgesetz' },
    ]);
    expect(await versionOf()).toEqual([1.1]);
  });

  it('still ends when the update script meets a column that is already there', async () => {
    await check();
    // The first check has already created medien, so with the version set back the update script
    // tries to add it again. That failing statement must not keep the version from being written.
    await query(dbName, 'UPDATE appinfo SET version = 1.0');
    const { ends } = await check();
    expect(ends).toBe(1);
    expect(server.hits).toEqual(['/update.sql']);
    expect(await versionOf()).toEqual([1.1]);
  });

  // A stored 2 is higher than the wanted 1.1 and is left as it is, so an older program does not
  // touch a newer database. The gesetze row shows that the content stays.
  it.each([[1.1], [2]])('fetches nothing and ends at once when the stored version is %s', async (stored) => {
    await check();
    await query(dbName, [['UPDATE appinfo SET version = ?', [stored]]]);
    await query(dbName, [['INSERT INTO gesetze VALUES (?, ?, ?)', ['GKV-FinG', 'Text', '1.1.2011']]]);
    const { ends } = await check();
    expect(ends).toBe(1);
    expect(server.hits).toEqual([]);
    expect(await query(dbName, 'SELECT title FROM gesetze')).toEqual([{ title: 'GKV-FinG' }]);
  });

  it.each([
    ['cannot be fetched', null],
    ['arrives empty', ''],
    ['holds only blanks', ' \n\t\r\n'],
  ])('ends without writing a version when the init script %s', async (_case, body) => {
    const { ends } = await check({ '/init.sql': body });
    expect(ends).toBe(1);
    // Without appinfo the next start finds no version again and takes the same way through the
    // init script, so a failed first start can be made up for.
    expect(await columnsOf(dbName, 'appinfo')).toEqual([]);
  });

  it('ends without changing anything when the update script cannot be fetched', async () => {
    await seedVersion10();
    const { ends } = await check({ '/update.sql': null });
    expect(ends).toBe(1);
    // The old version stays stored, so the next start sees 1.0 < 1.1 and tries the update again.
    expect(await versionOf()).toEqual([1.0]);
    expect(await columnsOf(dbName, 'reformen')).not.toContain('medien');
  });

  it('runs the init script when the app information table has no row', async () => {
    // The table can be read here but gives no version, which is treated like a first start. The
    // init script therefore has to cope with an appinfo that already exists.
    await query(dbName, 'CREATE TABLE appinfo (version UNIQUE, title, description, firststart)');
    const { ends } = await check();
    expect(ends).toBe(1);
    expect(server.hits).toEqual(['/init.sql']);
    expect(await versionOf()).toEqual([1.1]);
  });

  // A NULL is no missing row: the schema is there, so the update way is taken and the init script
  // is not fetched.
  it('counts a NULL version as older and updates', async () => {
    await seedVersion10();
    await query(dbName, 'UPDATE appinfo SET version = NULL');
    await check();
    expect(server.hits).toEqual(['/update.sql']);
    expect(await versionOf()).toEqual([1.1]);
  });

  it('drops nothing when the version read fails for another reason than a missing table', async () => {
    // A view whose read fails at run time stands in for a database that
    // answers with an error although the schema is there.
    await query(dbName, [
      ['CREATE TABLE meldungen (guid UNIQUE, title)'],
      ['INSERT INTO meldungen VALUES (99162, ?)', ['Pflegereform']],
      ['CREATE VIEW appinfo AS SELECT abs(-9223372036854775807 - 1) AS version'],
    ]);
    // Capturing has to begin before the check runs, as the error is logged while it works.
    const logs = captureLogs(['createDatabase']);
    const { ends } = await check();
    expect(ends).toBe(1);
    expect(logs.map((l) => l.text).join('\n')).toMatch(/Fehler bei Datenbank-Prüfung.*integer overflow/);
    expect(server.hits).toEqual([]);
    expect(await query(dbName, 'SELECT guid, title FROM meldungen')).toEqual([
      { guid: 99162, title: 'Pflegereform' },
    ]);
  });

  // With no statement left to run, no statement can report back either, so end must not depend on
  // one finishing.
  it('ends once even when every piece of the script is a comment', async () => {
    const { ends } = await check({ '/init.sql': '-- nur Kommentar;\n-- noch einer;' });
    expect(ends).toBe(1);
  });
});

// The pieces that are not statements are comments or the empty rest behind the last semicolon: 3
// of 41 in init.sql and 5 of 10 in update.sql.
describe('script pieces', () => {
  it.each([
    ['init.sql', 41, 38],
    ['update.sql', 10, 5],
  ])('%s splits into %i pieces, %i of them statements', (file, pieces, statements) => {
    const split = splitScript(readScript(file));
    expect(split).toHaveLength(pieces);
    expect(split.filter((p) => !isComment(p))).toHaveLength(statements);
  });

  // Line breaks and tabs are removed without a blank in their place, so "DROP TABLE", a line break
  // and "x" become "DROP TABLEx". A comment line without its own semicolon merges with the
  // statement after it, and the whole piece then counts as a comment. Scripts have to be written
  // with both in mind.
  it.each([
    ['a;b;', ['a', 'b', '']],
    ['DROP TABLE\nx;', ['DROP TABLEx', '']],
    ['-- note\nCREATE TABLE t (a);', ['-- noteCREATE TABLE t (a)', '']],
    ['\tSELECT 1 ;', ['SELECT 1 ', '']],
  ])('splits %j into %j', (text, expected) => {
    expect(splitScript(text)).toEqual(expected);
  });

  // Only a piece that is empty or has "--" as its very first characters is skipped. One blank in
  // front is enough for it to count as a statement.
  it.each([
    ['', true],
    ['-- Tabellen erstellen', true],
    [' -- eingerückt', false],
    ['DROP TABLE IF EXISTS temp', false],
  ])('treats %j as a comment: %s', (piece, comment) => {
    expect(isComment(piece)).toBe(comment);
  });

  it('resets the live addresses of the federation file and the reform text exactly as the feed table spells them', () => {
    const live = buildOptions('Android', { ...settings, liveBase: '' }).fileSources;
    // Collects the addresses from the WHERE conditions in script order, the federation file before
    // the reform text. If a live path changes in the feed table, the script has to follow, or its
    // reset would match no updater row.
    const urls = [...readScript('update.sql').matchAll(/WHERE url = '([^']*)'/g)].map((m) => m[1]);
    expect(urls).toEqual([live.tilvo[1], live.reformen[1]]);
  });
});
