import type { DataRecord, RecordType } from './DataRecord';

// Readers turn a downloaded text into records of a list's record type. A
// reader throws on text it cannot read, so the load fails as a whole instead
// of handing on half a feed.

export interface Reader {
  read(text: string, recordType: RecordType): DataRecord[];
  /** The text of a downloaded body in this reader's format; throws for bytes it cannot be. Strict UTF-8 without it. */
  decode?(bytes: Uint8Array): string;
}

export interface ReaderSettings {
  type?: string;
  [k: string]: unknown;
}

export type ReaderClass = new (settings: ReaderSettings) => Reader;

const readerTypes = new Map<string, ReaderClass>();

export function registerReaderType(type: string, ctor: ReaderClass): void {
  if (typeof ctor !== 'function') throw new TypeError(`registerReaderType: "${type}" needs a class`);
  readerTypes.set(type, ctor);
}

/** The reader a proxy's settings name (the XML reader by default); a reader object is kept. */
export function makeReader(settings: ReaderSettings | Reader | undefined): Reader {
  if (settings && typeof (settings as Reader).read === 'function') return settings as Reader;
  const s = (settings ?? {}) as ReaderSettings;
  const type = s.type ?? 'xml';
  const ctor = readerTypes.get(type);
  if (!ctor) throw new Error(`no reader type "${type}" is registered`);
  return new ctor(s);
}
