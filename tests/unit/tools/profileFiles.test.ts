// @vitest-environment jsdom
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JS module
import { PROFILE_FILES, TABLET_ONLY } from '../../../tools/profileFiles.mjs';
// @ts-expect-error plain JS module
import { PROFILES } from '../../../tools/settings.mjs';
// @ts-expect-error plain JS module
import { bridgeFiles } from '../../../tools/buildBridges.mjs';
import { DEVICE_PROFILES } from '../../../src/shell/options';
import { DEVICE_SCRIPTS, TABLET_STYLESHEET } from '../../../src/shell/startScript';

// A build leaves out what its profile does not load, so this table must say
// exactly what each profile's start page asks for.
describe('files of a profile build', () => {
  it.each(PROFILES as string[])(
    '%s carries the bridge script and tablet files its profile loads',
    (profile) => {
      const row = DEVICE_PROFILES[profile];
      const files = (PROFILE_FILES as Record<string, { bridge: string; tablet: boolean }>)[profile];
      expect(`bridge/${files.bridge}`).toBe(DEVICE_SCRIPTS[row.device].scripts);
      expect(Object.keys(bridgeFiles())).toContain(files.bridge);
      expect(files.tablet).toBe(row.isTablet);
    },
  );

  it('names tablet-only files that exist, the tablet stylesheet among them', () => {
    expect(TABLET_ONLY).toContain(TABLET_STYLESHEET);
    for (const file of TABLET_ONLY as string[]) expect(existsSync(`public/${file}`), file).toBe(true);
  });
});
