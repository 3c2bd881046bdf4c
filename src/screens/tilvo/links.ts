// Links inside the board and press office texts leave the app: each opens in
// a new window that cannot reach back into the app. The markup pipeline
// already marks the links it lets through; these screens set it again after
// every drawing, so a link is never left to open inside the web view.
import type { Component } from '../../platform/framework';
import { opensOutside } from '../shared/outgoingLinks';

/** Sets every outgoing link below `root` to open in a new window outside the app. */
export function openLinksOutside(root: ParentNode | null | undefined): void {
  if (!root) return;
  for (const a of root.querySelectorAll<HTMLAnchorElement>('a[href]')) {
    // In-app routes ("#controller/action") stay where they are.
    if (a.getAttribute('href')!.startsWith('#')) continue;
    opensOutside(a);
  }
}

/** Keeps the links of a list or block outside the app: after each drawing and each layout. */
export function keepLinksOutside<T extends Component>(c: T): T {
  const apply = () => openLinksOutside(c.el);
  c.on('refresh', apply);
  c.on('drawn', apply);
  c.on('laidout', apply);
  return c;
}
