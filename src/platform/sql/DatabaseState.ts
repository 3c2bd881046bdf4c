import { Connection } from './Connection';
import { loadEngine } from './engine';
import { reportError } from '../page';
import { acquireImageLock } from './imageLock';
import { currentImageStore } from './imageStores';
import { ImageSaver, type SaverHost } from './ImageSaver';
import { nextTurn } from './nextTurn';
import { exportImage, IMAGE_LOAD_LIMIT_MS, ImageLoadTimeout, loadInTime, openRestored } from './restoreImage';
import { describe, SQLError, UNKNOWN_ERR } from './SQLError';
import { runTransaction, type TransactionRequest } from './Transaction';

/**
 * One database name: the in-memory database every handle of that name
 * shares, its single FIFO queue of transactions and its saver. Transactions
 * asked for while the engine loads and the image is restored wait in order.
 */
export class DatabaseState implements SaverHost {
  readonly saver: ImageSaver;
  private status: 'starting' | 'ready' | 'failed' = 'starting';
  private startError = '';
  private conn: Connection | undefined;
  private readonly queue: TransactionRequest[] = [];
  private running = false;
  // Narrower than `running`: from BEGIN to COMMIT or ROLLBACK, not the callbacks after.
  private open = false;
  private scheduled = false;
  // Resolved by the first transaction asked for: the image's time limit
  // counts from there, not from the page's own start before it.
  private waitBegan!: () => void;
  private readonly waitBegins = new Promise<void>((resolve) => (this.waitBegan = resolve));

  constructor(readonly name: string) {
    const store = currentImageStore();
    this.saver = new ImageSaver(name, store, this, store ? acquireImageLock(name) : Promise.resolve(false));
    void this.start(store);
  }

  enqueue(req: TransactionRequest): void {
    this.waitBegan();
    this.queue.push(req);
    this.schedule();
  }

  isBusy(): boolean {
    return this.status === 'starting' || this.running || this.queue.length > 0;
  }

  inTransaction(): boolean {
    return this.open;
  }

  exportImage(): Uint8Array {
    if (!this.conn) throw new Error('the database is not open');
    return exportImage(this.conn);
  }

  /** Closes the in-memory database; the state is unusable afterwards. */
  close(): void {
    this.conn?.close();
    this.conn = undefined;
    this.status = 'failed';
    this.startError = 'the database was closed';
  }

  private async start(store: ReturnType<typeof currentImageStore>): Promise<void> {
    // The saved image is read while the engine loads; its failure is met
    // below, where the image is used.
    const image = store
      ? loadInTime(this.name, store.load(this.name), this.waitBegins, IMAGE_LOAD_LIMIT_MS)
      : Promise.resolve(undefined);
    image.catch(() => {});
    let sqlite3;
    try {
      sqlite3 = await loadEngine();
    } catch (e) {
      this.fail(`the SQLite engine could not be loaded (${describe(e)})`);
      return;
    }
    try {
      this.conn = await openRestored(sqlite3, this.name, store, image);
    } catch (e) {
      // Starting empty keeps the app usable, as without any storage; saving
      // that state would overwrite an image that may well be fine, so this
      // page never saves. That also holds for an image that comes too late:
      // the page neither loads it nor writes over it.
      const late = e instanceof ImageLoadTimeout;
      if (late)
        console.error(
          `[sql] the saved image of "${this.name}" did not load (${e.message}); starting empty, as without storage`,
        );
      else console.error(`[sql] the saved image of "${this.name}" could not be read`, e);
      this.saver.disable(late ? 'its saved image did not load in time' : 'its saved image could not be read');
      try {
        this.conn = Connection.open(sqlite3);
      } catch (e2) {
        this.fail(`the database could not be opened (${describe(e2)})`);
        return;
      }
    }
    this.conn.onDamage = (what) => this.damaged(what);
    this.status = 'ready';
    this.schedule();
  }

  // The page goes on with what it can read; the next start must not meet
  // the damage again, nor this page write it over a copy kept for a look.
  private damaged(what: string): void {
    console.error(
      `[sql] the database "${this.name}" is damaged (${what}); its saved image is kept as "${this.name}.unreadable" and the next start begins on a fresh database`,
    );
    this.saver.setAside();
  }

  private fail(message: string): void {
    console.error(`[sql] "${this.name}": ${message}`);
    this.status = 'failed';
    this.startError = message;
    this.schedule();
  }

  // One transaction per turn, so that other work (and the page's events) runs between them.
  private schedule(): void {
    if (this.scheduled || this.running || this.status === 'starting' || this.queue.length === 0) return;
    this.scheduled = true;
    nextTurn(() => this.runNext());
  }

  private runNext(): void {
    this.scheduled = false;
    const req = this.queue.shift();
    if (!req) return;
    this.running = true;
    try {
      if (this.status === 'ready' && this.conn) {
        this.open = true;
        runTransaction(this.conn, req, (changed) => this.settled(changed));
      } else {
        const error = new SQLError(UNKNOWN_ERR, this.startError || 'the database is not open');
        try {
          req.onError?.(error);
        } catch (e) {
          reportError(e);
        }
      }
    } finally {
      this.running = false;
      // Only reached open when the runner itself broke; its state is unknown.
      if (this.open) this.settled(false);
    }
    if (this.queue.length > 0) this.schedule();
    else this.saver.drained();
  }

  private settled(changed: boolean): void {
    this.open = false;
    if (changed) this.saver.markDirty();
    this.saver.transactionEnded();
  }
}
