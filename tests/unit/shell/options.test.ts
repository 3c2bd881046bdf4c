/*
 * Checks how the options table is derived from a build profile and the build settings, and how
 * that table is put on the global object. The first two groups call buildOptions and look only at
 * what it returns, so they leave the globals alone. The installOptions group works on globalThis,
 * which all tests here share, so it clears the installed keys around each test and puts a default
 * table back afterwards. Expected feed addresses are a base from settingsFor followed by a path
 * from the table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildOptions,
  feedUrl,
  installOptions,
  reloadPicture,
  sizeOf,
  storePageUrl,
  type FeedKey,
} from '../../../src/shell/options';
import { globals } from '../../../src/shell/globals';
import type { BuildSettings } from '../../../src/settings';

/**
 * The two bases differ in host and port, so an address taken from the wrong column shows up in the
 * compared text. buildOptions gets the profile as its own first argument, while installOptions has
 * only the profile field set here to go by.
 */
const settingsFor = (profile: string): BuildSettings => ({
  profile,
  liveBase: 'http://live.example:1',
  testBase: 'http://test.example:2',
  storeUrls: { iphone: 'http://s/iphone', ipad: 'http://s/ipad', android: 'http://s/android' },
  siteUrl: 'http://site.example',
  brochureUrl: 'http://site.example/b.pdf',
  testPictureUrl: 'http://site.example/t.jpg',
  headTimeoutMs: 10_000,
  getTimeoutMs: 30_000,
  maxFeedBytes: 16 * 1024 * 1024,
});

/**
 * Deletes the keys instead of setting them to undefined, because the tests ask with "in" and
 * Object.keys, where a key holding undefined would still count as present.
 */
function clearGlobals() {
  const g = globals as unknown as Record<string, unknown>;
  delete g.options;
  delete g.useDevice;
  delete g.dev;
}

// Example for a row: AndroidTest has the column phoneTest, fileSourceNumber turns that into 2, and
// entry 2 of the meldungen feed is the test base plus /tilvo/meldungen.xml. The iPad rows keep the
// family iPhone, so only isTablet and sizeDevice tell them from a phone.
describe('device profiles', () => {
  it.each([
    ['Browser', 'Browser', 'browser', false, 'android', true, 'includes/xml/meldungen.xml'],
    ['Android', 'Android', 'live', false, 'android', false, 'http://live.example:1/rss.xml'],
    [
      'AndroidTest',
      'Android',
      'phoneTest',
      false,
      'android',
      false,
      'http://test.example:2/tilvo/meldungen.xml',
    ],
    ['iPhone', 'iPhone', 'live', false, 'iphone', false, 'http://live.example:1/rss.xml'],
    [
      'iPhoneTest',
      'iPhone',
      'phoneTest',
      false,
      'iphone',
      false,
      'http://test.example:2/tilvo/meldungen.xml',
    ],
    ['iPad', 'iPhone', 'live', true, 'ipad', false, 'http://live.example:1/rss.xml'],
    ['iPadTest', 'iPhone', 'phoneTest', true, 'ipad', false, 'http://test.example:2/tilvo/meldungen.xml'],
  ])(
    '%s: family %s, column %s, tablet %s, size %s, browser %s',
    (profile, device, src, tablet, size, browser, news) => {
      const o = buildOptions(profile, settingsFor(profile));
      expect(o).toMatchObject({ device, sourceUrls: src, isTablet: tablet, sizeDevice: size, browser });
      // Readers going straight through the table and the look-up agree.
      expect(o.fileSources.meldungen[o.fileSourceNumber[o.sourceUrls]]).toBe(news);
      expect(feedUrl('meldungen', o)).toBe(news);
      expect(storePageUrl(o)).toBe(`http://s/${size}`);
      // sizeOf reads the entry from the size class of the given table, so the two iPad rows get 4
      // and the others 2.
      expect(sizeOf('limitOverview', o)).toBe(size === 'ipad' ? 4 : 2);
      expect(reloadPicture(o)).toBe('resources/imgs/reload_2x.png');
    },
  );

  // The pattern also requires the message to name the refused profile; an unrelated error would
  // not pass.
  it('refuses a profile that does not exist', () => {
    expect(() => buildOptions('Windows', settingsFor('Windows'))).toThrow(/Windows/);
  });
});

