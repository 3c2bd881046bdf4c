import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { saveImage } from './images';

// The floor of a first start's refresh: the same requests the refresh sends
// (a HEAD per feed, then a GET per section), every feed parsed once per
// request, every record inserted in one transaction through one prepared
// statement, and the database image saved to IndexedDB once. Nothing of the
// app runs here.

interface Download {
  url: string;
  kind: 'xml' | 'csv';
  record: string;
}

declare global {
  interface Window {
    refreshFloor(
      heads: string[],
      downloads: Download[],
    ): Promise<{ ms: number; records: number; bytes: number; imageBytes: number }>;
  }
}

const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });

function xmlRecords(text: string, record: string): string[][] {
  const doc = new DOMParser().parseFromString(text.replace(/^\uFEFF/, ''), 'application/xml');
  const out: string[][] = [];
  for (const el of Array.from(doc.getElementsByTagName(record))) {
    const values: string[] = [];
    for (const child of Array.from(el.children)) values.push(child.textContent ?? '');
    out.push(values);
  }
  return out;
}

function csvRecords(text: string): string[][] {
  // Record and field splits only; quotes are not undone, which a floor may skip.
  return text
    .split('\r\n%%Zeile%%')
    .slice(1)
    .map((r) => r.split(';'));
}

window.refreshFloor = async (heads, downloads) => {
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec('CREATE TABLE floor (a, b, c, d, e, f, g, h, i, j, k, l, m, n, o, p, q, r, s, t)');
  const t0 = performance.now();
  await Promise.all(heads.map((url) => fetch(url, { method: 'HEAD', cache: 'no-store' })));
  const texts = await Promise.all(
    downloads.map((d) => fetch(d.url, { cache: 'no-store' }).then((r) => r.text())),
  );
  const rows: string[][] = [];
  let bytes = 0;
  texts.forEach((text, i) => {
    bytes += text.length;
    const d = downloads[i];
    rows.push(...(d.kind === 'csv' ? csvRecords(text) : xmlRecords(text, d.record)));
  });
  const stmt = db.prepare(
    'INSERT INTO floor VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  db.exec('BEGIN');
  for (const row of rows) {
    const values = Array.from({ length: 20 }, (_, i) => row[i] ?? null);
    stmt.bind(values).stepReset();
  }
  db.exec('COMMIT');
  stmt.finalize();
  const image = sqlite3.capi.sqlite3_js_db_export(db);
  await saveImage('floor', image);
  const ms = performance.now() - t0;
  db.close();
  return { ms, records: rows.length, bytes, imageBytes: image.byteLength };
};

document.getElementById('status')!.textContent = 'ready';
