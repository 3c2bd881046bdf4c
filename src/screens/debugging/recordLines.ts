// The test buttons show records as lines of "name : value".
import type { DataRecord } from '../../platform/framework';

/** One text per declared field, in field order. */
export function fieldLines(record: DataRecord): string[] {
  return record.recordType.fields.map((f) => `${f.name} : ${String(record.get(f.name))}`);
}

/** Every value the record holds, declared fields or not. */
export function fieldLinesOfData(record: DataRecord): string[] {
  return Object.entries(record.getData()).map(([name, value]) => `${name} : ${String(value)}`);
}
