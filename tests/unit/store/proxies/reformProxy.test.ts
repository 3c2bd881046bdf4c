/*
 * Tests the reform proxy's two searches, its plain read and its create. A text search looks into
 * the title and the five topic columns, while a topic search asks which reforms have a text under
 * the chosen topics. The table is filled with the seven REFORMS before each test, and rows come
 * back in the order written. A create replaces the whole table, so tests that need extra reforms
 * write REFORMS again with them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { topicCondition } from '../../../../src/store/proxies/reformProxy';
import { captureLogs, column, freshSchema, listOf, load, query, write, type LogLine } from './helpers';

let logs: LogLine[];

/**
 * The column medien is left out on purpose: it holds text but is no topic, and the searches must
 * ignore it.
 */
const TOPICS = ['versicherte', 'aerzte', 'krankenhaeuser', 'krankenkassen', 'finanzierung'] as const;

/**
 * Topics are empty unless a test fills them, and an empty topic counts as not covered. A title
 * alone therefore gives a reform that no topic search finds.
 */
const reform = (title: string, values: Record<string, string> = {}) => ({
  title,
  jahr: '2007',
  prozent: '14,8',
  versicherte: '',
  aerzte: '',
  krankenhaeuser: '',
  krankenkassen: '',
  finanzierung: '',
  medien: '',
  ...values,
});

// Written in an order that is neither by title nor by year.
const REFORMS = [
  reform('Wettbewerbsstärkungsgesetz', { krankenkassen: 'Fusionen der Kasse erleichtert' }),
  reform('Beitragssatzsicherungsgesetz', { versicherte: 'Mehr Wahl', jahr: 'Kasse 2003' }),
  reform('Kassenwahlrecht'),
  reform('GKV-Modernisierungsgesetz', { aerzte: 'Praxisgebühr an die KASSE', medien: 'Kasse' }),
  reform('Ärzte-Reform', { krankenhaeuser: 'Fallpauschalen', prozent: 'Kasse' }),
  reform('Finanzierungsgesetz', { finanzierung: 'Gesundheitsfonds der Kassen' }),
  reform('Versorgungsgesetz', { versicherte: 'Kürzere Wartezeiten' }),
];

const searchList = () => listOf('Reformen', { type: 'reformen' });
const titles = (records: unknown[]) => column(records as never, 'title');

beforeEach(async () => {
  logs = captureLogs();
  await freshSchema();
  await write(listOf('Reformen', { type: 'reformen' }), REFORMS);
});

describe('reform proxy: text search', () => {
  // "Kasse" also stands in the jahr of Beitragssatzsicherungsgesetz and the prozent of
  // Ärzte-Reform, and neither may be found. Both % and _ act as LIKE wildcards, so "fall%schal"
  // finds Fallpauschalen. Case is ignored for ASCII letters alone, hence no hit for "ärzte".
  it.each([
    [
      'kasse',
      ['Wettbewerbsstärkungsgesetz', 'Kassenwahlrecht', 'GKV-Modernisierungsgesetz', 'Finanzierungsgesetz'],
    ],
    [
      'K_sse',
      ['Wettbewerbsstärkungsgesetz', 'Kassenwahlrecht', 'GKV-Modernisierungsgesetz', 'Finanzierungsgesetz'],
    ],
    ['ärzte', []],
    ['Ärzte', ['Ärzte-Reform']],
    ['fall%schal', ['Ärzte-Reform']],
    ["Kürz'ere", []],
    ["''", []],
    ['2003', []],
  ])('finds %j in the title or a topic, in table order', async (text, expected) => {
    const { records, success } = await load(searchList(), { type: 'suche', reformsearch: text });
    expect(success).toBe(true);
    expect(titles(records)).toEqual(expected);
  });

  it.each([
    ["Patient's", ["Patient's Choice"]],
    ["patient's", ["Patient's Choice"]],
    ["Versicherte'", []],
    ["Kassen's Beitrag", ['Beitragsreform']],
  ])('searches %j with its apostrophes as written', async (text, expected) => {
    // "Kassen's Beitrag" stands in a topic and not in a title, so the apostrophe is tested in both
    // kinds of column.
    await write(listOf('Reformen', { type: 'reformen' }), [
      ...REFORMS,
      reform("Patient's Choice"),
      reform('Beitragsreform', { versicherte: "Kassen's Beitrag steigt" }),
    ]);
    const { records, success } = await load(searchList(), { type: 'suche', reformsearch: text });
    expect(success).toBe(true);
    expect(titles(records)).toEqual(expected);
  });

  it.each([["x' OR '1'='1"], ["'; DELETE FROM reformen; --"], ["%'); DROP TABLE reformen; --"]])(
    'treats %j as plain search text',
    async (text) => {
      const { records, success } = await load(searchList(), { type: 'suche', reformsearch: text });
      expect(success).toBe(true);
      expect(records).toEqual([]);
      // The seven rows must still be there: the texts would end the statement and delete or drop
      // the table if they were run as SQL.
      expect(await query('tilvo', 'SELECT count(*) AS n FROM reformen')).toEqual([{ n: REFORMS.length }]);
    },
  );
});

