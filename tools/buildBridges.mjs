// The stand-in bridge scripts bridge/{iphone,android,blackberry}.js, made from
// the one source tools/bridge/standInBridge.js; they differ only in the device
// family. bridge/browser.js is empty: the browser profile has no bridge. The
// build (vite.config.ts) writes them beside the start page and the
// development server answers them.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const SOURCE = resolve(here, 'bridge/standInBridge.js');

/** File name and device family of each stand-in. */
export const FAMILIES = { 'iphone.js': 'iPhone', 'android.js': 'Android', 'blackberry.js': 'BlackBerry' };

const TOKEN = "'__BRIDGE_FAMILY__'";

export function renderBridge(family, source = readFileSync(SOURCE, 'utf8')) {
  if (!source.includes(TOKEN)) throw new Error(`${SOURCE} lacks the family token ${TOKEN}`);
  const header = `// Made by tools/buildBridges.mjs from tools/bridge/standInBridge.js.\n`;
  return header + source.replace(TOKEN, JSON.stringify(family).replace(/"/g, "'"));
}

/** Every bridge script by its file name under bridge/, the empty browser one included. */
export function bridgeFiles(source = readFileSync(SOURCE, 'utf8')) {
  const files = { 'browser.js': '' };
  for (const [file, family] of Object.entries(FAMILIES)) files[file] = renderBridge(family, source);
  return files;
}
