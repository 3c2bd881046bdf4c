// The laws and reform texts come from the federation's web site, so their
// links point into that site. Outside links stay and are marked as leaving
// the app; the laws text also drops its links into the site, which the app
// cannot follow. Both rewriters work on the sanitised markup (one parse, so
// the rewriting sees exactly the anchors the sanitiser kept) and give markup
// back, which stays the same when it is sanitised again as it is drawn.
import { sanitize } from '../../platform/markup';
import { opensOutside } from '../shared/outgoingLinks';

// Exactly as the feed writes it: the first four characters, case included.
const leavesApp = (href: string): boolean => href.slice(0, 4) === 'http';

function markExternal(a: Element): void {
  a.classList.add('externalLink');
  opensOutside(a);
}

/** The anchor's words without the link. */
function unlink(a: Element): void {
  const span = a.ownerDocument.createElement('span');
  while (a.firstChild) span.appendChild(a.firstChild);
  a.replaceWith(span);
}

/**
 * A law's content: outside links are marked; the site's link back to its
 * overview ("index.html") goes with its text; every other link (into the
 * site, within the page, mail) keeps only its words.
 */
export function parseGesetzLinks(html: unknown): string {
  const source = html === null || html === undefined ? '' : String(html);
  if (!source.includes('<a') && !source.includes('<A')) return source;
  return sanitize(source, (root) => {
    for (const a of Array.from(root.querySelectorAll('a'))) {
      const href = a.getAttribute('href') ?? '';
      if (leavesApp(href)) markExternal(a);
      else if (href === 'index.html') a.remove();
      else unlink(a);
    }
  });
}

/** One piece of a reform topic: outside links are marked; every other anchor stays as it is. */
export function parseReformLinks(html: unknown): string {
  const source = html === null || html === undefined ? '' : String(html);
  if (!source.includes('<a') && !source.includes('<A')) return source;
  return sanitize(source, (root) => {
    for (const a of Array.from(root.querySelectorAll('a'))) {
      if (leavesApp(a.getAttribute('href') ?? '')) markExternal(a);
    }
  });
}
