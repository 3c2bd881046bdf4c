// A row of the events lists: the event's name, and below it, smaller, its
// date, time and city. The block and the all-events list draw the same rows.
import { el, markup } from '../../platform/markup';
import { eventLine } from './eventDate';

export function eventRow(record: { get(field: string): unknown }): Node {
  return el(
    'span',
    { class: 'eventRow' },
    el('span', { class: 'rowTitle' }, markup(record.get('themelong'))),
    el('small', { class: 'rowSub' }, markup(eventLine(record))),
  );
}
