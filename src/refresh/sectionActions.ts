import { app } from '../store/registry';
import { componentBase, initComponent } from '../shell/logging';
import { stores, views } from './appObjects';
import { StoreComparer } from './StoreComparer';
import {
  actionCount,
  type EntryOperation,
  type EntryWriter,
  type RefreshItem,
  type SectionAction,
} from './types';

// The sixteen section actions of the controller `load`. Each brings one
// section up to date from its feed: it loads the section list and, at the
// same time, downloads the feed into the feed list, and hands both to the
// store comparer. Whatever happens it reports its end to the controller
// exactly once, so the refresh
// always completes. A feed's row in the table of loaded feeds is written only
// once the writes of every section that the feed fills have committed, so a
// failure anywhere, or a page that dies before the rows are in, makes the
// next start fetch the feed again. The row holds the time of the copy that
// was stored: the download's own Last-Modified where it has one (a mirror
// behind the HEAD may still serve an older copy), else the HEAD's.

export interface SectionConfig {
  action: string;
  flag: string;
  sectionStore: string;
  feedStore: string;
  errorName: string;
  checkKey: string | string[];
  /** The field without which a feed record gives no stored row, where it is not `checkKey`. */
  rowKey?: string;
  onlyCreate: boolean;
  /** Lays out the reform database screen again after reporting (the laws). */
  relayoutReformScreen?: boolean;
}

/** In the order in which the controller declares them. */
export const SECTIONS: readonly SectionConfig[] = [
  {
    action: 'createMeldung',
    flag: 'meldungen',
    sectionStore: 'meldungenStore',
    feedStore: 'meldungenXmlStore',
    errorName: 'Meldungen',
    checkKey: 'guid',
    onlyCreate: false,
  },
  {
    action: 'createReformen',
    flag: 'reformen',
    sectionStore: 'reformenStore',
    feedStore: 'reformenXmlStore',
    errorName: 'Reformen',
    checkKey: 'title',
    onlyCreate: true,
  },
  {
    action: 'createLexikon',
    flag: 'lexikon',
    sectionStore: 'lexikonStore',
    feedStore: 'lexikonXmlStore',
    errorName: 'Lexikon',
    checkKey: 'title',
    onlyCreate: true,
  },
  {
    action: 'createGesetze',
    flag: 'gesetze',
    sectionStore: 'gesetzeStore',
    feedStore: 'gesetzeXmlStore',
    errorName: 'Gesetze',
    checkKey: 'title',
    onlyCreate: true,
    relayoutReformScreen: true,
  },
  {
    action: 'createTermin',
    flag: 'termine',
    sectionStore: 'termineStore',
    feedStore: 'termineXmlStore',
    errorName: 'Termine',
    checkKey: 'id',
    onlyCreate: false,
  },
  {
    action: 'createVorstand',
    flag: 'vorstand',
    sectionStore: 'vorstandStore',
    feedStore: 'vorstandXmlStore',
    errorName: 'Vorstand',
    checkKey: 'position',
    onlyCreate: true,
  },
  {
    action: 'createTilvo',
    flag: 'tilvo',
    sectionStore: 'tilvoStore',
    feedStore: 'tilvoXmlStore',
    errorName: 'TILVOs',
    checkKey: 'land',
    onlyCreate: true,
  },
  {
    action: 'createPresseVorstand',
    flag: 'pressevorstand',
    sectionStore: 'presseVorstandStore',
    feedStore: 'presseVorstandXmlStore',
    errorName: 'Presse-Vorstand',
    checkKey: 'name',
    onlyCreate: true,
  },
  {
    action: 'createAufsichtsrat',
    flag: 'aufsichtsrat',
    sectionStore: 'aufsichtsratStore',
    feedStore: 'aufsichtsratXmlStore',
    errorName: 'Aufsichtsrat',
    checkKey: ['position', 'land'],
    onlyCreate: true,
  },
  {
    action: 'createPressestelle',
    flag: 'pressestelle',
    sectionStore: 'pressestelleStore',
    feedStore: 'pressestelleXmlStore',
    errorName: 'Pressestellen',
    checkKey: 'land',
    onlyCreate: true,
  },
  {
    action: 'createDasGilt',
    flag: 'dasgilt',
    sectionStore: 'dasGiltStore',
    feedStore: 'dasGiltXmlStore',
    errorName: 'Das Gilt',
    checkKey: 'title',
    rowKey: 'titel',
    onlyCreate: true,
  },
  {
    action: 'createBasisDatenTilvo',
    flag: 'basisdatentilvo',
    sectionStore: 'basisdatenTilvoStore',
    feedStore: 'basisdatenTilvoXmlStore',
    errorName: 'Basisdaten TILVO',
    checkKey: 'title',
    rowKey: 'titel',
    onlyCreate: true,
  },
  {
    action: 'createBasisDatenGesundheit',
    flag: 'basisdatengesundheit',
    sectionStore: 'basisdatenGesundheitStore',
    feedStore: 'basisdatenGesundheitXmlStore',
    errorName: 'Basisdaten Gesundheit',
    checkKey: 'title',
    rowKey: 'titel',
    onlyCreate: true,
  },
  {
    action: 'createBasisDatenGkv',
    flag: 'basisdatengkv',
    sectionStore: 'basisdatenGkvStore',
    feedStore: 'basisdatenGkvXmlStore',
    errorName: 'Basisdaten GKV',
    checkKey: 'title',
    rowKey: 'titel',
    onlyCreate: true,
  },
  {
    action: 'createAusgabenGkv',
    flag: 'ausgabengkv',
    sectionStore: 'ausgabenGkvStore',
    feedStore: 'ausgabenGkvXmlStore',
    errorName: 'Ausgabenentwicklung',
    checkKey: 'title',
    rowKey: 'titel',
    onlyCreate: true,
  },
  {
    action: 'createErwTilvo',
    flag: 'erwtilvo',
    sectionStore: 'erwTilvoStore',
    feedStore: 'erwTilvoXmlStore',
    errorName: 'Erweiterter Vorstand',
    checkKey: 'land',
    onlyCreate: true,
  },
];

