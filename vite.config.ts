import { defineConfig } from 'vitest/config';
import { resolve } from 'node:path';
import { readdirSync, readFileSync, writeFileSync, existsSync, rmSync } from 'node:fs';
import type { Plugin } from 'vite';
// @ts-expect-error plain JS module shared with the tools
import { buildSettings } from './tools/settings.mjs';
// @ts-expect-error plain JS module shared with the tools
import { bridgeFiles } from './tools/buildBridges.mjs';
// @ts-expect-error plain JS module shared with the tools
import { feedDay, generateFeeds } from './tools/generateFeeds.mjs';
// @ts-expect-error plain JS module shared with the tools
import { PROFILE_FILES, TABLET_ONLY } from './tools/profileFiles.mjs';

// The update script resets the rows of two live feed addresses by their exact
// text, so a build for another live server writes that server's base into it.
function liveAddressesInUpdateScript(liveBase: string): Plugin {
  return {
    name: 'tilvo-update-script',
    apply: 'build',
    writeBundle(out) {
      const file = resolve(out.dir ?? 'dist', 'includes/sql/update.sql');
      if (!liveBase || !existsSync(file)) return;
      const sqlText = liveBase.replace(/'/g, "''");
      const text = readFileSync(file, 'utf8').replace(
        /WHERE url = '(\/[^']*)'/g,
        (_m, path: string) => `WHERE url = '${sqlText}${path}'`,
      );
      writeFileSync(file, text);
    },
  };
}

type ProfileFiles = { bridge: string; tablet: boolean };

// The stand-in bridge scripts are made from one source: written under
// bridge/ (a profile build gets only its own family's, the harness all of
// them), and answered by the development server.
function standInBridges(profile: ProfileFiles | undefined): Plugin {
  return {
    name: 'tilvo-stand-in-bridges',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = /^\/bridge\/([a-z]+\.js)(?:\?|$)/.exec(req.url ?? '');
        const text = m ? (bridgeFiles() as Record<string, string>)[m[1]] : undefined;
        if (text === undefined) return next();
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.end(text);
      });
    },
    generateBundle() {
      for (const [file, source] of Object.entries(bridgeFiles() as Record<string, string>)) {
        if (profile && file !== profile.bridge) continue;
        this.emitFile({ type: 'asset', fileName: `bridge/${file}`, source });
      }
    },
  };
}

// The local feed copies are made for the day of the build, so that their
// events lie ahead whenever the app is built: written into every build under
// includes/, and answered by the development server for the day it started.
function localFeedCopies(): Plugin {
  let files: Record<string, string> | undefined;
  const copies = () => (files ??= generateFeeds({ today: feedDay() }) as Record<string, string>);
  return {
    name: 'tilvo-local-feed-copies',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').replace(/[?#].*$/, '').replace(/^\/+/, '');
        const text = copies()[path];
        if (text === undefined) return next();
        res.setHeader(
          'Content-Type',
          path.endsWith('.csv') ? 'text/csv; charset=utf-8' : 'text/xml; charset=utf-8',
        );
        res.end(text);
      });
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(copies()))
        this.emitFile({ type: 'asset', fileName, source });
    },
  };
}

// The public folder is copied whole; a profile that is not a tablet's never
// loads the tablet splash and stylesheet, so they leave its build.
function withoutTabletFiles(profile: ProfileFiles | undefined): Plugin {
  return {
    name: 'tilvo-without-tablet-files',
    apply: 'build',
    writeBundle(out) {
      if (!profile || profile.tablet) return;
      for (const file of TABLET_ONLY as string[]) rmSync(resolve(out.dir ?? 'dist', file), { force: true });
    },
  };
}

