// The imprint: fixed content of the app. A tap on the developer agency's
// address writes this start's feed dates to the console; nothing on the
// screen shows that the paragraph reacts.
import { el, safeHref } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { globals } from '../../shell/globals';
import { sizeOf } from '../../shell/options';
import { dumpDebugDaten } from './debugDump';
import { headingBlock, scrollArea, tilvoScreen } from './screenParts';
import { opensOutside } from '../shared/outgoingLinks';
import { Panel } from '../../platform/framework';

/** A web link that leaves the app, marked as such. */
export function webLink(url: string, label = url.replace(/^https?:\/\//, '')): HTMLAnchorElement {
  return opensOutside(el('a', { class: 'externalLink', href: safeHref(url) }, label));
}

/** A telephone link: the number as shown, dialled in its international form. */
export function telLink(shown: string, dial: string): HTMLAnchorElement {
  return el('a', { class: 'phoneLink', href: safeHref(`tel:${dial}`) }, shown);
}

export function mailLink(address: string): HTMLAnchorElement {
  return el('a', { class: 'mailLink', href: safeHref(`mailto:${address}`) }, address);
}

function label(t: string): HTMLElement {
  return el('p', { class: 'tilvoLabel' }, el('b', null, t));
}

/** The imprint's text, built once. */
export function impressumContent(): HTMLElement {
  const br = () => el('br');
  return el(
    'div',
    { class: 'tilvoFixedText impressumText' },
    label('Verantwortlich für den Inhalt:'),
    el(
      'p',
      null,
      'Tilvo-Bundesverband der Gesundheitskassen',
      br(),
      'Geschäftsführender Vorstand: Dr. Ralf Wiegand (Vorsitzender), Dr. med. Jörg Kühnel, Andreas Ackermann',
      br(),
      'Am Tilvo-Platz 1',
      br(),
      '21345 Elbstedt',
      br(),
      'Telefon: ',
      telLink('0000 23125-0', '+49000023125-0'),
      br(),
      'Telefax: 0000 23125-999',
    ),
    el(
      'p',
      null,
      'Internet: ',
      webLink('https://www.tilvo.example'),
      br(),
      'E-Mail: ',
      mailLink('info@tilvo.example'),
    ),
    label('Redaktion:'),
    el(
      'p',
      null,
      'Elbstedter Fachpresse Verlagsgesellschaft mbH',
      br(),
      'Kaimauer 12',
      br(),
      '21347 Elbstedt',
      br(),
      'Telefon: ',
      telLink('0000 48060-0', '+49000048060-0'),
      br(),
      'E-Mail: ',
      mailLink('redaktion@fachpresse-elbstedt.example'),
    ),
    el(
      'p',
      null,
      'Der Veranstaltungskalender entsteht in Zusammenarbeit mit dem ',
      webLink('https://www.nordlicht-pressedienst.example', 'Pressedienst Nordlicht'),
      '.',
    ),
    label('Konzept, Design, Entwicklung:'),
    el('p', { id: 'kalbrin' }, 'Kalbrin Medienwerk GmbH', br(), 'Speicherstraße 7', br(), '21349 Elbstedt'),
    el('p', null, 'Telefon: ', telLink('0000 77410-0', '+49000077410-0')),
    el(
      'p',
      null,
      'Internet: ',
      webLink('https://www.kalbrin.example'),
      br(),
      'E-Mail: ',
      mailLink('kontakt@kalbrin.example'),
    ),
  );
}

// The hidden tap: wired once, when the scrolling area (and with it the text) is first drawn.
function wireDump(this: Panel): void {
  this.el?.querySelector('#kalbrin')?.addEventListener('click', () => dumpDebugDaten(globals.debugDaten));
}

const area = scrollArea('impressumScroll', sizeOf('list6'), [
  headingBlock('Impressum'),
  new Panel({ cls: 'tilvoFixed', html: impressumContent }),
]);
area.on('drawn', wireDump);

export const impressum = tilvoScreen({
  itemId: 'impressum',
  id: 'impressum',
  back: 'back',
  items: [area],
});

tilvo.views.impressum = impressum;
