// How long after a switch the lexicon scrolls back to the top or deselects
// the tapped row.
export const DETAIL_SCROLL_DELAY = 500;
export const RESULTS_SCROLL_DELAY = 700;
export const DESELECT_DELAY = 100;
