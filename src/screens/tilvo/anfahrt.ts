// The directions to the federation's office: fixed content of the app, a
// plan of the surroundings (twice as large on tablets) and the ways there by
// suburban railway, underground and car.
import { Panel } from '../../platform/framework';
import { el } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { globals } from '../../shell/globals';
import { sizeOf } from '../../shell/options';
import plan from './anfahrtPlan.svg?no-inline';
import { headingBlock, scrollArea, tilvoScreen } from './screenParts';

/** The plan's size: 560 by 416 pixels on tablets, 280 by 208 otherwise. */
export function planSize(isTablet: boolean): { width: number; height: number } {
  return isTablet ? { width: 560, height: 416 } : { width: 280, height: 208 };
}

function section(heading: string, paragraph: string): HTMLElement[] {
  return [el('p', { class: 'tilvoLabel' }, el('b', null, heading)), el('p', null, paragraph)];
}

/** The directions' text with the plan, made once. */
export function anfahrtContent(isTablet: boolean): HTMLElement {
  const { width, height } = planSize(isTablet);
  return el(
    'div',
    { class: 'tilvoFixedText anfahrtText' },
    el('img', {
      class: 'anfahrtPlan',
      // Made with the app, long before anyone opens the directions: loaded
      // only once the screen shows it.
      loading: 'lazy',
      src: plan,
      width,
      height,
      alt: 'Lageplan: die S-Bahn-Station Elbstedt Mitte, die U-Bahn-Station Tilvo-Platz und das Haus des Tilvo-Bundesverbandes Am Tilvo-Platz 1',
    }),
    ...section(
      'Mit der S-Bahn:',
      'Von der Station „Elbstedt Mitte“ (Linien S1 und S3) gehen Sie die Treppe zur Hafenstraße hinunter, ' +
        'folgen ihr etwa 400 Meter nach Osten und biegen in den Speicherweg ein; nach wenigen Schritten ' +
        'sehen Sie rechts den Tilvo-Platz mit dem Haus des Bundesverbandes.',
    ),
    ...section(
      'Mit der U-Bahn:',
      'Mit der Linie U4 bis zur Station „Tilvo-Platz“. Nehmen Sie den Ausgang „Hafenstraße“; ' +
        'das Haus des Bundesverbandes steht von dort aus schräg gegenüber, links vom Ausgang.',
    ),
    ...section(
      'Mit dem Auto (nur mit Umweltplakette):',
      'Im Innenhof gibt es einen kleinen Parkplatz für Besucher mit nur wenigen Stellplätzen. ' +
        'Wir empfehlen Ihnen deshalb die Anreise mit öffentlichen Verkehrsmitteln.',
    ),
  );
}

export const anfahrt = tilvoScreen({
  itemId: 'anfahrt',
  id: 'anfahrt',
  back: 'backVorstandOverview',
  items: [
    scrollArea('anfahrtScroll', sizeOf('list6'), [
      headingBlock('Anfahrt'),
      new Panel({ cls: 'tilvoFixed', html: () => anfahrtContent(globals.options?.isTablet === true) }),
    ]),
  ],
});

tilvo.views.anfahrt = anfahrt;
