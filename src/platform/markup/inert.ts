// Parsing that never touches the live document: even a detached element of
// the page starts loading <img src onerror> as soon as it is parsed, so
// markup is parsed inside a document without a browsing context, which
// loads nothing and runs nothing.

let inertDoc: Document | undefined;

function inertDocument(): Document {
  if (!inertDoc) inertDoc = document.implementation.createHTMLDocument('');
  return inertDoc;
}

/**
 * Parses markup into a fragment owned by an inert document. A <template> is
 * used so that table parts ("<tr>…") keep their structure without a table.
 */
export function parseInert(html: string): DocumentFragment {
  const t = inertDocument().createElement('template');
  t.innerHTML = String(html ?? '');
  return t.content;
}

/** The markup of a node's content (a fragment or element's children), or of a text node itself. */
export function serialize(node: Node): string {
  if (node.nodeType === Node.ELEMENT_NODE) return (node as Element).innerHTML;
  const holder = inertDocument().createElement('div');
  if (node.nodeType === Node.DOCUMENT_FRAGMENT_NODE) {
    for (const c of Array.from(node.childNodes)) holder.appendChild(inertDocument().importNode(c, true));
  } else {
    holder.appendChild(inertDocument().importNode(node, true));
  }
  return holder.innerHTML;
}
