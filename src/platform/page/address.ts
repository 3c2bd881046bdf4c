// The page address: its query, its fragment, the restart of the start page
// and links that leave the app.

/** Whether the page address's query holds `text`. */
export function queryContains(text: string): boolean {
  return location.search.includes(text);
}

/** Empties the fragment without a hashchange event and without a history entry. */
export function clearFragment(): void {
  const href = location.href;
  const cut = href.indexOf('#');
  if (cut < 0) return;
  history.replaceState(history.state, '', href.slice(0, cut));
}

/** Loads the start page anew with `query` ("reload=true" or "?reload=true"); no history entry. */
export function restart(query: string): void {
  const start = location.href.split('#')[0].split('?')[0];
  const q = query === '' || query.startsWith('?') ? query : `?${query}`;
  location.replace(start + q);
}

const EXTERNAL = /^(https?:|mailto:|tel:)/i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Opens an address in a new window that cannot reach back into the app.
 * Only web, mail and telephone addresses (or relative ones) are opened: the
 * address may come from a feed, and a script address must never run.
 */
export function openExternal(url: string): boolean {
  const trimmed = String(url).trim();
  // Browsers drop control characters, blanks and line breaks from a scheme
  // ("java\tscript:"), so the scheme is judged as the browser will read it.
  // eslint-disable-next-line no-control-regex
  const asRead = trimmed.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  if (SCHEME.test(asRead) && !EXTERNAL.test(asRead)) {
    console.warn(`openExternal: refused address ${trimmed.slice(0, 80)}`);
    return false;
  }
  window.open(trimmed, '_blank', 'noopener,noreferrer');
  return true;
}
