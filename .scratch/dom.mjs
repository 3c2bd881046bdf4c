/*
 * Prints an indented outline of the page's elements after a search in both the reform and the
 * lexicon tab. Both searches run first, so that their cards can be in the DOM when the outline is
 * taken. A walk inside the page then builds the text as one string, since DOM nodes themselves
 * can't be handed back to Node.
 */
import { chromium } from '@playwright/test';
import { startFeedServer } from '../tools/feedServer.mjs';
const server = await startFeedServer({ root: `dist/Browser`, quiet: true });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
await page.goto(server.url('/index.html'));
await page.locator('nav button', { hasText: 'Gesetze' }).click({ timeout: 30000 });
await page.locator('#allReformenLink').click();
await page.locator('#reformsearch').fill('e'); await page.locator('#reformsearch').press('Enter');
await page.waitForTimeout(1000);
await page.locator('nav button', { hasText: 'Lexikon' }).click();
const lf = page.locator('.lexikonSearchForm input').first(); await lf.fill('e'); await lf.press('Enter');
await page.waitForTimeout(1000);
const out = await page.evaluate(() => {
  const walk = (e, d) => {
    // The root has depth 0, so at most seven levels are printed.
    if (d > 6) return '';
    // An SVG element's className is an object, not a string, hence the type check before trim.
    let s = '  '.repeat(d) + e.tagName.toLowerCase() + (e.id ? '#' + e.id : '') + (e.className && typeof e.className === 'string' ? '.' + e.className.trim().split(/\s+/).join('.') : '') + (e.getAttribute('data-item-id') ? `[${e.getAttribute('data-item-id')}]` : '') + (e.style.height ? ` h=${e.style.height}` : '') + '\n';
    // A list scroller gets its own line but its rows are left out, which would swamp the outline.
    if (e.classList.contains('x-list-scroller')) return s;
    for (const c of e.children) s += walk(c, d + 1);
    return s;
  };
  // A card not in the DOM is reported as "missing" plus its id. The body's outline is cut to its
  // first 14 lines, enough for the outer shell.
  return ['reformSearch', 'lexikonSearch', 'reformDatenbank', 'gesetzeDetails'].map((id) => document.querySelector(`[data-item-id="${id}"]`) ? walk(document.querySelector(`[data-item-id="${id}"]`), 0) : "missing " + id).join('\n') + '\n' + walk(document.body, 0).split('\n').slice(0, 14).join('\n');
});
console.log(out);
await browser.close(); await server.close();
