// Build settings. The profile and the feed servers' base addresses are fixed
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
  /** Time limits of a feed's HEAD request and of its download, in milliseconds. */
  headTimeoutMs: number;
  getTimeoutMs: number;
}

declare const __TILVO_SETTINGS__: BuildSettings | undefined;

const fallback: BuildSettings = {
  profile: 'Browser',
  liveBase: '',
  testBase: '',
  storeUrls: {
    iphone: 'http://127.0.0.1:8080/store/iphone.html',
    ipad: 'http://127.0.0.1:8080/store/ipad.html',
    android: 'http://127.0.0.1:8080/store/android.html',
  },
  headTimeoutMs: 10_000,
  getTimeoutMs: 30_000,
};

export const settings: BuildSettings =
  typeof __TILVO_SETTINGS__ === 'undefined' ? fallback : __TILVO_SETTINGS__;
