// The details of a lexicon entry: its title as heading and its text with
// the links rewritten, entry links into routes of the details action. The
// screen itself stays put; only the text panel scrolls. The back button's
// data is set at every fill, because it says where "back" leads: home, or
// the entry the user came from through a link.
import { Panel } from '../../platform/framework';
import { el, markup } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { UpToolbar } from '../../shell/controls';
import { sizeOf } from '../../shell/options';
import { afterDelay } from '../shared/later';
import { DETAIL_SCROLL_DELAY } from './delays';
import { lexikonUtils } from './lexikonUtilsInstance';
import { log } from '../shared/log';

export interface DetailParams {
  data?: Record<string, unknown>;
  modelData?: Record<string, unknown>;
}

/** The text panel's content: the heading and the entry's text, sanitised. */
export function lexikonDetailContent(values: Record<string, unknown>): Node {
  return el(
    'article',
    { class: 'lexikonEntry' },
    el('h2', { id: 'lexikonHeader', class: 'headerPanel' }, markup(values.title)),
    el('div', { class: 'lexikonText' }, markup(values.content)),
  );
}

/** The entry's values with its links rewritten; the text as it is when no utility exists. */
export function withParsedLinks(values: Record<string, unknown>): Record<string, unknown> {
  const utils = lexikonUtils();
  if (!utils) {
    log.warn('lexikonDetails: no lexicon link utility, links stay as they are');
    return { ...values };
  }
  return { ...values, content: utils.parseLinks(values.content, values.title) };
}

const bar = new UpToolbar({
  id: 'lexikonBackButton',
  title: 'Lexikon',
  button: { action: 'lexikon/back', data: {} },
});

export const lexikonDetailContentPanel = new Panel({
  id: 'lexikonDetailContent',
  cls: 'lexikonDetailContent',
  width: '96%',
  height: sizeOf('list1'),
  scroll: 'vertical',
  template: lexikonDetailContent,
});

export const lexikonDetails = new Panel({
  itemId: 'lexikonDetails',
  cls: ['lexikonCard', 'lexikonDetailsCard'],
  scroll: false,
  dockedItems: [bar],
  items: [lexikonDetailContentPanel],
  setParameter(params: DetailParams) {
    bar.button = { ...bar.button, data: { ...(params?.data ?? {}) } };
    const values = withParsedLinks(params?.modelData ?? {});
    lexikonDetailContentPanel.update(values);
    lexikonDetails.layout();
    afterDelay(DETAIL_SCROLL_DELAY, () => {
      lexikonDetailContentPanel.scrollToTop();
      lexikonDetails.scrollToTop();
    });
  },
});

tilvo.views.lexikonDetails = lexikonDetails;
