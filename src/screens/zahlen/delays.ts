/** Delay of the scroll after a card switch to a data screen. */
export const SCREEN_SCROLL_DELAY = 300;
/** Delay of the scroll after the "Das gilt" detail page has been filled. */
export const DETAIL_SCROLL_DELAY = 200;
