// The six topic texts of a reform, each a run of markup pieces joined by
// "%%Zeile%%", and the bulleted lists the reform detail makes of them.
import { parseReformLinks } from './linkRewriting';

export const PIECE_SEPARATOR = '%%Zeile%%';

/** The topics in the order the detail shows them, with their headings. */
export const REFORM_TOPICS = [
  ['versicherte', 'Versicherte'],
  ['aerzte', 'Ärzte'],
  ['krankenhaeuser', 'Krankenhäuser'],
  ['krankenkassen', 'Krankenkassen'],
  ['finanzierung', 'Finanzierung'],
  ['medien', 'Medien'],
] as const;

export type ReformTopic = (typeof REFORM_TOPICS)[number][0];

const TOPIC_NAMES: readonly string[] = REFORM_TOPICS.map(([t]) => t);

// Line feed, carriage return and the Unicode line and paragraph separators.
const NOT_A_LINE_BREAK = /[^\n\r\u2028\u2029]/;

/** The topics a detail fills: those of a topic search (known names only), or all six. */
export function chosenTopics(themen: unknown): ReformTopic[] {
  const list = (themen as { themen?: unknown } | null | undefined)?.themen;
  if (!Array.isArray(list)) return [...TOPIC_NAMES] as ReformTopic[];
  return TOPIC_NAMES.filter((t) => list.includes(t)) as ReformTopic[];
}

/**
 * The bullets of one topic text: every non-empty piece, links rewritten; no
 * bullet at all when the pieces hold nothing but line breaks.
 */
export function topicBullets(value: unknown): string[] {
  const textValue = value === null || value === undefined ? '' : String(value);
  const pieces = textValue.split(PIECE_SEPARATOR);
  if (!NOT_A_LINE_BREAK.test(pieces.join(''))) return [];
  return pieces.filter((p) => p !== '').map(parseReformLinks);
}

/**
 * The bullets of each topic: the chosen ones filled, the others empty
 * (a topic without bullets shows neither heading nor list).
 */
export function getLists(
  fields: { get(field: string): unknown },
  topics: readonly string[] | false,
): Record<ReformTopic, string[]> {
  const chosen = topics === false ? TOPIC_NAMES : topics;
  const out = {} as Record<ReformTopic, string[]>;
  for (const t of TOPIC_NAMES as ReformTopic[])
    out[t] = chosen.includes(t) ? topicBullets(fields.get(t)) : [];
  return out;
}
