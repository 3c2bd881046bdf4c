import { registerProxyType } from '../../platform/framework/data';
import type { SQLError, Tx } from '../../platform/sql';
import { globals } from '../../shell/globals';
import { ImageDownloader } from '../../shell/ImageDownloader';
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
// copy could be stored in its place. A list that gives the setting
// `savePictures` gets that: each member's picture is first saved on the
// device, and its row then holds the local path. No list of the app does.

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
  /** Save each member's picture on the device and store its local path. */
  declare savePictures?: boolean;

  override createTransaction(tx: Tx, ctx: ProxyContext & BoardCreate): void {
    const records = this.recordsToWrite(ctx);
    if (!records) return;
    ctx.loadedImages = 0;
    if (records.length === 0) return;
    tx.executeSql('DELETE FROM vorstand', [], () => {
      ctx.expected = records.length;
      for (const record of records) {
        if (this.savePictures === true) this.createWithPicture(record, ctx);
        else this.createTransaction2(record, [this.fieldValue(record, 'image')], ctx);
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

  /**
   * Saves the member's picture into the app's folder, then writes the member
   * with the picture's local path. When the picture cannot be saved, the web
   * address is written instead, so the member is never lost and the create
   * still calls back.
   */
  createWithPicture(record: unknown, ctx: ProxyContext & BoardCreate): void {
    const web = this.fieldValue(record as Record<string, unknown>, 'image');
    const savePath = String(globals.options?.dataSavePath ?? '');
    const downloader = new ImageDownloader({
      images: String(web ?? ''),
      imageSavePath: savePath,
      directoryCreator_options: { directoryStructure: savePath, debug: 'loggerDirectoryCreator' },
      callback: (member: unknown, paths: string[]) => {
        const saved = paths[0] !== undefined && !downloader.failedPaths.includes(paths[0]);
        this.createTransaction2(member, saved ? paths : [web], ctx);
      },
      scope: this,
      callbackArgs: [record],
      failure: () => this.createTransaction2(record, [web], ctx),
      debug: 'loggerImageDownloader',
    });
    downloader.download();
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
