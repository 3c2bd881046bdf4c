import type { PhoneBridge } from './types';

/** The bridge the page's bridge script installed; undefined in the browser profile. */
export function getBridge(): PhoneBridge | undefined {
  return (globalThis as { phoneBridge?: PhoneBridge }).phoneBridge;
}