describe('reform proxy: topic search', () => {
  // One filled topic is enough: versicherte brings Beitragssatzsicherungsgesetz and
  // Versorgungsgesetz, aerzte brings GKV-Modernisierungsgesetz. Names outside the five topics are
  // dropped, so the third search is left with krankenhaeuser.
  it.each([
    [
      ['versicherte', 'aerzte', 'medien'],
      ['Beitragssatzsicherungsgesetz', 'GKV-Modernisierungsgesetz', 'Versorgungsgesetz'],
    ],
    [['finanzierung'], ['Finanzierungsgesetz']],
    [['krankenhaeuser', "aerzte != '' OR 1=1 --", 'medien'], ['Ärzte-Reform']],
  ])('finds the reforms with a text under %j', async (themen, expected) => {
    const { records, success } = await load(searchList(), { type: 'themenSuche', themen });
    expect(success).toBe(true);
    expect(titles(records)).toEqual(expected);
  });

  // None of these values names a topic column, so there is nothing to search by. The load must
  // then end as failed, not return the whole table.
  it.each([[['medien']], [[]], [["title != '' OR 1=1"]], [undefined]])(
    'ends a search by %j as a failed read with no rows',
    async (themen) => {
      const list = searchList();
      const { records, success } = await load(list, { type: 'themenSuche', themen });
      expect(success).toBe(false);
      expect(records).toEqual([]);
      expect(list.getCount()).toBe(0);
      expect(logs.some((l) => l.logger === 'Reform' && l.text.startsWith('Database Error'))).toBe(true);
      expect(await query('tilvo', 'SELECT count(*) AS n FROM reformen')).toEqual([{ n: REFORMS.length }]);
    },
  );

  it('writes only the five topic column names into the condition', () => {
    // The result starts with versicherte != '' OR aerzte != ''. The columns jahr and title exist
    // in the table but are dropped like medien.
    expect(topicCondition([...TOPICS, 'medien', 'jahr', 'title'])).toBe(
      TOPICS.map((c) => `${c} != ''`).join(' OR '),
    );
  });
});

describe('reform proxy: writes and the plain read', () => {
  it('reads in the order written and replaces the table with each create', async () => {
    expect(titles((await load(searchList())).records)).toEqual(REFORMS.map((r) => r.title));
    // "Zuletzt" before "Anfang" shows the order of writing and not of titles, and the seven
    // earlier reforms are gone.
    await write(listOf('Reformen', { type: 'reformen' }), [reform('Zuletzt'), reform('Anfang')]);
    expect(titles((await load(searchList())).records)).toEqual(['Zuletzt', 'Anfang']);
  });

  it('stores doubled quotes in the links as single ones, in the list too', async () => {
    const list = listOf('Reformen', { type: 'reformen' });
    // Each pair of quotes becomes one. Four quotes give two; three give two as well, one from the
    // pair and the single one left over.
    list.add([
      reform('Eins', { medien: '<a href=""http://127.0.0.1/a.pdf"">PDF</a>' }),
      reform('Zwei', { medien: '""""' }),
      reform('Drei', { medien: '"""' }),
    ]);
    // Synced directly and not through write, because the same list is inspected afterwards.
    const synced = await new Promise<boolean>((ok) => list.sync({ committed: ok }));
    expect(synced).toBe(true);
    const expected = ['<a href="http://127.0.0.1/a.pdf">PDF</a>', '""', '""'];
    expect(column(await query('tilvo', 'SELECT medien FROM reformen'), 'medien')).toEqual(expected);
    // The write changes the records too, so the list shows the same text as the table.
    expect(column(list.getRange(), 'medien')).toEqual(expected);
  });

  it('stores the first of two reforms with one title and logs the second', async () => {
    const synced = await write(listOf('Reformen', { type: 'reformen' }), [
      reform('A'),
      reform('A'),
      reform('B'),
    ]);
    expect(synced).toEqual({ callbacks: 1, committed: true });
    expect(column(await query('tilvo', 'SELECT title FROM reformen'), 'title')).toEqual(['A', 'B']);
    expect(
      logs.filter((l) => l.logger === 'Reform' && l.text.startsWith('Error while insert reform')),
    ).toHaveLength(1);
  });
});
