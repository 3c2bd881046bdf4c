// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { XmlReader } from '../../../src/platform/framework/data';
import { models } from '../../../src/platform/framework/data/registries';
import { FEED_LISTS, sharedDocumentReader } from '../../../src/refresh/feedLists';
import '../../../src/store/recordTypes';

const federation = readFileSync(resolve(__dirname, 'fixtures/includes/xml/tilvo.xml'), 'utf8');

/**
 * Reads one list with a reader of its own, sharing nothing. The tests of the shared reader use
 * this result as their yardstick.
 */
function readList(storeId: string): Record<string, unknown>[] {
  // The non-null assertion means that a mistyped store id fails on the next line with a TypeError,
  // not with an empty list.
  const list = FEED_LISTS.find((s) => s.storeId === storeId)!;
  const reader = new XmlReader(list.reader as never);
  return reader.read(federation, models[list.model]).map((r) => r.getData());
}

describe('the six lists of the federation file', () => {
  it.each([
    ['tilvoXmlStore', 'land', ['Tilvo Nord', 'Tilvo Süd']],
    ['pressestelleXmlStore', 'land', ['Presse Nord', 'Presse Süd', 'Presse West']],
    ['erwTilvoXmlStore', 'land', ['Tilvo Nord', 'Tilvo Süd']],
    ['vorstandXmlStore', 'position', ['Vorsitzende', 'Stellvertreter']],
    ['presseVorstandXmlStore', 'name', ['Pressestelle Tilvo']],
    ['aufsichtsratXmlStore', 'name', ['Beispiel', 'Muster']],
  ])('%s reads only the records below its own root', (storeId, field, expected) => {
    expect(readList(storeId).map((r) => r[field])).toEqual(expected);
  });

  it('takes the values of one record from its own elements, case included', () => {
    // Vorname and vorsitzender differ in the case of their first letter, and both must be found
    // under exactly these names.
    expect(readList('aufsichtsratXmlStore')[0]).toMatchObject({
      position: 'Versichertenvertreter',
      Vorname: 'Dr. Anna',
      land: 'Tilvo Nord',
      vorsitzender: '1',
    });
    expect(readList('pressestelleXmlStore')[0].daten).toBe('<p>Pressestelle Nord</p>');
    expect(readList('tilvoXmlStore')[0].daten).toBe('<p>Kasse Nord</p>');
  });
});

describe('the federation file downloaded six times', () => {
  const lists = FEED_LISTS.filter((l) => l.key === 'tilvo');
  // Each call makes a new set of readers, all under the key "tilvo", which is what lets them share
  // one parsed document.
  const shared = () => lists.map((l) => sharedDocumentReader('tilvo', l.reader as never));
  const parses = () => vi.spyOn(DOMParser.prototype, 'parseFromString');
  // Restores the DOMParser spy even when an expectation fails before the test reaches its own
  // mockRestore.
  afterEach(() => vi.restoreAllMocks());

  it('is parsed once when all six texts are alike, and each list reads what it reads alone', () => {
    const readers = shared();
    const spy = parses();
    const got = readers.map((r, i) => r.read(federation, models[lists[i].model]).map((x) => x.getData()));
    // The count is taken before readList runs below, because that reads the file again through
    // separate readers.
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
    expect(got).toEqual(lists.map((l) => readList(l.storeId)));
  });

  it('parses a text unlike the last one anew, and a broken one fails each list on its own', () => {
    const readers = shared();
    const at = (storeId: string) => lists.findIndex((l) => l.storeId === storeId);
    // Differs from the original text in one name, so a stale shared document would show up as
    // "Tilvo Nord" in the second read.
    const other = federation.replaceAll('Tilvo Nord', 'Tilvo Ost');
    const spy = parses();
    const lands = (storeId: string, text: string) =>
      readers[at(storeId)].read(text, models[lists[at(storeId)].model]).map((r) => r.get('land'));
    expect(lands('tilvoXmlStore', federation)).toEqual(['Tilvo Nord', 'Tilvo Süd']);
    expect(lands('erwTilvoXmlStore', other)).toEqual(['Tilvo Ost', 'Tilvo Süd']);
    expect(lands('pressestelleXmlStore', federation)).toEqual(['Presse Nord', 'Presse Süd', 'Presse West']);
    // The first text, the altered one and the first again make three parses: only the latest text
    // is kept, so going back to an earlier one costs a new parse.
    expect(spy).toHaveBeenCalledTimes(3);
    const broken = '<vorstand><bv>';
    expect(() => readers[at('vorstandXmlStore')].read(broken, models.Vorstand)).toThrow();
    // The second list gets the same broken text and must throw as well, so a failed parse may not
    // leave behind a result that the next list would take as good.
    expect(() => readers[at('aufsichtsratXmlStore')].read(broken, models.Aufsichtsrat)).toThrow();
    spy.mockRestore();
    // A good text after two failures must read normally again.
    expect(lands('aufsichtsratXmlStore', federation)).toEqual(
      readList('aufsichtsratXmlStore').map((r) => r.land),
    );
  });
});

describe('the federation file as downloaded bytes', () => {
  const lists = FEED_LISTS.filter((l) => l.key === 'tilvo');
  // Writes one byte per character, which gives true Latin-1 only up to code 255; "ü" becomes the
  // single byte 252. A character beyond that would wrap around and break the round trip below.
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  const withDoctype = federation.replace('<main>', '<!DOCTYPE main [<!ENTITY x "ENTITYEXPANDED">]>\n<main>');

  it.each(lists.map((l) => [l.storeId, l] as const))(
    '%s decodes as declared and refuses a document type declaration',
    (_id, list) => {
      const reader = sharedDocumentReader('tilvo', list.reader as never);
      const declared = federation.replace(/encoding="UTF-8"/i, 'encoding="ISO-8859-1"');
      // Proves that the replacement found its target. Without it, a fixture with another
      // declaration would leave the text unaltered and the test would no longer be about
      // ISO-8859-1.
      expect(declared).not.toBe(federation);
      expect(reader.decode(latin1(declared))).toBe(declared);
      // The declaration is refused while decoding, before any parser could expand the entity.
      expect(() => reader.decode(new TextEncoder().encode(withDoctype))).toThrow(/DOCTYPE/);
    },
  );
});
