/*
 * Checks how the build turns environment variables into settings and how those settings shape the
 * BlackBerry packaging description. Each case passes a plain object of variables to
 * `buildSettings`, so the real environment plays no part. The resulting object is then checked
 * directly or handed on to `accessOrigins` and `renderConfig`, which derive the list of allowed
 * servers from its addresses.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JS module
import { buildSettings, PROFILES } from '../../tools/settings.mjs';
// @ts-expect-error plain JS module
import { standInFor } from '../../tools/standIns.mjs';
// @ts-expect-error plain JS module
import { accessOrigins, renderConfig } from '../../tools/blackberryConfig.mjs';

describe('build settings', () => {
  it('defaults to the Browser profile with same-origin feed servers', () => {
    const s = buildSettings({});
    expect(s.profile).toBe('Browser');
    expect(s.liveBase).toBe('');
  });
  it('points every other address at a path on the serving origin that the feed server answers', () => {
    const s = buildSettings({});
    const addresses = [...Object.values(s.storeUrls), s.brochureUrl, s.testPictureUrl] as string[];
    for (const a of addresses) {
      // One slash followed by another character means a path on the same origin; "//host" would
      // name a different server.
      expect(a).toMatch(/^\/[^/]/);
      // The second argument is the failure message, so a failing run names the address that has no
      // answer.
      expect(standInFor(a), a).toBeDefined();
    }
    // The site address must not end in a slash either.
    expect(s.siteUrl).toMatch(/^\/[^/].*[^/]$/);
  });
  it('takes each address from its variable; the brochure and the test picture follow the site', () => {
    // A variable for one store beats the common base: `ipad` takes its own address, while the
    // other two append their page to the base. The trailing slash of a base is neither doubled in
    // "tilvo/iphone.html" nor kept in `siteUrl`.
    const s = buildSettings({
      TILVO_STORE_BASE: 'https://shop.example/tilvo/',
      TILVO_STORE_IPAD: 'https://tablet.example/app',
      TILVO_SITE_URL: 'https://www.tilvo.example/',
    });
    expect(s.storeUrls).toEqual({
      iphone: 'https://shop.example/tilvo/iphone.html',
      ipad: 'https://tablet.example/app',
      android: 'https://shop.example/tilvo/android.html',
    });
    expect(s.siteUrl).toBe('https://www.tilvo.example');
    expect(s.brochureUrl).toMatch(/^https:\/\/www\.tilvo\.example\/.+\.pdf$/);
    expect(s.testPictureUrl).toMatch(/^https:\/\/www\.tilvo\.example\/.+\.jpg$/);
    // The variables for brochure and picture replace the addresses otherwise derived from the
    // site.
    const own = buildSettings({
      TILVO_BROCHURE_URL: 'https://b.example/z.pdf',
      TILVO_TEST_PICTURE_URL: 'https://p.example/a.jpg',
    });
    expect([own.brochureUrl, own.testPictureUrl]).toEqual([
      'https://b.example/z.pdf',
      'https://p.example/a.jpg',
    ]);
  });
  it('refuses an unknown profile', () => {
    expect(() => buildSettings({ TILVO_PROFILE: 'Nokia' })).toThrow(/Unknown profile/);
    expect(PROFILES).toContain('iPadTest');
  });
});

describe('request time limits', () => {
  // Values that are no number, such as "abc", or negative, such as "-1", fall back to the defaults
  // of 10 and 30 seconds instead of stopping the build.
  it.each([
    [{}, 10_000, 30_000],
    [{ TILVO_HEAD_TIMEOUT_MS: '500', TILVO_GET_TIMEOUT_MS: '900' }, 500, 900],
    [{ TILVO_HEAD_TIMEOUT_MS: 'abc', TILVO_GET_TIMEOUT_MS: '-1' }, 10_000, 30_000],
  ])('%j gives HEAD %d ms and GET %d ms', (env, head, get) => {
    const s = buildSettings(env);
    expect([s.headTimeoutMs, s.getTimeoutMs]).toEqual([head, get]);
  });
});

describe('BlackBerry packaging description', () => {
  it("allows no outside server when every address is on the start page's origin", () => {
    const xml = renderConfig(buildSettings({}));
    expect(accessOrigins(buildSettings({}))).toEqual([]);
    expect(xml).not.toContain('<access');
    expect(xml).toContain('<content src="index.html" />');
  });
  it('allows each origin of an absolute address once', () => {
    // Four addresses give three entries: paths are cut off, port 8443 stays, and the site shares
    // its origin with the live feeds. The "&" sits in a path and so never reaches the list.
    const s = buildSettings({
      TILVO_LIVE_BASE: 'https://feeds.tilvo.example',
      TILVO_TEST_BASE: 'http://test.tilvo.example:8443/base',
      TILVO_STORE_BASE: 'https://shop.example/a&b',
      TILVO_SITE_URL: 'https://feeds.tilvo.example/site',
    });
    const xml = renderConfig(s);
    // The pattern also demands `subdomains="false"`, so an entry written any other way would be
    // missing from the result.
    const uris = [...xml.matchAll(/<access uri="([^"]*)" subdomains="false" \/>/g)].map((m) => m[1]);
    expect(uris).toEqual([
      'https://feeds.tilvo.example',
      'http://test.tilvo.example:8443',
      'https://shop.example',
    ]);
  });
  it('refuses a template without the place of the access list', () => {
    // The second argument replaces the usual template. Without its marker the access list would
    // have nowhere to go, so an error is thrown.
    expect(() => renderConfig(buildSettings({}), '<widget></widget>')).toThrow(/marker/);
  });
});

describe('feed download limit', () => {
  it.each([
    [{}, 16 * 1024 * 1024],
    [{ TILVO_MAX_FEED_BYTES: '2000' }, 2000],
    [{ TILVO_MAX_FEED_BYTES: 'viel' }, 16 * 1024 * 1024],
  ])('%j allows %d bytes', (env, max) => {
    expect(buildSettings(env).maxFeedBytes).toBe(max);
  });
});
