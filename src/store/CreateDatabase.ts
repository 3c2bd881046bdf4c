import { asComponent, request } from '../platform/http';
import { openDatabase, type Database, type ResultSet, type SQLError, type Tx } from '../platform/sql';
import { BaseComponent, type DeepPartial } from '../shell/logging';

// The schema check: makes the local database usable at each start. A first
// start creates every table from the shipped init script; an older database
// is brought up to date with the update script; then `end` is called, exactly
// once, whatever happened on the way, because the start-up chain waits for it.
//
// The scripts are plain text, fetched with a GET and run statement by statement;
// nothing fetched is ever run as page script.

export interface CreateDatabaseOptions {
  dbName: string;
  dbDescription: string;
  dbSize: number;
  checkTable: string;
  checkField: string;
  version: number;
  initFile: string;
  updateFile: string;
  callbacks: { end: () => void; beforeCreate: () => boolean | void };
  debug: string;
  event?: unknown;
}

const defaults: CreateDatabaseOptions = {
  dbName: 'tilvo',
  dbDescription: 'Tilvo Datenbank',
  dbSize: 5000000,
  checkTable: 'appinfo',
  checkField: 'version',
  version: 1.1,
  initFile: '',
  updateFile: '',
  callbacks: { end: () => {}, beforeCreate: () => false },
  debug: 'createDatabase',
};

/** Pieces of a script: line breaks and tabs deleted, then cut at every ";". */
export function splitScript(text: string): string[] {
  return text.replace(/[\n\r\t]/g, '').split(';');
}

/** A piece that is empty or starts with "--" counts as finished without running. */
export function isComment(piece: string): boolean {
  return piece === '' || piece.slice(0, 2) === '--';
}

// Only a missing table or column means "no schema yet"; any other failure of
// the version read (a locked or unreadable database) must not drop the data.
function meansNoSchema(e: SQLError | undefined): boolean {
  return !!e && /no such (table|column)/i.test(String(e.message));
}

class CreateDatabaseComponent extends BaseComponent<CreateDatabaseOptions> {
  private db: Database | undefined;
  private finished = 0;
  private total = 0;
  private ended = false;

  constructor(options: DeepPartial<CreateDatabaseOptions> = {}) {
    super('CreateDatabase', defaults, options);
    this.onEventInit();
  }

  onEventInit(): void {
    this.checkDatabase();
  }

  checkDatabase(): void {
    const o = this.options;
    const db = openDatabase(o.dbName, '', o.dbDescription, o.dbSize);
    this.db = db;
    let answered = false;
    db.transaction(
      (tx) =>
        tx.executeSql(
          `SELECT ${o.checkField} from ${o.checkTable}`,
          [],
          (t, rs) => {
            answered = true;
            this.successCheckDb(t, rs);
          },
          (t, e) => {
            answered = true;
            this.errorCheckDb(t, e);
            return false;
          },
        ),
      (e) => {
        // The database itself could not be reached: nothing to create into.
        if (answered) return;
        this.log.error('Fehler bei Datenbank-Prüfung', e);
        this.end();
      },
    );
  }

  successCheckDb(_tx: Tx, rs: ResultSet): void {
    if (rs.rows.length === 0) {
      // An app information table without its row cannot tell the version;
      // the init script makes a complete database again.
      this.log.debug('Error in result reading');
      this.runScript(this.options.initFile);
      return;
    }
    const stored = rs.rows.item(0)[this.options.checkField];
    const version = stored === null || stored === undefined ? 0 : Number(stored);
    if (Number.isNaN(version) || version < this.options.version) this.runScript(this.options.updateFile);
    else this.end();
  }

  errorCheckDb(_tx: Tx, e: SQLError): void {
    this.log.error('Fehler bei Datenbank-Prüfung', e);
    if (meansNoSchema(e)) this.runScript(this.options.initFile);
    else this.end();
  }

  /** Runs statement texts in one transaction, then stores the current version. */
  runStatements(pieces: readonly string[]): void {
    const o = this.options;
    const db = this.db ?? openDatabase(o.dbName, '', o.dbDescription, o.dbSize);
    this.finished = 0;
    this.total = pieces.length;
    db.transaction(
      (tx) => {
        for (const piece of pieces) {
          if (isComment(piece)) {
            this.countFinished();
            continue;
          }
          // A failing statement counts like a successful one and the script goes on.
          tx.executeSql(
            piece,
            [],
            () => this.countFinished(),
            () => {
              this.countFinished();
              return false;
            },
          );
        }
        tx.executeSql(`UPDATE ${o.checkTable} SET ${o.checkField} = ?`, [o.version], undefined, (_t, e) => {
          this.log.error('Fehler beim Setzen der Version', e);
          return false;
        });
      },
      (e) => {
        this.log.error('Fehler bei SQL-Statement', e);
        this.end();
      },
    );
  }

  private runScript(file: string): void {
    if (this.vetoed()) return;
    void request({ method: 'GET', url: file }).then((res) => {
      if (!res.ok) {
        this.log.error('Skript nicht geladen', file, res.status);
        this.end();
        return;
      }
      if (res.text.trim() === '') {
        this.log.error('Skript ist leer', file);
        this.end();
        return;
      }
      if (this.vetoed()) return;
      this.runStatements(splitScript(res.text));
    });
  }

  private countFinished(): void {
    this.finished++;
    if (this.finished === this.total) this.end();
  }

  private vetoed(): boolean {
    try {
      return this.options.callbacks.beforeCreate?.() === true;
    } catch (e) {
      this.log.error('beforeCreate failed', e);
      return false;
    }
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    try {
      this.options.callbacks.end?.();
    } catch (e) {
      this.log.error('end failed', e);
    }
  }
}

export const CreateDatabase = asComponent(CreateDatabaseComponent, 'CreateDatabase');
export type CreateDatabase = CreateDatabaseComponent;
