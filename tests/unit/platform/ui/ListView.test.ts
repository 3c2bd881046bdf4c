// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  DataProxy,
  defineRecordType,
  registerProxyType,
  Store,
  type Operation,
} from '../../../../src/platform/framework/data';
import { ListView, rowPositions, type ListViewConfig } from '../../../../src/platform/framework/ui/ListView';
import '../../../../src/platform/framework/ui';
import { el } from '../../../../src/platform/markup';

/**
 * The title is what rows show; the letter serves as the group key in the test of group headings.
 */
const Row = defineRecordType('UiTestRow', { fields: ['title', 'letter'] });
/**
 * Counted up for every store, so that no two stores in these tests share a storeId.
 */
let serial = 0;

// A proxy that answers reads on a later turn with the rows it is given,
// standing in for the database proxy of the app.
let nextRows: object[] = [];
/**
 * Like nextRows, this is looked at when the proxy's timer fires and not when load is called, so a
 * test must leave it set until the load has answered.
 */
let failNext = false;
/**
 * Puts the result set in place before marking the operation successful, and calls back last. After
 * a failure there is no result set, but the callback still runs, so the store hears of the end of
 * the load either way.
 */
class HandProxy extends DataProxy {
  override read(op: Operation, callback?: (op: Operation) => void, scope?: unknown): void {
    // The delay leaves a gap between load and answer in which a test can look at the load mask.
    setTimeout(() => {
      if (failNext) op.setException();
      else {
        op.resultSet = { records: nextRows.map((r) => Row.fromRow(r)), total: nextRows.length, loaded: true };
        op.setSuccessful();
      }
      callback?.call(scope ?? this, op);
    }, 0);
  }
}
// Has to run before a store is built with a proxy of type "uiHand".
beforeAll(() => registerProxyType('uiHand', HandProxy as never));

/**
 * The extra settings are spread last and so win over the defaults. The letter is the upper-cased
 * first character: "zz" gets "Z".
 */
function storeOf(titles: string[], extra: Partial<ConstructorParameters<typeof Store>[0]> = {}): Store {
  return new Store({
    storeId: `uiTest${++serial}`,
    model: Row,
    data: titles.map((title) => ({ title, letter: title.slice(0, 1).toUpperCase() })),
    ...extra,
  });
}

/**
 * Draws at once, with the given config overriding the default template. Lists stay in the page
 * after their test, so checks search from list.el and not from the document.
 */
function drawList(store: Store, config: Partial<ListViewConfig> = {}): ListView {
  const list = new ListView({
    store,
    template: (r) => el('span', null, r.get('title')),
    ...config,
  });
  list.draw(document.body);
  return list;
}

/**
 * Takes the text of the whole list item, so any stray text beside the template's output would show
 * up in the comparison.
 */
const shown = (list: ListView) =>
  Array.from(list.el!.querySelectorAll<HTMLElement>('li.x-list-item')).map((li) => li.textContent);
/**
 * The place counts drawn rows from the top and is not the store position: in a reversed list of
 * five, place 1 is store position 3.
 */
const rowAt = (list: ListView, place: number) =>
  list.el!.querySelectorAll<HTMLElement>('li.x-list-item .x-list-row')[place];
const five = ['r0', 'r1', 'r2', 'r3', 'r4'];

describe('row window', () => {
  it.each([
    ['a start beyond the end counts as 0', { start: 9, limit: 2 }, undefined, ['r0', 'r1']],
    ['a start at the end counts as 0', { start: 5, limit: 2 }, undefined, ['r0', 'r1']],
    ['a window inside the list', { start: 2, limit: 2 }, undefined, ['r2', 'r3']],
    ['a limit past the end stops at the end', { start: 3, limit: 10 }, undefined, ['r3', 'r4']],
    ['no rows setting draws everything', undefined, undefined, five],
    ['reverse with limit 2 draws the last two, last first', { limit: 2 }, 'reverse' as const, ['r4', 'r3']],
    ['reverse without limit', undefined, 'reverse' as const, ['r4', 'r3', 'r2', 'r1', 'r0']],
  ])('%s', (_name, rows, order, expected) => {
    // Cases without a setting pass an explicit undefined, which the list must treat like a missing
    // key.
    const list = drawList(storeOf(five), { rows, order });
    expect(shown(list)).toEqual(expected);
  });

  it('draws fewer rows than the limit when the list is short, and nothing when empty', () => {
    expect(rowPositions(1, { limit: 4 })).toEqual([0]);
    // A start beyond the end normally falls back to 0, but an empty list has no position 0 to
    // give, so the result is empty.
    expect(rowPositions(0, { start: 3, limit: 2 })).toEqual([]);
  });

  it('reports the list position and record of a tap in a reversed list', () => {
    const onItemTap = vi.fn();
    const list = drawList(storeOf(five), { rows: { limit: 2 }, order: 'reverse', onItemTap });
    rowAt(list, 1).click();
    expect(onItemTap).toHaveBeenCalledTimes(1);
    const [who, index, record] = onItemTap.mock.calls[0];
    expect(who).toBe(list);
    // The list shows r4 and r3, so the second drawn row is position 3 of the store, not 1.
    expect(index).toBe(3);
    expect(record.get('title')).toBe('r3');
  });

  it('reports the store position of a tap inside a window', () => {
    const onItemTap = vi.fn();
    const list = drawList(storeOf(five), { rows: { start: 2, limit: 2 }, onItemTap });
    rowAt(list, 1).click();
    expect(onItemTap.mock.calls[0][1]).toBe(3);
  });
});

