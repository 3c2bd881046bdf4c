// Harness of the HTTP helper for the browser tests: exposes request on window.harness.
import { request } from '../src/platform/http';

Object.assign(window, {
  harness: {
    // The answer object holds a function, so the tests get a plain copy.
    async fetchPlain(method: 'GET' | 'HEAD', url: string, timeoutMs?: number) {
      const r = await request({ method, url, timeoutMs });
      return {
        status: r.status,
        ok: r.ok,
        text: r.text,
        failure: r.failure,
        lastModified: r.header('Last-Modified'),
      };
    },
  },
});
document.body.dataset.ready = 'true';
