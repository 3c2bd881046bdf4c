// The lexicon screen's list is grouped by letter, with the index bar's A to Z.
// Words with an umlaut belong to the plain vowel's group, as in a printed
// lexicon.

/**
 * The lexicon's group key: the first letter of the title in upper case, with
 * Ä, Ö and Ü filed under A, O and U; an empty title has none.
 */
export function lexikonGroupKey(title: unknown): string | undefined {
  const text = title === undefined || title === null ? '' : String(title);
  if (text === '') return undefined;
  const first = text.charAt(0).toUpperCase().charAt(0);
  return ({ Ä: 'A', Ö: 'O', Ü: 'U' } as Record<string, string>)[first] ?? first;
}
