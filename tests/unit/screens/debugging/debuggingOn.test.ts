// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { CardStack, type Component, type Store } from '../../../../src/platform/framework';
import { CsvReader } from '../../../../src/refresh/CsvReader';
import { tilvo } from '../../../../src/shell/application';
import { loadTestArea } from './loadTestArea';
import { freshSchema, query } from '../../refresh/support';

const views = tilvo.views as Record<string, any>;
const stores = tilvo.stores as Record<string, Store>;
/**
 * The texts the current test has alerted, in order. `beforeEach` starts a new array, so nothing
 * carries over.
 */
let alerts: string[];

// No frame is built here, so the start stack is drawn straight into the body; the row and button
// helpers find their elements through it. The tables are made last, before the first test reads or
// writes them.
beforeAll(async () => {
  await loadTestArea(true);
  (views.debuggingStart as Component).draw(document.body);
  await freshSchema();
});

beforeEach(() => {
  alerts = [];
  // The replacement opens no dialog and keeps each text, so the tests can compare content and
  // order of the messages.
  vi.spyOn(window, 'alert').mockImplementation((t?: unknown) => void alerts.push(String(t)));
  tilvo.dispatch({ controller: 'debugging', action: 'back' });
});
// Also gives the lists back their real `load` and the console its real `log`, which some tests
// replace.
afterEach(() => vi.restoreAllMocks());

const front = () => (views.debuggingStart as CardStack).getActiveItem()?.itemId;

/**
 * Read anew at each call, because the menu is redrawn after a tap and older elements may no longer
 * be in the document.
 */
function menuRows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-item-id="debuggingOverviewList"] .x-list-row')];
}

/** Opens a test screen from the menu and presses one of its buttons. */
function press(row: number, text: string): void {
  menuRows()[row].click();
  const card = (views.debuggingStart as CardStack).getActiveItem()!;
  // The tap has brought the test screen to the front, so the button is looked up in that card
  // alone. The label must match exactly; otherwise the error below names label and card.
  const button = [...card.el!.querySelectorAll('button')].find((b) => b.textContent === text);
  if (!button) throw new Error(`no button "${text}" on ${card.itemId}`);
  button.click();
}

describe('the test area with the option on', () => {
  it('adds the entry row "Debugging" as the last row of the laws menu list', () => {
    // `link` holds markup and `routing` the plain action name, which is why one is compared by
    // containment and the other exactly.
    const rows = stores.gesetzeOverviewStore.getRange().map((r) => [r.get('link'), r.get('routing')]);
    expect(rows).toHaveLength(3);
    expect(rows[2][1]).toBe('debugging');
    expect(rows[2][0]).toContain('>Debugging<');
  });

  it('joins the laws card stack with the menu, the lexicon test and the CSV test as its cards', () => {
    const start = views.debuggingStart as CardStack;
    expect((views.gesetze as CardStack).items).toContain(start);
    // The board test isn't among the cards yet, because it joins at its first opening. This test
    // must therefore run before one that opens the third menu row.
    expect(start.items.map((c) => c.itemId)).toEqual([
      'debuggingOverview',
      'debuggingLexikon',
      'debuggingCsv',
    ]);
    expect(start.el!.id).toBe('debugging');
  });

  it('shows the heading and the three menu rows in order', () => {
    const menu = views.debuggingOverview.el as HTMLElement;
    expect(menu.textContent).toContain('Dieser Bereich ist zum Testen gedacht');
    expect(menuRows().map((r) => r.textContent)).toEqual([
      'Lexikon-Test',
      'CSV-Test',
      'Vorstand-Test & ImageLoader Test',
    ]);
  });

  it.each([
    [0, 'debuggingLexikon'],
    [1, 'debuggingCsv'],
    [2, 'debuggingVorstand'],
  ])('a tap on row %i slides in %s, and its back button returns to the menu', (row, card) => {
    // The spy only records and the real switch still happens. The second argument of the last call
    // is the animation.
    const slide = vi.spyOn(views.debuggingStart as CardStack, 'setActiveItem');
    menuRows()[row].click();
    expect(front()).toBe(card);
    expect(slide.mock.calls.at(-1)![1]).toEqual({ type: 'slide', direction: 'left' });
    (views[card].el as HTMLElement).querySelector<HTMLButtonElement>('.x-backbutton')!.click();
    expect(front()).toBe('debuggingOverview');
    expect(slide.mock.calls.at(-1)![1]).toEqual({ type: 'slide', direction: 'right' });
    // The menu is redrawn after the tap, so no row stays selected.
    expect(
      document.querySelectorAll('[data-item-id="debuggingOverviewList"] .x-list-row.x-selected'),
    ).toHaveLength(0);
  });

  it('adds the board test to the stack at its first opening and reuses it later', () => {
    const start = views.debuggingStart as CardStack;
    menuRows()[2].click();
    // Earlier tests may have added the board test already. The count is taken after the first tap
    // here, so the check holds in both cases: another opening must not make the stack longer.
    const count = start.items.length;
    expect(start.items.at(-1)).toBe(views.debuggingVorstand);
    tilvo.dispatch({ controller: 'debugging', action: 'back' });
    menuRows()[2].click();
    expect(start.items.length).toBe(count);
    expect(start.items.filter((c) => c === views.debuggingVorstand)).toHaveLength(1);
  });

  it('gives every test screen the title "Debugging"', () => {
    for (const name of ['debuggingOverview', 'debuggingLexikon', 'debuggingCsv', 'debuggingVorstand']) {
      tilvo.dispatch({
        controller: 'debugging',
        action:
          name === 'debuggingOverview'
            ? 'back'
            : { debuggingLexikon: 'lextest', debuggingCsv: 'csvtest', debuggingVorstand: 'vorstandtest' }[
                name
              ]!,
      });
      expect((views[name].el as HTMLElement).querySelector('.topTitle')!.textContent).toBe('Debugging');
    }
  });
});

