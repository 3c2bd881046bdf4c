// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../src/shell/platformPatches';
import { ErrorMessageCreator, buildMessage } from '../../../src/shell/ErrorMessageCreator';
import { turns } from './standInBridge';

/**
 * Five names, one more than the limit of 4 used below, so that the cut shows.
 */
const names = ['Meldungen', 'Termine', 'Gesetze', 'Lexikon', 'Reformen'];

describe('error message builder', () => {
  // The limit counts names, not bullets: with five names the list has four of them plus the "..."
  // entry. Exactly four names get no such entry, and an empty list leaves out the `ul` altogether.
  it.each([
    ['no names: no bullet list at all', [], ''],
    [
      'four names: all four, no "..."',
      names.slice(0, 4),
      '<ul><li>Meldungen</li><li>Termine</li><li>Gesetze</li><li>Lexikon</li></ul>',
    ],
    [
      'five names: the first four, then "..."',
      names,
      '<ul><li>Meldungen</li><li>Termine</li><li>Gesetze</li><li>Lexikon</li><li>...</li></ul>',
    ],
  ])('with limit 4 and %s', (_name, list, expectedList) => {
    expect(buildMessage(['<p>Vorher</p>', list, '<p>Nachher</p>'], 4, '...')).toBe(
      `<p>Vorher</p>${expectedList}<p>Nachher</p>`,
    );
  });

  it('shows every item without a limit and skips entries that are neither text nor list', () => {
    // `false` switches the limit off. The number and the null leave no trace, not even an empty
    // element.
    expect(buildMessage([names, 42, null], false, '...')).toBe(
      '<ul>' + names.map((n) => `<li>${n}</li>`).join('') + '</ul>',
    );
  });

  it('does not change the list it was given', () => {
    // With a limit of 2 the list must be shortened in a copy, since the caller may go on using its
    // array.
    const list = [...names];
    new ErrorMessageCreator({ messages: ['a', list], limit: 2 });
    expect(list).toEqual(names);
  });
});

describe('ErrorMessageCreator boxes', () => {
  // Boxes stay in the document, and one left open would be found by the next search for
  // `dialog[open]`.
  afterEach(() => document.querySelectorAll('dialog').forEach((d) => d.remove()));

  it('alert shows the message as markup under its title and runs the callback when closed', async () => {
    const callback = vi.fn();
    const creator = new ErrorMessageCreator({
      title: 'Fehler beim Aktualisieren',
      messages: ['<p>Die Aktualisierung folgender Bereiche schlug fehl:</p>', names, '<p>Bitte erneut.</p>'],
      limit: 4,
      callback,
    });
    creator.alert();
    const box = document.querySelector('dialog[open]')!;
    expect(box.querySelector('h2')!.textContent).toBe('Fehler beim Aktualisieren');
    // The markup of the message becomes real elements, with the limit applied: four names and the
    // "..." bullet out of five.
    expect([...box.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      ...names.slice(0, 4),
      '...',
    ]);
    const ok = [...box.querySelectorAll('button')];
    expect(ok.map((b) => b.textContent)).toEqual(['OK']);
    ok[0].click();
    // The callback need not come within the click itself, so it is checked only after some turns.
    await turns();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('refuses a plain call', () => {
    expect(() => (ErrorMessageCreator as unknown as () => void)()).toThrow(
      'ErrorMessageCreator was called as function',
    );
  });
});
