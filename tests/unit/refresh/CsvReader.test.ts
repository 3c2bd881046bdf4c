/*
 * Pins down how a reform text in CSV form is read into records. Most tests build a text from one
 * header and some records, joined by the separator the reader is given, and compare the plain data
 * that comes out. Columns are matched by the names in the header, and quoted fields may hold
 * semicolons, line breaks and markers. The error cases draw the line between a text that rightly
 * has no records and a damaged one, which must throw.
 */
import { describe, expect, it } from 'vitest';
import { CsvReader, splitCsv } from '../../../src/refresh/CsvReader';
import { REFORM_LINE_SEPERATOR } from '../../../src/refresh/feedLists';
import { ReformenXml } from '../../../src/store/recordTypes';

const HEADER =
  'Jahr;Prozent;Überschrift;Versicherte;Ärzte;Krankenhäuser;Krankenkassen;Finanzierung;Medienverweise';
const SEP = REFORM_LINE_SEPERATOR;

/** A reform text: the header, then every record after a separator. */
const reformText = (...records: string[]) => HEADER + records.map((r) => SEP + r).join('');
/**
 * Makes a new reader for every text, so no state carries over, and turns the records into plain
 * objects that can be compared directly.
 */
const read = (text: string) =>
  new CsvReader({ lineSeperator: SEP }).read(text, ReformenXml).map((r) => r.getData());

