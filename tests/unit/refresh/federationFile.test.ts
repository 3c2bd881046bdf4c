// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { XmlReader } from '../../../src/platform/framework/data';
import { models } from '../../../src/platform/framework/data/registries';
import { FEED_LISTS } from '../../../src/refresh/feedLists';
import '../../../src/store/recordTypes';

const federation = readFileSync(resolve(__dirname, 'fixtures/includes/xml/tilvo.xml'), 'utf8');

function readList(storeId: string): Record<string, unknown>[] {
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
