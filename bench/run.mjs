// Two starts of the app in headless Chromium, each as a ratio to a floor
// measured in the same run, at the feed sizes given (1x and 10x unless told).
//
// First start: the refresh, from its first feed request until the table of
// loaded feeds holds all eleven rows (written only after the sections' rows
// have committed) and the database image saves that follow have completed.
// Its floor sends the same requests (eleven HEADs, sixteen GETs), parses
// each document once as it arrives, inserts each section's records into a
// table of that section's own columns through one prepared statement per
// section, binding each value on its own by its kind, all in one
// transaction, and saves the database image to IndexedDB once.
//
// Unchanged start: no feed changed since the first start; from navigation
// until both lists of the home screen show their rows. Its floor loads the
// SQLite engine, restores the app's saved image, sends the eleven HEADs and
// reads and draws the home screen's rows.
//
// No script of the benchmark runs in a page while it is timed: each page
// leaves marks on its timeline (the app when an image save has completed and
// when the home rows are first shown; the floors at their ends), and the
// benchmark waits without touching the page, then reads them. A look that
// comes too early would have run in the timed page: that round is dropped,
// run again, and the wait grows.
//
//   npm run bench [-- --rounds 3 --unchanged-rounds 7 --scales 1,10 --no-build]   (--help lists them)
import { chromium } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { FEEDS, startFeedServer } from '../tools/feedServer.mjs';
import { USAGE, benchOptions } from './options.mjs';

let options;
try {
  options = benchOptions(process.argv.slice(2));
} catch (e) {
  console.error(`bench: ${e.message}; npm run bench -- --help lists the options`);
  process.exit(2);
}
if (options.help) {
  console.log(USAGE);
  process.exit(0);
}
const { rounds, unchangedRounds, scales } = options;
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
      // Inside the app's folder: the unchanged start's floor reads the app's
      // saved image, which only a page of the same origin can.
      outDir: join(dist, 'Android', 'floor'),
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: [resolve('bench/floor.html'), resolve('bench/unchanged.html')] },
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
const spread = (xs, digits = 0) => `${Math.min(...xs).toFixed(digits)}-${Math.max(...xs).toFixed(digits)}`;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// The marks the pages leave (the app's are named in its sources:
// src/platform/sql/ImageSaver.ts and src/screens/aktuell/homeShownMark.ts).
const APP_SAVED = 'sqlite:imageSaved';
const APP_SHOWN = 'tilvo:homeRowsShown';
const FLOOR_SAVED = 'floor:imageSaved';
const FLOOR_SHOWN = 'floor:homeRowsShown';

// How long to leave a page alone after navigating, per kind of start; from
// the warm-up, grown whenever a look came too early.
const budgets = new Map();

/**
 * Navigates and leaves the page alone, then looks once. `look` runs in the
 * page and answers `undefined` while the start has not ended. A warm-up
 * (no budget yet) looks every 250 ms and sets the budget; a timed round
 * whose first look was too early is reported as disturbed.
 */
async function navigateAndLook(page, url, kind, look, arg) {
  const t0 = Date.now();
  await page.goto(url);
  const budget = budgets.get(kind);
  if (budget !== undefined) await sleep(Math.max(0, t0 + budget - Date.now()));
  const deadline = Date.now() + 180_000;
  let looks = 0;
  for (;;) {
    looks++;
    const seen = await page.evaluate(look, arg);
    if (seen?.error) throw new Error(`${kind}: ${seen.error}`);
    if (seen !== undefined) {
      const took = Date.now() - t0;
      if (budget === undefined) budgets.set(kind, Math.round(took * 1.3 + 300));
      else if (looks > 1) budgets.set(kind, Math.round(budget * 1.5));
      return { seen, disturbed: budget !== undefined && looks > 1 };
    }
    if (Date.now() > deadline) throw new Error(`${kind}: the start did not end`);
    await sleep(250);
  }
}

/** Runs a timed round again (at most four times) while a look came too early. */
async function undisturbed(round) {
  for (let i = 0; ; i++) {
    const r = await round();
    if (!r.disturbed || i === 3) return r.ms;
  }
}

