// The reload link in the home screen's title bar: after a confirmation it
// loads the start page anew with "reload=true", which runs the whole start
// again with a refresh, and which the cold-start count passes over.
import { restart } from '../../platform/page';
import { el } from '../../platform/markup';
import { reloadPicture } from '../../shell/options';
import { resetMsgBox } from '../../shell/resetMsgBox';
import { actionLink } from './links';

export const RELOAD_TITLE = 'Aktualisieren';
export const RELOAD_QUESTION = 'Wollen Sie die App aktualisieren?';

/** Asks first; only "Ja" restarts. */
export function confirmReload(): void {
  resetMsgBox().confirm(RELOAD_TITLE, RELOAD_QUESTION, (answer) => {
    if (answer === 'yes') restart('reload=true');
  });
}

export function reloadLink(): HTMLAnchorElement {
  const link = actionLink(
    'reloadButton',
    el('img', { src: reloadPicture(), alt: '', class: 'reloadPicture', width: 32, height: 32 }),
    confirmReload,
  );
  link.setAttribute('aria-label', RELOAD_TITLE);
  link.title = RELOAD_TITLE;
  return link;
}
