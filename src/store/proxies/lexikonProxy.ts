import { registerProxyType } from '../../platform/framework/data';
import type { SQLError, Tx } from '../../platform/sql';
import type { ProxyContext } from '../DatabaseProxy';
import { sortWordOf } from '../recordTypes';
import { searchPattern } from './searchPattern';
import { sectionLogger } from './sectionLogger';
import { SectionProxy } from './sectionProxy';

// The lexicon proxy: a create replaces the whole lexicon by the feed's
// entries; reads give every entry by its sort word, or, for the search list,
// the entries whose title holds the search text.
//
// Two orders on purpose: the plain read sorts by the sort word, so "Ärzte"
// stands among the A's; the title search sorts by the title itself, so there
// it stands after every title from A to Z.

const log = sectionLogger('lexikon', 'warn');

const COLUMNS = ['title', 'file', 'title_additionally', 'content', 'pubDate', 'sortWord'] as const;
const INSERT = `INSERT INTO lexikon (${COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ?, ?)`;
const UPDATE =
  'UPDATE lexikon SET file = ?, title_additionally = ?, content = ?, pubDate = ?, sortWord = ? WHERE title = ?';
const SELECT = 'SELECT * FROM lexikon ORDER BY lower(sortWord) ASC';
const SEARCH = 'SELECT * FROM lexikon WHERE title LIKE ? ORDER BY lower(title) ASC';

export class LexikonProxy extends SectionProxy {
  protected override readonly logger = log;

  // The sort word is always made from the title, whatever the record holds.
  private valuesOf(record: Record<string, unknown>): unknown[] {
    return COLUMNS.map((c) =>
      c === 'sortWord' ? sortWordOf(this.fieldValue(record, 'title')) : this.fieldValue(record, c),
    );
  }

  override createTransaction(tx: Tx, ctx: ProxyContext): void {
    this.replaceRows(tx, ctx, 'DELETE FROM lexikon', (t, records) =>
      this.insertEach(
        t,
        records,
        INSERT,
        // An entry without a title could never be found or linked.
        (record) => (this.fieldValue(record, 'title') === '' ? undefined : this.valuesOf(record as never)),
        'Error while insert lexikon',
        (label, e) => {
          log.error(`Could not insert Lexikon entry: ${(e as SQLError | undefined)?.message}`);
          log.error(label, e);
        },
      ),
    );
  }

  /**
   * Rewrites each record's row, found by its title. Only the records the
   * update carries change; the rest of the lexicon stays.
   */
  override updateTransaction(tx: Tx, ctx: ProxyContext): void {
    const written = this.writeRecords(
      tx,
      ctx,
      UPDATE,
      (record) => {
        const [title, ...rest] = this.valuesOf(record as never);
        return [rest[0], rest[1], rest[2], rest[3], rest[4], title];
      },
      'Error while update lexikon',
      log.error,
    );
    if (written) this.runHook('afterInsert', ctx.operation);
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
    this.readLimited(tx, ctx, SELECT, Math.trunc(Number(this.reader?.limit)), 'Database Error', log.error);
  }

  /** The title search of the lexicon search list. */
  suche(tx: Tx, ctx: ProxyContext, text: unknown): void {
    this.selectRows(tx, ctx, SEARCH, [searchPattern(text)], 'Database Error', log.error);
  }
}

registerProxyType('lexikon', LexikonProxy);