// In the page: the first start's end, once all eleven feed rows are written
// and no image save has completed for 150 ms.
async function firstStartEnded({ feedPaths, savedMark }) {
  const rows = await new Promise((ok) => {
    const Reader = window.tilvo?.util?.utils?.LastModifiedDbReader;
    if (!Reader) return ok(0);
    new Reader({ callback: (r) => ok(Array.isArray(r) ? r.length : 0) });
  });
  const saves = performance.getEntriesByName(savedMark);
  if (rows < 11 || saves.length === 0) return undefined;
  const end = saves[saves.length - 1].startTime;
  if (performance.now() - end < 150) return undefined;
  const starts = performance
    .getEntriesByType('resource')
    .filter((e) => feedPaths.includes(new URL(e.name).pathname))
    .map((e) => e.startTime);
  return { ms: end - Math.min(...starts), saves: saves.length };
}

/** A first start in a fresh context (or the given one, which it leaves open). */
async function appRefresh(browser, server, given) {
  const context = given ?? (await browser.newContext());
  const page = await context.newPage();
  const feedPaths = Object.values(FEEDS).map((f) => f.live);
  const { seen, disturbed } = await navigateAndLook(
    page,
    server.url('/index.html'),
    'first start',
    firstStartEnded,
    {
      feedPaths,
      savedMark: APP_SAVED,
    },
  );
  // A save still running at the look would add a mark later: the look came too early.
  await sleep(400);
  const saves = await page.evaluate((m) => performance.getEntriesByName(m).length, APP_SAVED);
  const handedOver = await page.locator('nav button[aria-current="page"]').count();
  if (given) await page.close();
  else await context.close();
  if (!handedOver) throw new Error('no hand-over to the tab view');
  return { ms: seen.ms, disturbed: disturbed || saves !== seen.saves };
}

/** An unchanged start in a context whose first start has saved its image. */
async function appUnchanged(context, server) {
  const page = await context.newPage();
  const { seen, disturbed } = await navigateAndLook(
    page,
    server.url('/index.html'),
    'unchanged start',
    (mark) => {
      const m = performance.getEntriesByName(mark)[0];
      return m && document.querySelector('nav button[aria-current="page"]') ? { ms: m.startTime } : undefined;
    },
    APP_SHOWN,
  );
  await page.close();
  return { ms: seen.ms, disturbed };
}

async function floorRefresh(browser, server) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const heads = Object.values(FEEDS).map((f) => server.url(f.live));
  const downloads = [
    ...Object.entries(RECORDS).map(([key, [kind, record]]) => ({
      url: server.url(FEEDS[key].live),
      kind,
      record,
    })),
    ...FEDERATION.map((record) => ({ url: server.url(FEEDS.tilvo.live), kind: 'xml', record })),
  ];
  const feedPaths = Object.values(FEEDS).map((f) => f.live);
  const url =
    server.url('/floor/floor.html') + '#' + encodeURIComponent(JSON.stringify({ heads, downloads }));
  const { seen, disturbed } = await navigateAndLook(
    page,
    url,
    'first start floor',
    ({ mark, paths }) => {
      if (window.floorError) return { error: window.floorError };
      const m = performance.getEntriesByName(mark)[0];
      if (!m || !window.floorResult) return undefined;
      const starts = performance
        .getEntriesByType('resource')
        .filter((e) => paths.includes(new URL(e.name).pathname))
        .map((e) => e.startTime);
      return { ms: m.startTime - Math.min(...starts), ...window.floorResult };
    },
    { mark: FLOOR_SAVED, paths: feedPaths },
  );
  await context.close();
  return { ...seen, disturbed };
}

// The home screen's rows on this profile (a phone: two per list).
const HOME_ROWS = 2;

async function floorUnchanged(context, server) {
  const page = await context.newPage();
  const heads = Object.values(FEEDS)
    .map((f) => f.live)
    .join(',');
  const { seen, disturbed } = await navigateAndLook(
    page,
    server.url(`/floor/unchanged.html?limit=${HOME_ROWS}&heads=${encodeURIComponent(heads)}`),
    'unchanged start floor',
    (mark) => {
      if (window.floorError) return { error: window.floorError };
      const m = performance.getEntriesByName(mark)[0];
      return m && window.unchangedResult ? { ms: m.startTime, ...window.unchangedResult } : undefined;
    },
    FLOOR_SHOWN,
  );
  await page.close();
  if (seen.rows !== 2 * HOME_ROWS) throw new Error(`the unchanged floor drew ${seen.rows} rows`);
  return { ...seen, disturbed };
}

