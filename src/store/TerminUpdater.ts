import { asComponent } from '../platform/http';
import { openDatabase, type SQLError } from '../platform/sql';
import { BaseComponent, type DeepPartial } from '../shell/logging';
import { pastEventCutoff } from './dates';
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
    db.transaction(
      (tx) => {
        // No handlers: when this fails (no table yet on a first start), the
        // transaction ends and the callback does not run.
        tx.executeSql(`DELETE FROM ${t} WHERE ${f} < ?`, [cutoff]);
        tx.executeSql(`DELETE FROM ${t} WHERE ${f} LIKE '%,%'`, [], () => this.deleted());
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

/** `new TerminUpdater(options)` starts one removal of past events. */
export const TerminUpdater = asComponent(TerminUpdaterClass, 'TerminUpdater');
export type TerminUpdater = TerminUpdaterClass;
