import { registerProxyType, Store } from '../../platform/framework/data';
import { storage } from '../../platform/page';
import type { Tx } from '../../platform/sql';
import { globals } from '../../shell/globals';
import type { ProxyContext } from '../DatabaseProxy';
import { appLog } from '../logger';
import { ReplaceAllProxy, titelTable } from './replaceAllProxies';

// The "Das gilt" proxy: a replace-all proxy whose create also publishes the
// first item's title as the current "Das gilt" title (the page global, the
// stored value that the next start reads, and the numbers menu's first row).
//
// Its inserts have no failure handler on purpose: one refused item undoes the
// whole create, delete included, so the table keeps the items from before
// rather than a half-written set.

const table = titelTable('dasgilt');

// The numbers menu is made after the proxies, so it is looked up when needed.
function numbersMenuFirstRow(): { set(field: string, value: unknown): unknown } {
  const row = Store.lookup('zahlenOverviewStore')?.getAt(0);
  if (!row) throw new Error('zahlenOverviewStore has no first row');
  return row;
}

/** Publishes the current title in its three places, in order; a failing step ends the publishing. */
export function publishDasGilt(titel: unknown): void {
  try {
    globals.dasGilt = titel as string;
    storage.set('dasGilt', titel === undefined || titel === null ? '' : String(titel));
    numbersMenuFirstRow().set('link', titel);
  } catch (e) {
    appLog.debug('dasgilt:: title not published everywhere', e);
  }
}

export class DasGiltProxy extends ReplaceAllProxy {
  readonly table = table;

  override createTransaction(tx: Tx, ctx: ProxyContext): void {
    const records = this.recordsOf(ctx);
    if (!records || records.length === 0) return;
    publishDasGilt(this.fieldValue(records[0], 'titel'));
    this.replaceRows(tx, ctx, 'DELETE FROM dasgilt', (t, rows) => {
      for (const record of rows) {
        t.executeSql('INSERT INTO dasgilt (titel, daten) VALUES (?, ?)', [
          this.fieldValue(record, 'titel'),
          this.fieldValue(record, 'daten'),
        ]);
      }
    });
  }
}

registerProxyType('dasgilt', DasGiltProxy);
