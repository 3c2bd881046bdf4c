/*
 * Checks how a record type turns raw values into records and what a record keeps afterwards.
 * Values go in through create for new records or fromRow for stored ones; defaults, integer
 * parsing and conversions are applied while the record is made, and later changes go through set.
 * Most tests share the type Row, and those that need other fields define a type under a name of
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { defineRecordType, type DataRecord } from '../../../../../src/platform/framework/data';

describe('record types', () => {
  const Row = defineRecordType('RecordTestRow', {
    fields: ['title', { name: 'order', type: 'int' }, { name: 'text', mapping: 'content' }],
    idProperty: 'title',
  });

  it.each([
    ['no value at all', {}, { title: '', order: 0, text: '' }],
    ['null values', { title: null, order: null, text: null }, { title: '', order: 0, text: '' }],
    ['decimal text', { order: '42' }, { order: 42 }],
    ['leading zeros are decimal, not octal', { order: '0042' }, { order: 42 }],
    ['negative text', { order: '-7' }, { order: -7 }],
    ['a non-number', { order: 'abc' }, { order: 0 }],
    ['an empty text', { order: '' }, { order: 0 }],
    ['a fraction', { order: 3.9 }, { order: 3 }],
    ['a number kept as a number in a plain field', { title: 5 }, { title: 5 }],
  ])('fills defaults and parses integers: %s', (_name, values, expected) => {
    // Only the keys named in the expected object are compared. Integer fields drop the fraction
    // without rounding, so 3.9 gives 3, and text that is no number gives 0.
    expect(Row.create(values).getData()).toMatchObject(expected);
  });

  it('keeps keys that no field declares, such as a row time stamp', () => {
    const r = Row.fromRow({ title: 'A', time_stamp: 1350252000000 });
    expect(r.get('time_stamp')).toBe(1350252000000);
    // Compares the full set of keys: the undeclared one stays, and the declared ones that were
    // missing get their defaults.
    expect(r.getData()).toEqual({ title: 'A', order: 0, text: '', time_stamp: 1350252000000 });
  });

  it('runs conversions in field order on the record being made, and never on set', () => {
    const seen: unknown[] = [];
    const T = defineRecordType('RecordTestConverted', {
      fields: [
        'title',
        {
          name: 'sortWord',
          // Gets the raw value and the unfinished record. Fields listed earlier can already be
          // read, so "Ärzte" gives "Arzte" here, and the next field makes "Arzte!" from that.
          // Another field order would break this chain.
          convert: (value: unknown, record: DataRecord) => {
            seen.push(value);
            return String(record.get('title')).replace('Ä', 'A');
          },
        },
        { name: 'after', convert: (_v: unknown, record: DataRecord) => `${record.get('sortWord')}!` },
      ],
    });
    const r = T.fromRow({ title: 'Ärzte', sortWord: 'ignored' });
    expect(r.get('sortWord')).toBe('Arzte');
    expect(r.get('after')).toBe('Arzte!');
    expect(seen).toEqual(['ignored']);
    // The derived word keeps its old value after this: a changed title does not run the conversion
    // again.
    r.set('title', 'Öl');
    expect(r.get('sortWord')).toBe('Arzte');
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['title', 'title', 'Ä'],
    ['id (default), which names no field', undefined, undefined],
  ])('reads the id from %s', (name, idProperty, expected) => {
    // The case name is part of the type name, so the two cases do not define the same type twice.
    const T = defineRecordType(`RecordTestId ${name}`, { fields: ['title'], idProperty });
    expect(T.create({ title: 'Ä' }).getId()).toBe(expected);
  });

  type Step = (r: DataRecord) => void;
  // New and changed are separate states. A record from create stays unchanged even after a set,
  // while one from fromRow becomes changed when a value differs or setDirty is called.
  it.each<[string, 'create' | 'fromRow', Step, boolean]>([
    ['a stored record after a set that changes a value', 'fromRow', (r) => r.set('title', 'B'), true],
    ['a stored record after a set of the same value', 'fromRow', (r) => r.set('title', 'A'), false],
    ['a stored record after setting several values', 'fromRow', (r) => r.set({ order: 3, extra: 1 }), true],
    ['a stored record after setDirty with nothing different', 'fromRow', (r) => r.setDirty(), true],
    ['a stored record left alone', 'fromRow', () => undefined, false],
    ['a new record after a set (new, not changed)', 'create', (r) => r.set('title', 'B'), false],
  ])('is changed: %s', (_name, make, step, dirty) => {
    const r = Row[make]({ title: 'A' });
    step(r);
    expect(r.isDirty()).toBe(dirty);
    expect(r.isNew()).toBe(make === 'create');
  });

  it('gives a copy from getData, so a caller cannot change the record behind its back', () => {
    const r = Row.create({ title: 'A' });
    r.getData().title = 'B';
    expect(r.get('title')).toBe('A');
  });

  it('keeps what it was made from apart from the record, unless that was handed over', () => {
    const row = { title: 'A', order: '1' };
    const fromRow = Row.fromRow(row);
    const fromCreate = Row.create(row);
    const fromRecord = Row.create(fromRow);
    // The sources change only after all three records exist, so any sharing between them would
    // show in the next checks.
    row.title = 'B';
    fromRow.set('title', 'C');
    expect([fromCreate.get('title'), fromRecord.get('title'), fromRow.get('title')]).toEqual(['A', 'A', 'C']);
    // The number stays text in the row: parsing for the record did not write back into it.
    expect(row).toEqual({ title: 'B', order: '1' });

    const handed = { title: 'D', order: '2' };
    // With true the record may take over the object it is given, so only the record is checked
    // afterwards.
    const owned = Row.fromRow(handed, true);
    expect(owned.getData()).toEqual({ title: 'D', order: 2, text: '' });
  });

  it('rejects a field without a name', () => {
    // The error comes when the type is defined, before any record is made.
    expect(() => defineRecordType('RecordTestBad', { fields: [{ name: '' }] })).toThrow(/needs a name/);
  });
});
