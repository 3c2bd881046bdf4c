import { registerProxyType } from '../../platform/framework/data';
import type { Tx } from '../../platform/sql';
import { limitOrAll, type ProxyContext } from '../DatabaseProxy';
import { SectionProxy } from './sectionProxy';

// The supervisory board proxy: replace-all like the other federation
// sections, but keyed by four columns (surname, first name, regional insurer,
// chair number), so the same person may sit twice: once as a member, once as
// a chair. The read leaves out rows with any key column empty and orders by
// insurer, then surname, which is the order of the board screen's blocks.

const COLUMNS = ['position', 'name', 'Vorname', 'land', 'vorsitzender'] as const;
const KEYS = ['name', 'Vorname', 'land', 'vorsitzender'] as const;

const INSERT = `INSERT INTO aufsichtsrat (${COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ?)`;
const UPDATE =
  `UPDATE aufsichtsrat SET ${COLUMNS.map((c) => `${c} = ?`).join(', ')} ` +
  `WHERE ${KEYS.map((k) => `${k} = ?`).join(' AND ')}`;
const SELECT =
  "SELECT * FROM aufsichtsrat WHERE name != '' AND Vorname != '' AND land != '' AND vorsitzender != '' " +
  'ORDER BY land, name';

export class AufsichtsratProxy extends SectionProxy {
  /** Read by nothing; kept as the proxy has always declared it. */
  filesLoaded = 0;

  /** A counting completion for creates; this proxy's create does not use it. */
  checkComplete(ctx: ProxyContext): void {
    this.completed(ctx);
  }

  completed(ctx: ProxyContext): void {
    const own = (this as { callback?: unknown }).callback;
    if (typeof own === 'function') own();
    this.callBack(ctx);
    this.runHook('afterInsert', ctx.operation);
  }

  override createTransaction(tx: Tx, ctx: ProxyContext): void {
    this.replaceRows(
      tx,
      ctx,
      'DELETE FROM aufsichtsrat',
      (t, records) =>
        this.insertEach(
          t,
          records,
          INSERT,
          (record) => COLUMNS.map((c) => this.fieldValue(record, c)),
          'Error while insert aufsichtsrat',
        ),
      (e) => console.error(`FEHLER CALLBACK AUFSICHTSRAT: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  override updateTransaction(tx: Tx, ctx: ProxyContext): void {
    this.writeRecords(
      tx,
      ctx,
      UPDATE,
      (record) => [
        ...COLUMNS.map((c) => this.fieldValue(record, c)),
        ...KEYS.map((k) => this.fieldValue(record, k)),
      ],
      'Error while update aufsichtsrat',
    );
  }

  override readNormal(tx: Tx, ctx: ProxyContext): void {
    this.selectRows(tx, ctx, SELECT, [], 'Database Error', console.error);
  }

  override readlimit(tx: Tx, ctx: ProxyContext): void {
    this.readLimited(tx, ctx, SELECT, limitOrAll(this.reader?.limit, false), 'Database Error', console.error);
  }
}

registerProxyType('aufsichtsrat', AufsichtsratProxy);
