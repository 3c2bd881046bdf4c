// How long after a card switch the "Aktuell" screens scroll back to their
// top: a list or overview 300 ms later, a detail text 500 ms after it is filled.
export const LIST_SCROLL_DELAY = 300;
export const DETAIL_SCROLL_DELAY = 500;
