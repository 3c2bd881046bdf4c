/*
 * Sets the answers of HEAD requests against rows of stored times and checks how each address is
 * sorted: new without a row, changed when the times differ, in neither list when nothing needs
 * loading. The helpers build one answer and one row, and sort() puts both through a fresh comparer
 * and names the outcome. The later tests take the comparer directly, to look at the items it hands
 * on, their order and the number of actions.
 */
import { describe, expect, it } from 'vitest';
import { FileDateComparer } from '../../../src/refresh/FileDateComparer';
import type { FileHeaderItem, UpdaterRow } from '../../../src/refresh/types';

const URL = 'http://127.0.0.1/app/gesetze.xml';
const T = 'Mon, 05 Nov 2012 10:00:00 GMT';
const EARLIER = 'Sun, 04 Nov 2012 10:00:00 GMT';
const LATER = 'Tue, 06 Nov 2012 10:00:00 GMT';
const action = () => {};

/**
 * The response is either an object of headers or a bare number for a failed HEAD, such as 0 or
 * 404.
 */
const answer = (response: FileHeaderItem['file']['response'], url = URL): FileHeaderItem => ({
  callback: action,
  file: { request: url, response },
});
const withTime = (t: string) => answer({ 'Last-Modified': t });

/**
 * dbHeader is unknown so that a database error object can be passed where rows are expected. Being
 * in neither list is what counts as unchanged.
 */
function sort(item: FileHeaderItem, dbHeader: unknown) {
  const { createFiles, updateFiles } = new FileDateComparer({ fileHeader: [item], dbHeader }).getFiles();
  if (createFiles.length) return 'new';
  if (updateFiles.length) return 'changed';
  return 'unchanged';
}

const row = (lastUpdate: unknown, url = URL): UpdaterRow[] => [{ url, lastUpdate }];

describe('FileDateComparer', () => {
  // With both times readable, equal instants mean unchanged and a difference in either direction
  // means changed. A failed HEAD leaves a stored 0 or a readable time unchanged, but stored text
  // that is no date, such as "undefined" or "gestern", gives changed even then.
  it.each([
    ['equal times', withTime(T), row(T), 'unchanged'],
    ['the same time written another way', withTime(T), row('Monday, 05-Nov-12 10:00:00 GMT'), 'unchanged'],
    ['stored later than the server (a server restored to an older copy)', withTime(T), row(LATER), 'changed'],
    ['stored in the far future', withTime(T), row('Fri, 01 Jan 2100 00:00:00 GMT'), 'changed'],
    ['stored earlier than the server', withTime(T), row(EARLIER), 'changed'],
    ['stored 0 and a server time', withTime(T), row(0), 'changed'],
    ['stored 0 and a failed HEAD', answer(0), row(0), 'unchanged'],
    ['stored "undefined" and a server time', withTime(T), row('undefined'), 'changed'],
    ['stored "undefined" and a failed HEAD', answer(404), row('undefined'), 'changed'],
    ['a failed HEAD next to a stored time', answer(0), row(T), 'unchanged'],
    ['an answer without Last-Modified next to a stored time', answer({}), row(T), 'unchanged'],
    ['an empty Last-Modified next to a stored time', answer({ 'Last-Modified': '' }), row(T), 'unchanged'],
    ['a stored time that cannot be read', withTime(T), row('gestern'), 'changed'],
    ['a stored time that cannot be read and a failed HEAD', answer(0), row('gestern'), 'changed'],
    ['a stored NULL', withTime(T), row(null), 'changed'],
    ['a server time that cannot be read', withTime('bald'), row(T), 'changed'],
    ['no row for the address', withTime(T), row(T, 'http://127.0.0.1/other.xml'), 'new'],
    ['an empty table', withTime(T), [], 'new'],
    ['a table that cannot be read', withTime(T), { code: 5, message: 'no such table: updater' }, 'new'],
  ])('%s: %s', (_name, item, dbHeader, expected) => {
    expect(sort(item, dbHeader)).toBe(expected);
  });

  it('compares the address as exact text', () => {
    // The row differs by its query string alone, so a comparison that ignored queries would
    // wrongly find it.
    expect(sort(withTime(T), row(T, URL + '?x'))).toBe('new');
  });

  it('carries the server time, or none, into the refresh item', () => {
    const list = [answer({ 'Last-Modified': T }, 'a'), answer(0, 'b'), answer({}, 'c')];
    const { createFiles } = new FileDateComparer({ fileHeader: list, dbHeader: [] }).getFiles();
    expect(createFiles.map((i) => [i.url, i.lastUpdate])).toEqual([
      ['a', T],
      ['b', undefined],
      ['c', undefined],
    ]);
  });

  it('keeps the order of the HEAD list and counts the actions of a list as its length', () => {
    const six = [action, action, action, action, action, action];
    const items: FileHeaderItem[] = [
      { callback: action, file: { request: 'n', response: { 'Last-Modified': T } } },
      { callback: six, file: { request: 't', response: { 'Last-Modified': T } } },
      { callback: action, file: { request: 'u', response: { 'Last-Modified': T } } },
      { callback: action, file: { request: 'same', response: { 'Last-Modified': T } } },
    ];
    const rows: UpdaterRow[] = [
      { url: 'u', lastUpdate: EARLIER },
      { url: 'same', lastUpdate: T },
      { url: 'elsewhere', lastUpdate: EARLIER },
    ];
    const comparer = new FileDateComparer({ fileHeader: items, dbHeader: rows });
    const { createFiles, updateFiles } = comparer.getFiles();
    expect(createFiles.map((i) => i.url)).toEqual(['n', 't']);
    expect(updateFiles.map((i) => i.url)).toEqual(['u']);
    // One action for n, six for t and one for u make 8; the unchanged item adds nothing, and
    // neither does the row without a HEAD answer.
    expect(comparer.getCallbackCount()).toBe(8);
    expect(updateFiles[0].callback).toBe(action);
  });

  it('refuses a plain call with its full name', () => {
    // The cast drops the construct signature, because TypeScript would not compile a class called
    // without new.
    expect(() => (FileDateComparer as unknown as () => void)()).toThrow(
      'tilvo.util.utils.FileDateComparer was called as function',
    );
  });
});
