import { asComponent } from '../platform/http';
import { openDatabase, type SQLError } from '../platform/sql';
import { BaseComponent, type DeepPartial } from '../shell/logging';
import { feedUrl } from '../shell/options';
import { NO_TIME, pastEventCutoff } from './dates';
import { quoteName } from './proxies/recordFields';

// The removal of past events: deletes the events that lie before today, once
// at every start and one second after every create of the events list, before
// that list is reloaded. Each construction is one run of its two deletes.
//
// Events of today stay, also after a move to another time zone (see
// `pastEventCutoff`); the stored day times are read as they have always been
// written, local midnight of the event's day. A date that is
// still text never compares as less than a number, so the second delete takes
// the text dates that still carry their weekday ("Do, 29.11.2012").
//
// A removal under a clock that runs ahead deletes coming events, and the
// events feed, unchanged on its server, would never bring them back. So each
// removal leaves its cut in the table of loaded feeds, in the same
// transaction as its deletes, so the saved image never holds the one without
// the other. A removal whose cut lies before the cut left there may have lost
// rows it would keep: it sets the events feed's row to the no-time marker,
// which has the feed fetched at every start until a download succeeds and
// stores the feed's time again.

/** The key under which the cut of the latest removal is kept; no feed has such an address. */
export const REMOVAL_CUT_KEY = 'pastEventCutoff';

export interface TerminUpdaterOptions {
  db: {
    name: string;
    description: string;
    size: number;
    table: string;
    field: string;
    /** Read by nothing; the database is opened with an empty version. */
    version: number;
  };
  /** Runs once the second delete has succeeded. */
  callback: () => void;
  debug: string;
  event?: Record<string, unknown>;
}

const defaults: TerminUpdaterOptions = {
  db: {
    name: 'tilvo',
    description: 'Tilvo Datenbank',
    size: 5000000,
    table: 'termine',
    field: 'datefrom',
    version: 1.0,
  },
  callback: () => {},
  debug: 'TerminUpdater',
};

class TerminUpdaterClass extends BaseComponent<TerminUpdaterOptions> {
  constructor(options?: DeepPartial<TerminUpdaterOptions> | null) {
    super('TerminUpdater', defaults, options);
    this.onEventInit();
  }

  onEventInit(): void {
    this.deleteOldTermine();
  }

  /** The two deletes in one transaction; the callback follows the second. */
  deleteOldTermine(): void {
    const { name, description, size, table, field } = this.options.db;
    const cutoff = pastEventCutoff();
    const db = openDatabase(name, '', description, size);
    const t = quoteName(table);
    const f = quoteName(field);
    const feed = eventsFeed();
    db.transaction(
      (tx) => {
        // No handlers: when this fails (no table yet on a first start), the
        // transaction ends and the callback does not run.
        tx.executeSql(`DELETE FROM ${t} WHERE ${f} < ?`, [cutoff]);
        tx.executeSql(`DELETE FROM ${t} WHERE ${f} LIKE '%,%'`, [], () => this.deleted());
        // Neither has handlers: deletes whose cut could not be kept are undone.
        tx.executeSql(
          'UPDATE updater SET lastUpdate = ? WHERE url = ? AND EXISTS ' +
            '(SELECT 1 FROM updater WHERE url = ? AND lastUpdate > ?)',
          [NO_TIME, feed, REMOVAL_CUT_KEY, cutoff],
        );
        // Written only when it moves, once a day as a rule: a start that
        // changes nothing leaves no new image to save.
        tx.executeSql(
          'INSERT OR REPLACE INTO updater (url, lastUpdate) SELECT ?, ? WHERE NOT EXISTS ' +
            '(SELECT 1 FROM updater WHERE url = ? AND lastUpdate = ?)',
          [REMOVAL_CUT_KEY, cutoff, REMOVAL_CUT_KEY, cutoff],
        );
      },
      (e: SQLError) => this.log.debug('deleteOldTermine failed', e),
    );
  }

  /** Runs the caller's callback; whatever it throws is dropped. */
  deleted(): void {
    try {
      this.options.callback();
    } catch (e) {
      this.log.debug('callback failed', e);
    }
  }
}

/** The events feed's address for this profile; null where no options table is set up. */
function eventsFeed(): string | null {
  try {
    return feedUrl('termine') ?? null;
  } catch {
    return null;
  }
}

/** `new TerminUpdater(options)` starts one removal of past events. */
export const TerminUpdater = asComponent(TerminUpdaterClass, 'TerminUpdater');
export type TerminUpdater = TerminUpdaterClass;