// The entry fetches the rest of the app with dynamic imports only after the
// start script has run; hinting them in the start page lets the browser fetch
// and compile them meanwhile (a module preload does not run the module).
function preloadLaterParts(): Plugin {
  return {
    name: 'tilvo-preload-later-parts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        const entry = ctx.chunk;
        if (!bundle || !entry) return;
        const files = new Set<string>();
        const visit = (file: string) => {
          const chunk = bundle[file];
          if (!chunk || chunk.type !== 'chunk' || files.has(file) || entry.imports.includes(file)) return;
          files.add(file);
          chunk.imports.forEach(visit);
        };
        entry.dynamicImports.forEach(visit);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// The engine package's entry also loads the worker promiser, which bundles
// the engine's worker script, and the engine names the worker of its OPFS
// file system, which it starts only inside a worker: the app uses neither
// (its database lives in memory on the page), so the build takes the engine
// module alone and leaves the OPFS worker's file out of the bundle (were it
// ever started, its load would fail and the engine would go on without it).
const ENGINE = resolve(
  import.meta.dirname,
  'node_modules/@sqlite.org/sqlite-wasm/sqlite-wasm/jswasm/sqlite3-bundler-friendly.mjs',
);
const OPFS_WORKER = "new URL('sqlite3-opfs-async-proxy.js', import.meta.url)";
function engineWithoutWorkers(): Plugin {
  return {
    name: 'tilvo-engine-without-workers',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      return source === '@sqlite.org/sqlite-wasm' ? ENGINE : undefined;
    },
    transform(code, id) {
      if (id !== ENGINE) return undefined;
      if (!code.includes(OPFS_WORKER)) this.error('the engine no longer names its OPFS worker as expected');
      return code.replace(OPFS_WORKER, "new URL('sqlite3-opfs-async-proxy.js', globalThis.location.href)");
    },
  };
}

// Chromium compiles every function of a file that starts with this comment
// while the file loads, on a background thread, instead of one function at
// a time on the page's thread when each is first called. Nearly all of the
// app's own code runs at each start, so its files carry the comment. The
// engine's module is a file of its own and goes without: most of its
// functions never run in this app.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
function compileHints(): Plugin {
  return {
    name: 'tilvo-compile-hints',
    apply: 'build',
    // Last, after the module preload helper has been put at the top of the entry.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && !chunk.moduleIds.includes(ENGINE))
            chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}

// The sanitising library's module makes a default instance for the page as
// it loads, which costs the start a few milliseconds; the app never uses it
// (the markup pipeline makes its own instance with its own hooks at first
// use), so the build exports the bare factory instead. Calling the default
// export with a window makes an instance either way.
const PURIFY_DEFAULT = 'var purify_default = createDOMPurify();';
function sanitiserWithoutDefaultInstance(): Plugin {
  return {
    name: 'tilvo-sanitiser-without-default-instance',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]dompurify[\\/]dist[\\/]purify\.es\.mjs$/.test(id)) return undefined;
      if (!code.includes(PURIFY_DEFAULT))
        this.error('the sanitiser no longer makes its default instance as expected');
      return code.replace(PURIFY_DEFAULT, 'var purify_default = (root) => createDOMPurify(root);');
    },
  };
}

// One build per device profile (TILVO_PROFILE), or the test harness pages
// (TILVO_HARNESS=1), which the browser tests of the platform layers load.
export default defineConfig(() => {
  const harness = process.env.TILVO_HARNESS === '1';
  const settings = buildSettings();
  const profileFiles = harness
    ? undefined
    : (PROFILE_FILES as Record<string, ProfileFiles>)[settings.profile];
  const input: Record<string, string> = harness
    ? Object.fromEntries(
        readdirSync(resolve(import.meta.dirname, 'harness'))
          .filter((f) => f.endsWith('.html'))
          .map((f) => [f.replace(/\.html$/, ''), resolve(import.meta.dirname, 'harness', f)]),
      )
    : Object.fromEntries(
        // The start page and, beside it, the two test pages that nothing links to.
        ['index', 'dragdrop', 'xmlLoad'].map((name) => [name, resolve(import.meta.dirname, `${name}.html`)]),
      );
  return {
    base: './',
    plugins: [
      engineWithoutWorkers(),
      sanitiserWithoutDefaultInstance(),
      standInBridges(profileFiles),
      localFeedCopies(),
      withoutTabletFiles(profileFiles),
      liveAddressesInUpdateScript(settings.liveBase),
      ...(harness ? [] : [preloadLaterParts()]),
      compileHints(),
    ],
    publicDir: 'public',
    define: { __TILVO_SETTINGS__: JSON.stringify(settings) },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: { host: '127.0.0.1', port: 8080, strictPort: true },
    build: {
      outDir: process.env.TILVO_OUT || (harness ? 'dist/harness' : `dist/${settings.profile}`),
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        input,
        output: { manualChunks: (id: string) => (id === ENGINE ? 'sqlite3' : undefined) },
      },
    },
    test: {
      include: ['tests/unit/**/*.test.ts'],
      environment: 'node',
      testTimeout: 20000,
      // Some files import every screen in a hook, which takes long on a busy machine.
      hookTimeout: 30000,
    },
  };
});
