// Writes the eleven feeds of the app (ten XML documents and the reform text)
// with invented content of the federation Tilvo, deterministically: the same
// scale and day give the same bytes. Event days count from the given day, so
// a fresh copy is never in the past; --scale multiplies the records (for the
// benchmarks). Every build carries the copies made for the day of the build
// (`feedDay`), so the local copies never run out of upcoming events.
//
//   node tools/generateFeeds.mjs --out DIR --scale 1 --today 2026-12-26
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as seed from './feedSeed.mjs';

const { SITE, slug } = seed;

/** Records per feed at scale 1; each is multiplied by the scale. */
export const BASE_COUNTS = {
  meldungen: 40,
  termine: 60,
  reformen: 40,
  lexikon: 150,
  gesetze: 15,
  regions: 15,
  vorstand: 3,
  aufsichtsrat: 40,
  tableRows: 10,
};

/** The file of each feed key, relative to the output folder. */
export const FEED_FILES = {
  meldungen: 'includes/xml/meldungen.xml',
  termine: 'includes/xml/veranstaltungskalender.xml',
  reformen: 'includes/csv/rdb.csv',
  lexikon: 'includes/xml/lex.xml',
  gesetze: 'includes/xml/gesetze.xml',
  tilvo: 'includes/xml/tilvo.xml',
  dasGilt: 'includes/xml/dasgilt2012.xml',
  basisDatenTILVO: 'includes/xml/basisdaten_tilvo.xml',
  basisdatenGesundheit: 'includes/xml/basisdaten_gesundheitswesen.xml',
  basisdatenGKV: 'includes/xml/basisdaten_gkv.xml',
  ausgabenGKV: 'includes/xml/ausgaben_gkv.xml',
};

/**
 * The nine columns set the order in which `reforms` joins its fields: year, percentage, title,
 * five topic lists, document links. A column added or moved here needs the same change in that
 * join.
 */
export const REFORM_HEADER =
  'Jahr;Prozent;Überschrift;Versicherte;Ärzte;Krankenhäuser;Krankenkassen;Finanzierung;Medienverweise';
/**
 * A record ends with a line break plus the marker. Lists inside a field use the bare marker, so
 * only the CR LF in front of it tells a new record from the next list item.
 */
export const REFORM_SEPARATOR = '\r\n%%Zeile%%';

// ---------------------------------------------------------------- helpers

/** A small seeded generator (mulberry32), so every run gives the same feeds. */
function random(key) {
  // The key text is folded into one 32-bit number. `Math.imul` keeps the product within 32 bits,
  // where plain multiplication would lose low bits to floating-point rounding.
  let h = 1779033703 ^ key.length;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 3432918353);
  let a = h >>> 0;
  // Each call moves the state `a` on by a fixed step and scrambles a copy of it. Dividing by 2^32
  // gives a number from 0 up to but not including 1, which keeps `int`, `pick` and `shuffle`
  // inside their bounds.
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Each draw moves the one shared state, so adding, removing or reordering a draw changes
  // everything the same generator yields afterwards. The feeds use separate generators, which
  // confines such a change to one feed.
  return {
    next,
    // Both ends are included: `int(0, 9)` takes the floor of a value below 10 and so gives 0 to 9.
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
    // Swaps from the end down on a copy, because the seed lists are shared by several feeds and
    // must keep their order. A list of k items uses up k - 1 draws.
    shuffle(list) {
      const out = [...list];
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
  };
}

/**
 * The index is the number of earlier uses of the name, so the first entry is blank and index 1
 * reads " II".
 */
const ROMAN = ['', ' II', ' III', ' IV', ' V', ' VI', ' VII', ' VIII', ' IX', ' X'];

/** Makes names unique by a numeral ("… II"), for the feeds' unique keys. */
function uniquer() {
  const seen = new Set();
  return (name) => {
    // Tries the bare name first, then the numerals, then a number: the second use gets " II", the
    // tenth " X", the eleventh " (11)". The loop ends because each round forms a new candidate and
    // `seen` is finite.
    for (let n = 0; ; n++) {
      const candidate = n === 0 ? name : n < ROMAN.length ? name + ROMAN[n] : `${name} (${n + 1})`;
      if (!seen.has(candidate)) {
        seen.add(candidate);
        return candidate;
      }
    }
  };
}

/**
 * The ampersand has to go first, or the "&" of a freshly made "&lt;" would be escaped again.
 * Quotes stay as they are, so this suits element text rather than attribute values.
 */
const xml = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * A "]]>" in the text would end the section early. It is split over two sections, the first ending
 * after "]]" and the second starting with ">", so a parser reads the same text back.
 */
const cdata = (s) => `<![CDATA[${String(s).replace(/]]>/g, ']]]]><![CDATA[>')}]]>`;

const ENTITIES = {
  ä: 'auml',
  ö: 'ouml',
  ü: 'uuml',
  Ä: 'Auml',
  Ö: 'Ouml',
  Ü: 'Uuml',
  ß: 'szlig',
  '„': 'bdquo',
  '“': 'ldquo',
  '–': 'ndash',
  '§': 'sect',
  '€': 'euro',
};
/** HTML text as the feeds deliver it: named entities for the letters beyond ASCII. */
const html = (s) =>
  String(s)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/[äöüÄÖÜß„“–§€]/g, (c) => `&${ENTITIES[c]};`);

const pad = (n, w = 2) => String(n).padStart(w, '0');

/** "5.310,37": the German form, made here so that it does not depend on the ICU data of the machine. */
function germanNumber(x, decimals) {
  // For 5310.37 and two decimals the parts are "5310" and "37". The pattern puts a dot wherever a
  // multiple of three digits follows, giving "5.310", and `\B` prevents one before the first
  // digit. With zero decimals there is no fraction and the comma is left out.
  const [whole, fraction] = x.toFixed(decimals).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return fraction ? `${grouped},${fraction}` : grouped;
}
/**
 * Days are handled as UTC midnights, where each day has this length. Adding multiples of it
 * therefore lands on midnight again, with no shift at a change to summer time.
 */
