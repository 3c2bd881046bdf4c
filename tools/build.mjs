// Builds every device profile into dist/<profile>/ and the harness pages of the
// platform browser tests into dist/harness/. TILVO_PROFILES=Browser,Android
// limits the profiles; TILVO_DIST names another output folder. The BlackBerry
// packaging description goes to dist/blackberry/config.xml, its access list
// written from the same settings.
import { mkdirSync, writeFileSync } from 'node:fs';
import { build } from 'vite';
import { renderConfig } from './blackberryConfig.mjs';
import { feedDay } from './generateFeeds.mjs';
import { PROFILES, buildSettings } from './settings.mjs';

const dist = process.env.TILVO_DIST || 'dist';
const wanted = process.env.TILVO_PROFILES ? process.env.TILVO_PROFILES.split(',').filter(Boolean) : PROFILES;
const harness = process.env.TILVO_PROFILES ? wanted.includes('harness') : true;

// A wrong setting is told in one line before anything is built, so that no
// half-made output folder is left behind.
const unknown = wanted.filter((p) => p !== 'harness' && !PROFILES.includes(p));
if (unknown.length) {
  const names = unknown.map((p) => `"${p}"`).join(', ');
  console.error(
    `build: TILVO_PROFILES names no profile ${names}; allowed: ${[...PROFILES, 'harness'].join(', ')}`,
  );
  process.exit(1);
}
try {
  feedDay();
} catch (e) {
  console.error(`build: ${e.message}`);
  process.exit(1);
}

async function one(env) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'warn' });
  } finally {
    for (const k of Object.keys(env)) if (saved[k] === undefined) delete process.env[k];
    Object.assign(process.env, saved);
  }
}

for (const profile of wanted.filter((p) => p !== 'harness')) {
  await one({ TILVO_PROFILE: profile, TILVO_HARNESS: '0', TILVO_OUT: `${dist}/${profile}` });
  console.log(`built ${dist}/${profile}`);
}
if (harness) {
  await one({ TILVO_PROFILE: 'Browser', TILVO_HARNESS: '1', TILVO_OUT: `${dist}/harness` });
  console.log(`built ${dist}/harness`);
}
mkdirSync(`${dist}/blackberry`, { recursive: true });
writeFileSync(`${dist}/blackberry/config.xml`, renderConfig(buildSettings()));
console.log(`wrote ${dist}/blackberry/config.xml`);
