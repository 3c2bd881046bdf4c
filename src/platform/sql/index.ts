// The SQL database layer: the asynchronous web SQL API over SQLite compiled to
// WebAssembly, kept in memory and saved whole through an image store.
export { openDatabase } from './openDatabase';
export { useImageStore, whenSaved, saveNow } from './persistence';
export { SQLError } from './SQLError';
export type { Database, Tx, ResultSet, SqlValue, SQLResultSetRowList, ImageStore } from './types';
