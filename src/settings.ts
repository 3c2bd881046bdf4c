// Build settings. The profile and the addresses the app reaches are fixed
// when a build is made (tools/build.mjs, vite.config.ts); nothing detects the
// platform at run time.

export interface BuildSettings {
  /** Name of the device profile of this build, a key of the profile table. */
  profile: string;
  /** Base address of the live feed server; "" means the origin that served the start page. */
  liveBase: string;
  /** Base address of the test feed server; "" means the origin that served the start page. */
  testBase: string;
  /** Store pages of the rating prompt, per size class. */
  storeUrls: { iphone: string; ipad: string; android: string };
  /** Root address of the federation's web site, without a closing "/": the base of the lexicon's site links. */
  siteUrl: string;
  /** The yearly brochure "Zahlen und Fakten", opened from the tablets' brochure page. */
  brochureUrl: string;
  /** The picture that the test area's board test downloads into the file system. */
  testPictureUrl: string;
  /** Time limits of a feed's HEAD request and of its download, in milliseconds. */
  headTimeoutMs: number;
  getTimeoutMs: number;
  /** The most bytes a feed download may have; a larger feed fails without being read. */
  maxFeedBytes: number;
}

declare const __TILVO_SETTINGS__: BuildSettings | undefined;

const fallback: BuildSettings = {
  profile: 'Browser',
  liveBase: '',
  testBase: '',
  storeUrls: {
    iphone: '/store/iphone.html',
    ipad: '/store/ipad.html',
    android: '/store/android.html',
  },
  siteUrl: '/site',
  brochureUrl: '/site/fileadmin/publikationen/zahlen_und_fakten.pdf',
  testPictureUrl: '/site/fileadmin/app/testbild.jpg',
  headTimeoutMs: 10_000,
  getTimeoutMs: 30_000,
  maxFeedBytes: 16 * 1024 * 1024,
};

export const settings: BuildSettings =
  typeof __TILVO_SETTINGS__ === 'undefined' ? fallback : __TILVO_SETTINGS__;
