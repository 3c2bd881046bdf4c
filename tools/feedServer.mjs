// The loopback feed server: serves a built app folder and, beside it, the
// live and test feed paths (mapped to the local feed copies), with
// Last-Modified, the stand-ins of the other addresses the app opens (store
// pages, the federation's site, the brochure, the test picture;
// tools/standIns.mjs), and with per-path switches that let the browser tests play a
// misbehaving feed server. It listens on 127.0.0.1 only and closes itself
// after its lifetime.
//
//   node tools/feedServer.mjs --root dist/Browser [--port 8080] [--hours 8]
//
// Tests import startFeedServer() and set switches with server.rule(path, {...}).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { resolve, extname, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import { standInFor } from './standIns.mjs';

/** Local copy (under the app folder) of each feed, by its live and its test path. */
export const FEEDS = {
  meldungen: { file: 'includes/xml/meldungen.xml', live: '/rss.xml', test: '/tilvo/meldungen.xml' },
  termine: {
    file: 'includes/xml/veranstaltungskalender.xml',
    live: '/app/veranstaltungskalender.xml',
    test: '/tilvo/veranstaltungskalender.xml',
  },
  reformen: { file: 'includes/csv/rdb.csv', live: '/app/rdb_test.csv', test: '/tilvo/rdb_test.csv' },
  lexikon: { file: 'includes/xml/lex.xml', live: '/app/lexikon.xml', test: '/tilvo/lexikon.xml' },
  gesetze: { file: 'includes/xml/gesetze.xml', live: '/app/gesetze.xml', test: '/tilvo/gesetze.xml' },
  tilvo: { file: 'includes/xml/tilvo.xml', live: '/app/tilvo.xml', test: '/tilvo/tilvo.xml' },
  dasGilt: {
    file: 'includes/xml/dasgilt2012.xml',
    live: '/app/das_gilt_2012.xml',
    test: '/tilvo/das_gilt_2012.xml',
  },
  basisDatenTILVO: {
    file: 'includes/xml/basisdaten_tilvo.xml',
    live: '/app/basisdaten_tilvo.xml',
    test: '/tilvo/basisdaten_tilvo.xml',
  },
  basisdatenGesundheit: {
    file: 'includes/xml/basisdaten_gesundheitswesen.xml',
    live: '/app/basisdaten_gesundheitswesen.xml',
    test: '/tilvo/basisdaten_gesundheitswesen.xml',
  },
  basisdatenGKV: {
    file: 'includes/xml/basisdaten_gkv.xml',
    live: '/app/basisdaten_gkv.xml',
    test: '/tilvo/basisdaten_gkv.xml',
  },
  ausgabenGKV: {
    file: 'includes/xml/ausgaben_gkv.xml',
    live: '/app/ausgaben_gkv.xml',
    test: '/tilvo/ausgaben_gkv.xml',
  },
};

const feedByPath = new Map();
for (const f of Object.values(FEEDS)) {
  feedByPath.set(f.live, f.file);
  feedByPath.set(f.test, f.file);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.xml': 'application/xml; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.sql': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

// Text, scripts and the engine's WebAssembly are sent compressed when the
// client accepts it (brotli first, then gzip), as the federation's servers
// would; pictures are compressed already. Files are compressed once per
// modification time.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.wasm',
  '.xml',
  '.csv',
  '.sql',
  '.txt',
  '.svg',
]);
const compressedFiles = new Map();

function acceptedEncoding(req) {
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return undefined;
}

function compressed(req, headers, body, file) {
  const type = file ? extname(file.full) : extname(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
  const encoding = acceptedEncoding(req);
  if (!COMPRESSIBLE.has(type)) return body;
  headers['Vary'] = 'Accept-Encoding';
  if (!encoding) return body;
  const key = file ? `${encoding} ${file.full} ${file.mtime.getTime()}` : undefined;
  let out = key ? compressedFiles.get(key) : undefined;
  if (!out) {
    out =
      encoding === 'br'
        ? brotliCompressSync(body, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
          })
        : gzipSync(body);
    if (key) compressedFiles.set(key, out);
  }
  headers['Content-Encoding'] = encoding;
  return out;
}

const MALFORMED =
  '<?xml version="1.0" encoding="UTF-8"?>\n<rss><channel><item><title>Kaputt</title><item></rss';

/**
 * The first half of a body, ending where a record or a line ends, so that
 * what a 206 carries reads as a shorter feed rather than as a broken one.
 */
function firstHalf(body) {
  const head = body.subarray(0, Math.floor(body.length / 2));
  const record = head.lastIndexOf('\r\n%%Zeile%%');
  const end = record > 0 ? record : head.lastIndexOf('\n');
  return end > 0 ? head.subarray(0, end) : head;
}

