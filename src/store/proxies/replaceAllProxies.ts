import { registerProxyType } from '../../platform/framework/data';
import type { Tx } from '../../platform/sql';
import { DatabaseProxy, type ProxyContext } from '../DatabaseProxy';
import { appLog } from '../logger';

// The sections whose rows are replaced as a whole each time their feed has
// changed: the regional insurers, the extended board, the laws, the three
// base-data pages and the expenditure page. A create deletes every row and
// inserts the create's records; a read returns the rows whose key is not
// empty, in the order every screen of the section shows them.
//
// Column names come only from the fixed list of each table, never from a
// record's fields, and every value is a bound parameter.

export interface ReplaceAllTable {
  /** Proxy type and table name. */
  table: string;
  /** Columns in the table's order; the insert and the update write these. */
  columns: readonly string[];
  /** The column whose value identifies a row; rows with it empty are not read. */
  key: string;
  /** The ORDER BY clause of the read. */
  orderBy: string;
  /** Label of a refused insert in the log. */
  insertLabel: string;
}

const quote = (name: string): string => `"${name}"`;

// `order` holds a number written as text; the read sorts by the whole number
// at its start, so that "10" comes after "9" (a text without one counts as 0).
const byOrderNumber = 'CAST("order" AS int)';

export const replaceAllTables: readonly ReplaceAllTable[] = [
  {
    table: 'tilvo',
    columns: ['land', 'daten', 'order'],
    key: 'land',
    orderBy: byOrderNumber,
    insertLabel: 'Error while insert tilvo',
  },
  {
    table: 'erwtilvo',
    columns: ['land', 'daten', 'order'],
    key: 'land',
    orderBy: byOrderNumber,
    insertLabel: 'Error while insert erwtilvo',
  },
  {
    table: 'gesetze',
    columns: ['title', 'content', 'pubDate'],
    key: 'title',
    orderBy: 'title',
    insertLabel: 'Error while insert gesetz',
  },
  {
    table: 'basisdatentilvo',
    columns: ['titel', 'daten'],
    key: 'titel',
    orderBy: 'titel',
    insertLabel: 'Error while insert basisdatentilvo',
  },
  {
    table: 'basisdatengesundheit',
    columns: ['titel', 'daten'],
    key: 'titel',
    orderBy: 'titel',
    insertLabel: 'Error while insert basisdatengesundheit',
  },
  {
    table: 'basisdatengkv',
    columns: ['titel', 'daten'],
    key: 'titel',
    orderBy: 'titel',
    insertLabel: 'Error while insert basisdatengkv',
  },
  {
    table: 'ausgabengkv',
    columns: ['titel', 'daten'],
    key: 'titel',
    orderBy: 'titel',
    insertLabel: 'Error while insert ausgabengkv',
  },
];

/** A replace-all proxy over one table of `replaceAllTables`. */
export abstract class ReplaceAllProxy extends DatabaseProxy {
  override db = 'tilvo';
  abstract readonly table: ReplaceAllTable;

  override createTransaction(tx: Tx, ctx: ProxyContext): void {
    const records = this.recordsOf(ctx);
    // Nothing to write: the table keeps its rows and the list is not called back.
    if (!records || records.length === 0) return;
    const { table, columns, insertLabel } = this.table;
    const insert =
      `INSERT INTO ${quote(table)} (${columns.map(quote).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`;
    // The delete has no failure handler: if it fails, the transaction rolls
    // back and the old rows stay.
    tx.executeSql(`DELETE FROM ${quote(table)}`, [], (t) => {
      for (const record of records) {
        t.executeSql(
          insert,
          columns.map((c) => this.fieldValue(record, c)),
          undefined,
          (_t, e) => {
            appLog.error(insertLabel, e);
            return false;
          },
        );
      }
      // The list learns what was stored from the reload its hook starts,
      // which runs after this transaction has committed.
      this.callBack(ctx);
      this.runHook('afterInsert', ctx.operation);
    });
  }

  override updateTransaction(tx: Tx, ctx: ProxyContext): void {
    const records = this.recordsOf(ctx);
    if (!records) {
      appLog.error('Results are not set');
      return;
    }
    const { table, columns, key } = this.table;
    const update =
      `UPDATE ${quote(table)} SET ${columns.map((c) => `${quote(c)} = ?`).join(', ')} ` +
      `WHERE ${quote(key)} = ?`;
    for (const record of records) {
      tx.executeSql(
        update,
        [...columns.map((c) => this.fieldValue(record, c)), this.fieldValue(record, key)],
        undefined,
        (_t, e) => {
          appLog.error(`Error while update ${table}`, e);
          return false;
        },
      );
    }
    this.callBack(ctx);
  }

  override dbDestroy(): void {
    appLog.debug('database::dbDestroy:: Please overwrite this function');
  }

  override readSuccess(_tx: Tx, rs: Parameters<DatabaseProxy['readSuccess']>[1], ctx: ProxyContext): void {
    this.setResultSet(ctx, rs);
  }

  override readTransaction(tx: Tx, ctx: ProxyContext): void {
    this.readByReader(tx, ctx);
  }

  override readNormal(tx: Tx, ctx: ProxyContext): void {
    this.selectRows(tx, ctx, this.selectStatement());
  }

  override readlimit(tx: Tx, ctx: ProxyContext): void {
    this.selectRows(tx, ctx, `${this.selectStatement()} LIMIT ?`, [Number(this.reader?.limit)]);
  }

  private selectStatement(): string {
    const { table, key, orderBy } = this.table;
    // `!= ''` also leaves out NULL keys.
    return `SELECT * FROM ${quote(table)} WHERE ${quote(key)} != '' ORDER BY ${orderBy}`;
  }
}

function defineReplaceAll(t: ReplaceAllTable): typeof ReplaceAllProxy {
  class Proxy extends ReplaceAllProxy {
    readonly table = t;
  }
  Object.defineProperty(Proxy, 'name', { value: `${t.table}Proxy` });
  registerProxyType(t.table, Proxy);
  return Proxy;
}

export const replaceAllProxies: Record<string, typeof ReplaceAllProxy> = Object.fromEntries(
  replaceAllTables.map((t) => [t.table, defineReplaceAll(t)]),
);
