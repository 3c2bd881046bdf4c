/*
 * Exercises the proxies whose create replaces a whole table, running the same cases for seven
 * section tables. A case builds a new list around one proxy type, seeds the table by plain SQL
 * where it needs earlier rows, drives the proxy through the list and reads the table back. The
 * list's insert hook reloads the list, so a create can be followed through the committed result,
 * the number of hook runs and the reloaded keys. Captured log lines show whether a refused row was
 * reported.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Operation, Store, type DataRecord } from '../../../src/platform/framework/data';
import '../../../src/store/recordTypes';
import { replaceAllProxies } from '../../../src/store/proxies/replaceAllProxies';
import { captureLogs, type LogLine } from './logCapture';
import { initSchema, query, type Row } from './support';

type AnyStore = InstanceType<typeof Store>;

interface Section {
  table: string;
  model: string;
  key: string;
  other: string;
  label: string;
  /** Sort values given in this order are read in the order of `readOrder`. */
  sortField: string;
  sortValues: string[];
  readOrder: string[];
}

/**
 * Compared as text these would come out as 10, 2, 9; the expected 2, 9, 10 shows that the order
 * column is compared by number.
 */
const landOrder = { sortField: 'order', sortValues: ['10', '9', '2'], readOrder: ['2', '9', '10'] };
/**
 * The expected order follows character codes, not the alphabet: upper-case Z comes before
 * lower-case a, and Ä comes after both.
 */
const textOrder = (field: string) => ({
  sortField: field,
  sortValues: ['apotheke', 'Ärzte', 'Zuzahlung'],
  readOrder: ['Zuzahlung', 'apotheke', 'Ärzte'],
});

const sections: Section[] = [
  {
    table: 'tilvo',
    model: 'TILVO',
    key: 'land',
    other: 'daten',
    label: 'Error while insert tilvo',
    ...landOrder,
  },
  {
    table: 'erwtilvo',
    model: 'TILVO',
    key: 'land',
    other: 'daten',
    label: 'Error while insert erwtilvo',
    ...landOrder,
  },
  {
    table: 'gesetze',
    model: 'Gesetz',
    key: 'title',
    other: 'content',
    label: 'Error while insert gesetz',
    ...textOrder('title'),
  },
  ...['basisdatentilvo', 'basisdatengesundheit', 'basisdatengkv', 'ausgabengkv'].map((table) => ({
    table,
    model: 'BasisDatenTILVO',
    key: 'titel',
    other: 'daten',
    label: `Error while insert ${table}`,
    ...textOrder('titel'),
  })),
];

let logs: LogLine[];
/**
 * Counts up across the whole file so that no two lists share a storeId.
 */
let n = 0;

beforeEach(async () => {
  logs = captureLogs();
  await initSchema('tilvo');
});

/** A section list whose insert hook reloads it, as the app's lists do. */
function sectionList(s: Section): {
  store: AnyStore;
  reloaded: () => Promise<string[]>;
  hooks: () => number;
} {
  let hooks = 0;
  let reloadDone: (keys: string[]) => void = () => {};
  // The Promise constructor runs its function at once, so reloadDone is the real resolver before
  // any hook can call it. Only the first reload counts; later calls do not change the settled
  // value.
  const reloaded = new Promise<string[]>((ok) => (reloadDone = ok));
  const store: AnyStore = new Store({
    storeId: `${s.table}Test${++n}`,
    model: s.model,
    proxy: {
      type: s.table,
      afterInsert: () => {
        hooks++;
        store.load({
          callback: (records: DataRecord[]) => reloadDone(records.map((r) => String(r.get(s.key)))),
        });
      },
    },
  });
  return { store, reloaded: () => reloaded, hooks: () => hooks };
}

function syncCommitted(store: AnyStore): Promise<boolean> {
  return new Promise((ok) => store.sync({ committed: ok }));
}

const rowsOf = (s: Section): Promise<Row[]> => query('tilvo', `SELECT * FROM "${s.table}" ORDER BY rowid`);
/**
 * The extra columns are spread last, so they can also replace the generated text, as the
 * repeated-key case does.
 */
const record = (s: Section, key: string, extra: Row = {}): Row => ({
  [s.key]: key,
  [s.other]: `<p>${key}</p>`,
  ...extra,
});

