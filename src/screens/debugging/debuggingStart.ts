// The test area's card stack. The board test is not among its first cards:
// it joins the stack the first time it is brought to the front. The stack
// itself becomes a further card of the laws card stack.
import { CardStack, type Component } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { log } from '../shared/log';
import { debuggingOn } from './switch';

if (debuggingOn()) {
  const cards = ['debuggingOverview', 'debuggingLexikon', 'debuggingCsv'].map(
    (n) => tilvo.views[n] as Component,
  );
  const start = new CardStack({
    id: 'debugging',
    itemId: 'debuggingStart',
    cls: 'debuggingStart',
    items: cards,
  });
  tilvo.views.debuggingStart = start;
  const gesetze = tilvo.views.gesetze as CardStack | undefined;
  if (gesetze && typeof gesetze.add === 'function') gesetze.add(start);
  else log.debug('debugging: no laws card stack to join');
}