describe('options table', () => {
  // Built once and shared by the tests of this group, which must only read it. The test that
  // changes a table builds its own two.
  const o = buildOptions('Android', settingsFor('Android'));

  // Comparing the key lists as arrays makes the order part of the check, so a new option has to be
  // entered here at its exact position.
  it('holds every key in its order', () => {
    expect(Object.keys(o)).toEqual([
      'device',
      'sourceUrls',
      'isTablet',
      'sizeDevice',
      'browser',
      'dataSavePath',
      'endBox',
      'meldungenCount',
      'millisToAutoUpdate',
      'assessment',
      'reloadButton',
      'sizes',
      'sizeTablet',
      'errorMessages',
      'errorMsgLimit',
      'internetOff',
      'debugging',
      'fileSourceNumber',
      'fileSources',
    ]);
  });

  it('holds the fixed values', () => {
    // toMatchObject lets nested objects hold more than is named here; assessment, for one, also
    // carries the store entries that the rating prompt reads. The refresh interval works out at
    // 172,800,000 ms.
    expect(o).toMatchObject({
      dataSavePath: '/app/tilvo/res/',
      endBox: { title: 'App beenden', msg: 'Wollen Sie die App wirklich beenden?' },
      meldungenCount: 30,
      millisToAutoUpdate: 48 * 60 * 60 * 1000,
      assessment: { startupsToAssess: 10 },
      sizeTablet: { ipad: { header: '1.3em' } },
      errorMsgLimit: 4,
      internetOff: false,
      debugging: false,
      fileSourceNumber: { browser: 0, live: 1, phoneTest: 2 },
    });
    // replaceIndex is the position of the '%Dateien%' piece, counted from zero. A piece inserted
    // before it would mean raising the index too.
    expect(o.errorMessages.downloadError).toEqual({
      title: 'Fehler beim Aktualisieren',
      replaceIndex: 1,
      messages: [
        "<p class='messageNote'>Die Aktualisierung folgender Bereiche schlug fehl:</p><br/>",
        '%Dateien%',
        "<br/><p class='messageNote'>Es konnten ggfs. nicht alle Inhalte geladen werden. Bitte aktualisieren Sie erneut.</p>",
      ],
    });
  });

  // The first six numbers are list1 to list6 and the last is limitOverview. "as const" keeps the
  // size names as literal types, which indexing o.sizes needs.
  it.each([
    ['iphone', [350, 310, 300, 355, 345, 345, 2]],
    ['android', [390, 355, 350, 385, 390, 390, 2]],
    ['ipad', [840, 780, 795, 825, 840, 840, 4]],
  ] as const)('size class %s has its seven entries', (size, values) => {
    expect(o.sizes[size]).toEqual({
      list1: values[0],
      list2: values[1],
      list3: values[2],
      list4: values[3],
      list5: values[4],
      list6: values[5],
      limitOverview: values[6],
    });
  });

  // The three paths stand in the order of fileSourceNumber: 0 local, 1 live, 2 test. File names
  // may differ between the columns, as with lex.xml and lexikon.xml, so one path cannot be worked
  // out from another.
  it.each([
    ['meldungen', 'includes/xml/meldungen.xml', '/rss.xml', '/tilvo/meldungen.xml'],
    [
      'termine',
      'includes/xml/veranstaltungskalender.xml',
      '/app/veranstaltungskalender.xml',
      '/tilvo/veranstaltungskalender.xml',
    ],
    ['reformen', 'includes/csv/rdb.csv', '/app/rdb_test.csv', '/tilvo/rdb_test.csv'],
    ['lexikon', 'includes/xml/lex.xml', '/app/lexikon.xml', '/tilvo/lexikon.xml'],
    ['gesetze', 'includes/xml/gesetze.xml', '/app/gesetze.xml', '/tilvo/gesetze.xml'],
    ['tilvo', 'includes/xml/tilvo.xml', '/app/tilvo.xml', '/tilvo/tilvo.xml'],
    ['dasGilt', 'includes/xml/dasgilt2012.xml', '/app/das_gilt_2012.xml', '/tilvo/das_gilt_2012.xml'],
    [
      'basisDatenTILVO',
      'includes/xml/basisdaten_tilvo.xml',
      '/app/basisdaten_tilvo.xml',
      '/tilvo/basisdaten_tilvo.xml',
    ],
    [
      'basisdatenGesundheit',
      'includes/xml/basisdaten_gesundheitswesen.xml',
      '/app/basisdaten_gesundheitswesen.xml',
      '/tilvo/basisdaten_gesundheitswesen.xml',
    ],
    [
      'basisdatenGKV',
      'includes/xml/basisdaten_gkv.xml',
      '/app/basisdaten_gkv.xml',
      '/tilvo/basisdaten_gkv.xml',
    ],
    ['ausgabenGKV', 'includes/xml/ausgaben_gkv.xml', '/app/ausgaben_gkv.xml', '/tilvo/ausgaben_gkv.xml'],
  ])('feed %s: local copy, live and test address', (key, local, live, test) => {
    expect(o.fileSources[key as FeedKey]).toEqual([
      local,
      `http://live.example:1${live}`,
      `http://test.example:2${test}`,
    ]);
  });

  // The eleven keys match the eleven rows above, so a further feed has to be added in both places.
  it('lists the eleven feeds in their order', () => {
    expect(Object.keys(o.fileSources)).toHaveLength(11);
    expect(Object.keys(o.fileSources)[0]).toBe('meldungen');
    expect(Object.keys(o.fileSources)[10]).toBe('ausgabenGKV');
  });

  // The leading slash belongs to the path and not to the base. The local copy has none and stays
  // relative to the page.
  it('gives same-origin paths when the server base is empty', () => {
    const same = buildOptions('Android', { ...settingsFor('Android'), liveBase: '', testBase: '' });
    expect(same.fileSources.meldungen).toEqual([
      'includes/xml/meldungen.xml',
      '/rss.xml',
      '/tilvo/meldungen.xml',
    ]);
  });

  // Changes a nested array on purpose: a shallow copy of a common constant would still let the
  // text from one table appear in the other.
  it('gives each build its own tables', () => {
    const a = buildOptions('iPad', settingsFor('iPad'));
    const b = buildOptions('iPad', settingsFor('iPad'));
    a.errorMessages.downloadError.messages[1] = 'Meldungen';
    expect(b.errorMessages.downloadError.messages[1]).toBe('%Dateien%');
  });
});