async function seedRows(s: Section, rows: Row[]): Promise<void> {
  // The first row decides the columns, so the list must not be empty, and a column found only in a
  // later row is not written.
  const columns = Object.keys(rows[0]);
  await query(
    'tilvo',
    rows.map((r): [string, unknown[]] => [
      `INSERT INTO "${s.table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      columns.map((c) => r[c]),
    ]),
  );
}

describe.each(sections)('replace-all proxy $table', (s) => {
  it('replaces every row by the records of a create and reloads the list with them', async () => {
    await seedRows(s, [record(s, 'Alt A'), record(s, 'Alt B')]);
    const { store, reloaded, hooks } = sectionList(s);
    // The apostrophe in the key checks that values reach the database unchanged by SQL quoting.
    store.add([record(s, "Neu's 1"), record(s, 'Neu 2')]);
    expect(await syncCommitted(store)).toBe(true);
    expect((await rowsOf(s)).map((r) => r[s.key])).toEqual(["Neu's 1", 'Neu 2']);
    // Sorted because the reload uses the section's own order. A space sorts before an apostrophe,
    // hence "Neu 2" first.
    expect((await reloaded()).sort()).toEqual(['Neu 2', "Neu's 1"]);
    expect(hooks()).toBe(1);
  });

  it.each([
    ['an empty record list', []],
    ['no record list', undefined],
  ])('changes nothing and calls nobody back for a create with %s', async (_case, records) => {
    await seedRows(s, [record(s, 'Bleibt')]);
    const { store, hooks } = sectionList(s);
    let calls = 0;
    const op = new Operation({ action: 'create', records: records as DataRecord[] | undefined });
    // Calls the proxy directly, because the record list of the operation is what varies here.
    store.proxy!.create(op, () => calls++);
    // Lets one database round trip pass before checking that nothing happened.
    await query('tilvo', 'SELECT 1');
    expect(calls).toBe(0);
    expect(hooks()).toBe(0);
    expect((await rowsOf(s)).map((r) => r[s.key])).toEqual(['Bleibt']);
  });

  it('stores the others and logs the refused one when a key repeats', async () => {
    const { store, reloaded } = sectionList(s);
    store.add([
      record(s, 'Doppelt', { [s.other]: 'erster' }),
      record(s, 'Doppelt', { [s.other]: 'zweiter' }),
      record(s, 'Einzeln'),
    ]);
    // A repeated key does not fail the whole replace: the sync still counts as committed, the
    // first record with the key stays, and the second is only logged.
    expect(await syncCommitted(store)).toBe(true);
    const rows = await rowsOf(s);
    expect(rows.map((r) => [r[s.key], r[s.other]])).toEqual([
      ['Doppelt', 'erster'],
      ['Einzeln', '<p>Einzeln</p>'],
    ]);
    expect((await reloaded()).sort()).toEqual(['Doppelt', 'Einzeln']);
    expect(logs.filter((l) => l.logger === 'App2' && l.text.startsWith(s.label))).toHaveLength(1);
  });

  it(`reads in the order of ${s.sortField}, never rows with an empty key`, async () => {
    // When the list sorts by its key, the sort values are the keys themselves; otherwise each row
    // gets a key such as "Land 0" and carries the value in the sort column.
    const given = s.sortValues.map((v, i) =>
      s.sortField === s.key ? record(s, v) : record(s, `Land ${i}`, { [s.sortField]: v }),
    );
    // Adds one row with an empty key and one with a null key; neither may appear among the records
    // read.
    await seedRows(s, [...given, record(s, ''), { [s.key]: null, [s.other]: 'ohne Schlüssel' }]);
    const { store } = sectionList(s);
    const records = await new Promise<DataRecord[]>((ok) => store.load({ callback: ok }));
    expect(records.map((r) => String(r.get(s.sortField)))).toEqual(s.readOrder);
    expect(records.every((r) => r.isNew() === false && r.recordType.name === s.model)).toBe(true);
  });

  it('rewrites rows by their key on an update and calls back once', async () => {
    await seedRows(s, [record(s, "D'Artagnan"), record(s, 'Andere')]);
    const { store } = sectionList(s);
    // The record has to come from a load, so that changing it leads to an update. A create would
    // replace the whole table and lose the row "Andere".
    await new Promise((ok) => store.load({ callback: ok }));
    const target = store.getRange().find((r) => r.get(s.key) === "D'Artagnan")!;
    target.set(s.other, 'neu geschrieben');
    let calls = 0;
    await new Promise<void>((ok) =>
      store.sync({
        callback: () => calls++,
        committed: () => ok(),
      }),
    );
    const rows = await rowsOf(s);
    expect(rows.find((r) => r[s.key] === "D'Artagnan")?.[s.other]).toBe('neu geschrieben');
    expect(rows.find((r) => r[s.key] === 'Andere')?.[s.other]).toBe('<p>Andere</p>');
    expect(calls).toBe(1);
  });

  it('ends the sync of a create whose delete fails as not committed, without running the hook', async () => {
    // Without the table the delete that opens the replace fails, before any insert is tried.
    await query('tilvo', `DROP TABLE "${s.table}"`);
    const { store, hooks } = sectionList(s);
    let called = false;
    store.add([record(s, 'Neu')]);
    const ok = await new Promise<boolean>((done) =>
      store.sync({ callback: () => (called = true), committed: done }),
    );
    expect(ok).toBe(false);
    expect(called).toBe(true);
    expect(hooks()).toBe(0);
    // The label belongs to refused inserts, so a failed delete must not log it.
    expect(logs.some((l) => l.text.startsWith(s.label))).toBe(false);
  });
});

describe('replace-all proxy family', () => {
  it('registers one proxy type per replaced table', () => {
    // A proxy added to the family without a section above makes this fail, so each registered type
    // also goes through the shared cases.
    expect(Object.keys(replaceAllProxies).sort()).toEqual(sections.map((s) => s.table).sort());
  });

  it('reads an order text without a leading number as 0', async () => {
    const s = sections[0];
    await seedRows(s, [
      record(s, 'Bayern', { order: '1' }),
      record(s, 'Berlin', { order: '' }),
      record(s, 'Hessen', { order: 'ohne' }),
    ]);
    const { store } = sectionList(s);
    const records = await new Promise<DataRecord[]>((ok) => store.load({ callback: ok }));
    // The empty text and "ohne" both count as 0 and come before Bayern with 1. Only the last place
    // is checked, because the order of the two equal rows is not settled here.
    expect(records.map((r) => r.get('land')).at(-1)).toBe('Bayern');
  });
});
