// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ListView, Store, defineRecordType } from '../../../../src/platform/framework';
import { el, text } from '../../../../src/platform/markup';
import { overviewRows } from '../../../../src/screens/aktuell/overviewRows';
import { globals } from '../../../../src/shell/globals';
import { buildOptions } from '../../../../src/shell/options';

// The type must be registered before a `Store` names it as its model.
defineRecordType('RowWindowNews', { fields: ['title'] });
/**
 * The tests swap the global options, so the value found at the start is put back after each one.
 */
const installed = globals.options;

afterEach(() => {
  globals.options = installed;
  document.body.replaceChildren();
});

/** The titles a block list draws over `count` records in the given profile. */
function drawnTitles(profile: string, count: number, start?: number): string[] {
  // The options must be in place before the list draws, since the row limit depends on the profile
  // in force.
  globals.options = buildOptions(profile);
  const store = new Store({
    storeId: `rowWindow${profile}${count}${start ?? ''}`,
    model: 'RowWindowNews',
    data: Array.from({ length: count }, (_, i) => ({ title: `Meldung ${i}` })),
  });
  const list = new ListView({
    store,
    scroll: false,
    rows: overviewRows(start),
    template: (r: { get(f: string): unknown }) => el('span', {}, text(r.get('title'))),
  });
  list.draw(document.body);
  return [...list.el!.querySelectorAll('li')].map((li) => li.textContent ?? '');
}

describe('overview row window', () => {
  // The limit is 4 for the iPad and 2 for the phones. Fewer records than the limit are drawn as
  // they are, and an empty list draws nothing.
  it.each([
    ['Android', 5, ['Meldung 0', 'Meldung 1']],
    ['iPhone', 5, ['Meldung 0', 'Meldung 1']],
    ['iPad', 6, ['Meldung 0', 'Meldung 1', 'Meldung 2', 'Meldung 3']],
    ['Browser', 1, ['Meldung 0']],
    ['iPad', 3, ['Meldung 0', 'Meldung 1', 'Meldung 2']],
    ['iPad', 0, []],
  ])('in the %s profile, over %i rows, draws %j', (profile, count, titles) => {
    expect(drawnTitles(profile, count)).toEqual(titles);
  });

  it('counts a start beyond the end as 0', () => {
    // Start 9 lies behind the five rows, so the window begins at 0 and ends at the limit of 2.
    expect(drawnTitles('Android', 5, 9)).toEqual(['Meldung 0', 'Meldung 1']);
  });

  it('draws from a start inside the list up to start plus limit, cut at the end', () => {
    // Start 3 plus limit 4 would end at 7. The list has six rows, so 3, 4 and 5 are drawn.
    expect(drawnTitles('iPad', 6, 3)).toEqual(['Meldung 3', 'Meldung 4', 'Meldung 5']);
  });

  it('takes the limit of the size class in force when it is asked', () => {
    globals.options = buildOptions('iPad');
    // The same function is asked twice under different options. A limit fixed at import would fail
    // one of the two.
    expect(overviewRows()).toEqual({ start: 0, limit: 4 });
    globals.options = buildOptions('Android');
    expect(overviewRows()).toEqual({ start: 0, limit: 2 });
  });
});