describe('installOptions', () => {
  beforeEach(clearGlobals);
  // The clearing must come first, since installOptions keeps a table it finds and would otherwise
  // leave the one from the test in place.
  afterEach(() => {
    clearGlobals();
    installOptions();
  });

  it('sets useDevice, dev and options for the build profile, in that order', () => {
    const g = globals as unknown as Record<string, unknown>;
    // Taken before the call, so the difference holds just the newly added keys, in the order they
    // were assigned. This works only because beforeEach has deleted them.
    const before = Object.keys(globalThis);
    installOptions(settingsFor('iPadTest'));
    const added = Object.keys(globalThis).filter((k) => !before.includes(k));
    expect(added).toEqual(['useDevice', 'dev', 'options']);
    expect(g.useDevice).toBe('iPadTest');
    expect(Object.keys(globals.dev)).toEqual([
      'Browser',
      'Android',
      'AndroidTest',
      'iPhone',
      'iPhoneTest',
      'iPad',
      'iPadTest',
    ]);
    expect(globals.dev.iPad).toEqual({
      device: 'iPhone',
      sourceUrls: 'live',
      isTablet: true,
      sizeDevice: 'ipad',
      browser: false,
    });
    expect(globals.options.sizeDevice).toBe('ipad');
    // Without a second argument feedUrl reads the installed global table, here with the column
    // phoneTest and so the test base.
    expect(feedUrl('lexikon')).toBe('http://test.example:2/tilvo/lexikon.xml');
  });

  it("leaves a page's own options table untouched and sets neither useDevice nor dev", () => {
    const own = { device: 'Android', custom: true };
    globals.options = own;
    // The text is taken before the call, because comparing the object with itself would not reveal
    // a change inside it.
    const frozen = JSON.stringify(own);
    expect(installOptions(settingsFor('iPhone'))).toBe(own);
    expect(globals.options).toBe(own);
    expect(JSON.stringify(own)).toBe(frozen);
    expect('useDevice' in globalThis).toBe(false);
    expect('dev' in globalThis).toBe(false);
  });

  it('loading the module over a page that brought its own table changes nothing', async () => {
    const own = { sizeDevice: 'iphone' };
    globals.options = own;
    // The module has already run through the import at the top. Dropping it from the module cache
    // makes the import below run its body again, this time with the page's table in place.
    vi.resetModules();
    await import('../../../src/shell/options');
    expect(globals.options).toBe(own);
    expect(own).toEqual({ sizeDevice: 'iphone' });
    expect('useDevice' in globalThis).toBe(false);
  });

  it('loading the module builds the table of the build profile', async () => {
    vi.resetModules();
    await import('../../../src/shell/options');
    expect(globals.useDevice).toBe('Browser');
    expect(
      globals.options.fileSources.meldungen[globals.options.fileSourceNumber[globals.options.sourceUrls]],
    ).toBe('includes/xml/meldungen.xml');
  });

  // The second call asks for another profile, yet the first table and its useDevice stay:
  // whichever table is there first wins.
  it('does nothing the second time', () => {
    const first = installOptions(settingsFor('Android'));
    expect(installOptions(settingsFor('iPad'))).toBe(first);
    expect(globals.useDevice).toBe('Android');
  });
});
