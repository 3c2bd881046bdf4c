// Node selection for the XML reader: record roots, records and field values
// are all found through one replaceable function, so the app can teach it to
// read attributes ("@id") without touching the reader.

/** An element gives its text, an attribute its value, a string itself; null or "" means missing. */
export type SelectedEntry = Node | string | null | undefined;
/**
 * With `first` true only the first entry matters: a selector may stop there
 * (and one that ignores the flag is still right, only slower).
 */
export type NodeSelector = (query: string, root?: Node | string, first?: boolean) => ArrayLike<SelectedEntry>;

// A bare XML name (also one with a prefix or a ".", which CSS would read
// differently) is matched by walking the tree, so the name compares
// exactly, case included.
const BARE_NAME = /^[^\s,>+~[\]()#*'"=|^$@\\]+$/;

/** The node a selection starts from: the element of that id, the node given, or the page's document. */
export function resolveRoot(root?: Node | string): Node | null {
  if (typeof root === 'string') return typeof document !== 'undefined' ? document.getElementById(root) : null;
  if (root) return root;
  return typeof document !== 'undefined' ? document : null;
}

// The first element of each name below one element, in document order:
// a feed's records are read field by field, and each field would otherwise
// walk the record again from its start. Only feed documents (not the page,
// which changes) are indexed, and the index is dropped when the current
// task ends, so a document changed later is never read from an old index.
let indexedRoot: Node | undefined;
const firstByName = new Map<string, Element>();

function indexRecord(root: Element): void {
  if (indexedRoot === undefined) {
    queueMicrotask(() => {
      indexedRoot = undefined;
      firstByName.clear();
    });
  }
  indexedRoot = root;
  firstByName.clear();
  for (let n = root.firstElementChild; n; n = nextInOrder(n, root)) {
    if (!firstByName.has(n.nodeName)) firstByName.set(n.nodeName, n);
  }
}

// The element after `n` in document order, staying below `root`.
function nextInOrder(n: Element, root: Element): Element | null {
  const down = n.firstElementChild;
  if (down) return down;
  for (let at: Element | null = n; at && at !== root; at = at.parentElement) {
    const next = at.nextElementSibling;
    if (next) return next;
  }
  return null;
}

/** The elements of that exact name below the root, in document order; with `first`, the first only. */
export function elementsNamed(root: Node, name: string, first = false): Element[] {
  const doc = root.nodeType === 9 ? (root as Document) : root.ownerDocument;
  if (!doc) return [];
  // Outside HTML documents a name compares exactly wherever it is looked up,
  // and the engine's own lookup by tag name is much faster than a walk ("*"
  // would select every element there). The indexed record is always in such
  // a document, so it needs no second look at its document's type.
  if (name !== '*' && (root === indexedRoot || doc.contentType !== 'text/html')) {
    if (first && root.nodeType === 1) {
      if (root !== indexedRoot) indexRecord(root as Element);
      const hit = firstByName.get(name);
      return hit ? [hit] : [];
    }
    if (!first && (root.nodeType === 1 || root.nodeType === 9)) {
      return Array.from((root as Element | Document).getElementsByTagName(name));
    }
  }
  const found: Element[] = [];
  const walker = doc.createTreeWalker(root, 1 /* elements */);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if ((n as Element).nodeName !== name) continue;
    found.push(n as Element);
    if (first) break;
  }
  return found;
}

/** The elements a CSS selector finds below the root; with `first`, the first only. */
export function elementsMatching(root: Node, query: string, first = false): Element[] {
  const scoped = root as ParentNode;
  if (first && typeof scoped.querySelector === 'function') {
    const hit = scoped.querySelector(query);
    return hit ? [hit] : [];
  }
  return typeof scoped.querySelectorAll === 'function' ? Array.from(scoped.querySelectorAll(query)) : [];
}

/** The default: every element below the root (an element, a document or an id) that the query selects. */
export function defaultNodeSelector(query: string, root?: Node | string, first = false): SelectedEntry[] {
  const base = resolveRoot(root);
  if (!base || typeof query !== 'string' || query === '') return [];
  if (BARE_NAME.test(query)) return elementsNamed(base, query, first);
  return elementsMatching(base, query, first);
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

/** The first entry the query selects (undefined for none): what a record's field or a reader's root takes. */
export function selectFirst(query: string, root?: Node | string): SelectedEntry {
  return (selector(query, root, true) ?? [])[0];
}
