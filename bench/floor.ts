import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { FLOOR_SAVED_MARK, saveImage } from './images';

// The floor of a first start's refresh, started by the page itself: the same
// requests the refresh sends (a HEAD per feed, then a GET per section), every
// document parsed once as soon as it is in, and every section's records
// inserted into a table with that section's own columns, through one
// prepared statement per section, all in one transaction, each value bound
// on its own by its kind (texts encoded straight into the engine's memory).
// Then the database image is saved to IndexedDB once. Nothing of the app
// runs here. Its end is a mark on the page's timeline, which the benchmark
// reads afterwards.
//
//   floor.html#<JSON of { heads: string[], downloads: Download[] }>

interface Download {
  url: string;
  kind: 'xml' | 'csv';
  record: string;
}

interface Section {
  columns: string[];
  // One value per column (undefined: the record has no such field).
  rows: (string | undefined)[][];
}

declare global {
  interface Window {
    floorResult?: { records: number; bytes: number; imageBytes: number; sections: number };
    floorError?: string;
  }
}

const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
interface Calls {
  sqlite3_bind_text(stmt: number, i: number, p: number, n: number, d: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
}
const x = sqlite3.wasm.exports as unknown as Calls;

function xmlSection(doc: Document, record: string): Section {
  const index = new Map<string, number>();
  const rows: (string | undefined)[][] = [];
  for (const el of Array.from(doc.getElementsByTagName(record))) {
    const row: (string | undefined)[] = [];
    for (let child = el.firstElementChild; child; child = child.nextElementSibling) {
      let i = index.get(child.tagName);
      if (i === undefined) index.set(child.tagName, (i = index.size));
      row[i] = child.textContent ?? '';
    }
    rows.push(row);
  }
  return { columns: [...index.keys()], rows };
}

function csvSection(text: string): Section {
  // Record and field splits only; quotes are not undone, which a floor may skip.
  const [header, ...records] = text.split('\r\n%%Zeile%%');
  return { columns: header.split(';'), rows: records.map((r) => r.split(';')) };
}

const SQLITE_DONE = 101;
const encoder = new TextEncoder();
let buffer = 0;
let capacity = 0;

function bindText(stmt: number, i: number, text: string): void {
  const most = text.length * 3 + 1;
  if (most > capacity) {
    if (buffer) sqlite3.wasm.dealloc(buffer);
    capacity = Math.max(most, capacity * 2, 256);
    buffer = sqlite3.wasm.alloc(capacity) as number;
  }
  const { written } = encoder.encodeInto(text, sqlite3.wasm.heap8u().subarray(buffer, buffer + capacity));
  if (x.sqlite3_bind_text(stmt, i, buffer, written, sqlite3.capi.SQLITE_TRANSIENT) !== 0)
    throw new Error('bind failed');
}

function insertSection(db: InstanceType<typeof sqlite3.oo1.DB>, n: number, s: Section): void {
  const names = s.columns.map((c) => `"${c.replace(/"/g, '""')}"`);
  db.exec(`CREATE TABLE s${n} (${names.join(', ')})`);
  const stmt = db.prepare(
    `INSERT INTO s${n} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
  );
  const p = stmt.pointer as number;
  for (const row of s.rows) {
    for (let i = 0; i < s.columns.length; i++) {
      const v = row[i];
      if (v !== undefined) bindText(p, i + 1, v);
    }
    if (x.sqlite3_step(p) !== SQLITE_DONE) throw new Error(`insert into s${n} failed`);
    x.sqlite3_reset(p);
    x.sqlite3_clear_bindings(p);
  }
  stmt.finalize();
}

async function run(heads: string[], downloads: Download[]) {
  const db = new sqlite3.oo1.DB(':memory:');
  await Promise.all(heads.map((url) => fetch(url, { method: 'HEAD', cache: 'no-store' })));
  // Each download is parsed and inserted as soon as it is in, while the
  // others still arrive; a document fetched for several sections (the
  // federation file) is parsed once.
  const parsed = new Map<string, { text: string; doc: Document }>();
  const documentOf = (url: string, text: string) => {
    let p = parsed.get(url);
    if (!p || p.text !== text) {
      p = { text, doc: new DOMParser().parseFromString(text.replace(/^\uFEFF/, ''), 'application/xml') };
      parsed.set(url, p);
    }
    return p.doc;
  };
  let bytes = 0;
  let records = 0;
  db.exec('BEGIN');
  await Promise.all(
    downloads.map(async (d, n) => {
      const text = await (await fetch(d.url, { cache: 'no-store' })).text();
      bytes += text.length;
      const s = d.kind === 'csv' ? csvSection(text) : xmlSection(documentOf(d.url, text), d.record);
      records += s.rows.length;
      insertSection(db, n, s);
    }),
  );
  db.exec('COMMIT');
  const image = sqlite3.capi.sqlite3_js_db_export(db);
  await saveImage('floor', image);
  performance.mark(FLOOR_SAVED_MARK);
  db.close();
  window.floorResult = { records, bytes, imageBytes: image.byteLength, sections: downloads.length };
}

const { heads, downloads } = JSON.parse(decodeURIComponent(location.hash.slice(1))) as {
  heads: string[];
  downloads: Download[];
};
run(heads, downloads).catch((e: unknown) => (window.floorError = String(e)));
