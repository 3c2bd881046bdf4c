// Links of the "Aktuell" screens. Feed addresses are set through the DOM and
// open outside the app in a window that cannot reach back into it. A web
// link gets an address only when it is an http(s) one; otherwise its label
// still shows, as plain text, so the line is always there.
import { el, markup, safeHref } from '../../platform/markup';
import { opensOutside } from '../shared/outgoingLinks';

const WEB = /^https?:\/\//i;

/** "Link zur Website" to a web address, marked as a link that leaves the app. */
export function websiteLink(url: unknown, label = 'Link zur Website'): HTMLElement {
  const address = typeof url === 'string' ? url.trim() : '';
  const href = WEB.test(address) ? safeHref(address) : undefined;
  if (href === undefined) return el('span', { class: 'externalLink noAddress' }, label);
  return opensOutside(el('a', { class: 'externalLink', href }, label));
}

/** A telephone link to the number as given; an empty number gives an empty link. */
export function phoneLink(number: unknown): HTMLElement {
  const n = number === null || number === undefined ? '' : String(number);
  const href = safeHref(`tel:${n}`);
  return opensOutside(el('a', { class: 'phoneLink', href }, n));
}

/** Feed markup, sanitised, with the links that leave the app (a new window) marked as such. */
export function detailMarkup(html: unknown): Node {
  return markup(html, (root) => {
    for (const a of root.querySelectorAll('a[target="_blank"]')) a.classList.add('externalLink');
  });
}

/** A link that runs an action of the app instead of going anywhere. */
export function actionLink(id: string, label: Node | string, run: () => void): HTMLAnchorElement {
  const a = el('a', { id, class: 'actionLink', href: '#' }, label);
  a.addEventListener('click', (e) => {
    // Kept from the fragment router: this link names no route.
    e.preventDefault();
    e.stopPropagation();
    run();
  });
  return a;
}
