import {
  AjaxProxy,
  registerProxyType,
  type Operation,
  type ProxyCompletion,
} from '../platform/framework/data';

// A second AJAX proxy type, registered for experiments and used by no list.
// On success it gives each of the operation's own records whose identity is
// among the first records read (at most the operation's limit) those records'
// values again; otherwise it behaves as the plain AJAX proxy.

export class AjaxJsonProxy extends AjaxProxy {
  override read(op: Operation, callback?: ProxyCompletion, scope?: unknown): void {
    super.read(
      op,
      (done: Operation) => {
        if (done.wasSuccessful()) {
          const limit = (done as { limit?: number }).limit;
          const read = done.resultSet?.records ?? [];
          const first = typeof limit === 'number' && limit >= 0 ? read.slice(0, limit) : read;
          const byId = new Map(first.map((r) => [r.getId(), r]));
          for (const own of done.records ?? []) {
            const match = byId.get(own.getId());
            if (match) own.set(match.getData());
          }
        }
        if (typeof callback === 'function') callback.call(scope ?? this, done);
      },
      scope,
    );
  }
}

registerProxyType('ajax2', AjaxJsonProxy);
