// Two starts of the app in headless Chromium, each as a ratio to a floor
// measured in the same run, at 1x and 10x feed sizes.
//
// First start: the refresh, from its first feed request until the table of
// loaded feeds holds all eleven rows (written only after the sections' rows
// have committed) and the database image saves that follow have completed.
// Its floor sends the same requests (eleven HEADs, sixteen GETs), parses
// each download once, inserts every record in one transaction through one
// prepared statement and saves the database image to IndexedDB once.
//
// Unchanged start: no feed changed since the first start; from navigation
// until both lists of the home screen show their rows. Its floor loads the
// SQLite engine, restores the app's saved image, sends the eleven HEADs and
// reads and draws the home screen's rows.
//
//   npm run bench [-- --rounds 3 --unchanged-rounds 7 --scales 1,10 --no-build]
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
const unchangedRounds = Number(arg('unchanged-rounds', '7'));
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

// Counts the page's IndexedDB write transactions (the app saves its
// database image through them) with the time the last one completed.
function watchImageWrites() {
  const w = window;
  const writes = { inFlight: 0, lastEnd: 0, lastStart: 0 };
  w.__imageWrites = writes;
  const original = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (...a) {
    const tx = original.apply(this, a);
    if (a[1] === 'readwrite') {
      writes.inFlight++;
      writes.lastStart = performance.now();
      const done = () => {
        writes.inFlight--;
        writes.lastEnd = performance.now();
      };
      tx.addEventListener('complete', done);
      tx.addEventListener('abort', done);
    }
    return tx;
  };
}

// Notes the time from navigation at which both home lists first hold rows,
// after the hand-over to the tab view.
function watchHomeRows() {
  const w = window;
  const shown = () =>
    document.querySelector('nav button[aria-current="page"]') &&
    document.querySelector('[data-item-id="meldungenOverview"].x-list .x-list-row') &&
    document.querySelector('[data-item-id="termineOverview"].x-list .x-list-row');
  new MutationObserver((_m, observer) => {
    if (w.__homeShown === undefined && shown()) {
      w.__homeShown = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

async function appContext(browser) {
  const context = await browser.newContext();
  await context.addInitScript(watchImageWrites);
  await context.addInitScript(watchHomeRows);
  return context;
}

/** A first start in a fresh context (or the given one, which it leaves open). */
async function appRefresh(browser, server, given) {
  const context = given ?? (await appContext(browser));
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
    const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
    while ((await rowsNow()) < 11) {
      if (performance.now() > deadline) throw new Error('the refresh did not finish');
      await sleep(10);
    }
    const rowsAt = performance.now();
    // The saves of the image that follow: the clock stops when the last has
    // completed and none has begun for 150 ms.
    const writes = w.__imageWrites;
    while (
      writes.inFlight > 0 ||
      performance.now() - Math.max(writes.lastEnd, writes.lastStart, rowsAt) < 150
    ) {
      if (performance.now() > deadline) throw new Error('the image was not saved');
      await sleep(10);
    }
    const end = Math.max(rowsAt, writes.lastEnd);
    const starts = performance
      .getEntriesByType('resource')
      .filter((e) => feedPaths.includes(new URL(e.name).pathname))
      .map((e) => e.startTime);
    return end - Math.min(...starts);
  }, paths);
  const handedOver = await page.locator('nav button[aria-current="page"]').count();
  if (given) await page.close();
  else await context.close();
  if (!handedOver) throw new Error('no hand-over to the tab view');
  return ms;
}

/** An unchanged start in a context whose first start has saved its image. */
async function appUnchanged(context, server) {
  const page = await context.newPage();
  await page.goto(server.url('/index.html'));
  const handle = await page.waitForFunction(() => window.__homeShown, undefined, {
    timeout: 60_000,
    polling: 20,
  });
  const ms = await handle.jsonValue();
  await page.close();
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

// The home screen's rows on this profile (a phone: two per list).
const HOME_ROWS = 2;

async function floorUnchanged(context, server) {
  const page = await context.newPage();
  const heads = Object.values(FEEDS)
    .map((f) => f.live)
    .join(',');
  await page.goto(server.url(`/floor/unchanged.html?limit=${HOME_ROWS}&heads=${encodeURIComponent(heads)}`));
  const r = await page.evaluate(() => window.unchangedFloor);
  await page.close();
  if (r.rows !== 2 * HOME_ROWS) throw new Error(`the unchanged floor drew ${r.rows} rows`);
  return r;
}

if (!args.includes('--no-build')) await buildAll();
const work = mkdtempSync(join(tmpdir(), 'tilvo-bench-'));
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
const results = [];
console.log(
  'first start: the refresh from its first feed request until its last image save; its floor sends the same ' +
    'eleven HEADs and sixteen GETs, parses each download once, inserts every record in one transaction through ' +
    'one prepared statement and saves the image to IndexedDB once.',
);
console.log(
  'unchanged start: from navigation until both home lists show their rows; its floor loads the SQLite engine, ' +
    'restores the saved image, sends the eleven HEADs and reads and draws the home rows.',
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
    try {
      // One warm-up of each, then alternate so both see the same machine.
      await appRefresh(browser, server);
      await floorRefresh(browser, server);
      const app = [];
      const floor = [];
      let records = 0;
      let bytes = 0;
      let imageBytes = 0;
      for (let i = 0; i < rounds; i++) {
        app.push(await appRefresh(browser, server));
        const f = await floorRefresh(browser, server);
        floor.push(f.ms);
        records = f.records;
        bytes = f.bytes;
        imageBytes = f.imageBytes;
      }
      const a = median(app);
      const f = median(floor);
      console.log(
        `scale ${scale}x${feeds.generated ? '' : ' (small test copies)'}: ${records} records, ` +
          `${(bytes / 1024).toFixed(0)} KiB downloaded, ${(imageBytes / 1024).toFixed(0)} KiB image; ` +
          `median of ${rounds}: refresh ${a.toFixed(0)} ms, floor ${f.toFixed(0)} ms, ratio ${(a / f).toFixed(2)}`,
      );

      // The unchanged starts share one context whose first start saved the image.
      const context = await appContext(browser);
      const ua = [];
      const uf = [];
      let savedBytes = 0;
      try {
        await appRefresh(browser, server, context);
        await appUnchanged(context, server);
        await floorUnchanged(context, server);
        for (let i = 0; i < unchangedRounds; i++) {
          ua.push(await appUnchanged(context, server));
          const r = await floorUnchanged(context, server);
          uf.push(r.ms);
          savedBytes = r.imageBytes;
        }
      } finally {
        await context.close();
      }
      const b = median(ua);
      const g = median(uf);
      results.push({ scale, a, f, b, g });
      console.log(
        `unchanged ${scale}x: ${(savedBytes / 1024).toFixed(0)} KiB image restored; median of ${unchangedRounds}: ` +
          `start ${b.toFixed(0)} ms, floor ${g.toFixed(0)} ms, ratio ${(b / g).toFixed(2)}`,
      );
    } finally {
      await server.close();
    }
  }
  if (results.length === 2) {
    const [one, ten] = results;
    console.log(
      `growth 1x -> ${ten.scale}x: refresh ${(ten.a / one.a).toFixed(2)}x, floor ${(ten.f / one.f).toFixed(2)}x; ` +
        `unchanged start ${(ten.b / one.b).toFixed(2)}x, floor ${(ten.g / one.g).toFixed(2)}x`,
    );
  }
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}
