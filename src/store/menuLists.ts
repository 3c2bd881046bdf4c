import './recordTypes';
import { Store } from '../platform/framework/data';
import { globals } from '../shell/globals';

// The fixed menus of the app: each row is the label a menu screen shows
// (markup, so "&auml;" shows as the letter) and the controller action a tap
// runs. They have no proxy and are never loaded or synced.

export interface MenuRow {
  link: string;
  routing: string;
}

const DEFAULT_DAS_GILT = 'Das gilt 2012';

function menu(storeId: string, model: string, rows: MenuRow[]): InstanceType<typeof Store> {
  return new Store({ storeId, model, data: rows } as ConstructorParameters<typeof Store>[0]);
}

/** The numbers menu's rows; tablets add the brochure as the last row. */
export function zahlenRows(dasGilt: string | undefined, isTablet: boolean): MenuRow[] {
  const rows: MenuRow[] = [
    // The "Das gilt" proxy rewrites this label when it stores a new first item.
    { link: dasGilt ?? DEFAULT_DAS_GILT, routing: 'dasGilt' },
    { link: 'Basisdaten Gesundheitswesen', routing: 'basisDaten' },
    { link: 'Basisdaten GKV', routing: 'basisGKV' },
    { link: 'Basisdaten TILVO', routing: 'basisTILVO' },
    { link: 'Aktuelle Ausgabenentwicklung', routing: 'ausgaben' },
  ];
  if (isTablet) rows.push({ link: 'Broschüre "Zahlen und Fakten"', routing: 'zahlenPdf' });
  return rows;
}

export const gesetzeOverviewStore = menu('gesetzeOverviewStore', 'gesetzeOverview', [
  { link: 'Reformdatenbank', routing: 'reform' },
  { link: 'Aktuelle Gesetzgebung', routing: 'aktuell' },
]);

export const zahlenOverviewStore = menu(
  'zahlenOverviewStore',
  'zahlenOverview',
  zahlenRows(globals.dasGilt, globals.options?.isTablet === true),
);

export const tilvoOverviewStore = menu('tilvoOverviewStore', 'tilvoOverview', [
  { link: 'TILVO-Bundesverband', routing: 'vorstaende' },
  { link: 'TILVOs', routing: 'vorstandTILVOs' },
  { link: 'TILVO-Pressestellen', routing: 'pressestellen' },
  { link: 'Impressum', routing: 'impressum' },
]);

export const vorstandOverviewStore = menu('vorstandOverviewStore', 'VorstandOverview', [
  { link: 'Gesch&auml;ftsf&uuml;hrender Vorstand', routing: 'vorstand' },
  { link: 'Erweiterter Vorstand', routing: 'erwVorstand' },
  { link: 'Aufsichtsrat', routing: 'aufsichtsrat' },
  { link: 'Anfahrt', routing: 'vorstandAnfahrt' },
]);
