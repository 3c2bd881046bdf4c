// The options table: the one table of settings that every part of the app
// reads, built once per page load before the screen framework and everything
// else. A page may bring its own table; then nothing here touches the page.
import { settings as buildSettings, type BuildSettings } from '../settings';
import { globals } from './globals';

export type SizeClass = 'iphone' | 'android' | 'ipad';
export type SourceColumn = 'browser' | 'live' | 'phoneTest';

/** One row of the profile table. */
export interface DeviceProfile {
  device: string;
  sourceUrls: SourceColumn;
  isTablet: boolean;
  sizeDevice: SizeClass;
  browser: boolean;
}

export interface SizeEntries {
  list1: number;
  list2: number;
  list3: number;
  list4: number;
  list5: number;
  list6: number;
  limitOverview: number;
}

export type FeedKey =
  | 'meldungen'
  | 'termine'
  | 'reformen'
  | 'lexikon'
  | 'gesetze'
  | 'tilvo'
  | 'dasGilt'
  | 'basisDatenTILVO'
  | 'basisdatenGesundheit'
  | 'basisdatenGKV'
  | 'ausgabenGKV';

export interface TilvoOptions extends DeviceProfile {
  dataSavePath: string;
  endBox: { title: string; msg: string };
  meldungenCount: number;
  millisToAutoUpdate: number;
  assessment: { startupsToAssess: number } & Record<SizeClass, { url: string }>;
  reloadButton: Record<SizeClass, string>;
  sizes: Record<SizeClass, SizeEntries>;
  sizeTablet: { ipad: { header: string } };
  errorMessages: { downloadError: { title: string; replaceIndex: number; messages: string[] } };
  errorMsgLimit: number;
  internetOff: boolean;
  debugging: boolean;
  fileSourceNumber: Record<SourceColumn, number>;
  fileSources: Record<FeedKey, [string, string, string]>;
}

/** The seven device profiles; each build picks one by name. */
export const DEVICE_PROFILES: Readonly<Record<string, DeviceProfile>> = {
  Browser: {
    device: 'Browser',
    sourceUrls: 'browser',
    isTablet: false,
    sizeDevice: 'android',
    browser: true,
  },
  Android: { device: 'Android', sourceUrls: 'live', isTablet: false, sizeDevice: 'android', browser: false },
  AndroidTest: {
    device: 'Android',
    sourceUrls: 'phoneTest',
    isTablet: false,
    sizeDevice: 'android',
    browser: false,
  },
  iPhone: { device: 'iPhone', sourceUrls: 'live', isTablet: false, sizeDevice: 'iphone', browser: false },
  iPhoneTest: {
    device: 'iPhone',
    sourceUrls: 'phoneTest',
    isTablet: false,
    sizeDevice: 'iphone',
    browser: false,
  },
  // Tablets use the iPhone family (and so its bridge script); only the size
  // class and the tablet flag tell them apart.
  iPad: { device: 'iPhone', sourceUrls: 'live', isTablet: true, sizeDevice: 'ipad', browser: false },
  iPadTest: { device: 'iPhone', sourceUrls: 'phoneTest', isTablet: true, sizeDevice: 'ipad', browser: false },
};

/** Per feed: the local copy beside the start page, and the path on the live and on the test server. */
const FEED_PATHS: Record<FeedKey, [local: string, live: string, test: string]> = {
  meldungen: ['includes/xml/meldungen.xml', '/rss.xml', '/tilvo/meldungen.xml'],
  termine: [
    'includes/xml/veranstaltungskalender.xml',
    '/app/veranstaltungskalender.xml',
    '/tilvo/veranstaltungskalender.xml',
  ],
  reformen: ['includes/csv/rdb.csv', '/app/rdb_test.csv', '/tilvo/rdb_test.csv'],
  lexikon: ['includes/xml/lex.xml', '/app/lexikon.xml', '/tilvo/lexikon.xml'],
  gesetze: ['includes/xml/gesetze.xml', '/app/gesetze.xml', '/tilvo/gesetze.xml'],
  tilvo: ['includes/xml/tilvo.xml', '/app/tilvo.xml', '/tilvo/tilvo.xml'],
  dasGilt: ['includes/xml/dasgilt2012.xml', '/app/das_gilt_2012.xml', '/tilvo/das_gilt_2012.xml'],
  basisDatenTILVO: [
    'includes/xml/basisdaten_tilvo.xml',
    '/app/basisdaten_tilvo.xml',
    '/tilvo/basisdaten_tilvo.xml',
  ],
  basisdatenGesundheit: [
    'includes/xml/basisdaten_gesundheitswesen.xml',
    '/app/basisdaten_gesundheitswesen.xml',
    '/tilvo/basisdaten_gesundheitswesen.xml',
  ],
  basisdatenGKV: ['includes/xml/basisdaten_gkv.xml', '/app/basisdaten_gkv.xml', '/tilvo/basisdaten_gkv.xml'],
  ausgabenGKV: ['includes/xml/ausgaben_gkv.xml', '/app/ausgaben_gkv.xml', '/tilvo/ausgaben_gkv.xml'],
};

