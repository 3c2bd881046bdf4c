// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { defineRecordType, Store } from '../../../../src/platform/framework/data';
import { BlockView } from '../../../../src/platform/framework/ui';
import { el, markup } from '../../../../src/platform/markup';

/**
 * Checks on a jsdom page that a BlockView turns the records of its store into blocks below a fixed
 * prefix and follows later changes. The view is drawn once; after that the test only touches the
 * store and reads the page again, so a new block can only come from the view listening to the
 * store.
 */
const Board = defineRecordType('UiTestBoard', { fields: ['name', 'text'] });

describe('BlockView', () => {
  it('draws every record as a block after its prefix, and redraws on each change of the store', () => {
    const store = new Store({
      storeId: 'uiTestBoard',
      model: Board,
      data: [{ name: 'Erna', text: '<b>Vorsitz</b>' }],
    });
    const view = new BlockView({
      store,
      prefix: '<h2>Vorstand</h2>',
      template: (r) => el('div', null, el('h3', null, r.get('name')), markup(r.get('text'))),
    });
    view.draw(document.body);
    const blocks = () => Array.from(view.el!.querySelectorAll('.x-block')).map((b) => b.textContent);
    expect(view.el!.querySelector('h2')!.textContent).toBe('Vorstand');
    expect(blocks()).toEqual(['ErnaVorsitz']);
    // The img carries an event attribute, so this row also shows what markup from a record loses
    // on its way to the page.
    store.add({ name: 'Otto', text: 'Stellvertretung<img src=x onerror=alert(1)>' });
    expect(blocks()).toEqual(['ErnaVorsitz', 'OttoStellvertretung']);
    expect(view.el!.innerHTML).not.toContain('onerror');
    // A redraw that added to the old content instead of replacing it would leave two headings.
    expect(view.el!.querySelectorAll('h2')).toHaveLength(1);
    expect(view.el!.querySelector('[role=button], [tabindex]')).toBeNull();
  });
});
