import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JS module
import { buildSettings, PROFILES } from '../../tools/settings.mjs';

describe('build settings', () => {
  it('defaults to the Browser profile with same-origin feed servers', () => {
    const s = buildSettings({});
    expect(s.profile).toBe('Browser');
    expect(s.liveBase).toBe('');
    expect(s.storeUrls.android).toMatch(/^http:\/\/127\.0\.0\.1/);
  });
  it('refuses an unknown profile', () => {
    expect(() => buildSettings({ TILVO_PROFILE: 'Nokia' })).toThrow(/Unknown profile/);
    expect(PROFILES).toContain('iPadTest');
  });
});

describe('request time limits', () => {
  it.each([
    [{}, 10_000, 30_000],
    [{ TILVO_HEAD_TIMEOUT_MS: '500', TILVO_GET_TIMEOUT_MS: '900' }, 500, 900],
    [{ TILVO_HEAD_TIMEOUT_MS: 'abc', TILVO_GET_TIMEOUT_MS: '-1' }, 10_000, 30_000],
  ])('%j gives HEAD %d ms and GET %d ms', (env, head, get) => {
    const s = buildSettings(env);
    expect([s.headTimeoutMs, s.getTimeoutMs]).toEqual([head, get]);
  });
});
