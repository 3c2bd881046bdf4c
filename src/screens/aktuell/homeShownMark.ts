// The moment both blocks of the home screen first show rows in a page load,
// left as a mark on the page's timeline: the end of a start, which the
// benchmark reads once the start is over instead of watching the page.
export const HOME_SHOWN_MARK = 'tilvo:homeRowsShown';

const withRows = new Set<string>();

/** A `refresh` listener of a home block's list. */
export function noteHomeRows(list: { getRowEl(index: number): unknown }, block: string): void {
  if (withRows.size === 2 || list.getRowEl(0) === undefined) return;
  withRows.add(block);
  if (withRows.size === 2) performance.mark(HOME_SHOWN_MARK);
}