const DAY = 86_400_000;

/**
 * The day the local copies are made for: TILVO_FEED_DAY (YYYY-MM-DD) when set,
 * so that a build and the tests run against it agree on one day, else today
 * on this machine's calendar (the events list counts days in local time).
 */
export function feedDay(env = process.env, now = new Date()) {
  // An empty variable counts as unset and falls through to the clock.
  if (env.TILVO_FEED_DAY) {
    // Called only for its error: a malformed or impossible day stops here, and the text itself is
    // returned unchanged.
    parseDay(env.TILVO_FEED_DAY, 'TILVO_FEED_DAY');
    return env.TILVO_FEED_DAY;
  }
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * The day an events copy was made for, read back from its first event (the
 * first events fall on the day itself), or undefined when it names none.
 */
export function dayOfEvents(text) {
  // This must match what `events` writes, for example "Sa, 26.12.2026", which becomes
  // "2026-12-26". It expects a weekday of exactly two letters, and the first match counts, so the
  // events of the day itself have to stay at the top of the document.
  const m = /<datefrom><!\[CDATA\[[A-Z][a-z], (\d\d)\.(\d\d)\.(\d{4})\]\]>/.exec(text);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : undefined;
}

/**
 * The time (UTC midnight) of a day written YYYY-MM-DD. A day the calendar
 * does not have is refused rather than rolled over into the next month, so
 * that the copies are never made for another day than the one asked for.
 * `name` is where the text came from, for the message.
 */
function parseDay(text, name = '--today') {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) throw new Error(`${name} wants a day as YYYY-MM-DD, got "${text}"`);
  // `Date.UTC` counts months from 0 and rolls over silently: 2026-02-30 becomes 2026-03-02.
  // Writing the result out again and comparing it with the input exposes that. Years below 100
  // fail the same comparison, since they are read as 19xx.
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (new Date(t).toISOString().slice(0, 10) !== text)
    throw new Error(
      `${name} names no day of the calendar: "${text}" (YYYY-MM-DD: month 01-12, a day the month has)`,
    );
  return t;
}
/**
 * Reads the UTC parts because `t` is a UTC midnight; local parts would show the previous day on a
 * machine west of Greenwich. With `yearDigits` 2, the day 26.12.2026 is written 26.12.26.
 */
const dmy = (t, yearDigits = 4) => {
  const d = new Date(t);
  const y = String(d.getUTCFullYear());
  return `${pad(d.getUTCDate())}.${pad(d.getUTCMonth() + 1)}.${yearDigits === 2 ? y.slice(2) : y}`;
};
/**
 * The date comes from `t`, while hour and minute are drawn, from 07:00 to 18:45. Each call costs
 * two draws from `r`.
 */
const pubDate = (t, r) => {
  const d = new Date(t);
  return `${d.getUTCFullYear()}.${pad(d.getUTCMonth() + 1)}.${pad(d.getUTCDate())} ${pad(r.int(7, 18))}:${pad(r.pick([0, 5, 15, 30, 45]))}`;
};

// Fictional telephone ranges (numbers set aside for film and television).
const PHONE_RANGES = ['030 23125', '040 66969', '069 90009', '089 99998', '0221 4710'];
/**
 * The range is drawn only when the caller gives none, so passing one saves a draw. `events` passes
 * the same range for telephone and fax to keep an organizer's two numbers in one area.
 */
function phone(r, range = r.pick(PHONE_RANGES)) {
  return `${range}-${pad(r.int(100, 999), 3)}`;
}
/**
 * The leading zero gives way to the country code, and spaces and hyphens go: "030 23125-123"
 * becomes "tel:+493023125123".
 */
const telHref = (number) => `tel:+49${number.replace(/^0/, '').replace(/[\s-]/g, '')}`;

const capital = (s) => s.charAt(0).toUpperCase() + s.slice(1);

function person(r) {
  return { title: r.pick(seed.TITLES), first: r.pick(seed.FIRST_NAMES), last: r.pick(seed.LAST_NAMES) };
}
/**
 * No space is put after the title, so an entry in `TITLES` has to bring its own.
 */
const fullName = (p) => `${p.title}${p.first} ${p.last}`;

/**
 * City and postal code are drawn as one pair, so they always belong together.
 */
function place(r) {
  const [city, code] = r.pick(seed.CITIES);
  return { street: `${r.pick(seed.STREETS)} ${r.int(1, 120)}`, code, city };
}

function regions(n) {
  // The key leaves out the scale, unlike those of the feeds. A larger `n` therefore starts with
  // the same regions in the same order and only adds more.
  const r = random('regions');
  const unique = uniquer();
  const combos = [];
  for (const a of seed.REGION_PARTS.first) for (const b of seed.REGION_PARTS.second) combos.push(a + b);
  // The shuffled names are used up first, then the same combinations again in plain order, where
  // `unique` adds the numeral. The result holds at most two rounds, so it can be shorter than `n`;
  // callers should go by its length.
  return r
    .shuffle(combos)
    .concat(combos)
    .slice(0, n)
    .map((name) => unique(`Tilvo ${name}`));
}

// ---------------------------------------------------------------- feeds

