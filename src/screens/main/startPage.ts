// The start screen: shown while the content is refreshed, with the loader
// and "Inhalte werden aktualisiert" over the splash picture of the start
// page's style rules. On a phone of the "android" size class it brings back
// the loader and the text that the static splash left out.
import { Panel } from '../../platform/framework';
import { el } from '../../platform/markup';
import { globals } from '../../shell/globals';
import { tilvo } from '../../shell/application';

export const LOADING_TEXT = 'Inhalte werden aktualisiert';

function splashContent(): HTMLElement {
  return el(
    'div',
    { id: 'loading2', class: 'splash', role: 'status', 'aria-live': 'polite' },
    el(
      'div',
      { class: 'splashInner' },
      el('img', {
        id: 'loadingImg2',
        class: 'loader',
        src: 'resources/imgs/TILVO_Loader.gif',
        width: 60,
        alt: '',
      }),
      el('p', { class: 'splashText' }, LOADING_TEXT),
    ),
  );
}

/** Fits the start screen's splash to the device once it is drawn. */
export function fitStartSplash(root: ParentNode): void {
  const splash = root.querySelector<HTMLElement>('#loading2');
  if (!splash) return;
  const options = globals.options;
  if (options?.isTablet) {
    splash.style.marginTop = '0';
    splash.classList.add('tablet');
    const loader = splash.querySelector<HTMLImageElement>('img.loader');
    if (loader) {
      loader.src = 'resources/imgs/TILVO_Loader_iPad.gif';
      loader.style.marginTop = '490px';
    }
  }
  splash.style.width = 'auto';
  if (typeof globals.docHeight === 'number') splash.style.height = `${globals.docHeight}px`;
  if (typeof globals.docSizes === 'string') splash.style.backgroundSize = globals.docSizes;
}

tilvo.views.startPage = new Panel({
  itemId: 'startPage',
  cls: 'startPage',
  html: splashContent(),
  listeners: {
    drawn(this: Panel) {
      if (this.el) fitStartSplash(this.el);
    },
  },
});
