// The rows of the laws and reform lists. Titles are feed values and may hold
// entities, so they go through the markup pipeline like every record field.
import { el, markup, text } from '../../platform/markup';

interface Fields {
  get(field: string): unknown;
}

/** One line per law: its title. */
export function lawRow(record: Fields): Node {
  return el('span', { class: 'rowTitle' }, markup(record.get('title')));
}

/** The second line of a reform: year and average contribution rate. */
export function reformFacts(record: Fields): string {
  const part = (f: string) => {
    const v = record.get(f);
    return v === null || v === undefined ? '' : String(v);
  };
  return `${part('jahr')} | Durchschnittl. Beitragssatz: ${part('prozent')}`;
}

/** Two lines per reform: the title, and below it in smaller type year and rate. */
export function reformRow(record: Fields): Node {
  return el(
    'span',
    { class: 'reformRow' },
    el('span', { class: 'rowTitle' }, markup(record.get('title'))),
    el('span', { class: 'rowSub' }, text(reformFacts(record))),
  );
}
