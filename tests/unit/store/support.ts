// Test support for the content store: a loopback server for the shipped
// database scripts, and promise helpers over the real SQL engine.
import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { openDatabase } from '../../../src/platform/sql';

export const SQL_DIR = resolve(__dirname, '../../../public/includes/sql');

export const readScript = (name: string): string => readFileSync(resolve(SQL_DIR, name), 'utf8');

export interface ScriptServer {
  base: string;
  /** Paths requested so far, in order. */
  hits: string[];
  close(): Promise<void>;
}

/**
 * Serves public/includes/sql on 127.0.0.1. `bodies` replaces a path's body;
 * a body of `null` answers 404.
 */
export async function startScriptServer(bodies: Record<string, string | null> = {}): Promise<ScriptServer> {
  const hits: string[] = [];
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    hits.push(path);
    let body: string | null;
    if (path in bodies) body = bodies[path];
    else {
      try {
        body = readFileSync(resolve(SQL_DIR, '.' + path), 'utf8');
      } catch {
        body = null;
      }
    }
    if (body === null) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end(body);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    hits,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

export type Row = Record<string, unknown>;

/** Runs statements in one transaction; resolves with the rows of the last one. */
export function query(dbName: string, statements: string | [string, unknown[]?][]): Promise<Row[]> {
  const list: [string, unknown[]?][] = typeof statements === 'string' ? [[statements]] : statements;
  return new Promise((ok, fail) => {
    let rows: Row[] = [];
    openDatabase(dbName, '', 'test', 1).transaction(
      (tx) => {
        for (const [sql, args] of list) {
          tx.executeSql(sql, args ?? [], (_t, rs) => {
            rows = [];
            for (let i = 0; i < rs.rows.length; i++) rows.push(rs.rows.item(i));
          });
        }
      },
      (e) => fail(new Error(e.message)),
      () => ok(rows),
    );
  });
}

/** Column names of a table in declared order ([] when it does not exist). */
export async function columnsOf(dbName: string, table: string): Promise<string[]> {
  // The table-valued form: PRAGMA statements are refused inside a transaction.
  const rows = await query(dbName, [['SELECT name FROM pragma_table_info(?) ORDER BY cid', [table]]]);
  return rows.map((r) => String(r.name));
}

/** Resolves once every transaction queued before it on `dbName` has ended. */
export function drain(dbName: string): Promise<void> {
  return query(dbName, 'SELECT 1').then(() => undefined);
}

/** Splits a script the way the schema check does, to run it in a test. */
export function scriptStatements(text: string): string[] {
  return text
    .replace(/[\n\r\t]/g, '')
    .split(';')
    .filter((p) => p !== '' && !p.startsWith('--'));
}

let counter = 0;
/** A database name no other test uses. */
export const freshName = (label: string): string => `test-${label}-${process.pid}-${++counter}`;

/** Runs the shipped init script on `dbName`: every table, empty. */
export function initSchema(dbName: string): Promise<Row[]> {
  return query(
    dbName,
    scriptStatements(readScript('init.sql')).map((s): [string] => [s]),
  );
}
