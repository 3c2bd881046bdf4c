import type { DataRecord, RecordType, Values } from './DataRecord';
import { decodeXmlDocument } from './feedDocument';
import { select, selectFirst, type SelectedEntry } from './nodeSelector';
import { registerReaderType, type Reader, type ReaderSettings } from './readers';

// The XML reader. The root is the first node the selector finds for the root
// name in the whole document (the document element counts), the records are
// the record-named elements below it in document order, and each field takes
// the first entry found for its mapping (or name) below its record. Feeds nest
// the same names under different parents ("tilvo" under "vorstand" and under
// "pressestellen"), which is why the root decides what a list reads.
// A list that knows its feed's shape gives `path`, the names from the
// document element down to the record element: a document of another shape
// (another feed's document served at this address) then fails instead of
// being read as this feed.

const PARSER_ERROR_NAMESPACES = new Set([
  'http://www.w3.org/1999/xhtml',
  'http://www.mozilla.org/newlayout/xml/parsererror.xml',
]);

function hasParserError(doc: Document): boolean {
  if (!doc.documentElement) return true;
  for (const el of Array.from(doc.getElementsByTagNameNS('*', 'parsererror'))) {
    if (el.namespaceURI && PARSER_ERROR_NAMESPACES.has(el.namespaceURI)) return true;
  }
  return false;
}

/** An element gives its character data (text and CDATA, not comments), an attribute its value. */
function valueOf(entry: SelectedEntry): string | undefined {
  if (entry === null || entry === undefined) return undefined;
  if (typeof entry === 'string') return entry === '' ? undefined : entry;
  let v: string | null;
  if (entry.nodeType === 2) v = (entry as Attr).value;
  else v = entry.textContent;
  return v === null || v === '' ? undefined : v;
}

export function parseXml(text: string): Document {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const doc = new DOMParser().parseFromString(body, 'application/xml');
  if (hasParserError(doc)) throw new Error('XmlReader: the document is not well-formed XML');
  return doc;
}

/** The names from the document element down to an element, joined by "/". */
function pathOf(el: Element): string {
  const names: string[] = [];
  for (let at: Element | null = el; at; at = at.parentElement) names.unshift(at.nodeName);
  return names.join('/');
}

export class XmlReader implements Reader {
  readonly root: string;
  readonly record: string;
  /** Where the records stand, from the document element; undefined where any place below the root will do. */
  readonly path?: string;

  constructor(settings: ReaderSettings) {
    this.root = String(settings.root ?? '');
    this.record = String(settings.record ?? '');
    if (!this.root || !this.record)
      throw new Error('XmlReader needs the names of the root and the record element');
    if (settings.path !== undefined) {
      const names = Array.isArray(settings.path) ? settings.path.map(String) : [];
      if (names[names.length - 1] !== this.record || !names.includes(this.root))
        throw new Error('XmlReader: the record path must lead through the root to the record element');
      this.path = names.join('/');
    }
  }

  read(text: string, recordType: RecordType): DataRecord[] {
    return this.readDocument(parseXml(text), recordType);
  }

  decode(bytes: Uint8Array): string {
    return decodeXmlDocument(bytes);
  }

  readDocument(doc: Document, recordType: RecordType): DataRecord[] {
    const expected = this.path;
    if (expected !== undefined) {
      const top = doc.documentElement?.nodeName;
      const want = expected.split('/')[0];
      if (top !== want) throw new Error(`XmlReader: the document element is "${top}", not "${want}"`);
    }
    const root = selectFirst(this.root, doc);
    if (!root || typeof root === 'string') throw new Error(`XmlReader: no root element "${this.root}"`);
    const found = select(this.record, root);
    const records: DataRecord[] = [];
    for (let i = 0; i < found.length; i++) {
      const el = found[i];
      if (!el || typeof el === 'string') continue;
      if (expected !== undefined && pathOf(el as Element) !== expected)
        throw new Error(`XmlReader: a record stands at "${pathOf(el as Element)}", not at "${expected}"`);
      const values: Values = {};
      for (const field of recordType.fields) {
        const value = valueOf(selectFirst(field.mapping ?? field.name, el));
        if (value !== undefined) values[field.name] = value;
      }
      records.push(recordType.fromRow(values, true));
    }
    return records;
  }
}

registerReaderType('xml', XmlReader);
