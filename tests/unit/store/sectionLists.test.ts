import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataRecord, Store } from '../../../src/platform/framework/data';
import { globals } from '../../../src/shell/globals';
import { buildOptions } from '../../../src/shell/options';
import { captureLogs } from './logCapture';
import { initSchema, query, type Row } from './support';

type AnyStore = InstanceType<typeof Store>;
type StoreModule = typeof import('../../../src/store');

let store: StoreModule;
const calls: string[] = [];
const lexikonEntries: unknown[][] = [];

// Stand-ins for the screens the hooks redraw: they only note what was asked.
function screens(): Record<string, unknown> {
  const list = (name: string) => ({ refresh: () => calls.push(`refresh ${name}`) });
  // A screen finds an inner list only under its own item id. Home has none, so only its layout can
  // be recorded.
  const screen = (name: string, inner?: string) => ({
    find: (itemId: string) => (itemId === inner ? list(inner) : undefined),
    layout: () => calls.push(`layout ${name}`),
  });
  return {
    meldungenOverview: screen('meldungenOverview', 'meldungenOverview'),
    termineOverview: screen('termineOverview', 'termineOverview'),
    reformDatenbank: screen('reformDatenbank', 'reformDatenbank'),
    home: screen('home'),
  };
}

beforeAll(async () => {
  captureLogs();
  globals.options = buildOptions('Browser');
  globals.dasGilt = 'Das gilt 2013';
  // Imported here and not at the top, because the lists are made during the import and the numbers
  // menu takes its first title from globals.dasGilt at that moment.
  store = await import('../../../src/store');
});

beforeEach(async () => {
  // The arrays are emptied in place, since the lists and the records they hold from earlier tests
  // are not rebuilt.
  calls.length = 0;
  lexikonEntries.length = 0;
  globals.tilvo = {
    views: screens(),
    util: { utils: { lexikonUtils: { addEntries: (r: unknown[]) => lexikonEntries.push(r) } } },
  };
  await initSchema('tilvo');
});

afterEach(() => {
  // Runs after a failed test too, so a faked setTimeout cannot stall the tests that follow.
  vi.useRealTimers();
});

const load = (list: AnyStore): Promise<DataRecord[]> => new Promise((ok) => list.load({ callback: ok }));
/**
 * Resolves with the next load event and then stops listening. Call it before the step that starts
 * the load, because an event that has already fired is not seen.
 */
const nextLoad = (list: AnyStore): Promise<DataRecord[]> =>
  new Promise((ok) => {
    const off = list.on('load', (_s: unknown, records: DataRecord[]) => {
      off();
      ok(records);
    });
  });
/**
 * Column names are quoted because one of them, order, is an SQL keyword; the values are bound as
 * parameters.
 */