function news(scale, today) {
  // The scale is part of the key, so a larger feed is a different text and not the smaller one
  // with items added.
  const r = random(`meldungen:${scale}`);
  const unique = uniquer();
  const n = BASE_COUNTS.meldungen * scale;
  const items = [];
  for (let i = 0; i < n; i++) {
    // Steps of 11 with an addition of at most 9 never overlap: item 0 gets 90000 to 90009, item 1
    // gets 90011 to 90020. The numbers are therefore unique without a check.
    const id = 90000 + i * 11 + r.int(0, 9);
    // Each item has its own window of three days: item 0 lies 0 to 2 days back, item 1 lies 3 to
    // 5. No two items share a day and none lies after `today`.
    const day = today - (i * 3 + r.int(0, 2)) * DAY;
    const topic = r.pick(seed.TOPICS);
    const title = unique(r.pick(seed.NEWS_OPENINGS).replace('{topic}', topic));
    // Cutting a shuffled copy gives two to four sentences without a repeat, which separate picks
    // would not ensure.
    const text = r.shuffle(seed.NEWS_SENTENCES).slice(0, r.int(2, 4)).join(' ');
    const guidPath = r.pick(['/2/115/135/', '/2/115/140/', '/2/118/']);
    items.push(
      [
        '<item>',
        `<title>${xml(title)}</title>`,
        `<description>${xml(`(${dmy(day, 2)}) ${text}`)}</description>`,
        `<link>${xml(`${SITE}/presse/pressemitteilungen/${new Date(day).getUTCFullYear()}/pm-${id}.html`)}</link>`,
        `<guid isPermaLink="false">${guidPath}${id}</guid>`,
        '</item>',
      ].join('\n'),
    );
  }
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<rss version="2.0">',
    '<channel>',
    '<title>TILVO Pressemitteilungen</title>',
    '<description>Pressemitteilungen des Tilvo-Bundesverbandes</description>',
    '<language>de</language>',
    `<link>${SITE}/presse</link>`,
    // The order of the items means nothing; the app orders by date.
    ...r.shuffle(items),
    '</channel>',
    '</rss>',
    '',
  ].join('\n');
}

function events(scale, today) {
  const r = random(`termine:${scale}`);
  const n = BASE_COUNTS.termine * scale;
  // The events spread over three years whatever their number. At scale 1 there are 60 of them:
  // event 2 falls on floor(2 * 1095 / 60) = 36 plus 0 to 3 days, and the last on day 1076 to 1079.
  const span = 3 * 365;
  const out = ['<?xml version="1.0" encoding="utf-8"?>', '<pag_event_list>'];
  for (let i = 0; i < n; i++) {
    // The first two fall on the day itself: today's events stay.
    const offset = i < 2 ? 0 : Math.floor((i * span) / n) + r.int(0, 3);
    const day = today + offset * DAY;
    const kind = r.pick(seed.EVENT_KINDS);
    const topic = r.pick(seed.TOPICS);
    const venue = place(r);
    const org = place(r);
    const orgName = r.pick(seed.ORGANIZERS);
    // The shortened slug serves for the host name and the mail address alike, so both name the
    // same organizer.
    const orgSlug = slug(orgName).slice(0, 24);
    // Covers a bare host, two full addresses and no site at all. The blank choice is turned into
    // `undefined` further down, which drops the element.
    const site = r.pick([
      `www.${orgSlug}.example`,
      `http://www.${orgSlug}.example`,
      `https://${orgSlug}.example/termine`,
      '',
    ]);
    const range = r.pick(PHONE_RANGES);
    // Returns a list to be spread into the output. `undefined` gives an empty list, so the element
    // is missing altogether, while an empty string would still write an element with an empty
    // section.
    const el = (name, value) => (value === undefined ? [] : [`<${name}>${cdata(value)}</${name}>`]);
    // The arguments are evaluated from top to bottom, so the draws follow the order of the
    // elements. Moving an element that draws changes the content of those after it.
    out.push(
      `<pag_event id="${4100 + i * 13}">`,
      '<!-- Datum und Uhrzeit -->',
      ...el('datefrom', `${seed.WEEKDAYS[new Date(day).getUTCDay()]}, ${dmy(day)}`),
      ...el(
        'time',
        `${r.pick(['09:00', '09:30', '10:00', '11:00', '13:00', '14:30', '17:00', '18:30'])} Uhr`,
      ),
      '<!-- Name und Untertitel -->',
      ...el('themeintro', r.pick(seed.EVENT_INTROS)),
      ...el('themelong', `${kind} „${capital(topic)}“`),
      ...el(
        'themenote',
        r.chance(0.7) ? `Mit Beiträgen aus Politik, Wissenschaft und Selbstverwaltung` : undefined,
      ),
      '<!-- Art -->',
      ...el('type1', kind),
      ...el('type2', r.pick(seed.EVENT_TERMS)),
      '<!-- Veranstaltungsort -->',
      ...el('location_name', `${r.pick(seed.VENUES)} ${venue.city}`),
      ...el('location_street', venue.street),
      ...el('location_citycode', venue.code),
      ...el('location_city', venue.city),
      '<!-- Veranstalter -->',
      ...el('organizer1_name', orgName),
      ...el('organizer1_street', org.street),
      ...el('organizer1_citycode', org.code),
      ...el('organizer1_city', org.city),
      ...el('organizer1_phone', phone(r, range)),
      ...el('organizer1_fax', r.chance(0.8) ? phone(r, range) : undefined),
      ...el('organizer1_person', fullName(person(r))),
      ...el('organizer1_email', `veranstaltungen@${orgSlug}.example`),
      ...el('organizer1_website', site || undefined),
      ...(r.chance(0.3)
        ? [
            ...el('organizer2_name', r.pick(seed.ORGANIZERS)),
            ...el('organizer2_street', place(r).street),
            ...el('organizer2_citycode', org.code),
            ...el('organizer2_city', org.city),
            ...el('organizer2_phone', phone(r)),
            ...el('organizer2_fax', phone(r)),
            ...el('organizer2_email', 'info@example.org'),
            ...el('organizer2_website', 'www.example.org'),
            ...el('organizer3_name', r.chance(0.5) ? 'Tilvo-Bundesverband' : undefined),
          ]
        : []),
      '</pag_event>',
    );
  }
  // The blank last piece makes the joined text end with a line break.
  out.push('</pag_event_list>', '');
  return out.join('\n');
}

