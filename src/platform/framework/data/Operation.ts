import type { DataRecord } from './DataRecord';

// One request of a list to its proxy. The proxy fills in the outcome
// (successful or not, the result set of a read, the request it sent) and hands
// the operation back through the list's completion callback. A write may later
// say whether its statements really committed (`reportCommitted`), which is
// what a sync's `committed(ok)` waits for.

export type OperationAction = 'create' | 'read' | 'update' | 'destroy';

export interface ResultSet {
  records: DataRecord[];
  total: number;
  loaded: boolean;
}

export interface OperationRequest {
  url?: string;
  operation: Operation;
  [k: string]: unknown;
}

export interface OperationConfig {
  action: OperationAction;
  records?: DataRecord[];
  data?: any;
}

export class Operation {
  action: OperationAction;
  /** The records to write (create, update); a read leaves it unset. */
  records?: DataRecord[];
  /** The `data` of the load (a search request, for example). */
  data?: any;
  resultSet?: ResultSet;
  request?: OperationRequest;
  /** The raw answer a proxy got, where it has one. */
  response?: unknown;
  error?: unknown;
  [k: string]: unknown;

  private outcome: 'pending' | 'success' | 'exception' = 'pending';
  private committedListener?: (ok: boolean) => void;
  private committedOk?: boolean;

  constructor(config: OperationConfig) {
    this.action = config.action;
    if (config.records) this.records = config.records;
    if (config.data !== undefined) this.data = config.data;
  }

  setSuccessful(): void {
    this.outcome = 'success';
  }

  setException(error?: unknown): void {
    this.outcome = 'exception';
    if (error !== undefined) this.error = error;
  }

  wasSuccessful(): boolean {
    return this.outcome === 'success';
  }

  hasException(): boolean {
    return this.outcome === 'exception';
  }

  /** Told by the proxy once the write is (or is not) in the database; only the first report counts. */
  reportCommitted(ok: boolean): void {
    if (this.committedOk !== undefined) return;
    this.committedOk = Boolean(ok);
    const listener = this.committedListener;
    this.committedListener = undefined;
    listener?.(this.committedOk);
  }

  /** Whether the write was reported committed; undefined while unreported. */
  wasCommitted(): boolean | undefined {
    return this.committedOk;
  }

  /** The list's hook for `reportCommitted`; a report that came first is handed on at once. */
  onCommitted(fn: (ok: boolean) => void): void {
    if (this.committedOk !== undefined) fn(this.committedOk);
    else this.committedListener = fn;
  }
}
