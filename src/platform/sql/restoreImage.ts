import { Connection } from './Connection';
import type { Sqlite3, Sqlite3Db } from './engine';
import { describe, meansDamage, resultCodeOf } from './SQLError';
import type { ImageStore } from './types';

const HEADER = 'SQLite format 3\u0000';

/**
 * How long a start waits for its saved image, counted from the moment the
 * page first waits for its database. A storage that never answers would
 * otherwise hold every transaction, and so the whole start, for good.
 */
export const IMAGE_LOAD_LIMIT_MS = 5000;

/** The saved image did not arrive within its time limit. */
export class ImageLoadTimeout extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs / 1000} s`);
  }
}

// A start that gave up leaves the wait for the next one here. It sits beside
// the image, not in the image's own storage, which is what did not answer.
const waitKey = (name: string) => `sqlite-image-wait:${name}`;

function pageStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

// The longest wait, in usual waits, after earlier starts gave up on a slow storage.
const LONGEST_WAIT = 4;

/** How long this start waits for the image of `name`, `usualMs` unless an earlier start gave up. */
function keptWait(name: string, usualMs: number): number {
  let kept = Number.NaN;
  try {
    kept = Number(pageStorage()?.getItem(waitKey(name)) ?? Number.NaN);
  } catch {
    // No page storage: the usual wait.
  }
  return Number.isFinite(kept) && kept > usualMs ? Math.min(kept, LONGEST_WAIT * usualMs) : usualMs;
}

/**
 * Remembers how a wait for the image of `name` ended: after giving up, the
 * next start waits twice as long (up to the longest wait); an image that came
 * within the usual wait brings the usual wait back. An image that came only
 * within a longer wait keeps it, so a storage that is slow but works stays used.
 */
function rememberWait(name: string, usualMs: number, limitMs: number, tookMs: number | 'gave up'): void {
  const storage = pageStorage();
  if (!storage) return;
  try {
    if (tookMs === 'gave up') {
      storage.setItem(waitKey(name), String(Math.min(2 * limitMs, LONGEST_WAIT * usualMs)));
    } else if (tookMs <= usualMs) storage.removeItem(waitKey(name));
  } catch (e) {
    console.warn(`[sql] could not keep the image wait of "${name}"`, e);
  }
}

/**
 * The saved image of `name` (`loading`, whose read has already begun), or an
 * `ImageLoadTimeout` once the wait has passed since `waitBegins` resolved:
 * `usualMs`, or longer after a start that gave up. An answer after that is
 * dropped: by then the page works on a database of its own, and an image
 * loaded over it would undo its writes.
 */
export function loadInTime(
  name: string,
  loading: ReturnType<ImageStore['load']>,
  waitBegins: Promise<void>,
  usualMs: number,
): ReturnType<ImageStore['load']> {
  const limitMs = keptWait(name, usualMs);
  return new Promise((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let began: number | undefined;
    void waitBegins.then(() => {
      if (settled) return;
      began = performance.now();
      timer = setTimeout(() => {
        settled = true;
        rememberWait(name, usualMs, limitMs, 'gave up');
        reject(new ImageLoadTimeout(limitMs));
      }, limitMs);
    });
    const end = (then: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      then();
    };
    loading.then(
      (image) =>
        end(() => {
          rememberWait(name, usualMs, limitMs, began === undefined ? 0 : performance.now() - began);
          resolve(image);
        }),
      (e: unknown) => end(() => reject(e)),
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

  const problem =
    headerProblem(bytes) ?? deserialize(sqlite3, conn.db, bytes) ?? schemaProblem(conn) ?? damagedTree(conn);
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

// The first page holds the schema; every other page is met only when its
// table or index is read. One step into each table and each index reads its
// root page and the path down to its first row: a few pages each, whatever
// the size of the image, and enough for pages that are zeroed, random or
// belong to something else. Damage deeper in a tree shows when it is read
// (`Connection.noteFailure`), and the next start then begins afresh.
function damagedTree(conn: Connection): string | undefined {
  let trees: string[][];
  try {
    trees = conn.db.selectArrays(
      "SELECT type, name, tbl_name FROM sqlite_master WHERE type IN ('table', 'index') AND rootpage > 0",
    ) as string[][];
  } catch (e) {
    return describe(e);
  }
  for (const [type, name, table] of trees) {
    const sql =
      type === 'index'
        ? `SELECT 1 FROM ${quoted(table)} INDEXED BY ${quoted(name)} LIMIT 1`
        : `SELECT 1 FROM ${quoted(name)} NOT INDEXED LIMIT 1`;
    try {
      conn.db.exec(sql);
    } catch (e) {
      // Only damage counts: an index the engine will not scan this way is no sign of it.
      if (meansDamage(resultCodeOf(e))) return `${type} "${name}": ${describe(e)}`;
    }
  }
  return undefined;
}

function quoted(identifier: string): string {
  return `"${identifier.replace(/"/g, '""')}"`;
}

export function exportImage(conn: Connection): Uint8Array {
  return conn.sqlite3.capi.sqlite3_js_db_export(conn.db);
}
