// The event detail: date, time and city, lead-in and name, the note, and a
// table of kind, venue and organizer. Every line shows whatever its fields
// hold, so an event without a fax number still shows "Fax: "; a telephone or
// web line without a value likewise keeps only its label, never a link that
// leads nowhere.
import { Panel } from '../../platform/framework';
import { el, markup, type Child } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { UpToolbar } from '../../shell/controls';
import { sizeOf } from '../../shell/options';
import { eventLine } from './eventDate';
import { contactWebsite, phoneLink } from './links';
import type { DetailData } from '../shared/listTaps';
import { DETAIL_SCROLL_DELAY } from './delays';
import { scrollToTopLater } from '../shared/scrollLater';

/**
 * Shows one event record at a time. `showDetail` first brings the card to the front, then calls
 * `setParameter`, which stores the dispatch's data on the back button and hands the record to
 * `content`, whose template builds the article anew through `eventDetailContent`. When the button
 * is pressed, `backTo` reads the stored `from` to choose between the home screen and the full
 * list. The panel thus keeps its way back between two fills.
 */
interface EventFields {
  get(field: string): unknown;
}

/**
 * Puts a line break before each row except the first, so none trails at the end: `lines(['a'],
 * ['b', 'c'])` gives 'a', br, 'b', 'c'.
 */
function lines(...rows: Child[][]): Child[] {
  return rows.flatMap((row, i) => (i === 0 ? row : [el('br'), ...row]));
}

/** The detail's content, top to bottom: heading, note, and the table of kind, venue and organizer. */
export function eventDetailContent(r: EventFields): Node {
  const f = (name: string) => markup(r.get(name));
  const section = (heading: string, cell: Child[]) =>
    el('tbody', {}, el('tr', {}, el('th', { scope: 'col' }, heading)), el('tr', {}, el('td', {}, cell)));
  return el(
    'article',
    { class: 'eventDetail' },
    el(
      'h2',
      { class: 'detailHeading' },
      el('strong', { class: 'detailDate' }, markup(eventLine(r))),
      el('br'),
      el('strong', { class: 'detailIntro' }, f('themeintro')),
      el('br'),
      el('span', { class: 'detailTitle' }, f('themelong')),
    ),
    el('p', { class: 'detailNote' }, f('themenote')),
    el(
      'table',
      { class: 'eventTable' },
      section('Art der Veranstaltung', [f('type1'), ': ', f('type2')]),
      section(
        'Veranstaltungsort',
        lines(
          [f('location_name')],
          [f('location_street')],
          [f('location_citycode'), ' ', f('location_city')],
        ),
      ),
      section(
        'Veranstalter',
        lines(
          [f('organizer_name')],
          [f('organizer_street')],
          [f('organizer_citycode'), ' ', f('organizer_city')],
          ['Tel.: ', phoneLink(r.get('organizer_phone'))],
          ['Fax: ', f('organizer_fax')],
          ['Web: ', contactWebsite(r.get('organizer_website'))],
        ),
      ),
    ),
  );
}

/**
 * With empty data `backTo` finds no `from` and stays put; the first `setParameter` supplies it.
 */
const bar = new UpToolbar({
  id: 'upterminedetail',
  title: 'Termine',
  button: { action: 'termine/back', data: {} },
});

const content = new Panel({
  id: 'termineDetailContent',
  cls: 'detailPanel',
  width: '96%',
  height: sizeOf('list1'),
  scroll: 'vertical',
  template: (record: EventFields) => eventDetailContent(record),
});

export const termineDetail = new Panel({
  itemId: 'termineDetail',
  cls: ['aktuellCard', 'detailCard'],
  items: [bar, content],
  setParameter(params: { model?: EventFields; data?: DetailData }) {
    // The data is replaced, not merged, so no `from` of an earlier opening survives. The copy is
    // shallow: `list` stays the same object, which `backTo` needs to find the tapped row and focus
    // it.
    bar.button = { ...bar.button, data: { ...(params?.data ?? {}) } };
    // Without a model the former text stays, although the back data has already changed.
    if (params?.model) content.update(params.model);
    scrollToTopLater(content, DETAIL_SCROLL_DELAY);
  },
});

tilvo.views.termineDetail = termineDetail;