describe('CsvReader on the reform text', () => {
  it('maps the columns named in the header, umlauts included, to the fields', () => {
    // Nine values for the nine columns. The comma in "14,2" does not split the field, and each
    // doubled quote inside the quoted last field reads as one.
    const [r] = read(reformText('2004;14,2;GMG;V;Ä;K;KK;F;"<a href=""x.pdf"">Text</a>"'));
    expect(r).toMatchObject({
      jahr: '2004',
      prozent: '14,2',
      title: 'GMG',
      versicherte: 'V',
      aerzte: 'Ä',
      krankenhaeuser: 'K',
      krankenkassen: 'KK',
      finanzierung: 'F',
      medien: '<a href="x.pdf">Text</a>',
    });
  });

  it.each([
    ['a quoted ";" stays in its field', '"Kassen; Ärzte"', 'Kassen; Ärzte'],
    ['doubled quotes read as one', '"Das ""neue"" Gesetz"', 'Das "neue" Gesetz'],
    ['a line break inside a quoted field', '"erste\r\nzweite"', 'erste\r\nzweite'],
    ['a line break inside an unquoted field', 'erste\r\nzweite', 'erste\r\nzweite'],
    [
      'a list break after text stays in the field',
      'Erstens.%%Zeile%%Zweitens.',
      'Erstens.%%Zeile%%Zweitens.',
    ],
    [
      'a list break after a line break inside quotes stays',
      '"Erstens.\r\n%%Zeile%%Zweitens."',
      'Erstens.\r\n%%Zeile%%Zweitens.',
    ],
    ['an empty field', '', ''],
  ])('%s', (_name, versicherte, expected) => {
    // The value under test is the fourth field. Four empty fields and a quoted empty one follow,
    // which makes the nine the header asks for.
    const records = read(reformText(`2004;14,2;GMG;${versicherte};;;;;""`));
    expect(records).toHaveLength(1);
    expect(records[0].versicherte).toBe(expected);
  });

  it('begins a new record only at a list marker at the start of a line', () => {
    // The marker in the first record stands in the middle of a line, so it stays part of the
    // field; only the separator between the two strings starts a record.
    const records = read(reformText('1989;12,9;GRG;Punkt.%%Zeile%%Noch;;;;;""', '1993;13,4;GSG;;;;;;""'));
    expect(records.map((r) => r.title)).toEqual(['GRG', 'GSG']);
    expect(records[0].versicherte).toBe('Punkt.%%Zeile%%Noch');
  });

  it.each([
    ['a separator after the last record', reformText('2004;14,2;GMG;;;;;;""') + SEP],
    ['a closing line break', reformText('2004;14,2;GMG;;;;;;""') + '\r\n'],
  ])('gives no record for %s', (_name, text) => {
    expect(read(text).map((r) => r.title)).toEqual(['GMG']);
  });

  it.each([
    [
      'separators lost, records end in plain line breaks',
      `${HEADER}\r\n2004;14,2;GMG;;;;;;""\r\n1993;13,4;GSG;;;;;;""`,
    ],
    ['separators lost, one record left', `${HEADER}\r\n2004;14,2;GMG;;;;;;""`],
    [
      'records joined by the marker after a tab, with no line break',
      `${HEADER}\t%%Zeile%%2004;14,2;GMG;;;;;;""\t%%Zeile%%1993;13,4;GSG;;;;;;""`,
    ],
    ['records joined by the marker alone', `${HEADER}%%Zeile%%2004;14,2;GMG;;;;;;""`],
  ])('fails a text whose body yields no record: %s', (_name, text) => {
    // Something other than blanks follows the header, but no separator is found. Returning an
    // empty list would make a damaged text look like one that simply has no reforms.
    expect(() => read(text)).toThrow(/no record/);
  });

  it.each([
    ['the header alone', HEADER],
    ['the header and a closing line break', `${HEADER}\r\n`],
    ['the header and blank lines', `${HEADER}\r\n \r\n`],
    ['the header and a separator', HEADER + SEP],
    ['a header with an extra column', `${HEADER};Bemerkung`],
    [
      'a header whose quoted last column holds a line break',
      HEADER.replace('Medienverweise', '"Medien\r\nverweise"'),
    ],
    ['a header whose quoted column holds the marker', `${HEADER};"Notiz\r\n%%Zeile%%"`],
  ])('reads %s as no record', (_name, text) => {
    // Nothing but blanks follows the header, so an empty result is right. The quoted cases show
    // that a line break or marker inside quotes does not end the header.
    expect(read(text)).toEqual([]);
  });

  it('gives every reform an empty medien when the header lacks "Medienverweise"', () => {
    // Header and records both have eight fields here, so the field count still fits. Only this
    // column may be missing without an error, and its field is then empty, not undefined.
    const text =
      HEADER.replace(';Medienverweise', '') + SEP + '2004;14,2;GMG;V;;;;F' + SEP + '1993;13,4;GSG;;;;;';
    const records = read(text);
    expect(records.map((r) => [r.title, r.versicherte, r.finanzierung, r.medien])).toEqual([
      ['GMG', 'V', 'F', ''],
      ['GSG', '', '', ''],
    ]);
  });

  it('reads a header whose columns stand in another order', () => {
    const [r] = read(
      'Medienverweise;Überschrift;Finanzierung;Jahr;Prozent;Versicherte;Ärzte;Krankenhäuser;Krankenkassen' +
        SEP +
        'M;GMG;F;2004;14,2;V;Ä;K;KK',
    );
    expect([r.title, r.jahr, r.finanzierung, r.medien, r.krankenkassen]).toEqual([
      'GMG',
      '2004',
      'F',
      'M',
      'KK',
    ]);
  });

  it('reads a header alone as no records', () => {
    expect(read(HEADER)).toEqual([]);
  });

  // Where a column is taken out of the header, the record has eight fields to match, so the error
  // comes from the missing column and not from the count. In the last two cases the header has
  // nine columns and the record eight or ten fields.
  it.each([
    ['a missing header', SEP + '2004;14,2;GMG;;;;;;""', /column/],
    [
      'a header without a required column',
      HEADER.replace(';Finanzierung', '') + SEP + '2004;14,2;GMG;;;;;""',
      /Finanzierung/,
    ],
    [
      'a header without the title column',
      HEADER.replace('Überschrift;', '') + SEP + '2004;14,2;;;;;;""',
      /Überschrift/,
    ],
    ['an unterminated quote', reformText('2004;14,2;GMG;"offen;;;;;;'), /unterminated/],
    ['a record with fewer fields', reformText('2004;14,2;GMG;;;;;""'), /fields/],
    ['a record with a trailing ";"', reformText('2004;14,2;GMG;;;;;;"";'), /fields/],
  ])('throws on %s', (_name, text, message) => {
    expect(() => read(text)).toThrow(message);
  });

  it('splits with a default separator when none is given', () => {
    // With no separator given, a line feed ends a record, but the one inside the quotes stays in
    // its field.
    expect(splitCsv('a;b\n1;"2\n3"', '')).toEqual([
      ['a', 'b'],
      ['1', '2\n3'],
    ]);
    const reader = new CsvReader();
    expect(reader.lineSeperator).toBe('\n');
  });
});
