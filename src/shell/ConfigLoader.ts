// The configuration reader: the app information row of the local database,
// by column name. Nothing in the app reads its values yet; on a first start
// it runs before the schema check has made the table, so a failed read is
// quiet and leaves the configuration empty.
import { asComponent } from '../platform/http';
import { openDatabase, type ResultSet, type SqlValue, type Tx } from '../platform/sql';
import { BaseComponent, type DeepPartial } from './logging';

export interface ConfigLoaderOptions {
  dbName: string;
  dbDescription: string;
  dbSize: number;
  debug: string;
  event?: unknown;
}

const defaults: ConfigLoaderOptions = {
  dbName: 'tilvo',
  dbDescription: 'Tilvo Datenbank',
  dbSize: 5000000,
  debug: 'ConfigLoader',
};

class ConfigLoaderComponent extends BaseComponent<ConfigLoaderOptions> {
  private config: Record<string, SqlValue> = {};

  constructor(given?: DeepPartial<ConfigLoaderOptions> | null) {
    super('ConfigLoader', defaults, given);
    const db = openDatabase(this.options.dbName, '', this.options.dbDescription, this.options.dbSize);
    db.transaction(
      (tx) => {
        tx.executeSql(
          'SELECT * FROM appinfo LIMIT 1',
          [],
          (t, rs) => this.successDb(t, rs),
          () => true,
        );
      },
      () => {
        this.log.debug('appinfo could not be read; the configuration stays empty');
      },
    );
  }

  /** Keeps the first row of the result as the configuration. */
  successDb(_tx: Tx, rs: ResultSet): void {
    if (rs.rows.length === 0) {
      this.log.warn('appinfo holds no row');
      return;
    }
    this.config = { ...rs.rows.item(0) };
  }

  /** The value of a column of the row, undefined when it was not read or the column is unknown. */
  get(name: string): SqlValue | undefined {
    return Object.prototype.hasOwnProperty.call(this.config, name) ? this.config[name] : undefined;
  }

  getConfig(): Record<string, SqlValue> {
    return this.config;
  }
}

export const ConfigLoader = asComponent(ConfigLoaderComponent, 'ConfigLoader');
export type ConfigLoader = ConfigLoaderComponent;
