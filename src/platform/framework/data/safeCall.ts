import { reportError } from '../../page';

// App callbacks (actions, listeners, hooks, load callbacks) run through here:
// a throwing callback is reported like an uncaught error and never breaks the
// framework's own bookkeeping that called it.
export function safeCall<A extends unknown[]>(
  fn: ((...args: A) => unknown) | undefined,
  scope: unknown,
  ...args: A
): void {
  if (typeof fn !== 'function') return;
  try {
    fn.apply(scope, args);
  } catch (e) {
    reportError(e);
  }
}