export interface LoadControllerLike {
  data: Record<string, any>;
  loadingFileComplete(url: string): void;
}

const { log } = initComponent(componentBase, 'load', { debug: 'App2' }, undefined, '[load]');

// How the sections of one feed ended, until all have: the row is written once,
// after the last, and only when every one of them committed. `times` holds
// the Last-Modified values their downloads carried.
const feedOutcomes = new WeakMap<RefreshItem, { pending: number; ok: boolean; times: Set<string> }>();

/**
 * The time a feed's row records for the copies its sections stored: the one
 * their downloads carried, else the HEAD's. Downloads of one feed that carried
 * different times stored different copies, so the row gets no time, and the
 * next start fetches the feed again.
 */
export function storedCopyTime(headTime: string | undefined, downloadTimes: Set<string>): string | undefined {
  if (downloadTimes.size === 0) return headTime;
  return downloadTimes.size === 1 ? [...downloadTimes][0] : undefined;
}

function sectionEnded(
  item: RefreshItem,
  refresher: EntryWriter,
  entry: EntryOperation,
  ok: boolean,
  downloadTime?: string,
): void {
  let outcome = feedOutcomes.get(item);
  if (!outcome) {
    outcome = { pending: actionCount(item.callback), ok: true, times: new Set() };
    feedOutcomes.set(item, outcome);
  }
  outcome.pending--;
  outcome.ok = outcome.ok && ok;
  if (downloadTime !== undefined) outcome.times.add(downloadTime);
  if (outcome.pending !== 0 || !outcome.ok) return;
  const time = storedCopyTime(item.lastUpdate, outcome.times);
  if (time !== item.lastUpdate)
    log.info(
      item.url,
      'stored under the time of its download',
      time ?? 'none',
      'not the HEAD time',
      item.lastUpdate,
    );
  const stored: RefreshItem = { url: item.url, callback: item.callback };
  if (time !== undefined) stored.lastUpdate = time;
  try {
    refresher[entry](stored);
  } catch (e) {
    log.error('writing the row of', item.url, 'failed', e);
  }
}

