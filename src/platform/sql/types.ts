// The shapes the app sees of the asynchronous SQL database: the surface of the
// old web SQL API that the content store and the refresh are written against.

/** A column value as SQLite keeps it: text, number, NULL, or bytes made by SQL itself. */
export type SqlValue = string | number | null | Uint8Array;

export interface SQLResultSetRowList {
  readonly length: number;
  /** A fresh object per call, keyed by column name. */
  item(i: number): Record<string, SqlValue>;
}

export interface ResultSet {
  readonly rows: SQLResultSetRowList;
  readonly rowsAffected: number;
  /** The row id of the inserted row; reading it throws when the statement inserted nothing. */
  readonly insertId: number;
}

export interface SQLError {
  readonly code: number;
  readonly message: string;
}

export type StatementCallback = (tx: Tx, rs: ResultSet) => void;
/** A truthy result (or a throw) rolls the transaction back; anything else lets it go on. */
export type StatementErrorCallback = (tx: Tx, e: SQLError) => unknown;

export interface Tx {
  executeSql(
    sql: string,
    args?: readonly unknown[] | null,
    ok?: StatementCallback | null,
    err?: StatementErrorCallback | null,
  ): void;
}

export interface Database {
  transaction(
    body: (tx: Tx) => void,
    onError?: ((e: SQLError) => void) | null,
    onSuccess?: (() => void) | null,
  ): void;
}

/** Where whole database images live between page loads. */
export interface ImageStore {
  /** The saved image, or undefined/null when there is none. */
  load(name: string): Promise<Uint8Array | ArrayBuffer | null | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}
