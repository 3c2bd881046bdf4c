// The app's node selection for the XML reader. Besides plain selectors it
// reads attributes: "@name" is the root's own attribute, "element:@name" the
// attribute of every such element below the root. So the events' "@id" reads
// each record element's id. A part with exactly one ":" is always read as
// element and attribute, so single-colon pseudo-classes do not work here.
import type { SelectedEntry } from '../platform/framework';

// A bare XML name is matched by walking the tree, so names compare exactly
// (case and prefixes included) whatever the document type.
const BARE_NAME = /^[^\s,>+~[\]()#.*'"=|^$@\\:]+$/;

function resolveRoot(root?: Node | string): Node | null {
  if (typeof root === 'string') return typeof document !== 'undefined' ? document.getElementById(root) : null;
  if (root) return root;
  return typeof document !== 'undefined' ? document : null;
}

function below(root: Node, selector: string): Element[] {
  if (BARE_NAME.test(selector)) {
    const doc = root.nodeType === 9 ? (root as Document) : root.ownerDocument;
    if (!doc) return [];
    const found: Element[] = [];
    const walker = doc.createTreeWalker(root, 1 /* elements */);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if ((n as Element).nodeName === selector) found.push(n as Element);
    }
    return found;
  }
  const scoped = root as ParentNode;
  return typeof scoped.querySelectorAll === 'function' ? Array.from(scoped.querySelectorAll(selector)) : [];
}

function attributeOf(node: Node, name: string): SelectedEntry {
  if (node.nodeType !== 1) return null;
  return (node as Element).getAttributeNode(name) ?? null;
}

export function appNodeSelector(query: string, root?: Node | string): SelectedEntry[] {
  const base = resolveRoot(root);
  const result: SelectedEntry[] = [];
  if (!base || typeof query !== 'string' || query === '') return result;
  for (const part of query.split(',')) {
    const p = part.trim();
    if (p === '') continue;
    if (p.startsWith('@')) {
      result.push(attributeOf(base, p.slice(1)));
      continue;
    }
    const pieces = p.split(':');
    if (pieces.length === 2) {
      const [element, attribute] = pieces;
      for (const el of below(base, element)) result.push(attributeOf(el, attribute.slice(1)));
      continue;
    }
    try {
      result.push(...below(base, p));
    } catch (e) {
      // An invalid selector selects nothing; the reader then takes the field's default.
      console.warn(`node selection: unusable query part "${p}"`, e);
    }
  }
  return result;
}
