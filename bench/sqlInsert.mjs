// Measures the SQL layer the way the refresh uses it, in Node: about 4000 rows
// of a few text columns inserted through the asynchronous API, once in one
// transaction and once in transactions of 20 rows each, then read back.
// Prints the median of the rounds and how many image saves followed.
//   node bench/sqlInsert.mjs [rows] [rounds]
import { runnerImport } from 'vite';
import { fileURLToPath } from 'node:url';

const rows = Number(process.argv[2] ?? 4000);
const rounds = Number(process.argv[3] ?? 7);
const root = fileURLToPath(new URL('..', import.meta.url));

const sql = (await runnerImport(`${root}src/platform/sql/index.ts`, { root, logLevel: 'error' })).module;
const { createMemoryImageStore } = (
  await runnerImport(`${root}src/platform/sql/memoryImageStore.ts`, { root, logLevel: 'error' })
).module;

const saves = { count: 0 };
const memory = createMemoryImageStore();
sql.useImageStore({
  load: (name) => memory.load(name),
  save: (name, bytes) => {
    saves.count += 1;
    return memory.save(name, bytes);
  },
});

function transaction(db, body) {
  return new Promise((resolve, reject) => db.transaction(body, reject, resolve));
}

// Texts of the lengths a feed's records have: a key, a title, a date, a longer body.
const data = Array.from({ length: rows }, (_, i) => [
  `guid-${i}-${(i * 7919) % 100003}`,
  `Pressemitteilung ${i}: Änderungen für Versicherte und Ärzte`,
  `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
  `Der Verband begrüßt die Pläne ${i}. `.repeat(8),
]);
const INSERT = 'INSERT INTO meldungen (guid, title, date, description) VALUES (?, ?, ?, ?)';

let dbCounter = 0;
async function freshDb() {
  dbCounter += 1;
  const name = `bench-${dbCounter}`;
  const db = sql.openDatabase(name, '', 'bench', 1);
  await transaction(db, (tx) =>
    tx.executeSql('CREATE TABLE meldungen (guid UNIQUE, title, date, description)'),
  );
  await sql.whenSaved(name);
  return { db, name };
}

async function oneTransaction() {
  const { db, name } = await freshDb();
  const t0 = performance.now();
  await transaction(db, (tx) => {
    for (const r of data) tx.executeSql(INSERT, r);
  });
  const ms = performance.now() - t0;
  await sql.whenSaved(name);
  return ms;
}

async function smallTransactions() {
  const { db, name } = await freshDb();
  const t0 = performance.now();
  const done = [];
  for (let i = 0; i < data.length; i += 20) {
    const part = data.slice(i, i + 20);
    done.push(transaction(db, (tx) => part.forEach((r) => tx.executeSql(INSERT, r))));
  }
  await Promise.all(done);
  const ms = performance.now() - t0;
  await sql.whenSaved(name);
  return ms;
}

async function readBack() {
  const { db, name } = await freshDb();
  await transaction(db, (tx) => data.forEach((r) => tx.executeSql(INSERT, r)));
  await sql.whenSaved(name);
  const t0 = performance.now();
  let seen = 0;
  await transaction(db, (tx) =>
    tx.executeSql('SELECT * FROM meldungen ORDER BY date', [], (_tx, rs) => {
      for (let i = 0; i < rs.rows.length; i++) seen += rs.rows.item(i).guid ? 1 : 0;
    }),
  );
  if (seen !== rows) throw new Error(`read ${seen} of ${rows} rows`);
  return performance.now() - t0;
}

async function noOpDelete() {
  const { db, name } = await freshDb();
  await transaction(db, (tx) => data.slice(0, 100).forEach((r) => tx.executeSql(INSERT, r)));
  await sql.whenSaved(name);
  const before = saves.count;
  await transaction(db, (tx) => tx.executeSql('DELETE FROM meldungen WHERE date < ?', ['1900-01-01']));
  await sql.whenSaved(name);
  return saves.count - before;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(label, fn) {
  await fn(); // warm-up: the engine is loaded and the code is compiled
  const times = [];
  for (let i = 0; i < rounds; i++) times.push(await fn());
  console.log(
    `${label}: median ${median(times).toFixed(1)} ms of ${rounds} (${times.map((t) => t.toFixed(0)).join(' ')})`,
  );
}

await measure(`${rows} inserts in one transaction`, oneTransaction);
await measure(`${rows} inserts in transactions of 20`, smallTransactions);
await measure(`reading ${rows} rows back`, readBack);
console.log(`image saves after a DELETE that removed nothing: ${await noOpDelete()}`);
process.exit(0);
