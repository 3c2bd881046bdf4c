import { nextTurn } from './nextTurn';
import type { ImageStore } from './types';

export const IMAGE_SAVED_MARK = 'sqlite:imageSaved';

/** What the saver needs to know of its database. */
export interface SaverHost {
  /** A transaction is running, queued, or the database is still starting. */
  isBusy(): boolean;
  /** A transaction is running right now (a save must wait for its end). */
  inTransaction(): boolean;
  exportImage(): Uint8Array;
}

/**
 * Saves a database's whole image after each burst of committed writes, and
 * at once when the page goes away. Images are only taken between
 * transactions, so each one is the state after some commit; burst saves run
 * one at a time, plus one more if the database was written meanwhile.
 */
export class ImageSaver {
  private dirty = false;
  private lastFailed = false;
  private burstRunning = false;
  private saveAfterTransaction = false;
  private afterTransactionWaiters: (() => void)[] = [];
  private readonly inFlight = new Set<Promise<void>>();
  // undefined while the page waits to learn whether it may save at all.
  private allowed: boolean | undefined;
  private readonly permission: Promise<boolean>;

  constructor(
    private readonly name: string,
    private readonly store: ImageStore | null,
    private readonly host: SaverHost,
    permission: Promise<boolean>,
  ) {
    this.permission = store ? permission : Promise.resolve(false);
    if (!store) {
      this.allowed = false;
      return;
    }
    void permission.then((ok) => {
      if (this.allowed === undefined) this.allowed = ok;
      this.drained();
    });
  }

  /** Never save, e.g. because the saved image could not be read back. */
  disable(reason: string): void {
    if (this.allowed !== false) console.warn(`[sql] "${this.name}" will not be saved: ${reason}`);
    this.allowed = false;
    this.dirty = false;
  }

  /**
   * The database turned out damaged: its saved image moves to
   * "<name>.unreadable" and an empty one takes its place, so the next start
   * begins fresh; this page saves nothing more. Only the page that may save
   * does it, after its own saves, and the image stays where it is when its
   * copy could not be kept.
   */
  setAside(): void {
    const mayWrite = this.allowed !== false;
    this.disable('its database is damaged');
    if (!mayWrite || !this.store) return;
    const store = this.store;
    const earlier = [...this.inFlight];
    // Counted as a save, so that nothing counts as settled before it is done.
    const moving: Promise<void> = this.permission
      .then(async (ok) => {
        if (!ok) return;
        await Promise.all(earlier);
        const saved = await store.load(this.name);
        const bytes = saved instanceof ArrayBuffer ? new Uint8Array(saved) : saved;
        if (!bytes || bytes.byteLength === 0) return;
        await store.save(`${this.name}.unreadable`, bytes);
        await store.save(this.name, new Uint8Array(0));
      })
      .catch((e: unknown) =>
        console.error(`[sql] could not set the damaged image of "${this.name}" aside`, e),
      )
      .finally(() => this.inFlight.delete(moving));
    this.inFlight.add(moving);
  }

  markDirty(): void {
    this.dirty = true;
    this.lastFailed = false;
  }

  transactionEnded(): void {
    if (!this.saveAfterTransaction) return;
    this.saveAfterTransaction = false;
    const waiters = this.afterTransactionWaiters;
    this.afterTransactionWaiters = [];
    void this.saveNow().then(() => waiters.forEach((w) => w()));
  }

  /** The queue is empty: look again a turn later, when the burst is over. */
  drained(): void {
    nextTurn(() => this.burst());
  }

  /** Saves at once, or right after the running transaction. */
  saveNow(): Promise<void> {
    if (this.host.inTransaction()) {
      this.saveAfterTransaction = true;
      return new Promise((resolve) => this.afterTransactionWaiters.push(resolve));
    }
    if (this.dirty && this.allowed === true) this.write(false);
    else if (this.allowed === false) this.dirty = false;
    return Promise.all(this.inFlight).then(() => undefined);
  }

  /** Nothing is left to save (or nothing ever will be). */
  isSettled(): boolean {
    if (this.allowed === undefined || this.host.isBusy()) return false;
    if (this.inFlight.size > 0 || this.saveAfterTransaction) return false;
    return !this.dirty || this.lastFailed || this.allowed === false;
  }

  private burst(): void {
    if (!this.dirty || this.burstRunning || this.lastFailed || this.host.isBusy()) return;
    if (this.allowed !== true) {
      if (this.allowed === false) this.dirty = false;
      return;
    }
    this.write(true);
  }

  private write(burst: boolean): void {
    let bytes: Uint8Array;
    try {
      bytes = this.host.exportImage();
    } catch (e) {
      console.error(`[sql] could not export "${this.name}"`, e);
      this.lastFailed = true;
      return;
    }
    this.dirty = false;
    if (burst) this.burstRunning = true;
    const saving: Promise<void> = this.store!.save(this.name, bytes)
      // On the page's timeline, so a measurement can tell afterwards when
      // the last image of a burst of writes was stored.
      .then(() => void performance.mark(IMAGE_SAVED_MARK, { detail: this.name }))
      .catch((e: unknown) => {
        // Written again after the next commit; until then the last good image stays.
        console.error(`[sql] could not save "${this.name}"`, e);
        this.dirty = true;
        this.lastFailed = true;
      })
      .finally(() => {
        this.inFlight.delete(saving);
        if (burst) {
          this.burstRunning = false;
          this.burst();
        }
      });
    this.inFlight.add(saving);
  }
}
