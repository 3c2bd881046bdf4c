import type { Database, SqlValue, Tx } from '../../../../src/platform/sql';
import type { SQLError } from '../../../../src/platform/sql/types';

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
