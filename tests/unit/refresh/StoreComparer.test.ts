/*
 * Checks how feed records are merged into a section's store: a record whose key is found rewrites
 * its match, others are added, and append mode adds them all. KeyIndex, tested first on its own,
 * supplies the matching rule. The database cases seed rows, load the section, run the comparer
 * through compare and read the table after the commit. The others use stores without a table and
 * inspect the section right after construction.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyIndex, StoreComparer } from '../../../src/refresh/StoreComparer';
import type { Store } from '../../../src/platform/framework/data';
import { feedOf, freshSchema, listOf, load, query } from './support';

/** Runs a comparer and resolves with whether its writes committed. */
function compare(options: Record<string, unknown>): Promise<boolean> {
  // committed comes after the spread, so it wins over one in the options. The promise settles only
  // through that callback, which makes it safe to query the table afterwards.
  return new Promise((ok) => new StoreComparer({ ...options, committed: ok }));
}

describe('the key matching rule', () => {
  // The last column is the position of the match, or -1. Against number keys a text counts by its
  // leading digits, so "5 neu" finds 5. Key lists match as sets: order and repetition do not
  // matter, but a missing value does. Inside a list values must also agree in type, unlike a
  // single key, where 5 finds "5".
  it.each([
    ['a digit text against number keys', [99162, 5], '99162', 0],
    ['leading digits against number keys', [99162, 5], '5 neu', 1],
    ['a text without digits against number keys', [99162, 5], 'abc', -1],
    ['a text against text keys', ['GMG', 'GSG'], 'GSG', 1],
    ['a number against text keys', ['1', '5'], 5, 1],
    ['the first of two equal keys', ['x', 'x'], 'x', 0],
    ['anything against no keys', [], 'x', -1],
    [
      'a key list in another order',
      [
        ['V', 'Bayern'],
        ['A', 'Hessen'],
      ],
      ['Hessen', 'A'],
      1,
    ],
    ['a key list with a repetition', [['V', 'Bayern']], ['Bayern', 'V', 'V'], 0],
    ['a key list missing a value', [['V', 'Bayern']], ['Bayern'], -1],
    ['a key list compared strictly', [['1', 'x']], [1, 'x'], -1],
  ])('%s', (_name, keys, key, position) => {
    expect(new KeyIndex(keys as unknown[]).isInArray(key)).toBe(position);
  });
});

