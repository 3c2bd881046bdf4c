import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, startApp, updaterRows, type FeedServer } from './fixtures';
// @ts-expect-error plain JS module
import { FEEDS, startFeedServer } from '../../tools/feedServer.mjs';

// A build pointed by TILVO_LIVE_BASE at a feed server of its own: the app is
// served by one loopback feed server, its live feeds by a second one on
// another port, so every feed request of the app goes across origins.

const LIVE_PATHS: string[] = Object.values(FEEDS as Record<string, { live: string }>).map((f) => f.live);

test('an Android build whose live feeds are on a second feed server loads all eleven, with no message', async ({
  page,
}) => {
  const dist = mkdtempSync(join(tmpdir(), 'tilvo-live-base-'));
  const start = (root: string): Promise<FeedServer> => startFeedServer({ root, quiet: true });
  // The feed server is started first, as the build needs its address; it
  // serves the build's own local copies, which it reads only when asked.
  const feeds = await start(join(dist, 'Android'));
  let app: FeedServer | undefined;
  try {
    execFileSync(process.execPath, ['tools/build.mjs'], {
      env: { ...process.env, TILVO_DIST: dist, TILVO_PROFILES: 'Android', TILVO_LIVE_BASE: feeds.origin },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    app = await start(join(dist, 'Android'));
    expect(app.origin).not.toBe(feeds.origin);

    await startApp(page, app);
    let rows: Record<string, unknown> = {};
    await expect
      .poll(async () => Object.keys((rows = await updaterRows(page))).length, { timeout: 15_000 })
      .toBe(11);
    for (const path of LIVE_PATHS) expect(rows[feeds.url(path)]).toMatch(/GMT$/);

    const answered = (method: 'GET' | 'HEAD') =>
      feeds.requests(method).filter((r) => LIVE_PATHS.includes(r.path));
    expect(new Set(answered('HEAD').map((r) => r.path)).size).toBe(11);
    expect(new Set(answered('GET').map((r) => r.path)).size).toBe(11);
    expect([...answered('HEAD'), ...answered('GET')].every((r) => r.status === 200)).toBe(true);
    expect(app.requests().filter((r) => LIVE_PATHS.includes(r.path))).toEqual([]);

    await expect
      .poll(() => page.evaluate(() => (window as any).tilvo.stores.meldungenStore.getCount()))
      .toBeGreaterThan(0);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    // Once the start screen has slid away, as a user sees the home screen.
    await expect.poll(async () => (await page.locator('nav').boundingBox())?.x).toBe(0);
    await page.screenshot({ path: test.info().outputPath('live-base-home.png') });
  } finally {
    await app?.close();
    await feeds.close();
    rmSync(dist, { recursive: true, force: true });
  }
});
