/*
 * Checks the generated bridge scripts against their source. FAMILIES maps a file name to its
 * family, and the text that bridgeFiles() gives for that name must equal what renderBridge() makes
 * for the family.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JS module of the tools
import { FAMILIES, bridgeFiles, renderBridge } from '../../../../tools/buildBridges.mjs';

const files = bridgeFiles() as Record<string, string>;

describe('stand-in bridge scripts', () => {
  it.each(Object.entries(FAMILIES as Record<string, string>))(
    '%s is the script of the family %s',
    (file, family) => {
      expect(files[file]).toBe(renderBridge(family));
      expect(files[file]).toContain(`})(/* family */ '${family}');`);
    },
  );

  it('the three scripts differ only in the family', () => {
    // A string pattern replaces only its first occurrence, so a second mention of the quoted
    // family in a script would show up as a difference.
    const neutral = (file: string, family: string) => files[file].replace(`'${family}'`, "'<family>'");
    const [first, ...rest] = Object.entries(FAMILIES as Record<string, string>).map(([f, fam]) =>
      neutral(f, fam),
    );
    for (const other of rest) expect(other).toBe(first);
  });

  it('the browser profile script is empty', () => {
    expect(files['browser.js']).toBe('');
  });

  it('refuses a source without the family token', () => {
    expect(() => renderBridge('iPhone', '(function (family) {})();')).toThrow(/family token/);
  });
});
