import { reportError } from './errors';

/**
 * The one-shot timer of the app. An error thrown by `fn` is reported and
 * swallowed, so a failed delayed scroll never breaks the action that set it.
 * The returned function cancels the timer.
 */
export function later(ms: number, fn: () => void): () => void {
  const id = setTimeout(() => {
    try {
      fn();
    } catch (e) {
      reportError(e);
    }
  }, ms);
  return () => clearTimeout(id);
}