function sizes(
  list1: number,
  list2: number,
  list3: number,
  list4: number,
  list5: number,
  list6: number,
  limitOverview: number,
): SizeEntries {
  return { list1, list2, list3, list4, list5, list6, limitOverview };
}

/** Builds the options table of a profile; every call gives fresh objects. */
export function buildOptions(profile: string, s: BuildSettings = buildSettings): TilvoOptions {
  const row = DEVICE_PROFILES[profile];
  if (!row) throw new Error(`Unknown device profile "${profile}"`);
  const fileSources = {} as TilvoOptions['fileSources'];
  for (const key of Object.keys(FEED_PATHS) as FeedKey[]) {
    const [local, live, test] = FEED_PATHS[key];
    fileSources[key] = [local, s.liveBase + live, s.testBase + test];
  }
  return {
    device: row.device,
    sourceUrls: row.sourceUrls,
    isTablet: row.isTablet,
    sizeDevice: row.sizeDevice,
    browser: row.browser,
    dataSavePath: '/app/tilvo/res/',
    endBox: { title: 'App beenden', msg: 'Wollen Sie die App wirklich beenden?' },
    meldungenCount: 30,
    millisToAutoUpdate: 172_800_000,
    assessment: {
      startupsToAssess: 10,
      iphone: { url: s.storeUrls.iphone },
      ipad: { url: s.storeUrls.ipad },
      android: { url: s.storeUrls.android },
    },
    reloadButton: {
      iphone: 'resources/imgs/reload_2x.png',
      ipad: 'resources/imgs/reload_2x.png',
      android: 'resources/imgs/reload_2x.png',
    },
    sizes: {
      iphone: sizes(350, 310, 300, 355, 345, 345, 2),
      android: sizes(390, 355, 350, 385, 390, 390, 2),
      ipad: sizes(840, 780, 795, 825, 840, 840, 4),
    },
    sizeTablet: { ipad: { header: '1.3em' } },
    errorMessages: {
      downloadError: {
        title: 'Fehler beim Aktualisieren',
        replaceIndex: 1,
        messages: [
          "<p class='messageNote'>Die Aktualisierung folgender Bereiche schlug fehl:</p><br/>",
          '%Dateien%',
          "<br/><p class='messageNote'>Es konnten ggfs. nicht alle Inhalte geladen werden. Bitte aktualisieren Sie erneut.</p>",
        ],
      },
    },
    errorMsgLimit: 4,
    internetOff: false,
    debugging: false,
    fileSourceNumber: { browser: 0, live: 1, phoneTest: 2 },
    fileSources,
  };
}

/** Builds the profile table anew (the page gets its own copy). */
export function buildProfiles(): Record<string, DeviceProfile> {
  const dev: Record<string, DeviceProfile> = {};
  for (const [name, row] of Object.entries(DEVICE_PROFILES)) dev[name] = { ...row };
  return dev;
}

/**
 * Sets `useDevice`, `dev` and `options`, in that order, unless the page
 * already has an options table (then nothing is set). Calling it again does
 * nothing. Returns the table in force.
 */
export function installOptions(s: BuildSettings = buildSettings): TilvoOptions {
  if (globals.options !== undefined && globals.options !== null) return globals.options as TilvoOptions;
  const options = buildOptions(s.profile, s);
  globals.useDevice = s.profile;
  globals.dev = buildProfiles();
  globals.options = options;
  return options;
}

// Look-ups of the common paths through the table. Each reads the table in
// force (or the one given), so they agree with readers that go straight to it.

function current(o?: TilvoOptions): TilvoOptions {
  return o ?? (globals.options as TilvoOptions);
}

/** The address of a feed for this profile's source column. */
export function feedUrl(key: FeedKey, o?: TilvoOptions): string {
  const t = current(o);
  return t.fileSources[key][t.fileSourceNumber[t.sourceUrls]];
}

/** A size entry of this profile's size class (`list1` to `list6`, `limitOverview`). */
export function sizeOf(entry: keyof SizeEntries, o?: TilvoOptions): number {
  const t = current(o);
  return t.sizes[t.sizeDevice][entry];
}

/** The store page of the rating prompt for this profile's size class. */
export function storePageUrl(o?: TilvoOptions): string {
  const t = current(o);
  return t.assessment[t.sizeDevice].url;
}

/** The picture of the home screen's reload link for this profile's size class. */
export function reloadPicture(o?: TilvoOptions): string {
  const t = current(o);
  return t.reloadButton[t.sizeDevice];
}

installOptions();
