/*
 * Runs a small proxy subclass against a real table and checks what the shared base class makes of
 * its reads. A test fills the table, loads a list bound to the proxy, and compares the callback's
 * arguments with what the list then holds. The load's `data` travels on the operation to the
 * proxy, which picks its statement from it. The table, the captured log lines and the store
 * counter are shared by the tests, and the first two are renewed before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  defineRecordType,
  registerProxyType,
  Store,
  type DataRecord,
  type Operation,
} from '../../../src/platform/framework/data';
import type { Tx } from '../../../src/platform/sql';
import { DatabaseProxy, type ProxyContext } from '../../../src/store/DatabaseProxy';
import { app } from '../../../src/store/registry';
import { captureLogs, type LogLine } from './logCapture';
import { query } from './support';

// A proxy of the kind the section proxies are: a plain read, and a search
// chosen by the load's `data`, over one table of the app's database.
class ProbeProxy extends DatabaseProxy {
  override db = 'tilvo';

  override readTransaction(tx: Tx, ctx: ProxyContext): void {
    // A load without `data` leaves this undefined, hence the optional chaining below; such a load
    // takes the plain read.
    const data = ctx.operation.data as { type?: string; word?: string } | undefined;
    if (data?.type === 'suche') {
      // The word goes in as a bound value with a wildcard on both sides, so 'kasse' becomes
      // '%kasse%' and finds 'Krankenkasse' and 'Pflegekasse' but not 'Apotheke'.
      this.selectRows(tx, ctx, 'SELECT * FROM probe WHERE title LIKE ? ORDER BY title', [`%${data.word}%`]);
    } else {
      this.selectRows(tx, ctx, 'SELECT * FROM probe ORDER BY title');
    }
  }
}
registerProxyType('probe', ProbeProxy);
const Probe = defineRecordType('Probe', { fields: ['title', 'daten'], idProperty: 'title' });

interface Loaded {
  records: string[];
  success: boolean;
  op: Operation;
  calls: number;
}

/**
 * Resolves on a failed load too, with `success` false, so a test can look at the failure without
 * catching anything.
 */
function load(store: InstanceType<typeof Store>, data?: unknown): Promise<Loaded> {
  return new Promise((ok) => {
    let calls = 0;
    store.load({
      data,
      callback: (records: DataRecord[], op: Operation, success: boolean) => {
        // The count is read one microtask later, so a second callback made directly after the
        // first yields `calls` 2 and fails the test.
        calls++;
        // Later calls would show in `calls` of an already resolved promise.
        queueMicrotask(() => ok({ records: records.map((r) => String(r.get('title'))), success, op, calls }));
      },
    });
  });
}

const titles = (store: InstanceType<typeof Store>): string[] =>
  store.getRange().map((r) => String(r.get('title')));

let logs: LogLine[];
let n = 0;
/**
 * The counter gives each list an id of its own, such as probeStore1 and probeStore2, so two lists
 * in one test stay separate.
 */
const list = () => new Store({ storeId: `probeStore${++n}`, model: Probe, proxy: { type: 'probe' } });

beforeEach(async () => {
  logs = captureLogs();
  // One test drops the table itself, so the drop has to tolerate a missing one.
  await query('tilvo', [['DROP TABLE IF EXISTS probe'], ['CREATE TABLE probe (title UNIQUE, daten)']]);
});

const seed = (rows: string[]) =>
  query(
    'tilvo',
    rows.map((t): [string, unknown[]] => ['INSERT INTO probe VALUES (?, ?)', [t, `Text zu ${t}`]]),
  );

describe('database proxy base', () => {
  it('completes a read of an empty table with an empty, successful result', async () => {
    const store = list();
    const result = await load(store);
    expect(result).toMatchObject({ records: [], success: true, calls: 1 });
    expect(result.op.resultSet).toMatchObject({ total: 0, loaded: true });
    expect(store.getCount()).toBe(0);
  });

  it('turns rows into stored records of the list type, in row order', async () => {
    // Seeded against the alphabet, so the order expected below can only come from the statement's
    // ORDER BY.
    await seed(['Pflegereform', 'Beitragssatz']);
    const store = list();
    const result = await load(store);
    expect(result.records).toEqual(['Beitragssatz', 'Pflegereform']);
    expect(result.op.resultSet?.total).toBe(2);
    const first = store.getAt(0)!;
    expect(first.recordType).toBe(Probe);
    expect(first.isNew()).toBe(false);
    expect(first.get('daten')).toBe('Text zu Beitragssatz');
  });

  it('completes a failed read once, without records, and the list keeps what it held', async () => {
    await seed(['Beitragssatz']);
    const store = list();
    await load(store);
    // Without its table the next SELECT fails, while the list still holds the row of the first
    // load.
    await query('tilvo', 'DROP TABLE probe');
    const result = await load(store);
    expect(result).toMatchObject({ records: [], success: false, calls: 1 });
    expect(result.op.wasSuccessful()).toBe(false);
    expect(titles(store)).toEqual(['Beitragssatz']);
    expect(logs.map((l) => l.text).join('\n')).toContain('Database Error');
  });

  it('gives a section read and a search of the same type, started together, each their own rows', async () => {
    await seed(['Krankenkasse', 'Pflegekasse', 'Zuzahlung', 'Apotheke']);
    const section = list();
    const search = list();
    // Both loads start before either has finished, so an operation or result kept per proxy type
    // instead of per load would mix up the two row sets.
    const [all, hits] = await Promise.all([load(section), load(search, { type: 'suche', word: 'kasse' })]);
    expect(all.records).toEqual(['Apotheke', 'Krankenkasse', 'Pflegekasse', 'Zuzahlung']);
    expect(hits.records).toEqual(['Krankenkasse', 'Pflegekasse']);
    expect(titles(section)).toEqual(all.records);
    expect(titles(search)).toEqual(hits.records);
    expect(all.calls + hits.calls).toBe(2);
  });

  it('records the last operation started under the proxy type in the registry', async () => {
    const store = list();
    const op = store.load();
    // The comparison needs no waiting: the operation is registered by the time `load` returns it.
    expect((app.probe as ProxyContext).operation).toBe(op);
  });
});
