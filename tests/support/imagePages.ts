import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

// Pages of a saved SQLite image, for tests that damage one on purpose.

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

let engine: Promise<Sqlite3> | undefined;

/** The number of the page that `sql` reads from `image`, asked of an engine of the test's own. */
export async function pageOf(image: Uint8Array, sql: string): Promise<number> {
  engine ??= sqlite3InitModule({ print: () => {}, printErr: () => {} });
  const sqlite3 = await engine;
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    const p = sqlite3.wasm.allocFromTypedArray(image);
    const { capi } = sqlite3;
    capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      p,
      image.length,
      image.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE,
    );
    return Number(db.selectValue(sql));
  } finally {
    db.close();
  }
}

/** The root page of the table or index `name`. */
export const rootOf = (name: string) => `SELECT rootpage FROM sqlite_master WHERE name = '${name}'`;

/** The last leaf of the table `name`: a look at its first rows never reads it. */
export const lastLeafOf = (name: string) =>
  `SELECT pageno FROM dbstat WHERE name = '${name}' AND pagetype = 'leaf' ORDER BY path DESC LIMIT 1`;

/** The bytes of page `n` (counted from 1) of `image`, by the page size its header gives. */
export function pageBytes(image: Uint8Array, n: number): Uint8Array {
  const raw = (image[16] << 8) | image[17];
  const size = raw === 1 ? 65536 : raw;
  return image.subarray((n - 1) * size, n * size);
}

/** Fills `bytes` with random bytes that are the same at every run. */
export function fillRandom(bytes: Uint8Array): void {
  let x = 0x2545f491;
  for (let i = 0; i < bytes.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
}
