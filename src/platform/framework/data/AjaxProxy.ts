import { request, type HttpResponse } from '../../http';
import type { DataRecord } from './DataRecord';
import { DataProxy, registerProxyType, type ProxyCompletion } from './DataProxy';
import type { Operation } from './Operation';
import { makeReader, type Reader, type ReaderSettings } from './readers';
import { safeCall } from './safeCall';

// The AJAX proxy reads a list from one address with one GET. Its order is
// fixed because the feed lists rely on it: a failure first empties the result
// set and tells the `exception` listener, then the list is completed, and only
// then does `afterRequest(request, success)` run (the lexicon hands the
// request's records on from there). It never writes: a feed is read-only.

const NO_ANSWER: HttpResponse = Object.freeze({
  status: 0,
  ok: false,
  header: () => undefined,
  headerBlock: '',
  text: '',
  failure: 'network',
});

export class AjaxProxy extends DataProxy {
  declare url?: string;
  declare timeoutMs?: number;
  /** The most bytes a download may have. */
  declare maxBytes?: number;
  declare afterRequest?: (...args: any[]) => unknown;
  declare reader?: ReaderSettings | Reader;
  private listReader?: Reader;

  override read(op: Operation, callback?: ProxyCompletion, scope?: unknown): void {
    const url = this.url ?? '';
    op.request = { url, operation: op };
    if (url === '') {
      // Without an address the GET would fetch the start page itself.
      console.warn('AjaxProxy: the list gave no address');
      queueMicrotask(() => this.finish(op, NO_ANSWER, callback, scope));
      return;
    }
    let reader: Reader | undefined;
    try {
      reader = this.getReader();
    } catch {
      // The read below reports the missing reader.
    }
    const decode = reader?.decode ? (bytes: Uint8Array) => reader.decode!(bytes) : undefined;
    request({ method: 'GET', url, timeoutMs: this.timeoutMs, maxBytes: this.maxBytes, decode }).then(
      (response) => this.finish(op, response, callback, scope),
      // request() never rejects; should it ever, the list's wait still ends.
      () => this.finish(op, NO_ANSWER, callback, scope),
    );
  }

  override create(op: Operation, callback?: ProxyCompletion, scope?: unknown): void {
    this.refuseWrite(op, callback, scope);
  }

  override update(op: Operation, callback?: ProxyCompletion, scope?: unknown): void {
    this.refuseWrite(op, callback, scope);
  }

  override destroy(op: Operation, callback?: ProxyCompletion, scope?: unknown): void {
    this.refuseWrite(op, callback, scope);
  }

  private finish(op: Operation, response: HttpResponse, callback?: ProxyCompletion, scope?: unknown): void {
    op.response = response;
    let records: DataRecord[] | undefined;
    let failure: unknown;
    if (response.ok) {
      try {
        if (!this.model) throw new Error('AjaxProxy: the list gave no record type');
        records = this.getReader().read(response.text, this.model);
      } catch (e) {
        failure = e;
      }
    } else {
      failure = new Error(
        `AjaxProxy: GET ${op.request?.url} failed (${response.failure ?? response.status})` +
          (response.detail ? `: ${response.detail}` : ''),
      );
    }
    const success = records !== undefined;
    if (records !== undefined) {
      op.resultSet = { records, total: records.length, loaded: true };
      op.setSuccessful();
    } else {
      console.warn(failure instanceof Error ? failure.message : failure);
      op.resultSet = { records: [], total: 0, loaded: true };
      op.setException(failure);
      this.fireException(response, op);
    }
    safeCall(callback, scope ?? this, op);
    safeCall(this.afterRequest, this, op.request, success);
  }

  // Made on first use, so a list's settings can still be changed before its first load.
  private getReader(): Reader {
    return (this.listReader ??= makeReader(this.reader));
  }

  // A write to a feed cannot succeed; it completes at once, as a failure.
  private refuseWrite(op: Operation, callback?: ProxyCompletion, scope?: unknown): void {
    op.setException();
    queueMicrotask(() => op.reportCommitted(false));
    this.complete(op, callback, scope);
  }
}

registerProxyType('ajax', AjaxProxy);
