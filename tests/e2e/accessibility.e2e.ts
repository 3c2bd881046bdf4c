import { createRequire } from 'node:module';
import { test, expect, type Page } from './fixtures';
import { SCREENS, reach, startApp } from './screenTour';

// axe-core over every screen of a profile, reached the way a user reaches
// it. No critical and no serious violation may remain; the moderate and
// minor ones are reported in the test's output. On the same walk: every
// control's focus ring against the background it is drawn on, the tap
// targets that have room for a finger, and the arrows of the lists.

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: unknown[] }[];
}

/** axe's default rules, or only those named (a rule that is off by default runs when named). */
async function axe(page: Page, only?: string[]): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async (only) => {
    const w = window as unknown as {
      axe: { run(c: unknown, o: unknown): Promise<{ violations: Violation[] }> };
    };
    const r = await w.axe.run(document, {
      resultTypes: ['violations'],
      ...(only ? { runOnly: { type: 'rule', values: only } } : {}),
    });
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({ target: n.target })),
    }));
  }, only);
}

interface Ring {
  control: string;
  focusVisible: boolean;
  style: string;
  ratio: number;
}

/**
 * Focuses one control of every kind on the screen, as the keyboard does, and
 * gives the contrast of its focus ring against what the ring is drawn on:
 * the control's own background for a ring drawn inside it, else the
 * background around it, with translucent layers laid over what is below.
 */
