import {
  Store,
  XmlReader,
  parseXml,
  type DataRecord,
  type Operation,
  type RecordType,
} from '../platform/framework/data';
import { feedUrl, type FeedKey } from '../shell/options';
import '../store';
import { utilsNamespace } from './appObjects';
import { meldungenLoadXmlFilter, termineLoadXmlFilter } from './feedFilters';
import { settings } from '../settings';
import { requestTimeouts } from './timeouts';

// The sixteen feed lists: one per section, each bound to its feed's address
// and to a reader. They load only when a section action asks. The federation
// file is read by six of them, each through its own root, which is what tells
// the same element names under "vorstand" and under "pressestellen" apart.
// Each of the six downloads it on its own, but a text they got alike is
// parsed once.

export const REFORM_LINE_SEPERATOR = '\r\n%%Zeile%%';

type Reader =
  { type: 'xml'; root: string; record: string; path: string[] } | { type: 'csv'; lineSeperator: string };

interface FeedListConfig {
  storeId: string;
  key: FeedKey;
  model: string;
  reader: Reader;
  filter?: (record: DataRecord) => unknown;
  /** Reports the list's address to the running refresh's loading manager after each load. */
  reportsLoad?: boolean;
  /** Hands the records of every request to the lexicon link utility. */
  feedsLexikonLinks?: boolean;
}

/**
 * An XML reader for the records at `path`, the names from the document
 * element down to the record element. The root is the document element
 * unless named: the federation lists each read one part of their file.
 * Feeds whose paths differ are told apart by them, so another feed's
 * document at this address fails as a download.
 */
const xml = (path: string, root?: string): Reader => {
  const names = path.split('/');
  return { type: 'xml', root: root ?? names[0], record: names[names.length - 1], path: names };
};

export const FEED_LISTS: readonly FeedListConfig[] = [
  {
    storeId: 'meldungenXmlStore',
    key: 'meldungen',
    model: 'Meldungen',
    reader: xml('rss/channel/item'),
    filter: (r) => meldungenLoadXmlFilter.filterFn(r),
  },
  {
    storeId: 'reformenXmlStore',
    key: 'reformen',
    model: 'ReformenXml',
    reader: { type: 'csv', lineSeperator: REFORM_LINE_SEPERATOR },
    reportsLoad: true,
  },
  {
    storeId: 'lexikonXmlStore',
    key: 'lexikon',
    model: 'Lexikon',
    reader: xml('channel/item'),
    feedsLexikonLinks: true,
  },
  { storeId: 'gesetzeXmlStore', key: 'gesetze', model: 'Gesetz', reader: xml('channel/item') },
  {
    storeId: 'termineXmlStore',
    key: 'termine',
    model: 'TermineXml',
    reader: xml('pag_event_list/pag_event'),
    filter: (r) => termineLoadXmlFilter.filterFn(r),
    reportsLoad: true,
  },
  {
    storeId: 'vorstandXmlStore',
    key: 'tilvo',
    model: 'Vorstand',
    reader: xml('main/vorstand/bundesverband/bv', 'vorstand'),
  },
  {
    storeId: 'tilvoXmlStore',
    key: 'tilvo',
    model: 'TILVO',
    reader: xml('main/vorstand/tilvos/tilvo', 'vorstand'),
  },
  {
    storeId: 'presseVorstandXmlStore',
    key: 'tilvo',
    model: 'PresseVorstand',
    reader: xml('main/pressestellen/bundesverband', 'pressestellen'),
  },
  {
    storeId: 'aufsichtsratXmlStore',
    key: 'tilvo',
    model: 'Aufsichtsrat',
    reader: xml('main/aufsichtsrat/ar', 'aufsichtsrat'),
  },
  {
    storeId: 'pressestelleXmlStore',
    key: 'tilvo',
    model: 'PressestelleXml',
    reader: xml('main/pressestellen/tilvos/tilvo', 'pressestellen'),
  },
  { storeId: 'dasGiltXmlStore', key: 'dasGilt', model: 'DasGiltXml', reader: xml('main/item') },
  {
    storeId: 'basisdatenTilvoXmlStore',
    key: 'basisDatenTILVO',
    model: 'DasGiltXml',
    reader: xml('main/item'),
  },
  {
    storeId: 'basisdatenGesundheitXmlStore',
    key: 'basisdatenGesundheit',
    model: 'DasGiltXml',
    reader: xml('main/item'),
  },
  {
    storeId: 'basisdatenGkvXmlStore',
    key: 'basisdatenGKV',
    model: 'DasGiltXml',
    reader: xml('main/item'),
  },
  { storeId: 'ausgabenGkvXmlStore', key: 'ausgabenGKV', model: 'DasGiltXml', reader: xml('main/item') },
  {
    storeId: 'erwTilvoXmlStore',
    key: 'tilvo',
    model: 'TILVO',
    reader: xml('main/vorstand/erwTilvos/erwtilvo', 'erwTilvos'),
  },
];

