// One turn of the event loop, without the clamping that nested zero-delay
// timers get in browsers: a refresh chains hundreds of transactions, and each
// waits a turn.
let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

export function nextTurn(fn: () => void): void {
  if (typeof setImmediate === 'function') {
    setImmediate(fn);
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
