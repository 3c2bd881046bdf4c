import type { ImageStore } from './types';

const DB_NAME = 'sqlite-images';
const STORE = 'images';

/**
 * Images in IndexedDB, one record per database name. The connection stays
 * open so that a save asked for while the page is being hidden creates its
 * write in the same task; a save that first waited for a connection could be
 * too late for a page that is about to be frozen or closed.
 */
export function createIndexedDbImageStore(factory: IDBFactory = indexedDB): ImageStore {
  let connection: IDBDatabase | undefined;
  let opening: Promise<IDBDatabase> | undefined;

  function open(): Promise<IDBDatabase> {
    opening ??= openWithStore().then(
      (conn) => {
        connection = conn;
        // Another page upgrading the image database must not be blocked by us.
        conn.onversionchange = () => {
          conn.close();
          connection = undefined;
          opening = undefined;
        };
        return conn;
      },
      (e: unknown) => {
        opening = undefined;
        throw e;
      },
    );
    return opening;
  }

  // A database of that name made without our object store (by an older
  // version, or a tool) is upgraded to add it instead of failing every save.
  async function openWithStore(): Promise<IDBDatabase> {
    let conn = await request(factory.open(DB_NAME));
    if (conn.objectStoreNames.contains(STORE)) return conn;
    const version = conn.version + 1;
    conn.close();
    conn = await request(factory.open(DB_NAME, version));
    return conn;
  }

  function request(req: IDBOpenDBRequest): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => console.warn('[sql] the image database is blocked by another page');
    });
  }

  function put(conn: IDBDatabase, name: string, bytes: Uint8Array): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const tx = conn.transaction(STORE, 'readwrite', { durability: 'strict' });
      tx.objectStore(STORE).put(bytes, name);
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('image write aborted'));
      tx.onerror = () => reject(tx.error ?? new Error('image write failed'));
      // Hand the write over now rather than at the end of the task.
      tx.commit?.();
    });
  }

  return {
    async load(name) {
      const conn = await open();
      return new Promise((resolve, reject) => {
        const req = conn.transaction(STORE, 'readonly').objectStore(STORE).get(name);
        req.onsuccess = () => resolve(req.result as Uint8Array | ArrayBuffer | undefined);
        req.onerror = () => reject(req.error ?? new Error('image read failed'));
      });
    },
    save(name, bytes) {
      if (connection) return put(connection, name, bytes);
      return open().then((conn) => put(conn, name, bytes));
    },
  };
}