/**
 * @typedef {object} Rule switches for one path (all optional)
 * @property {number} [status] status of HEAD and GET
 * @property {number} [headStatus] status of HEAD only
 * @property {number} [getStatus] status of GET only
 * @property {'absent' | string} [lastModified] 'absent' sends none; a text is sent as it is
 * @property {'absent' | string} [headLastModified] the same for HEAD only (a mirror behind the HEAD)
 * @property {'absent' | string} [getLastModified] the same for GET only
 * @property {string} [feed] serve this feed's local copy (its key in FEEDS) instead of the path's own
 * @property {boolean} [partial] GET answers 206 with a Content-Range and the body's first half, cut at a record or line boundary
 * @property {number} [delayMs] wait before answering
 * @property {boolean} [hang] never answer
 * @property {'head' | 'get'} [hangOnly] hang only this method
 * @property {boolean} [malformed] send a body that is not well-formed XML
 * @property {boolean} [truncate] announce the whole length, send half, drop the connection
 * @property {boolean} [drop] drop the connection without an answer
 * @property {number} [failNthGet] the N-th GET of this path (1-based, counted from when the rule was set) answers 500
 * @property {string} [cacheControl] Cache-Control header (default "no-cache")
 * @property {string} [body] body to send instead of the file
 */

/**
 * @param {{ root: string, feedRoot?: string, port?: number, lifetimeMs?: number, quiet?: boolean }} opts
 */
export async function startFeedServer(opts) {
  const root = resolve(opts.root);
  const feedRoot = resolve(opts.feedRoot ?? opts.root);
  const lifetimeMs = opts.lifetimeMs ?? 15 * 60_000;
  /** @type {Map<string, Rule>} */
  const rules = new Map();
  /** @type {{ method: string, path: string, status: number, time: number }[]} */
  const log = [];
  const getCounts = new Map();
  const sockets = new Set();

  async function fileFor(path) {
    const rel = feedByPath.get(path) ?? (path === '/' ? 'index.html' : decodeURIComponent(path.slice(1)));
    const base = feedByPath.has(path) ? feedRoot : root;
    const full = resolve(base, rel);
    if (full !== base && !full.startsWith(base + sep)) return undefined;
    try {
      const st = await stat(full);
      if (!st.isFile()) return undefined;
      return { full, mtime: st.mtime };
    } catch {
      return undefined;
    }
  }

  async function handle(req, res) {
    const method = req.method ?? 'GET';
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const rule = rules.get(path) ?? {};
    const entry = { method, path, status: 0, time: Date.now() };
    log.push(entry);
    if (method !== 'GET' && method !== 'HEAD') {
      entry.status = 405;
      res.writeHead(405).end();
      return;
    }
    if (method === 'GET') getCounts.set(path, (getCounts.get(path) ?? 0) + 1);
    if (rule.hang || rule.hangOnly === method.toLowerCase()) return; // the socket is closed with the server
    if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    if (rule.drop) {
      req.socket.destroy();
      return;
    }
    let status = (method === 'HEAD' ? rule.headStatus : rule.getStatus) ?? rule.status ?? 200;
    if (method === 'GET' && rule.failNthGet && getCounts.get(path) === rule.failNthGet) status = 500;

    const file =
      rule.body === undefined ? await fileFor(rule.feed ? FEEDS[rule.feed].live : path) : undefined;
    const standIn = rule.body === undefined && !file ? standInFor(path) : undefined;
    if (rule.body === undefined && !file && !standIn) status = status === 200 ? 404 : status;
    // A build may read its feeds from a feed server on another origin
    // (TILVO_LIVE_BASE, TILVO_TEST_BASE); its GET and HEAD need no preflight,
    // and a failure must reach the app as its status, not as a blocked answer.
    const crossOrigin = feedByPath.has(path) ? { 'Access-Control-Allow-Origin': '*' } : {};
    const headers = {
      'Content-Type': standIn?.type ?? TYPES[extname(file ? file.full : path)] ?? 'application/octet-stream',
      'Cache-Control': rule.cacheControl ?? 'no-cache',
      ...crossOrigin,
    };
    if (status !== 200) {
      entry.status = status;
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...crossOrigin });
      res.end(method === 'HEAD' ? undefined : `status ${status}`);
      return;
    }
    const lastModified =
      (method === 'HEAD' ? rule.headLastModified : rule.getLastModified) ?? rule.lastModified;
    if (lastModified !== 'absent') {
      headers['Last-Modified'] =
        lastModified ?? (file ? file.mtime.toUTCString() : new Date(0).toUTCString());
    }
    let body =
      rule.body !== undefined
        ? Buffer.from(rule.body, 'utf8')
        : standIn
          ? standIn.body
          : await readFile(file.full);
    if (rule.malformed) body = Buffer.from(MALFORMED, 'utf8');
    const partial = method === 'GET' && rule.partial;
    if (partial) {
      const whole = body.length;
      body = firstHalf(body);
      headers['Content-Range'] = `bytes 0-${body.length - 1}/${whole}`;
      status = 206;
    }
    // A cut-off answer is sent as it is, so its half is half of what was announced.
    if (!rule.truncate && !partial)
      body = compressed(req, headers, body, rule.body === undefined && !rule.malformed ? file : undefined);
    headers['Content-Length'] = String(body.length);
    entry.status = status;
    res.writeHead(status, headers);
    if (method === 'HEAD') {
      res.end();
      return;
    }
    if (rule.truncate) {
      res.write(body.subarray(0, Math.floor(body.length / 2)), () =>
        setTimeout(() => req.socket.destroy(), 20),
      );
      return;
    }
    res.end(body);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      if (!opts.quiet) console.error('feed server:', e);
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, '127.0.0.1', ok);
  });
  const port = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  const origin = `http://127.0.0.1:${port}`;

  let closed = false;
  function close() {
    if (closed) return Promise.resolve();
    closed = true;
    clearTimeout(timer);
    for (const s of sockets) s.destroy();
    return new Promise((ok) => server.close(() => ok(undefined)));
  }
  const timer = setTimeout(close, lifetimeMs);
  if (opts.unrefLifetime !== false) timer.unref();

  return {
    origin,
    port,
    /** The address of a path on this server. */
    url: (path = '/') => origin + path,
    /** Sets (merges) the switches of a path; pass undefined to clear them. failNthGet counts from here. */
    rule(path, r) {
      getCounts.delete(path);
      if (r === undefined) rules.delete(path);
      else rules.set(path, { ...(rules.get(path) ?? {}), ...r });
    },
    /** Clears every switch and the request log. */
    reset() {
      rules.clear();
      log.length = 0;
      getCounts.clear();
    },
    /** The requests so far, optionally only those of one method. */
    requests(method) {
      return method ? log.filter((e) => e.method === method) : log.slice();
    },
    clearLog() {
      log.length = 0;
    },
    close,
  };
}

