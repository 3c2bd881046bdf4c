import { settings } from '../settings';
import { globals } from '../shell/globals';

// Every HEAD and every feed download has a time limit, so a feed server that
// never answers cannot hold the start screen forever. The limits are build
// settings; a page may shorten them through the options table's
// `requestTimeouts` ({head, get} in ms), which the browser tests use to play a
// hanging server.

export interface RequestTimeouts {
  head: number;
  get: number;
}

function positive(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback;
}

export function requestTimeouts(): RequestTimeouts {
  const given = (globals.options as { requestTimeouts?: Partial<RequestTimeouts> } | undefined)
    ?.requestTimeouts;
  return {
    head: positive(given?.head, settings.headTimeoutMs),
    get: positive(given?.get, settings.getTimeoutMs),
  };
}
