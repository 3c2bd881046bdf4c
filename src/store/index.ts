// The content store, in its load order: the registry and the proxy base, the
// proxies (each registers its type), the record types, then the lists, which
// make their proxies from the registered types as they are created.
export { app } from './registry';
export { DatabaseProxy } from './DatabaseProxy';
export type { ProxyContext, ProxyHook, Completion } from './DatabaseProxy';
export { replaceAllProxies, ReplaceAllProxy } from './proxies/replaceAllProxies';
import './sectionProxies';
export * from './recordTypes';
export * from './sectionLists';
export * from './menuLists';
export * from './searchLists';
export { CreateDatabase } from './CreateDatabase';
export { TerminUpdater } from './TerminUpdater';
