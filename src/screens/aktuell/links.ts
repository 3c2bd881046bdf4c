// Links of the "Aktuell" screens. Feed addresses are set through the DOM and
// open outside the app in a window that cannot reach back into it. A web
// link gets an address only when it is an http(s) one with something after
// the scheme (the events feed turns a missing website into a bare
// "http://"); otherwise its label still shows, as plain text, so the line
// is always there.
import { el, markup, safeHref } from '../../platform/markup';
import { opensOutside } from '../shared/outgoingLinks';

const WEB = /^https?:\/\/[^\s/]/i;

/** The web address a link may open, or undefined when there is none worth opening. */
function webAddress(url: unknown): string | undefined {
  const address = typeof url === 'string' ? url.trim() : '';
  return WEB.test(address) ? safeHref(address) : undefined;
}

/** A link to the checked address `href`, marked as a link that leaves the app. */
function linkOut(href: string, label: string): HTMLElement {
  return opensOutside(el('a', { class: 'externalLink', href }, label));
}

/** "Link zur Website" to a web address, marked as a link that leaves the app. */
export function websiteLink(url: unknown, label = 'Link zur Website'): HTMLElement {
  const href = webAddress(url);
  if (href === undefined) return el('span', { class: 'externalLink noAddress' }, label);
  return linkOut(href, label);
}

/**
 * The website of a contact line: "Link zur Website" when there is an address
 * to open, else nothing, so the line keeps only its label, as an empty fax
 * number does.
 */
export function contactWebsite(url: unknown): HTMLElement | string {
  const href = webAddress(url);
  return href === undefined ? '' : linkOut(href, 'Link zur Website');
}

/** A telephone link to the number as given; without a number, nothing (no link that dials nothing). */
export function phoneLink(number: unknown): HTMLElement | string {
  const n = number === null || number === undefined ? '' : String(number).trim();
  if (n === '') return '';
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
