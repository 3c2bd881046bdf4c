// The pattern of the lexicon and reform text searches: the search text with
// its apostrophes removed, anywhere in the column. It is always bound as a
// parameter; LIKE then ignores the case of A to Z only, and a "%" or "_" the
// user types stays a wildcard, as the searches have always behaved.

/** The LIKE pattern for a search text; a missing text finds everything. */
export function searchPattern(text: unknown): string {
  const words = text === undefined || text === null ? '' : String(text);
  return `%${words.replace(/'/g, '')}%`;
}