describe('StoreComparer on the real database', () => {
  beforeEach(async () => {
    await freshSchema();
  });

  async function newsList(): Promise<Store> {
    const list = listOf('Meldungen', { type: 'meldungen', modus: { type: 'limit', limit: 30 } });
    await load(list);
    return list;
  }

  it('merges news by number: matches are rewritten, the others added, nothing deleted', async () => {
    // Row 1 differs from the feed, row 2 equals it and row 4 is absent from it, so each outcome of
    // the merge has its own row.
    await query([
      [
        'INSERT INTO meldungen (guid, title, description, date, link) VALUES (?, ?, ?, ?, ?)',
        [1, 'alt', 'a', '01.10.12', 'l'],
      ],
      [
        'INSERT INTO meldungen (guid, title, description, date, link) VALUES (?, ?, ?, ?, ?)',
        [2, 'gleich', 'b', '02.10.12', 'l'],
      ],
      [
        'INSERT INTO meldungen (guid, title, description, date, link) VALUES (?, ?, ?, ?, ?)',
        [4, 'nicht im Feed', 'd', '04.10.12', 'l'],
      ],
    ]);
    // Loaded before the comparison, because keys are looked up in the store and not in the table.
    const section = await newsList();
    // The spy still calls the real method, so the writes reach the table while their records are
    // noted.
    const update = vi.spyOn(section.proxy!, 'update');
    const feed = feedOf('Meldungen', [
      { guid: '1', title: 'neu', description: 'a2', date: '01.10.12', link: 'l' },
      { guid: '2', title: 'gleich', description: 'b', date: '02.10.12', link: 'l' },
      { guid: '3', title: 'dazu', description: 'c', date: '03.10.12', link: 'l' },
    ]);
    expect(await compare({ sourceStore: section, addStore: feed, checkKey: 'guid' })).toBe(true);

    const rows = await query('SELECT guid, title FROM meldungen ORDER BY guid');
    expect(rows).toEqual([
      { guid: 1, title: 'neu' },
      { guid: 2, title: 'gleich' },
      { guid: 3, title: 'dazu' },
      { guid: 4, title: 'nicht im Feed' },
    ]);
    // The unchanged item is written all the same.
    const updated = update.mock.calls.flatMap(([op]) => op.records ?? []).map((r) => String(r.get('guid')));
    expect(updated.sort()).toEqual(['1', '2']);
  });

  it('merges events by their number, both sides numbers', async () => {
    await query([['INSERT INTO termine (id, datefrom, themelong) VALUES (?, ?, ?)', [7, 1, 'alt']]]);
    const section = listOf('Termine', { type: 'termine' });
    await load(section);
    const feed = feedOf('TermineXml', [
      { id: '7', datefrom: 'Do, 29.11.2012', themelong: 'neu' },
      { id: '8', datefrom: 'Fr, 30.11.2012', themelong: 'dazu' },
    ]);
    // The feed's dates are texts, so they are replaced by a timestamp before the merge. Month 10
    // is November, as months count from 0.
    feed.each((r) => r.set('datefrom', new Date(2012, 10, 29).getTime()));
    expect(await compare({ sourceStore: section, addStore: feed, checkKey: 'id' })).toBe(true);
    expect(await query('SELECT id, themelong FROM termine ORDER BY id')).toEqual([
      { id: 7, themelong: 'neu' },
      { id: 8, themelong: 'dazu' },
    ]);
  });

  it('merges by a list of keys, whatever their order in the record', async () => {
    const section = listOf('Aufsichtsrat');
    section.add([{ position: 'V', name: 'A', Vorname: 'x', land: 'Bayern', vorsitzender: 0 }]);
    const feed = feedOf('Aufsichtsrat', [
      { position: 'V', name: 'B', Vorname: 'y', land: 'Bayern', vorsitzender: 1 },
      { position: 'V', name: 'C', Vorname: 'z', land: 'Hessen', vorsitzender: 0 },
    ]);
    // Record B has the same land and position as A and rewrites it in place. C shares only the
    // position, so it is added behind. The section has no table here, and its content can be read
    // at once.
    new StoreComparer({ sourceStore: section, addStore: feed, checkKey: ['land', 'position'] });
    expect(section.getRange().map((r) => r.get('name'))).toEqual(['B', 'C']);
  });

  it('appends every feed record in append mode, and the replace proxy leaves only them', async () => {
    await query([
      ['INSERT INTO gesetze (title, content, pubDate) VALUES (?, ?, ?)', ['Altes Gesetz', 'x', 'p']],
      ['INSERT INTO gesetze (title, content, pubDate) VALUES (?, ?, ?)', ['GKV-FinG', 'alt', 'p']],
    ]);
    const section = listOf('Gesetz', { type: 'gesetze' });
    await load(section);
    const feed = feedOf('Gesetz', [
      { title: 'GKV-FinG', content: 'neu', pubDate: 'p' },
      { title: 'PrävG', content: 'c', pubDate: 'p' },
    ]);
    expect(await compare({ sourceStore: section, addStore: feed, checkKey: 'title', onlyCreate: true })).toBe(
      true,
    );
    // Two loaded and two appended make four: "GKV-FinG" stands in the section twice, since append
    // mode does not match although checkKey is given.
    expect(section.getCount()).toBe(4);
    // The table ends with the two feed records alone, so "Altes Gesetz" is gone and the content of
    // "GKV-FinG" is the new one.
    expect(await query('SELECT title, content FROM gesetze ORDER BY title')).toEqual([
      { title: 'GKV-FinG', content: 'neu' },
      { title: 'PrävG', content: 'c' },
    ]);
  });

  it('writes nothing for an empty feed in append mode, and the rows stay', async () => {
    await query([
      ['INSERT INTO gesetze (title, content, pubDate) VALUES (?, ?, ?)', ['Altes Gesetz', 'x', 'p']],
    ]);
    const section = listOf('Gesetz', { type: 'gesetze' });
    await load(section);
    const create = vi.spyOn(section.proxy!, 'create');
    // committed must be called even when there is nothing to write, or this line would wait
    // forever. Skipping the create matters because this proxy's write leaves only the records it
    // is given.
    expect(await compare({ sourceStore: section, addStore: feedOf('Gesetz', []), onlyCreate: true })).toBe(
      true,
    );
    expect(create).not.toHaveBeenCalled();
    expect(await query('SELECT title FROM gesetze')).toEqual([{ title: 'Altes Gesetz' }]);
  });

  it('adds both records of a key that occurs twice in the feed; the table keeps the first', async () => {
    const section = await newsList();
    const feed = feedOf('Meldungen', [
      { guid: '5', title: 'eins', description: '', date: '01.10.12', link: '' },
      { guid: '5', title: 'zwei', description: '', date: '01.10.12', link: '' },
    ]);
    await compare({ sourceStore: section, addStore: feed, checkKey: 'guid' });
    // The section starts empty, so neither record finds a match there. The row of "eins" stays,
    // and "zwei" does not overwrite it.
    expect(await query('SELECT guid, title FROM meldungen')).toEqual([{ guid: 5, title: 'eins' }]);
  });

  // The feed's key is "NORD" throughout. Upper-casing the section's "nord" makes them match;
  // without the filter they differ and the record is added. updateCrit names fields whose equality
  // leaves a matched record as it is: order 3 equals "3", so "alt" stays, and in a list one equal
  // field is enough. daten differs, so naming it alone lets the rewrite happen.
  it.each([
    [
      'keyFilter on the section keys',
      'nord',
      { keyFilter: (v: unknown) => String(v).toUpperCase() },
      ['neu'],
    ],
    ['no keyFilter', 'nord', {}, ['alt', 'neu']],
    [
      'updateCrit skipping an equal value, a number equal to its decimal text',
      'NORD',
      { updateCrit: 'order' },
      ['alt'],
    ],
    ['updateCrit with a list, any field equal', 'NORD', { updateCrit: ['daten', 'order'] }, ['alt']],
    ['updateCrit with no equal value', 'NORD', { updateCrit: 'daten' }, ['neu']],
  ])('honours %s', (_name, land, extra, daten) => {
    const section = listOf('TILVO');
    section.add([{ land, daten: 'alt', order: 3 }]);
    const feed = feedOf('TILVO', [{ land: 'NORD', daten: 'neu', order: '3' }]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    new StoreComparer({ sourceStore: section, addStore: feed, checkKey: 'land', ...extra });
    // Two values mean the feed record was added, one means it was matched; which one it is tells
    // whether the match was rewritten or skipped.
    expect(section.getRange().map((r) => r.get('daten'))).toEqual(daten);
  });

  it('refuses a plain call with its name', () => {
    expect(() => (StoreComparer as unknown as () => void)()).toThrow('StoreComparer was called as function');
  });
});
