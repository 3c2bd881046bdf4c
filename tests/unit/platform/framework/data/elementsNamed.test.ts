// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { elementsNamed } from '../../../../../src/platform/framework/data';

// What a walk of the tree finds: every element below the root whose name is
// exactly the one asked for, in document order.
function walked(root: Node, name: string): Element[] {
  // Node type 9 is a document, and a document's own ownerDocument is null. For the other nodes
  // ownerDocument is set, which is why the assertion holds.
  const doc = root.nodeType === 9 ? (root as Document) : root.ownerDocument!;
  // The mask 1 shows elements only, so the comment containing the word "title" is passed over. The
  // walker starts on the root and nextNode moves on from there, so the root itself is never part
  // of the result.
  const w = doc.createTreeWalker(root, 1);
  const out: Element[] = [];
  for (let n = w.nextNode(); n; n = w.nextNode())
    if ((n as Element).nodeName === name) out.push(n as Element);
  return out;
}

/**
 * Full of near misses for "title": another case, a prefix, a comment. In the first item the deeper
 * title comes before the shallower one, so the first match must be "tief" and not "oben".
 */
const XML =
  '<list xmlns:x="urn:x"><item id="1"><note><title>tief</title></note><title>oben</title>' +
  '<Title>gross</Title><x:title>vorsilbe</x:title><a.b>punkt</a.b><!-- title --></item>' +
  '<item id="2"><title>zwei</title></item></list>';

describe('elements of one name', () => {
  const doc = new DOMParser().parseFromString(XML, 'application/xml');
  const first = doc.getElementsByTagName('item')[0]!;

  // "missing" and "*" must both find nothing. getElementsByTagName would take "*" as every
  // element, but here it is a name like the others, and no element bears it.
  it.each(['title', 'Title', 'x:title', 'a.b', 'note', 'item', 'missing', '*'])(
    'finds "%s" as a walk does, below a record, the document and with first',
    (name) => {
      for (const root of [first, doc, doc.documentElement]) {
        // Asked once before, as a record's first field is, so the rest meet a record read already.
        elementsNamed(root, 'title', true);
        const all = walked(root, name);
        expect(elementsNamed(root, name)).toEqual(all);
        // slice keeps an empty list empty, so asking for the first match of an absent name must
        // give [] and not a list holding undefined.
        expect(elementsNamed(root, name, true)).toEqual(all.slice(0, 1));
      }
    },
  );

  it('reads a record changed after the task in which it was read as it is now', async () => {
    const d = new DOMParser().parseFromString('<r><item><title>alt</title></item></r>', 'application/xml');
    const item = d.getElementsByTagName('item')[0]!;
    expect(elementsNamed(item, 'title', true)[0]!.textContent).toBe('alt');
    await Promise.resolve();
    const newer = d.createElement('title');
    newer.textContent = 'neu';
    // The new title goes in front of the old one, so an answer remembered from the first read
    // would still say "alt" and be caught.
    item.prepend(newer);
    expect(elementsNamed(item, 'title', true)[0]!.textContent).toBe('neu');
    expect(elementsNamed(item, 'title').map((e) => e.textContent)).toEqual(['neu', 'alt']);
  });

  it('compares names exactly in an HTML page too', () => {
    document.body.innerHTML = '<section><p>a</p><div><p>b</p></div></section>';
    const section = document.querySelector('section')!;
    expect(elementsNamed(section, 'P').map((e) => e.textContent)).toEqual(['a', 'b']);
    // In an HTML document nodeName is upper-case, so "P" matches both paragraphs and "p" matches
    // none, although getElementsByTagName would accept either.
    expect(elementsNamed(section, 'p')).toEqual([]);
    expect(elementsNamed(section, 'P', true).map((e) => e.textContent)).toEqual(['a']);
  });
});
