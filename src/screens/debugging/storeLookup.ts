// The test buttons find the app's lists by name when they are pressed: the
// refresh removes some feed lists once it has finished, and a button then
// finds that list gone and does no more than what comes before it.
import type { Store } from '../../platform/framework';
import { tilvo } from '../../shell/application';

export function listNamed(storeId: string): Store | undefined {
  return tilvo.stores[storeId];
}
