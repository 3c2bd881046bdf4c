// The laws detail: the law's title and its text, whose links into the
// federation's web site are taken out (the app cannot follow them) while
// outside links open outside the app. It remembers where it was opened from
// as its back button's data until the next fill.
import { Panel } from '../../platform/framework';
import { el, markup } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { UpToolbar } from '../../shell/controls';
import { sizeOf } from '../../shell/options';
import { parseGesetzLinks } from './linkRewriting';
import type { DetailData } from '../shared/listTaps';
import { scrollToTopLater } from '../shared/scrollLater';

export const DETAIL_SCROLL_DELAY = 500;

interface LawFields {
  get(field: string): unknown;
  set(field: string, value: unknown): void;
}

/** The detail's content: the title as heading, then the text. */
export function lawDetailContent(record: { get(field: string): unknown }): Node {
  return el(
    'article',
    { class: 'lawDetail' },
    el('h2', { id: 'gesetzeHeader', class: 'detailHeading' }, markup(record.get('title'))),
    el('div', { class: 'detailText' }, markup(record.get('content'))),
  );
}

const bar = new UpToolbar({
  id: 'gesetzeBackButton',
  title: 'Gesetze',
  button: { action: 'gesetze/gesetzBack', data: {} },
});

const content = new Panel({
  id: 'gesetzeDetailContent',
  cls: 'detailPanel',
  width: '96%',
  height: sizeOf('list1'),
  scroll: 'vertical',
  template: (record: LawFields) => lawDetailContent(record),
});

export const gesetzeDetails = new Panel({
  itemId: 'gesetzeDetails',
  cls: ['gesetzeCard', 'detailCard'],
  items: [bar, content],
  parseLinks: parseGesetzLinks,
  setParameter(params: { model?: LawFields; data?: DetailData }) {
    bar.button = { ...bar.button, data: { ...(params?.data ?? {}) } };
    const model = params?.model;
    if (!model) return;
    // The copy, not the list's record: the list keeps the feed's markup.
    model.set('content', parseGesetzLinks(model.get('content')));
    content.update(model);
    gesetzeDetails.layout();
    scrollToTopLater(content, DETAIL_SCROLL_DELAY);
  },
});

tilvo.views.gesetzeDetails = gesetzeDetails;