describe('redraws and selection', () => {
  it('redraws on a change of the store and after a load, and not before it is drawn', async () => {
    const store = new Store({ storeId: `uiTest${++serial}`, model: Row, proxy: { type: 'uiHand' } });
    const list = new ListView({ store, template: (r) => el('span', null, r.get('title')), loadMask: true });
    // A store change before the first draw must not create an element; the row only shows once the
    // list is drawn.
    store.add({ title: 'vorher' });
    expect(list.el).toBeUndefined();
    list.draw(document.body);
    expect(shown(list)).toEqual(['vorher']);
    nextRows = [{ title: 'a' }, { title: 'b' }];
    failNext = false;
    // load returns before the proxy's timer fires, so the mask can be checked as visible until the
    // promise is awaited.
    const loaded = new Promise((r) => store.load({ callback: r }));
    expect(list.el!.querySelector<HTMLElement>('.x-loadmask')!.hidden).toBe(false);
    expect(list.el!.querySelector('.x-loadmask')!.textContent).toBe('Laden …');
    await loaded;
    expect(shown(list)).toEqual(['a', 'b']);
    expect(list.el!.querySelector<HTMLElement>('.x-loadmask')!.hidden).toBe(true);
    // Changing a field of one record redraws the list at once, with no load and no waiting.
    store.getAt(0)!.set('title', 'neu');
    expect(shown(list)).toEqual(['neu', 'b']);
  });

  it('takes the load mask away after a failed read, keeping the rows it had', async () => {
    const store = new Store({ storeId: `uiTest${++serial}`, model: Row, proxy: { type: 'uiHand' } });
    const list = new ListView({ store, template: (r) => el('span', null, r.get('title')), loadMask: true });
    store.add({ title: 'alt' });
    list.draw(document.body);
    failNext = true;
    // Resolves with the third callback argument, the success flag, which is false after the failed
    // read.
    const loaded = new Promise((r) =>
      store.load({ callback: (_rs: unknown, _op: unknown, ok: boolean) => r(ok) }),
    );
    expect(list.el!.querySelector<HTMLElement>('.x-loadmask')!.hidden).toBe(false);
    expect(await loaded).toBe(false);
    // Reset only after the await, because the proxy reads the flag when its timer fires; resetting
    // it sooner would let the read succeed.
    failNext = false;
    expect(list.el!.querySelector<HTMLElement>('.x-loadmask')!.hidden).toBe(true);
    expect(shown(list)).toEqual(['alt']);
  });

  it('selects a tapped row, clears it by deselect and on every redraw', () => {
    const store = storeOf(five);
    const list = drawList(store);
    rowAt(list, 2).click();
    expect(list.getSelection()).toEqual([2]);
    expect(list.getRowEl(2)!.classList.contains('x-item-selected')).toBe(true);
    list.deselect(2);
    expect(list.getRowEl(2)!.classList.contains('x-item-selected')).toBe(false);
    rowAt(list, 1).click();
    // A redraw clears both the selected positions and the look of the row, since a position may
    // stand for another record afterwards.
    list.refresh();
    expect(list.getSelection()).toEqual([]);
    expect(list.el!.querySelector('.x-item-selected')).toBeNull();
  });

  it.each(['Enter', ' '])('taps a row from the keyboard with %j', (key) => {
    const onItemTap = vi.fn();
    const list = drawList(storeOf(five), { onItemTap });
    const row = rowAt(list, 4);
    expect(row.getAttribute('role')).toBe('button');
    expect(row.tabIndex).toBe(0);
    // The event must be cancelable, or defaultPrevented would stay false whatever the list does.
    // Preventing the default keeps the space key from scrolling the page.
    const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    row.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    expect(onItemTap.mock.calls[0][1]).toBe(4);
  });

  it("runs the disclosure arrow's own handler, then opens its row as a row tap does", () => {
    const order: string[] = [];
    const onItemTap = vi.fn((..._args: any[]) => order.push('tap'));
    const disclosure = vi.fn((..._args: any[]) => order.push('arrow'));
    const list = drawList(storeOf(five), { onItemTap, disclosure });
    const arrow = list.getRowEl(1)!.querySelector<HTMLButtonElement>('button.x-list-disclosure')!;
    expect(arrow.getAttribute('aria-label')).toBeTruthy();
    arrow.click();
    // The arrow's handler gets the record first and then the position, whereas onItemTap gets the
    // list, the position and the record.
    expect(disclosure.mock.calls[0][0].get('title')).toBe('r1');
    expect(disclosure.mock.calls[0][1]).toBe(1);
    // Exactly two entries: the click on the arrow, which lies inside the row, must not count as a
    // second row tap.
    expect(order).toEqual(['arrow', 'tap']);
    expect(onItemTap.mock.calls[0].slice(1, 2)).toEqual([1]);
    expect(onItemTap.mock.calls[0][2].get('title')).toBe('r1');
    expect(list.isSelected(1)).toBe(true);
  });

  it("opens the row even when the arrow's own handler throws", () => {
    const onItemTap = vi.fn();
    const list = drawList(storeOf(five), {
      onItemTap,
      // The error must not stop the click from reaching the row: the tap is still reported once,
      // with position 3.
      disclosure: () => {
        throw new Error('arrow');
      },
    });
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    list.getRowEl(3)!.querySelector<HTMLButtonElement>('button.x-list-disclosure')!.click();
    reported.mockRestore();
    expect(onItemTap.mock.calls.map((c) => c[1])).toEqual([3]);
  });

  // By default the arrow is out of the tab order and hidden from assistive technology, as the row
  // itself can be opened by keyboard. With true it becomes a tab stop of its own and loses
  // aria-hidden.
  it.each([
    [undefined, '-1', 'true'],
    [true, '0', null],
  ])(
    'with disclosureFocusable %s the arrow has tabindex %s and aria-hidden %s',
    (focusable, tabindex, hidden) => {
      const list = drawList(storeOf(five), { disclosure: () => undefined, disclosureFocusable: focusable });
      const arrow = list.getRowEl(0)!.querySelector<HTMLButtonElement>('button.x-list-disclosure')!;
      expect(String(arrow.tabIndex)).toBe(tabindex);
      expect(arrow.getAttribute('aria-hidden')).toBe(hidden);
    },
  );

  it('draws plain rows that hold links and ignore taps', () => {
    const onItemTap = vi.fn();
    const list = drawList(storeOf(['r0']), {
      selectable: false,
      pressed: false,
      onItemTap,
      template: (r) => el('a', { href: 'https://example.org/' }, r.get('title')),
    });
    const row = rowAt(list, 0);
    // A row with the button role should not hold links, so a list that is neither selectable nor
    // pressed draws its rows without it.
    expect(row.getAttribute('role')).toBeNull();
    // Stops the link's default action, so the click does not try to leave the test page.
    row.querySelector('a')!.addEventListener('click', (e) => e.preventDefault());
    row.querySelector('a')!.click();
    expect(onItemTap).not.toHaveBeenCalled();
  });

  it('reports a throwing template and still draws the other rows', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = drawList(storeOf(['a', 'b']), {
      template: (r) => {
        if (r.get('title') === 'a') throw new Error('kaputt');
        return el('span', null, r.get('title'));
      },
    });
    // The failed row stays as an empty item, so the rows after it keep their places.
    expect(shown(list)).toEqual(['', 'b']);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('groups', () => {
  it('starts a group heading at each run of equal keys, and none without a key', () => {
    const store = storeOf(['Arzt', 'Apotheke', 'Beitrag', 'zz', 'Zuzahlung'], {
      // Returning undefined leaves "zz" without a key, although its letter would be "Z".
      getGroupString: (r) => (r.get('title') === 'zz' ? undefined : r.get('letter')),
    });
    const list = drawList(store, { grouped: true, indexBar: true });
    const groups = Array.from(list.el!.querySelectorAll<HTMLElement>('.x-list-items > li.x-list-group'));
    expect(groups.map((g) => g.querySelector('.x-list-header')?.textContent ?? null)).toEqual([
      'A',
      'B',
      null,
      'Z',
    ]);
    // The keys run A, A, B, none, Z, which makes four groups. The row without a key gets a group
    // of its own with no heading and does not join B or Z.
    expect(groups.map((g) => g.querySelectorAll('li.x-list-item').length)).toEqual([2, 1, 1, 1]);
    const bar = list.el!.querySelector('.x-indexbar')!;
    expect(bar.getAttribute('role')).toBe('group');
    expect(bar.getAttribute('aria-label')).toBeTruthy();
    // The bar has 26 buttons although only A, B and Z have groups here.
    expect(bar.querySelectorAll('button').length).toBe(26);
  });
});
