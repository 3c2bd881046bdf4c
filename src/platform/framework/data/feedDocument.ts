import { decodeUtf8 } from '../../http';

// What a downloaded XML document must be before it is parsed. Its bytes are
// decoded as its XML declaration says (UTF-8 without one), strictly, so a
// document whose bytes do not match its encoding fails instead of being stored
// with replacement characters. A document that carries a document type
// declaration is refused before the parser sees it: no feed has one, and its
// internal entities could make a small document expand without end.

/** The declared encodings a feed may use, by their lower-case names, and the decoder that reads them. */
const ENCODINGS: Readonly<Record<string, string>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'us-ascii': 'utf-8',
  ascii: 'utf-8',
  'iso-8859-1': 'windows-1252',
  'iso8859-1': 'windows-1252',
  latin1: 'windows-1252',
  'latin-1': 'windows-1252',
  'windows-1252': 'windows-1252',
  cp1252: 'windows-1252',
};

// How far into the document its XML declaration may reach.
const DECLARATION_BYTES = 256;
const DECLARED_ENCODING = /^<\?xml[\s][^>]*?\bencoding\s*=\s*(?:"([^"]*)"|'([^']*)')/;

/** The encoding the XML declaration names, in lower case; undefined without one. */
export function declaredEncoding(bytes: Uint8Array): string | undefined {
  let start = 0;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) start = 3;
  // The declaration is ASCII in every encoding a feed may use.
  const head = String.fromCharCode(...bytes.subarray(start, start + DECLARATION_BYTES));
  const match = DECLARED_ENCODING.exec(head);
  return match ? (match[1] ?? match[2]).trim().toLowerCase() : undefined;
}

/** Whether the document's prolog (before its first element) holds a document type declaration. */
export function hasDoctype(text: string): boolean {
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text.charCodeAt(i);
    // Blanks between the prolog's parts.
    if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d || c === 0xfeff) {
      i++;
      continue;
    }
    if (text.startsWith('<?', i)) {
      const end = text.indexOf('?>', i + 2);
      if (end < 0) return false;
      i = end + 2;
    } else if (text.startsWith('<!--', i)) {
      const end = text.indexOf('-->', i + 4);
      if (end < 0) return false;
      i = end + 3;
    } else return text.startsWith('<!DOCTYPE', i);
  }
  return false;
}

/**
 * The text of a downloaded XML document: decoded as declared, strictly.
 * Throws for an encoding no feed may use, bytes that do not match the
 * encoding, and a document type declaration.
 */
export function decodeXmlDocument(bytes: Uint8Array): string {
  const declared = declaredEncoding(bytes);
  const decoder = declared === undefined ? 'utf-8' : ENCODINGS[declared];
  if (!decoder) throw new Error(`the document declares the encoding "${declared}", which no feed uses`);
  let text: string;
  try {
    text = decoder === 'utf-8' ? decodeUtf8(bytes) : new TextDecoder(decoder, { fatal: true }).decode(bytes);
  } catch {
    throw new Error(`the document's bytes are not ${declared ?? 'utf-8'}`);
  }
  if (hasDoctype(text))
    throw new Error('the document carries a document type declaration (DOCTYPE); refused');
  return text;
}
