// The link key: the form of a lexicon title that cross-link routes carry and
// by which entries are looked up. Blanks stay visible as "%20" (the router
// never decodes route parts), and the characters that could split or spoil
// a route ("/", ".") go, along with brackets, hyphens and commas. Umlauts
// become plain letter pairs in lower case, whatever their own case, so a
// key keeps every capital except those of umlauts. The steps run in this
// order, each on every occurrence.

const STEPS: readonly [RegExp, string][] = [
  [/ /g, '%20'],
  [/[()]/g, ''],
  [/[äÄ]/g, 'ae'],
  [/[üÜ]/g, 'ue'],
  [/[öÖ]/g, 'oe'],
  [/ß/g, 'ss'],
  [/[-,/.]/g, ''],
];

/** The link key of a title; a missing title gives the empty key. */
export function linkKeyOf(title: unknown): string {
  let key = title === undefined || title === null ? '' : String(title);
  for (const [pattern, replacement] of STEPS) key = key.replace(pattern, replacement);
  return key;
}
