// Whitespace and comments before a statement's first keyword.
const LEADING_NOISE = /^(?:\s+|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*/.source;
const EXPLAIN = '(?:explain\\s+(?:query\\s+plan\\s+)?)?';

/** Matches a statement text whose first keyword (after any EXPLAIN, if asked) is one of `keywords`. */
export function firstKeyword(keywords: readonly string[], afterExplain = false): RegExp {
  return new RegExp(`${LEADING_NOISE}${afterExplain ? EXPLAIN : ''}(?:${keywords.join('|')})\\b`, 'i');
}
