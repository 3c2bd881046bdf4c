// A keyboard scrolls an area only when the focus is inside it. An area that
// scrolls but holds nothing focusable (a page of tables, a board list) is
// made a stop of its own, named after its first heading (or the title of the
// screen), so a keyboard reaches it and a screen reader says what it is.

/** What takes the focus by Tab. */
export const FOCUSABLE =
  'button:not([disabled]):not([tabindex="-1"]), a[href], input:not([disabled]), select, textarea, [tabindex="0"]';

const MARK = 'scrollStop';

/** Makes a scrolling body a tab stop while nothing inside it can take the focus, and no stop otherwise. */
export function keepScrollReachable(el: HTMLElement | undefined, body: HTMLElement | undefined): void {
  if (!el || !body || !/\bx-scroll-/.test(el.className)) return;
  const ours = body.dataset[MARK] === '1';
  const inner = [...body.querySelectorAll(FOCUSABLE)].some((e) => e !== body);
  if (inner) {
    if (ours) {
      body.removeAttribute('tabindex');
      body.removeAttribute('role');
      body.removeAttribute('aria-label');
      delete body.dataset[MARK];
    }
    return;
  }
  if (body.hasAttribute('tabindex') && !ours) return;
  body.dataset[MARK] = '1';
  body.tabIndex = 0;
  body.setAttribute('role', 'region');
  const heading = body.querySelector('h1, h2, h3, h4')?.textContent?.trim();
  const title = el.closest('.x-card')?.querySelector('.topTitle')?.textContent?.trim();
  body.setAttribute('aria-label', heading || title || 'Inhalt');
}
