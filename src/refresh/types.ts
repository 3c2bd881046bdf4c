// The records that carry one refresh from the HEAD check to the section actions.

/**
 * A section action of the controller `load`. The refresher calls it with the
 * controller as receiver.
 */
export type SectionAction = (
  this: unknown,
  url: string,
  refresher: EntryWriter,
  entryOperation: EntryOperation,
  item: RefreshItem,
) => void;

/** What a HEAD entry carries along: one section action or a list of them. */
export type ActionCallback = SectionAction | SectionAction[];

export type EntryOperation = 'createDatabaseEntry' | 'updateDatabaseEntry';

/** The owner of the two operations that write a feed's row. */
export interface EntryWriter {
  createDatabaseEntry(item: RefreshItem): void;
  updateDatabaseEntry(item: RefreshItem): void;
}

/** One entry of the HEAD list. */
export interface HeadFile {
  file: string;
  callback: ActionCallback;
}

/** The header values of an answer with status 200, or its whole header block. */
export type HeadResponse = Record<string, string> | string | number;

/** One asked address and what its HEAD request gave. */
export interface FileHeaderItem {
  callback: ActionCallback;
  file: { request: string; response: HeadResponse };
}

export interface HeadAnswers {
  complete: number;
  success: number;
  error: number;
  items: FileHeaderItem[];
}

/** One feed to fetch. */
export interface RefreshItem {
  url: string;
  /** The Last-Modified text as the server sent it; missing when the HEAD request gave none. */
  lastUpdate?: string;
  callback: ActionCallback;
}

/** A row of the table of loaded feeds. */
export interface UpdaterRow {
  url: string;
  lastUpdate: unknown;
}

export { NO_TIME } from '../store/dates';

/** How many section actions an entry carries: a list counts its length. */
export function actionCount(callback: ActionCallback | undefined): number {
  return Array.isArray(callback) ? callback.length : 1;
}

/** The section actions of an entry, in order. */
export function actionsOf(callback: ActionCallback | undefined): SectionAction[] {
  if (Array.isArray(callback)) return callback;
  return typeof callback === 'function' ? [callback] : [];
}
