import { CardStack, Panel } from '../../../../src/platform/framework';
import { tilvo } from '../../../../src/shell/application';
import { globals } from '../../../../src/shell/globals';
import { buildOptions } from '../../../../src/shell/options';

/**
 * Loads the test area as a desktop start page does, with the debugging option
 * as given: the controls, the store, the refresh and the laws tab first.
 */
export async function loadTestArea(debugging: boolean): Promise<void> {
  const views = tilvo.views as Record<string, unknown>;
  globals.options = buildOptions('Browser');
  globals.debugging = debugging;
  await import('../../../../src/shell/controls');
  await import('../../../../src/store');
  await import('../../../../src/refresh');
  await import('../../../../src/screens/gesetze');
  // The laws screens are another folder's; without them the test area joins a bare stack of that name.
  views.gesetze ??= new CardStack({ itemId: 'gesetze', items: [new Panel({ itemId: 'gesetzeOverview' })] });
  await import('../../../../src/screens/debugging');
}
