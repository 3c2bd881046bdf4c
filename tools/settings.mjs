// The build settings, read from the environment with loopback defaults.
// Shared by vite.config.ts (which writes them into the build) and the tools.

export const PROFILES = ['Browser', 'Android', 'AndroidTest', 'iPhone', 'iPhoneTest', 'iPad', 'iPadTest'];

function positive(text, fallback) {
  const n = Number(text);
  return text && Number.isFinite(n) && n > 0 ? n : fallback;
}

export function buildSettings(env = process.env) {
  const profile = env.TILVO_PROFILE || 'Browser';
  if (!PROFILES.includes(profile)) throw new Error(`Unknown profile "${profile}"; one of ${PROFILES.join(', ')}`);
  const store = env.TILVO_STORE_BASE || 'http://127.0.0.1:8080/store';
  return {
    profile,
    liveBase: env.TILVO_LIVE_BASE ?? '',
    testBase: env.TILVO_TEST_BASE ?? '',
    storeUrls: {
      iphone: env.TILVO_STORE_IPHONE || `${store}/iphone.html`,
      ipad: env.TILVO_STORE_IPAD || `${store}/ipad.html`,
      android: env.TILVO_STORE_ANDROID || `${store}/android.html`,
    },
    headTimeoutMs: positive(env.TILVO_HEAD_TIMEOUT_MS, 10_000),
    getTimeoutMs: positive(env.TILVO_GET_TIMEOUT_MS, 30_000),
  };
}
