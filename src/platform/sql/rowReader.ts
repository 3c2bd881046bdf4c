import type { HotCalls, Sqlite3 } from './engine';
import type { SqlValue } from './types';

// SQLite's column types, fixed by its API.
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

const decoder = new TextDecoder();
// Refuses what is not well-formed UTF-8 instead of replacing it, and keeps
// every byte-order mark, so that a read of many texts at once can tell
// whether it reads each of them as a decode of its own bytes would.
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const BOM = 0xfeff;
const BOM_FIRST_BYTE = 0xef;

/**
 * Reads the rows of one statement. Decoding a text costs a call into the
 * decoder that outweighs the text itself for the short texts of most cells,
 * so the texts are copied out of the engine as the rows are stepped, each
 * with the NUL that ends it there, and decoded together, once, when the last
 * row is in; the NULs then cut the cells apart. Should a text not be
 * well-formed UTF-8, or hold a NUL of its own, each text is decoded on its
 * own instead, so every cell reads exactly as a decode of its own bytes.
 */
export class RowReader {
  readonly rows: SqlValue[][] = [];
  private bytes = new Uint8Array(0);
  private used = 0;
  // The cells waiting for their text: row, column and the text's bytes.
  private readonly waitingRows: SqlValue[][] = [];
  private readonly waitingColumns: number[] = [];
  private readonly waitingBytes: number[] = [];

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly x: HotCalls,
    private readonly stmt: number,
    private readonly columns: number,
  ) {}

  /** Reads the row the statement has just stepped onto. */
  readRow(): void {
    const { x, stmt } = this;
    const row: SqlValue[] = new Array<SqlValue>(this.columns);
    for (let c = 0; c < this.columns; c++) {
      switch (x.sqlite3_column_type(stmt, c)) {
        case SQLITE_INTEGER:
          // Integers beyond the safe range come back as the nearest number,
          // as texts and numbers are all the app ever stores.
          row[c] = Number(x.sqlite3_column_int64(stmt, c));
          break;
        case SQLITE_FLOAT:
          row[c] = x.sqlite3_column_double(stmt, c);
          break;
        case SQLITE_TEXT:
          row[c] = this.text(row, c);
          break;
        case SQLITE_BLOB: {
          const p = x.sqlite3_column_blob(stmt, c);
          const n = x.sqlite3_column_bytes(stmt, c);
          row[c] = this.sqlite3.wasm.heap8u().slice(p, p + n);
          break;
        }
        default:
          row[c] = null;
      }
    }
    this.rows.push(row);
  }

  /** Every row read, their texts in place. */
  finish(): SqlValue[][] {
    const count = this.waitingRows.length;
    if (count === 0) return this.rows;
    const texts = this.textsTogether(count) ?? this.textsOneByOne(count);
    for (let k = 0; k < count; k++) this.waitingRows[k]![this.waitingColumns[k]!] = texts[k]!;
    return this.rows;
  }

  // The texts, decoded in one go; undefined when that could read one of
  // them otherwise than its own decode.
  private textsTogether(count: number): string[] | undefined {
    const bytes = this.bytes.subarray(0, this.used);
    let all: string;
    try {
      all = strictDecoder.decode(bytes);
    } catch {
      return undefined;
    }
    const texts = all.split('\0');
    // One more piece after the last NUL; any other count means a NUL inside.
    if (texts.length !== count + 1) return undefined;
    texts.pop();
    // A decode of its own drops the byte-order mark a text starts with;
    // without its first byte anywhere, no text starts with one.
    if (bytes.indexOf(BOM_FIRST_BYTE) >= 0) {
      for (let k = 0; k < count; k++) if (texts[k]!.charCodeAt(0) === BOM) texts[k] = texts[k]!.slice(1);
    }
    return texts;
  }

  private textsOneByOne(count: number): string[] {
    const texts = new Array<string>(count);
    let at = 0;
    for (let k = 0; k < count; k++) {
      const n = this.waitingBytes[k]!;
      texts[k] = decoder.decode(this.bytes.subarray(at, at + n));
      at += n + 1;
    }
    return texts;
  }

  private text(row: SqlValue[], c: number): string {
    const p = this.x.sqlite3_column_text(this.stmt, c);
    const n = this.x.sqlite3_column_bytes(this.stmt, c);
    if (n === 0) return '';
    // The engine ends each text with a NUL; it is copied along.
    const size = n + 1;
    if (this.used + size > this.bytes.length) {
      const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.used + size, 4096));
      grown.set(this.bytes.subarray(0, this.used));
      this.bytes = grown;
    }
    const heap = this.sqlite3.wasm.heap8u();
    // Most cells hold a few words; for them a loop is cheaper than making a view to copy from.
    if (size <= 32) {
      const bytes = this.bytes;
      let at = this.used;
      for (let i = p, end = p + size; i < end; i++) bytes[at++] = heap[i]!;
    } else {
      this.bytes.set(heap.subarray(p, p + size), this.used);
    }
    this.used += size;
    this.waitingRows.push(row);
    this.waitingColumns.push(c);
    this.waitingBytes.push(n);
    // Filled in by finish().
    return '';
  }
}
