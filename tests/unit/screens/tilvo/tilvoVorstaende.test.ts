// @vitest-environment jsdom
// The board list "Vorstände", loaded on its own as nothing in the app loads it.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { tilvo } from '../../../../src/shell/application';
import { globals } from '../../../../src/shell/globals';
import { buildOptions } from '../../../../src/shell/options';
import { gesetzeOverview, vorstandStore } from '../../../../src/store';

let screen: any;

// The screen modules are imported here and not at the top, because static imports run before any
// statement of this file, and so before globals.options is set. Controls and controller are loaded
// ahead of the screen that is tested with them, and the records are added before it is drawn.
beforeAll(async () => {
  globals.options = buildOptions('Browser');
  await import('../../../../src/shell/controls');
  await import('../../../../src/screens/tilvo/tilvoController');
  // The parentheses are needed: a statement that starts with a brace would be read as a block and
  // not as an assignment to screen.
  ({ tilvoVorstaende: screen } = await import('../../../../src/screens/tilvo/tilvoVorstaende'));
  vorstandStore.add([
    {
      position: '2',
      daten: '<b>Dr. Ralf Wiegand</b>, Vorsitzender<img src=x onerror="window.__ran=1">',
      image: '',
    },
    { position: '1', daten: 'Eva Zahn, <a href="mailto:zahn@tilvo.example">E-Mail</a>', image: '' },
  ]);
  screen.draw(document.body);
});

/**
 * Looks the rows up on each call, since screen has no value until beforeAll has finished.
 */
const rows = () => [...screen.el.querySelectorAll('.x-list-row')] as HTMLElement[];

describe('board list "Vorstände"', () => {
  it('has a title bar "TILVO" without a back button, then the heading "Vorstände"', () => {
    const bar = screen.el.querySelector('.x-uptoolbar');
    expect(bar.querySelector('.topTitle').textContent).toBe('TILVO');
    expect(bar.querySelector('button')).toBeNull();
    expect(screen.el.querySelector('h2').textContent).toBe('Vorstände');
    expect(tilvo.views.tilvoVorstaende).toBe(screen);
  });

  it("shows each executive board member's daten in a paragraph, as the list holds them, markup sanitised", () => {
    const paragraphs = rows().map((r) => r.querySelector('p')!);
    // The record with position '2' was added first and stays first, so the list is not sorted by
    // position.
    expect(paragraphs.map((p) => p.textContent)).toEqual([
      'Dr. Ralf Wiegand, Vorsitzender',
      'Eva Zahn, E-Mail',
    ]);
    expect(paragraphs[0].querySelector('b')!.textContent).toBe('Dr. Ralf Wiegand');
    // Passes whether the sanitiser drops the whole img or just its onerror attribute; both give
    // null.
    expect(paragraphs[0].querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    const mail = paragraphs[1].querySelector('a')!;
    expect([mail.getAttribute('href'), mail.target]).toEqual(['mailto:zahn@tilvo.example', '_blank']);
  });

  it('a tap on a row dispatches showChild of the controller tilvo with a new menu-row record', () => {
    const spy = vi.spyOn(tilvo, 'dispatch');
    // The second row has index 1, which the data of the dispatch must carry along with the record.
    rows()[1].click();
    const d = spy.mock.calls[0][0];
    spy.mockRestore();
    expect([
      d.controller,
      d.action,
      (d.data as { from?: string; index?: number }).from,
      (d.data as any).index,
    ]).toEqual(['tilvo', 'showChild', 'main/tilvo', 1]);
    expect(d.model!.recordType).toBe(gesetzeOverview);
    expect(d.model!.isNew()).toBe(true);
  });
});
