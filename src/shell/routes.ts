// The route patterns of the app, most parts first: a route text takes the
// first pattern with as many parts as it has.
export const ROUTE_PATTERNS: readonly string[] = [
  ':controller/:action/:optional/:from',
  ':controller/:action/:optional',
  ':controller/:action',
];

/** The one fragment route a page address may run: the lexicon's cross-links. */
export const ALLOWED_FRAGMENT_ROUTES: readonly [controller: string, action: string][] = [
  ['lexikon', 'showLexikonDetails'],
];
