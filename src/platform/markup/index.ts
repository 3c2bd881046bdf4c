// The one pipeline through which markup reaches the page: feed fields, html
// configs, message texts and the app's fixed texts. Nothing else sets
// innerHTML on a live element.
export { text, markup, el } from './build';
export type { Attrs, Child } from './build';
export { parseInert, serialize } from './inert';
export { safeHref, safeSrc } from './links';
export { sanitize, MARKUP_CLASSES } from './sanitizer';
export type { Rewrite } from './sanitizer';