describe('the lexicon test buttons', () => {
  // The tests of this block differ in what the table holds, so each starts with it empty.
  beforeEach(() => query('DELETE FROM lexikon'));

  it('on an empty table alerts "lexikon data loaded" and then loads the lexicon feed', async () => {
    // Replaced so that no download starts; the test needs to know only that the feed was asked
    // for.
    const feedLoad = vi.spyOn(stores.lexikonXmlStore, 'load').mockImplementation(() => undefined as never);
    press(0, 'Lade Lexikondaten aus der Datenbank');
    // The table is read asynchronously. Once the feed load has been called the alert must already
    // be there, and it is the only one, since an empty table has no fields to show.
    await vi.waitFor(() => expect(feedLoad).toHaveBeenCalledTimes(1));
    expect(alerts).toEqual(['lexikon data loaded']);
  });

  it('on a table of five entries alerts every field of the first two only', async () => {
    const feedLoad = vi.spyOn(stores.lexikonXmlStore, 'load').mockImplementation(() => undefined as never);
    // Index 0 gives "Arzt" the file `f0` and the date 01.01.2012, index 4 gives "Erstattung" `f4`
    // and 05.01.2012. Five rows leave three that must not be alerted.
    const statements: [string, unknown[]][] = ['Arzt', 'Beitrag', 'Chronik', 'Dienst', 'Erstattung'].map(
      (t, i) => [
        'INSERT INTO lexikon (title, file, title_additionally, content, pubDate, sortWord) VALUES (?, ?, ?, ?, ?, ?)',
        [t, `f${i}`, `zu ${t}`, `<p>${t}</p>`, `0${i + 1}.01.2012`, t.toLowerCase()],
      ],
    );
    await query(statements);
    press(0, 'Lade Lexikondaten aus der Datenbank');
    // The first alert only says that the data was loaded. Waiting for more than one makes sure
    // that the field lines have begun.
    await vi.waitFor(() => expect(alerts.length).toBeGreaterThan(1));
    // The names are taken from the record type, so the expected lines follow it when a field is
    // added. With n fields there are 1 + 2n alerts.
    const fields = stores.debugLexikon.model.fields.map((f) => f.name);
    const first = stores.debugLexikon.getAt(0)!;
    const second = stores.debugLexikon.getAt(1)!;
    expect(alerts).toEqual([
      'lexikon data loaded',
      ...fields.map((f) => `${f} : ${String(first.get(f))}`),
      ...fields.map((f) => `${f} : ${String(second.get(f))}`),
    ]);
    expect(alerts).toContain('content : <p>Arzt</p>');
    // "Chronik" is the title of the third row, so its absence from the joined text shows that the
    // output stops after two.
    expect(alerts.join('\n')).not.toContain('Chronik');
    expect(feedLoad).not.toHaveBeenCalled();
  });

  it('"Lade Ausgaben GKV" after the feed list was removed loads only the section list and writes no count', () => {
    // The list is taken out of the shared registry for this test only. The `finally` below puts it
    // back even when an expectation fails, because later tests use the same registry.
    const saved = stores.ausgabenGkvXmlStore;
    delete stores.ausgabenGkvXmlStore;
    try {
      const sectionLoad = vi.spyOn(stores.ausgabenGkvStore, 'load');
      const log = vi.spyOn(console, 'log');
      press(0, 'Lade Ausgaben GKV');
      expect(sectionLoad).toHaveBeenCalledTimes(1);
      expect(log).not.toHaveBeenCalled();
    } finally {
      if (saved) stores.ausgabenGkvXmlStore = saved;
    }
  });

  it('alerts the record counts of the lexicon feed list and the lexicon section list', () => {
    // Emptied first, so the count is exactly the two records added next.
    stores.lexikonXmlStore.removeAll();
    stores.lexikonXmlStore.add([{ title: 'Eins' }, { title: 'Zwei' }]);
    press(0, 'Lese Anzahl der Datensätze aus XML Store');
    // The lexicon screen is still in front at this second press. `click()` on the menu row works
    // all the same, since it doesn't depend on which card is shown.
    press(0, 'Lese Anzahl der geladenen Datensätze aus der Datenbank');
    // The test doesn't fill the section list, so its count is compared with what the list itself
    // reports.
    expect(alerts).toEqual(['2', String(stores.lexikonStore.getCount())]);
  });
});

