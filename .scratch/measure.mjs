/*
 * Walks through the app's screens and reports, for each scrollable element in view, how it sits
 * against the tab bar and whether its last content can be scrolled clear of it. Arguments choose
 * the build profile, the viewport size and an optional screenshot folder. Each step clicks to a
 * screen and then calls measure, so the steps depend on the order: a detail page is reached from
 * the list opened before it.
 */
import { chromium } from '@playwright/test';
import { startFeedServer } from '../tools/feedServer.mjs';
const [profile='Browser', w='390', h='844', shots=''] = process.argv.slice(2);
const server = await startFeedServer({ root: `dist/${profile}`, quiet: true });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: +w, height: +h } });
page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
await page.goto(server.url('/index.html'));
const tab = (name) => page.locator('nav button, .x-tabbar button', { hasText: name }).first();
await tab('Gesetze').waitFor({ timeout: 30000 });
await page.waitForTimeout(1500);
async function measure(label) {
  await page.waitForTimeout(900);
  const r = await page.evaluate(() => {
    const bar = document.querySelector('.x-tabbar');
    // Without a tab bar the viewport's bottom edge takes its place, so the later arithmetic needs
    // no special case.
    const barTop = bar ? bar.getBoundingClientRect().top : innerHeight;
    const out = [];
    for (const e of document.querySelectorAll('*')) {
      const cs = getComputedStyle(e);
      if (!/(auto|scroll)/.test(cs.overflowY)) continue;
      const rect = e.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // visible in the viewport and not covered by another card
      const cx = rect.left + rect.width / 2, cy = Math.min(rect.top + 5, innerHeight - 1);
      // Probes one point 5 px below the element's top, at mid-width. The element counts as visible
      // if the topmost element there is itself, a descendant or an ancestor; a hit in another
      // card's branch rules it out.
      const hit = document.elementFromPoint(cx, cy);
      if (!hit || !(e.contains(hit) || hit.contains(e))) continue;
      const before = e.scrollTop;
      // The browser clamps this to the furthest scroll position. Reading the rectangle below
      // forces layout, so lastBottom is the position at the end of the scroll; the old offset is
      // put back afterwards.
      e.scrollTop = e.scrollHeight;
      // Takes the last match in document order, which need not be the lowest on screen.
      const last = e.lastElementChild ? [...e.querySelectorAll('.x-list-row, p, li, tr, h2, h3, div')].pop() : null;
      const lastBottom = last ? last.getBoundingClientRect().bottom : null;
      const visibleBottom = Math.min(rect.bottom, barTop);
      e.scrollTop = before;
      const p = e.parentElement;
      // With the bar at 790, an element ending at 844 and its last row at 800, blankBelow is -54
      // (it reaches under the bar) and lastRowCut is 10 (10 px of the row stay covered). Zero or
      // less means the row is fully reachable.
      out.push({
        el: (e.id || p?.id || '') + '.' + [...e.classList].join('.') + ' <' + (p?.getAttribute('data-item-id') || p?.className?.slice?.(0, 40)) + '>',
        top: Math.round(rect.top), bottom: Math.round(rect.bottom), barTop: Math.round(barTop),
        hidden: e.scrollHeight - e.clientHeight, blankBelow: Math.round(barTop - rect.bottom),
        lastRowCut: lastBottom === null ? null : Math.round(lastBottom - visibleBottom),
      });
    }
    return out;
  });
  console.log('##', label);
  for (const x of r) console.log('  ', JSON.stringify(x));
  if (shots) await page.screenshot({ path: `${shots}/${profile}-${w}x${h}-${label.replace(/[^a-z0-9]+/gi, '_')}.png` });
}
/**
 * Filters for visibility before taking the first match, as cards kept in the DOM can match the
 * same selector. With measure's own wait, about 1.6 s pass before anything is read.
 */
const click = async (sel) => { await page.locator(sel).filter({ visible: true }).first().click(); await page.waitForTimeout(700); };
await measure('home');
await click('#allMeldungenLink'); await measure('news all');
await click('[data-item-id="meldungenOverviewAll"] .x-list-row, .fullList .x-list-row'); await measure('news detail');
await tab('Aktuell').click().catch(()=>{}); await page.waitForTimeout(500);
await click('#allTermineLink'); await measure('events all');
await click('.fullList .x-list-row'); await measure('event detail');
await tab('Gesetze').click(); await measure('gesetze overview');
await click('#allGesetzeLink'); await measure('current laws');
// nth=5 is applied before the visibility filter, so this is the sixth row in the DOM.
await click('[data-item-id="gesetzeList"] .x-list-row >> nth=5'); await measure('law detail');
await tab('Gesetze').click(); await page.waitForTimeout(500);
await click('#allReformenLink'); await measure('reform database');
await page.locator('#reformsearch').fill('e'); await page.locator('#reformsearch').press('Enter'); await measure('reform results');
await click('[data-item-id="reformDatenbankSearch"] .x-list-row'); await measure('reform detail');
await click('#themensuche_button').catch(()=>{});
await tab('Lexikon').click(); await measure('lexikon list');
const lf = page.locator('.lexikonSearchForm input').first(); await lf.fill('e'); await lf.press('Enter'); await measure('lexikon results');
await click('.lexikonResults .x-list-row, [data-item-id*="earch"] .x-list-row'); await measure('lexikon detail');
await tab('Zahlen').click(); await measure('zahlen menu');
await click('.menuList .x-list-row'); await measure('zahlen page1');
// If no button with this label can be clicked, the last button of the tab bar is used instead.
await tab('Tilvo').click().catch(async () => { await page.locator('.x-tabbar button').last().click(); }); await measure('tilvo menu');
await click('.menuList .x-list-row >> nth=1'); await measure('tilvo page2');
await browser.close(); await server.close();
