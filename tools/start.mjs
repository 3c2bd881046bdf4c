// `npm start`: builds the Browser profile (local feed copies) and serves it on
// http://127.0.0.1:8080/ (PORT changes the port) with the loopback feed server.
import { spawnSync } from 'node:child_process';
import { portFrom, serveUntilStopped } from './feedServer.mjs';

const dist = process.env.TILVO_DIST || 'dist';
// Told before the build, which would otherwise be made for nothing.
let port;
try {
  port = portFrom(process.env.PORT || '8080', 'PORT');
} catch (e) {
  console.error(`start: ${e.message}`);
  process.exit(1);
}
const r = spawnSync(process.execPath, ['tools/build.mjs'], {
  stdio: 'inherit',
  env: { ...process.env, TILVO_PROFILES: process.env.TILVO_PROFILES || 'Browser', TILVO_DIST: dist },
});
if (r.status !== 0) process.exit(r.status ?? 1);
const profile = (process.env.TILVO_PROFILES || 'Browser').split(',')[0];
await serveUntilStopped(
  { root: `${dist}/${profile}`, port, lifetimeMs: 8 * 3600_000 },
  'PORT',
  `TILVO app (${profile} profile)`,
);
