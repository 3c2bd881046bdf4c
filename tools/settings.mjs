// The build settings, read from the environment with loopback defaults.
// Shared by vite.config.ts (which writes them into the build) and the tools.
// Every address defaults to a path on the origin that served the start page,
// which the loopback feed server answers (tools/standIns.mjs), so a build
// follows whatever port serves it.
import { BROCHURE_PATH, SITE_BASE, STORE_BASE, TEST_PICTURE_PATH } from './standIns.mjs';

export const PROFILES = ['Browser', 'Android', 'AndroidTest', 'iPhone', 'iPhoneTest', 'iPad', 'iPadTest'];

function positive(text, fallback) {
  const n = Number(text);
  return text && Number.isFinite(n) && n > 0 ? n : fallback;
}

const withoutSlash = (address) => address.replace(/\/+$/, '');

export function buildSettings(env = process.env) {
  const profile = env.TILVO_PROFILE || 'Browser';
  if (!PROFILES.includes(profile)) throw new Error(`Unknown profile "${profile}"; one of ${PROFILES.join(', ')}`);
  const store = withoutSlash(env.TILVO_STORE_BASE || STORE_BASE);
  const site = withoutSlash(env.TILVO_SITE_URL ?? SITE_BASE);
  return {
    profile,
    liveBase: env.TILVO_LIVE_BASE ?? '',
    testBase: env.TILVO_TEST_BASE ?? '',
    storeUrls: {
      iphone: env.TILVO_STORE_IPHONE || `${store}/iphone.html`,
      ipad: env.TILVO_STORE_IPAD || `${store}/ipad.html`,
      android: env.TILVO_STORE_ANDROID || `${store}/android.html`,
    },
    siteUrl: site,
    brochureUrl: env.TILVO_BROCHURE_URL || `${site}${BROCHURE_PATH}`,
    testPictureUrl: env.TILVO_TEST_PICTURE_URL || `${site}${TEST_PICTURE_PATH}`,
    headTimeoutMs: positive(env.TILVO_HEAD_TIMEOUT_MS, 10_000),
    getTimeoutMs: positive(env.TILVO_GET_TIMEOUT_MS, 30_000),
    // Well above the largest feed at ten times its present size (the lexicon, about 1 MB then).
    maxFeedBytes: positive(env.TILVO_MAX_FEED_BYTES, 16 * 1024 * 1024),
  };
}