/** The Last-Modified value a download's answer carried. */
function downloadTimeOf(op: any): string | undefined {
  try {
    const value = op?.response?.header?.('Last-Modified');
    return typeof value === 'string' && value !== '' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether a downloaded feed gave records of which none carries the section's
 * key (every field of it not empty); the records the feed list's clean-up
 * left out count too. Storing such a feed would empty the section.
 */
export function lacksEveryKey(feed: any, op: any, checkKey: string | string[]): boolean {
  const read = op?.resultSet?.records?.length ?? 0;
  const fields = ([] as string[]).concat(checkKey);
  const count = feed.getCount();
  if (Math.max(read, count) === 0) return false;
  for (let i = 0; i < count; i++) {
    const record = feed.getAt(i);
    if (fields.every((f) => !isEmpty(record?.get(f)))) return false;
  }
  return true;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || Number.isNaN(value);
}

function downloadErrors(): string[] {
  if (!Array.isArray(app.downloadErrors)) app.downloadErrors = [];
  return app.downloadErrors;
}

function makeSectionAction(config: SectionConfig): SectionAction {
  return function (this: unknown, url, refresher, entry, item) {
    const controller = this as LoadControllerLike;
    if (controller?.data) controller.data[config.flag] = true;

    let rowDecided = false;
    const decideRow = (ok: boolean, downloadTime?: string) => {
      if (rowDecided) return;
      rowDecided = true;
      sectionEnded(item, refresher, entry, ok, downloadTime);
    };
    let reported = false;
    const report = (ok: boolean, address: string) => {
      if (reported) return;
      reported = true;
      if (!ok) {
        decideRow(false);
        downloadErrors().push(config.errorName);
      }
      try {
        (app.loadController as LoadControllerLike | undefined)?.loadingFileComplete(address);
      } catch (e) {
        log.error(config.action, 'reporting its end failed', e);
      }
      if (config.relayoutReformScreen) {
        try {
          views().reformDatenbank?.layout?.();
        } catch (e) {
          log.warn('laying out reformDatenbank failed', e);
        }
      }
    };
    const fail = (why: string, e?: unknown, address = url) => {
      log.warn(config.action, why, url, e ?? '');
      report(false, address);
    };

    const handOver = (section: any, feed: any, address: string, downloadTime: string | undefined) => {
      new StoreComparer({
        sourceStore: section,
        addStore: feed,
        checkKey: config.checkKey,
        ...(config.onlyCreate ? { onlyCreate: true } : {}),
        // The end is reported once the writes have ended, so that a section
        // whose rows could not be written is listed among the failed ones.
        committed: (ok: boolean) => {
          if (!ok) log.warn(config.action, 'the section rows were not written; the old rows stay', url);
          decideRow(ok, downloadTime);
          report(ok, address);
        },
      });
    };

    try {
      const section = stores()[config.sectionStore];
      const feed = stores()[config.feedStore];
      if (!section || !feed) {
        fail('list missing');
        return;
      }
      // The download starts alongside the read of the section list; what
      // follows waits for both and decides in the order of a read followed
      // by a download: a failed read first, then a failed download.
      let sectionOk: boolean | undefined;
      let download: { ok: boolean; address: string; op: unknown } | undefined;
      let downloadStartFailed: { why: unknown } | undefined;
      const bothDone = () => {
        if (reported || sectionOk === undefined) return;
        // Without the stored records a merge would add every item again, and
        // a replace would lose nothing by waiting: leave the section as it is.
        if (sectionOk === false) {
          fail('section list could not be read');
          return;
        }
        if (downloadStartFailed !== undefined) {
          fail('download could not start', downloadStartFailed.why);
          return;
        }
        if (!download) return;
        if (!download.ok) {
          fail('download failed', undefined, download.address);
          return;
        }
        const key = config.rowKey ?? config.checkKey;
        if (lacksEveryKey(feed, download.op, key)) {
          fail(`no record of the feed has its key "${String(key)}"`, undefined, download.address);
          return;
        }
        try {
          handOver(section, feed, download.address, downloadTimeOf(download.op));
        } catch (e) {
          fail('hand-over failed', e, download.address);
        }
      };
      section.load({
        callback: (_records: unknown, _op: unknown, ok: boolean) => {
          if (sectionOk !== undefined) return;
          sectionOk = ok !== false;
          bothDone();
        },
      });
      if (reported) return;
      try {
        feed.load({
          callback: (_feedRecords: unknown, op: any, ok: boolean) => {
            if (download) return;
            const address = typeof op?.request?.url === 'string' ? op.request.url : url;
            download = { ok: !!ok, address, op };
            bothDone();
          },
        });
      } catch (e) {
        downloadStartFailed = { why: e };
        bothDone();
      }
    } catch (e) {
      fail('failed', e);
    }
  };
}

/** The sixteen actions by name, in declaration order. */
export function createSectionActions(): Record<string, SectionAction> {
  const actions: Record<string, SectionAction> = {};
  for (const config of SECTIONS) actions[config.action] = makeSectionAction(config);
  return actions;
}
