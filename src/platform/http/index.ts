// The HTTP and document helper: the one way the app fetches (GET and HEAD),
// the deep merge behind every component's options, the constructor guard of
// component classes, and a few element helpers.
export { request, decodeUtf8, DEFAULT_TIMEOUTS } from './request';
export type { RequestOptions, HttpResponse, HttpFailure } from './request';
export { merge } from './merge';
export { asComponent } from './asComponent';
export { byId, query, css, addClass, removeClass, on, ready, docSize, remove, emptyBody } from './elements';
