import { DEFAULT_TIMEOUTS } from '../platform/http';
import { globals } from '../shell/globals';

// Every HEAD and every feed download has a time limit, so a feed server that
// never answers cannot hold the start screen forever. A page may shorten the
// limits through the options table's `requestTimeouts` ({head, get} in ms),
// which the browser tests use to play a hanging server.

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
    head: positive(given?.head, DEFAULT_TIMEOUTS.HEAD),
    get: positive(given?.get, DEFAULT_TIMEOUTS.GET),
  };
}
