// One record of the numbers lists as the data screens draw it: its title as
// a heading, then its data as the feed delivers them (tables, headings and
// paragraphs), sanitised. Links inside the data leave the app in a new
// window, which the markup pipeline already sees to.
import { el, markup } from '../../platform/markup';

export interface NumbersFields {
  get(field: string): unknown;
}

export function numbersBlock(record: NumbersFields): HTMLElement {
  return el(
    'section',
    { class: 'numbersRecord' },
    el('h2', { class: 'numbersTitle' }, markup(record.get('titel'))),
    el('div', { class: 'numbersData' }, markup(record.get('daten'))),
  );
}

/** The fixed heading at the top of the "Das gilt" screen, whatever year the data are for. */
export const DAS_GILT_HEADING = 'Das gilt 2012';

export function dasGiltHeading(): HTMLElement {
  return el('div', { class: 'numbersHeading' }, el('h2', { class: 'numbersHeadingTitle' }, DAS_GILT_HEADING));
}