if (options.build) await buildAll();
const work = mkdtempSync(join(tmpdir(), 'tilvo-bench-'));
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
const results = [];
console.log(
  'first start: the refresh from its first feed request until its last image save has completed. Its floor ' +
    'sends the same eleven HEADs and sixteen GETs, parses each document once as it arrives, inserts each section into a ' +
    "table of that section's own columns through one prepared statement per section (each value bound on " +
    'its own by its kind, texts encoded straight into the engine), all in one transaction, and saves the ' +
    'image to IndexedDB once.',
);
console.log(
  'unchanged start: from navigation until both home lists show their rows. Its floor loads the SQLite ' +
    'engine, restores the saved image, sends the eleven HEADs at once meanwhile, and reads and draws the ' +
    'home rows.',
);
console.log(
  'Both pages of each pair mark their own end on their timeline; it is read once the start is over, and no ' +
    'script of the benchmark runs in a page while it is timed. Figures: median (lowest-highest) of the rounds.',
);
try {
  for (const scale of scales) {
    const feeds = feedsAt(scale, work);
    if (!feeds.generated && scale !== 1) {
      console.log(`scale ${scale}: skipped, tools/generateFeeds.mjs does not exist yet`);
      continue;
    }
    const server = await startFeedServer({
      root: join(dist, 'Android'),
      feedRoot: feeds.root,
      quiet: true,
    });
    budgets.clear();
    try {
      // One warm-up of each, then alternate so both see the same machine.
      await appRefresh(browser, server);
      const shape = await floorRefresh(browser, server);
      const app = [];
      const floor = [];
      for (let i = 0; i < rounds; i++) {
        app.push(await undisturbed(() => appRefresh(browser, server)));
        floor.push(await undisturbed(() => floorRefresh(browser, server)));
      }
      const a = median(app);
      const f = median(floor);
      const pairs = app.map((x, i) => x / floor[i]);
      console.log(
        `scale ${scale}x${feeds.generated ? '' : ' (small test copies)'}: ${shape.records} records in ` +
          `${shape.sections} sections, ${(shape.bytes / 1024).toFixed(0)} KiB downloaded, ` +
          `${(shape.imageBytes / 1024).toFixed(0)} KiB floor image; ${rounds} rounds: ` +
          `refresh ${a.toFixed(0)} ms (${spread(app)}), floor ${f.toFixed(0)} ms (${spread(floor)}), ` +
          `ratio ${(a / f).toFixed(2)} (rounds ${spread(pairs, 2)})`,
      );

      // The unchanged starts share one context whose first start saved the image.
      const context = await browser.newContext();
      const ua = [];
      const uf = [];
      let savedBytes = 0;
      try {
        await appRefresh(browser, server, context);
        await appUnchanged(context, server);
        savedBytes = (await floorUnchanged(context, server)).imageBytes;
        for (let i = 0; i < unchangedRounds; i++) {
          ua.push(await undisturbed(() => appUnchanged(context, server)));
          uf.push(await undisturbed(() => floorUnchanged(context, server)));
        }
      } finally {
        await context.close();
      }
      const b = median(ua);
      const g = median(uf);
      const upairs = ua.map((x, i) => x / uf[i]);
      results.push({ scale, a, f, b, g, records: shape.records });
      console.log(
        `unchanged ${scale}x: ${(savedBytes / 1024).toFixed(0)} KiB image restored; ${unchangedRounds} rounds: ` +
          `start ${b.toFixed(0)} ms (${spread(ua)}), floor ${g.toFixed(0)} ms (${spread(uf)}), ` +
          `ratio ${(b / g).toFixed(2)} (rounds ${spread(upairs, 2)})`,
      );
    } finally {
      await server.close();
    }
  }
  const [base, ...larger] = results;
  for (const r of larger) {
    console.log(
      `growth ${base.scale}x -> ${r.scale}x (records ${(r.records / base.records).toFixed(1)}x): ` +
        `refresh ${(r.a / base.a).toFixed(2)}x, floor ${(r.f / base.f).toFixed(2)}x; ` +
        `unchanged start ${(r.b / base.b).toFixed(2)}x, floor ${(r.g / base.g).toFixed(2)}x`,
    );
  }
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}
