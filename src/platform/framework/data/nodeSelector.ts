// Node selection for the XML reader: record roots, records and field values
// are all found through one replaceable function, so the app can teach it to
// read attributes ("@id") without touching the reader.

/** An element gives its text, an attribute its value, a string itself; null or "" means missing. */
export type SelectedEntry = Node | string | null | undefined;
export type NodeSelector = (query: string, root?: Node | string) => ArrayLike<SelectedEntry>;

// A bare XML name (also one with a prefix or a ".", which CSS would read
// differently) is matched by walking the tree, so the name compares
// exactly, case included.
const BARE_NAME = /^[^\s,>+~[\]()#*'"=|^$@\\]+$/;

function resolveRoot(root?: Node | string): Node | null {
  if (typeof root === 'string') return typeof document !== 'undefined' ? document.getElementById(root) : null;
  if (root) return root;
  return typeof document !== 'undefined' ? document : null;
}

function elementsNamed(root: Node, name: string): Element[] {
  const found: Element[] = [];
  const doc = root.nodeType === 9 ? (root as Document) : root.ownerDocument;
  if (!doc) return found;
  const walker = doc.createTreeWalker(root, 1 /* elements */);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if ((n as Element).nodeName === name) found.push(n as Element);
  }
  return found;
}

/** The default: every element below the root (an element, a document or an id) that the query selects. */
export function defaultNodeSelector(query: string, root?: Node | string): SelectedEntry[] {
  const base = resolveRoot(root);
  if (!base || typeof query !== 'string' || query === '') return [];
  if (BARE_NAME.test(query)) return elementsNamed(base, query);
  const scoped = base as ParentNode;
  return typeof scoped.querySelectorAll === 'function' ? Array.from(scoped.querySelectorAll(query)) : [];
}

let selector: NodeSelector = defaultNodeSelector;

/** Replaces node selection for every XML reader from now on. */
export function setNodeSelector(fn: NodeSelector): void {
  if (typeof fn !== 'function') throw new TypeError('setNodeSelector needs a function');
  selector = fn;
}

export function select(query: string, root?: Node | string): ArrayLike<SelectedEntry> {
  return selector(query, root) ?? [];
}
