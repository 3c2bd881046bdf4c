/*
 * Checks the lines the debug dump builds from two inputs, the update table and the answers to HEAD
 * requests. debugDumpLines puts table rows before HEAD answers, each group numbered from 0,
 * between a fixed opening and closing line. dumpDebugDaten hands such lines to a log object one at
 * a time.
 */
import { describe, expect, it } from 'vitest';
import { MISSING_VALUE, debugDumpLines, dumpDebugDaten } from '../../../../src/screens/tilvo/debugDump';

const feeds = Array.from({ length: 11 }, (_, i) => `http://127.0.0.1:9/app/feed${i}.xml`);
const stamp = 'Sat, 12 Dec 2026 09:05:00 GMT';

describe('debug dump of the imprint', () => {
  it('writes eleven table rows and eleven HEAD answers between the opening and closing line', () => {
    const lines = debugDumpLines({
      dbHeader: feeds.map((url) => ({ url, lastUpdate: stamp })),
      fileHeader: feeds.map((request) => ({ file: { request, response: { 'Last-Modified': stamp } } })),
    });
    // 1 opening line + 11 rows + 11 answers + 1 closing line = 24, so the rows take indexes 1 to
    // 11 and the answers 12 to 22.
    expect(lines).toHaveLength(24);
    expect(lines[0]).toBe('== DEBUG DATEN ==');
    expect(lines[1]).toBe(`DBHeader::0::${feeds[0]}: ${stamp}`);
    expect(lines[11]).toBe(`DBHeader::10::${feeds[10]}: ${stamp}`);
    expect(lines[12]).toBe(`FileHeader::0::${feeds[0]}: ${stamp}`);
    expect(lines[22]).toBe(`FileHeader::10::${feeds[10]}: ${stamp}`);
    expect(lines[23]).toBe('== ENDE DEBUG DATEN ==');
  });

  // The table may be an error object or undefined instead of an array; both count as no rows and
  // must not throw.
  it.each([
    ['an empty table (first start)', []],
    ['a failed read', { code: 1, message: 'no such table: updater' }],
    ['no data yet', undefined],
  ])('writes no table line for %s', (_case, dbHeader) => {
    const lines = debugDumpLines({ dbHeader, fileHeader: [] });
    expect(lines).toEqual(['== DEBUG DATEN ==', '== ENDE DEBUG DATEN ==']);
  });

  // The date can come from a map or from a raw header block, where a lower-case name also matches.
  // An empty value counts as missing.
  it.each([
    ['a map with the header', { 'Last-Modified': stamp }, stamp],
    ['a map without it', {}, MISSING_VALUE],
    ['an empty value', { 'Last-Modified': '' }, MISSING_VALUE],
    ['a status number', 404, MISSING_VALUE],
    ['a header block', `Content-Type: text/xml\r\nlast-modified: ${stamp}\r\n`, stamp],
    ['nothing', undefined, MISSING_VALUE],
  ])('ends the HEAD line of %s with the right value', (_case, response, shown) => {
    const lines = debugDumpLines({ dbHeader: [], fileHeader: [{ file: { request: 'a.xml', response } }] });
    expect(lines[1]).toBe(`FileHeader::0::a.xml: ${shown}`);
  });

  it('writes one console line per entry', () => {
    const out: string[] = [];
    // A lastUpdate of 0 is printed as 0 and not taken for a missing value.
    dumpDebugDaten({ dbHeader: [{ url: 'u', lastUpdate: 0 }] }, { log: (l) => out.push(l) });
    expect(out).toEqual(['== DEBUG DATEN ==', 'DBHeader::0::u: 0', '== ENDE DEBUG DATEN ==']);
  });
});
