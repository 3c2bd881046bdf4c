/*
 * Checks behaviour the section proxies have in common, by running one test body over a table of
 * proxies. A failed read must be reported where that proxy reports its errors and still complete
 * the load, and an empty table must count as a success. The last group calls create and update on
 * the proxies directly with an operation that has no records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Operation } from '../../../../src/platform/framework/data';
import { MeldungenProxy } from '../../../../src/store/proxies/newsProxy';
import { TermineProxy } from '../../../../src/store/proxies/eventsProxy';
import { captureLogs, drain, freshSchema, listOf, load, query, type LogLine } from './helpers';

let logs: LogLine[];

beforeEach(async () => {
  logs = captureLogs();
  await freshSchema();
});

// Puts console.error back even when an expectation fails in the middle of a test.
afterEach(() => {
  vi.restoreAllMocks();
});

// proxy type, record type, table, where the failure is reported, its label
const READS: [string, string, string, string, string][] = [
  ['meldungen', 'Meldungen', 'meldungen', 'meldungen', 'Database Error'],
  ['termine', 'Termine', 'termine', 'App2', 'TERMINE Database Error'],
  ['dasgilt', 'DasGilt', 'dasgilt', 'App2', 'Database Error'],
  ['aufsichtsrat', 'Aufsichtsrat', 'aufsichtsrat', 'console', 'Database Error'],
  ['lexikon', 'Lexikon', 'lexikon', 'lexikon', 'Database Error'],
  ['reformen', 'Reformen', 'reformen', 'Reform', 'Database Error'],
  ['pressestelle', 'Pressestelle', 'pressestelle', 'App2', 'Database Error'],
  ['pressevorstand', 'PresseVorstand', 'pressevorstand', 'App2', 'Database Error'],
  ['vorstand', 'Vorstand', 'vorstand', 'console', 'Database Error'],
];

describe('section proxies', () => {
  it.each(READS)(
    '%s: a failed read is reported and still completes the load',
    async (type, model, table, where, label) => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
      const list = listOf(model, { type });
      // Dropping the table is what makes the following read fail.
      await query('tilvo', `DROP TABLE ${table}`);
      const { records, success } = await load(list);
      expect(success).toBe(false);
      expect(records).toEqual([]);
      // Four different loggers and the console are in use, so the table names the place for each
      // proxy.
      if (where === 'console') expect(consoleError).toHaveBeenCalledWith(label, expect.anything());
      else expect(logs.some((l) => l.logger === where && l.text.startsWith(label))).toBe(true);
    },
  );

  it.each(READS)('%s: an empty table reads as an empty, successful load', async (type, model) => {
    const { records, success, op } = await load(listOf(model, { type }));
    expect(success).toBe(true);
    expect(records).toEqual([]);
    expect(op.resultSet).toMatchObject({ total: 0, loaded: true });
  });

  // Each row holds a function, so that every test builds its own proxy and no hook set on one
  // carries over.
  it.each([
    ['news create', () => new MeldungenProxy({ type: 'meldungen' }), 'create', 'meldungen'],
    ['news update', () => new MeldungenProxy({ type: 'meldungen' }), 'update', 'meldungen'],
    ['events create', () => new TermineProxy({ type: 'termine' }), 'create', 'App2'],
    ['events update', () => new TermineProxy({ type: 'termine' }), 'update', 'App2'],
  ] as const)('%s without a record list logs and never calls back', async (_label, make, action, where) => {
    const hook = vi.fn();
    const proxy = make();
    // One mock serves as both hooks, so a call to either of them is noticed.
    proxy.afterInsert = hook;
    proxy.afterUpdate = hook;
    const callback = vi.fn();
    proxy[action](new Operation({ action }), callback);
    // Lets pending database work finish first; otherwise a late callback could slip past the
    // checks below.
    await drain('tilvo');
    expect(callback).not.toHaveBeenCalled();
    expect(hook).not.toHaveBeenCalled();
    expect(logs.filter((l) => l.logger === where && l.text === 'Results are not set')).toHaveLength(1);
  });
});
