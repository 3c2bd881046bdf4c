// Building DOM for templates: app values as text, feed markup sanitised,
// attributes set through the DOM, never joined into strings.
import { sanitizeToFragment, type Rewrite } from './sanitizer';
import { safeHref, safeSrc } from './links';

export type Child = Node | string | number | null | undefined | false | readonly Child[];
export type Attrs = Record<string, string | number | boolean | null | undefined>;

/** An escaped text node of any value; null and undefined give an empty one. */
export function text(v: unknown): Text {
  return document.createTextNode(v === null || v === undefined ? '' : String(v));
}

/**
 * Feed markup as safe DOM, optionally rewritten after sanitising (a link
 * rewriter). Text without "<" or "&" cannot hold markup, so it becomes a
 * plain text node, which keeps long lists cheap.
 */
export function markup(html: unknown, rewrite?: Rewrite): Node {
  const s = html === null || html === undefined ? '' : String(html);
  if (!s.includes('<') && !s.includes('&')) return document.createTextNode(s);
  return document.importNode(sanitizeToFragment(s, rewrite), true);
}

function append(parent: Node, child: Child): void {
  if (child === null || child === undefined || child === false) return;
  if (Array.isArray(child)) {
    for (const c of child) append(parent, c);
  } else if (typeof child === 'object') {
    parent.appendChild(child as Node);
  } else {
    parent.appendChild(document.createTextNode(String(child)));
  }
}

/**
 * An element with attributes and children. Strings become text. An address
 * that may not stand in href or src is left out (and said so), so a template
 * cannot make a script link by accident. `true` sets an empty attribute;
 * false, null and undefined set none.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs?: Attrs | null,
  ...children: Child[]
): HTMLElementTagNameMap[K];
export function el(tag: string, attrs?: Attrs | null, ...children: Child[]): HTMLElement;
export function el(tag: string, attrs?: Attrs | null, ...children: Child[]): HTMLElement {
  const e = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs ?? {})) {
    if (value === false || value === null || value === undefined) continue;
    if (/^on/i.test(name)) {
      console.warn(`[markup] event handler attribute ${name} refused`);
      continue;
    }
    const v = value === true ? '' : String(value);
    // The page lowercases attribute names, so "HREF" is checked as "href".
    const key = name.toLowerCase();
    if (key === 'href' && safeHref(v) === undefined) {
      console.warn('[markup] unsafe link address left out');
      continue;
    }
    if (key === 'src' && safeSrc(v) === undefined) {
      console.warn('[markup] unsafe picture address left out');
      continue;
    }
    e.setAttribute(name, v);
  }
  for (const c of children) append(e, c);
  return e;
}
