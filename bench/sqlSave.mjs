// Measures what one save of a database image costs in headless Chromium: the
// export of a ~5 MB image plus its IndexedDB put, as a ratio to a plain
// IndexedDB put of as many bytes measured in the same run.
//   TILVO_DIST=dist-sql TILVO_PROFILES=harness node tools/build.mjs
//   TILVO_DIST=dist-sql node bench/sqlSave.mjs [megabytes] [rounds]
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { startFeedServer } from '../tools/feedServer.mjs';

const dist = process.env.TILVO_DIST || 'dist';
const megabytes = Number(process.argv[2] ?? 5);
const rounds = Number(process.argv[3] ?? 15);
const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();

const server = await startFeedServer({ root: `${dist}/harness`, quiet: true });
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.goto(server.url('/harness/sql.html?db=bench'));
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  const r = await page.evaluate(([mb, n]) => window.sqlHarness.benchSave(mb, n), [megabytes, rounds]);
  const ratio = r.saveMs / r.floorMs;
  console.log(
    `image ${(r.imageBytes / 1048576).toFixed(2)} MB, median of ${r.rounds}: ` +
      `save (export + put) ${r.saveMs.toFixed(1)} ms, export alone ${r.exportMs.toFixed(1)} ms, ` +
      `plain put floor ${r.floorMs.toFixed(1)} ms, ratio ${ratio.toFixed(2)}`,
  );
} finally {
  await browser.close();
  await server.close();
}
