import { registerProxyType } from '../../platform/framework/data';
import type { Tx } from '../../platform/sql';
import type { ProxyContext } from '../DatabaseProxy';
import { quoteName } from './recordFields';
import { SectionProxy } from './sectionProxy';
import { deleteAll, insertRow, updateByKey } from './tableStatements';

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

// `order` holds a number written as text; the read sorts by the whole number
// at its start, so that "10" comes after "9" (a text without one counts as 0).
const byOrderNumber = 'CAST("order" AS int)';

/** A page of titled texts: `titel` and `daten`, read by title. */
export function titelTable(table: string): ReplaceAllTable {
  return {
    table,
    columns: ['titel', 'daten'],
    key: 'titel',
    orderBy: 'titel',
    insertLabel: `Error while insert ${table}`,
  };
}

/** A table of one row per regional insurer (`land`), read in the order of its `order` number. */
function landTable(table: string): ReplaceAllTable {
  return {
    table,
    columns: ['land', 'daten', 'order'],
    key: 'land',
    orderBy: byOrderNumber,
    insertLabel: `Error while insert ${table}`,
  };
}

export const replaceAllTables: readonly ReplaceAllTable[] = [
  landTable('tilvo'),
  landTable('erwtilvo'),
  {
    table: 'gesetze',
    columns: ['title', 'content', 'pubDate'],
    key: 'title',
    orderBy: 'title',
    insertLabel: 'Error while insert gesetz',
  },
  titelTable('basisdatentilvo'),
  titelTable('basisdatengesundheit'),
  titelTable('basisdatengkv'),
  titelTable('ausgabengkv'),
];

/** A replace-all proxy over one table of `replaceAllTables`. */
export abstract class ReplaceAllProxy extends SectionProxy {
  abstract readonly table: ReplaceAllTable;

  override createTransaction(tx: Tx, ctx: ProxyContext): void {
    const { table, columns, insertLabel } = this.table;
    const insert = insertRow(table, columns);
    this.replaceRows(tx, ctx, deleteAll(table), (t, records) =>
      this.insertEach(
        t,
        records,
        insert,
        (record) => columns.map((c) => this.fieldValue(record, c)),
        insertLabel,
      ),
    );
  }

  override updateTransaction(tx: Tx, ctx: ProxyContext): void {
    const { table, columns, key } = this.table;
    this.writeRecords(
      tx,
      ctx,
      updateByKey(table, columns, key),
      (record) => [...columns.map((c) => this.fieldValue(record, c)), this.fieldValue(record, key)],
      `Error while update ${table}`,
    );
  }

  override readNormal(tx: Tx, ctx: ProxyContext): void {
    this.selectRows(tx, ctx, this.selectStatement());
  }

  override readlimit(tx: Tx, ctx: ProxyContext): void {
    this.readLimited(tx, ctx, this.selectStatement(), Number(this.reader?.limit));
  }

  private selectStatement(): string {
    const { table, key, orderBy } = this.table;
    // `!= ''` also leaves out NULL keys.
    return `SELECT * FROM ${quoteName(table)} WHERE ${quoteName(key)} != '' ORDER BY ${orderBy}`;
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