function reforms(scale) {
  const r = random(`reformen:${scale}`);
  const unique = uniquer();
  const n = BASE_COUNTS.reformen * scale;
  // Quotes inside a field are doubled, as usual in CSV: `der "Pflege"` is written `"der
  // ""Pflege"""`.
  const quote = (s) => `"${s.replace(/"/g, '""')}"`;
  // Quoted when it must be (";", a quote, a line break), and now and then anyway.
  const field = (s) => (/[;"\r\n]/.test(s) || (s && r.chance(0.15)) ? quote(s) : s);
  // With no items this gives an empty string, which `field` writes as an empty column without
  // using a draw.
  const list = (items) => items.join('%%Zeile%%');
  const lines = [REFORM_HEADER];
  for (let i = 0; i < n; i++) {
    // The years spread evenly from 1977 to at most 2024, since `i * 48 / n` stays below 48. With
    // 40 records the last one gets 1977 + floor(46.8) = 2023.
    const year = 1977 + Math.floor((i * 48) / n);
    // Three spellings of the date: three quarters are a bare year, and the rest split evenly
    // between a day with month name and two-digit year and a numeric date without padding. Days
    // stop at 28 so that each month has them.
    const jahr = r.chance(0.75)
      ? String(year)
      : r.chance(0.5)
        ? `${r.int(1, 28)}. ${r.pick(seed.GERMAN_MONTHS)} ${String(year).slice(2)}`
        : `${r.int(1, 28)}.${r.int(1, 12)}.${year}`;
    // The rate climbs with the records from 11.3 and stays below 15.9: the slope adds less than
    // 4.3 and the draw less than 0.3. Neighbouring records can still fall slightly, because the
    // draw may outweigh one step of the slope.
    const rate = 11.3 + (i * 4.3) / n + r.next() * 0.3;
    const prozent = rate.toFixed(r.chance(0.5) ? 1 : 2).replace('.', ',');
    const topic = r.pick(seed.TOPICS);
    const verb = r.pick(seed.VERBS);
    // An abbreviation from "G", the first letter of the verb and that of the topic. The two listed
    // adjectives are removed first so that the noun counts: "hausärztlichen Versorgung"
    // contributes a V.
    const short = `G${verb[0]}${capital(topic.replace(/^(hausärztlichen|psychotherapeutischen) /, '')).charAt(0)}`;
    // Now and then a name in quotes, which the text doubles inside its quoted field.
    const title = unique(
      i % 13 === 5
        ? `Gesetz zur ${verb} der "${capital(topic)}"`
        : `Gesetz zur ${verb} der ${topic} (${short.toUpperCase()})`,
    );
    const topics = {};
    // The keys of the seed must be the five names read in the record below. A missing key would
    // not raise an error but leave its column empty, and an additional one would not be written.
    for (const key of Object.keys(seed.REFORM_CHANGES)) {
      // One topic in five stays empty. The shuffle after it runs even then, so the number of draws
      // does not depend on the count.
      const count = r.chance(0.2) ? 0 : r.int(1, 3);
      const items = r.shuffle(seed.REFORM_CHANGES[key]).slice(0, count);
      // Some items run over two lines inside their field.
      if (items.length && r.chance(0.15)) items[0] = items[0].replace(/ (\S+)$/, '\r\n$1');
      topics[key] = list(items);
    }
    // Each record links one to three different documents. The links contain quotes, and one label
    // contains the column separator, so this field is always quoted instead of being left to
    // `field`.
    const docs = r
      .shuffle([
        'Gesetzestext (PDF)',
        'Pressemitteilung',
        'Stellungnahme des Verbandes',
        'Begründung; Drucksache',
        'Übersicht der Änderungen',
      ])
      .slice(0, r.int(1, 3))
      .map(
        (label) =>
          `<a href="${SITE}/rdb/${year}/${slug(title).slice(0, 40)}-${slug(label)}.pdf">${label}</a>`,
      );
    lines.push(
      [
        field(jahr),
        field(prozent),
        field(title),
        field(topics.versicherte),
        field(topics.aerzte),
        field(topics.krankenhaeuser),
        field(topics.krankenkassen),
        field(topics.finanzierung),
        quote(list(docs)),
      ].join(';'),
    );
  }
  // No separator after the last record: an empty last piece would be no record anyway.
  return lines.join(REFORM_SEPARATOR);
}

function lexicon(scale, today) {
  const r = random(`lexikon:${scale}`);
  const unique = uniquer();
  const n = BASE_COUNTS.lexikon * scale;
  const titles = [];
  // The real terms come first and are cut off at `n`; the compounds below fill whatever is
  // missing.
  for (const t of seed.LEXICON_TERMS) if (titles.length < n) titles.push(unique(t));
  const qualifiers = [
    'GKV',
    'Pflege',
    'ambulant',
    'stationär',
    'Reha',
    'Zahnmedizin',
    'Recht',
    'Statistik',
    'Finanzen',
    'Europa',
  ];
  // Goes through the plain compounds first and then again with each qualifier in brackets. The
  // label is needed because reaching `n` must leave all three loops at once.
  outer: for (const q of ['', ...qualifiers]) {
    for (const head of seed.COMPOUND_HEADS) {
      for (const tail of seed.COMPOUND_TAILS) {
        if (titles.length >= n) break outer;
        titles.push(unique(q ? `${head}${tail} (${q})` : `${head}${tail}`));
      }
    }
  }
  // Takes over when the compounds are used up. Repeated terms are fine here because `unique`
  // numbers them, so each round adds one title.
  while (titles.length < n) titles.push(unique(r.pick(seed.LEXICON_TERMS)));
  // Gives the folder of an entry: the first letter or digit of the title in lower case, with an
  // umlaut reduced to its base letter, so "Ärztekammer" goes to "a". A title without such a
  // character gives an empty string, which becomes "x" below.
  const fileOf = (title) => {
    const first = title
      .toLowerCase()
      .replace(/^[^a-z0-9äöü]+/, '')
      .charAt(0)
      .replace('ä', 'a')
      .replace('ö', 'o')
      .replace('ü', 'u');
    return first;
  };
  // Titles and files are complete before the first item is written, because an item may link to
  // entries that come later.
  const entries = titles.map((title, i) => ({
    title,
    file: `/${fileOf(title) || 'x'}/index_${pad(10000 + i * 7, 5)}.html`,
  }));
  const out = ['<?xml version="1.0" encoding="UTF-8"?>', '<channel>', '<title>Tilvo-Lexikon</title>'];
  // Each entry is shuffled together with its original index. The links below count from that
  // index, so they do not depend on the order of output.
  for (const [i, e] of r.shuffle(entries.map((e, i) => [i, e]))) {
    // The step is 1 to length - 1, so an entry never links to itself here. The remainder wraps
    // around: with 150 entries, index 149 and step 1 lead to entry 0.
    const other = entries[(i + 1 + r.int(0, entries.length - 2)) % entries.length];
    const third = entries[(i + 7) % entries.length];
    const paragraphs = [
      `<p><strong>${html(e.title)}</strong> bezeichnet in der gesetzlichen Krankenversicherung ${html(r.pick(['eine Regelung', 'ein Verfahren', 'einen Grundsatz', 'eine Leistung']))} im Bereich der ${html(r.pick(seed.TOPICS))}.</p>`,
      `<p>${html(`${r.pick(seed.NEWS_SENTENCES)} Näheres regelt das Sozialgesetzbuch.`)}</p>`,
    ];
    if (r.chance(0.4))
      paragraphs.push(
        `<ul><li>${html(r.pick(seed.REFORM_CHANGES.versicherte))}</li><li>${html(r.pick(seed.REFORM_CHANGES.krankenkassen))}</li></ul>`,
      );
    // All three link forms: entry links, site links and absolute addresses.
    const links = [`<a href="..${other.file}">${html(other.title)}</a>`];
    // A link with a fragment, so a reader has to separate "#abschnitt2" from the file name before
    // looking up the entry.
    if (r.chance(0.3)) links.push(`<a href="..${third.file}#abschnitt2">${html(third.title)}</a>`);
    if (r.chance(0.5))
      links.push(`<a href="../../themen/${slug(r.pick(seed.TOPICS))}/index.html">Themenseite</a>`);
    if (r.chance(0.35))
      links.push(
        `<a href="https://www.example.org/glossar/${slug(e.title)}" title="Beispiel-Glossar">Beispiel-Glossar</a>`,
      );
    // A link that leads to no entry: at scale 1 the file numbers end at 10000 + 149 * 7 = 11043.
    // It appears in entries 17, 67 and 117, so the case is present without depending on a draw.
    if (i % 50 === 17) links.push(`<a href="../q/index_99999.html">Archiv</a>`);
    if (i % 40 === 3) links.push(`<a href="mailto:lexikon@tilvo.example">Redaktion</a>`);
    paragraphs.push(`<p>Siehe auch: ${links.join(', ')}</p>`);
    // The additional title is written as an empty element in most items rather than left out,
    // unlike the optional elements of the events.
    out.push(
      '<item>',
      `<pubDate>${pubDate(today - r.int(30, 2000) * DAY, r)}</pubDate>`,
      `<file>${xml(e.file)}</file>`,
      `<title>${xml(e.title)}</title>`,
      `<title_additionally>${r.chance(0.15) ? xml(`${e.title.split(' ')[0]}-Regelung`) : ''}</title_additionally>`,
      `<content>${cdata(paragraphs.join('\n'))}</content>`,
      '</item>',
    );
  }
  out.push('</channel>', '');
  return out.join('\n');
}

function laws(scale, today) {
  const r = random(`gesetze:${scale}`);
  const unique = uniquer();
  const n = BASE_COUNTS.gesetze * scale;
  const stages = [
    'Referentenentwurf',
    'Kabinettsbeschluss',
    'Erste Lesung im Bundestag',
    'Anhörung im Gesundheitsausschuss',
    'Zweite und dritte Lesung',
    'Bundesrat',
  ];
  // The laws document comes with a byte-order mark.
  const out = [
    '\uFEFF<?xml version="1.0" encoding="UTF-8"?>',
    '<channel>',
    '<title>Gesetze im Verfahren</title>',
  ];
  for (let i = 0; i < n; i++) {
    const topic = r.pick(seed.TOPICS);
    // The drawn topic is kept in a variable because the text and the link of the law name it
    // again. A template without one of the placeholders passes through unchanged, yet the verb is
    // still drawn.
    const title = unique(
      r.pick(seed.LAW_NAMES).replace('{verb}', r.pick(seed.VERBS)).replace('{topic}', topic),
    );
    // Stages count from 1, hence the `- 1` when the list is read.
    const stage = r.int(1, stages.length);
    // The three list items come from one shuffled list of both topics, so they differ as far as
    // the seed entries do. The text is escaped as HTML here and then wrapped once more as a CDATA
    // section, which leaves the entities for the HTML reader.
    const content = [
      `<h3>${html(title)}</h3>`,
      `<p><b>Stand des Verfahrens:</b> ${html(stages[stage - 1])}</p>`,
      `<p>Mit dem Vorhaben will der Gesetzgeber die ${html(topic)} neu ordnen. ${html(r.pick(seed.NEWS_SENTENCES))}</p>`,
      '<h4>Wesentliche Inhalte</h4>',
      `<ul>${r
        .shuffle([...seed.REFORM_CHANGES.versicherte, ...seed.REFORM_CHANGES.finanzierung])
        .slice(0, 3)
        .map((x) => `<li>${html(x)}</li>`)
        .join('')}</ul>`,
      '<h4>Bewertung der Tilvo</h4>',
      `<p>${html(r.pick(seed.NEWS_SENTENCES))}</p>`,
      `<p><a href="https://www.example.org/drucksachen/${20000 + i * 17}.pdf">Drucksache (PDF)</a> | <a href="/themen/${slug(topic)}/index.html">Themenseite</a></p>`,
    ].join('\n');
    // The date is at least one day back, so even with the latest drawn time it lies before
    // `today`. The file path has no leading slash, unlike those of the lexicon.
    out.push(
      '<item>',
      `<pubDate>${pubDate(today - r.int(1, 300) * DAY, r)}</pubDate>`,
      `<file>gesetze/index_${3000 + i * 3}.html</file>`,
      `<title>${xml(title)}</title>`,
      `<content>${cdata(content)}</content>`,
      '</item>',
    );
  }
  out.push('</channel>', '');
  return out.join('\n');
}

function federation(scale, today) {
  const r = random(`tilvo:${scale}`);
  const lands = regions(BASE_COUNTS.regions * scale);
  const hq = { street: 'Am Tilvo-Platz 1', code: '21345', city: 'Elbstedt' };
  const address = (p) => `${html(p.street)}<br/>${p.code} ${html(p.city)}`;
  // Number and mail address go into the markup unescaped, so callers must pass values without
  // markup characters.
  const contact = (number, mail) =>
    `<p>Telefon: <a href="${telHref(number)}">${number}</a><br/>E-Mail: <a href="mailto:${mail}">${mail}</a></p>`;
  // The common prefix is removed before the slug is made, since the domain already carries it.
  const regionSite = (land) => `https://${slug(land.replace('Tilvo ', ''))}.tilvo.example`;
  // Gives 10, 20, 30 and so on in random order, each once; 15 regions get 10 to 150. The position
  // in the document therefore says nothing about the rank, and a reader has to sort by `order`.
  const orders = (count) => r.shuffle(Array.from({ length: count }, (_, i) => (i + 1) * 10));

  const board = [];
  const positions = [
    'Vorsitz des Vorstandes',
    'Stellvertretender Vorsitz des Vorstandes',
    'Mitglied des Vorstandes',
  ];
  const uniquePosition = uniquer();
  for (let i = 0; i < BASE_COUNTS.vorstand * scale; i++) {
    const p = person(r);
    const position = uniquePosition(
      i < positions.length ? positions[i] : `Mitglied des Vorstandes (Ressort ${i + 1})`,
    );
    const number = phone(r, '030 23125');
    // The running number in the image name keeps two members with the same last name apart.
    board.push(
      '<bv>',
      `<position>${xml(position)}</position>`,
      `<daten>${cdata(`<p><b>${html(fullName(p))}</b><br/>${html(position)}</p><p>Tilvo-Bundesverband<br/>${address(hq)}</p>${contact(number, `vorstand@tilvo.example`)}<p><a href="${SITE}/verband/vorstand/${slug(p.last)}.html">Lebenslauf</a></p>`)}</daten>`,
      `<image>${SITE}/bilder/vorstand/${slug(p.last)}-${i + 1}.jpg</image>`,
      '</bv>',
    );
  }

  const extended = [];
  const insurers = [];
  const press = [];
  // The three lists get separate rankings, sized by the regions actually returned rather than by
  // the number asked for.
  const extOrders = orders(lands.length);
  const insOrders = orders(lands.length);
  const pressOrders = orders(lands.length);
  // One pass fills all three lists, so the entries of a region share its address. The press office
  // gets a telephone number of its own.
  lands.forEach((land, i) => {
    const at = place(r);
    const chair = person(r);
    const deputy = person(r);
    const number = phone(r);
    extended.push(
      '<erwtilvo>',
      `<land>${xml(land)}</land>`,
      `<daten>${cdata(`<p><b>${html(fullName(chair))}</b>, Vorsitzende/r des Vorstandes<br/><b>${html(fullName(deputy))}</b>, stellv. Vorsitzende/r</p><p>${html(land)}<br/>${address(at)}</p><p><a href="${regionSite(land)}">${regionSite(land).replace('https://', '')}</a></p>`)}</daten>`,
      `<order>${extOrders[i]}</order>`,
      '</erwtilvo>',
    );
    insurers.push(
      '<tilvo>',
      `<land>${xml(land)}</land>`,
      `<daten>${cdata(`<p>${html(land)}<br/>${address(at)}</p>${contact(number, `info@${slug(land.replace('Tilvo ', ''))}.tilvo.example`)}<p><a href="${regionSite(land)}">Zur Internetseite</a></p>`)}</daten>`,
      `<order>${insOrders[i]}</order>`,
      '</tilvo>',
    );
    const speaker = person(r);
    const pressNumber = phone(r);
    press.push(
      '<tilvo>',
      `<land>${xml(land)}</land>`,
      `<daten>${cdata(`<p><b>Pressesprecher/in:</b> ${html(fullName(speaker))}</p><p>${address(at)}</p>${contact(pressNumber, `presse@${slug(land.replace('Tilvo ', ''))}.tilvo.example`)}`)}</daten>`,
      `<order>${pressOrders[i]}</order>`,
      '</tilvo>',
    );
  });

  const council = [];
  for (let i = 0; i < BASE_COUNTS.aufsichtsrat * scale; i++) {
    const p = person(r);
    // In every block of forty, one first and one second chair.
    const chair = i % 40 === 0 ? 1 : i % 40 === 21 ? 2 : 0;
    // Representatives alternate by index, so the first chair (index 0) stands for the insured and
    // the second (index 21) for the employers. The title is part of `Vorname`, which leaves `name`
    // as the bare last name.
    council.push(
      '<ar>',
      `<position>${i % 2 === 0 ? 'Versichertenvertreter' : 'Arbeitgebervertreter'}</position>`,
      `<name>${xml(p.last)}</name>`,
      `<Vorname>${xml(`${p.title}${p.first}`)}</Vorname>`,
      `<land>${xml(r.pick(lands))}</land>`,
      `<vorsitzender>${chair}</vorsitzender>`,
      '</ar>',
    );
  }

  const headOfPress = person(r);
  const pressNumber = phone(r, '030 23125');
  // `bundesverband` and `tilvos` occur under both `vorstand` and `pressestellen`, with different
  // content. A reader has to go by the parent element, not by the name alone.
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<main>',
    `<pubDate>${pubDate(today - 14 * DAY, r)}</pubDate>`,
    '<vorstand>',
    '<bundesverband>',
    ...board,
    '</bundesverband>',
    '<erwTilvos>',
    ...extended,
    '</erwTilvos>',
    '<tilvos>',
    ...insurers,
    '</tilvos>',
    '</vorstand>',
    '<aufsichtsrat>',
    ...council,
    '</aufsichtsrat>',
    '<pressestellen>',
    '<bundesverband>',
    '<name>Pressestelle des Tilvo-Bundesverbandes</name>',
    `<daten>${cdata(`<p><b>Leitung:</b> ${html(fullName(headOfPress))}</p><p>${address(hq)}</p>${contact(pressNumber, 'presse@tilvo.example')}<p><a href="${SITE}/presse">Pressebereich</a></p>`)}</daten>`,
    '</bundesverband>',
    '<tilvos>',
    ...press,
    '</tilvos>',
    '</pressestellen>',
    '</main>',
    '',
  ].join('\n');
}

/** A numbers page: one item with a title and a table of figures ([label, typical value, decimals] per row). */
function numbersPage(key, title, intro, rowLabels, scale, today) {
  const r = random(`${key}:${scale}`);
  const rows = BASE_COUNTS.tableRows * scale;
  const year = new Date(today).getUTCFullYear();
  const body = [];
  for (let i = 0; i < rows; i++) {
    // When there are more rows than labels, the labels start again with a region number. With 8
    // labels and 10 rows, rows 8 and 9 repeat the first two as "(Region 2)".
    const [name, base, decimals] = rowLabels[i % rowLabels.length];
    const label = name + (i >= rowLabels.length ? ` (Region ${Math.floor(i / rowLabels.length) + 1})` : '');
    // The earlier year lies within 2.5 percent of the typical value, so 14.6 gives about 14.2 to
    // 15.0. The later year is based on it and moves between -2 and about +4.7 percent, so the
    // figures tend to rise.
    const a = base * (1 + (r.next() - 0.5) / 20);
    const b = a * (1 + (r.next() - 0.3) / 15);
    const fmt = (x) => germanNumber(x, decimals);
    body.push(
      `<tr><td>${html(label)}</td><td class="zahl">${fmt(a)}</td><td class="zahl">${fmt(b)}</td></tr>`,
    );
  }
  const daten = [
    `<h2>${html(title)}</h2>`,
    `<p>${html(intro)}</p>`,
    `<table class="zahlentabelle"><thead><tr><th>Kennzahl</th><th>${year - 1}</th><th>${year}</th></tr></thead><tbody>`,
    ...body,
    '</tbody></table>',
    `<p class="quelle">Quelle: Tilvo-Bundesverband, eigene Berechnungen; Stand: ${dmy(today - 30 * DAY)}</p>`,
  ].join('\n');
  // The publication date and the "Stand" line of the table both lie 30 days before `today`; they
  // should be changed together.
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<main>',
    `<pubDate>${pubDate(today - 30 * DAY, r)}</pubDate>`,
    '<item>',
    `<titel>${xml(title)}</titel>`,
    `<daten>${cdata(daten)}</daten>`,
    '</item>',
    '</main>',
    '',
  ].join('\n');
}

