import { registerProxyType } from '../../platform/framework/data';
import type { ResultSet, Tx } from '../../platform/sql';
import { globals } from '../../shell/globals';
import { DatabaseProxy, type ProxyContext } from '../DatabaseProxy';
import { leadingInteger, parseGermanDate } from '../dates';
import { storeLogger } from '../logger';
import { setValue } from './recordFields';

// The news proxy. News are never deleted: the refresh merges the feed into the
// list by guid, so a sync sends a create for new items and an update for items
// the list already held, and every item ever stored stays in the table. Each
// write turns the item's date text into `time_stamp`, the number the list is
// read newest first by.

const LOGGER = 'meldungen';

// The news proxy logs everything it does; its configuration is added when the
// module loads, after the start script has made the registry.
try {
  globals._logging?.addLogConfig?.(LOGGER, { level: 'debug' });
} catch {
  // Without a registry the proxy simply logs nowhere.
}

const log = storeLogger(LOGGER);

const COLUMNS = ['guid', 'title', 'description', 'date', 'link', 'time_stamp'] as const;
const INSERT = `INSERT INTO meldungen (${COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ?, ?)`;
const UPDATE =
  'UPDATE meldungen SET title = ?, description = ?, date = ?, link = ?, time_stamp = ? WHERE guid = ?';
// Descending puts NULL time stamps (dates that could not be read) last.
const SELECT = 'SELECT * FROM meldungen ORDER BY time_stamp DESC, guid DESC';

/**
 * The stored time of a news item: local midnight of its date; 0 when the item
 * has no date at all, NULL (null) when its date text names no day.
 */
export function newsTime(date: unknown): number | null {
  if (date === undefined || date === null) {
    console.error('Error while getting timestamp from meldung: ', new TypeError('date is not set'));
    return 0;
  }
  return parseGermanDate(String(date)) ?? null;
}

export class MeldungenProxy extends DatabaseProxy {
  override db = 'tilvo';

  override createTransaction(tx: Tx, ctx: ProxyContext): void {
    const records = this.recordsOf(ctx);
    if (!records) {
      log.error('Results are not set');
      return;
    }
    for (const record of records) {
      const guid = leadingInteger(this.fieldValue(record, 'guid'));
      // A guid that is no number would be stored as NULL, which the unique key
      // lets through again at every refresh: refuse it instead.
      if (guid === undefined) {
        log.error('Error while insert meldung', {
          message: `guid is not a number: ${String(this.fieldValue(record, 'guid'))}`,
        });
        continue;
      }
      tx.executeSql(
        INSERT,
        [
          guid,
          this.fieldValue(record, 'title'),
          this.fieldValue(record, 'description'),
          this.fieldValue(record, 'date'),
          this.fieldValue(record, 'link'),
          newsTime(this.fieldValue(record, 'date')),
        ],
        undefined,
        (_t, e) => {
          log.error('Error while insert meldung', e);
          return false;
        },
      );
    }
    this.callBack(ctx);
    this.runHook('afterInsert', ctx.operation);
  }

  override updateTransaction(tx: Tx, ctx: ProxyContext): void {
    const records = this.recordsOf(ctx);
    if (!records) {
      log.error('Results are not set');
      return;
    }
    for (const record of records) {
      const time = newsTime(this.fieldValue(record, 'date'));
      setValue(record, 'time_stamp', time);
      const guid = leadingInteger(this.fieldValue(record, 'guid'));
      if (guid === undefined) {
        log.error('Error while update meldung', {
          message: `guid is not a number: ${String(this.fieldValue(record, 'guid'))}`,
        });
        continue;
      }
      // Each update has a failure handler of its own, so one bad item does not
      // undo the updates of all the others.
      tx.executeSql(
        UPDATE,
        [
          this.fieldValue(record, 'title'),
          this.fieldValue(record, 'description'),
          this.fieldValue(record, 'date'),
          this.fieldValue(record, 'link'),
          time,
          guid,
        ],
        undefined,
        (_t, e) => {
          log.error('Error while update meldung', e);
          return false;
        },
      );
    }
    this.callBack(ctx);
    this.runHook('afterUpdate', ctx.operation);
  }

  override dbDestroy(): void {
    log.debug('database::dbDestroy:: Please overwrite this function');
  }

  override readSuccess(_tx: Tx, rs: ResultSet, ctx: ProxyContext): void {
    this.setResultSet(ctx, rs, this.afterRequest);
  }

  // The news list always reads in "limit" mode: the newest items only.
  override readTransaction(tx: Tx, ctx: ProxyContext): void {
    if (this.modus?.type === 'limit') this.readLimit(tx, ctx);
    else this.readNormal(tx, ctx);
  }

  override readNormal(tx: Tx, ctx: ProxyContext): void {
    this.selectRows(tx, ctx, SELECT, [], 'Database Error', log.error);
  }

  readLimit(tx: Tx, ctx: ProxyContext): void {
    const limit = Number(this.modus?.limit);
    // SQLite reads a negative limit as "no limit".
    const bound = Number.isFinite(limit) ? Math.trunc(limit) : -1;
    this.selectRows(tx, ctx, `${SELECT} LIMIT ?`, [bound], 'Database Error', log.error);
  }

  /**
   * The clean-up of a raw feed item that the feed filter does in its own way
   * (it keeps only the guid's last segment); nothing calls this one.
   */
  override cleanRecord<T>(record: T): T {
    const r = record as Record<string, unknown>;
    const description = String(r.description ?? '');
    const close = description.indexOf(')');
    r.guid = String(r.guid ?? '').replace(/\//g, '');
    r.date = description.substring(1, close);
    r.description = description.substring(close + 2);
    return record;
  }
}

registerProxyType('meldungen', MeldungenProxy);
