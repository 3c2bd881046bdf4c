import { registerProxyType } from '../../platform/framework/data';
import type { SQLError, Tx } from '../../platform/sql';
import { limitOrAll, type ProxyContext } from '../DatabaseProxy';
import { appLog } from '../logger';
import { apostrophesAsEntity, setValue } from './recordFields';
import { SectionProxy } from './sectionProxy';

// The executive board proxy. A create empties the table and writes every
// board member in a transaction of its own, and calls the list back only when
// the last of them has finished (failed ones count as finished), so the
// reload its hook starts reads every new row.
//
// The member's `image` is stored as the web address from the feed; the
// writing step takes the picture addresses as a list so that a saved local
// copy could be stored in its place.

const COLUMNS = ['position', 'daten', 'image'] as const;
const INSERT = 'INSERT INTO vorstand (position, daten, image) VALUES (?, ?, ?)';
const UPDATE = 'UPDATE vorstand SET position = ?, image = ?, daten = ? WHERE position = ?';
// Descending by character codes: small letters before capitals, "V" before "2".
const SELECT = "SELECT * FROM vorstand WHERE position != '' ORDER BY position DESC";

interface BoardCreate {
  /** Per-record inserts finished so far, successfully or not. */
  loadedImages?: number;
  /** The records of the create being counted. */
  expected?: number;
}

export class VorstandProxy extends SectionProxy {
  override createTransaction(tx: Tx, ctx: ProxyContext & BoardCreate): void {
    const records = this.recordsToWrite(ctx);
    if (!records) return;
    ctx.loadedImages = 0;
    if (records.length === 0) return;
    tx.executeSql('DELETE FROM vorstand', [], () => {
      ctx.expected = records.length;
      for (const record of records) {
        this.createTransaction2(record, [this.fieldValue(record, 'image')], ctx);
      }
    });
  }

  /** Writes one member, with the first of `images` as its picture. */
  createTransaction2(record: unknown, images: readonly unknown[], ctx: ProxyContext & BoardCreate): void {
    setValue(record, 'image', images[0]);
    const values = COLUMNS.map((c) => this.fieldValue(record as Record<string, unknown>, c));
    const db = this.connect();
    if (!db) return;
    db.transaction(
      (t) => t.executeSql(INSERT, values),
      (e: SQLError) => {
        // A refused member (a second one of the same position) still counts.
        appLog.warn('Error while insert vorstand', e);
        this.checkComplete(ctx);
      },
      () => this.checkComplete(ctx),
    );
  }

  checkComplete(ctx: ProxyContext & BoardCreate): void {
    ctx.loadedImages = (ctx.loadedImages ?? 0) + 1;
    if (ctx.loadedImages === ctx.expected) this.completed(ctx);
  }

  completed(ctx: ProxyContext): void {
    const own = (this as { callback?: unknown }).callback;
    if (typeof own === 'function') {
      try {
        own();
      } catch (e) {
        appLog.error('vorstand:: callback failed', e);
      }
    }
    this.reportCommitted(ctx, true);
    this.callBack(ctx);
    this.runHook('afterInsert', ctx.operation);
  }

  // The create's own transaction only empties the table; the commit report
  // waits for the last member.
  override transactionEnded(ctx: ProxyContext & BoardCreate, ok: boolean, error?: SQLError): void {
    if (ok && ctx.expected !== undefined) return;
    super.transactionEnded(ctx, ok, error);
  }

  override updateTransaction(tx: Tx, ctx: ProxyContext): void {
    this.writeRecords(
      tx,
      ctx,
      UPDATE,
      (record) => [
        apostrophesAsEntity(this.fieldValue(record, 'position')),
        apostrophesAsEntity(this.fieldValue(record, 'image')),
        apostrophesAsEntity(this.fieldValue(record, 'daten')),
        this.fieldValue(record, 'position'),
      ],
      'Error while update vorstand',
    );
  }

  override readTransaction(tx: Tx, ctx: ProxyContext): void {
    this.readNormal(tx, ctx);
  }

  override readNormal(tx: Tx, ctx: ProxyContext): void {
    this.selectRows(tx, ctx, SELECT, [], 'Database Error', console.error);
  }

  override readlimit(tx: Tx, ctx: ProxyContext): void {
    this.readLimited(tx, ctx, SELECT, limitOrAll(this.reader?.limit, false), 'Database Error', console.error);
  }
}

registerProxyType('vorstand', VorstandProxy);
