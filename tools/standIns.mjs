// Stand-ins for the addresses outside the feeds that the app opens: the store
// page of each device family (the rating prompt's "Ja"), the federation's web
// site with the topic pages that lexicon entries link to, the yearly brochure
// on that site, and the test area's test picture. The build settings point at
// these paths by default (relative to the origin that served the start page),
// and the loopback feed server answers them, so every address leads somewhere
// without an outside server.
import { readFileSync } from 'node:fs';
import { TOPICS, slug } from './feedSeed.mjs';

/** Where the stand-ins live on the loopback server; the defaults of tools/settings.mjs. */
export const STORE_BASE = '/store';
export const SITE_BASE = '/site';
export const BROCHURE_PATH = '/fileadmin/publikationen/zahlen_und_fakten.pdf';
export const TEST_PICTURE_PATH = '/fileadmin/app/testbild.jpg';

const STORES = {
  iphone: 'App Store (iPhone)',
  ipad: 'App Store (iPad)',
  android: 'Google Play (Android)',
};

const TOPIC_BY_SLUG = new Map(TOPICS.map((t) => [slug(t), t]));
const STORE_PAGE = new RegExp(`^${STORE_BASE}/(iphone|ipad|android)\\.html$`);
const TOPIC_PAGE = new RegExp(`^${SITE_BASE}/themen/([a-z0-9-]+)/index\\.html$`);

function page(title, ...paragraphs) {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="de">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,"><title>${title}</title>
<style>body{font-family:"DejaVu Sans",Arial,sans-serif;margin:0;color:#1a1a1a}
header{background:#005a4e;color:#fff;padding:1em}h1{margin:0;font-size:1.4em}main{padding:1em;line-height:1.5}
.note{color:#555;font-size:.9em}</style></head>
<body><header><h1>${title}</h1></header><main>
${body}
<p class="note">Platzhalter des lokalen Servers: diese Seite steht für die Seite im Netz, die die App hier öffnet.</p>
</main></body></html>
`;
}

/** A one-page PDF whose text lines are Latin-1 (the standard font's encoding). */
export function pdfDocument(lines) {
  const esc = (s) => s.replace(/[\\()]/g, (c) => `\\${c}`);
  const text = lines
    .map((l, i) => `BT /F1 ${i === 0 ? 22 : 12} Tf 56 ${760 - i * 34} Td (${esc(l)}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const HTML = 'text/html; charset=utf-8';

/**
 * The stand-in answering a request path, or undefined when the path is none
 * of them. Only the paths the app opens answer; any other path under the
 * stand-ins' bases stays unknown (404).
 * @returns {{ type: string, body: Buffer } | undefined}
 */
export function standInFor(path) {
  const store = STORE_PAGE.exec(path);
  if (store) {
    const shop = STORES[store[1]];
    return {
      type: HTML,
      body: Buffer.from(
        page(
          `Tilvo Politik – ${shop}`,
          'Die App „Tilvo Politik“ des TILVO-Bundesverbands.',
          'Hier bewerten Sie die App im Store.',
        ),
      ),
    };
  }
  if (path === `${SITE_BASE}/` || path === `${SITE_BASE}/index.html`) {
    return {
      type: HTML,
      body: Buffer.from(page('TILVO-Bundesverband', 'Die Internetseite des TILVO-Bundesverbands.')),
    };
  }
  const topic = TOPIC_PAGE.exec(path);
  if (topic && TOPIC_BY_SLUG.has(topic[1])) {
    return {
      type: HTML,
      body: Buffer.from(
        page(`Thema: ${TOPIC_BY_SLUG.get(topic[1])}`, 'Eine Themenseite des TILVO-Bundesverbands.'),
      ),
    };
  }
  if (path === SITE_BASE + BROCHURE_PATH) {
    return {
      type: 'application/pdf',
      body: pdfDocument([
        'Zahlen und Fakten',
        'Broschüre des TILVO-Bundesverbands',
        'Basisdaten und finanzielle Entwicklung der GKV (Platzhalter)',
      ]),
    };
  }
  if (path === SITE_BASE + TEST_PICTURE_PATH) {
    return { type: 'image/jpeg', body: readFileSync(new URL('./standIns/testbild.jpg', import.meta.url)) };
  }
  return undefined;
}
