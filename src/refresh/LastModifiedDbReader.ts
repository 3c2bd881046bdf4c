/*
 * Starts its read in the constructor and copies each row into a plain object with `url` and
 * `lastUpdate`. A result, a failed statement, a failed transaction and a thrown error all end in
 * `answer`, which lets only the first of them through. The callback gets either an array or the
 * error value and has to tell the two apart.
 */
import { asComponent } from '../platform/http';
import type { ResultSet, SQLError, Tx } from '../platform/sql';
import { setUpComponent, UTILS_LOGGER, type ComponentOptions } from './component';

import type { UpdaterRow } from './types';
import { openUpdaterDb, UPDATER_DB, updaterTable, type UpdaterDbOptions } from './updaterDb';

// Reads every row of the table of loaded feeds and hands them, or the failure,
// to its callback, exactly once: the refresh goes on only from there.

export interface LastModifiedDbReaderOptions extends ComponentOptions {
  db: UpdaterDbOptions;
  callback: (this: unknown, rows: UpdaterRow[] | SQLError | unknown) => void;
  scope: unknown;
}

const FULL_NAME = 'tilvo.util.utils.LastModifiedDbReader';

class LastModifiedDbReaderClass {
  checkDatabase: () => void;
  successCheckDb: (tx: Tx | null, rs: ResultSet) => void;
  errorCheckDb: (tx: Tx | null, e: SQLError | unknown) => void;

  constructor(given?: Partial<LastModifiedDbReaderOptions>) {
    const { options, log } = setUpComponent<LastModifiedDbReaderOptions>(
      { db: { ...UPDATER_DB }, callback: () => {}, scope: false, event: {}, debug: UTILS_LOGGER },
      given,
      FULL_NAME,
    );
    // One flag per instance, never reset: a further `checkDatabase` would read again but report
    // nothing, so another read needs a new instance.
    let answered = false;
    const answer = (result: unknown) => {
      if (answered) return;
      // Set before the call, so a callback that throws still counts as answered.
      answered = true;
      try {
        options.callback.call(options.scope || this, result);
      } catch (e) {
        log.error('callback failed', e);
      }
    };

    this.successCheckDb = (_tx, rs) => {
      const rows: UpdaterRow[] = [];
      for (let i = 0; i < rs.rows.length; i++) {
        const row = rs.rows.item(i);
        rows.push({ url: row.url as string, lastUpdate: row.lastUpdate });
      }
      answer(rows);
    };
    this.errorCheckDb = (_tx, e) => {
      log.warn('reading the table of loaded feeds failed', e);
      answer(e);
    };

    this.checkDatabase = () => {
      const table = updaterTable(options.db);
      try {
        // A failing statement may be reported by its own handler and again by the transaction's;
        // both are logged, but `answer` drops the second.
        openUpdaterDb(options.db).transaction(
          (tx) => tx.executeSql(`SELECT * FROM ${table}`, [], this.successCheckDb, this.errorCheckDb),
          (e) => this.errorCheckDb(null, e),
          // A transaction that ended without a result still owes an answer.
          () => {
            if (!answered) this.errorCheckDb(null, new Error('read ended without result'));
          },
        );
      } catch (e) {
        // Opening the database can throw before any handler is in place; the callback then runs
        // while the constructor is still at work.
        this.errorCheckDb(null, e);
      }
    };

    this.checkDatabase();
  }
}

export const LastModifiedDbReader = asComponent(LastModifiedDbReaderClass, FULL_NAME);
export type LastModifiedDbReader = LastModifiedDbReaderClass;
