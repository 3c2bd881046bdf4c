import { asComponent } from '../platform/http';
import { setUpComponent, UTILS_LOGGER, type ComponentOptions } from './component';

import { actionCount, actionsOf, NO_TIME, type EntryOperation, type RefreshItem } from './types';
import { openUpdaterDb, UPDATER_DB, updaterTable, type UpdaterDbOptions } from './updaterDb';

// Starts the section actions of the new feeds, then of the changed ones, and
// owns the two writes of a feed's row. The section actions run those writes
// only once their section's rows are in the database, so a saved database
// never claims a feed whose rows it lacks.

export interface DatabaseRefresherOptions extends ComponentOptions {
  createItems: RefreshItem[];
  updateItems: RefreshItem[];
  db: UpdaterDbOptions;
  scope: unknown;
  callback: () => void;
}

const FULL_NAME = 'tilvo.util.utils.DatabaseRefresher';

class DatabaseRefresherClass {
  createDatabaseEntry: (item: RefreshItem) => void;
  updateDatabaseEntry: (item: RefreshItem) => void;

  constructor(given?: Partial<DatabaseRefresherOptions>) {
    const { options, log } = setUpComponent<DatabaseRefresherOptions>(
      {
        createItems: [],
        updateItems: [],
        db: { ...UPDATER_DB },
        scope: false,
        callback: () => {},
        event: {},
        debug: UTILS_LOGGER,
      },
      given,
      FULL_NAME,
    );
    const table = updaterTable(options.db);

    const write = (sql: string, args: unknown[], label: string) => {
      try {
        openUpdaterDb(options.db).transaction(
          (tx) =>
            tx.executeSql(sql, args, null, (_tx, e) => {
              // A second insert of the federation feed's address lands here by design.
              log.debug(label, 'changed nothing', e);
              return false;
            }),
          (e) => log.warn(label, 'failed', e),
        );
      } catch (e) {
        log.warn(label, 'failed', e);
      }
    };
    const timeOf = (item: RefreshItem) => (item.lastUpdate ? item.lastUpdate : NO_TIME);

    this.createDatabaseEntry = (item) =>
      write(
        `INSERT INTO ${table} (url, lastUpdate) VALUES (?, ?)`,
        [item.url, timeOf(item)],
        'createDatabaseEntry',
      );
    this.updateDatabaseEntry = (item) =>
      write(
        `UPDATE ${table} SET lastUpdate = ? WHERE url = ?`,
        [timeOf(item), item.url],
        'updateDatabaseEntry',
      );

    // The controller counts one report per action of an item; an action that
    // is missing, or throws before it could report, is reported here instead
    // (its feed's row stays as it was), so the refresh still completes.
    const reportUnstarted = (url: string, times: number) => {
      const scope = options.scope as { loadingFileComplete?: (url: string) => void } | false;
      for (let i = 0; i < times; i++) {
        try {
          if (scope && typeof scope.loadingFileComplete === 'function') scope.loadingFileComplete(url);
        } catch (e) {
          log.error('reporting an action that did not start failed', url, e);
        }
      }
    };
    const start = (items: RefreshItem[], entry: EntryOperation) => {
      for (const item of items) {
        const actions = actionsOf(item.callback);
        reportUnstarted(item.url, actionCount(item.callback) - actions.length);
        for (const action of actions) {
          try {
            if (typeof action !== 'function') throw new TypeError('not a section action');
            action.call(options.scope || this, item.url, this, entry, item);
          } catch (e) {
            log.error('section action failed to start', item.url, e);
            reportUnstarted(item.url, 1);
          }
        }
      }
    };
    start(options.createItems, 'createDatabaseEntry');
    start(options.updateItems, 'updateDatabaseEntry');
  }
}

export const DatabaseRefresher = asComponent(DatabaseRefresherClass, FULL_NAME);
export type DatabaseRefresher = DatabaseRefresherClass;
