// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBox } from '../../../src/platform/framework';
import { globals } from '../../../src/shell/globals';
import { buildOptions } from '../../../src/shell/options';
import { checkAutoUpdate, onPause, onResume } from '../../../src/shell/pauseResume';
import '../../../src/shell/platformPatches';
import '../../../src/shell/controls';
import { checkAssessment, countColdStart } from '../../../src/shell/ratingPrompt';
import { setYesNoButtons } from '../../../src/shell/messageBoxButtons';
import { turns } from './standInBridge';

/**
 * 48 × 3,600,000 ms, the same value as millisToAutoUpdate in the options table. The two have to
 * change together or the boundary rows below no longer sit on the limit.
 */
const HOURS_48 = 172_800_000;
/**
 * A fixed time handed to checkAutoUpdate as an argument, so the rows are exact to the millisecond
 * whenever the tests run.
 */
const NOW = 1_750_000_000_000;

// The table is assigned directly, because installOptions would keep one that is already there. The
// yes/no buttons must be set before a prompt opens, since the tests look for "Nein" and "Ja".
beforeEach(() => {
  globals.options = buildOptions('Android');
  setYesNoButtons();
});
// The page and its storage are shared by all tests here. A box left open would be found by the
// next openBox, and a stored count would shift the next one.
afterEach(() => {
  localStorage.clear();
  document.querySelectorAll('dialog').forEach((d) => d.remove());
  vi.restoreAllMocks();
});

describe('checkAutoUpdate', () => {
  // The limit itself still counts as fresh: an age of exactly 172,800,000 ms does not restart, one
  // millisecond more does. A missing time and a text that is no number both count as outdated.
  it.each([
    ['exactly 48 hours old', String(NOW - HOURS_48), false],
    ['48 hours and 1 ms old', String(NOW - HOURS_48 - 1), true],
    ['one hour old', String(NOW - 3_600_000), false],
    ['never refreshed', null, true],
    ['a stored text that is no number', 'kaputt', true],
  ])('content %s: restart %s', (_name, stored, restarts) => {
    // A null row must leave the key out, as localStorage would store null as the text "null".
    if (stored !== null) localStorage.setItem('lastUpdate', stored);
    const restart = vi.fn();
    expect(checkAutoUpdate(NOW, restart)).toBe(restarts);
    // Comparing the whole call list also rules out a second restart. The argument is the query
    // text by which countColdStart later recognises such a restart.
    expect(restart.mock.calls).toEqual(restarts ? [['reload=true']] : []);
  });
});

/**
 * Goes by the open attribute, so a closed dialog that is still in the document does not count.
 * Gives undefined when no box is open.
 */
function openBox(): HTMLDialogElement | undefined {
  return [...document.querySelectorAll('dialog')].find((d) => d.hasAttribute('open')) as
    HTMLDialogElement | undefined;
}