const insert = (table: string, row: Row) => {
  const cols = Object.keys(row);
  return query('tilvo', [
    [
      `INSERT INTO "${table}" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      cols.map((c) => row[c]),
    ],
  ]);
};
/**
 * Waits for one database round trip; tests call it twice where a write is followed by further
 * work.
 */
const settle = () => query('tilvo', 'SELECT 1');

// Each list, the table it reads and a row only that table holds.
const lists: [string, string, string, Row][] = [
  ['termineStore', 'termine', 'Termine', { id: 1, datefrom: 4102444800000, themeintro: 'termine' }],
  ['meldungenStore', 'meldungen', 'Meldungen', { guid: 1, title: 'meldungen', time_stamp: 1 }],
  ['reformenStore', 'reformen', 'Reformen', { title: 'reformen' }],
  ['lexikonStore', 'lexikon', 'Lexikon', { title: 'lexikon' }],
  ['gesetzeStore', 'gesetze', 'Gesetz', { title: 'gesetze' }],
  ['vorstandStore', 'vorstand', 'Vorstand', { position: 'vorstand' }],
  ['presseVorstandStore', 'pressevorstand', 'PresseVorstand', { name: 'pressevorstand' }],
  ['pressestelleStore', 'pressestelle', 'Pressestelle', { land: 'pressestelle', order: '1' }],
  ['tilvoStore', 'tilvo', 'TILVO', { land: 'tilvo', order: '1' }],
  ['dasGiltStore', 'dasgilt', 'DasGilt', { titel: 'dasgilt' }],
  ['basisdatenTilvoStore', 'basisdatentilvo', 'BasisDatenTILVO', { titel: 'basisdatentilvo' }],
  ['basisdatenGesundheitStore', 'basisdatengesundheit', 'BasisDatenTILVO', { titel: 'basisdatengesundheit' }],
  ['basisdatenGkvStore', 'basisdatengkv', 'BasisDatenTILVO', { titel: 'basisdatengkv' }],
  ['erwTilvoStore', 'erwtilvo', 'TILVO', { land: 'erwtilvo', order: '1' }],
  ['ausgabenGkvStore', 'ausgabengkv', 'BasisDatenTILVO', { titel: 'ausgabengkv' }],
  [
    'aufsichtsratStore',
    'aufsichtsrat',
    'Aufsichtsrat',
    { name: 'aufsichtsrat', Vorname: 'A', land: 'Bayern', vorsitzender: '0' },
  ],
];

describe('section lists', () => {
  it.each(lists)('%s reads its own table %s into %s records', async (storeId, table, model, row) => {
    // Fills every table, not just the one under test, so a list bound to the wrong table would
    // still find a row but with the wrong marker.
    for (const [, other, , otherRow] of lists) await insert(other, otherRow);
    const list = (store as unknown as Record<string, AnyStore>)[storeId];
    const records = await load(list);
    expect(records).toHaveLength(1);
    expect(records[0].recordType.name).toBe(model);
    // Finds the column that holds the table's own name, for example land for tilvo or titel for
    // dasgilt.
    const marker = Object.entries(row).find(([, v]) => v === table)!;
    expect(records[0].get(marker[0])).toBe(table);
  });

  it('reloads a replaced section from its table after the create', async () => {
    const list = store.gesetzeStore;
    // Listening starts before the sync, so the reload started by the hook cannot be missed.
    const reloaded = nextLoad(list);
    list.add([{ title: 'GKV-Versorgungsstrukturgesetz', content: '<p>Text</p>', pubDate: '1.1.2012' }]);
    list.sync();
    const records = await reloaded;
    // The record added above was new; after the reload the list holds the stored row instead,
    // which no longer counts as new.
    expect(records.map((r) => [r.get('title'), r.isNew()])).toEqual([
      ['GKV-Versorgungsstrukturgesetz', false],
    ]);
  });

  it('reads at most the configured number of news, newest first', async () => {
    for (let i = 1; i <= 35; i++)
      await insert('meldungen', { guid: i, title: `Meldung ${i}`, time_stamp: i * 1000 });
    const records = await load(store.meldungenStore);
    expect(records).toHaveLength(30);
    expect(records[0].get('guid')).toBe(35);
    // With 35 rows and a limit of 30, the news runs from guid 35 down to 6, and the five oldest
    // are left out.
    expect(records[29].get('guid')).toBe(6);
  });

  it('redraws the news block and reloads the news after a create and after an update', async () => {
    await insert('meldungen', { guid: 7, title: 'Alt', date: '01.10.12', time_stamp: 1 });
    const list = store.meldungenStore;
    await load(list);
    // Drops whatever the first load recorded, so that only the effects of the sync are compared.
    calls.length = 0;
    list.getAt(0)!.set('title', 'Neu gefasst');
    list.add([{ guid: '8', title: 'Neu', date: '02.10.12', description: '', link: '' }]);
    list.sync();
    // The create and the update each run their hook, and each ends with a layout of home, so the
    // second layout marks the end of both.
    await vi.waitFor(() => expect(calls.filter((c) => c === 'layout home')).toHaveLength(2));
    // Both refreshes come before either layout: the news block is redrawn at once, while home is
    // laid out only after the reload.
    expect(calls).toEqual([
      'refresh meldungenOverview',
      'refresh meldungenOverview',
      'layout home',
      'layout home',
    ]);
    expect(list.getRange().map((r) => r.get('title'))).toEqual(['Neu', 'Neu gefasst']);
  });

  it('keeps working when the screens its hooks redraw do not exist yet', async () => {
    // The hooks now find no screens at all; they must neither throw nor keep the reload from
    // happening.
    globals.tilvo = undefined;
    const list = store.meldungenStore;
    const reloaded = nextLoad(list);
    list.add([{ guid: '9', title: 'Früh', date: '03.10.12' }]);
    list.sync();
    expect((await reloaded).map((r) => r.get('title'))).toContain('Früh');
  });

  it('removes past events one second after a create and then reloads the events', async () => {
    const today = new Date();
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
    // Counts back by calendar day and not by 24 hours, so the result is local midnight even across
    // a month's start or a clock change.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1).getTime();
    await insert('termine', { id: 1, datefrom: yesterday, themeintro: 'gestern' });
    // Only the two timeout functions are faked, so promises and database work go on as usual. This
    // must come before the sync, or the hook's delay would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const list = store.termineStore;
    // An event dated exactly at today's midnight is the boundary case: it is not yet past and has
    // to survive the removal.
    list.add([{ id: 2, datefrom: midnight, themeintro: 'heute' }]);
    list.sync();
    await settle();
    await settle();
    // The hook's reload comes only after the removal, which waits a second.
    expect(await query('tilvo', 'SELECT id FROM termine ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
    calls.length = 0;
    // Registered before the clock moves, because advancing it sets off the removal and the reload
    // that follows.
    const reloaded = nextLoad(list);
    vi.advanceTimersByTime(1000);
    const records = await reloaded;
    expect(records.map((r) => r.get('themeintro'))).toEqual(['heute']);
    // The reload's own callback lays out home; then, as after every read of
    // the events list, the events block is redrawn.
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls).toEqual(['layout home', 'refresh termineOverview', 'layout home']);
  });

  it('redraws the reform screen after a create without reading the reforms again', async () => {
    const list = store.reformenStore;
    let loads = 0;
    // The listener is taken off again below, since this list is shared with later tests.
    const off = list.on('load', () => loads++);
    list.add([{ title: 'Pflege-Neuausrichtungs-Gesetz', jahr: '2012' }]);
    list.sync();
    await settle();
    await settle();
    off();
    expect(calls).toEqual(['refresh reformDatenbank', 'layout reformDatenbank']);
    // The redraw must work without a fresh read, unlike the other sections, whose hooks reload
    // their list.
    expect(loads).toBe(0);
    expect(await query('tilvo', 'SELECT title FROM reformen')).toEqual([
      { title: 'Pflege-Neuausrichtungs-Gesetz' },
    ]);
  });

  it('hands every lexicon load to the link utility and groups entries by letter', async () => {
    await insert('lexikon', { title: 'Überweisung' });
    await insert('lexikon', { title: 'Arzneimittel' });
    const records = await load(store.lexikonStore);
    // One load leads to one call, which carries all the loaded records together.
    expect(lexikonEntries).toHaveLength(1);
    expect((lexikonEntries[0] as DataRecord[]).map((r) => r.get('title')).sort()).toEqual(
      records.map((r) => r.get('title')).sort(),
    );
    // The umlaut is folded for grouping, so "Überweisung" is filed under U and not under a letter
    // of its own.
    expect(records.map((r) => store.lexikonStore.getGroupString!(r)).sort()).toEqual(['A', 'U']);
  });

  it('returns the supervisory board to the set of its last load when its filters are cleared', async () => {
    for (const [name, land] of [
      ['Meier', 'Bayern'],
      ['Schulz', 'Berlin'],
      ['Weber', 'Bayern'],
    ]) {
      await insert('aufsichtsrat', {
        position: 'Versichertenvertreter',
        name,
        Vorname: 'Eva',
        land,
        vorsitzender: '0',
      });
    }
    const list = store.aufsichtsratStore;
    await load(list);
    // Leaves only Schulz, the one member from Berlin.
    list.filter((r) => r.get('land') === 'Berlin');
    expect(list.getCount()).toBe(1);
    list.clearFilter();
    // All three return, in the order of the load and not of insertion: Bayern with Meier and Weber
    // comes before Berlin with Schulz.
    expect(list.getRange().map((r) => r.get('name'))).toEqual(['Meier', 'Weber', 'Schulz']);
  });
});

describe('search lists', () => {
  it('deliver their hits beside a section load of the same type that runs at the same time', async () => {
    for (const title of ['Beitragsentlastungsgesetz', 'Krankenkassen-Neuordnung', 'Pflegekasse 1995']) {
      await insert('reformen', { title, jahr: '2000' });
    }
    // Both loads start together, so neither result may end up in the other list or suppress the
    // other's callback.
    const [all, hits] = await Promise.all([
      load(store.reformenStore),
      new Promise<DataRecord[]>((ok) =>
        store.reformenSearchStore.load({ data: { type: 'suche', reformsearch: 'kasse' }, callback: ok }),
      ),
    ]);
    expect(all).toHaveLength(3);
    // The search text matches inside a word: "kasse" is found in "Krankenkassen" and "Pflegekasse"
    // but not in "Beitragsentlastungsgesetz".
    expect(hits.map((r) => r.get('title'))).toEqual(['Krankenkassen-Neuordnung', 'Pflegekasse 1995']);
    expect(store.reformenStore.getCount()).toBe(3);
  });

  it('leave the lexicon search list empty and still call back when nothing matches', async () => {
    await insert('lexikon', { title: 'Zuzahlung' });
    // The promise resolves only through the callback, so a search that stayed silent when it found
    // nothing would time the test out.
    const hits = await new Promise<DataRecord[]>((ok) =>
      store.lexikonSearchStore.load({ data: { type: 'suche', lexikonsearch: 'Beihilfe' }, callback: ok }),
    );
    expect(hits).toEqual([]);
    expect(store.lexikonSearchStore.getCount()).toBe(0);
  });
});

describe('menu lists', () => {
  // The tablet menu has one extra row, the brochure, at its end; without it the expenditure row is
  // last.
  it.each([
    [false, 5],
    [true, 6],
  ])('numbers menu on a tablet %s has %i rows, the current "Das gilt" title first', (tablet, count) => {
    const rows = store.zahlenRows('Das gilt 2013', tablet);
    expect(rows).toHaveLength(count);
    expect(rows[0]).toEqual({ link: 'Das gilt 2013', routing: 'dasGilt' });
    expect(rows.at(-1)).toEqual(
      tablet
        ? { link: 'Broschüre "Zahlen und Fakten"', routing: 'zahlenPdf' }
        : { link: 'Aktuelle Ausgabenentwicklung', routing: 'ausgaben' },
    );
  });

  it('shows the title that was current when the list was made', () => {
    // The title was fixed when the module was imported, and five rows show that the list was made
    // without the tablet's extra entry.
    expect(store.zahlenOverviewStore.getAt(0)!.get('link')).toBe('Das gilt 2013');
    expect(store.zahlenOverviewStore.getCount()).toBe(5);
  });

  it.each([
    ['tilvoOverviewStore', ['vorstaende', 'vorstandTILVOs', 'pressestellen', 'impressum']],
    ['vorstandOverviewStore', ['vorstand', 'erwVorstand', 'aufsichtsrat', 'vorstandAnfahrt']],
    ['gesetzeOverviewStore', ['reform', 'aktuell']],
  ])('%s routes its rows to %j', (storeId, routes) => {
    const list = (store as unknown as Record<string, AnyStore>)[storeId];
    // The comparison covers the order of the rows as well as their routes, so moving a menu entry
    // fails here too.
    expect(list.getRange().map((r) => r.get('routing'))).toEqual(routes);
  });
});
