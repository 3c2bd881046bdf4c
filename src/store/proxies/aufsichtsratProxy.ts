import { registerProxyType } from '../../platform/framework/data';
import type { ResultSet, Tx } from '../../platform/sql';
import { DatabaseProxy, type ProxyContext } from '../DatabaseProxy';
import { appLog } from '../logger';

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

export class AufsichtsratProxy extends DatabaseProxy {
  override db = 'tilvo';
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
    const records = this.recordsOf(ctx);
    if (!records || records.length === 0) return;
    tx.executeSql('DELETE FROM aufsichtsrat', [], (t) => {
      for (const record of records) {
        t.executeSql(
          INSERT,
          COLUMNS.map((c) => this.fieldValue(record, c)),
          undefined,
          (_t, e) => {
            appLog.error('Error while insert aufsichtsrat', e);
            return false;
          },
        );
      }
      this.callBack(ctx);
      this.runHook('afterInsert', ctx.operation, (e) =>
        console.error(`FEHLER CALLBACK AUFSICHTSRAT: ${e instanceof Error ? e.message : String(e)}`),
      );
    });
  }

  override updateTransaction(tx: Tx, ctx: ProxyContext): void {
    const records = this.recordsOf(ctx);
    if (!records) {
      appLog.error('Results are not set');
      return;
    }
    for (const record of records) {
      tx.executeSql(
        UPDATE,
        [...COLUMNS.map((c) => this.fieldValue(record, c)), ...KEYS.map((k) => this.fieldValue(record, k))],
        undefined,
        (_t, e) => {
          appLog.error('Error while update aufsichtsrat', e);
          return false;
        },
      );
    }
    this.callBack(ctx);
  }

  override dbDestroy(): void {
    appLog.debug('database::dbDestroy:: Please overwrite this function');
  }

  override readSuccess(_tx: Tx, rs: ResultSet, ctx: ProxyContext): void {
    this.setResultSet(ctx, rs);
  }

  override readTransaction(tx: Tx, ctx: ProxyContext): void {
    this.readByReader(tx, ctx);
  }

  override readNormal(tx: Tx, ctx: ProxyContext): void {
    this.selectRows(tx, ctx, SELECT, [], 'Database Error', console.error);
  }

  override readlimit(tx: Tx, ctx: ProxyContext): void {
    const limit = Number(this.reader?.limit);
    this.selectRows(
      tx,
      ctx,
      `${SELECT} LIMIT ?`,
      [Number.isFinite(limit) ? limit : -1],
      'Database Error',
      console.error,
    );
  }
}

registerProxyType('aufsichtsrat', AufsichtsratProxy);
