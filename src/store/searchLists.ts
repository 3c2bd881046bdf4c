import './recordTypes';
import { Store } from '../platform/framework/data';

// The hits of the lexicon and reform searches. Each reads through its own
// instance of the section's proxy type (same table, same statements); the
// search request travels as the load's `data`. No hooks: a search redraws
// nothing but its results screen.

function search(storeId: string, model: string, type: string): InstanceType<typeof Store> {
  return new Store({ storeId, model, proxy: { type } } as ConstructorParameters<typeof Store>[0]);
}

export const lexikonSearchStore = search('lexikonSearchStore', 'Lexikon', 'lexikon');
export const reformenSearchStore = search('reformenSearchStore', 'Reformen', 'reformen');
