/*
 * Checks how the raw bytes of a feed become text, and which documents are turned away instead.
 * decodeXmlDocument has to return the exact text for an encoding it accepts, and to throw when the
 * bytes do not fit the encoding or a DOCTYPE is present. The two smaller functions are also tested
 * alone: declaredEncoding takes undecoded bytes, hasDoctype takes decoded text.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeXmlDocument,
  declaredEncoding,
  hasDoctype,
} from '../../../../../src/platform/framework/data/feedDocument';

/**
 * One byte per character: "ä" becomes E4 here, but C3 A4 in the UTF-8 helper below.
 */
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const BOM = [0xef, 0xbb, 0xbf];

describe('the text of a downloaded XML document', () => {
  it.each([
    ['UTF-8 without a declaration', utf8('<rss>Qualität</rss>'), '<rss>Qualität</rss>'],
    [
      'UTF-8 as declared, after a byte-order mark',
      new Uint8Array([...BOM, ...utf8('<?xml version="1.0" encoding="UTF-8"?><a>Ä</a>')]),
      '<?xml version="1.0" encoding="UTF-8"?><a>Ä</a>',
    ],
    [
      'ISO-8859-1 as declared',
      latin1('<?xml version="1.0" encoding="ISO-8859-1"?><a>Qualität für Ärzte</a>'),
      '<?xml version="1.0" encoding="ISO-8859-1"?><a>Qualität für Ärzte</a>',
    ],
    [
      'Windows-1252 as declared',
      latin1("<?xml version='1.0' encoding='windows-1252'?><a>Größe</a>"),
      "<?xml version='1.0' encoding='windows-1252'?><a>Größe</a>",
    ],
  ])('reads %s', (_name, bytes, text) => {
    // The whole string is compared, so the three BOM bytes must leave no U+FEFF in front, while
    // the declaration stays in the text.
    expect(decodeXmlDocument(bytes)).toBe(text);
  });

  // In the Latin-1 rows E4 is followed by "t", which cannot continue a UTF-8 sequence; the decoder
  // must throw rather than put in a replacement character.
  it.each([
    [
      'Latin-1 bytes in a document declared UTF-8',
      latin1('<?xml version="1.0" encoding="UTF-8"?><a>Qualität</a>'),
      /not utf-8/,
    ],
    ['Latin-1 bytes without a declaration', latin1('<a>Qualität</a>'), /not utf-8/],
    ['an encoding no feed uses', utf8('<?xml version="1.0" encoding="EBCDIC-US"?><a/>'), /ebcdic-us/],
    [
      'an internal entity',
      utf8('<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY a "aaaaaaaaaa">]><rss><title>&a;&a;</title></rss>'),
      /DOCTYPE/,
    ],
    ['an external DTD after a comment', utf8('<!-- x --><!DOCTYPE rss SYSTEM "rss.dtd"><rss/>'), /DOCTYPE/],
  ])('refuses %s', (_name, bytes, message) => {
    expect(() => decodeXmlDocument(bytes)).toThrow(message);
  });

  // Only what precedes the root element counts. The tag inside the comment must not be taken for
  // that root.
  it.each([
    ['<?xml version="1.0"?>\n<!DOCTYPE rss><rss/>', true],
    ['\uFEFF<!-- <a> --> <?pi x?><!DOCTYPE rss><rss/>', true],
    ['<rss><description><![CDATA[<!DOCTYPE html>]]></description></rss>', false],
    ['<rss>&lt;!DOCTYPE</rss>', false],
    ['', false],
  ])('finds a DOCTYPE in the prolog of %j: %s', (text, expected) => {
    expect(hasDoctype(text)).toBe(expected);
  });

  it.each([
    ['<?xml version="1.0" encoding="ISO-8859-1"?>', 'iso-8859-1'],
    ["<?xml version='1.0' encoding = 'utf-8' standalone='yes'?>", 'utf-8'],
    ['<?xml version="1.0"?><a encoding="latin1"/>', undefined],
    ['<a/>', undefined],
  ])('reads the declared encoding of %j', (head, expected) => {
    expect(declaredEncoding(utf8(head))).toBe(expected);
  });
});