function loadingManager(): { fileLoaded?(url: string): void } | undefined {
  try {
    return utilsNamespace().loading;
  } catch {
    return undefined;
  }
}

function lexikonUtils(): { addEntries?(records: DataRecord[]): void } | undefined {
  try {
    return utilsNamespace().lexikonUtils;
  } catch {
    return undefined;
  }
}

/** How many lists read each feed. */
const LISTS_PER_FEED = new Map<FeedKey, number>();
for (const list of FEED_LISTS) LISTS_PER_FEED.set(list.key, (LISTS_PER_FEED.get(list.key) ?? 0) + 1);

/** The parsed document of one feed's last text, kept until every list of the feed has read it. */
interface ParsedFeed {
  text?: string;
  doc?: Document;
  readers: number;
}
const parsedFeeds = new Map<FeedKey, ParsedFeed>();

/**
 * The XML reader of a list whose feed other lists read too: a text equal to
 * the one another list of the feed just parsed is read from that document.
 * Each download is decoded and checked as every XML feed is (its declared
 * encoding, no document type declaration), so the shared document only ever
 * holds a text that passed. A text that fails throws for each list, as it
 * would alone.
 */
export function sharedDocumentReader(
  key: FeedKey,
  readerSettings: { root: string; record: string; path?: string[] },
) {
  const reader = new XmlReader(readerSettings);
  const lists = LISTS_PER_FEED.get(key) ?? 1;
  return {
    decode(bytes: Uint8Array): string {
      return reader.decode(bytes);
    },
    read(text: string, recordType: RecordType): DataRecord[] {
      let parsed = parsedFeeds.get(key);
      if (!parsed || parsed.text !== text || !parsed.doc) {
        parsed = { text, doc: parseXml(text), readers: 0 };
        parsedFeeds.set(key, parsed);
      }
      const doc = parsed.doc!;
      if (++parsed.readers >= lists) parsedFeeds.delete(key);
      return reader.readDocument(doc, recordType);
    },
  };
}

export function createFeedList(list: FeedListConfig): Store {
  // The address is read once, when the list is made.
  const url = feedUrl(list.key);
  return new Store({
    storeId: list.storeId,
    model: list.model,
    proxy: {
      type: 'ajax',
      url,
      reader:
        list.reader.type === 'xml' && (LISTS_PER_FEED.get(list.key) ?? 1) > 1
          ? sharedDocumentReader(list.key, list.reader)
          : list.reader,
      timeoutMs: requestTimeouts().get,
      maxBytes: settings.maxFeedBytes,
      ...(list.feedsLexikonLinks
        ? {
            afterRequest: (request: { operation?: Operation } | undefined) => {
              const records = request?.operation?.resultSet?.records ?? [];
              lexikonUtils()?.addEntries?.(records);
            },
          }
        : {}),
      listeners: {
        // A failed load hands on an empty list of records, never none.
        exception: (_proxy: unknown, _response: unknown, op: Operation | undefined) => {
          if (op) op.records = [];
        },
      },
    },
    loadFilters: list.filter ? [list.filter] : [],
    listeners: list.reportsLoad ? { load: () => loadingManager()?.fileLoaded?.(url) } : undefined,
  });
}

/** Makes the sixteen feed lists, in the order of the sections. */
export function createFeedLists(): Store[] {
  return FEED_LISTS.map(createFeedList);
}
