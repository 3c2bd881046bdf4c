// Harness of the page layer for the browser tests: exposes the layer on
// window.harness and records what the error hook sees.
import * as page from '../src/platform/page';
import { getBridge } from '../src/platform/bridge';

const errors: { msg: string; url: string; line: number }[] = [];
page.installErrorHook((msg, url, line) => errors.push({ msg, url, line }));

// A thrown error with a known place in this very module.
function throwSoon(text: string): void {
  setTimeout(() => {
    throw new Error(text);
  }, 0);
}

function rejectSoon(text: string): void {
  void Promise.reject(new Error(text));
}

Object.assign(window, { harness: { ...page, errors, throwSoon, rejectSoon, getBridge } });
document.body.dataset.ready = 'true';
