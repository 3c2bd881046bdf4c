import { FLOOR_SHOWN_MARK, loadImage } from './images';

// The floor of an unchanged start, timed from navigation: the eleven HEADs
// sent at once, the SQLite engine loaded and the app's saved image restored
// meanwhile, then the home screen's rows (the newest news, the next events)
// read and drawn. Nothing of the app runs here. Its end is a mark on the
// page's timeline, which the benchmark reads afterwards.

declare global {
  interface Window {
    unchangedResult?: { imageBytes: number; rows: number };
    floorError?: string;
  }
}

async function run() {
  const params = new URLSearchParams(location.search);
  const heads = (params.get('heads') ?? '').split(',').filter(Boolean);
  const limit = Number(params.get('limit') ?? '2');
  const answered = Promise.all(heads.map((p) => fetch(p, { method: 'HEAD', cache: 'no-store' })));
  const image = loadImage('tilvo');
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  const bytes = await image;
  if (!bytes) throw new Error('no saved image of the app');
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const p = sqlite3.wasm.allocFromTypedArray(bytes);
  const rc = sqlite3.capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    p,
    bytes.byteLength,
    bytes.byteLength,
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) throw new Error(`deserialize: ${rc}`);
  const draw = (list: string, sql: string, field: string) => {
    const rows = db.selectObjects(sql, [limit]);
    const ul = document.getElementById(list)!;
    for (const row of rows) {
      const li = document.createElement('li');
      li.textContent = String(row[field] ?? '');
      ul.append(li);
    }
    return rows.length;
  };
  const drawn =
    draw('news', 'SELECT * FROM meldungen ORDER BY time_stamp DESC, guid DESC LIMIT ?', 'title') +
    draw('events', 'SELECT * FROM termine ORDER BY datefrom ASC LIMIT ?', 'title');
  await answered;
  performance.mark(FLOOR_SHOWN_MARK);
  db.close();
  window.unchangedResult = { imageBytes: bytes.byteLength, rows: drawn };
}

run().catch((e: unknown) => (window.floorError = String(e)));
