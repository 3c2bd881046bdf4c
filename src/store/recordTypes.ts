import { defineRecordType, type DataRecord, type FieldDefinition } from '../platform/framework/data';

// The record types of every list of the app: the section records read from
// the tables, their feed twins read from the feeds, and the menu rows. A
// record made from a table row carries the row's columns by name; the field
// order of three types differs from their table's column order on purpose
// (the proxies write by name).

type Field = FieldDefinition;
type RecordLike = DataRecord;

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The lexicon's sort word: the title with only the first occurrence of each of
 * Ä, ä, Ö, ö, Ü and ü replaced by its plain vowel. Later occurrences and ß stay,
 * as the stored sort words of existing installations were made that way.
 */
export function sortWordOf(title: unknown): string {
  let word = asText(title);
  for (const [from, to] of [
    ['Ä', 'A'],
    ['ä', 'a'],
    ['Ö', 'O'],
    ['ö', 'o'],
    ['Ü', 'U'],
    ['ü', 'u'],
  ]) {
    word = word.replace(from, to);
  }
  return word;
}

/**
 * An organiser's website as a link: kept when it starts with "http://" or
 * "https://" (exact case), otherwise prefixed with "http://" — an empty
 * website therefore becomes "http://".
 */
export function organizerWebsite(temp: unknown): string {
  const site = asText(temp);
  if (site.slice(0, 7) === 'http://' || site.slice(0, 8) === 'https://') return site;
  return `http://${site}`;
}

const menuFields: Field[] = ['link', 'routing'];
const landFields: Field[] = ['land', 'daten', 'order'];
const titelFields: Field[] = ['titel', 'daten'];
const gesetzFields: Field[] = ['title', 'content', 'pubDate'];
const reformFields: Field[] = [
  'title',
  'jahr',
  'prozent',
  'versicherte',
  'aerzte',
  'krankenhaeuser',
  'krankenkassen',
  'finanzierung',
  'medien',
];
const meldungFields: Field[] = ['title', 'description', 'guid', 'date', 'link'];

/** Column headings of the reform text, by field. */
export const reformHeadings: Readonly<Record<string, string>> = {
  title: 'Überschrift',
  jahr: 'Jahr',
  prozent: 'Prozent',
  versicherte: 'Versicherte',
  aerzte: 'Ärzte',
  krankenhaeuser: 'Krankenhäuser',
  krankenkassen: 'Krankenkassen',
  finanzierung: 'Finanzierung',
  medien: 'Medienverweise',
};

const terminFieldsAfterId = [
  'datefrom',
  'time',
  'themelong',
  'themeintro',
  'themenote',
  'type1',
  'type2',
  'location_name',
  'location_street',
  'location_citycode',
  'location_city',
];
const organizerParts = ['name', 'street', 'citycode', 'city', 'phone', 'fax'];

export const TILVO = defineRecordType('TILVO', { fields: landFields });
export const tilvoOverview = defineRecordType('tilvoOverview', { fields: menuFields });
export const Aufsichtsrat = defineRecordType('Aufsichtsrat', {
  fields: ['position', 'name', 'Vorname', 'land', 'vorsitzender'],
});
export const BasisDatenTILVO = defineRecordType('BasisDatenTILVO', { fields: titelFields });
export const DasGilt = defineRecordType('DasGilt', { fields: titelFields, idProperty: 'titel' });
// Its identity names no field, so a "Das gilt" feed record has no identity value.
export const DasGiltXml = defineRecordType('DasGiltXml', {
  fields: [
    { name: 'titel', mapping: 'titel' },
    { name: 'daten', mapping: 'daten' },
  ],
  idProperty: 'title',
});
export const ErwTILVO = defineRecordType('ErwTILVO', { fields: landFields });
export const Gesetz = defineRecordType('Gesetz', { fields: gesetzFields, idProperty: 'title' });
export const gesetzeOverview = defineRecordType('gesetzeOverview', { fields: menuFields });
// `GesetzXml` is not registered: nothing in the app reads the laws feed with it.
export const Lexikon = defineRecordType('Lexikon', {
  fields: [
    'title',
    'file',
    'pubDate',
    'title_additionally',
    'content',
    // Always made from the title; the value read for the field is not used.
    { name: 'sortWord', convert: (_v: unknown, record: RecordLike) => sortWordOf(record.get('title')) },
  ],
  idProperty: 'title',
});
export const Meldungen = defineRecordType('Meldungen', { fields: meldungFields, idProperty: 'title' });
export const MeldungenXml = defineRecordType('MeldungenXml', { fields: meldungFields });
export const PresseVorstand = defineRecordType('PresseVorstand', { fields: ['name', 'daten'] });
export const Pressestelle = defineRecordType('Pressestelle', { fields: landFields });
export const PressestelleXml = defineRecordType('PressestelleXml', { fields: landFields });
export const Reformen = defineRecordType('Reformen', { fields: reformFields, idProperty: 'title' });
export const ReformenSearch = defineRecordType('ReformenSearch', {
  fields: reformFields.filter((f) => f !== 'medien'),
  idProperty: 'title',
});
export const ReformenXml = defineRecordType('ReformenXml', {
  // Older reform texts have no "Medienverweise" column; their reforms have no media.
  fields: reformFields.map((f) => ({
    name: f as string,
    mapping: reformHeadings[f as string],
    ...(f === 'medien' ? { optional: true } : {}),
  })),
});
export const Termine = defineRecordType('Termine', {
  fields: ['id', ...terminFieldsAfterId, ...organizerParts.map((p) => `organizer_${p}`), 'organizer_website'],
  idProperty: 'id',
});
export const TermineXml = defineRecordType('TermineXml', {
  fields: [
    { name: 'id', mapping: '@id', type: 'int' },
    ...terminFieldsAfterId,
    ...organizerParts.map((p) => ({ name: `organizer_${p}`, mapping: `organizer1_${p}` })),
    { name: 'organizer_website_temp', mapping: 'organizer1_website' },
    {
      name: 'organizer_website',
      convert: (_v: unknown, record: RecordLike) => organizerWebsite(record.get('organizer_website_temp')),
    },
  ],
  idProperty: 'id',
});
export const Vorstand = defineRecordType('Vorstand', { fields: ['position', 'image', 'daten'] });
export const VorstandOverview = defineRecordType('VorstandOverview', { fields: menuFields });
export const zahlenOverview = defineRecordType('zahlenOverview', { fields: menuFields });
