// The brochure page, reached only from the tablets' menu row: a heading, a
// paragraph about the brochure and the link that opens it outside the app.
// The brochure is a file on the federation's web site; its address is a build
// setting.
import { Panel } from '../../platform/framework';
import { el } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { sizeOf } from '../../shell/options';
import { settings } from '../../settings';
import { titleBar } from './titleBar';

export const BROCHURE_TITLE = '"Zahlen und Fakten"';

export function brochureContent(address: string = settings.brochureUrl): HTMLElement {
  const link = el(
    'a',
    { class: 'externalLink', href: address, target: '_blank', rel: 'noopener noreferrer' },
    `Die aktuelle Broschüre ${BROCHURE_TITLE}`,
  );
  return el(
    'article',
    { class: 'brochure' },
    el('h2', { class: 'numbersTitle' }, `Broschüre ${BROCHURE_TITLE}`),
    el(
      'p',
      {},
      'Der TILVO-Bundesverband gibt jedes Jahr einen aktualisierten Überblick über die Basisdaten und ' +
        'die finanzielle Entwicklung der gesetzlichen Krankenversicherung und der TILVO-Gemeinschaft, ' +
        'gegliedert nach den wichtigsten Ausgabenbereichen und ergänzt um internationale Vergleichszahlen.',
    ),
    el('p', {}, link),
  );
}

export const zahlenPdf = new Panel({
  itemId: 'zahlenPdf',
  cls: ['zahlenCard', 'numbersScreen'],
  items: [
    titleBar('backOverview'),
    {
      itemId: 'zahlenPdfContent',
      cls: 'numbersContent',
      height: sizeOf('list6'),
      scroll: 'vertical',
      html: brochureContent,
    },
  ],
});

tilvo.views.zahlenPdf = zahlenPdf;
