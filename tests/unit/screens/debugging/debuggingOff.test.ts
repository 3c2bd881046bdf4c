// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CardStack, getType, type Store } from '../../../../src/platform/framework';
import { tilvo } from '../../../../src/shell/application';
import { loadTestArea } from './loadTestArea';

const views = tilvo.views as Record<string, any>;
const stores = tilvo.stores as Record<string, Store>;

// The option must be decided before the modules are imported, since they set themselves up on
// import; a change afterwards would come too late for this file.
beforeAll(() => loadTestArea(false));

describe('the test area with the option off', () => {
  it('leaves the laws menu list with its two rows', () => {
    expect(stores.gesetzeOverviewStore.getRange().map((r) => r.get('routing'))).toEqual([
      'reform',
      'aktuell',
    ]);
  });

  it('makes none of its screens, lists, record types or the button type', () => {
    // Each name would be present had the test area been built, so one leftover registration fails
    // the test.
    for (const v of [
      'debuggingStart',
      'debuggingOverview',
      'debuggingLexikon',
      'debuggingCsv',
      'debuggingVorstand',
    ])
      expect(views[v]).toBeUndefined();
    for (const s of ['debuggingOverviewStore', 'debugCsv', 'gesetzeXmlStoreTest', 'debugLexikon'])
      expect(stores[s]).toBeUndefined();
    expect(tilvo.models.Debug).toBeUndefined();
    expect(tilvo.models.debuggingOverview).toBeUndefined();
    expect(getType('debugbutton')).toBeUndefined();
    // Also looks at the laws stack itself, as a card could be joined there without being found by
    // its view name.
    expect((views.gesetze as CardStack).items.map((c) => c.itemId)).not.toContain('debuggingStart');
  });

  it.each(['lextest', 'csvtest', 'vorstandtest', 'back'])(
    'still has the controller, whose action %s finds nothing to show',
    (action) => {
      expect(tilvo.controllerExists('debugging')).toBe(true);
      // The dispatcher never lets an action's error through: it reports it, on
      // the page's error event or the console, so that is where to look.
      const errors: unknown[] = [];
      // Takes the message when the event carries no error object, so that no report is lost.
      const onError = (e: ErrorEvent) => errors.push(e.error ?? e.message);
      window.addEventListener('error', onError);
      // Collects the console's arguments in the same array and keeps them out of the test output.
      const consoleError = vi.spyOn(console, 'error').mockImplementation((...a) => errors.push(a));
      let known: boolean | undefined;
      // Only the dispatch under test counts. If the handler never ran for it, known would stay
      // undefined and fail the check below.
      const off = tilvo.onAfterDispatch((d, k) => {
        if (d.controller === 'debugging' && d.action === action) known = k;
      });
      tilvo.dispatch({ controller: 'debugging', action });
      // The handler, the spy and the listener are taken off before the expectations, so a failing
      // one leaves nothing behind for the next action.
      off();
      consoleError.mockRestore();
      window.removeEventListener('error', onError);
      // Both checks are needed: an unknown action would also cause no error, and a known one could
      // still have thrown.
      expect(known).toBe(true);
      expect(errors).toEqual([]);
    },
  );
});
