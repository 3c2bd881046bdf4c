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
