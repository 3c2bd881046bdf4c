/*
 * Runs the request function against a real HTTP server on the loopback address and checks what it
 * makes of good, odd and broken answers. The server starts before the tests and looks up each path
 * in a table of handlers, one per behaviour, while noting the method and address it received.
 * Answers with an HTTP status keep that status, and ok tells whether they brought a complete,
 * usable body. Refused connections, cut or oversized bodies, timeouts and aborts must resolve to
 * status 0 with a named failure instead of rejecting. Two variables are shared between handlers
 * and tests, so the tests that read them depend on which requests ran before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { request } from '../../../../src/platform/http';

// A loopback server whose paths each play one behaviour of a feed server.
type Handler = (req: IncomingMessage, res: ServerResponse) => void;
/**
 * Filled by the server for every request in order of arrival. A test that compares it has to empty
 * it first.
 */
const seen: { method: string; url: string }[] = [];
// Whether the client let go of the last /late.xml connection before its answer.
let lateConnectionClosed = false;
/**
 * Keys are paths without their query. A path that is not listed gets the answer of /feed.xml.
 */
const routes: Record<string, Handler> = {
  '/feed.xml': (req, res) => {
    // The header declares iso-8859-1, but Node sends the string as UTF-8. "Qualität" therefore
    // comes out right only if the declared charset is ignored.
    res.writeHead(200, {
      'Content-Type': 'application/xml; charset=iso-8859-1',
      'Last-Modified': 'Tue, 04 Dec 2012 10:00:00 GMT',
      'X-Empty': '',
    });
    res.end(req.method === 'HEAD' ? undefined : '<rss>Qualität</rss>');
  },
  '/missing.xml': (_req, res) => {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('nicht da');
  },
  '/broken.xml': (_req, res) => {
    res.writeHead(500);
    res.end('kaputt');
  },
  '/bom.xml': (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/xml' });
    res.end(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('<a>Ä</a>', 'utf8')]));
  },
  '/late.xml': (req, res) => {
    // writableEnded is still false when the socket closes before res.end was called, so the flag
    // becomes true exactly when the client left before it had its answer.
    req.socket.once('close', () => (lateConnectionClosed = !res.writableEnded));
    // 600 ms lies between the two limits the tests set: a request limited to 200 ms gives up
    // first, one limited to 2000 ms gets the answer.
    setTimeout(() => {
      if (!res.destroyed) {
        res.writeHead(200, { 'Last-Modified': 'Wed, 05 Dec 2012 10:00:00 GMT' });
        res.end('<late/>');
      }
    }, 600);
  },
  '/truncated.xml': (_req, res) => {
    // Promises 1000 bytes, but only 25 are written before the socket is destroyed.
    res.writeHead(200, { 'Content-Length': '1000', 'Content-Type': 'application/xml' });
    res.write('<rss><item>nur der Anfang');
    // The pause lets the headers and the first piece go out, so the failure falls in the body and
    // not before the answer.
    setTimeout(() => res.socket?.destroy(), 50);
  },
  // A piece of a feed, and the answers that carry no feed at all.
  '/partial.xml': (_req, res) => {
    res.writeHead(206, { 'Content-Range': 'bytes 0-10/40', 'Content-Type': 'application/xml' });
    res.end('<rss><item>');
  },
  '/partial-range.xml': (_req, res) => {
    // The status says 200, but the range covers 11 of 40 bytes, so the answer must count as a
    // piece all the same.
    res.writeHead(200, { 'Content-Range': 'bytes 0-10/40', 'Content-Type': 'application/xml' });
    res.end('<rss><item>');
  },
  '/whole-range.xml': (_req, res) => {
    // Bytes 0 to 5 of 6 are the whole of "<rss/>", so this range must not spoil the answer.
    res.writeHead(200, { 'Content-Range': 'bytes 0-5/6', 'Content-Type': 'application/xml' });
    res.end('<rss/>');
  },
  '/mirror.xml': (_req, res) => {
    res.writeHead(203, { 'Content-Type': 'application/xml' });
    res.end('<rss/>');
  },
  '/no-content.xml': (_req, res) => {
    res.writeHead(204);
    res.end();
  },
  '/reset-content.xml': (_req, res) => {
    res.writeHead(205);
    res.end();
  },
  '/dropped.xml': (req) => {
    req.socket.destroy();
  },
  '/latin1.xml': (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/xml' });
    // In Latin-1 the ä is a single byte which, followed by a plain "t", is not valid UTF-8.
    res.end(Buffer.from('<a>Qualität</a>', 'latin1'));
  },
  // 3000 bytes, sent with their length.
  '/big.xml': (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/xml', 'Content-Length': '3000' });
    res.end(Buffer.alloc(3000, 0x61));
  },
  // 3000 bytes in pieces, without a length: only counting tells how long it is.
  '/big-chunked.xml': (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/xml' });
    // Six pieces of 500 bytes make the same 3000 as /big.xml.
    for (let i = 0; i < 6; i++) res.write(Buffer.alloc(500, 0x62));
    res.end();
  },
};