/**
 * The port that a setting or an argument (`name`) gives as text; a text that
 * is no port number is refused with a message that names it.
 */
export function portFrom(text, name) {
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < 1 || n > 65535)
    throw new Error(`${name} wants a port number from 1 to 65535, got "${text}"`);
  return n;
}

function listenFailure(e, port, name) {
  if (e.code === 'EADDRINUSE')
    return `${name} ${port} is in use on 127.0.0.1; choose a free port from 1 to 65535 (e.g. PORT=8081 npm start)`;
  if (e.code === 'EACCES')
    return `${name} ${port} may not be opened by this user; choose a port from 1024 to 65535`;
  return `${name} ${port} cannot be listened on (${e.code ?? e.message}); choose another port from 1 to 65535`;
}

/**
 * Serves from the command line until Ctrl-C or the end of its lifetime. A
 * port that cannot be opened is told in one line (the process ends with 1);
 * `name` is the setting or argument that gave the port.
 */
export async function serveUntilStopped(opts, name, announce) {
  let s;
  try {
    s = await startFeedServer({ ...opts, unrefLifetime: false });
  } catch (e) {
    if (!e?.syscall) throw e;
    console.error(`feed server: ${listenFailure(e, opts.port, name)}`);
    process.exit(1);
  }
  const hours = opts.lifetimeMs / 3600_000;
  console.log(`${announce} on ${s.origin}/  (stops by itself after ${hours} h; Ctrl-C stops it now)`);
  process.on('SIGINT', () => s.close().then(() => process.exit(0)));
  process.on('SIGTERM', () => s.close().then(() => process.exit(0)));
  return s;
}

const isMain = process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;
if (isMain) {
  const args = process.argv.slice(2);
  const arg = (name, dflt) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : dflt;
  };
  const portName = args.includes('--port') ? '--port' : 'PORT';
  let port;
  try {
    port = portFrom(arg('port', process.env.PORT || '8080'), portName);
  } catch (e) {
    console.error(`feed server: ${e.message}`);
    process.exit(1);
  }
  await serveUntilStopped(
    {
      root: arg('root', 'dist/Browser'),
      feedRoot: arg('feeds', undefined),
      port,
      lifetimeMs: Number(arg('hours', '8')) * 3600_000,
      quiet: false,
    },
    portName,
    'TILVO app',
  );
}
