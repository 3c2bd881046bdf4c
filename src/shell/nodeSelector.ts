// The app's node selection for the XML reader. Besides plain selectors it
// reads attributes: "@name" is the root's own attribute, "element:@name" the
// attribute of every such element below the root. So the events' "@id" reads
// each record element's id. A part with exactly one ":" is always read as
// element and attribute, so single-colon pseudo-classes do not work here.
import type { SelectedEntry } from '../platform/framework';
import { elementsMatching, elementsNamed, resolveRoot } from '../platform/framework';

// A bare XML name is matched by walking the tree, so names compare exactly
// (case and prefixes included) whatever the document type.
const BARE_NAME = /^[^\s,>+~[\]()#.*'"=|^$@\\:]+$/;

// With `first`, the walk stops at the first match in document order (a
// record's fields are mostly its first children, so it stops early).
function below(root: Node, selector: string, first: boolean): Element[] {
  return BARE_NAME.test(selector)
    ? elementsNamed(root, selector, first)
    : elementsMatching(root, selector, first);
}

function attributeOf(node: Node, name: string): SelectedEntry {
  if (node.nodeType !== 1) return null;
  return (node as Element).getAttributeNode(name) ?? null;
}

/** With `first`, only the first entry is sought: the query's parts stop once one has given an entry. */
export function appNodeSelector(query: string, root?: Node | string, first = false): SelectedEntry[] {
  const base = resolveRoot(root);
  const result: SelectedEntry[] = [];
  if (!base || typeof query !== 'string' || query === '') return result;
  // The common query, one plain name, as the loop below would read it.
  if (BARE_NAME.test(query)) return elementsNamed(base, query, first);
  for (const part of query.split(',')) {
    if (first && result.length > 0) break;
    const p = part.trim();
    if (p === '') continue;
    if (p.startsWith('@')) {
      result.push(attributeOf(base, p.slice(1)));
      continue;
    }
    const pieces = p.split(':');
    if (pieces.length === 2) {
      const [element, attribute] = pieces;
      for (const el of below(base, element, first)) result.push(attributeOf(el, attribute.slice(1)));
      continue;
    }
    try {
      result.push(...below(base, p, first));
    } catch (e) {
      // An invalid selector selects nothing; the reader then takes the field's default.
      console.warn(`node selection: unusable query part "${p}"`, e);
    }
  }
  return result;
}
