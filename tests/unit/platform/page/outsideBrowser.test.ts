/*
 * Calls reportError, later and storage under plain Node instead of jsdom and watches the console
 * to see what they do. Errors, whether passed in directly or thrown by a delayed function, end up
 * at console.error, and storage falls back to reading null.
 */
import { describe, expect, it, vi } from 'vitest';
import { installErrorHook, later, reportError, storage } from '../../../../src/platform/page';

// Node runs the unit tests of the other layers: there the page layer must
// still report errors and must not fail for want of a page.
describe('page layer outside a browser', () => {
  it('reports to console.error and to the hooks', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: [string, string, number][] = [];
    const off = installErrorHook((msg, url, line) => seen.push([msg, url, line]));
    const e = new Error('Transaktion fehlgeschlagen');
    reportError(e);
    off();
    expect(error).toHaveBeenCalledWith(e);
    // Without a page there is no address or line to report, so the hook gets an empty text and 0
    // beside the message.
    expect(seen).toEqual([['Transaktion fehlgeschlagen', '', 0]]);
    error.mockRestore();
  });

  it('later swallows an error of its function', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    later(0, () => {
      throw new Error('spät');
    });
    // The function runs after later has returned, so the test must wait for the timer before it
    // looks at the spy.
    await new Promise((r) => setTimeout(r, 20));
    expect(error).toHaveBeenCalledWith(new Error('spät'));
    error.mockRestore();
  });

  it('storage reads null and keeps nothing, with one warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.set('dasGilt', 'Das gilt 2013');
    expect(storage.get('dasGilt')).toBeNull();
    expect(storage.get('lastUpdate')).toBeNull();
    // One write and two reads must add up to a single warning, not one for each access.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
