// The reform detail: title, year and contribution rate, then each topic
// with its bulleted list. Opened from the search results it goes back to
// them, otherwise by where it was opened; after a topic search it shows only
// the searched topics (and the document links under "Medien").
import { Panel } from '../../platform/framework';
import { el, markup, text } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { UpToolbar } from '../../shell/controls';
import { sizeOf } from '../../shell/options';
import type { DetailData } from '../shared/listTaps';
import { scrollToTopLater } from '../shared/scrollLater';
import { parseReformLinks } from './linkRewriting';
import { REFORM_TOPICS, chosenTopics, getLists, type ReformTopic } from './reformTopics';
import { reformFacts } from './rows';

export const REFORM_DETAIL_SCROLL_DELAY = 600;

interface ReformFields {
  get(field: string): unknown;
}

interface ReformView {
  record: ReformFields;
  lists: Record<ReformTopic, string[]>;
}

/** The detail's content; a topic without bullets shows neither heading nor list. */
export function reformDetailContent({ record, lists }: ReformView): Node {
  const topics = REFORM_TOPICS.filter(([t]) => lists[t].length > 0).map(([t, heading]) => [
    el('h3', { class: 'topicHeading' }, heading),
    el('ul', { class: 'topicList' }, ...lists[t].map((piece) => el('li', {}, markup(piece)))),
  ]);
  return el(
    'article',
    { class: 'reformDetail' },
    el('h2', { id: 'reformHeader', class: 'detailHeading' }, markup(record.get('title'))),
    el('p', { class: 'reformFacts' }, el('strong', {}, text(reformFacts(record)))),
    ...topics,
  );
}

const bar = new UpToolbar({
  id: 'reformBackButton',
  title: 'Reformen',
  button: { action: 'gesetze/reformBack', data: {} },
});

const content = new Panel({
  id: 'reformDetailContent',
  cls: 'detailPanel',
  width: '96%',
  height: sizeOf('list1'),
  scroll: 'vertical',
  template: (v: ReformView) => reformDetailContent(v),
});

export interface ReformDetailParams {
  model?: ReformFields;
  data?: DetailData;
  fromSearch?: unknown;
  themen?: unknown;
}

/** The detail's own operations beside those of a panel. */
export interface ReformDetailsOperations {
  setParameter(params: ReformDetailParams): void;
  /** The bullets of each topic: the given topics (all six for false) filled, the others empty. */
  getLists(fields: ReformFields, topics: readonly string[] | false): Record<ReformTopic, string[]>;
  /** One topic piece with its links rewritten. */
  parseLinks(piece: unknown): string;
}

export const reformDetails = new Panel({
  itemId: 'reformDetails',
  cls: ['gesetzeCard', 'detailCard'],
  items: [bar, content],
  getLists,
  parseLinks: parseReformLinks,
  setParameter(params: ReformDetailParams) {
    const fromSearch = typeof params?.fromSearch === 'string' && params.fromSearch !== '';
    bar.button = {
      ...bar.button,
      action: fromSearch ? 'gesetze/searchBack' : 'gesetze/reformBack',
      data: { ...(params?.data ?? {}) },
    };
    if (!params?.model) return;
    const lists = reformDetails.getLists(params.model, chosenTopics(params.themen));
    content.update({ record: params.model, lists } satisfies ReformView);
    reformDetails.layout();
    scrollToTopLater(content, REFORM_DETAIL_SCROLL_DELAY);
  },
}) as Panel & ReformDetailsOperations;

tilvo.views.reformDetails = reformDetails;
