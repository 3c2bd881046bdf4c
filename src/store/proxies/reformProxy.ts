import { registerProxyType } from '../../platform/framework/data';
import type { Tx } from '../../platform/sql';
import type { ProxyContext } from '../DatabaseProxy';
import { storeLogger } from '../logger';
import { setValue } from './recordFields';
import { searchPattern } from './searchPattern';
import { SectionProxy } from './sectionProxy';

// The reform proxy: a create replaces the reform database by the feed's
// reforms; reads give them in table order (the feed's order, which the laws
// start screen's reforms block relies on), or, for the search list, the hits
// of the text search or the topic search.

const log = storeLogger('Reform');

const COLUMNS = [
  'title',
  'jahr',
  'prozent',
  'versicherte',
  'aerzte',
  'krankenhaeuser',
  'krankenkassen',
  'finanzierung',
  'medien',
] as const;

/** The topic columns a topic search may name; `medien` is a link list, not a topic. */
export const TOPIC_COLUMNS: readonly string[] = [
  'versicherte',
  'aerzte',
  'krankenhaeuser',
  'krankenkassen',
  'finanzierung',
];

/** The columns the text search looks in. */
const SEARCHED = ['title', ...TOPIC_COLUMNS];

const INSERT = `INSERT INTO reformen (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`;
const UPDATE = `UPDATE reformen SET ${COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE title = ?`;
// rowid order is insertion order, so "table order" holds whatever plan the
// database chooses.
const SELECT = 'SELECT * FROM reformen';
const IN_TABLE_ORDER = 'ORDER BY rowid';
// One bound parameter, named once per searched column.
const SEARCH = `${SELECT} WHERE ${SEARCHED.map((c) => `${c} LIKE ?1`).join(' OR ')} ${IN_TABLE_ORDER}`;

/**
 * The feed writes the links' quotes doubled; two in a row become one,
 * scanning from the left (four become two, three become two).
 */
export function undoubleQuotes(value: unknown): unknown {
  return typeof value === 'string' ? value.replace(/""/g, '"') : value;
}

/**
 * The condition of a topic search: the known topic columns among `themen`
 * that hold a text, joined by OR; undefined when none is left.
 */
export function topicCondition(themen: unknown): string | undefined {
  const names = Array.isArray(themen) ? themen : typeof themen === 'string' ? [themen] : [];
  const known = TOPIC_COLUMNS.filter((c) => names.includes(c));
  if (known.length === 0) return undefined;
  return known.map((c) => `${c} != ''`).join(' OR ');
}

export class ReformenProxy extends SectionProxy {
  protected override readonly logger = log;

  private valuesOf(record: Record<string, unknown>): unknown[] {
    const medien = undoubleQuotes(this.fieldValue(record, 'medien'));
    // The list's record keeps the single quotes too.
    if (medien !== this.fieldValue(record, 'medien')) setValue(record, 'medien', medien);
    return COLUMNS.map((c) => (c === 'medien' ? medien : this.fieldValue(record, c)));
  }

  override createTransaction(tx: Tx, ctx: ProxyContext): void {
    this.replaceRows(tx, ctx, 'DELETE FROM reformen', (t, records) =>
      this.insertEach(
        t,
        records,
        INSERT,
        (record) => this.valuesOf(record as never),
        'Error while insert reform',
        log.error,
      ),
    );
  }

  override updateTransaction(tx: Tx, ctx: ProxyContext): void {
    this.writeRecords(
      tx,
      ctx,
      UPDATE,
      (record) => [...this.valuesOf(record as never), this.fieldValue(record, 'title')],
      'Error while update reform',
      log.error,
    );
  }

  override readTransaction(tx: Tx, ctx: ProxyContext): void {
    const data = ctx.operation.data as
      { type?: unknown; reformsearch?: unknown; themen?: unknown } | undefined;
    if (data?.type === 'suche') this.readSuche(tx, ctx, data.reformsearch);
    else if (data?.type === 'themenSuche') this.readThemenSuche(tx, ctx, data.themen);
    else this.readNormal(tx, ctx);
  }

  override readNormal(tx: Tx, ctx: ProxyContext): void {
    this.selectRows(tx, ctx, `${SELECT} ${IN_TABLE_ORDER}`, [], 'Database Error', log.error);
  }

  /** The text search: the title or one of the five topic texts holds the search text. */
  readSuche(tx: Tx, ctx: ProxyContext, text: unknown): void {
    this.selectRows(tx, ctx, SEARCH, [searchPattern(text)], 'Database Error', log.error);
  }

  /** The topic search: at least one of the ticked topics has a text. */
  readThemenSuche(tx: Tx, ctx: ProxyContext, themen: unknown): void {
    const condition = topicCondition(themen);
    // Nothing left to search by: the search ends as a failed read, so the
    // waiting search screen still goes on.
    if (!condition) {
      this.failRead(
        ctx,
        { message: `no topic column in ${Array.isArray(themen) ? themen.join(', ') : String(themen)}` },
        'Database Error',
        log.error,
      );
      return;
    }
    this.selectRows(
      tx,
      ctx,
      `${SELECT} WHERE ${condition} ${IN_TABLE_ORDER}`,
      [],
      'Database Error',
      log.error,
    );
  }
}

registerProxyType('reformen', ReformenProxy);
