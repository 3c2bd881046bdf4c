// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  defineRecordType,
  XmlReader,
  type FieldDefinition,
} from '../../../../../src/platform/framework/data';

// A cut-down federation file: the same names stand under "vorstand" and
// under "pressestellen", and the chosen root decides which a list reads.
const FEDERATION = `<?xml version="1.0" encoding="UTF-8"?>
<main><pubDate>2012.10.15 10:00</pubDate>
  <vorstand>
    <bundesverband><bv><position>Vorsitz</position></bv></bundesverband>
    <tilvos><tilvo><land>Nord</land><order>2</order></tilvo><tilvo><land>Süd</land><order>1</order></tilvo></tilvos>
  </vorstand>
  <pressestellen>
    <bundesverband><name>Pressestelle</name></bundesverband>
    <tilvos><tilvo><land>Presse Ost</land><order>7</order></tilvo></tilvos>
  </pressestellen>
</main>`;

/**
 * One row of the reading table: xml is read with the given root and record names, and the data of
 * the records found must equal expected.
 */
interface Case {
  name: string;
  xml: string;
  root: string;
  record: string;
  /**
   * A bare string names both the field and the element it is read from. The object form can add a
   * type, so that "7" arrives as the number 7, or a mapping when the element is called something
   * else, as "when" is read from dc:date.
   */
  fields: FieldDefinition[];
  /**
   * Stands in document order, and the comparison keeps to that order: Nord with order 2 comes
   * before Süd with order 1, because nothing sorts the records by a field.
   */
  expected: Record<string, unknown>[];
}

/**
 * Each row pins one reading rule with the smallest document that shows it. The two FEDERATION rows
 * belong together: they differ only in root and expected records, so a reader that searched the
 * whole document would return three tilvo records and fail both.
 */
const cases: Case[] = [
  {
    name: 'the document element as root',
    xml: '<?xml version="1.0" encoding="utf-8"?><main><item><titel>Das gilt 2013</titel></item></main>',
    root: 'main',
    record: 'item',
    fields: ['titel'],
    expected: [{ titel: 'Das gilt 2013' }],
  },
  {
    name: 'a deeper root: only the records below it',
    xml: FEDERATION,
    root: 'pressestellen',
    record: 'tilvo',
    fields: ['land', { name: 'order', type: 'int' }],
    expected: [{ land: 'Presse Ost', order: 7 }],
  },
  {
    name: 'the same record name below the other root',
    xml: FEDERATION,
    root: 'vorstand',
    record: 'tilvo',
    fields: ['land', { name: 'order', type: 'int' }],
    expected: [
      { land: 'Nord', order: 2 },
      { land: 'Süd', order: 1 },
    ],
  },
  {
    name: 'the first occurrence in document order, at any depth',
    xml: '<channel><item><a><title>deep</title></a><title>second</title></item></channel>',
    root: 'channel',
    record: 'item',
    fields: ['title'],
    expected: [{ title: 'deep' }],
  },
  {
    name: 'names compare exactly, case included',
    xml: '<aufsichtsrat><ar><vorname>klein</vorname><Vorname>Dr. Anna</Vorname></ar></aufsichtsrat>',
    root: 'aufsichtsrat',
    record: 'ar',
    fields: ['Vorname', 'vorname', 'VORNAME'],
    expected: [{ Vorname: 'Dr. Anna', vorname: 'klein', VORNAME: '' }],
  },
  {
    name: 'a missing field gives "" or 0',
    xml: '<pag_event_list><pag_event><time>10:00 Uhr</time></pag_event></pag_event_list>',
    root: 'pag_event_list',
    record: 'pag_event',
    fields: ['time', 'themelong', { name: 'nummer', type: 'int' }],
    expected: [{ time: '10:00 Uhr', themelong: '', nummer: 0 }],
  },
  {
    name: 'comments give no values; CDATA keeps its markup as text',
    xml:
      '<pag_event_list><pag_event><!-- Datum --><datefrom><!-- x --><![CDATA[Do, 29.11.2012]]></datefrom>' +
      '<!-- Ort --><daten><![CDATA[<p>M&uuml;nchen</p>]]></daten><note><!-- nur Kommentar --></note></pag_event></pag_event_list>',
    root: 'pag_event_list',
    record: 'pag_event',
    fields: ['datefrom', 'daten', 'note'],
    expected: [{ datefrom: 'Do, 29.11.2012', daten: '<p>M&uuml;nchen</p>', note: '' }],
  },
  {
    name: 'a byte-order mark before the declaration',
    xml: '\uFEFF<?xml version="1.0" encoding="UTF-8"?><channel><item><title>Gesetz</title></item></channel>',
    root: 'channel',
    record: 'item',
    fields: ['title'],
    expected: [{ title: 'Gesetz' }],
  },
  {
    name: 'zero records is a success',
    xml: '<main><pubDate>2012.10.15 10:00</pubDate></main>',
    root: 'main',
    record: 'item',
    fields: ['titel'],
    expected: [],
  },
  {
    name: 'a nested record of the same name is a record of its own, in document order',
    xml: '<channel><item><title>outer</title><item><title>inner</title></item></item></channel>',
    root: 'channel',
    record: 'item',
    fields: ['title'],
    expected: [{ title: 'outer' }, { title: 'inner' }],
  },
  {
    name: 'prefixed and dotted element names',
    xml: '<rss xmlns:dc="urn:dc"><item><dc:date>2012</dc:date><a.b>x</a.b><date>plain</date></item></rss>',
    root: 'rss',
    record: 'item',
    fields: [{ name: 'when', mapping: 'dc:date' }, { name: 'ab', mapping: 'a.b' }, 'date'],
    expected: [{ when: '2012', ab: 'x', date: 'plain' }],
  },
];

