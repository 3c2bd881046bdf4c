/*
 * Checks how linkKeyOf turns a lexicon title into a link key: umlauts and ß become lower-case
 * letter pairs, blanks become %20, and commas, points, brackets, slashes and hyphens drop out.
 */
import { describe, expect, it } from 'vitest';
import { linkKeyOf } from '../../../../src/screens/lexikon/linkKey';

describe('link key of a lexicon title', () => {
  it.each([
    ['Zuzahlung', 'Zuzahlung'],
    ['Ärztliche Versorgung', 'aerztliche%20Versorgung'],
    ['Kassenärztliche Vereinigung (KV)', 'Kassenaerztliche%20Vereinigung%20KV'],
    ['Über-, Unter- und Fehlversorgung', 'ueber%20Unter%20und%20Fehlversorgung'],
    ['Öffentlicher Gesundheitsdienst', 'oeffentlicher%20Gesundheitsdienst'],
    ['Größe/Maß', 'GroesseMass'],
    ['GKV-Spitzenverband', 'GKVSpitzenverband'],
    ['Dr. med. dent.', 'Dr%20med%20dent'],
    ['SGB V, § 12', 'SGB%20V%20§%2012'],
    ['ÄÖÜäöü', 'aeoeueaeoeue'],
    ['Risiko-Struktur.Ausgleich', 'RisikoStrukturAusgleich'],
    ['', ''],
  ])('%j gives %j', (title, key) => {
    expect(linkKeyOf(title)).toBe(key);
  });

  it('gives the empty key for a missing title', () => {
    expect(linkKeyOf(undefined)).toBe('');
    expect(linkKeyOf(null)).toBe('');
  });

  // Removed characters leave no gap: 'Heil(Mittel)' loses both brackets and becomes 'HeilMittel',
  // so the titles share one key and the set has size 1.
  it('gives the same key to titles that differ only in hyphens, points or brackets', () => {
    expect(new Set(['Heil-Mittel', 'Heil.Mittel', 'Heil(Mittel)', 'HeilMittel'].map(linkKeyOf)).size).toBe(1);
  });
});
