// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../../src/shell/globals';
import { buildOptions } from '../../../../src/shell/options';
import { settings } from '../../../../src/settings';

// The tablet profile is in force before the menu list and the screens are
// made, as on a tablet's start page.
let views: Record<string, any>;
/**
 * Assigned in `beforeAll`, because the application module is loaded there and not by a static
 * import.
 */
let dispatch: (d: object) => void;

// The order matters: static imports would run before any statement here, and the menu would be
// made without the tablet options. The options are therefore set first and the application,
// controls and screens are loaded with dynamic imports.
beforeAll(async () => {
  globals.options = buildOptions('iPad');
  const { tilvo } = await import('../../../../src/shell/application');
  await import('../../../../src/shell/controls');
  await import('../../../../src/screens');
  views = tilvo.views as Record<string, any>;
  dispatch = (d) => tilvo.dispatch(d as never);
  const main = new views.Main();
  main.setActiveItem(views.viewport, false);
  dispatch({ controller: 'main', action: 'zahlen' });
});

function menuRows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-item-id="zahlenOverviewList"] .x-list-row')];
}

describe('numbers menu on tablets', () => {
  it('has the brochure as a sixth and last row', () => {
    // The first five rows equal those of the phone menu; only the brochure is added, so phone row
    // numbers stay valid.
    expect(menuRows().map((r) => r.textContent)).toEqual([
      'Das gilt 2012',
      'Basisdaten Gesundheitswesen',
      'Basisdaten GKV',
      'Basisdaten TILVO',
      'Aktuelle Ausgabenentwicklung',
      'Broschüre "Zahlen und Fakten"',
    ]);
  });

  it('opens the brochure page, whose link leaves the app, and goes back to the menu', () => {
    vi.useFakeTimers();
    const area = views.zahlenPdf.find('zahlenPdfContent');
    const scroll = vi.spyOn(area, 'scrollToTop');
    // Index 5 is the sixth row. The clock was replaced before this tap because opening the page
    // starts the scroll timer.
    menuRows()[5].click();
    expect(views.zahlen.getActiveItem().itemId).toBe('zahlenPdf');
    const el = views.zahlenPdf.el as HTMLElement;
    expect(area.height).toBe(840);
    expect(el.querySelector('.topTitle')!.textContent).toBe('Zahlen');
    expect(el.querySelector('h2')!.textContent).toBe('Broschüre "Zahlen und Fakten"');
    expect(el.querySelectorAll('.brochure p')[0].textContent).toMatch(/Basisdaten.*finanzielle Entwicklung/);
    const link = el.querySelector<HTMLAnchorElement>('.brochure a')!;
    // `getAttribute` gives the address as written, while the `href` property would resolve a path
    // like the default brochure address against the page.
    expect([link.textContent, link.className, link.target, link.rel, link.getAttribute('href')]).toEqual([
      'Die aktuelle Broschüre "Zahlen und Fakten"',
      'externalLink',
      '_blank',
      'noopener noreferrer',
      settings.brochureUrl,
    ]);
    vi.advanceTimersByTime(300);
    expect(scroll).toHaveBeenCalledTimes(1);
    // This file has no `afterEach`, so the real clock is put back by hand.
    vi.useRealTimers();
    el.querySelector<HTMLElement>('.x-backbutton')!.click();
    expect(views.zahlen.getActiveItem().itemId).toBe('zahlenOverview');
  });

  it('sizes the data screens for the tablet', () => {
    expect(views.dasGilt.find('dasGiltContent').height).toBe(840);
  });
});
