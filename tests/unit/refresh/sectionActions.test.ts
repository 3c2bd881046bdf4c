/*
 * Drives the section actions with hand-operated lists: each fake list keeps the callback of its
 * load until the test calls answer, so a test picks which answer arrives first. The lists, the
 * refresher and the load controller of the first suite write into one shared log, and the order of
 * its entries is what gets compared. The second suite runs two actions for one feed file and looks
 * at the single row handed to the refresher, above all at the time it carries. The fakes are
 * placed in the shared globals and the app object before an action is made and run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../../src/shell/globals';
import { app } from '../../../src/store/registry';
import { createSectionActions } from '../../../src/refresh/sectionActions';
import type { RefreshItem } from '../../../src/refresh/types';

// A section action reads its section list and downloads its feed at the same
// time, and decides only once both have answered, in the order a read
// followed by a download would: a failed read first, then a failed download.

type Callback = (...args: unknown[]) => void;

/**
 * Stands in for a store. It reports no records, and it writes its name with each load, answer and
 * sync into the log passed in, so two lists sharing one log show their relative order.
 */
function list(log: string[], name: string) {
  let pending: Callback | undefined;
  return {
    // Only keeps the callback; nothing answers until the test says so. A second load would replace
    // the first callback, so a list serves one open load at a time.
    load(o: { callback: Callback }) {
      log.push(`${name} load`);
      pending = o.callback;
    },
    // Passes its arguments straight to the kept callback, which the tests fill as records,
    // operation and success flag. The action must have called load before, or there is no callback
    // to call.
    answer(...args: unknown[]) {
      log.push(`${name} answers`);
      pending!(...args);
    },
    getCount: () => 0,
    getAt: () => undefined,
    add: () => [],
    // The writes commit at once; the action reports its end after them.
    sync(o?: { committed?: (ok: boolean) => void }) {
      log.push(`${name} sync`);
      o?.committed?.(true);
    },
  };
}

describe('a section action', () => {
  let log: string[];
  let section: ReturnType<typeof list>;
  let feed: ReturnType<typeof list>;
  const saved = globals.tilvo;

  beforeEach(() => {
    // The new array has to exist before the lists are made, because each list holds on to the
    // array it was given.
    log = [];
    section = list(log, 'section');
    feed = list(log, 'feed');
    globals.tilvo = { stores: { meldungenStore: section, meldungenXmlStore: feed }, views: {} } as never;
    app.downloadErrors = [];
    app.loadController = {
      data: {},
      loadingFileComplete: (url: string) => log.push(`report ${url}`),
    } as never;
  });
  afterEach(() => {
    globals.tilvo = saved;
  });

  // Runs one action up to the point where it waits for its answers. The refresher logs "row" in
  // place of writing one, so a missing "row" shows that no row was written.
  const run = () => {
    const item: RefreshItem = { url: '/rss.xml', lastUpdate: 'x', callback: () => {} } as never;
    const refresher = { createDatabaseEntry: () => log.push('row') } as never;
    createSectionActions().createMeldung.call(
      { data: {} },
      '/rss.xml',
      refresher,
      'createDatabaseEntry',
      item,
    );
  };
  const feedOp = { request: { url: '/rss.xml' } };

  it('starts the download before the section list has answered', () => {
    run();
    expect(log).toEqual(['section load', 'feed load']);
  });

  // Columns: name, order of the answers, success of the section read, success of the download, log
  // entries expected besides the answers, and recorded errors. When both fail, "Meldungen" is
  // still recorded once and the file is reported once.
  it.each([
    [
      'the download answers first',
      ['feed', 'section'],
      true,
      true,
      ['section sync', 'row', 'report /rss.xml'],
      [],
    ],
    [
      'the section list answers first',
      ['section', 'feed'],
      true,
      true,
      ['section sync', 'row', 'report /rss.xml'],
      [],
    ],
    [
      'a failed download before the read',
      ['feed', 'section'],
      true,
      false,
      ['report /rss.xml'],
      ['Meldungen'],
    ],
    [
      'a failed read after a failed download',
      ['feed', 'section'],
      false,
      false,
      ['report /rss.xml'],
      ['Meldungen'],
    ],
    [
      'a failed read before the download',
      ['section', 'feed'],
      false,
      true,
      ['report /rss.xml'],
      ['Meldungen'],
    ],
  ])('%s', (_name, order, sectionOk, feedOk, after, errors) => {
    run();
    const start = log.length;
    for (const who of order) {
      if (who === 'section') section.answer([], {}, sectionOk);
      else feed.answer([], feedOp, feedOk);
    }
    // Nothing is decided before the section list has answered.
    const sectionAt = log.indexOf('section answers');
    // With the feed first, the log is two loads, "feed answers", "section answers": start is 2 and
    // sectionAt is 3, so the slice holds just the feed's answer and the filter leaves nothing. A
    // sync or report made too early would remain.
    expect(log.slice(start, sectionAt).filter((l) => !l.endsWith('answers'))).toEqual([]);
    expect(log.slice(start).filter((l) => !l.endsWith('answers'))).toEqual(after);
    expect(app.downloadErrors).toEqual(errors);
  });
});

