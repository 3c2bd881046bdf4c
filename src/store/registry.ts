// The application registry: the one shared state table of the running page.
// It exists from the moment the store loads, so the refresh can write its
// progress into it before any proxy has opened the database.
//
// Under each proxy type name it records the context of the operation that a
// proxy of that type started last. That slot is a record for inspection only:
// no transaction body or result handler reads its context from here, because a
// section list and a search list of one type may run operations at once.

export interface AppRegistry {
  loadController?: unknown;
  downloadErrors?: string[];
  filesToLoad?: number;
  filesLoaded?: number;
  [proxyType: string]: unknown;
}

export const app: AppRegistry = {};
