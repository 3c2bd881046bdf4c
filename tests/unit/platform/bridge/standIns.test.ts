import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
// @ts-expect-error plain JS module of the tools
import { FAMILIES, OUT_DIR, renderBridge } from '../../../../tools/buildBridges.mjs';

const committed = (file: string) => readFileSync(resolve(OUT_DIR as string, file), 'utf8');

describe('stand-in bridge scripts', () => {
  it.each(Object.entries(FAMILIES as Record<string, string>))(
    '%s is the generated script of the family %s',
    (file, family) => {
      // Fails when the source was edited without running tools/buildBridges.mjs.
      expect(committed(file)).toBe(renderBridge(family));
      expect(committed(file)).toContain(`})(/* family */ '${family}');`);
    },
  );

  it('the three scripts differ only in the family', () => {
    const neutral = (file: string, family: string) => committed(file).replace(`'${family}'`, "'<family>'");
    const [first, ...rest] = Object.entries(FAMILIES as Record<string, string>).map(([f, fam]) =>
      neutral(f, fam),
    );
    for (const other of rest) expect(other).toBe(first);
  });

  it('the browser profile script is empty', () => {
    expect(committed('browser.js')).toBe('');
  });

  it('refuses a source without the family token', () => {
    expect(() => renderBridge('iPhone', '(function (family) {})();')).toThrow(/family token/);
  });
});
