/*
 * Shows what DOMPurify makes of badly nested form, math and style markup that also holds ordinary
 * links. It prints the sanitized HTML, the names of what was removed and, for comparison, the same
 * input merely parsed.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage();
await page.setContent('<html><body></body></html>');
await page.addScriptTag({ path: 'node_modules/dompurify/dist/purify.min.js' });
console.log(await page.evaluate(() => {
  const html = '<form><math><mtext></form><form><mglyph><style></math><p>Siehe <a href="../b/index_10630.html">Beitrag</a> und <a href="../b/x.html#x">noch</a>.</p>';
  const cfg = { ALLOWED_TAGS: ['p','a','b','span','div'], ALLOWED_ATTR: ['href','class'], RETURN_DOM_FRAGMENT: true };
  // The markup is parsed in a separate document and serialized again first, so DOMPurify receives
  // the parser's repaired nesting rather than the raw string.
  const t0 = document.implementation.createHTMLDocument('').createElement('template'); t0.innerHTML = html; const f = DOMPurify.sanitize(t0.innerHTML, cfg);
  const d = document.createElement('div'); d.appendChild(f);
  const t = document.createElement('template'); t.innerHTML = html;
  return { purified: d.innerHTML, removed: DOMPurify.removed.map((r) => r.element?.nodeName || r.attribute?.name), inert: t.innerHTML };
}));
await browser.close();
