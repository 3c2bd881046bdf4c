/*
 * Checks whether the reform result list keeps its scroll position when a detail page is opened and
 * left again. It drives the built Browser profile at phone size, searches for "e", scrolls the
 * list, opens a row and goes back. The printed scrollTop values are to be compared with 1750. RM,
 * ROW and W in the environment vary motion, row and dwell time.
 */
import { chromium } from '@playwright/test';
import { startFeedServer } from '../tools/feedServer.mjs';
const server = await startFeedServer({ root: `dist/Browser`, quiet: true });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, reducedMotion: process.env.RM ? 'reduce' : 'no-preference' });
await page.goto(server.url('/index.html'));
await page.locator('nav button', { hasText: 'Gesetze' }).click({ timeout: 30000 });
await page.locator('#allReformenLink').click();
await page.locator('#reformsearch').fill('e'); await page.locator('#reformsearch').press('Enter');
await page.waitForTimeout(1200);
const sc = page.locator('[data-item-id="reformDatenbankSearch"] .x-list-scroller');
await sc.evaluate((e) => (e.scrollTop = 1750));
await page.waitForTimeout(200);
/**
 * Zero-based, so the default is the thirteenth row in the DOM. ROW=0 works, because the non-empty
 * string "0" is truthy.
 */
const row = page.locator('[data-item-id="reformDatenbankSearch"] .x-list-row').nth(+(process.env.ROW || 12));
await row.click();
await page.waitForTimeout(+(process.env.W || 800));
await page.locator('#reformBackButton .x-backbutton').click();
// The waits add up: the readings come roughly 100, 900 and 2400 ms after the back click, so a late
// jump shows too.
for (const t of [100, 800, 1500]) { await page.waitForTimeout(t); console.log('scrollTop', await sc.evaluate((e) => e.scrollTop)); }
await browser.close(); await server.close();
