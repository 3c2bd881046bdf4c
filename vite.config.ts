import { defineConfig } from 'vitest/config';
import { resolve } from 'node:path';
import { readdirSync } from 'node:fs';
// @ts-expect-error plain JS module shared with the tools
import { buildSettings } from './tools/settings.mjs';

// One build per device profile (TILVO_PROFILE), or the test harness pages
// (TILVO_HARNESS=1), which the browser tests of the platform layers load.
export default defineConfig(() => {
  const harness = process.env.TILVO_HARNESS === '1';
  const settings = buildSettings();
  const input: Record<string, string> = harness
    ? Object.fromEntries(
        readdirSync(resolve(__dirname, 'harness'))
          .filter((f) => f.endsWith('.html'))
          .map((f) => [f.replace(/\.html$/, ''), resolve(__dirname, 'harness', f)]),
      )
    : { index: resolve(__dirname, 'index.html') };
  return {
    base: './',
    publicDir: 'public',
    define: { __TILVO_SETTINGS__: JSON.stringify(settings) },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: { host: '127.0.0.1', port: 8080, strictPort: true },
    build: {
      outDir: process.env.TILVO_OUT || (harness ? 'dist/harness' : `dist/${settings.profile}`),
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input },
    },
    test: {
      include: ['tests/unit/**/*.test.ts'],
      environment: 'node',
      testTimeout: 20000,
    },
  };
});
