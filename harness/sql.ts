// A page for the browser tests of the SQL layer: it opens one database and
// lets the tests run statements, wait for saves and look at the saved image.
import { openDatabase, saveNow, whenSaved, type SqlValue, type Tx } from '../src/platform/sql';
import { existingState } from '../src/platform/sql/registry';

const NAME = new URLSearchParams(location.search).get('db') ?? 'harness';
const db = openDatabase(NAME, '', 'harness', 1000);

type Statement = [sql: string, args?: unknown[]];

function run(statements: Statement[], during?: (tx: Tx) => void): Promise<void> {
  return new Promise((resolve, reject) =>
    db.transaction(
      (tx) => {
        statements.forEach(([sql, args], i) =>
          tx.executeSql(sql, args ?? [], i === 0 && during ? (t) => during(t) : undefined),
        );
      },
      (e) => reject(new Error(`${e.code}: ${e.message}`)),
      () => resolve(),
    ),
  );
}

function rows(sql: string, args: unknown[] = []): Promise<Record<string, SqlValue>[]> {
  return new Promise((resolve, reject) =>
    db.transaction(
      (tx) =>
        tx.executeSql(sql, args, (_t, rs) =>
          resolve(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i))),
        ),
      (e) => reject(new Error(`${e.code}: ${e.message}`)),
    ),
  );
}

function hidePage(): void {
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

// A connection of our own to the image database, opened ahead (after the
// layer has made it), so that a read can be issued in the same task as a commit.
let imageDb: IDBDatabase | undefined;
function openImageDb(): Promise<void> {
  if (imageDb) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const req = indexedDB.open('sqlite-images');
    req.onsuccess = () => {
      imageDb = req.result;
      imageDb.onversionchange = () => {
        imageDb?.close();
        imageDb = undefined;
      };
      resolve();
    };
    req.onerror = () => resolve();
  });
}

/** The saved image as it is once every write issued before this call has landed. */
function readImage(): Promise<Uint8Array | undefined> {
  if (!imageDb || !imageDb.objectStoreNames.contains('images')) return Promise.resolve(undefined);
  return new Promise((resolve, reject) => {
    const req = imageDb!.transaction('images', 'readonly').objectStore('images').get(NAME);
    req.onsuccess = () => resolve(req.result as Uint8Array | undefined);
    req.onerror = () => reject(req.error);
  });
}

function imageHolds(image: Uint8Array | undefined, marker: string): boolean {
  if (!image) return false;
  return new TextDecoder('latin1').decode(image).includes(marker);
}

const api = {
  run: (statements: Statement[]) => run(statements),
  rows,
  whenSaved: () => whenSaved(NAME),
  saveNow: () => saveNow(NAME),
  benchSave,
  imageHolds: async (marker: string) => {
    await openImageDb();
    return imageHolds(await readImage(), marker);
  },

  /** Commits the row, hides the page at once and reads the image in that same task. */
  async commitThenHide(marker: string): Promise<boolean> {
    await openImageDb();
    let read: Promise<Uint8Array | undefined> | undefined;
    await new Promise<void>((resolve, reject) =>
      db.transaction(
        (tx) => tx.executeSql('INSERT INTO t (a) VALUES (?)', [marker]),
        (e) => reject(new Error(e.message)),
        () => {
          hidePage();
          read = readImage();
          resolve();
        },
      ),
    );
    return imageHolds(await read, marker);
  },

  /**
   * Commits `saved` and, in the next transaction of the same burst (so before
   * any save), inserts `open`; with that transaction still open it hides the
   * page and starts a reload, and the transaction then fails and never commits.
   */
  reloadDuringTransaction(saved: string, open: string): void {
    db.transaction((tx) => tx.executeSql('INSERT INTO t (a) VALUES (?)', [saved]));
    db.transaction(
      (tx) => {
        tx.executeSql('INSERT INTO t (a) VALUES (?)', [open], () => {
          hidePage();
          window.dispatchEvent(new Event('pagehide'));
          void saveNow(NAME);
          location.reload();
        });
        tx.executeSql('INSERT INTO t (a) VALUES (?)', [open + '-more']);
        tx.executeSql('INSERT INTO missing_table VALUES (1)');
      },
      () => {},
    );
  },
};

/** One plain IndexedDB put of `bytes`, as strict as the layer's own: the floor a save cannot go below. */
function plainPut(conn: IDBDatabase, bytes: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = conn.transaction('blobs', 'readwrite', { durability: 'strict' });
    tx.objectStore('blobs').put(bytes, 'floor');
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error);
    tx.commit();
  });
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** Times saving an image of about `megabytes` MB against a plain put of as many bytes. */
async function benchSave(megabytes: number, rounds: number) {
  await run([['CREATE TABLE IF NOT EXISTS big (i, v)']]);
  // About 520 bytes of text per row.
  const rowsWanted = Math.round((megabytes * 1024 * 1024) / 520);
  await run([
    [
      'WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < ?) INSERT INTO big SELECT i, hex(randomblob(250)) FROM c',
      [rowsWanted],
    ],
  ]);
  await whenSaved(NAME);
  const state = existingState(NAME)!;
  // The floor writes the very bytes of an image, so that both sides pay the
  // same for what IndexedDB does with their content.
  const sample = state.exportImage();
  const imageBytes = sample.byteLength;
  const floorDb = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('bench-floor', 1);
    req.onupgradeneeded = () => req.result.createObjectStore('blobs');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const save: number[] = [];
  const exportOnly: number[] = [];
  const floor: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const bytes = sample.slice();
    let t = performance.now();
    await plainPut(floorDb, bytes);
    floor.push(performance.now() - t);

    t = performance.now();
    state.exportImage();
    exportOnly.push(performance.now() - t);

    await run([['UPDATE big SET i = i WHERE rowid = ?', [r + 1]]]);
    t = performance.now();
    await saveNow(NAME);
    save.push(performance.now() - t);
  }
  floorDb.close();
  return { imageBytes, rounds, saveMs: median(save), exportMs: median(exportOnly), floorMs: median(floor) };
}

declare global {
  interface Window {
    sqlHarness: typeof api;
  }
}
window.sqlHarness = api;
document.getElementById('status')!.textContent = 'ready';
