// After a back move the focus goes to the row the detail was opened from,
// and a little later the list scrolls back to its top. A row that the scroll
// has moved out of sight would leave a keyboard user's focus somewhere they
// cannot see, so the focus then moves to the first row still in view.

/** Whether the element lies within every scrolling area around it and above the tab bar. */
export function isInView(el: Element): boolean {
  const r = el.getBoundingClientRect();
  if (r.height === 0 && r.width === 0) return false;
  let top = 0;
  let bottom = window.innerHeight;
  const bar = document.querySelector('.x-tabbar');
  if (bar && !bar.contains(el)) bottom = Math.min(bottom, bar.getBoundingClientRect().top);
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (!/(auto|scroll|hidden)/.test(getComputedStyle(p).overflowY)) continue;
    const pr = p.getBoundingClientRect();
    top = Math.max(top, pr.top);
    bottom = Math.min(bottom, pr.bottom);
  }
  return r.top >= top - 1 && r.bottom <= bottom + 1;
}

/** Moves the focus from a row out of sight to the first row of `root` that is in view. */
export function keepFocusedRowInView(root: Element | null | undefined): void {
  const active = document.activeElement;
  if (!root || !(active instanceof HTMLElement) || !root.contains(active)) return;
  if (!active.classList.contains('x-list-row') || isInView(active)) return;
  const first = Array.from(root.querySelectorAll<HTMLElement>('.x-list-row')).find(isInView);
  first?.focus({ preventScroll: true });
}