let server: Server;
let origin = '';
let refused = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ method: req.method ?? '', url: req.url ?? '' });
    const path = (req.url ?? '').split('?')[0];
    // The raw path is tried before its decoded form, and the feed is the last resort.
    (routes[path] ?? routes[decodeURIComponent(path)] ?? routes['/feed.xml'])(req, res);
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A port that was just free and is closed again: the connection is refused.
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  refused = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/feed.xml`;
  await new Promise<void>((r) => probe.close(() => r()));
});

afterAll(async () => {
  // Connections kept alive or still hanging would hold back the callback of close, so they are
  // ended first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

describe('request', () => {
  // ok is narrower than a 2xx status: 203 passes, while 204, 205 and 206 do not, and a 200 fails
  // when its range is incomplete.
  it.each([
    ['GET', '/feed.xml', 200, true, '<rss>Qualität</rss>'],
    ['HEAD', '/feed.xml', 200, true, ''],
    ['GET', '/missing.xml', 404, false, 'nicht da'],
    ['HEAD', '/missing.xml', 404, false, ''],
    ['GET', '/broken.xml', 500, false, 'kaputt'],
    ['GET', '/partial.xml', 206, false, '<rss><item>'],
    ['GET', '/partial-range.xml', 200, false, '<rss><item>'],
    ['GET', '/whole-range.xml', 200, true, '<rss/>'],
    ['GET', '/mirror.xml', 203, true, '<rss/>'],
    ['GET', '/no-content.xml', 204, false, ''],
    ['GET', '/reset-content.xml', 205, false, ''],
    ['HEAD', '/no-content.xml', 204, false, ''],
  ] as const)('%s %s answers %i (ok %s) with its body', async (method, path, status, ok, text) => {
    const r = await request({ method, url: origin + path });
    expect(r).toMatchObject({ status, ok, text });
    // An error status is still an answer, so even a 500 carries no failure; that field is for
    // requests that gave no usable answer.
    expect(r.failure).toBeUndefined();
  });

  it('reads headers case-insensitively and counts an empty one as absent', async () => {
    const r = await request({ method: 'HEAD', url: `${origin}/feed.xml` });
    expect(r.header('last-modified')).toBe('Tue, 04 Dec 2012 10:00:00 GMT');
    expect(r.header('LAST-MODIFIED')).toBe('Tue, 04 Dec 2012 10:00:00 GMT');
    expect(r.header('x-empty')).toBeUndefined();
    expect(r.header('x-not-sent')).toBeUndefined();
    // A name with spaces is not a valid header name; asking for it must give undefined and not
    // throw.
    expect(r.header('not a name')).toBeUndefined();
    // The block holds one header per line with its name in lower case and ends the line with CR
    // LF, hence the \r before the $ of the multiline pattern.
    expect(r.headerBlock).toMatch(/^last-modified: Tue, 04 Dec 2012 10:00:00 GMT\r$/m);
  });

  it('decodes UTF-8 whatever the declared charset, and drops a leading byte-order mark', async () => {
    const r = await request({ method: 'GET', url: `${origin}/bom.xml` });
    expect(r.ok).toBe(true);
    expect(r.text).toBe('<a>Ä</a>');
    expect(r.text.charCodeAt(0)).not.toBe(0xfeff);
  });

  it('fails a body that is not UTF-8 instead of storing replacement characters', async () => {
    const r = await request({ method: 'GET', url: `${origin}/latin1.xml` });
    expect(r).toMatchObject({ status: 0, ok: false, text: '', failure: 'unreadable' });
  });

  it('hands the body to the given decoder, and fails it as unreadable when the decoder throws', async () => {
    const latin = await request({
      method: 'GET',
      url: `${origin}/latin1.xml`,
      decode: (b) => new TextDecoder('windows-1252').decode(b),
    });
    expect(latin).toMatchObject({ ok: true, text: '<a>Qualität</a>' });
    const refusedBody = await request({
      method: 'GET',
      url: `${origin}/feed.xml`,
      decode: () => {
        throw new Error('kein Feed');
      },
    });
    // The message of the decoder's error is passed on as detail.
    expect(refusedBody).toMatchObject({ ok: false, failure: 'unreadable', detail: 'kein Feed' });
  });

  it.each([
    ['with its length', '/big.xml'],
    ['in pieces without a length', '/big-chunked.xml'],
  ])('fails a body larger than maxBytes, sent %s, without reading it whole', async (_how, path) => {
    // One byte below the size of the body. The second request allows exactly 3000 and must
    // succeed, so the limit itself still fits.
    const r = await request({ method: 'GET', url: origin + path, maxBytes: 2999 });
    expect(r).toMatchObject({ status: 0, ok: false, text: '', failure: 'tooLarge' });
    const fits = await request({ method: 'GET', url: origin + path, maxBytes: 3000 });
    expect([fits.ok, fits.text.length]).toEqual([true, 3000]);
  });

  it('sends the address exactly as given', async () => {
    seen.length = 0;
    await request({ method: 'GET', url: `${origin}/feed.xml?x=%C3%A9&y=1` });
    expect(seen).toEqual([{ method: 'GET', url: '/feed.xml?x=%C3%A9&y=1' }]);
  });

  // The addresses are functions because the table is built while the tests are collected, before
  // beforeAll has set origin and refused.
  it.each([
    ['a refused connection', (): string => refused, 'network'],
    ['a connection dropped before the answer', (): string => `${origin}/dropped.xml`, 'network'],
    ['a body cut off mid-way', (): string => `${origin}/truncated.xml`, 'body'],
    ['an address that is no address', (): string => 'http://[nope', 'network'],
  ] as const)('gives status 0 for %s', async (_name, url, failure) => {
    const r = await request({ method: 'GET', url: url() });
    expect(r).toMatchObject({ status: 0, ok: false, text: '', failure });
    expect(r.header('content-type')).toBeUndefined();
  });

  it('gives up a hanging request after timeoutMs and ignores the late answer', async () => {
    let settlements = 0;
    const started = request({ method: 'GET', url: `${origin}/late.xml`, timeoutMs: 200 }).then((r) => {
      settlements++;
      return r;
    });
    const r = await started;
    expect(r).toMatchObject({ status: 0, ok: false, failure: 'timeout', text: '' });
    // Wait past the moment the server would have answered.
    await new Promise((res) => setTimeout(res, 700));
    expect(settlements).toBe(1);
    expect(r.status).toBe(0);
    // The request was really given up, not merely no longer awaited.
    expect(lateConnectionClosed).toBe(true);
  });

  it('answers late when the time limit allows it', async () => {
    const r = await request({ method: 'HEAD', url: `${origin}/late.xml`, timeoutMs: 2000 });
    expect(r).toMatchObject({ status: 200, ok: true });
    expect(r.header('Last-Modified')).toBe('Wed, 05 Dec 2012 10:00:00 GMT');
  });

  it('reports an abort by the caller as abort', async () => {
    const c = new AbortController();
    const pending = request({ method: 'GET', url: `${origin}/late.xml`, signal: c.signal });
    // Aborts after 50 ms, well before the answer at 600 ms and with no timeoutMs set, so the
    // failure can only come from the caller.
    setTimeout(() => c.abort(), 50);
    expect(await pending).toMatchObject({ status: 0, failure: 'abort' });
  });
});
