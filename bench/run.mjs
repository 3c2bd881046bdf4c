// The refresh of a first start in headless Chromium, as a ratio to a floor
// measured in the same run: the same requests (eleven HEADs, sixteen GETs)
// fetched, each feed parsed once per request, and every record inserted in
// one transaction through one prepared statement. At 1x and 10x feed sizes.
//
//   npm run bench [-- --rounds 3 --scales 1,10 --no-build]
//
// The app is measured from its first feed request to the moment the table of
// loaded feeds holds all eleven rows, which the refresh writes only after the
// sections' rows have committed: the whole refresh, writes included.
import { chromium } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { FEEDS, startFeedServer } from '../tools/feedServer.mjs';

const args = process.argv.slice(2);
const arg = (name, dflt) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : dflt;
};
const rounds = Number(arg('rounds', '3'));
const scales = arg('scales', '1,10').split(',').map(Number);
const dist = resolve(process.env.TILVO_DIST || 'dist-bench');
const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();

// The sixteen downloads of a first start: the federation file once per section.
const RECORDS = {
  meldungen: ['xml', 'item'],
  termine: ['xml', 'pag_event'],
  reformen: ['csv', ''],
  lexikon: ['xml', 'item'],
  gesetze: ['xml', 'item'],
  dasGilt: ['xml', 'item'],
  basisDatenTILVO: ['xml', 'item'],
  basisdatenGesundheit: ['xml', 'item'],
  basisdatenGKV: ['xml', 'item'],
  ausgabenGKV: ['xml', 'item'],
};
const FEDERATION = ['bv', 'tilvo', 'bundesverband', 'tilvo', 'erwtilvo', 'ar'];

async function buildAll() {
  execFileSync(process.execPath, ['tools/build.mjs'], {
    env: { ...process.env, TILVO_DIST: dist, TILVO_PROFILES: 'Android' },
    stdio: 'inherit',
  });
  await build({
    configFile: false,
    root: resolve('bench'),
    base: './',
    logLevel: 'warn',
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      outDir: join(dist, 'floor'),
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: resolve('bench/floor.html') },
    },
  });
}

/** The feed copies at a scale: generated when the generator exists, else the unit tests' small copies. */
function feedsAt(scale, work) {
  if (existsSync('tools/generateFeeds.mjs')) {
    const out = join(work, `x${scale}`);
    execFileSync(process.execPath, ['tools/generateFeeds.mjs', '--out', out, '--scale', String(scale)], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    return { root: out, generated: true };
  }
  return { root: resolve('tests/unit/refresh/fixtures'), generated: false };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function appRefresh(browser, server) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const paths = Object.values(FEEDS).map((f) => f.live);
  await page.goto(server.url('/index.html'));
  const ms = await page.evaluate(async (feedPaths) => {
    const w = window;
    const rowsNow = () =>
      new Promise((ok) => {
        const Reader = w.tilvo?.util?.utils?.LastModifiedDbReader;
        if (!Reader) return ok(0);
        new Reader({ callback: (rows) => ok(Array.isArray(rows) ? rows.length : 0) });
      });
    const deadline = performance.now() + 120_000;
    while ((await rowsNow()) < 11) {
      if (performance.now() > deadline) throw new Error('the refresh did not finish');
      await new Promise((r) => setTimeout(r, 10));
    }
    const end = performance.now();
    const starts = performance
      .getEntriesByType('resource')
      .filter((e) => feedPaths.includes(new URL(e.name).pathname))
      .map((e) => e.startTime);
    return end - Math.min(...starts);
  }, paths);
  const handedOver = await page.locator('nav button[aria-current="page"]').count();
  await context.close();
  if (!handedOver) throw new Error('no hand-over to the tab view');
  return ms;
}

async function floorRefresh(browser, server) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(server.url('/floor/floor.html'));
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  const heads = Object.values(FEEDS).map((f) => server.url(f.live));
  const downloads = [
    ...Object.entries(RECORDS).map(([key, [kind, record]]) => ({
      url: server.url(FEEDS[key].live),
      kind,
      record,
    })),
    ...FEDERATION.map((record) => ({ url: server.url(FEEDS.tilvo.live), kind: 'xml', record })),
  ];
  const r = await page.evaluate(([h, d]) => window.refreshFloor(h, d), [heads, downloads]);
  await context.close();
  return r;
}

if (!args.includes('--no-build')) await buildAll();
const work = mkdtempSync(join(tmpdir(), 'tilvo-bench-'));
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
const results = [];
try {
  for (const scale of scales) {
    const feeds = feedsAt(scale, work);
    if (!feeds.generated && scale !== 1) {
      console.log(`scale ${scale}: skipped, tools/generateFeeds.mjs does not exist yet`);
      continue;
    }
    const appServer = await startFeedServer({
      root: join(dist, 'Android'),
      feedRoot: feeds.root,
      quiet: true,
    });
    const floorServer = await startFeedServer({ root: dist, feedRoot: feeds.root, quiet: true });
    try {
      // One warm-up of each, then alternate so both see the same machine.
      await appRefresh(browser, appServer);
      await floorRefresh(browser, floorServer);
      const app = [];
      const floor = [];
      let records = 0;
      let bytes = 0;
      for (let i = 0; i < rounds; i++) {
        app.push(await appRefresh(browser, appServer));
        const f = await floorRefresh(browser, floorServer);
        floor.push(f.ms);
        records = f.records;
        bytes = f.bytes;
      }
      const a = median(app);
      const f = median(floor);
      results.push({ scale, a, f });
      console.log(
        `scale ${scale}x${feeds.generated ? '' : ' (small test copies)'}: ${records} records, ` +
          `${(bytes / 1024).toFixed(0)} KiB downloaded; median of ${rounds}: ` +
          `refresh ${a.toFixed(0)} ms, floor ${f.toFixed(0)} ms, ratio ${(a / f).toFixed(2)}`,
      );
    } finally {
      await appServer.close();
      await floorServer.close();
    }
  }
  if (results.length === 2) {
    const [one, ten] = results;
    console.log(
      `growth 1x -> ${ten.scale}x: refresh ${(ten.a / one.a).toFixed(2)}x, floor ${(ten.f / one.f).toFixed(2)}x`,
    );
  }
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}
