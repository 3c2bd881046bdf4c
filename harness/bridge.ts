// Harness of the phone bridge for the browser tests: loads the stand-in of the
// family named in the query (?family=android), then exposes getBridge and a
// recorder of callbacks on window.harness.
import { insertScript } from '../src/platform/page';
import { getBridge } from '../src/platform/bridge';

const family = new URLSearchParams(location.search).get('family') ?? 'android';
const calls: string[] = [];
const record = (name: string) => (value?: unknown) => {
  calls.push(value === undefined ? name : `${name} ${JSON.stringify(value)}`);
};

insertScript(`../bridge/${family}.js`).then(
  () => {
    Object.assign(window, { harness: { getBridge, calls, record } });
    document.body.dataset.ready = 'true';
  },
  (e: Error) => {
    document.body.dataset.ready = `failed: ${e.message}`;
  },
);
