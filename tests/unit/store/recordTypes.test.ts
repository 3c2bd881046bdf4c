// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { setNodeSelector, XmlReader } from '../../../src/platform/framework/data';
import { appNodeSelector } from '../../../src/shell/nodeSelector';
import { CsvReader } from '../../../src/refresh/CsvReader';
import {
  DasGiltXml,
  Lexikon,
  organizerWebsite,
  ReformenXml,
  sortWordOf,
  Termine,
  TermineXml,
  Vorstand,
} from '../../../src/store/recordTypes';
import { lexikonGroupKey } from '../../../src/store/lexikonGroups';

// Has to be in place before the first feed is read, since the event number comes from an
// attribute.
beforeAll(() => {
  // The app reads "@id" through its own node selection.
  setNodeSelector(appNodeSelector);
});

/**
 * The root and record element names must match those the reader below is configured with, or it
 * finds no events.
 */
const eventsFeed = (events: string): string =>
  `<?xml version="1.0" encoding="UTF-8"?><veranstaltungen>${events}</veranstaltungen>`;
const readEvents = (events: string) =>
  new XmlReader({ root: 'veranstaltungen', record: 'veranstaltung' }).read(eventsFeed(events), TermineXml);

describe('event records from the feed', () => {
  it.each([
    ['', 'http://'],
    ['www.nordau.tilvo.example', 'http://www.nordau.tilvo.example'],
    ['http://www.tilvo.example', 'http://www.tilvo.example'],
    ['https://www.oberberg.tilvo.example/termine', 'https://www.oberberg.tilvo.example/termine'],
    ['HTTP://WWW.TILVO.EXAMPLE', 'http://HTTP://WWW.TILVO.EXAMPLE'],
    ['https:/kaputt.example', 'http://https:/kaputt.example'],
  ])('turns the organiser website %j into %j', (given, expected) => {
    expect(organizerWebsite(given)).toBe(expected);
    // The same value goes through the feed as well, which shows that the record field applies the
    // conversion while reading.
    const [event] = readEvents(
      `<veranstaltung id="7"><organizer1_website>${given}</organizer1_website></veranstaltung>`,
    );
    expect(event.get('organizer_website')).toBe(expected);
  });

  // A missing number and one that does not parse, such as "x12", both end up as 0.
  it.each([
    ['<veranstaltung id="4711"><time>10:00</time></veranstaltung>', 4711],
    ['<veranstaltung><time>10:00</time></veranstaltung>', 0],
    ['<veranstaltung id="x12"><time>10:00</time></veranstaltung>', 0],
  ])('reads the event number of %s as %i', (xml, id) => {
    const [event] = readEvents(xml);
    expect(event.get('id')).toBe(id);
    // The identity has to be the converted number too, not the attribute's text.
    expect(event.getId()).toBe(id);
  });

  it('maps the first organiser onto the organiser fields', () => {
    // The feed also carries an organizer_name of its own with a different value; the field must
    // take organizer1_name instead. No fax element is given, so that field reads as an empty
    // string and not as undefined.
    const [event] = readEvents(
      '<veranstaltung id="1"><organizer1_name>TILVO Nordau</organizer1_name>' +
        '<organizer1_phone>030 123</organizer1_phone><organizer_name>falsch</organizer_name></veranstaltung>',
    );
    expect(event.get('organizer_name')).toBe('TILVO Nordau');
    expect(event.get('organizer_phone')).toBe('030 123');
    expect(event.get('organizer_fax')).toBe('');
  });

  it('keeps the field order of the events table apart from the record order', () => {
    expect(Termine.fields.slice(3, 5).map((f) => f.name)).toEqual(['themelong', 'themeintro']);
    // Field order is fixed by the record type, whatever order a row literal uses for its
    // properties.
    expect(Vorstand.fields.map((f) => f.name)).toEqual(['position', 'image', 'daten']);
  });
});

describe('reform records from the reform text', () => {
  const header = 'Überschrift;Jahr;Prozent;Versicherte;Ärzte;Krankenhäuser;Krankenkassen;Finanzierung';

  it('maps the German column headings, umlauts included', () => {
    const medien = '<a href="x">Video</a>';
    // The semicolon separates columns, so "15,5" stays one value and keeps its comma as text. The
    // link's quotation marks must also come through unchanged.
    const text = `${header};Medienverweise\nGKV-WSG;2007;15,5;Wahltarife;Ärztehonorar;Fallpauschalen;Fonds;Zusatzbeitrag;${medien}\n`;
    const [reform] = new CsvReader({ lineSeperator: '\n' }).read(text, ReformenXml);
    expect(reform.getData()).toMatchObject({
      title: 'GKV-WSG',
      jahr: '2007',
      prozent: '15,5',
      versicherte: 'Wahltarife',
      aerzte: 'Ärztehonorar',
      krankenhaeuser: 'Fallpauschalen',
      krankenkassen: 'Fonds',
      finanzierung: 'Zusatzbeitrag',
      medien,
    });
  });
});

describe('lexicon records', () => {
  // Upper-case and lower-case umlauts are replaced separately, and only the first occurrence of
  // each letter. In "Säumniszuschläge" the first ä becomes a and the second stays, while
  // "Härtefallregelung für Ältere" loses all three because ä, ü and Ä are different letters. ß is
  // kept.
  it.each([
    ['Ärztekammer', 'Arztekammer'],
    ['Härtefallregelung für Ältere', 'Hartefallregelung fur Altere'],
    ['Mängelrüge', 'Mangelruge'],
    ['Säumniszuschläge', 'Saumniszuschläge'],
    ['Öffnungsklausel Über', 'Offnungsklausel Uber'],
    ['Straße', 'Straße'],
    ['', ''],
  ])('makes the sort word of %j: %j', (title, sortWord) => {
    expect(sortWordOf(title)).toBe(sortWord);
    // Made from the title whatever the stored or fed value says.
    expect(Lexikon.fromRow({ title, sortWord: 'veraltet' }).get('sortWord')).toBe(sortWord);
    // No sort word is passed in here, so the value can only come from the title.
    expect(Lexikon.create({ title }).get('sortWord')).toBe(sortWord);
  });

  // The key is the first character in upper case with its umlaut removed, so "überweisung" and
  // "Ärztekammer" fall under plain letters. A sign such as § forms its own group, and an empty or
  // null title has none.
  it.each([
    ['überweisung', 'U'],
    ['Ärztekammer', 'A'],
    ['apotheke', 'A'],
    ['Öffnung', 'O'],
    ['Zuzahlung', 'Z'],
    ['§ 73b', '§'],
    ['', undefined],
    [null, undefined],
  ])('files %j under the group %j', (title, group) => {
    expect(lexikonGroupKey(title)).toBe(group);
  });
});

describe('"Das gilt" feed records', () => {
  it('have no identity value, since their identity names no field', () => {
    const record = DasGiltXml.create({ titel: 'Das gilt 2013', daten: '<p>Beitragssatz</p>' });
    // The missing identity must not get in the way of reading the fields themselves.
    expect(record.getId()).toBeUndefined();
    expect(record.get('titel')).toBe('Das gilt 2013');
  });
});
