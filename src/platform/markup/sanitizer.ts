// The allow-list sanitiser. It keeps its own DOMPurify instance, so the
// configuration and hooks here never leak into (or from) any other user of
// the library. Anything not listed is dropped, including on* handlers,
// style, id and name. Classes are listed too: a feed's class could name one
// of the app's layout classes (a full-screen layer, say) and cover the app,
// so only the classes the app's stylesheets give feed markup are kept.
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { safeHref, safeSrc } from './links';
import { parseInert, serialize } from './inert';

const TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'span',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'sub',
  'sup',
  'hr',
  'a',
  'img',
];
// target and rel are kept only so that their place stays put when sanitised
// markup is sanitised again; the link hook below decides their values.
const ATTRS = [
  'href',
  'title',
  'class',
  'colspan',
  'rowspan',
  'align',
  'alt',
  'src',
  'width',
  'height',
  'target',
  'rel',
];

/**
 * The classes feed markup may carry: the app's marking of links that leave
 * it, the figures and source lines of the numbers feeds' tables, and the
 * classes of the app's own fixed texts (the test area's menu row, the small
 * print of messages).
 */
export const MARKUP_CLASSES: ReadonlySet<string> = new Set([
  'externalLink',
  'zahl',
  'zahlentabelle',
  'quelle',
  'debuggingEntry',
  'messageNote',
]);

/** An address with a scheme (http, mailto, ...) leaves the app; a relative one or a fragment does not. */
function leavesApp(href: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(href.trim());
}

function keepKnownClasses(el: Element): void {
  if (!el.hasAttribute('class')) return;
  const kept = Array.from(el.classList).filter((c) => MARKUP_CLASSES.has(c));
  if (kept.length === 0) el.removeAttribute('class');
  else el.setAttribute('class', kept.join(' '));
}

let purifier: DOMPurify | undefined;

function instance(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  // Link rules are ours, not the library's defaults (which allow data: pictures).
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (el.nodeType !== 1) return;
    const tag = el.nodeName.toLowerCase();
    if (el.hasAttribute('href') && safeHref(el.getAttribute('href')) === undefined)
      el.removeAttribute('href');
    if (el.hasAttribute('src') && safeSrc(el.getAttribute('src')) === undefined) el.removeAttribute('src');
    keepKnownClasses(el);
    const href = tag === 'a' ? (el.getAttribute('href') ?? '') : '';
    // An empty address would reload the app: such an anchor is no link.
    if (tag === 'a' && href.trim() === '') el.removeAttribute('href');
    // Only a link that leaves the app opens a new window: one with a scheme,
    // or one the app has marked as leaving (a lexicon site link may be an
    // address on the app's own origin). Any other relative link stays a
    // plain link (a new window of it would be a dead copy of the app).
    if (leavesApp(href) || (tag === 'a' && el.classList.contains('externalLink'))) {
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    } else {
      el.removeAttribute('target');
      el.removeAttribute('rel');
    }
  });
  purifier = p;
  return p;
}

const CONFIG = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_DOM_FRAGMENT: true as const,
};

/** An anchor without an address is no link: it keeps its text and class as a span. */
function unlinkBareAnchors(root: DocumentFragment): void {
  for (const a of Array.from(root.querySelectorAll('a:not([href])'))) {
    const span = a.ownerDocument.createElement('span');
    for (const name of ['class', 'title']) {
      const v = a.getAttribute(name);
      if (v !== null) span.setAttribute(name, v);
    }
    while (a.firstChild) span.appendChild(a.firstChild);
    a.replaceWith(span);
  }
}

/**
 * The markup as the page writes it back after one inert reading. Stray
 * nesting (a form inside MathML before a style, say) can make a first
 * reading swallow the rest of a text into an element that the sanitiser
 * drops whole, while the written-back form reads as the text's words and
 * links. The sanitiser always judges that written-back form, so every path
 * shows the same words, and a rewriter sees exactly the links that are drawn.
 */
function normalised(html: string): string {
  return html.includes('<') ? serialize(parseInert(html)) : html;
}

/** A change made to sanitised markup, such as the rewriting of its links. */
export type Rewrite = (root: DocumentFragment) => void;

/**
 * Sanitises markup into a fragment (owned by an inert document until it is
 * inserted), then hands that fragment to `rewrite`. Rewriters work on what
 * the sanitiser kept, never on a parse of their own, so the two can never
 * read the same text differently.
 */
export function sanitizeToFragment(html: string, rewrite?: Rewrite): DocumentFragment {
  const frag = instance().sanitize(normalised(html), CONFIG) as unknown as DocumentFragment;
  unlinkBareAnchors(frag);
  rewrite?.(frag);
  return frag;
}

/** Sanitised (and rewritten) markup as text; sanitising the result again changes nothing. */
export function sanitize(html: unknown, rewrite?: Rewrite): string {
  const frag = sanitizeToFragment(String(html ?? ''), rewrite);
  const holder = frag.ownerDocument.createElement('div');
  holder.appendChild(frag);
  return holder.innerHTML;
}