describe('XML reader', () => {
  // Vitest fills $name from the row's own property, so a failing rule is named in the test title.
  it.each(cases)('reads $name', ({ name, xml, root, record, fields, expected }) => {
    // The row's name becomes part of the type name, which gives every row a record type of its own
    // with just the fields it lists.
    const T = defineRecordType(`XmlCase ${name}`, { fields });
    const records = new XmlReader({ root, record }).read(xml, T);
    // Whole data objects are compared, so a missing field must really be there as "" or 0; leaving
    // it undefined would fail the row.
    expect(records.map((r) => r.getData())).toEqual(expected);
    // Records that come from a document must not count as new. For the row without records this
    // line holds trivially, since every() is true on an empty list, and the comparison above does
    // the work.
    expect(records.every((r) => !r.isNew())).toBe(true);
  });

  // Each row ends with a pattern for the error message, which keeps the two kinds of failure
  // apart: text that does not parse, and a well-formed document that lacks the root. The HTML page
  // belongs to the first kind because its lower-case doctype and its unclosed br are both errors
  // in XML. "Main" belongs to the second, since the document only has "main".
  it.each([
    ['a malformed document', '<channel><item><title>offen</item></channel>', 'channel', /not well-formed/],
    [
      'an HTML page instead of XML',
      '<!doctype html><html><body><p>Fehler<br></body></html>',
      'html',
      /not well-formed/,
    ],
    ['an empty body', '', 'channel', /not well-formed/],
    ['a document without the root', '<main><item/></main>', 'channel', /no root element "channel"/],
    ['a root name in the wrong case', '<main><item/></main>', 'Main', /no root element/],
  ])('throws on %s', (name, xml, root, message) => {
    const T = defineRecordType(`XmlFailure ${name}`, { fields: ['title'] });
    // The call is wrapped in a function so that toThrow can run it and catch the error. An error
    // with another message fails the row as well.
    expect(() => new XmlReader({ root, record: 'item' }).read(xml, T)).toThrow(message);
  });

  // A list that gives the path from the document element to its records
  // refuses a document of another shape, however many records it would read.
  it.each([
    [
      'its own shape',
      '<channel><item><title>Gesetz</title></item></channel>',
      'channel/item',
      'channel',
      null,
    ],
    [
      'its own shape without records',
      '<channel><title>leer</title></channel>',
      'channel/item',
      'channel',
      null,
    ],
    [
      'the root deeper than the document element',
      '<main><vorstand><tilvos><tilvo><title>Nord</title></tilvo></tilvos></vorstand></main>',
      'main/vorstand/tilvos/tilvo',
      'vorstand',
      null,
    ],
    [
      'an RSS document where the records stand below "channel"',
      '<rss version="2.0"><channel><item><title>Meldung</title></item></channel></rss>',
      'channel/item',
      'channel',
      /document element is "rss", not "channel"/,
    ],
    [
      'a record one level too deep',
      '<main><pubDate>x</pubDate><item><item><title>tief</title></item></item></main>',
      'main/item',
      'main',
      /record stands at "main\/item\/item"/,
    ],
    [
      'records beside the path',
      '<main><vorstand><tilvo><title>lose</title></tilvo></vorstand></main>',
      'main/vorstand/tilvos/tilvo',
      'vorstand',
      /not at "main\/vorstand\/tilvos\/tilvo"/,
    ],
  ] as const)('with a record path, %s', (name, xml, path, root, refusal) => {
    const T = defineRecordType(`XmlPath ${name}`, { fields: ['title'] });
    // "main/vorstand/tilvos/tilvo" becomes four names. The first is the document element, the last
    // is the record, and the root may stand anywhere before it, here second.
    const names = path.split('/');
    // The record name is taken from the end of the path, so a row cannot contradict itself and be
    // refused by the constructor instead of by read.
    const reader = new XmlReader({ root, record: names[names.length - 1], path: names });
    // A null refusal means the document has the promised shape and must be read without an error,
    // even when it holds no records. What was read is not compared here.
    if (refusal) expect(() => reader.read(xml, T)).toThrow(refusal);
    else expect(() => reader.read(xml, T)).not.toThrow();
  });

  // These checks fall in the constructor: no document is read, so a wrong configuration shows up
  // before any data arrives.
  it('needs a record path that leads through the root to the record', () => {
    // The path starts at the root but ends in "items", while the record is called "item".
    expect(() => new XmlReader({ root: 'main', record: 'item', path: ['main', 'items'] })).toThrow(
      /record path/,
    );
    // Here the end of the path is right, but the root "rss" does not occur in it.
    expect(() => new XmlReader({ root: 'rss', record: 'item', path: ['channel', 'item'] })).toThrow(
      /record path/,
    );
  });

  it('needs both element names', () => {
    // Only the record is left out, yet the message speaks of both names.
    expect(() => new XmlReader({ root: 'main' })).toThrow(/root and the record/);
  });
});
