// The pattern of the lexicon and reform text searches: the search text as the
// user wrote it, apostrophes included, anywhere in the column. It is always
// bound as a parameter, so no character of it changes the statement; LIKE then
// ignores the case of A to Z only, and a "%" or "_" the user types stays a
// wildcard, as the searches have always behaved.

/** The LIKE pattern for a search text; a missing text finds everything. */
export function searchPattern(text: unknown): string {
  const words = text === undefined || text === null ? '' : String(text);
  return `%${words}%`;
}
