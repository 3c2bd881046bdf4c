// A row of the events lists: the event's name, and below it, smaller, its
// date, time and city. The block and the all-events list draw the same rows.
import { el, text } from '../../platform/markup';
import { eventLine } from './eventDate';

export function eventRow(record: { get(field: string): unknown }): Node {
  return el(
    'span',
    { class: 'eventRow' },
    el('span', { class: 'rowTitle' }, text(record.get('themelong'))),
    el('small', { class: 'rowSub' }, text(eventLine(record))),
  );
}
