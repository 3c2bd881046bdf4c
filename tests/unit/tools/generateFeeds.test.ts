// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  dayOfEvents,
  FEED_FILES,
  feedDay,
  generateFeeds,
  REFORM_HEADER,
  REFORM_SEPARATOR,
  // @ts-expect-error plain JS module of the tools
} from '../../../tools/generateFeeds.mjs';

/**
 * Generated texts by file name; the feed keys used in the tests go through FEED_FILES first.
 */
type Feeds = Record<string, string>;
const TODAY = '2026-12-26';
/**
 * Made once and shared, so the tests may read these copies but must not change them.
 */
const one: Feeds = generateFeeds({ scale: 1, today: TODAY });
const ten: Feeds = generateFeeds({ scale: 10, today: TODAY });
// What a build of today carries: the counts must not depend on the day.
const built: Feeds = generateFeeds();

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element,
 * so that is turned into an exception here. The byte-order mark is removed first, since the parser
 * is given text and nothing may precede the XML declaration.
 */
function parse(text: string): Document {
  const doc = new DOMParser().parseFromString(text.replace(/^\uFEFF/, ''), 'application/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`not well-formed: ${error.textContent}`);
  return doc;
}

/** Records as the feed lists read them: the first element named `root` (itself included), then every `record` below it. */
function records(doc: Document, root: string, record: string): Element[] {
  const r = doc.documentElement.tagName === root ? doc.documentElement : doc.getElementsByTagName(root)[0];
  // A missing root throws, so it cannot be mistaken for an empty list.
  if (!r) throw new Error(`no root ${root}`);
  return Array.from(r.getElementsByTagName(record));
}

/**
 * The first descendant of that name counts, and a missing element reads the same as an empty one.
 */
const value = (el: Element, name: string) => el.getElementsByTagName(name)[0]?.textContent ?? '';

/** Splits the reform text by its own rules: records at the separator, fields at ";" outside quotes. */
function reformRows(text: string): { header: string; rows: string[][] } {
  // The text before the first separator is the header; each later piece is one record.
  const [header, ...pieces] = text.split(REFORM_SEPARATOR);
  const rows = pieces.map((piece) => {
    const fields: string[] = [];
    // The cursor into the piece. For a;"x ""y""";z the fields come out as a, then x "y", then z.
    let i = 0;
    for (;;) {
      let field = '';
      if (piece[i] === '"') {
        i++;
        for (;;) {
          const q = piece.indexOf('"', i);
          if (q < 0) throw new Error(`unterminated quote in ${piece.slice(0, 60)}`);
          field += piece.slice(i, q);
          // A doubled quote stands for one quote inside the field; a single one closes it.
          if (piece[q + 1] === '"') {
            field += '"';
            i = q + 2;
          } else {
            i = q + 1;
            break;
          }
        }
        // After a closing quote only a semicolon or the end of the record may follow.
        if (i < piece.length && piece[i] !== ';')
          throw new Error(`text after a closing quote in ${piece.slice(0, 60)}`);
      } else {
        // An unquoted field runs to the next semicolon or, without one, to the end of the piece.
        const end = piece.indexOf(';', i);
        field = piece.slice(i, end < 0 ? piece.length : end);
        i = end < 0 ? piece.length : end;
      }
      fields.push(field);
      // Checked before stepping over the semicolon, so a record ending in one still gets its empty
      // last field: "a;" has two fields.
      if (i >= piece.length) break;
      i++; // the ";"
    }
    return fields;
  });
  return { header: header!, rows };
}

// [feed key, root, record, records at scale 1, grows with the scale]
const LISTS = [
  ['meldungen', 'rss', 'item', 40, true],
  ['termine', 'pag_event_list', 'pag_event', 60, true],
  ['lexikon', 'channel', 'item', 150, true],
  ['gesetze', 'channel', 'item', 15, true],
  ['tilvo', 'vorstand', 'bv', 3, true],
  ['tilvo', 'vorstand', 'tilvo', 15, true],
  ['tilvo', 'erwTilvos', 'erwtilvo', 15, true],
  ['tilvo', 'aufsichtsrat', 'ar', 40, true],
  ['tilvo', 'pressestellen', 'bundesverband', 1, false],
  ['tilvo', 'pressestellen', 'tilvo', 15, true],
  ['dasGilt', 'main', 'item', 1, false],
  ['basisDatenTILVO', 'main', 'item', 1, false],
  ['basisdatenGesundheit', 'main', 'item', 1, false],
  ['basisdatenGKV', 'main', 'item', 1, false],
  ['ausgabenGKV', 'main', 'item', 1, false],
] as const;

const file = (feeds: Feeds, key: string) => feeds[(FEED_FILES as Record<string, string>)[key]!]!;

describe('the generated feeds', () => {
  it.each(LISTS)(
    '%s: %s / %s has the records of its list, ten times as many at scale 10',
    (key, root, record, count, grows) => {
      expect(records(parse(file(one, key)), root, record)).toHaveLength(count);
      // Lists marked as not growing hold the same number of records at both scales.
      expect(records(parse(file(ten, key)), root, record)).toHaveLength(grows ? count * 10 : count);
      expect(records(parse(file(built, key)), root, record)).toHaveLength(count);
    },
  );

  it('keeps the press office lists apart from the board lists of the same element names', () => {
    const doc = parse(file(one, 'tilvo'));
    const boardLands = records(doc, 'vorstand', 'tilvo').map((e) => value(e, 'daten'));
    const pressLands = records(doc, 'pressestellen', 'tilvo').map((e) => value(e, 'daten'));
    // Both lists use the element name tilvo, so a reader that ignored the root would mix them.
    // Having no daten value in common makes such a mix visible.
    expect(boardLands.some((d) => pressLands.includes(d))).toBe(false);
    // Most members carry 0; exactly two are marked, and 1 comes before 2 in document order.
    expect(
      records(doc, 'aufsichtsrat', 'ar')
        .map((e) => value(e, 'vorsitzender'))
        .filter((v) => v !== '0'),
    ).toEqual(['1', '2']);
  });

  it.each([
    ['scale 1', one, 40],
    ['scale 10', ten, 400],
    ["a build's copy", built, 40],
  ])('gives the reform text of %s the exact header and nine fields per record', (_label, feeds, count) => {
    const text = file(feeds, 'reformen');
    const { header, rows } = reformRows(text);
    expect(header).toBe(REFORM_HEADER);
    expect(rows).toHaveLength(count);
    for (const row of rows) expect(row).toHaveLength(9);
    const titles = rows.map((r) => r[2]);
    // Titles, the third field, must differ from one another even at scale 10.
    expect(new Set(titles).size).toBe(titles.length);
    // The media column is always quoted, since its anchors carry quoted attributes.
    for (const piece of text.split(REFORM_SEPARATOR).slice(1))
      expect(piece).toMatch(/;"<a href=""[^"]+"">[\s\S]*"$/);
    // These three make sure the sample holds the awkward cases: a line break inside a field, a
    // quote inside a title, and a %%Zeile%% mark with text directly after it.
    expect(rows.some((r) => r.some((f) => /\r\n/.test(f)))).toBe(true);
    expect(rows.some((r) => r[2]!.includes('"'))).toBe(true);
    expect(rows.some((r) => r.slice(3).some((f) => /\.%%Zeile%%\S/.test(f)))).toBe(true);
  });

  it('dates the news as "(dd.mm.yy) " and gives each a numeric guid path', () => {
    const items = records(parse(file(one, 'meldungen')), 'rss', 'item');
    for (const item of items) {
      expect(value(item, 'description')).toMatch(/^\(\d\d\.\d\d\.\d\d\) \S/);
      expect(value(item, 'guid')).toMatch(/^(\/\d+)+$/);
    }
    // The last part of the path has to be unique by itself: /12/345 counts as 345.
    const ids = items.map((i) => value(i, 'guid').split('/').pop());
    expect(new Set(ids).size).toBe(items.length);
  });

  it.each([
    ['2026-12-26', one],
    ['2031-03-01', generateFeeds({ scale: 1, today: '2031-03-01' })],
    [feedDay(), built],
  ])('puts every event on or after %s, with its true German weekday', (today, feeds) => {
    const events = records(parse(file(feeds, 'termine')), 'pag_event_list', 'pag_event');
    // Both this day and the event days are taken as UTC midnights, so the machine's zone and
    // summer time cannot shift the comparison or the weekday.
    const start = Date.parse(`${today}T00:00:00Z`);
    for (const e of events) {
      const m = /^(Mo|Di|Mi|Do|Fr|Sa|So), (\d\d)\.(\d\d)\.(\d{4})$/.exec(value(e, 'datefrom'));
      // The second argument puts the offending date text into the failure message.
      expect(m, value(e, 'datefrom')).not.toBeNull();
      const day = Date.UTC(Number(m![4]), Number(m![3]) - 1, Number(m![2]));
      expect(day).toBeGreaterThanOrEqual(start);
      // getUTCDay() counts from Sunday as 0, so the names start with So; 26.12.2026 gives 6, which
      // is Sa.
      expect(['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'][new Date(day).getUTCDay()]).toBe(m![1]);
      expect(e.getAttribute('id')).toMatch(/^\d{4,5}$/);
    }
    expect(new Set(events.map((e) => e.getAttribute('id'))).size).toBe(events.length);
  });

  it('links lexicon entries in all three forms, the entry links to entries of the feed', () => {
    const items = records(parse(file(one, 'lexikon')), 'channel', 'item');
    const files = new Set(items.map((i) => value(i, 'file')));
    for (const f of files) expect(f).toMatch(/^\/[a-z0-9]\/index_\d+\.html$/);
    const hrefs = items.flatMap((i) =>
      Array.from(value(i, 'content').matchAll(/href="([^"]+)"/g), (m) => m[1]!),
    );
    // An entry link goes up one level, while one starting with ../../ leaves the lexicon's folders
    // and is counted separately.
    const entryLinks = hrefs.filter((h) => h.startsWith('..') && !h.startsWith('../../'));
    // Dropping the two dots and the anchor turns ../a/index_1.html#x into /a/index_1.html, the
    // form of the file values. There must be more such hits than entries.
    expect(entryLinks.filter((h) => files.has(h.slice(2).replace(/#.*$/, ''))).length).toBeGreaterThan(
      items.length,
    );
    expect(hrefs.some((h) => h.startsWith('../../'))).toBe(true);
    expect(hrefs.some((h) => h.startsWith('https://'))).toBe(true);
    const titles = items.map((i) => value(i, 'title'));
    expect(new Set(titles).size).toBe(titles.length);
    expect(new Set(titles.map((t) => t.charAt(0).toUpperCase())).size).toBeGreaterThanOrEqual(24);
  });

  it('starts the laws document with a byte-order mark and keeps markup entities inside CDATA', () => {
    const laws = file(one, 'gesetze');
    // Checked on the raw text, because parse() removes the mark.
    expect(laws.startsWith('\uFEFF<?xml version="1.0" encoding="UTF-8"?>')).toBe(true);
    const content = value(records(parse(laws), 'channel', 'item')[0]!, 'content');
    // An XML parser leaves entities inside CDATA as they are, so they must still be readable in
    // the parsed text, with no plain umlaut beside them.
    expect(content).toMatch(/&[a-z]+;/);
    expect(content).not.toMatch(/[äöüß]/);
  });

  it.each([
    [
      'the day that TILVO_FEED_DAY names',
      { TILVO_FEED_DAY: '2030-07-01' },
      new Date(2026, 0, 5, 12),
      '2030-07-01',
    ],
    ["this machine's calendar day", {}, new Date(2026, 0, 5, 0, 30), '2026-01-05'],
    ["this machine's calendar day, late", {}, new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  ])("makes a build's copies for %s", (_label, env, now, day) => {
    // The two clock cases sit close to midnight because a day taken from UTC would be wrong there:
    // east of Greenwich 00:30 can still be the day before, and west of it 23:59 is already the
    // next.
    expect(feedDay(env, now)).toBe(day);
  });

  // Date arithmetic would turn 30 February 2027 into 2 March without complaint. 2026 is no leap
  // year, and 2027-1-4 lacks its leading zeros.
  it.each([['2027-02-30'], ['2027-13-45'], ['2027-00-10'], ['2026-02-29'], ['2027-1-4'], ['morgen']])(
    'refuses the day %s, naming where it came from, instead of making copies for another day',
    (day) => {
      // The message begins with the source of the day, the variable here and the --today option
      // below, so the same bad value is traced to where it was given.
      expect(() => feedDay({ TILVO_FEED_DAY: day })).toThrow(new RegExp(`^TILVO_FEED_DAY .*"${day}"`));
      expect(() => generateFeeds({ today: day })).toThrow(new RegExp(`^--today .*"${day}"`));
    },
  );

  it.each(['2026-12-26', '2031-03-01'])('reads the day %s back from the events copy made for it', (day) => {
    expect(dayOfEvents(file(generateFeeds({ today: day }), 'termine'))).toBe(day);
    // Without events there is no day to read, which gives undefined and no exception.
    expect(dayOfEvents('<pag_event_list></pag_event_list>')).toBeUndefined();
  });

  it('gives the same bytes for the same scale and day', () => {
    // Compared with the copy made when the module loaded, so any use of the clock or of unseeded
    // random numbers would show up as a difference.
    expect(generateFeeds({ scale: 1, today: TODAY })).toEqual(one);
  });

  // Zero, a fraction and a text are refused with a message that mentions the scale.
  it.each([[0], [1.5], ['x']])('refuses the scale %s', (scale) => {
    expect(() => generateFeeds({ scale, today: TODAY })).toThrow(/scale/);
  });
});
