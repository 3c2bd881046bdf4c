import type { SQLError as SQLErrorShape } from './types';

// The error codes the app distinguishes. SQLite's own result codes are folded
// into these few, as the web SQL API did.
export const UNKNOWN_ERR = 0;
export const DATABASE_ERR = 1;
export const SYNTAX_ERR = 5;
export const CONSTRAINT_ERR = 6;

export class SQLError implements SQLErrorShape {
  static readonly UNKNOWN_ERR = UNKNOWN_ERR;
  static readonly DATABASE_ERR = DATABASE_ERR;
  static readonly SYNTAX_ERR = SYNTAX_ERR;
  static readonly CONSTRAINT_ERR = CONSTRAINT_ERR;

  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}

/** Turns whatever an app callback threw into an error of code 0. */
export function fromThrown(e: unknown, what: string): SQLError {
  return new SQLError(UNKNOWN_ERR, `${what}: ${describe(e)}`);
}

/** The message of whatever was thrown. */
export function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// SQLite's result codes of a database it cannot read as its own: pages that
// are not what they should be (CORRUPT), or no database at all (NOTADB).
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/** Whether an engine result code (primary or extended) says the database is damaged. */
export function meansDamage(rc: number | undefined): boolean {
  // Extended codes keep the primary code in the low byte.
  return rc !== undefined && ((rc & 0xff) === SQLITE_CORRUPT || (rc & 0xff) === SQLITE_NOTADB);
}

/** The engine's result code carried by what one of its calls threw, if any. */
export function resultCodeOf(e: unknown): number | undefined {
  const rc = (e as { resultCode?: unknown } | null)?.resultCode;
  return typeof rc === 'number' ? rc : undefined;
}