/** Every feed as file path (relative to the output folder) and text. */
export function generateFeeds({ scale = 1, today = feedDay() } = {}) {
  // Refuses zero, fractions and NaN, which is what a `--scale` that is no number turns into. The
  // record counts and the indices built from them rely on a whole number.
  if (!Number.isInteger(scale) || scale < 1)
    throw new Error(`--scale wants a whole number from 1, got "${scale}"`);
  // The default day is parsed here as well, so all feeds receive the same UTC midnight. The
  // reforms take no day, and their text depends on the scale alone.
  const day = parseDay(today);
  const year = new Date(day).getUTCFullYear();
  return {
    [FEED_FILES.meldungen]: news(scale, day),
    [FEED_FILES.termine]: events(scale, day),
    [FEED_FILES.reformen]: reforms(scale),
    [FEED_FILES.lexikon]: lexicon(scale, day),
    [FEED_FILES.gesetze]: laws(scale, day),
    [FEED_FILES.tilvo]: federation(scale, day),
    [FEED_FILES.dasGilt]: numbersPage(
      'dasGilt',
      `Das gilt ${year}`,
      'Beitragssätze, Grenzen und Werte in der gesetzlichen Krankenversicherung.',
      [
        ['Allgemeiner Beitragssatz in %', 14.6, 1],
        ['Ermäßigter Beitragssatz in %', 14, 1],
        ['Durchschnittlicher Zusatzbeitrag in %', 2.4, 1],
        ['Beitragsbemessungsgrenze in € (Monat)', 5400, 2],
        ['Versicherungspflichtgrenze in € (Monat)', 6000, 2],
        ['Geringfügigkeitsgrenze in €', 550, 2],
        ['Bezugsgröße in € (Monat)', 3700, 2],
        ['Familienversicherung: Einkommensgrenze in €', 520, 2],
        ['Krankengeld: Höchstbetrag in € (Tag)', 125, 2],
        ['Pflegeversicherung: Beitragssatz in %', 3.5, 1],
      ],
      scale,
      day,
    ),
    [FEED_FILES.basisDatenTILVO]: numbersPage(
      'basisDatenTILVO',
      'Basisdaten TILVO',
      'Versicherte, Beschäftigte und Geschäftsstellen der Tilvo-Gemeinschaft.',
      [
        ['Versicherte in Tausend', 26500, 0],
        ['Mitglieder in Tausend', 20300, 0],
        ['Familienversicherte in Tausend', 6200, 0],
        ['Beschäftigte', 54000, 0],
        ['Geschäftsstellen', 1300, 0],
        ['Auszubildende', 3900, 0],
        ['Marktanteil in %', 36.5, 1],
        ['Regionale Kassen', 15, 0],
      ],
      scale,
      day,
    ),
    [FEED_FILES.basisdatenGesundheit]: numbersPage(
      'basisdatenGesundheit',
      'Basisdaten Gesundheitswesen',
      'Ausgaben und Strukturen des Gesundheitswesens im Überblick.',
      [
        ['Gesundheitsausgaben in Mrd. €', 480, 1],
        ['Anteil am Bruttoinlandsprodukt in %', 12.4, 1],
        ['Krankenhäuser', 1850, 0],
        ['Betten je 100.000 Einwohner', 580, 0],
        ['Ärztinnen und Ärzte in Tausend', 420, 1],
        ['Apotheken', 17500, 0],
        ['Pflegeheime', 16000, 0],
        ['Beschäftigte im Gesundheitswesen in Tausend', 6000, 0],
      ],
      scale,
      day,
    ),
    [FEED_FILES.basisdatenGKV]: numbersPage(
      'basisdatenGKV',
      'Basisdaten GKV',
      'Die gesetzliche Krankenversicherung in Zahlen.',
      [
        ['Krankenkassen', 95, 0],
        ['Versicherte in Mio.', 74, 1],
        ['Mitglieder in Mio.', 58, 1],
        ['Rentner in Mio.', 17, 1],
        ['Einnahmen in Mrd. €', 310, 1],
        ['Ausgaben in Mrd. €', 315, 1],
        ['Verwaltungskosten in %', 4.3, 1],
        ['Bundeszuschuss in Mrd. €', 14.5, 1],
      ],
      scale,
      day,
    ),
    [FEED_FILES.ausgabenGKV]: numbersPage(
      'ausgabenGKV',
      'Aktuelle Ausgabenentwicklung',
      'Leistungsausgaben je Versicherten, Veränderung gegenüber dem Vorjahreszeitraum.',
      [
        ['Ärztliche Behandlung in €', 690, 2],
        ['Zahnärztliche Behandlung in €', 220, 2],
        ['Arzneimittel in €', 760, 2],
        ['Hilfsmittel in €', 150, 2],
        ['Heilmittel in €', 190, 2],
        ['Krankenhausbehandlung in €', 1450, 2],
        ['Krankengeld in €', 280, 2],
        ['Fahrkosten in €', 110, 2],
        ['Vorsorge und Rehabilitation in €', 55, 2],
        ['Behandlungspflege in €', 120, 2],
      ],
      scale,
      day,
    ),
  };
}

