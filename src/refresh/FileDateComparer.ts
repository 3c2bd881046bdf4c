import { asComponent } from '../platform/http';
import { setUpComponent, UTILS_LOGGER, type ComponentOptions } from './component';

import { actionCount, NO_TIME, type FileHeaderItem, type RefreshItem, type UpdaterRow } from './types';

// Sorts the HEAD answers against the rows of the table of loaded feeds into
// new feeds (no row) and changed feeds (a Last-Modified time other than the
// stored one, or a row that holds no usable time). Unchanged feeds give
// nothing. A time that differs counts either way, as HTTP's own validators
// do: a copy stamped in the future, or a server restored to an older copy,
// must not keep the stored rows until that time has passed.

export interface FileDateComparerOptions extends ComponentOptions {
  fileHeader: FileHeaderItem[] | false;
  dbHeader: UpdaterRow[] | unknown;
}

const FULL_NAME = 'tilvo.util.utils.FileDateComparer';
const LAST_MODIFIED = 'Last-Modified';
const DIGITS = /^\d+$/;

/**
 * A stored `lastUpdate` as milliseconds: a number as it stands, a text of
 * digits as a number, any other text as an HTTP date. NaN when unreadable.
 */
export function storedTime(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  if (DIGITS.test(value)) return Number(value);
  return Date.parse(value);
}

/** The Last-Modified value of a HEAD answer, or undefined when it carried none. */
export function headTime(item: FileHeaderItem): string | undefined {
  const response = item.file?.response;
  if (typeof response !== 'object' || response === null) return undefined;
  const value = (response as Record<string, unknown>)[LAST_MODIFIED];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Whether a feed with a row is to be downloaded again: its server time is not
 * the stored one. A row without a usable time (the no-time marker, or a value
 * that reads as no time) is always fetched, so a feed can never stay stuck on
 * content of unknown age.
 */
export function isChanged(stored: unknown, head: string | undefined): boolean {
  if (stored === NO_TIME) return true;
  const storedMs = storedTime(stored);
  if (Number.isNaN(storedMs)) return true;
  if (head === undefined) return false;
  const headMs = Date.parse(head);
  // A server time that reads as no time cannot prove the copy current.
  if (Number.isNaN(headMs)) return true;
  return storedMs !== headMs;
}

class FileDateComparerClass {
  getFiles: () => { createFiles: RefreshItem[]; updateFiles: RefreshItem[] };
  getCallbackCount: () => number;

  constructor(given?: Partial<FileDateComparerOptions>) {
    const { options, log } = setUpComponent<FileDateComparerOptions>(
      { fileHeader: false, dbHeader: false, event: {}, debug: UTILS_LOGGER },
      given,
      FULL_NAME,
    );
    const createFiles: RefreshItem[] = [];
    const updateFiles: RefreshItem[] = [];
    const items = Array.isArray(options.fileHeader) ? options.fileHeader : [];
    const rows = Array.isArray(options.dbHeader) ? (options.dbHeader as UpdaterRow[]) : [];
    if (!Array.isArray(options.dbHeader)) log.warn('table of loaded feeds unreadable; every feed is new');

    // The first row of an address decides, as the table's unique key intends.
    const byUrl = new Map<string, UpdaterRow>();
    for (const row of rows) {
      if (row && typeof row.url === 'string' && !byUrl.has(row.url)) byUrl.set(row.url, row);
    }

    for (const item of items) {
      const url = item.file.request;
      const head = headTime(item);
      const refreshItem: RefreshItem = { url, callback: item.callback };
      if (head !== undefined) refreshItem.lastUpdate = head;
      const row = byUrl.get(url);
      if (!row) createFiles.push(refreshItem);
      else if (isChanged(row.lastUpdate, head)) updateFiles.push(refreshItem);
    }
    log.debug('new', createFiles.length, 'changed', updateFiles.length);

    this.getFiles = () => ({ createFiles, updateFiles });
    this.getCallbackCount = () =>
      [...createFiles, ...updateFiles].reduce((n, item) => n + actionCount(item.callback), 0);
  }
}

export const FileDateComparer = asComponent(FileDateComparerClass, FULL_NAME);
export type FileDateComparer = FileDateComparerClass;
