// Writing the bridge script and the stylesheets into the page. A module cannot
// write at the parser's position, so everything goes in front of the main
// stylesheet instead: what is inserted lands in call order ahead of it, and
// the main stylesheet, coming last, wins over the tablet and theme sheets.

/**
 * How the main stylesheet is recognised, first match wins: a <link> with the
 * attribute `data-main-stylesheet`; a stylesheet link to ".../stylesheets/main...";
 * else the page's first stylesheet link that this module did not insert (a
 * bundler may rewrite the page's own link and drop its attributes).
 */
export const MAIN_STYLESHEET_SELECTOR = 'link[data-main-stylesheet]';

const INSERTED = 'data-inserted';

function mainStylesheet(): Element | null {
  return (
    document.querySelector(MAIN_STYLESHEET_SELECTOR) ??
    document.querySelector('link[rel="stylesheet"][href*="stylesheets/main"]') ??
    document.querySelector(`link[rel="stylesheet"]:not([${INSERTED}])`)
  );
}

function place(el: HTMLElement): void {
  const main = mainStylesheet();
  if (main?.parentNode) main.parentNode.insertBefore(el, main);
  else document.head.appendChild(el);
}

/**
 * Inserts a classic script and resolves once it has run. A script that cannot
 * be loaded rejects with an Error naming its address (and is logged), so the
 * caller decides whether the page can go on without it.
 */
export function insertScript(src: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.async = false;
    script.src = src;
    script.addEventListener('load', () => resolve(), { once: true });
    script.addEventListener(
      'error',
      () => {
        const error = new Error(`Script could not be loaded: ${src}`);
        console.error(error.message);
        reject(error);
      },
      { once: true },
    );
    place(script);
  });
}

/** Inserts a stylesheet link ahead of the main stylesheet (after earlier inserted ones). */
export function insertStylesheet(href: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  link.setAttribute(INSERTED, '');
  place(link);
  return link;
}
