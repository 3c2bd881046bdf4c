import { registerProxyType, type DataRecord } from '../../platform/framework/data';
import type { SQLError, Tx } from '../../platform/sql';
import { globals } from '../../shell/globals';
import { ImageDownloader } from '../../shell/ImageDownloader';
import { limitOrAll, type ProxyContext } from '../DatabaseProxy';
import { appLog } from '../logger';
import { apostrophesAsEntity, setValue } from './recordFields';
import { SectionProxy } from './sectionProxy';

// The executive board proxy. A create replaces the board as a whole: the
// delete and every member's insert in one transaction, so a failed insert
// leaves the old board in place and the create is reported as not committed.
// The list is called back once that transaction has ended, and its hook then
// reloads either the new members or the old ones.
//
// The member's `image` is stored as the web address from the feed; the
// writing step takes the picture addresses as a list so that a saved local
// copy could be stored in its place. A list that gives the setting
// `savePictures` gets that: every member's picture is first saved on the
// device, and the rows, written once all are saved, hold the local paths. No
// list of the app does.

const COLUMNS = ['position', 'daten', 'image'] as const;
const INSERT = 'INSERT INTO vorstand (position, daten, image) VALUES (?, ?, ?)';
const UPDATE = 'UPDATE vorstand SET position = ?, image = ?, daten = ? WHERE position = ?';
// Descending by character codes: small letters before capitals, "V" before "2".
const SELECT = "SELECT * FROM vorstand WHERE position != '' ORDER BY position DESC";

interface BoardCreate {
  /** Set once the delete has run: the end of the transaction ends the create. */
  replacing?: boolean;
  /** Set while the pictures are being saved, before the replace's own transaction. */
  savingPictures?: boolean;
}

export class VorstandProxy extends SectionProxy {
  /** Save each member's picture on the device and store its local path. */
  declare savePictures?: boolean;

  override createTransaction(tx: Tx, ctx: ProxyContext & BoardCreate): void {
    const records = this.recordsToWrite(ctx);
    if (!records || records.length === 0) return;
    if (this.savePictures !== true) {
      this.replaceBoard(
        tx,
        ctx,
        records,
        records.map((r) => this.fieldValue(r, 'image')),
      );
      return;
    }
    // A transaction cannot wait for downloads: the pictures come first, the
    // rows follow in a transaction of their own.
    ctx.savingPictures = true;
    this.savePicturesOf(records, (images) => {
      const db = this.connect();
      if (!db) return;
      ctx.savingPictures = false;
      db.transaction(
        (t) => this.replaceBoard(t, ctx, records, images),
        (e) => this.transactionEnded(ctx, false, e),
        () => this.transactionEnded(ctx, true),
      );
    });
  }

  private replaceBoard(
    tx: Tx,
    ctx: ProxyContext & BoardCreate,
    records: DataRecord[],
    images: unknown[],
  ): void {
    tx.executeSql('DELETE FROM vorstand', [], (t) => {
      ctx.replacing = true;
      records.forEach((record, i) => this.createTransaction2(record, [images[i]], ctx, t));
    });
  }

  /** Queues the insert of one member, with the first of `images` as its picture, in the create's transaction. */
  createTransaction2(record: unknown, images: readonly unknown[], _ctx: ProxyContext, t: Tx): void {
    setValue(record, 'image', images[0]);
    this.insertEach(
      t,
      [record as DataRecord],
      INSERT,
      (r) => COLUMNS.map((c) => this.fieldValue(r, c)),
      'Error while insert vorstand',
      appLog.warn,
    );
  }

  /** Saves every member's picture, then hands on the picture of each, in record order. */
  savePicturesOf(records: readonly DataRecord[], done: (images: unknown[]) => void): void {
    const images: unknown[] = new Array(records.length);
    let left = records.length;
    records.forEach((record, i) =>
      this.createWithPicture(record, (image) => {
        images[i] = image;
        if (--left === 0) done(images);
      }),
    );
  }

  /**
   * Saves the member's picture into the app's folder and hands on its local
   * path; when the picture cannot be saved, the web address, so the member is
   * never lost and the create still ends.
   */
  createWithPicture(record: unknown, stored: (image: unknown) => void): void {
    const web = this.fieldValue(record as Record<string, unknown>, 'image');
    const savePath = String(globals.options?.dataSavePath ?? '');
    let handedOn = false;
    const handOn = (image: unknown) => {
      if (handedOn) return;
      handedOn = true;
      stored(image);
    };
    const downloader = new ImageDownloader({
      images: String(web ?? ''),
      imageSavePath: savePath,
      directoryCreator_options: { directoryStructure: savePath, debug: 'loggerDirectoryCreator' },
      callback: (_member: unknown, paths: string[]) => {
        const saved = paths[0] !== undefined && !downloader.failedPaths.includes(paths[0]);
        handOn(saved ? paths[0] : web);
      },
      scope: this,
      callbackArgs: [record],
      failure: () => handOn(web),
      debug: 'loggerImageDownloader',
    });
    downloader.download();
  }

  /** Ends a create: the list's own callback, the commit report, the completion and the reload hook. */
  completed(ctx: ProxyContext, ok = true, error?: SQLError): void {
    const own = (this as { callback?: unknown }).callback;
    if (typeof own === 'function') {
      try {
        own();
      } catch (e) {
        appLog.error('vorstand:: callback failed', e);
      }
    }
    if (!ok) {
      appLog.error('database::transaction failed', error);
      ctx.operation.setException(error);
    }
    this.reportCommitted(ctx, ok);
    this.callBack(ctx);
    this.runHook('afterInsert', ctx.operation);
  }

  // Once the delete has run, the end of the transaction ends the create, in
  // success or failure; before that, the base's handling applies.
  override transactionEnded(ctx: ProxyContext & BoardCreate, ok: boolean, error?: SQLError): void {
    if (ctx.savingPictures && ok) return;
    if (ctx.replacing) this.completed(ctx, ok, error);
    else super.transactionEnded(ctx, ok, error);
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
