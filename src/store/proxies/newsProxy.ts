import { registerProxyType, type DataRecord } from '../../platform/framework/data';
import type { ResultSet, Tx } from '../../platform/sql';
import { limitOrAll, type ProxyContext } from '../DatabaseProxy';
import { leadingInteger, parseGermanDate } from '../dates';
import { setValue } from './recordFields';
import { sectionLogger } from './sectionLogger';
import { SectionProxy } from './sectionProxy';

// The news proxy. News are never deleted: the refresh merges the feed into the
// list by guid, so a sync sends a create for new items and an update for items
// the list already held, and every item ever stored stays in the table. Each
// write turns the item's date text into `time_stamp`, the number the list is
// read newest first by.

// The news proxy logs everything it does.
const log = sectionLogger('meldungen', 'debug');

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

export class MeldungenProxy extends SectionProxy {
  protected override readonly logger = log;

  // A guid that is no number would be stored as NULL, which the unique key
  // lets through again at every refresh: such an item is refused instead.
  private guidOf(record: DataRecord, label: string): number | undefined {
    const guid = leadingInteger(this.fieldValue(record, 'guid'));
    if (guid === undefined) {
      log.error(label, { message: `guid is not a number: ${String(this.fieldValue(record, 'guid'))}` });
    }
    return guid;
  }

  override createTransaction(tx: Tx, ctx: ProxyContext): void {
    const label = 'Error while insert meldung';
    const written = this.writeRecords(
      tx,
      ctx,
      INSERT,
      (record) => {
        const guid = this.guidOf(record, label);
        if (guid === undefined) return undefined;
        return [
          guid,
          this.fieldValue(record, 'title'),
          this.fieldValue(record, 'description'),
          this.fieldValue(record, 'date'),
          this.fieldValue(record, 'link'),
          newsTime(this.fieldValue(record, 'date')),
        ];
      },
      label,
      log.error,
    );
    if (written) this.runHook('afterInsert', ctx.operation);
  }

  override updateTransaction(tx: Tx, ctx: ProxyContext): void {
    const label = 'Error while update meldung';
    const written = this.writeRecords(
      tx,
      ctx,
      UPDATE,
      (record) => {
        const time = newsTime(this.fieldValue(record, 'date'));
        setValue(record, 'time_stamp', time);
        const guid = this.guidOf(record, label);
        if (guid === undefined) return undefined;
        return [
          this.fieldValue(record, 'title'),
          this.fieldValue(record, 'description'),
          this.fieldValue(record, 'date'),
          this.fieldValue(record, 'link'),
          time,
          guid,
        ];
      },
      label,
      log.error,
    );
    if (written) this.runHook('afterUpdate', ctx.operation);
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
    this.readLimited(tx, ctx, SELECT, limitOrAll(this.modus?.limit, true), 'Database Error', log.error);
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
