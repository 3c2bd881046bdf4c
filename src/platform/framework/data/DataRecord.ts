import { models } from './registries';

// Record types and records. A record type is a named, ordered field table; a
// record is one generic value table that knows its type. Field defaults and
// conversions run exactly once, when a record is made (by `create`, by a
// reader or from a database row), never on `set`, so a value the app sets
// later is kept as given.

export type Values = Record<string, unknown>;
export type FieldConvert = (value: unknown, record: DataRecord) => unknown;

export interface FieldConfig {
  name: string;
  /** What a reader looks for instead of the field's name (an element, "@attr", a column). */
  mapping?: string;
  /** The source may lack the mapping's column as a whole; a reader then gives the empty text. */
  optional?: boolean;
  /** Integer fields parse decimal text; a missing value or a non-number gives 0. */
  type?: 'int';
  convert?: FieldConvert;
}
export type FieldDefinition = string | FieldConfig;

export interface RecordTypeConfig {
  fields: readonly FieldDefinition[];
  /** The key `getId()` reads; "id" by default. It may name no field. */
  idProperty?: string;
}

export interface RecordType {
  readonly name: string;
  readonly fields: readonly Readonly<FieldConfig>[];
  readonly idProperty: string;
  /** A new record (not yet stored) from field values; undeclared keys are kept. */
  create(values?: object | DataRecord): DataRecord;
  /**
   * A stored record from a database row or a reader's values. With `owned`
   * the caller hands the row over and never touches it again: it becomes the
   * record's own value table instead of being copied.
   */
  fromRow(row: object, owned?: boolean): DataRecord;
}

/** What a list gives a record so the record can tell it about a `set`. */
export interface RecordHolder {
  recordChanged(record: DataRecord): void;
}

function isMissing(v: unknown): boolean {
  return v === undefined || v === null;
}

function toInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (isMissing(v)) return 0;
  const n = Number.parseInt(String(v).trim(), 10);
  return Number.isNaN(n) ? 0 : n;
}

export class DataRecord {
  readonly recordType: RecordType;
  /** The lists that hold this record; kept by the lists themselves. */
  readonly holders = new Set<RecordHolder>();
  private values: Values = {};
  private phantom: boolean;
  private dirty = false;

  /** Use `type.create(values)` or `type.fromRow(row)`; they run the field conversions. */
  constructor(recordType: RecordType, stored: boolean) {
    this.recordType = recordType;
    this.phantom = !stored;
  }

  /** Fills the values in field order; only the record type's factories call it. */
  init(input: Values, owned = false): this {
    const values: Values = owned ? input : { ...input };
    this.values = values;
    for (const field of this.recordType.fields) {
      const raw = input[field.name];
      let value: unknown = field.type === 'int' ? toInt(raw) : isMissing(raw) ? '' : raw;
      values[field.name] = value;
      if (field.convert) {
        value = field.convert(value, this);
        values[field.name] = value;
      }
    }
    return this;
  }

  get(field: string): any {
    return this.values[field];
  }

  set(field: string, value: unknown): void;
  set(values: object): void;
  set(fieldOrValues: string | object, value?: unknown): void {
    const changes: Values =
      typeof fieldOrValues === 'string' ? { [fieldOrValues]: value } : { ...(fieldOrValues ?? {}) };
    let changed = false;
    for (const [k, v] of Object.entries(changes)) {
      if (Object.is(this.values[k], v)) continue;
      this.values[k] = v;
      changed = true;
    }
    if (!changed) return;
    if (!this.phantom) this.dirty = true;
    for (const holder of [...this.holders]) holder.recordChanged(this);
  }

  /** A copy of every value, undeclared keys included. */
  getData(): Values {
    return { ...this.values };
  }

  getId(): unknown {
    return this.values[this.recordType.idProperty];
  }

  isNew(): boolean {
    return this.phantom;
  }

  /** A stored record that changed since it was made (or was marked so). */
  isDirty(): boolean {
    return this.dirty;
  }

  /** Marks the record changed even if no value differs, so the next sync updates it. */
  setDirty(): void {
    if (!this.phantom) this.dirty = true;
  }
}

function normaliseField(def: FieldDefinition): Readonly<FieldConfig> {
  if (typeof def === 'string') return Object.freeze({ name: def });
  if (!def || typeof def.name !== 'string' || def.name === '')
    throw new Error('defineRecordType: a field needs a name');
  return Object.freeze({ ...def });
}

/** Defines a record type and registers it under `name` in the application's `models`. */
export function defineRecordType(name: string, config: RecordTypeConfig): RecordType {
  const fields = Object.freeze((config?.fields ?? []).map(normaliseField));
  const type: RecordType = {
    name,
    fields,
    idProperty: config?.idProperty ?? 'id',
    create(values?: object | DataRecord) {
      if (values instanceof DataRecord) return new DataRecord(type, false).init(values.getData(), true);
      return new DataRecord(type, false).init((values ?? {}) as Values);
    },
    fromRow(row: object, owned = false) {
      return new DataRecord(type, true).init((row ?? {}) as Values, owned);
    },
  };
  Object.freeze(type);
  if (models[name]) console.warn(`defineRecordType: "${name}" was defined again; the new type replaces it`);
  models[name] = type;
  return type;
}
