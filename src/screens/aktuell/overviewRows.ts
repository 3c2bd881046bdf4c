// The row window of an overview block on the home screen: the first
// `limitOverview` rows of its list (two on a phone, four on a tablet), so
// that the home screen scrolls as one page. The list draws from the start
// position (a start beyond the end counts as 0) up to the start plus the
// limit, or to the end of the list if that comes first.
import { sizeOf } from '../../shell/options';

export interface RowWindow {
  start: number;
  limit: number;
}

/** The window of an overview block for this profile's size class. */
export function overviewRows(start = 0): RowWindow {
  return { start, limit: sizeOf('limitOverview') };
}
