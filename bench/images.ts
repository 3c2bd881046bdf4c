// The floors' IndexedDB access: one record per image, in the object store the
// app keeps its images in, written with the same strict durability.
const DB_NAME = 'sqlite-images';
const STORE = 'images';

/** The floors' ends, on the page's timeline. */
export const FLOOR_SAVED_MARK = 'floor:imageSaved';
export const FLOOR_SHOWN_MARK = 'floor:homeRowsShown';

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // No version is given, so an existing database opens at whatever version it has, and the
    // upgrade handler runs only when the database is new.
    const req = indexedDB.open(DB_NAME);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export async function saveImage(name: string, bytes: Uint8Array): Promise<void> {
  const conn = await open();
  await new Promise<void>((resolve, reject) => {
    const tx = conn.transaction(STORE, 'readwrite', { durability: 'strict' });
    tx.objectStore(STORE).put(bytes, name);
    // Resolves on the transaction's completion, not on the put's success, because a transaction
    // can still abort after its requests have succeeded.
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error);
    // Asks for the commit at once instead of waiting for the transaction to go idle; where commit
    // is missing, it still commits by itself.
    tx.commit?.();
  });
  conn.close();
}

export async function loadImage(name: string): Promise<Uint8Array | undefined> {
  const conn = await open();
  const got = await new Promise<unknown>((resolve, reject) => {
    const req = conn.transaction(STORE, 'readonly').objectStore(STORE).get(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  conn.close();
  // Accepts both stored forms, a raw buffer or a byte array. A missing key yields undefined, as
  // does a value of another type.
  if (got instanceof ArrayBuffer) return new Uint8Array(got);
  return got instanceof Uint8Array ? got : undefined;
}
