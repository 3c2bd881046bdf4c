// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { XmlReader, defineRecordType, setNodeSelector } from '../../../src/platform/framework';
import { appNodeSelector } from '../../../src/shell/nodeSelector';

/**
 * Two entries with opposite cases: the first has both attributes and three links, the last of them
 * without typ; the second has no attributes at all, which makes the missing values testable.
 */
const xml = `<?xml version="1.0" encoding="UTF-8"?>
<kalender>
  <termine>
    <termin id="17" ort="Berlin"><titel>Fachtagung</titel><link typ="web">a</link><link typ="pdf">b</link><link>c</link></termin>
    <termin><titel>Ohne Kennung</titel></termin>
  </termine>
</kalender>`;

/**
 * Parses anew on each call, so nodes from two calls are never the same object. Tests that compare
 * nodes by identity have to take them from one document.
 */
function doc(): Document {
  return new DOMParser().parseFromString(xml, 'application/xml');
}

// What a selection gives, as the reader would read each entry.
function read(entries: ArrayLike<unknown>): (string | null)[] {
  return Array.from(entries, (e) => {
    // An empty entry stands for a missing attribute and is kept as null, so its place in the list
    // stays visible.
    if (e === null || e === undefined) return null;
    if (typeof e === 'string') return e;
    const n = e as Node;
    // Node type 2 is an attribute, which is read by its value; elements are shown by their name.
    return n.nodeType === 2 ? (n as Attr).value : n.nodeName;
  });
}

describe('app node selection', () => {
  // Functions and not nodes, so the document is parsed when a row runs and not while the table is
  // being built.
  const first = () => doc().getElementsByTagName('termin')[0];
  const second = () => doc().getElementsByTagName('termin')[1];

  it.each([
    ['"@id" on an element with the attribute', '@id', first, ['17']],
    ['"@id" on an element without it: one empty entry', '@id', second, [null]],
    [
      'element and attribute below the root, one per element in order',
      'link:@typ',
      first,
      ['web', 'pdf', null],
    ],
    ['a plain part, then the root attribute', 'titel,@ort', first, ['titel', 'Berlin']],
    ['names compare with their case', 'Titel', first, []],
    ['no query gives no parts', '', first, []],
  ])('%s', (_name, query, root, expected) => {
    expect(read(appNodeSelector(query, root()))).toEqual(expected);
  });

  it('hands a part with two colons to the selector unchanged', () => {
    const root = doc().documentElement;
    const later = appNodeSelector('termin:not(:first-child)', root);
    expect(read(later)).toEqual(['termin']);
    // Compares by identity, which works because the search and this lookup share one root. It
    // proves that the second entry was found, which the name alone would not show.
    expect(later[0]).toBe(root.getElementsByTagName('termin')[1]);
    // With exactly one colon the part is element and attribute, so a pseudo-class reads an attribute instead.
    expect(read(appNodeSelector('termin:first-child', root))).toEqual([null, null]);
  });

  // The reader takes only the first entry, so with `first` the selection may
  // stop early, but must give that same entry: the first in document order,
  // also where a nested match comes before a direct child.
  it.each([
    ['a direct child', 'titel', '<r><titel>a</titel><titel>b</titel></r>'],
    [
      'a nested match before a direct child',
      'titel',
      '<r><info><titel>innen</titel></info><titel>aussen</titel></r>',
    ],
    [
      'a CSS selector',
      'info > titel',
      '<r><titel>a</titel><info><titel>b</titel><titel>c</titel></info></r>',
    ],
    ['element and attribute', 'link:@typ', '<r><link>x</link><link typ="pdf">y</link></r>'],
    ['a missing root attribute before a plain part', '@id,titel', '<r><titel>a</titel></r>'],
    ['a part without match, then one with', 'fehlt,titel', '<r><titel>a</titel><titel>b</titel></r>'],
    ['nothing at all', 'fehlt', '<r><titel>a</titel></r>'],
  ])('the first entry alone is the first of all: %s', (_name, query, text) => {
    // Both calls use this one root, so the comparison below can ask for the same node and not just
    // an equal one.
    const root = new DOMParser().parseFromString(text, 'application/xml').documentElement;
    const all = appNodeSelector(query, root);
    const one = appNodeSelector(query, root, true);
    // At most one entry may come back with the flag set, and none when the full selection is
    // empty, as for 'fehlt'.
    expect(one.length).toBe(Math.min(all.length, 1));
    expect(one[0]).toBe(all[0]);
  });

  it('searches the whole document without a root', () => {
    expect(read(appNodeSelector('termin', doc()))).toEqual(['termin', 'termin']);
  });
});

describe('the XML reader with the app node selection installed', () => {
  // Installs the selection for the framework's reader as a whole, which the reader then uses by
  // itself. The tests above call the function directly and do not need this.
  beforeAll(() => setNodeSelector(appNodeSelector));

  it('reads each event id from its "@id" and leaves a missing one at its default', () => {
    const type = defineRecordType('SelectorTestTermin', {
      fields: [{ name: 'id', mapping: '@id', type: 'int' }, 'titel', { name: 'ort', mapping: '@ort' }],
    });
    const records = new XmlReader({ root: 'termine', record: 'termin' }).read(xml, type);
    expect(records.map((r) => [r.get('id'), r.get('titel'), r.get('ort')])).toEqual([
      [17, 'Fachtagung', 'Berlin'],
      [0, 'Ohne Kennung', ''],
    ]);
  });
});
