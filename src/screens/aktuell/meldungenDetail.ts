// The news detail: date and title, the text, and "Link zur Website". It is
// filled from the record a list tap hands over, and it remembers where it
// was opened from as its back button's data until the next fill.
import { Panel } from '../../platform/framework';
import { el, markup, text } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { UpToolbar } from '../../shell/controls';
import { sizeOf } from '../../shell/options';
import { detailMarkup, websiteLink } from './links';
import type { DetailData } from '../shared/listTaps';
import { DETAIL_SCROLL_DELAY } from './delays';
import { scrollToTopLater } from '../shared/scrollLater';

interface NewsFields {
  get(field: string): unknown;
}

/** The detail's content: heading of date and title, the text as markup, then the website line. */
export function newsDetailContent(record: NewsFields): Node {
  return el(
    'article',
    { class: 'newsDetail' },
    el(
      'h2',
      { class: 'detailHeading' },
      el('strong', { class: 'detailDate' }, text(record.get('date'))),
      el('br'),
      el('span', { class: 'detailTitle' }, markup(record.get('title'))),
    ),
    el('div', { class: 'detailText' }, detailMarkup(record.get('description'))),
    el('p', { class: 'detailLink' }, websiteLink(record.get('link'))),
  );
}

const bar = new UpToolbar({
  id: 'upmeldundetail',
  title: 'Meldungen',
  button: { action: 'meldungen/back', data: {} },
});

const content = new Panel({
  id: 'meldungenDetailPanel',
  cls: 'detailPanel',
  width: '96%',
  height: sizeOf('list1'),
  scroll: 'vertical',
  template: (record: NewsFields) => newsDetailContent(record),
});

export const meldungenDetail = new Panel({
  itemId: 'meldungenDetail',
  cls: ['aktuellCard', 'detailCard'],
  items: [bar, content],
  setParameter(params: { model?: NewsFields; data?: DetailData }) {
    bar.button = { ...bar.button, data: { ...(params?.data ?? {}) } };
    if (params?.model) content.update(params.model);
    scrollToTopLater(content, DETAIL_SCROLL_DELAY);
  },
});

tilvo.views.meldungenDetail = meldungenDetail;
