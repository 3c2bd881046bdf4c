import { Connection } from './Connection';
import type { Sqlite3, Sqlite3Db } from './engine';
import type { ImageStore } from './types';

const HEADER = 'SQLite format 3\u0000';

/**
 * How long a start waits for its saved image. A storage that never answers
 * would otherwise hold every transaction, and so the whole start, for good.
 */
export const IMAGE_LOAD_LIMIT_MS = 5000;

/** The saved image did not arrive within its time limit. */
export class ImageLoadTimeout extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs / 1000} s`);
  }
}

/**
 * The saved image of `name`, or an `ImageLoadTimeout` once `limitMs` have
 * passed. An answer after that is dropped: by then the page works on a
 * database of its own, and an image loaded over it would undo its writes.
 */
export function loadInTime(store: ImageStore, name: string, limitMs: number): ReturnType<ImageStore['load']> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new ImageLoadTimeout(limitMs)), limitMs);
    store.load(name).then(
      (image) => {
        clearTimeout(timer);
        resolve(image);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * A connection to the in-memory database of `name`, filled from its saved
 * image (`loading`, when its read has already begun). An image that cannot
 * be read is set aside under "<name>.unreadable" (so nothing is lost for a
 * later look) and the database starts empty.
 */
export async function openRestored(
  sqlite3: Sqlite3,
  name: string,
  store: ImageStore | null,
  loading?: ReturnType<ImageStore['load']>,
): Promise<Connection> {
  if (!store) return Connection.open(sqlite3);
  const loaded = await (loading ?? store.load(name));
  let conn = Connection.open(sqlite3);
  const bytes = loaded instanceof ArrayBuffer ? new Uint8Array(loaded) : loaded;
  if (!bytes || bytes.byteLength === 0) return conn;

  const problem = headerProblem(bytes) ?? deserialize(sqlite3, conn.db, bytes) ?? schemaProblem(conn);
  if (!problem) return conn;

  console.error(
    `[sql] the saved image of "${name}" is unreadable (${problem}); starting empty, kept as "${name}.unreadable"`,
  );
  conn.close();
  conn = Connection.open(sqlite3);
  try {
    await store.save(`${name}.unreadable`, bytes);
  } catch (e) {
    console.error(`[sql] could not keep the unreadable image of "${name}"`, e);
  }
  return conn;
}

// A cheap check that does not read every page: the header names SQLite and
// the pages it counts are all there (a cut-off image fails here).
function headerProblem(bytes: Uint8Array): string | undefined {
  if (bytes.byteLength < 100) return 'too short';
  for (let i = 0; i < HEADER.length; i++) if (bytes[i] !== HEADER.charCodeAt(i)) return 'not an SQLite image';
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawSize = view.getUint16(16);
  const pageSize = rawSize === 1 ? 65536 : rawSize;
  const pages = view.getUint32(28);
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return 'bad page size';
  // The page count is only valid when the header says so (its "version valid for" equals the change counter).
  const countValid = view.getUint32(92) === view.getUint32(24);
  if (countValid && pages > 0 && pages * pageSize > bytes.byteLength) {
    return `cut off (${bytes.byteLength} of ${pages * pageSize} bytes)`;
  }
  return undefined;
}

function deserialize(sqlite3: Sqlite3, db: Sqlite3Db, bytes: Uint8Array): string | undefined {
  const { capi, wasm } = sqlite3;
  const p = wasm.allocFromTypedArray(bytes);
  // SQLite owns the copy from here on, also when it refuses it.
  const rc = capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    p,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  return rc === 0 ? undefined : `deserialize: ${capi.sqlite3_js_rc_str(rc)}`;
}

function schemaProblem(conn: Connection): string | undefined {
  try {
    conn.exec('SELECT count(*) FROM sqlite_master');
    return undefined;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

export function exportImage(conn: Connection): Uint8Array {
  return conn.sqlite3.capi.sqlite3_js_db_export(conn.db);
}
