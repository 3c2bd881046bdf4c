// @vitest-environment jsdom
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  defineRecordType,
  Store,
  type DataRecord,
  type Operation,
} from '../../../../../src/platform/framework/data';

/**
 * The text begins with a byte order mark, and the channel has a title of its own outside the
 * items. Neither may disturb the reading: only the two items become records.
 */
const FEED =
  '\uFEFF<?xml version="1.0" encoding="UTF-8"?><channel><title>Gesetze</title><item><title>GKV-FinG</title></item><item><title>PNG</title></item></channel>';

let server: Server;
let base: string;
/**
 * Responses that were left unanswered on purpose, kept so that they can be ended after the tests.
 */
const hung: ServerResponse[] = [];
const hits: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    hits.push(`${req.method} ${req.url}`);
    if (req.url === '/gesetze.xml') {
      res.writeHead(200, { 'content-type': 'application/xml; charset=utf-8' });
      res.end(FEED);
    } else if (req.url === '/kaputt.xml') {
      res.writeHead(200, { 'content-type': 'application/xml' });
      // The status is 200, but title and item are still open when channel closes. The failure
      // therefore has to come from parsing, not from the status.
      res.end('<channel><item><title>offen</channel>');
    } else if (req.url === '/haengt.xml') {
      hung.push(res);
    } else {
      res.writeHead(404);
      res.end('not found');
    }
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens, so
  // base is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, so the unanswered responses have to be destroyed
  // first or it would not finish.
  for (const res of hung) res.destroy();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  // Emptied in place, because the request handler keeps writing to this same array.
  hits.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const Gesetz = defineRecordType('AjaxGesetz', { fields: ['title'] });
let seq = 0;

interface Outcome {
  order: string[];
  records: DataRecord[];
  success: boolean;
  op: Operation;
  store: Store;
  afterRequestArgs: unknown[];
  exceptionArgs: unknown[];
}

/**
 * Loads one feed into a new store and gathers what each hook received. The promise resolves in
 * afterRequest, the step expected last, so a proxy that leaves it out makes the test run into its
 * time limit. With path undefined the proxy gets no address at all.
 */
function loadFeed(path: string | undefined, timeoutMs?: number): Promise<Outcome> {
  return new Promise((resolve) => {
    const order: string[] = [];
    let afterRequestArgs: unknown[] = [];
    let exceptionArgs: unknown[] = [];
    const store = new Store({
      storeId: `ajaxTest${++seq}`,
      model: Gesetz,
      proxy: {
        type: 'ajax',
        url: path === undefined ? undefined : base + path,
        timeoutMs,
        reader: { type: 'xml', root: 'channel', record: 'item' },
        listeners: {
          exception: (...args: unknown[]) => {
            exceptionArgs = args;
            order.push('exception');
          },
        },
        afterRequest: (...args: unknown[]) => {
          afterRequestArgs = args;
          order.push('afterRequest');
          resolve({ order, records, success, op, store, afterRequestArgs, exceptionArgs });
        },
      },
    });
    // These variables are read by the afterRequest function above, so they must be declared before
    // store.load() starts; reading them earlier would throw.
    let records: DataRecord[] = [];
    let success = false;
    let op!: Operation;
    // An older record makes the counts meaningful: 2 after a good load means it was replaced, 0
    // after a failed one means it was removed.
    store.add({ title: 'vorher' });
    store.load({
      callback: (r, o, ok) => {
        order.push('callback');
        records = r;
        success = ok;
        op = o;
      },
    });
  });
}

describe('AJAX proxy', () => {
  it('reads the records of a 200 answer with one GET, then completes, then runs afterRequest', async () => {
    const out = await loadFeed('/gesetze.xml');
    expect(hits).toEqual(['GET /gesetze.xml']);
    expect(out.order).toEqual(['callback', 'afterRequest']);
    expect(out.success).toBe(true);
    expect(out.records.map((r) => r.get('title'))).toEqual(['GKV-FinG', 'PNG']);
    expect(out.store.getCount()).toBe(2);
    expect(out.op.request).toEqual({ url: `${base}/gesetze.xml`, operation: out.op });
    expect(out.afterRequestArgs).toEqual([out.op.request, true]);
  });

  // The third value is timeoutMs. Only the unanswered request needs one; its 200 ms keep the test
  // short.
  it.each([
    ['a 404', '/fehlt.xml', undefined],
    ['a malformed document', '/kaputt.xml', undefined],
    ['a server that never answers, within its time limit', '/haengt.xml', 200],
    ['a list without an address, asking nothing', undefined, undefined],
  ])(
    'fails %s: exception listener, then completion with an empty list, then afterRequest',
    async (_n, path, t) => {
      const out = await loadFeed(path, t);
      expect(out.order).toEqual(['exception', 'callback', 'afterRequest']);
      expect(out.success).toBe(false);
      expect(out.records).toEqual([]);
      expect(out.store.getCount()).toBe(0);
      // The failed operation still carries a result set, empty but marked as loaded. That is what
      // empties the list instead of leaving the older record in it.
      expect(out.op.resultSet).toEqual({ records: [], total: 0, loaded: true });
      expect(out.exceptionArgs[0]).toBe(out.store.proxy);
      expect(out.exceptionArgs[2]).toBe(out.op);
      expect(out.afterRequestArgs).toEqual([out.op.request, false]);
    },
  );

  it('refuses writes at once, as failures, so a sync still ends', async () => {
    const store = new Store({
      storeId: 'ajaxWrite',
      model: Gesetz,
      proxy: { type: 'ajax', url: `${base}/gesetze.xml` },
    });
    store.add({ title: 'neu' });
    // committed passes on how often callback had run by then. The expected [false, 1] therefore
    // says two things: the write failed, and callback came exactly once before that report.
    const result = await new Promise<[boolean, number]>((resolve) => {
      let calledBack = 0;
      store.sync({
        callback: () => calledBack++,
        committed: (ok) => resolve([ok, calledBack]),
      });
    });
    expect(result).toEqual([false, 1]);
    expect(hits).toEqual([]);
  });
});
