/*
 * Checks how supervisory board records are grouped for display. boardBlocks reads records through
 * get() and returns the chairs and one block per land, while chairNumber and groupSuffix turn
 * single text fields into a number and a label suffix. The records are plain objects, so no store
 * or page is needed.
 */
import { describe, expect, it } from 'vitest';
import { boardBlocks, chairNumber, groupSuffix } from '../../../../src/screens/tilvo/aufsichtsratBlocks';

type Fields = { position: string; name: string; Vorname: string; land: string; vorsitzender: string };

/**
 * The defaults make an ordinary member: the chair number '0' keeps a record out of the chairs.
 */
function member(name: string, land: string, vorsitzender = '0', position = 'Versichertenvertreter') {
  const f: Fields = { position, name, Vorname: `V-${name}`, land, vorsitzender };
  return { get: (k: string) => f[k as keyof Fields] };
}

const names = (ms: { get(k: string): unknown }[]) => ms.map((m) => m.get('name'));

describe('supervisory board blocks', () => {
  it('lists chairs by number, then one block per land in order of appearance, members by surname', () => {
    // As the list holds them: by land, then surname.
    const records = [
      member('Berg', 'Tilvo Altberg', '2', 'Arbeitgebervertreter'),
      member('Adler', 'Tilvo Altberg'),
      member('Zahn', 'Tilvo Hochmoor', '1'),
      member('Krug', 'Tilvo Hochmoor'),
      member('Ober', 'Tilvo Niederau'),
    ];
    const before = names(records);
    const blocks = boardBlocks(records);
    // Zahn has number 1 and Berg 2, so Zahn leads although Berg comes first in the list. Both also
    // stay in their land's block.
    expect(names(blocks.chairs)).toEqual(['Zahn', 'Berg']);
    expect(blocks.lands.map((b) => [b.land, names(b.members)])).toEqual([
      ['Tilvo Altberg', ['Adler', 'Berg']],
      ['Tilvo Hochmoor', ['Krug', 'Zahn']],
      ['Tilvo Niederau', ['Ober']],
    ]);
    // The blocks work on copies: the list's own order is untouched.
    expect(names(records)).toEqual(before);
  });

  it('keeps lands that differ by case or a trailing blank apart, and matches special characters as text', () => {
    const records = [
      member('A', 'Tilvo (Nord).+'),
      member('B', 'tilvo nord'),
      member('C', 'Tilvo Nord'),
      member('D', 'Tilvo Nord '),
      member('E', 'Tilvo (Nord)x+'),
    ];
    // Five similar lands give five blocks: the land is compared exactly, without trimming, folding
    // case or reading '.+' as a pattern.
    expect(boardBlocks(records).lands.map((b) => [b.land, names(b.members)])).toEqual([
      ['Tilvo (Nord).+', ['A']],
      ['tilvo nord', ['B']],
      ['Tilvo Nord', ['C']],
      ['Tilvo Nord ', ['D']],
      ['Tilvo (Nord)x+', ['E']],
    ]);
  });

  it('orders chairs with equal numbers as the list holds them, and compares numbers as text', () => {
    const records = [
      member('X', 'L', '2'),
      member('Y', 'L', '10'),
      member('W', 'L', '2'),
      member('V', 'L', '0'),
    ];
    // As text '10' sorts before '2', so Y leads; X and W tie and keep their list order, and V with
    // '0' is no chair.
    expect(names(boardBlocks(records).chairs)).toEqual(['Y', 'X', 'W']);
  });

  it('gives an empty board no chairs and no lands', () => {
    expect(boardBlocks([])).toEqual({ chairs: [], lands: [] });
  });

  it.each([
    ['Versichertenvertreter', ' (VV)'],
    ['Arbeitgebervertreter', ' (AV)'],
    ['Arbeigebervertreter', ''],
    ['versichertenvertreter', ''],
    ['Versichertenvertreter ', ''],
    ['', ''],
  ])('gives the position %j the suffix %j', (position, suffix) => {
    expect(groupSuffix(position)).toBe(suffix);
  });

  // Leading digits count and the rest is dropped, so '12a' gives 12; text without a digit in front
  // gives 0 and not NaN.
  it.each([
    ['0', 0],
    ['1', 1],
    ['12a', 12],
    ['x1', 0],
    ['', 0],
  ])('reads the chair number %j as %d', (text, n) => {
    expect(chairNumber(text)).toBe(n);
  });
});
