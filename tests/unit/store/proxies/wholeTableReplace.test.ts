/*
 * Runs two cases, a refused replace and a successful one, against each section table listed here.
 * A section supplies the table, the record type, the key column and a row factory, and the tag
 * given to the factory keeps old rows and new rows apart. Rows are written through the lists and
 * read back with plain SQL, so the outcome is judged by what the table holds and not by what the
 * list reports.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, freshSchema, listOf, load, query, write, type Row } from './helpers';

// Every section whose table a create replaces as a whole: the replace puts
// every new row in and reports success, or it leaves the old rows exactly as
// they were and reports failure; the reload its hook starts shows the same.

interface Section {
  table: string;
  model: string;
  key: string;
  row: (i: number, tag: string) => Row;
}

const land = (table: string, model: string): Section => ({
  table,
  model,
  key: 'land',
  row: (i, tag) => ({ land: `${tag} Land ${i}`, daten: `<p>${tag}</p>`, order: String(i) }),
});
/**
 * The model defaults to the type shared by the four basic-data tables; dasgilt has the same
 * columns but passes its own type.
 */
const titel = (table: string, model = 'BasisDatenTILVO'): Section => ({
  table,
  model,
  key: 'titel',
  row: (i, tag) => ({ titel: `${tag} Titel ${i}`, daten: `<p>${tag}</p>` }),
});

const sections: Section[] = [
  land('tilvo', 'TILVO'),
  land('erwtilvo', 'TILVO'),
  land('pressestelle', 'Pressestelle'),
  {
    table: 'gesetze',
    model: 'Gesetz',
    key: 'title',
    row: (i, tag) => ({ title: `${tag} Gesetz ${i}`, content: `<p>${tag}</p>`, pubDate: '1.1.2024' }),
  },
  ...['basisdatentilvo', 'basisdatengesundheit', 'basisdatengkv', 'ausgabengkv'].map((t) => titel(t)),
  titel('dasgilt', 'DasGilt'),
  {
    table: 'lexikon',
    model: 'Lexikon',
    key: 'title',
    row: (i, tag) => ({ title: `${tag} Begriff ${i}`, content: `<p>${tag}</p>` }),
  },
  {
    table: 'reformen',
    model: 'Reformen',
    key: 'title',
    row: (i, tag) => ({ title: `${tag} Reform ${i}`, jahr: '2024', versicherte: tag }),
  },
  {
    table: 'aufsichtsrat',
    model: 'Aufsichtsrat',
    key: 'name',
    row: (i, tag) => ({
      position: 'Mitglied',
      name: `${tag} ${i}`,
      Vorname: 'Eva',
      land: 'Nord',
      vorsitzender: '0',
    }),
  },
  {
    table: 'pressevorstand',
    model: 'PresseVorstand',
    key: 'name',
    row: (i, tag) => ({ name: `${tag} Name ${i}`, daten: `<p>${tag}</p>` }),
  },
  {
    table: 'vorstand',
    model: 'Vorstand',
    key: 'position',
    row: (i, tag) => ({ position: `${tag} Position ${i}`, daten: `<p>${tag}</p>`, image: '' }),
  },
];

/**
 * The two sets differ in size as well as in tag, so leftovers of one set cannot pass for the
 * other.
 */
const OLD = 3;
const NEW = 12;
/**
 * Ordering by rowid gives the keys in the order they were inserted; the alias k lets one mapping
 * serve sections whose key columns differ.
 */
const keysOf = (s: Section) =>
  query('tilvo', `SELECT "${s.key}" AS k FROM "${s.table}" ORDER BY rowid`).then((rows) =>
    rows.map((r) => r.k),
  );

/** Every insert after the first `after` rows of the table fails with an error the table's keys do not explain. */
async function refuseInsertsAfter(table: string, after: number): Promise<void> {
  // SQLite accepts the trigger although no_such_table does not exist, so the error comes up with
  // the insert and not here.
  await query(
    'tilvo',
    `CREATE TRIGGER refuse_${table} BEFORE INSERT ON "${table}" WHEN (SELECT count(*) FROM "${table}") >= ${after}
     BEGIN INSERT INTO no_such_table VALUES (1); END`,
  );
}

beforeEach(async () => {
  captureLogs();
  await freshSchema();
});

describe.each(sections)('a replace of $table', (s) => {
  // Asserts its own commit, so a failed seed shows up here and not as a puzzling difference later.
  async function seedOld(): Promise<unknown[]> {
    const list = listOf(s.model, { type: s.table });
    expect(
      (
        await write(
          list,
          Array.from({ length: OLD }, (_, i) => s.row(i, 'Alt')),
        )
      ).committed,
    ).toBe(true);
    return keysOf(s);
  }

  it('that fails part-way keeps the old rows exactly, reports failure, and its reload shows the old rows', async () => {
    const before = await seedOld();
    const rowsBefore = await query('tilvo', `SELECT * FROM "${s.table}" ORDER BY rowid`);
    // Installed after seeding, because the trigger would also apply to the seed's inserts.
    await refuseInsertsAfter(s.table, 5);
    let reloaded: Promise<unknown[]> | undefined;
    const list = listOf(s.model, {
      type: s.table,
      // The hook starts the reload on a second list and keeps its promise. If the hook never runs,
      // reloaded stays undefined, the fallback below gives an empty list, and the comparison with
      // the three old keys fails.
      afterInsert: () =>
        (reloaded = load(listOf(s.model, { type: s.table })).then((r) => r.records.map((x) => x.get(s.key)))),
    });
    const synced = await write(
      list,
      Array.from({ length: NEW }, (_, i) => s.row(i, 'Neu')),
    );
    expect(synced.committed).toBe(false);
    expect(await query('tilvo', `SELECT * FROM "${s.table}" ORDER BY rowid`)).toEqual(rowsBefore);
    // Both sides are sorted because a list reads in its section's own order, not by rowid.
    expect(((await reloaded) ?? []).slice().sort()).toEqual(before.slice().sort());
  });

  it('that succeeds holds exactly the new rows and reports success', async () => {
    await seedOld();
    const synced = await write(
      listOf(s.model, { type: s.table }),
      Array.from({ length: NEW }, (_, i) => s.row(i, 'Neu')),
    );
    expect(synced.committed).toBe(true);
    expect(await keysOf(s)).toEqual(Array.from({ length: NEW }, (_, i) => s.row(i, 'Neu')[s.key]));
  });
});
