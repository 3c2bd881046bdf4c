/*
 * Checks the loader that sends a HEAD request for each listed address and reports all answers in
 * one callback. The requests go to a local HTTP server whose query parameters choose delay, status
 * and the presence of Last-Modified. ask wraps the loader in a promise that resolves with that
 * report. Requests start on construction, so the loader needs no further call.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FileHeadLoader } from '../../../src/refresh/FileHeadLoader';
import type { HeadAnswers, HeadFile } from '../../../src/refresh/types';

// A loopback server whose paths answer after a delay, with a status, and with
// or without Last-Modified.
let server: Server;
/**
 * Filled in beforeAll, after the it.each tables have been built. Those tables therefore hold bare
 * paths, and base is joined on inside the test.
 */
let base = '';
const methods: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    methods.push(req.method ?? '');
    // req.url holds only path and query, so a base is needed to parse it; its host plays no part.
    const u = new URL(req.url ?? '/', 'http://x');
    const delay = Number(u.searchParams.get('delay') ?? 0);
    const status = Number(u.searchParams.get('status') ?? 200);
    setTimeout(() => {
      const headers: Record<string, string> = { 'X-Feed': u.pathname };
      // Asks only whether the parameter is there, so "?nolm" works without a value.
      if (!u.searchParams.has('nolm'))
        headers['Last-Modified'] = `Mon, 0${u.pathname.length % 9}  Nov 2012 10:00:00 GMT`;
      res.writeHead(status, headers).end();
    }, delay);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

function ask(files: HeadFile[], fields: string[] | false = ['Last-Modified']): Promise<HeadAnswers> {
  return new Promise((ok) => new FileHeadLoader({ files, fields, callback: ok }));
}

const a = () => {};
const b = () => {};

describe('FileHeadLoader', () => {
  it('builds the items in the order of the list, whatever order the answers come in', async () => {
    // The first address waits 300 ms and the last none, so answers tend to arrive in reverse.
    // Items appended on arrival would fail the order check below.
    const files = [300, 200, 100, 0].map((delay, i) => ({
      file: `${base}/f${i}?delay=${delay}`,
      callback: a,
    }));
    const answers = await ask(files);
    expect(answers.items.map((i) => i.file.request)).toEqual(files.map((f) => f.file));
    expect(answers).toMatchObject({ complete: 4, success: 4, error: 0 });
    expect(methods.every((m) => m === 'HEAD')).toBe(true);
  });

  // Only status 200 yields an object with the requested fields that were found, possibly empty.
  // Any other status yields its number, even a 204.
  it.each([
    [
      'an answer with Last-Modified',
      '/x',
      (r: unknown) => expect(r).toEqual({ 'Last-Modified': expect.stringMatching(/GMT$/) }),
    ],
    ['an answer without Last-Modified', '/x?nolm', (r: unknown) => expect(r).toEqual({})],
    ['a 404', '/x?status=404', (r: unknown) => expect(r).toBe(404)],
    ['a 204, which is no 200', '/x?status=204', (r: unknown) => expect(r).toBe(204)],
  ])('answers %s', async (_name, path, check) => {
    const answers = await ask([{ file: base + path, callback: a }]);
    check(answers.items[0].file.response);
  });

  it('gives status 0 when no server answers, and counts it as an error', async () => {
    const answers = await ask([{ file: 'http://127.0.0.1:9/nothing', callback: a }]);
    // No HTTP answer exists here, so there is no status to pass on. The failed request still
    // counts as complete, otherwise the report would never come.
    expect(answers.items[0].file.response).toBe(0);
    expect(answers).toMatchObject({ complete: 1, success: 0, error: 1 });
  });

  it('gives the whole header block when no fields are named', async () => {
    const answers = await ask([{ file: `${base}/block`, callback: a }], false);
    expect(answers.items[0].file.response).toMatch(/x-feed: \/block/i);
  });

  it('passes each entry its own actions and counts a list by its length', async () => {
    const loader = new FileHeadLoader({
      files: [
        { file: `${base}/1`, callback: a },
        { file: `${base}/2`, callback: [a, b, a] },
      ],
      callback: () => {},
    });
    // One action plus a list of three gives 4: the count is of actions, not of the two addresses,
    // and the repeated one counts twice.
    expect(loader.getFileCount()).toBe(4);
    const answers = await ask(loader.getFiles());
    expect(answers.items[1].callback).toEqual([a, b, a]);
    expect((answers.items[1].callback as unknown[])[1]).toBe(b);
  });

  it('still reports for an empty list', async () => {
    // Without a report the promise would stay open and the test would run into its time limit.
    expect((await ask([])).items).toEqual([]);
  });

  it('refuses a plain call with its full name', () => {
    expect(() => (FileHeadLoader as unknown as () => void)()).toThrow(
      'tilvo.util.utils.FileHeadLoader was called as function',
    );
  });
});
