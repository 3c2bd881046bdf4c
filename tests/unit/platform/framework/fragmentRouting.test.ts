// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createApplication,
  launchApplications,
  type Application,
} from '../../../../src/platform/framework/Application';
import { decodeNonAsciiEscapes } from '../../../../src/platform/framework/fragmentText';

/**
 * Resolves from a timer, after the promise callbacks already queued have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Listens from the moment it is called, so call it before changing the fragment and await it
 * afterwards; the event itself arrives later, from a task.
 */
const nextHashChange = () =>
  new Promise<void>((r) => window.addEventListener('hashchange', () => r(), { once: true }));

let app: Application;
/**
 * The controllers hold these two mocks from setup on, so they are cleared between tests and not
 * replaced.
 */
const details = vi.fn();
const loadData = vi.fn();
/**
 * Set anew before each test, because restoring the mocks afterwards puts the real console.info
 * back.
 */
let info: ReturnType<typeof vi.spyOn>;

/**
 * The text sits in a span inside the anchor, so a test can click the child and have the router
 * find the link above it.
 */
function link(href: string): HTMLAnchorElement {
  const a = document.createElement('a');
  a.setAttribute('href', href);
  const span = document.createElement('span');
  span.textContent = 'Querverweis';
  a.append(span);
  document.body.append(a);
  return a;
}
/**
 * Without cancelable, preventDefault() would have no effect and defaultPrevented would stay false.
 * The event is returned so that tests can read that flag.
 */
function click(el: Element): MouseEvent {
  const ev = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
  el.dispatchEvent(ev);
  return ev;
}

beforeAll(async () => {
  // A fragment the page was opened with must never run, also not at launch.
  location.hash = '#lexikon/showLexikonDetails/Start/home';
  // The event for the opening fragment has to be over before the app exists; arriving later, it
  // could be routed like a real change.
  await nextHashChange();
  app = createApplication({ name: 'tilvo', launch: () => undefined });
  // Patterns for four, three and two segments. "#nur-ein-anker" has one segment and so fits none
  // of them.
  app.routes.draw([
    ':controller/:action/:optional/:from',
    ':controller/:action/:optional',
    ':controller/:action',
  ]);
  app.registerController('lexikon', { showLexikonDetails: details });
  // Registered and reachable by the two-segment route but left out of the allow-list, so only that
  // list can keep loadData from running.
  app.registerController('load', { loadData });
  app.fragments.allow('lexikon', 'showLexikonDetails');
  launchApplications();
  await tick();
});

beforeEach(() => {
  details.mockClear();
  loadData.mockClear();
  info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  document.body.replaceChildren();
  // Drops the fragment without firing a hashchange or adding a history entry, so nothing from one
  // test reaches the next.
  history.replaceState(null, '', location.href.split('#')[0]);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('fragment routing', () => {
  it('did not run the fragment present at launch', () => {
    expect(details).not.toHaveBeenCalled();
  });

  it('dispatches a lexicon link raw, with "é" and "%20" as written, leaving no history entry', () => {
    const before = history.length;
    const ev = click(link('#lexikon/showLexikonDetails/Caf%20%C3%A9t%C3%A9-é/home').firstElementChild!);
    expect(ev.defaultPrevented).toBe(true);
    expect(details).toHaveBeenCalledTimes(1);
    expect(details.mock.calls[0][0]).toEqual({
      controller: 'lexikon',
      action: 'showLexikonDetails',
      optional: 'Caf%20%C3%A9t%C3%A9-é',
      from: 'home',
    });
    expect(history.length).toBe(before);
    expect(location.hash).toBe('');
  });

  it.each([
    ['a feed link outside the allow-list', '#load/loadData'],
    ['a route of an allowed controller but another action', '#lexikon/searchBack'],
    ['a text that names no route', '#nur-ein-anker'],
    ['an empty fragment', '#'],
  ])('ignores %s on click: nothing dispatched, logged, no fragment change', (_name, href) => {
    const hashBefore = location.hash;
    const ev = click(link(href));
    // A refused fragment link is prevented too; otherwise the browser would follow it and change
    // the fragment itself.
    expect(ev.defaultPrevented).toBe(true);
    expect(loadData).not.toHaveBeenCalled();
    expect(details).not.toHaveBeenCalled();
    expect(location.hash).toBe(hashBefore);
    expect(info).toHaveBeenCalled();
  });

  it('leaves links that are not fragments to the browser', () => {
    const ev = click(link('https://www.tilvo.example/presse'));
    expect(ev.defaultPrevented).toBe(false);
    expect(details).not.toHaveBeenCalled();
  });

  it('routes a hashchange with only non-ASCII escapes decoded, then empties the fragment', async () => {
    const changed = nextHashChange();
    location.hash = '#lexikon/showLexikonDetails/Caf%C3%A9%20Kasse/main';
    await changed;
    expect(details).toHaveBeenCalledTimes(1);
    // C3 A9 is the two-byte form of "é" and is decoded, while %20 is ASCII and stays. The click
    // route above decodes neither.
    expect(details.mock.calls[0][0]).toMatchObject({ optional: 'Café%20Kasse', from: 'main' });
    expect(location.hash).toBe('');
  });

  it('ignores a hashchange outside the allow-list and still empties the fragment', async () => {
    const changed = nextHashChange();
    location.hash = '#load/loadData';
    await changed;
    expect(loadData).not.toHaveBeenCalled();
    expect(location.hash).toBe('');
  });
});

describe('the click it prevents', () => {
  it('would otherwise change the fragment and add a history entry', async () => {
    // Checks the test page itself: a fragment link the router never sees
    // navigates, so the "no fragment change" checks above can fail.
    const stop = (e: Event) => e.stopImmediatePropagation();
    // A capturing listener on window runs before those on the document or below, and stopping the
    // event there leaves the browser's default action in place.
    window.addEventListener('click', stop, { capture: true, once: true });
    const before = history.length;
    const changed = nextHashChange();
    click(link('#probe'));
    await changed; // (hangs, and times out, if the click did not navigate)
    expect(history.length).toBe(before + 1);
  });
});

describe('fragment text decoding', () => {
  // Only complete, valid UTF-8 sequences beyond ASCII are decoded. %2F stays, since a decoded
  // slash would look like a segment border. Also kept as written are a lone lead byte (%C3), a cut
  // sequence (%E2%82), an overlong form (%C0%AF) and a surrogate (%ED%A0%80).
  it.each([
    ['Caf%C3%A9', 'Café'],
    ['Ab%20c', 'Ab%20c'],
    ['Ab%20c%C3%A9%20d', 'Ab%20cé%20d'],
    ['%c3%a4rzte', 'ärzte'],
    ['%E2%82%AC', '€'],
    ['%F0%9F%98%80', '😀'],
    ['%41%2F', '%41%2F'],
    ['%C3', '%C3'],
    ['%C3%28', '%C3%28'],
    ['%C0%AF', '%C0%AF'],
    ['%ED%A0%80', '%ED%A0%80'],
    ['%E2%82', '%E2%82'],
    ['100%', '100%'],
    ['%ZZ', '%ZZ'],
  ])('"%s" reads "%s"', (input, expected) => {
    expect(decodeNonAsciiEscapes(input)).toBe(expected);
  });
});