async function focusRings(page: Page): Promise<Ring[]> {
  await page.keyboard.press('Shift');
  return page.evaluate(() => {
    type Rgb = { r: number; g: number; b: number; a: number };
    const parse = (c: string): Rgb | undefined => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return undefined;
      const p = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return { r: p[0], g: p[1], b: p[2], a: p.length > 3 ? p[3] : 1 };
    };
    const over = (top: Rgb, base: Rgb): Rgb => ({
      r: top.r * top.a + base.r * (1 - top.a),
      g: top.g * top.a + base.g * (1 - top.a),
      b: top.b * top.a + base.b * (1 - top.a),
      a: 1,
    });
    const backgroundOf = (start: Element | null): Rgb => {
      const layers: Rgb[] = [];
      for (let e = start; e; e = e.parentElement) {
        const c = parse(getComputedStyle(e).backgroundColor);
        if (c && c.a > 0) layers.push(c);
        if (c && c.a >= 1) break;
      }
      return layers.reverse().reduce((base, top) => over(top, base), { r: 255, g: 255, b: 255, a: 1 });
    };
    const luminance = (c: Rgb) => {
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(c.r) + 0.7152 * f(c.g) + 0.0722 * f(c.b);
    };
    const contrast = (a: Rgb, b: Rgb) => {
      const [x, y] = [luminance(a), luminance(b)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    const kinds = new Set<string>();
    const rings: Ring[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'a[href], button, input, [tabindex]:not([tabindex="-1"])',
    );
    for (const el of controls) {
      if (!el.checkVisibility() || el.tabIndex < 0 || (el as HTMLButtonElement).disabled) continue;
      const kind = `${el.tagName}.${el.className}<${el.parentElement?.className ?? ''}`;
      if (kinds.has(kind)) continue;
      kinds.add(kind);
      el.focus({ preventScroll: true });
      if (document.activeElement !== el) continue;
      const style = getComputedStyle(el);
      const ring = parse(style.outlineColor);
      const inside = parseFloat(style.outlineOffset) < 0;
      rings.push({
        control: kind.slice(0, 100),
        focusVisible: el.matches(':focus-visible'),
        style: style.outlineStyle,
        ratio: ring
          ? Math.round(contrast(ring, backgroundOf(inside ? el : el.parentElement)) * 100) / 100
          : 0,
      });
    }
    (document.activeElement as HTMLElement | null)?.blur();
    return rings;
  });
}

/**
 * The heights of what the screen shows of: the telephone and e-mail links,
 * the links that stand on a line of their own (alone in their paragraph or
 * list item, or in a line of the event table) and the index letters.
 */
function fingerTargetHeights(page: Page): Promise<{ target: string; height: number }[]> {
  return page.evaluate(() => {
    const alone = (a: HTMLElement) => a.parentElement!.textContent!.trim() === a.textContent!.trim();
    return [
      ...document.querySelectorAll<HTMLElement>(
        'a[href^="tel:"], a[href^="mailto:"], .eventTable a[href], .x-indexbar-letter',
      ),
      ...[...document.querySelectorAll<HTMLElement>(':is(p, li) > a[href]:only-child')].filter(alone),
    ]
      .filter((e, i, all) => e.checkVisibility() && all.indexOf(e) === i)
      .map((e) => ({ target: e.textContent ?? '', height: Math.round(e.getBoundingClientRect().height) }));
  });
}

test.use({ reducedMotion: 'reduce' });

for (const [folder, viewport] of [
  ['Browser', { width: 360, height: 740 }],
  ['Android', { width: 390, height: 844 }],
  ['iPad', { width: 1024, height: 768 }],
  ['iPad', { width: 768, height: 1024 }],
] as const) {
  test.describe(`${folder} ${viewport.width}x${viewport.height}`, () => {
    test.use({ folder, viewport });

    test('every screen has no critical or serious accessibility violation', async ({
      page,
      server,
    }, info) => {
      test.setTimeout(180_000);
      await startApp(page, server.url('/index.html'));
      const found: string[] = [];
      const notes: string[] = [];
      for (const screen of SCREENS.filter((s) => folder === 'iPad' || !s.tabletOnly)) {
        await reach(page, screen);
        // SCREENSHOTS=folder keeps a picture of every screen for a look by eye.
        if (process.env.SCREENSHOTS)
          await page.screenshot({
            path: `${process.env.SCREENSHOTS}/${folder}-${viewport.width}x${viewport.height}-${screen.name.replace(/ /g, '_')}.png`,
          });
        for (const v of await axe(page)) {
          const line = `${screen.name}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`;
          if (v.impact === 'critical' || v.impact === 'serious') found.push(line);
          else notes.push(line);
        }
      }
      if (notes.length) info.annotations.push({ type: 'axe moderate/minor', description: notes.join('\n') });
      expect(found).toEqual([]);
    });

    test('every focus ring reaches 3:1 against its background; contact links, links on a line of their own and index letters are a finger high', async ({
      page,
      server,
    }) => {
      test.setTimeout(180_000);
      await startApp(page, server.url('/index.html'));
      const weakRings: string[] = [];
      const smallTargets: string[] = [];
      let checkedTargets = 0;
      for (const screen of SCREENS.filter((s) => folder === 'iPad' || !s.tabletOnly)) {
        await reach(page, screen);
        for (const r of await focusRings(page))
          if (!r.focusVisible || r.style !== 'solid' || r.ratio < 3)
            weakRings.push(`${screen.name}: ${r.control} ${r.style} ${r.ratio}:1`);
        if (!screen.fingerTargets) continue;
        for (const v of await axe(page, ['target-size']))
          smallTargets.push(`${screen.name}: axe ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
        for (const t of await fingerTargetHeights(page)) {
          checkedTargets++;
          if (t.height < 44) smallTargets.push(`${screen.name}: ${t.target} ${t.height} px`);
        }
      }
      expect(weakRings).toEqual([]);
      expect(smallTargets).toEqual([]);
      expect(checkedTargets).toBeGreaterThan(26);
    });

    test('the arrow of a list row opens that row, as a tap on the row does', async ({ page, server }) => {
      test.setTimeout(120_000);
      await startApp(page, server.url('/index.html'));
      let lists = 0;
      for (const screen of SCREENS.filter((s) => s.arrows)) {
        for (const { list, detail } of screen.arrows!) {
          await reach(page, screen);
          const row = page.locator(list).filter({ visible: true }).locator('.x-list-item').nth(1);
          const title = (await row.locator('.rowTitle').textContent())!.trim();
          await row.locator('.x-list-disclosure').click();
          await expect(page.locator(detail).filter({ visible: true })).toContainText(title);
          lists++;
        }
      }
      expect(lists).toBe(8);
    });
  });
}

// The index letters stand at the list's right edge, which is the screen's,
// and its last row (M, Z) just above the tab bar: a ring drawn around them
// would be cut there.
for (const [folder, viewport] of [
  ['Browser', { width: 320, height: 640 }],
  ['Browser', { width: 360, height: 740 }],
  ['iPad', { width: 1024, height: 768 }],
  ['iPad', { width: 768, height: 1024 }],
] as const) {
  test.describe(`${folder} ${viewport.width}x${viewport.height}`, () => {
    test.use({ folder, viewport });

    test('the focus ring of the index letters A, M, N and Z is whole, inside the screen and above the tab bar', async ({
      page,
      server,
    }, info) => {
      await startApp(page, server.url('/index.html'));
      await reach(
        page,
        SCREENS.find((s) => s.name === 'lexicon list')!,
      );
      const found: Record<string, string> = {};
      for (const letter of ['A', 'M', 'N', 'Z']) {
        const button = page
          .locator('.x-indexbar-letter')
          .filter({ visible: true })
          .getByText(letter, { exact: true });
        await page.keyboard.press('Shift');
        await button.focus();
        found[letter] = await button.evaluate((el) => {
          if (!el.matches(':focus-visible')) return 'no visible focus';
          const style = getComputedStyle(el);
          if (style.outlineStyle !== 'solid') return `ring ${style.outlineStyle}`;
          // The ring's outer edge, and the boxes that clip what is drawn inside them.
          const out = Math.max(0, parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset));
          const r = el.getBoundingClientRect();
          const ring = { left: r.left - out, top: r.top - out, right: r.right + out, bottom: r.bottom + out };
          const room = {
            left: 0,
            top: 0,
            right: document.documentElement.clientWidth,
            bottom: document.querySelector('.x-tabbar')!.getBoundingClientRect().top,
          };
          for (let p = el.parentElement; p; p = p.parentElement) {
            const s = getComputedStyle(p);
            if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
            const b = p.getBoundingClientRect();
            room.left = Math.max(room.left, b.left);
            room.top = Math.max(room.top, b.top);
            room.right = Math.min(room.right, b.right);
            room.bottom = Math.min(room.bottom, b.bottom);
          }
          const cut = (['left', 'top', 'right', 'bottom'] as const).filter((side) =>
            side === 'left' || side === 'top' ? ring[side] < room[side] - 0.5 : ring[side] > room[side] + 0.5,
          );
          return cut.length ? `cut at the ${cut.join(' and ')}` : 'whole';
        });
        await page.screenshot({ path: info.outputPath(`letter-${letter}.png`) });
      }
      expect(found).toEqual({ A: 'whole', M: 'whole', N: 'whole', Z: 'whole' });
    });
  });
}
