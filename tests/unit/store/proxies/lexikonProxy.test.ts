/*
 * Loads, searches and writes glossary entries through lists and checks the records that come back,
 * or the table itself by direct SQL. Each test starts from a fresh schema holding the six ENTRIES,
 * so row counts are measured against that number. A create replaces the table's rows, while an
 * update changes rows in place. Refused entries do not stop a write; they show up in the captured
 * log lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, column, freshSchema, listOf, load, query, sync, write, type LogLine } from './helpers';

let logs: LogLine[];

const entry = (title: string, content = `Erklärung zu ${title}`) => ({
  title,
  file: `${title}.html`,
  title_additionally: '',
  content,
  pubDate: 'Mon, 15 Oct 2012 10:00:00 +0200',
});

/**
 * Beitrag has "Kasse" in its content alone, so a search for that word would list it if contents
 * were searched too. Mixed case and umlauts test the sorting.
 */
const ENTRIES = [
  entry('Zuzahlung'),
  entry('krankenkasse'),
  entry('Ärztekammer'),
  entry('Kassenärztliche Vereinigung'),
  entry('Beitrag', 'Den zahlt jede Kasse'),
  entry('arzneimittel'),
];

const lexikonList = () => listOf('Lexikon', { type: 'lexikon', reader: {} });
const titles = (records: unknown[]) => column(records as never, 'title');
const search = (text: unknown) => load(lexikonList(), { type: 'suche', lexikonsearch: text });

beforeEach(async () => {
  logs = captureLogs();
  await freshSchema();
  await write(lexikonList(), ENTRIES);
});

describe('lexicon proxy: reads', () => {
  it('reads every entry by its sort word, an umlaut among its base letter', async () => {
    const { records, success } = await load(lexikonList());
    expect(success).toBe(true);
    // With Ä sorted as A, Ärztekammer follows arzneimittel because n comes before t. By plain
    // character codes it would come last.
    expect(titles(records)).toEqual([
      'arzneimittel',
      'Ärztekammer',
      'Beitrag',
      'Kassenärztliche Vereinigung',
      'krankenkasse',
      'Zuzahlung',
    ]);
  });

  // LIKE in SQLite ignores case for ASCII letters alone, so "ärzt" misses Ärztekammer. The
  // underscore in "k_sse" stands for any one character, and "zahlt" occurs in a content but in no
  // title.
  it.each([
    ['kasse', ['Kassenärztliche Vereinigung', 'krankenkasse']],
    ['KASSE', ['Kassenärztliche Vereinigung', 'krankenkasse']],
    ['ärzt', ['Kassenärztliche Vereinigung']],
    ['Ärzte', ['Ärztekammer']],
    ['zahlt', []],
    ['k_sse', ['Kassenärztliche Vereinigung', 'krankenkasse']],
    ["'''", []],
  ])('finds %j in the titles, ordered by the title in lower case', async (text, expected) => {
    const { records, success } = await search(text);
    expect(success).toBe(true);
    expect(titles(records)).toEqual(expected);
  });

  it.each([
    ["Patient's", ["Patient's Choice"]],
    ["patient's c", ["Patient's Choice"]],
    ['Patients', ['Patients Wahl']],
    ["Kasse'", []],
    ["'", ["Patient's Choice"]],
  ])('searches %j with its apostrophes as written', async (text, expected) => {
    // ENTRIES are written again because this create replaces what beforeEach stored.
    await write(lexikonList(), [...ENTRIES, entry("Patient's Choice"), entry('Patients Wahl')]);
    const { records, success } = await search(text);
    expect(success).toBe(true);
    expect(titles(records)).toEqual(expected);
  });

  it.each([["x' OR '1'='1"], ["'); DELETE FROM lexikon; --"]])(
    'treats %j as plain search text',
    async (text) => {
      const { records, success } = await search(text);
      expect(success).toBe(true);
      expect(records).toEqual([]);
      // Pasted raw into the statement, the first text could match all rows and the second could
      // empty the table. No hits and still six rows rule out both.
      expect(await query('tilvo', 'SELECT count(*) AS n FROM lexikon')).toEqual([{ n: ENTRIES.length }]);
    },
  );
});

describe('lexicon proxy: writes', () => {
  it('skips an entry without a title, logs a second one of the same title, and calls back once', async () => {
    const synced = await write(lexikonList(), [
      entry('Budget'),
      entry(''),
      entry('Budget', 'zweites'),
      entry('Bonus'),
    ]);
    expect(synced).toEqual({ callbacks: 1, committed: true });
    // The first Budget wins: its content stays and "zweites" is dropped.
    expect(await query('tilvo', 'SELECT title, content, sortWord FROM lexikon ORDER BY title')).toEqual([
      { title: 'Bonus', content: 'Erklärung zu Bonus', sortWord: 'Bonus' },
      { title: 'Budget', content: 'Erklärung zu Budget', sortWord: 'Budget' },
    ]);
    const lexikonErrors = logs.filter((l) => l.logger === 'lexikon').map((l) => l.text);
    expect(lexikonErrors).toEqual([
      expect.stringMatching(/^Could not insert Lexikon entry: /),
      expect.stringMatching(/^Error while insert lexikon/),
    ]);
  });

  it('rewrites the updated entries by title and keeps all others', async () => {
    const list = lexikonList();
    await load(list);
    // The entry must come from a loaded list, so that changing it makes the sync an update and not
    // a create.
    const target = list.getRange().find((r) => r.get('title') === 'Beitrag')!;
    target.set({ content: "Der Beitrag der Versicherten'", pubDate: 'neu' });
    const synced = await sync(list);
    expect(synced).toEqual({ callbacks: 1, committed: true });
    const rows = await query('tilvo', 'SELECT title, content, pubDate FROM lexikon ORDER BY title');
    expect(rows).toHaveLength(ENTRIES.length);
    expect(rows.find((r) => r.title === 'Beitrag')).toEqual({
      title: 'Beitrag',
      content: "Der Beitrag der Versicherten'",
      pubDate: 'neu',
    });
    expect(rows.find((r) => r.title === 'Zuzahlung')).toMatchObject({ content: 'Erklärung zu Zuzahlung' });
  });
});
