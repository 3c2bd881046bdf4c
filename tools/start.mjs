// `npm start`: builds the Browser profile (local feed copies) and serves it on
// http://127.0.0.1:8080/ (PORT changes the port) with the loopback feed server.
import { spawnSync } from 'node:child_process';

const dist = process.env.TILVO_DIST || 'dist';
const r = spawnSync(process.execPath, ['tools/build.mjs'], {
  stdio: 'inherit',
  env: { ...process.env, TILVO_PROFILES: process.env.TILVO_PROFILES || 'Browser', TILVO_DIST: dist },
});
if (r.status !== 0) process.exit(r.status ?? 1);
const profile = (process.env.TILVO_PROFILES || 'Browser').split(',')[0];
await import('./feedServer.mjs').then(async (m) => {
  const s = await m.startFeedServer({
    root: `${dist}/${profile}`,
    port: Number(process.env.PORT || 8080),
    lifetimeMs: 8 * 3600_000,
    unrefLifetime: false,
  });
  console.log(`TILVO app (${profile} profile) on ${s.origin}/  (stops by itself after 8 h; Ctrl-C stops it now)`);
  process.on('SIGINT', () => s.close().then(() => process.exit(0)));
});
