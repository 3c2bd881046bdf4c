// The controller `debugging`: the test menu's rows and the test screens' back
// buttons. It is registered whatever the switch says; without the switch its
// actions find no screens and do nothing.
import type { CardStack, DataRecord, Dispatch } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { log } from '../shared/log';
import { view } from '../shared/view';

export const FORWARD = { type: 'slide', direction: 'left' } as const;
export const BACK = { type: 'slide', direction: 'right' } as const;

/** The actions a test menu row may name; `showChild` itself is not among them. */
export const MENU_ACTIONS = ['lextest', 'csvtest', 'vorstandtest'] as const;

/** Brings a test card to the front of the test card stack (a card not yet among its cards joins it). */
function show(cardName: string, animation: typeof FORWARD | typeof BACK): void {
  const stack = view<CardStack>('debuggingStart');
  const card = view(cardName);
  if (!stack || !card) return;
  stack.setActiveItem(card, animation);
}

/** The action a menu row's record names, when it is one of this controller's. */
export function routedAction(model: DataRecord | undefined): (typeof MENU_ACTIONS)[number] | undefined {
  const routing = model?.get?.('routing');
  return MENU_ACTIONS.find((a) => a === routing);
}

export const debuggingController = {
  showChild(d: Dispatch) {
    log.debug('debugging/showChild', d.model?.get?.('routing'));
    const action = routedAction(d.model);
    if (action) debuggingController[action](d);
  },
  lextest(_d: Dispatch) {
    show('debuggingLexikon', FORWARD);
  },
  csvtest(_d: Dispatch) {
    show('debuggingCsv', FORWARD);
  },
  vorstandtest(_d: Dispatch) {
    show('debuggingVorstand', FORWARD);
  },
  back(_d: Dispatch) {
    log.debug('debugging/back');
    show('debuggingOverview', BACK);
  },
};

tilvo.registerController('debugging', debuggingController);