describe('checkAssessment', () => {
  // The count goes from 9 to 10, which reaches startupsToAssess, and 11 is stored at once, before
  // any answer. From 11 on a call neither counts nor asks.
  it('counts 9 to 10, shows the prompt once and stores 11 for good', () => {
    localStorage.setItem('assessmentCount', '9');
    expect(checkAssessment()).toBe(true);
    expect(localStorage.getItem('assessmentCount')).toBe('11');
    const box = openBox()!;
    expect(box.textContent).toContain('Bewertung abgeben');
    expect(box.textContent).toContain('Sind Sie zufrieden mit der App? Dann bewerten Sie sie bitte jetzt!');
    // Selects child elements of any kind, because "Nein" is a button while "Ja" is a link.
    const controls = [...box.querySelectorAll('.x-msgbox-buttons > *')];
    expect(controls.map((c) => c.textContent)).toEqual(['Nein', 'Ja']);
    const link = controls[1] as HTMLAnchorElement;
    expect(link.tagName).toBe('A');
    expect(link.getAttribute('href')).toBe(globals.options.assessment.android.url);
    expect(link.target).toBe('_blank');
    expect(link.rel).toBe('noopener noreferrer');

    // Takes the first box away, so that the last check would notice a newly opened one.
    box.remove();
    expect(checkAssessment()).toBe(false);
    expect(localStorage.getItem('assessmentCount')).toBe('11');
    expect(openBox()).toBeUndefined();
  });

  // A missing count and a text that is no number both start from 0, which gives 1.
  it.each([
    [null, '1'],
    ['3', '4'],
    ['drei', '1'],
  ])('from stored %s counts to %s without a prompt', (stored, next) => {
    if (stored !== null) localStorage.setItem('assessmentCount', stored);
    expect(checkAssessment()).toBe(false);
    expect(localStorage.getItem('assessmentCount')).toBe(next);
    expect(openBox()).toBeUndefined();
  });

  it('closes the prompt with "Nein" and asks no more', async () => {
    localStorage.setItem('assessmentCount', '9');
    checkAssessment();
    const nein = [...openBox()!.querySelectorAll('button')].find((b) => b.textContent === 'Nein')!;
    nein.click();
    // The box closes by way of 0 ms timers, so they have to run before the page is looked at.
    await turns();
    expect(openBox()).toBeUndefined();
    expect(localStorage.getItem('assessmentCount')).toBe('11');
  });

  it('"Ja" opens the store page in a new window and closes the box', async () => {
    localStorage.setItem('assessmentCount', '9');
    checkAssessment();
    const link = openBox()!.querySelector('a')!;
    let opened: string | undefined;
    link.addEventListener('click', (e) => {
      opened = link.getAttribute('href') ?? undefined;
      e.preventDefault(); // jsdom cannot open windows
    });
    link.click();
    await turns();
    expect(opened).toBe(globals.options.assessment.android.url);
    expect(openBox()).toBeUndefined();
  });

  it('a restart with "reload=true" is no counted cold start', () => {
    // replaceState changes the address without loading a page. The second call below also takes
    // the query away for the tests that follow.
    history.replaceState(null, '', '/index.html?reload=true');
    expect(countColdStart()).toBe(false);
    expect(localStorage.getItem('assessmentCount')).toBeNull();
    history.replaceState(null, '', '/index.html');
    countColdStart();
    expect(localStorage.getItem('assessmentCount')).toBe('1');
  });
});

describe('pause and resume', () => {
  it('a resume after a pause checks the age and counts; the flag ends "false"', () => {
    // A fresh time keeps onResume from asking for a restart, since a missing one counts as
    // outdated.
    localStorage.setItem('lastUpdate', String(Date.now()));
    onPause();
    expect(localStorage.getItem('isPause')).toBe('true');
    onResume();
    expect(localStorage.getItem('isPause')).toBe('false');
    expect(localStorage.getItem('assessmentCount')).toBe('1');
  });

  // With no pause flag stored, onResume skips the counting but still writes "false", so the flag
  // has the same value after either path.
  it('a resume without a pause neither counts nor restarts', () => {
    onResume();
    expect(localStorage.getItem('isPause')).toBe('false');
    expect(localStorage.getItem('assessmentCount')).toBeNull();
  });
});

describe('message box buttons', () => {
  it('a yes/no box shows "Nein" first and a highlighted "Ja" second, answering "yes"', async () => {
    const fn = vi.fn();
    MessageBox.shared.confirm('Frage', 'Wirklich?', fn);
    const buttons = [...openBox()!.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Nein', 'Ja']);
    expect(buttons[1].classList.contains('x-button-action')).toBe(true);
    expect(buttons[0].classList.contains('x-button-action')).toBe(false);
    buttons[1].click();
    await turns();
    // The callback gets the fixed id first and the visible text second, so callers can test for
    // "yes" whatever the button says.
    expect(fn).toHaveBeenCalledWith('yes', 'Ja');
  });

  it('the patches give the presets their German texts', () => {
    expect([MessageBox.buttons.OK.text, MessageBox.buttons.CANCEL.text]).toEqual(['OK', 'Abbrechen']);
    // The cancelling button comes first, the same order as "Nein" before "Ja".
    expect(MessageBox.buttons.OKCANCEL.map((b) => b.text)).toEqual(['Abbrechen', 'OK']);
  });
});
