// The heading line of an overview block on the home screen: the block's
// heading and, at its right, the link to the full list ("» Alle …").
import { el } from '../../platform/markup';
import { actionLink } from './links';

export function overviewHeading(
  heading: string,
  linkId: string,
  linkText: string,
  open: () => void,
): HTMLElement {
  return el(
    'div',
    { class: 'overviewHeading' },
    el('h2', { class: 'overviewTitle' }, heading),
    actionLink(linkId, `\u00bb ${linkText}`, open),
  );
}
