import { registerProxyType, type DataRecord } from '../../platform/framework/data';
import type { Tx } from '../../platform/sql';
import { limitOrAll, type ProxyContext } from '../DatabaseProxy';
import { appLog } from '../logger';
import { apostrophesAsEntity } from './recordFields';
import { SectionProxy } from './sectionProxy';
import { deleteAll, insertRow, updateByKey } from './tableStatements';

// The two press office proxies: the regional insurers' press offices
// (`pressestelle`) and the federation's own (`pressevorstand`). A create
// replaces the table as the other whole-table sections do: the delete and
// every record's insert in one transaction, so a failed insert leaves the old
// offices in place and the create is reported as not committed. The list is
// called back once the inserts are queued; its reload runs after the commit.

interface PressTable {
  table: string;
  columns: readonly string[];
  key: string;
  select: string;
  /** Only the regional proxy reports a create without a record list. */
  logsMissingOnCreate: boolean;
}

export const pressTables: Readonly<Record<'pressestelle' | 'pressevorstand', PressTable>> = {
  pressestelle: {
    table: 'pressestelle',
    columns: ['land', 'daten', 'order'],
    key: 'land',
    // `order` holds the place as text; sort by its number, so 10 follows 9.
    select: `SELECT * FROM pressestelle WHERE land != '' ORDER BY CAST("order" AS int)`,
    logsMissingOnCreate: true,
  },
  pressevorstand: {
    table: 'pressevorstand',
    columns: ['name', 'daten'],
    key: 'name',
    select: `SELECT * FROM pressevorstand WHERE name != '' ORDER BY name`,
    logsMissingOnCreate: false,
  },
};

export abstract class PressOfficeProxy extends SectionProxy {
  abstract readonly press: PressTable;

  override createTransaction(tx: Tx, ctx: ProxyContext): void {
    const records = this.recordsOf(ctx);
    if (!records) {
      if (this.press.logsMissingOnCreate) appLog.error('Results are not set');
      return;
    }
    this.replaceRows(tx, ctx, deleteAll(this.press.table), (t, rows) => {
      for (const record of rows) this.createTransaction2(t, undefined, undefined, record);
    });
  }

  /** Queues the insert of one record in the create's transaction `t`. */
  createTransaction2(t: unknown, _b: unknown, _c: unknown, record: unknown): void {
    const { table, columns } = this.press;
    this.insertEach(
      t as Tx,
      [record as DataRecord],
      insertRow(table, columns),
      (r) => columns.map((c) => this.fieldValue(r, c)),
      `Error while insert ${table}`,
      appLog.warn,
    );
  }

  override updateTransaction(tx: Tx, ctx: ProxyContext): void {
    const { table, columns, key } = this.press;
    this.writeRecords(
      tx,
      ctx,
      updateByKey(table, columns, key),
      (record) => [
        ...columns.map((c) => apostrophesAsEntity(this.fieldValue(record, c))),
        this.fieldValue(record, key),
      ],
      `Error while update ${table}`,
    );
  }

  override readTransaction(tx: Tx, ctx: ProxyContext): void {
    this.readNormal(tx, ctx);
  }

  override readNormal(tx: Tx, ctx: ProxyContext): void {
    this.selectRows(tx, ctx, this.press.select);
  }

  override readlimit(tx: Tx, ctx: ProxyContext): void {
    this.readLimited(tx, ctx, this.press.select, limitOrAll(this.reader?.limit, false));
  }
}

export class PressestelleProxy extends PressOfficeProxy {
  readonly press = pressTables.pressestelle;
}

export class PresseVorstandProxy extends PressOfficeProxy {
  readonly press = pressTables.pressevorstand;
}

registerProxyType('pressestelle', PressestelleProxy);
registerProxyType('pressevorstand', PresseVorstandProxy);
