// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { chosenTopics, getLists, topicBullets } from '../../../../src/screens/gesetze/reformTopics';

/**
 * Minimal record offering just the get accessor; a field that v lacks reads as undefined.
 */
const fields = (v: Record<string, unknown>) => ({ get: (f: string) => v[f] });

describe('topic bullets', () => {
  it.each([
    ['one piece', 'Wahltarife.', ['Wahltarife.']],
    ['three pieces', 'A%%Zeile%%B%%Zeile%%C', ['A', 'B', 'C']],
    ['two separators in a row', 'Erstes%%Zeile%%%%Zeile%%Zweites', ['Erstes', 'Zweites']],
    ['a leading separator', '%%Zeile%%Nur eins', ['Nur eins']],
    ['an empty text', '', []],
    ['a missing text', undefined, []],
    ['null', null, []],
    ['separators alone', '%%Zeile%%%%Zeile%%', []],
    ['line breaks and separators alone', '\n%%Zeile%%\r\n\u2028%%Zeile%%\u2029', []],
    ['a blank counts as a character', ' ', [' ']],
  ])('%s', (_what, value, bullets) => {
    expect(topicBullets(value)).toEqual(bullets);
  });

  it('rewrites the outside links of each piece', () => {
    const [piece] = topicBullets('<a href="https://x.example/p.pdf">Pressemitteilung</a>');
    expect(piece).toContain('class="externalLink"');
    expect(piece).toContain('target="_blank"');
  });
});

describe('getLists', () => {
  // The fields cover several pieces, one piece, an empty text, a lone separator and a piece with a
  // link.
  const reform = fields({
    versicherte: 'V1%%Zeile%%V2',
    aerzte: 'A1',
    krankenhaeuser: '',
    krankenkassen: 'K1',
    finanzierung: '%%Zeile%%',
    medien: '<a href="https://x.example/m.pdf">M</a>',
  });

  it('fills all six topics without a topic search', () => {
    const lists = getLists(reform, false);
    // Comparing the keys as an array fixes their order too, not just their presence.
    expect(Object.keys(lists)).toEqual([
      'versicherte',
      'aerzte',
      'krankenhaeuser',
      'krankenkassen',
      'finanzierung',
      'medien',
    ]);
    expect(lists.versicherte).toEqual(['V1', 'V2']);
    expect([lists.krankenhaeuser, lists.finanzierung]).toEqual([[], []]);
    expect(lists.medien).toHaveLength(1);
  });

  it('fills only the chosen topics; the others stay empty', () => {
    // Both topics checked as empty below have text in the record, so their empty lists come from
    // the choice. They are still arrays, so callers can loop over them without a check.
    const lists = getLists(reform, ['aerzte', 'medien']);
    expect(lists.aerzte).toEqual(['A1']);
    expect(lists.medien).toHaveLength(1);
    expect([lists.versicherte, lists.krankenkassen]).toEqual([[], []]);
  });
});

describe('chosenTopics', () => {
  // Both false and a request without themen mean all six topics. A given list is filtered against
  // the known names and keeps its order, so "title" drops out between "aerzte" and "medien".
  it.each([
    [
      'no topic search',
      false,
      ['versicherte', 'aerzte', 'krankenhaeuser', 'krankenkassen', 'finanzierung', 'medien'],
    ],
    [
      'a topic search for doctors',
      { themen: ['aerzte', 'medien'], type: 'themenSuche' },
      ['aerzte', 'medien'],
    ],
    ['unknown names are left out', { themen: ['aerzte', 'title', 'medien'] }, ['aerzte', 'medien']],
    [
      'a request without a list',
      { type: 'suche' },
      ['versicherte', 'aerzte', 'krankenhaeuser', 'krankenkassen', 'finanzierung', 'medien'],
    ],
  ])('%s', (_what, themen, topics) => {
    expect(chosenTopics(themen)).toEqual(topics);
  });
});
