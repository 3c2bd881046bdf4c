import { registerProxyType } from '../../platform/framework/data';
import type { ResultSet, Tx } from '../../platform/sql';
import { globals } from '../../shell/globals';
import { DatabaseProxy, type ProxyContext } from '../DatabaseProxy';
import { sortWordOf } from '../recordTypes';
import { storeLogger } from '../logger';
import { searchPattern } from './searchPattern';

// The lexicon proxy: a create replaces the whole lexicon by the feed's
// entries; reads give every entry by its sort word, or, for the search list,
// the entries whose title holds the search text.
//
// Two orders on purpose: the plain read sorts by the sort word, so "Ärzte"
// stands among the A's; the title search sorts by the title itself, so there
// it stands after every title from A to Z.

const LOGGER = 'lexikon';

try {
  globals._logging?.addLogConfig?.(LOGGER, { level: 'warn' });
} catch {
  // Without a registry the proxy simply logs nowhere.
}

const log = storeLogger(LOGGER);

const COLUMNS = ['title', 'file', 'title_additionally', 'content', 'pubDate', 'sortWord'] as const;
const INSERT = `INSERT INTO lexikon (${COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ?, ?)`;
const UPDATE =
  'UPDATE lexikon SET file = ?, title_additionally = ?, content = ?, pubDate = ?, sortWord = ? WHERE title = ?';
const SELECT = 'SELECT * FROM lexikon ORDER BY lower(sortWord) ASC';
const SEARCH = 'SELECT * FROM lexikon WHERE title LIKE ? ORDER BY lower(title) ASC';

export class LexikonProxy extends DatabaseProxy {
  override db = 'tilvo';

  // The sort word is always made from the title, whatever the record holds.
  private valuesOf(record: Record<string, unknown>): unknown[] {
    return COLUMNS.map((c) =>
      c === 'sortWord' ? sortWordOf(this.fieldValue(record, 'title')) : this.fieldValue(record, c),
    );
  }

  override createTransaction(tx: Tx, ctx: ProxyContext): void {
    const records = this.recordsOf(ctx);
    if (!records || records.length === 0) return;
    tx.executeSql('DELETE FROM lexikon', [], (t) => {
      for (const record of records) {
        // An entry without a title could never be found or linked.
        if (this.fieldValue(record, 'title') === '') continue;
        t.executeSql(INSERT, this.valuesOf(record as never), undefined, (_t, e) => {
          log.error(`Could not insert Lexikon entry: ${e?.message}`);
          log.error('Error while insert lexikon', e);
          return false;
        });
      }
      this.callBack(ctx);
      this.runHook('afterInsert', ctx.operation);
    });
  }

  /**
   * Rewrites each record's row, found by its title. Only the records the
   * update carries change; the rest of the lexicon stays.
   */
  override updateTransaction(tx: Tx, ctx: ProxyContext): void {
    const records = this.recordsOf(ctx);
    if (!records) {
      log.error('Results are not set');
      return;
    }
    for (const record of records) {
      const [title, ...rest] = this.valuesOf(record as never);
      const values = [rest[0], rest[1], rest[2], rest[3], rest[4]];
      tx.executeSql(UPDATE, [...values, title], undefined, (_t, e) => {
        log.error('Error while update lexikon', e);
        return false;
      });
    }
    this.callBack(ctx);
    this.runHook('afterInsert', ctx.operation);
  }

  override dbDestroy(): void {
    log.debug('database::dbDestroy:: Please overwrite this function');
  }

  override readSuccess(_tx: Tx, rs: ResultSet, ctx: ProxyContext): void {
    this.setResultSet(ctx, rs, () => {});
  }

  override readTransaction(tx: Tx, ctx: ProxyContext): void {
    const data = ctx.operation.data as { type?: unknown; lexikonsearch?: unknown } | undefined;
    let mode: unknown = data ? data.type : 'read';
    if (Number(this.reader?.limit) > 0) mode = 'limit';
    if (mode === 'limit') this.readLimit(tx, ctx);
    else if (mode === 'suche') this.suche(tx, ctx, data?.lexikonsearch);
    else this.readNormal(tx, ctx);
  }

  override readNormal(tx: Tx, ctx: ProxyContext): void {
    this.selectRows(tx, ctx, SELECT, [], 'Database Error', log.error);
  }

  readLimit(tx: Tx, ctx: ProxyContext): void {
    this.selectRows(
      tx,
      ctx,
      `${SELECT} LIMIT ?`,
      [Math.trunc(Number(this.reader?.limit))],
      'Database Error',
      log.error,
    );
  }

  /** The title search of the lexicon search list. */
  suche(tx: Tx, ctx: ProxyContext, text: unknown): void {
    this.selectRows(tx, ctx, SEARCH, [searchPattern(text)], 'Database Error', log.error);
  }
}

registerProxyType('lexikon', LexikonProxy);
