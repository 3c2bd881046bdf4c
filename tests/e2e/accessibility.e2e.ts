/*
 * Builds one test per folder and viewport pair; each starts the app once and walks the shared
 * screen list in order. At each stop axe runs inside the page and its findings come back as plain
 * data, which the test sorts by impact into failures and notes. The failures are compared only
 * after the last screen, so one run names the findings of the whole tour.
 */
import { createRequire } from 'node:module';
import { test, expect, type Page } from './fixtures';
import { SCREENS, reach, startApp } from './screenTour';

// axe-core over every screen of a profile, reached the way a user reaches
// it. No critical and no serious violation may remain; the moderate and
// minor ones are reported in the test's output.

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: unknown[] }[];
}

/**
 * The script is added only while the window has no axe, so screens reached without a page load
 * share one copy and a reload gets a new one. The result is cut down inside the page, because
 * evaluate can hand back only serialisable values.
 */
async function axe(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const w = window as unknown as {
      axe: { run(c: unknown, o: unknown): Promise<{ violations: Violation[] }> };
    };
    const r = await w.axe.run(document, { resultTypes: ['violations'] });
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({ target: n.target })),
    }));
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
      // Screens marked tabletOnly are skipped for Browser and Android, whatever the viewport; the
      // folder alone decides.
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
  });
}