/** Writes the feeds below `out`; returns the files written with their sizes. */
export async function writeFeeds({ out, scale, today }) {
  // All texts are made before the first write, so a bad scale or day leaves the folder untouched.
  // An `undefined` scale or day falls back to the defaults of `generateFeeds`.
  const files = generateFeeds({ scale, today });
  const written = [];
  for (const [rel, text] of Object.entries(files)) {
    const path = join(out, rel);
    await mkdir(dirname(path), { recursive: true });
    // Encoded first so that the reported size is that of the file: an umlaut is one character but
    // two bytes.
    const bytes = Buffer.from(text, 'utf8');
    await writeFile(path, bytes);
    written.push({ path, bytes: bytes.length });
  }
  return written;
}

function parseArgs(argv) {
  const args = { out: undefined, scale: 1, today: undefined };
  // Arguments are read in pairs, and the extra step at the end of the loop skips the value. A
  // missing last value is `undefined`: for `--out` it fails the check below, for `--scale` it
  // becomes NaN and is refused later, and for `--today` it means the default day.
  for (let i = 0; i < argv.length; i++) {
    const [key, value] = [argv[i], argv[i + 1]];
    if (key === '--out') args.out = value;
    else if (key === '--scale') args.scale = Number(value);
    else if (key === '--today') args.today = value;
    else throw new Error(`unknown argument "${key}" (use --out DIR --scale N --today YYYY-MM-DD)`);
    i++;
  }
  if (!args.out) throw new Error('--out DIR names the folder to write the feeds into');
  return args;
}

// Writes only when the script is started directly; importing it for its functions has no such
// effect.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const written = await writeFeeds(parseArgs(process.argv.slice(2)));
    for (const w of written) console.log(`${w.path}  ${w.bytes} bytes`);
  } catch (e) {
    // Prints the message without a stack trace and ends with code 1, so a calling build step sees
    // the failure.
    console.error(`generateFeeds: ${e.message}`);
    process.exit(1);
  }
}