describe('the board test buttons', () => {
  // Two members, one to be overwritten and one to be left alone. The three statements run in one
  // transaction before each test of this block.
  beforeEach(() =>
    query([
      ['DELETE FROM pressevorstand'],
      ['INSERT INTO pressevorstand (name, daten) VALUES (?, ?)', ['Anna Adler', 'alt']],
      ['INSERT INTO pressevorstand (name, daten) VALUES (?, ?)', ['Bernd Berg', 'bleibt']],
    ]),
  );

  it('"Presse-Vorstand" alerts that both lists exist, then each list\'s load and count', async () => {
    press(2, 'Presse-Vorstand');
    // Two messages that the lists exist, then two for each of the two loads, make six.
    await vi.waitFor(() => expect(alerts).toHaveLength(6));
    expect(alerts.slice(0, 2)).toEqual([
      'VorstandStore exisitiert. Laden....',
      'VorstandXmlStore exisitiert. Laden....',
    ]);
    // Joined into one text so that a check can demand a list's count directly after its own load
    // message, without fixing which of the two loads comes first.
    const rest = alerts.slice(2).join('|');
    // The two loads end in either order; the feed download has no server here and brings nothing.
    expect(rest).toContain('VorstandStore geladen|Länge der Daten: 2');
    expect(rest).toContain('VorstandXmlStore geladen|Länge der Daten: 0');
  });

  it('"Sync PresseVorstand with XML Store" overwrites the stored member of the same name and keeps the others', async () => {
    // The section list must hold the stored members before the button is pressed, so the test
    // waits for its load to call back.
    await new Promise<void>((ok) => stores.presseVorstandStore.load({ callback: () => ok() }));
    const feed = stores.presseVorstandXmlStore;
    feed.removeAll();
    // The apostrophe is there on purpose: it must arrive in the table as `&#39;` and must not
    // break the statement that writes it.
    feed.add([feed.model.fromRow({ name: 'Anna Adler', daten: "neu's" })]);
    press(2, 'Sync PresseVorstand with XML Store');
    // The press returns before the table is written, so the query is repeated until the rows
    // match.
    await vi.waitFor(async () =>
      expect(await query('SELECT name, daten FROM pressevorstand ORDER BY name')).toEqual([
        { name: 'Anna Adler', daten: 'neu&#39;s' },
        { name: 'Bernd Berg', daten: 'bleibt' },
      ]),
    );
    // Still two records: the member of the same name was replaced, not added a second time.
    expect(stores.presseVorstandStore.getCount()).toBe(2);
  });

  it.each([
    [
      'one record',
      [{ titel: 'Mitglieder', daten: '<b>42</b>' }],
      ['titel : Mitglieder', 'daten : <b>42</b>'],
    ],
    ['an empty list', [], []],
  ])('"Basisdaten Tilvo" with %s writes the first record\'s members to the console', (_n, rows, lines) => {
    // The list is filled by hand, so the result doesn't depend on a download or on the table.
    const list = stores.basisdatenTilvoStore;
    list.removeAll();
    list.add(rows.map((r) => list.model.fromRow(r)));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    press(2, 'Basisdaten Tilvo');
    // Only the first argument of each call is compared. An empty list has no first record and must
    // write no line.
    expect(log.mock.calls.map((c) => c[0])).toEqual(lines);
  });

  it('"Get Folder Root" without a phone bridge does nothing', async () => {
    press(2, 'Get Folder Root');
    // Nothing is expected to happen, so there is no event to wait for. The short pause gives a
    // late alert the chance to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(alerts).toEqual([]);
  });
});

describe('the CSV test file', () => {
  it('reads with the reform-text reader in its default settings, quotes and line breaks included', () => {
    // The file is the one in the public folder, found relative to this test. Changing its rows
    // means changing the titles expected here.
    const text = readFileSync(resolve(__dirname, '../../../../public/includes/csv/test.csv'), 'utf8');
    const records = new CsvReader().read(text, stores.debugCsv.model);
    expect(records.map((r) => r.get('title'))).toEqual([
      'Probezeile',
      'Mit Semikolon',
      'Mit Anführungszeichen',
      'Mehrzeilig',
      'Umlaute',
    ]);
    // Three contents that a plain split would damage: a semicolon inside a field, quotes inside a
    // field, and a line break that must not end the record. Five records in all show that the
    // break didn't start a new one.
    expect(records[1].get('content')).toBe('Feld mit; Semikolon');
    expect(records[2].get('content')).toBe('Er sagte "Hallo" und ging');
    expect(records[3].get('content')).toBe('Erste Zeile\nzweite Zeile');
  });
});
