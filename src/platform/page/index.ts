// The page layer: local storage, writing scripts and stylesheets into the
// page, the page-wide error hook, the page address, timers and the plain alert.
export { storage } from './storage';
export type { StorageKey } from './storage';
export { insertScript, insertStylesheet, MAIN_STYLESHEET_SELECTOR } from './pageWriter';
export { installErrorHook, reportError } from './errors';
export type { ErrorWrite } from './errors';
export { queryContains, clearFragment, restart, openExternal } from './address';
export { later } from './timers';
export { plainAlert } from './plainAlert';
