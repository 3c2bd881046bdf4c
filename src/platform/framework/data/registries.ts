import type { RecordType } from './DataRecord';
import type { Store } from './Store';

// There is one application per page, so the name-keyed registries live here at
// module level: record types and lists made before the application object land
// in the same tables that it hands out as `models` and `stores`.
export const models: Record<string, RecordType> = {};
export const stores: Record<string, Store> = {};
