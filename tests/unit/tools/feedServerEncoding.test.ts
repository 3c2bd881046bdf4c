/*
 * Starts the feed server on the test fixtures and checks the raw answers it sends: encoding,
 * length, status, allowed origin and time stamps. One server is shared by the tests, which change
 * its behaviour per path through rules; each test has to clear the rules it sets, or later
 * requests to that path would get the altered answer. Bodies are compared with the fixture file
 * read straight from disk.
 */
import { request } from 'node:http';
import { readFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JS module of the tools
import { FEEDS, startFeedServer } from '../../../tools/feedServer.mjs';

// The loopback feed server compresses what the client accepts, and only that.

const FEED_ROOT = 'tests/unit/refresh/fixtures';
const LIVE = (FEEDS as Record<string, { live: string; file: string }>).meldungen;
const plain = readFileSync(`${FEED_ROOT}/${LIVE.file}`);

let server: { url(p: string): string; rule(p: string, r: unknown): void; close(): Promise<void> };

/**
 * Uses node:http because fetch would unpack the body itself and send an Accept-Encoding of its
 * own. Leaving acceptEncoding out sends no such header at all, which is the "nothing accepted"
 * case.
 */
function fetchRaw(method: string, path: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((ok, fail) => {
    const req = request(
      server.url(path),
      { method, headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () =>
          ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
        );
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end();
  });
}

describe('the feed server', () => {
  beforeAll(async () => {
    server = await startFeedServer({ root: 'public', feedRoot: FEED_ROOT, quiet: true });
  });
  // The returned promise makes the runner wait until the server has closed.
  afterAll(() => server.close());

  it.each([
    ['nothing accepted', undefined, undefined],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['brotli before gzip', 'gzip, deflate, br', 'br'],
    ['brotli refused with q=0', 'br;q=0, gzip', 'gzip'],
    ['only unknown encodings', 'zstd', undefined],
  ])('sends a feed for %s', async (_name, accept, encoding) => {
    const res = await fetchRaw('GET', LIVE.live, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The length must be that of the bytes sent, so for gzip and brotli it is the packed size.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const body =
      encoding === 'br'
        ? brotliDecompressSync(res.body)
        : encoding === 'gzip'
          ? gunzipSync(res.body)
          : res.body;
    expect(body.equals(plain)).toBe(true);
    if (encoding) expect(res.body.length).toBeLessThan(plain.length);
  });

  it('announces on HEAD what a GET would send, and sends pictures as they are', async () => {
    const head = await fetchRaw('HEAD', LIVE.live, 'gzip');
    const get = await fetchRaw('GET', LIVE.live, 'gzip');
    expect(head.headers['content-encoding']).toBe('gzip');
    // A HEAD answer has no body to measure, so its length is held against that of the matching
    // GET.
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    const picture = await fetchRaw('GET', '/resources/imgs/reload_2x.png', 'gzip, br');
    expect(picture.headers['content-encoding']).toBeUndefined();
  });

  // A build may read its feeds from a feed server on another origin; a failed
  // feed must reach it as its status too, not as a blocked answer.
  it.each([
    ['GET of a live feed path', 'GET', LIVE.live, 200, '*'],
    ['HEAD of a live feed path', 'HEAD', LIVE.live, 200, '*'],
    ['HEAD of a test feed path', 'HEAD', (FEEDS as Record<string, { test: string }>).lexikon.test, 200, '*'],
    ['GET of a failing feed path', 'GET', '/app/gesetze.xml', 503, '*'],
    ['HEAD of a missing feed path', 'HEAD', '/app/tilvo.xml', 404, '*'],
    ["GET of the app's own file", 'GET', '/resources/imgs/reload_2x.png', 200, undefined],
  ])('answers the %s with the origins it allows', async (_name, method, path, status, allowed) => {
    // A rule is set for the failing cases; for a 200 the path keeps its plain behaviour.
    server.rule(path, status === 200 ? undefined : { status });
    try {
      const res = await fetchRaw(method, path);
      expect(res.status).toBe(status);
      expect(res.headers['access-control-allow-origin']).toBe(allowed);
    } finally {
      // Clears the rule even when an expectation fails.
      server.rule(path, undefined);
    }
  });

  // The switches that play a mirror or a misconfigured server.
  it('plays a 206 piece, another feed at a path and a download stamped apart from its HEAD', async () => {
    const laws = (FEEDS as Record<string, { live: string }>).gesetze.live;
    server.rule(LIVE.live, { partial: true });
    const piece = await fetchRaw('GET', LIVE.live, 'gzip');
    // The piece comes unpacked although gzip was accepted, so its bytes can be compared directly
    // with the start of the file.
    expect(piece.status).toBe(206);
    expect(piece.headers['content-encoding']).toBeUndefined();
    // The end of a content range is inclusive: a piece of 100 bytes is announced as 0-99, followed
    // by the full size.
    expect(piece.headers['content-range']).toBe(`bytes 0-${piece.body.length - 1}/${plain.length}`);
    expect(plain.subarray(0, piece.body.length).equals(piece.body)).toBe(true);
    expect(piece.body.length).toBeLessThanOrEqual(plain.length / 2);
    // The cut falls inside a line, so the piece cannot pass for a text that simply ends there.
    expect(String(piece.body).endsWith('\n')).toBe(false);
    // The same rule leaves HEAD at 200.
    expect((await fetchRaw('HEAD', LIVE.live)).status).toBe(200);
    server.rule(LIVE.live, undefined);

    // The laws path now serves the news feed, with a stamp on HEAD and none on GET.
    server.rule(laws, {
      feed: 'meldungen',
      headLastModified: 'Mon, 02 Nov 2026 08:00:00 GMT',
      getLastModified: 'absent',
    });
    const other = await fetchRaw('GET', laws);
    expect(other.body.equals(plain)).toBe(true);
    expect(other.headers['last-modified']).toBeUndefined();
    expect((await fetchRaw('HEAD', laws)).headers['last-modified']).toBe('Mon, 02 Nov 2026 08:00:00 GMT');
    server.rule(laws, undefined);
  });
});
