// The link key: the form of a lexicon title that cross-link routes carry and
// by which entries are looked up. Blanks stay visible as "%20" (the router
// never decodes route parts), and the characters that could split or spoil
// a route ("/", ".") go, along with brackets, hyphens and commas. Umlauts
// become plain letter pairs in lower case, whatever their own case, so a
// key keeps every capital except those of umlauts. No replacement holds a
// character that another one replaces, so one pass over the title does all.

const REPLACED: Readonly<Record<string, string>> = {
  ' ': '%20',
  '(': '',
  ')': '',
  ä: 'ae',
  Ä: 'ae',
  ü: 'ue',
  Ü: 'ue',
  ö: 'oe',
  Ö: 'oe',
  ß: 'ss',
  '-': '',
  ',': '',
  '/': '',
  '.': '',
};
const REPLACE = /[ ()äÄüÜöÖß\-,/.]/g;

/** The link key of a title; a missing title gives the empty key. */
export function linkKeyOf(title: unknown): string {
  const key = title === undefined || title === null ? '' : String(title);
  return key.replace(REPLACE, (c) => REPLACED[c]!);
}