describe("a feed's row", () => {
  const saved = globals.tilvo;
  afterEach(() => {
    globals.tilvo = saved;
  });

  const V1 = 'Sun, 01 Nov 2026 08:00:00 GMT';
  const V2 = 'Mon, 02 Nov 2026 08:00:00 GMT';
  // The federation feed's first two sections, each downloading the file on its own.
  it.each([
    ['the download carries the HEAD time', V2, [V2, V2], V2],
    ['a mirror behind the HEAD serves the older copy', V2, [V1, V1], V1],
    ['the HEAD gave no time, the downloads did', undefined, [V1, V1], V1],
    ['the downloads carried none', V2, [undefined, undefined], V2],
    ['neither carried a time', undefined, [undefined, undefined], undefined],
    ['the downloads brought different copies', V2, [V1, V2], undefined],
  ] as const)('when %s, records %s', (_name, head, downloads, stored) => {
    // Four lists, a section list and a feed list for each of the two actions, so that one action
    // can finish while the other still waits.
    const log: string[] = [];
    const lists = {
      vorstandStore: list(log, 'vorstand'),
      vorstandXmlStore: list(log, 'vorstand feed'),
      tilvoStore: list(log, 'tilvo'),
      tilvoXmlStore: list(log, 'tilvo feed'),
    };
    globals.tilvo = { stores: lists, views: {} } as never;
    app.downloadErrors = [];
    app.loadController = { data: {}, loadingFileComplete: () => {} } as never;
    const actions = createSectionActions();
    // Both actions are named as callbacks of the same item, and lastUpdate is left out altogether,
    // not set to undefined, when the HEAD gave no time.
    const item: RefreshItem = {
      url: '/tilvo.xml',
      callback: [actions.createVorstand, actions.createTilvo],
      ...(head ? { lastUpdate: head } : {}),
    };
    const rows: RefreshItem[] = [];
    const refresher = { updateDatabaseEntry: (i: RefreshItem) => rows.push(i) } as never;
    actions.createVorstand.call({ data: {} }, item.url, refresher, 'updateDatabaseEntry', item);
    actions.createTilvo.call({ data: {} }, item.url, refresher, 'updateDatabaseEntry', item);
    // Mimics the operation of a finished download: its time is found under "Last-Modified" alone,
    // and any other header name gives undefined.
    const op = (time: string | undefined) => ({
      request: { url: item.url },
      response: { header: (name: string) => (name === 'Last-Modified' ? time : undefined) },
    });
    lists.vorstandStore.answer([], {}, true);
    lists.vorstandXmlStore.answer([], op(downloads[0]), true);
    // The first action is complete here, yet the file's row has to wait for the second one.
    expect(rows).toEqual([]);
    lists.tilvoStore.answer([], {}, true);
    lists.tilvoXmlStore.answer([], op(downloads[1]), true);
    expect(rows).toHaveLength(1);
    expect(rows[0].url).toBe('/tilvo.xml');
    // With downloads V1 and V2 the row is still written but carries no time, even though the HEAD
    // gave V2. With no download time at all, the HEAD's V2 is used.
    expect(rows[0].lastUpdate).toBe(stored);
  });
});
