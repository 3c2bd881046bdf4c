// The supervisory board's blocks: first the chairs, then one block per
// regional insurer. Each block works on its own copy of the list's records,
// so ordering one changes neither the list nor the other blocks. Texts are
// compared by their character codes, as the list itself orders them.

export interface Member {
  get(field: string): unknown;
}

const VV = 'Versichertenvertreter';
const AV = 'Arbeitgebervertreter';

function str(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The group suffix: only the two exact group names get one. */
export function groupSuffix(position: unknown): string {
  const p = str(position);
  if (p === VV) return ' (VV)';
  if (p === AV) return ' (AV)';
  return '';
}

/** The chair number, read from the leading digits; no number counts as 0. */
export function chairNumber(vorsitzender: unknown): number {
  const n = parseInt(str(vorsitzender), 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * The chairs: members with a chair number above 0, by that number compared
 * as text (the feed numbers them 1, 2, …); equal numbers keep the list's order.
 */
export function chairs(records: readonly Member[]): Member[] {
  return records
    .filter((r) => chairNumber(r.get('vorsitzender')) > 0)
    .sort((a, b) => byCodes(str(a.get('vorsitzender')), str(b.get('vorsitzender'))));
}

/** The distinct non-empty lands in the order they first appear. */
export function lands(records: readonly Member[]): string[] {
  const seen = new Set<string>();
  for (const r of records) {
    const land = str(r.get('land'));
    if (land !== '') seen.add(land);
  }
  return [...seen];
}

/** The members of exactly this land (case and blanks count), by surname. */
export function landMembers(records: readonly Member[], land: string): Member[] {
  return records
    .filter((r) => str(r.get('land')) === land)
    .sort((a, b) => byCodes(str(a.get('name')), str(b.get('name'))));
}

export interface BoardBlocks {
  chairs: Member[];
  lands: { land: string; members: Member[] }[];
}

/** All blocks of the screen, from one snapshot of the list's records. */
export function boardBlocks(records: readonly Member[]): BoardBlocks {
  const all = [...records];
  return {
    chairs: chairs([...all]),
    lands: lands(all).map((land) => ({ land, members: landMembers([...all], land) })),
  };
}
