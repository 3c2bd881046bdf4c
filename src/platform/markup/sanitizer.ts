// The allow-list sanitiser. It keeps its own DOMPurify instance, so the
// configuration and hooks here never leak into (or from) any other user of
// the library. Anything not listed is dropped, including on* handlers,
// style, id and name.
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { safeHref, safeSrc } from './links';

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
const ATTRS = ['href', 'title', 'class', 'colspan', 'rowspan', 'align', 'alt', 'src', 'width', 'height'];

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
    if (tag === 'a' && el.hasAttribute('href') && !el.getAttribute('href')!.trim().startsWith('#')) {
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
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

/** Sanitises markup into a fragment (owned by an inert document until it is inserted). */
export function sanitizeToFragment(html: string): DocumentFragment {
  const frag = instance().sanitize(html, CONFIG) as unknown as DocumentFragment;
  unlinkBareAnchors(frag);
  return frag;
}

/** Sanitised markup as text; sanitising the result again changes nothing. */
export function sanitize(html: unknown): string {
  const frag = sanitizeToFragment(String(html ?? ''));
  const holder = frag.ownerDocument.createElement('div');
  holder.appendChild(frag);
  return holder.innerHTML;
}
