// The BlackBerry packaging description of a build: the template
// packaging/blackberry/config.xml with its access list written from the build
// settings, one entry per origin that an absolute address of the settings
// names. Addresses on the start page's own origin need none.
import { readFileSync } from 'node:fs';

export const TEMPLATE = new URL('../packaging/blackberry/config.xml', import.meta.url);
const MARKER = '<!-- access -->';

/** Every address of the settings that the app reaches. */
function addresses(s) {
  return [s.liveBase, s.testBase, ...Object.values(s.storeUrls), s.siteUrl, s.brochureUrl, s.testPictureUrl];
}

/** The distinct origins of the absolute http(s) addresses, in the order of the settings. */
export function accessOrigins(s) {
  const origins = [];
  for (const a of addresses(s)) {
    if (!/^https?:\/\//i.test(a)) continue;
    const { origin } = new URL(a);
    if (!origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

const xmlAttr = (t) => t.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

export function renderConfig(s, template = readFileSync(TEMPLATE, 'utf8')) {
  if (!template.includes(MARKER)) throw new Error(`${TEMPLATE.pathname} lacks the marker ${MARKER}`);
  const entries = accessOrigins(s).map((o) => `<access uri="${xmlAttr(o)}" subdomains="false" />`);
  const list = entries.length ? entries.join('\n  ') : "<!-- every address is on the start page's origin -->";
  return template.replace(MARKER, list);
}
