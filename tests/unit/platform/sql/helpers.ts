import {
  openDatabase,
  useImageStore,
  whenSaved,
  type Database,
  type SqlValue,
  type Tx,
} from '../../../../src/platform/sql';
import { createMemoryImageStore } from '../../../../src/platform/sql/memoryImageStore';
import type { ImageStore, SQLError } from '../../../../src/platform/sql/types';

let counter = 0;
/** A database name no other test uses, so every test starts from an empty database. */
export function freshName(prefix: string): string {
  counter += 1;
  return `${prefix}-${counter}-${Math.random().toString(36).slice(2, 8)}`;
}

/** Runs one transaction; resolves on commit, rejects with the transaction's error. */
export function run(db: Database, body: (tx: Tx) => void): Promise<void> {
  return new Promise((resolve, reject) =>
    db.transaction(
      body,
      (e: SQLError) => reject(e),
      () => resolve(),
    ),
  );
}

export async function rows(
  db: Database,
  sql: string,
  args: unknown[] = [],
): Promise<Record<string, SqlValue>[]> {
  const out: Record<string, SqlValue>[] = [];
  await run(db, (tx) =>
    tx.executeSql(sql, args, (_tx, rs) => {
      for (let i = 0; i < rs.rows.length; i++) out.push(rs.rows.item(i));
    }),
  );
  return out;
}

/** The outcome of one statement in its own transaction: its error code, or "ok". */
export function outcome(db: Database, sql: string, args: unknown[] = []): Promise<number | 'ok'> {
  return new Promise((resolve) => {
    db.transaction(
      (tx) =>
        tx.executeSql(
          sql,
          args,
          () => resolve('ok'),
          (_tx, e) => {
            resolve(e.code);
            return false;
          },
        ),
      () => {},
    );
  });
}

/** A memory store that records every save and can hold saves back until released. */
export function recordingStore() {
  const inner = createMemoryImageStore();
  const saved: { name: string; bytes: Uint8Array }[] = [];
  let gate: Promise<void> | undefined;
  let open: (() => void) | undefined;
  const store: ImageStore & {
    saved: typeof saved;
    images: Map<string, Uint8Array>;
    hold(): void;
    release(): void;
  } = {
    saved,
    images: inner.images,
    load: (name) => inner.load(name),
    async save(name, bytes) {
      saved.push({ name, bytes: bytes.slice() });
      await gate;
      await inner.save(name, bytes);
    },
    hold() {
      gate = new Promise((r) => (open = r));
    },
    release() {
      gate = undefined;
      open?.();
    },
  };
  return store;
}

/** A fresh database whose table t (a UNIQUE) holds `values`, committed and saved to a recording store. */
export async function savedTable(prefix: string, values: readonly unknown[]) {
  const store = recordingStore();
  useImageStore(store);
  const name = freshName(prefix);
  const db = openDatabase(name, '', 'test', 1);
  await run(db, (tx) => {
    tx.executeSql('CREATE TABLE t (a UNIQUE)');
    for (const v of values) tx.executeSql('INSERT INTO t VALUES (?)', [v]);
  });
  await whenSaved(name);
  return { store, name, db, savesBefore: store.saved.length };
}
