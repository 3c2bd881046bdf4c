// One turn of the event loop, without the clamping that nested zero-delay
// timers get in browsers: a refresh chains hundreds of transactions, and each
// waits a turn. Where the browser has a task scheduler, the turn is a task of
// its highest priority: a plain message waits behind every image and style
// sheet load of the page (at the start they come in dozens, each with its own
// layout), so the home screen's reads would wait for the icons of the tab bar.
// It is still a task of its own: the page's events and frames run between two.
import { reportError } from '../page';

type PostTask = (fn: () => void, options: { priority: 'user-blocking' }) => Promise<unknown>;

let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

export function nextTurn(fn: () => void): void {
  if (typeof setImmediate === 'function') {
    setImmediate(fn);
    return;
  }
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    // A throw goes where a throwing message handler's would, not into the task's promise.
    void scheduler.postTask(
      () => {
        try {
          fn();
        } catch (e) {
          reportError(e);
        }
      },
      { priority: 'user-blocking' },
    );
    return;
  }
  if (typeof MessageChannel !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(fn);
  channel.port2.postMessage(0);
}
