import { hotCalls, type HotCalls, type Sqlite3 } from './engine';

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/**
 * Binds the values of a caller's statement, keeping their kinds: the columns
 * are typeless, so 99162 and '99162' are different keys. A text is encoded
 * once, straight into a buffer inside the engine's memory, which SQLite
 * copies; the buffer is kept and grows to the longest text seen.
 */
export class Binder {
  private readonly x: HotCalls;
  private readonly transient: number;
  private readonly encoder = new TextEncoder();
  private buffer = 0;
  private capacity = 0;

  constructor(private readonly sqlite3: Sqlite3) {
    this.x = hotCalls(sqlite3);
    this.transient = sqlite3.capi.SQLITE_TRANSIENT;
  }

  /** Binds v to parameter `index` (from 1); SQLite's result code. */
  bind(stmt: number, index: number, v: unknown): number {
    if (v === null || v === undefined) return this.x.sqlite3_bind_null(stmt, index);
    if (typeof v === 'string') return this.bindText(stmt, index, v);
    if (typeof v === 'number') {
      if (Number.isNaN(v)) return this.x.sqlite3_bind_null(stmt, index);
      if (!Number.isSafeInteger(v)) return this.x.sqlite3_bind_double(stmt, index, v);
      if (v >= INT32_MIN && v <= INT32_MAX) return this.x.sqlite3_bind_int(stmt, index, v);
      return this.x.sqlite3_bind_int64(stmt, index, BigInt(v));
    }
    return this.bindText(stmt, index, String(v));
  }

  free(): void {
    if (this.buffer) this.sqlite3.wasm.dealloc(this.buffer);
    this.buffer = 0;
    this.capacity = 0;
  }

  private bindText(stmt: number, index: number, text: string): number {
    // UTF-8 takes at most three bytes per UTF-16 unit; an empty text still
    // needs a buffer, as a null pointer would bind NULL.
    const most = text.length * 3 + 1;
    if (most > this.capacity) this.grow(most);
    const { written } = this.encoder.encodeInto(
      text,
      this.sqlite3.wasm.heap8u().subarray(this.buffer, this.buffer + this.capacity),
    );
    return this.x.sqlite3_bind_text(stmt, index, this.buffer, written, this.transient);
  }

  private grow(bytes: number): void {
    const capacity = Math.max(bytes, this.capacity * 2, 256);
    const next = this.sqlite3.wasm.alloc(capacity) as number;
    if (this.buffer) this.sqlite3.wasm.dealloc(this.buffer);
    this.buffer = next;
    this.capacity = capacity;
  }
}
