import type { HotCalls, Sqlite3 } from './engine';
import type { SqlValue } from './types';

// SQLite's column types, fixed by its API.
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

const decoder = new TextDecoder();

/**
 * The UTF-16 length of the well-formed UTF-8 text at heap[p, p + n), or -1
 * when it is not well formed or starts with a byte-order mark (the decoder
 * would drop that mark, so such a text is decoded on its own).
 */
function utf16Length(heap: Uint8Array, p: number, n: number): number {
  const end = p + n;
  if (n >= 3 && heap[p] === 0xef && heap[p + 1] === 0xbb && heap[p + 2] === 0xbf) return -1;
  let units = 0;
  let i = p;
  while (i < end) {
    const b = heap[i]!;
    if (b < 0x80) {
      units++;
      i++;
    } else if (b < 0xc2) {
      return -1;
    } else if (b < 0xe0) {
      if (i + 1 >= end || (heap[i + 1]! & 0xc0) !== 0x80) return -1;
      units++;
      i += 2;
    } else if (b < 0xf0) {
      if (i + 2 >= end) return -1;
      const b1 = heap[i + 1]!;
      if ((b1 & 0xc0) !== 0x80 || (heap[i + 2]! & 0xc0) !== 0x80) return -1;
      if ((b === 0xe0 && b1 < 0xa0) || (b === 0xed && b1 >= 0xa0)) return -1;
      units++;
      i += 3;
    } else if (b < 0xf5) {
      if (i + 3 >= end) return -1;
      const b1 = heap[i + 1]!;
      if ((b1 & 0xc0) !== 0x80 || (heap[i + 2]! & 0xc0) !== 0x80 || (heap[i + 3]! & 0xc0) !== 0x80) return -1;
      if ((b === 0xf0 && b1 < 0x90) || (b === 0xf4 && b1 >= 0x90)) return -1;
      units += 2;
      i += 4;
    } else {
      return -1;
    }
  }
  return units;
}

/**
 * Reads the rows of one statement. Decoding a text costs a call into the
 * decoder that outweighs the text itself for the short texts of most cells,
 * so the texts are copied out of the engine as the rows are stepped and
 * decoded together, once, when the last row is in; each cell then takes its
 * slice. A text that is not well-formed UTF-8 is decoded on its own at once,
 * as before, so every cell reads exactly as a decode of its own bytes.
 */
export class RowReader {
  readonly rows: SqlValue[][] = [];
  private bytes = new Uint8Array(0);
  private used = 0;
  // The cells waiting for their text: row, column and UTF-16 length.
  private readonly waitingRows: SqlValue[][] = [];
  private readonly waitingColumns: number[] = [];
  private readonly waitingLengths: number[] = [];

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
    if (count > 0) {
      const all = decoder.decode(this.bytes.subarray(0, this.used));
      let at = 0;
      for (let k = 0; k < count; k++) {
        const len = this.waitingLengths[k]!;
        this.waitingRows[k]![this.waitingColumns[k]!] = all.slice(at, at + len);
        at += len;
      }
      if (at !== all.length) throw new Error('the texts read back do not add up');
    }
    return this.rows;
  }

  private text(row: SqlValue[], c: number): string {
    const p = this.x.sqlite3_column_text(this.stmt, c);
    const n = this.x.sqlite3_column_bytes(this.stmt, c);
    if (n === 0) return '';
    const heap = this.sqlite3.wasm.heap8u();
    const len = utf16Length(heap, p, n);
    if (len < 0) return decoder.decode(heap.subarray(p, p + n));
    if (this.used + n > this.bytes.length) {
      const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.used + n, 4096));
      grown.set(this.bytes.subarray(0, this.used));
      this.bytes = grown;
    }
    this.bytes.set(heap.subarray(p, p + n), this.used);
    this.used += n;
    this.waitingRows.push(row);
    this.waitingColumns.push(c);
    this.waitingLengths.push(len);
    // Filled in by finish().
    return '';
  }
}
