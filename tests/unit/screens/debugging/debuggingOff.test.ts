// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { CardStack, getType, type Store } from '../../../../src/platform/framework';
import { tilvo } from '../../../../src/shell/application';
import { loadTestArea } from './loadTestArea';

const views = tilvo.views as Record<string, any>;
const stores = tilvo.stores as Record<string, Store>;

// The option has to be given before the modules of the test area are imported. They are evaluated
// once, so the state with the option on is tested in a file of its own.
beforeAll(() => loadTestArea(false));

describe('the test area with the option off', () => {
  it('leaves the laws menu list with its two rows', () => {
    // With the option on, a third row with the routing `debugging` would follow.
    expect(stores.gesetzeOverviewStore.getRange().map((r) => r.get('routing'))).toEqual([
      'reform',
      'aktuell',
    ]);
  });

  it('makes none of its screens, lists, record types or the button type', () => {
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
    // The button type is registered by the test area itself, so without the option the lookup
    // finds none.
    expect(getType('debugbutton')).toBeUndefined();
    expect((views.gesetze as CardStack).items.map((c) => c.itemId)).not.toContain('debuggingStart');
  });

  // The controller is registered whatever the option says. Its actions must therefore cope with
  // screens that don't exist and end without an error.
  it.each(['lextest', 'csvtest', 'vorstandtest', 'back'])(
    'still has the controller, whose action %s finds nothing to show',
    (action) => {
      expect(tilvo.controllerExists('debugging')).toBe(true);
      expect(() => tilvo.dispatch({ controller: 'debugging', action })).not.toThrow();
    },
  );
});
