import type { DataRecord, RecordType } from '../platform/framework/data';

// The reader of the reform database text. The first piece names the columns;
// records are separated by `lineSeperator` (outside double quotes), fields by
// ";" outside double quotes. A quoted field keeps semicolons and line breaks,
// and two double quotes inside it stand for one. A text that breaks these
// rules throws, which fails the whole download, so the stored reforms stay
// instead of being replaced by shifted or half-read rows.

export interface CsvReaderSettings {
  type?: string;
  /** The record separator; the reform feed gives "\r\n%%Zeile%%". */
  lineSeperator?: string;
}

export const DEFAULT_LINE_SEPERATOR = '\n';

/** A line break followed by more than blanks. */
const LINE_WITH_TEXT = /[\r\n]\s*\S/;

/** Splits the text into records of raw fields: the header first. */
export function splitCsv(input: string, lineSeperator: string): string[][] {
  return splitCsvText(input, lineSeperator).records;
}

/**
 * The records of raw fields, and the header line as it stands outside its
 * double quotes (a quoted name reads as ""), which is where a lost
 * separator shows: quoted text may hold anything.
 */
function splitCsvText(input: string, lineSeperator: string): { records: string[][]; headerOutside: string } {
  const sep = lineSeperator === '' ? DEFAULT_LINE_SEPERATOR : lineSeperator;
  // One closing line break after the last record belongs to the file, not to
  // the record's last field.
  const text = input.endsWith('\r\n')
    ? input.slice(0, -2)
    : input.endsWith('\n')
      ? input.slice(0, -1)
      : input;
  const n = text.length;
  const records: string[][] = [];
  let fields: string[] = [];
  let field = '';
  let i = 0;
  let headerOutside = '';
  // The next ";" and separator are looked up again only once passed, so the
  // reader stays linear in the length of the text.
  let nextSemi = -1;
  let nextSep = -1;
  const semiFrom = (from: number) => {
    if (nextSemi < from && nextSemi !== n) {
      const at = text.indexOf(';', from);
      nextSemi = at < 0 ? n : at;
    }
    return nextSemi;
  };
  const sepFrom = (from: number) => {
    if (nextSep < from && nextSep !== n) {
      const at = text.indexOf(sep, from);
      nextSep = at < 0 ? n : at;
    }
    return nextSep;
  };
  for (;;) {
    if (text.charCodeAt(i) === 34 /* " */) {
      // A quoted field ends at the next double quote that is not doubled.
      let start = i + 1;
      let value = '';
      for (;;) {
        const q = text.indexOf('"', start);
        if (q < 0) throw new Error(`unterminated quote in record ${records.length}`);
        value += text.slice(start, q);
        if (text.charCodeAt(q + 1) === 34) {
          value += '"';
          start = q + 2;
          continue;
        }
        i = q + 1;
        break;
      }
      field = value;
      if (records.length === 0) headerOutside += '""';
    }
    // The rest of the field up to the next ";" or separator stays as it stands.
    const semi = semiFrom(i);
    const end = sepFrom(i);
    if (records.length === 0) headerOutside += text.slice(i, Math.min(semi + 1, end));
    if (semi < end) {
      fields.push(field + text.slice(i, semi));
      field = '';
      i = semi + 1;
      continue;
    }
    fields.push(field + text.slice(i, end));
    field = '';
    records.push(fields);
    fields = [];
    if (end >= n) break;
    i = end + sep.length;
  }
  // An empty last piece (a separator after the last record) is no record.
  const last = records[records.length - 1];
  if (records.length > 1 && last.length === 1 && last[0].trim() === '') records.pop();
  return { records, headerOutside };
}

export class CsvReader {
  readonly lineSeperator: string;

  constructor(settings?: CsvReaderSettings) {
    this.lineSeperator = settings?.lineSeperator || DEFAULT_LINE_SEPERATOR;
  }

  read(text: string, recordType: RecordType): DataRecord[] {
    const { records: rows, headerOutside } = splitCsvText(
      typeof text === 'string' ? text : '',
      this.lineSeperator,
    );
    const header = rows[0] ?? [''];
    const columns = new Map<string, number>();
    header.forEach((name, i) => {
      if (!columns.has(name)) columns.set(name, i);
    });
    const fieldColumns = recordType.fields.map((f) => {
      const name = f.mapping ?? f.name;
      const index = columns.get(name);
      if (index === undefined && f.mapping !== undefined && !f.optional)
        throw new Error(`column "${name}" missing in the header`);
      return { field: f.name, index, absent: index === undefined && f.optional === true };
    });
    const out: DataRecord[] = [];
    for (let r = 1; r < rows.length; r++) {
      const row = rows[r];
      if (row.length !== header.length) {
        throw new Error(`record ${r} has ${row.length} fields, the header ${header.length}`);
      }
      const values: Record<string, unknown> = {};
      for (const { field, index, absent } of fieldColumns) {
        if (index !== undefined) values[field] = row[index];
        else if (absent) values[field] = '';
      }
      out.push(recordType.fromRow(values, true));
    }
    // Without its separators the whole text reads as one header line with
    // ever more columns; as an empty success it would be stored and never
    // fetched again, so a text with more lines than its header, or with the
    // separator's marker in it, but no record is a failed download. Quoted
    // header text may hold either: a header alone is a valid empty text.
    const marker = this.lineSeperator.trim();
    if (
      out.length === 0 &&
      (LINE_WITH_TEXT.test(headerOutside) || (marker !== '' && headerOutside.includes(marker)))
    ) {
      throw new Error(
        `the text holds lines after its header but no record: no separator ${JSON.stringify(this.lineSeperator)}`,
      );
    }
    return out;
  }
}
