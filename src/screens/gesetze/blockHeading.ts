// The heading line of a block on the laws overview: the block's heading and,
// at its right, the link to the full screen ("» …"), which runs an action of
// the controller `gesetze` instead of going anywhere.
import { el } from '../../platform/markup';
import { tilvo } from '../../shell/application';

export function actionLink(id: string, label: string, action: string): HTMLAnchorElement {
  const a = el('a', { id, class: 'actionLink', href: '#' }, label);
  a.addEventListener('click', (e) => {
    // Kept from the fragment router: this link names no route.
    e.preventDefault();
    e.stopPropagation();
    tilvo.dispatch({ controller: 'gesetze', action });
  });
  return a;
}

export function blockHeading(heading: string, linkId: string, linkText: string, action: string): HTMLElement {
  return el(
    'div',
    { class: 'overviewHeading' },
    el('h2', { class: 'overviewTitle' }, heading),
    actionLink(linkId, linkText, action),
  );
}
