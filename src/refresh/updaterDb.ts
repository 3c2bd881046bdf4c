import { openDatabase, type Database } from '../platform/sql';

// Where the refresh reads and writes the table of loaded feeds.

export interface UpdaterDbOptions {
  dbName: string;
  dbDescription: string;
  dbSize: number;
  checkTable: string;
}

export const UPDATER_DB: UpdaterDbOptions = {
  dbName: 'tilvo',
  dbDescription: 'Tilvo Datenbank',
  dbSize: 50000,
  checkTable: 'updater',
};

// The table's name goes into the statement text, so only known names pass.
const KNOWN_TABLES = new Set(['updater']);

export function updaterTable(db: UpdaterDbOptions): string {
  return KNOWN_TABLES.has(db.checkTable) ? db.checkTable : UPDATER_DB.checkTable;
}

export function openUpdaterDb(db: UpdaterDbOptions): Database {
  return openDatabase(db.dbName, '', db.dbDescription, db.dbSize);
}
