import { registerProxyType } from '../../platform/framework/data';
import type { SQLError, Tx } from '../../platform/sql';
import { limitOrAll, type ProxyContext } from '../DatabaseProxy';
import { appLog } from '../logger';
import { apostrophesAsEntity } from './recordFields';
import { SectionProxy } from './sectionProxy';
import { deleteAll, insertRow, updateByKey } from './tableStatements';

// The two press office proxies: the regional insurers' press offices
// (`pressestelle`) and the federation's own (`pressevorstand`). A create
// empties the table and then writes every record in a transaction of its own;
// the list is called back as soon as those are opened. Its reload still sees
// every row, because transactions run in the order they were opened.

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

/** Per-create state: how many per-record inserts were opened and how many have ended. */
interface PerRecord {
  opened?: number;
  ended?: number;
}

export abstract class PressOfficeProxy extends SectionProxy {
  abstract readonly press: PressTable;

  override createTransaction(tx: Tx, ctx: ProxyContext & PerRecord): void {
    const records = this.recordsOf(ctx);
    if (!records) {
      if (this.press.logsMissingOnCreate) appLog.error('Results are not set');
      return;
    }
    if (records.length === 0) return;
    tx.executeSql(deleteAll(this.press.table), [], () => {
      ctx.opened = records.length;
      ctx.ended = 0;
      for (const record of records) this.createTransaction2(undefined, undefined, undefined, record, ctx);
      this.callBack(ctx);
      this.runHook('afterInsert', ctx.operation);
    });
  }

  /** Writes one record in a transaction of its own; only the record (and its create) are used. */
  createTransaction2(
    _a: unknown,
    _b: unknown,
    _c: unknown,
    record: unknown,
    ctx?: ProxyContext & PerRecord,
  ): void {
    const { table, columns } = this.press;
    const values = columns.map((c) => this.fieldValue(record as Record<string, unknown>, c));
    const ended = (): void => {
      if (!ctx) return;
      ctx.ended = (ctx.ended ?? 0) + 1;
      if (ctx.ended === ctx.opened) this.reportCommitted(ctx, true);
    };
    const db = this.connect();
    if (!db) return;
    db.transaction(
      (t) => t.executeSql(insertRow(table, columns), values),
      (e: SQLError) => {
        // The row is lost (a second office of one key, for instance); the
        // others are written all the same.
        appLog.warn(`Error while insert ${table}`, e);
        ended();
      },
      ended,
    );
  }

  // The create's own transaction only empties the table; the commit report
  // waits for the last per-record insert.
  override transactionEnded(ctx: ProxyContext & PerRecord, ok: boolean, error?: SQLError): void {
    if (ok && ctx.opened !== undefined) return;
    super.transactionEnded(ctx, ok, error);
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
