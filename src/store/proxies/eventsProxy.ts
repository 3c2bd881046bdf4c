import { registerProxyType } from '../../platform/framework/data';
import type { ResultSet, Tx } from '../../platform/sql';
import { limitOrAll, type ProxyContext } from '../DatabaseProxy';
import { eventDayTime, leadingInteger } from '../dates';
import { appLog } from '../logger';
import { setValue } from './recordFields';
import { SectionProxy } from './sectionProxy';

// The events proxy. Like the news, events are merged by id and never deleted
// here: a sync sends a create for new events and an update for those already
// held. Past events go through the removal of past events instead.
//
// An event's `datefrom` is normally the number the feed filter made, but a
// record the events screens have drawn holds its shown text ("Do, 29.11.2012");
// every write turns such a text back into the day's number.

/** The columns after `id`, in the table's order; `organizer_website_temp` has none. */
const COLUMNS = [
  'datefrom',
  'time',
  'themeintro',
  'themelong',
  'themenote',
  'type1',
  'type2',
  'location_name',
  'location_street',
  'location_citycode',
  'location_city',
  'organizer_name',
  'organizer_street',
  'organizer_citycode',
  'organizer_city',
  'organizer_phone',
  'organizer_fax',
  'organizer_website',
] as const;

const INSERT = `INSERT INTO termine (id, ${COLUMNS.join(', ')}) VALUES (${['id', ...COLUMNS].map(() => '?').join(', ')})`;
const UPDATE = `UPDATE termine SET ${COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;
const SELECT = 'SELECT * FROM termine ORDER BY datefrom ASC';

export class TermineProxy extends SectionProxy {
  // A shown date text (it has a comma) becomes the day's number again, in
  // the record itself as well; NULL when its day cannot be read.
  private dayOf(record: unknown): unknown {
    const datefrom = this.fieldValue(record as Record<string, unknown>, 'datefrom');
    if (datefrom === undefined || datefrom === null || !String(datefrom).includes(',')) return datefrom;
    const time = eventDayTime(String(datefrom)) ?? null;
    setValue(record, 'datefrom', time);
    return time;
  }

  private valuesOf(record: Record<string, unknown>): unknown[] {
    const day = this.dayOf(record);
    return COLUMNS.map((c) => (c === 'datefrom' ? day : this.fieldValue(record, c)));
  }

  override createTransaction(tx: Tx, ctx: ProxyContext): void {
    const label = 'Error while insert termin';
    const written = this.writeRecords(
      tx,
      ctx,
      INSERT,
      (record) => {
        const id = leadingInteger(this.fieldValue(record, 'id'));
        // An id that is no number would be stored as NULL, which the unique key
        // lets through again at every refresh: refuse it instead.
        if (id === undefined) {
          appLog.error(label, { message: `id is not a number: ${String(this.fieldValue(record, 'id'))}` });
          return undefined;
        }
        return [id, ...this.valuesOf(record as never)];
      },
      label,
    );
    if (written) {
      this.runHook('afterInsert', ctx.operation, (e) => console.error('FEHLER CALLBACK TERMINE: ', e));
    }
  }

  // An update's refusals go to the console, the missing record list to the log.
  override updateTransaction(tx: Tx, ctx: ProxyContext): void {
    const label = 'Error while insert termin';
    this.writeRecords(
      tx,
      ctx,
      UPDATE,
      (record) => {
        const values = this.valuesOf(record as never);
        const id = leadingInteger(this.fieldValue(record, 'id'));
        if (id === undefined) {
          console.error(label, `id is not a number: ${String(this.fieldValue(record, 'id'))}`);
          return undefined;
        }
        return [...values, id];
      },
      label,
      console.error,
      appLog.error,
    );
  }

  override readSuccess(_tx: Tx, rs: ResultSet, ctx: ProxyContext): void {
    this.setResultSet(ctx, rs, this.afterRequest);
  }

  // Two events of one day come in no fixed order.
  override readNormal(tx: Tx, ctx: ProxyContext): void {
    this.selectRows(tx, ctx, SELECT, [], 'TERMINE Database Error');
  }

  override readlimit(tx: Tx, ctx: ProxyContext): void {
    this.readLimited(tx, ctx, SELECT, limitOrAll(this.reader?.limit, true), 'TERMINE Database Error');
  }
}

registerProxyType('termine', TermineProxy);
