// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearFragment,
  insertStylesheet,
  installErrorHook,
  later,
  openExternal,
  queryContains,
  reportError,
  storage,
} from '../../../../src/platform/page';

// Restoring the spies gives console, window.open and the Storage methods back their real
// behaviour. Clearing the storage keeps keys of one test from being read by another, which matters
// where a test first expects null.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('storage', () => {
  it('keeps texts under their keys', () => {
    expect(storage.get('lastUpdate')).toBeNull();
    // Values are stored as texts, so the number and the boolean come back as strings and callers
    // have to convert them.
    storage.set('lastUpdate', 1354615200000);
    storage.set('isPause', true);
    expect(storage.get('lastUpdate')).toBe('1354615200000');
    expect(storage.get('isPause')).toBe('true');
  });

  it.each(['getItem', 'setItem'] as const)('logs a storage whose %s throws, and reads null', (method) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The methods live on the prototype. Assigning to localStorage itself could store an item of
    // that name instead of replacing the method.
    vi.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    storage.set('assessmentCount', 3);
    // With getItem broken, the write still works and the warning comes from this read. With
    // setItem broken, the write has already warned, so no read is needed.
    if (method === 'getItem') expect(storage.get('assessmentCount')).toBeNull();
    // The warning names the key, so a log shows which value was lost.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('assessmentCount'), expect.any(DOMException));
  });
});

describe('insertStylesheet', () => {
  it('goes before the main stylesheet, in call order', () => {
    document.head.innerHTML =
      '<link rel="stylesheet" data-main-stylesheet href="includes/stylesheets/main.css">';
    // Each sheet goes directly before the main one, so the second call lands between the first
    // sheet and main.css. Where rules have equal weight, the later sheet wins, which keeps
    // main.css on top.
    insertStylesheet('includes/stylesheets/tablet.css');
    insertStylesheet('resources/css/default.css');
    const hrefs = [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));
    expect(hrefs).toEqual([
      'includes/stylesheets/tablet.css',
      'resources/css/default.css',
      'includes/stylesheets/main.css',
    ]);
  });

  it('finds a main stylesheet by its address when the marker is gone', () => {
    document.head.innerHTML = '<link rel="stylesheet" href="./includes/stylesheets/main.css">';
    insertStylesheet('t.css');
    expect(document.head.firstElementChild?.getAttribute('href')).toBe('t.css');
  });

  it("takes the page's own first stylesheet as the main one when a build dropped the marker", () => {
    // After the first call tablet.css is itself the first stylesheet in the head. The second call
    // must still recognise the page's own sheet, or theme.css would end up before tablet.css.
    document.head.innerHTML =
      '<link rel="modulepreload" href="a.js"><link rel="stylesheet" href="../assets/index-1x.css">';
    insertStylesheet('tablet.css');
    insertStylesheet('theme.css');
    const hrefs = [...document.head.querySelectorAll('link[rel="stylesheet"]')].map((l) =>
      l.getAttribute('href'),
    );
    expect(hrefs).toEqual(['tablet.css', 'theme.css', '../assets/index-1x.css']);
  });

  it('appends to the head when there is no main stylesheet', () => {
    document.head.innerHTML = '<meta charset="utf-8">';
    insertStylesheet('t.css');
    expect(document.head.lastElementChild?.getAttribute('href')).toBe('t.css');
  });
});

describe('later', () => {
  it('runs once, after the call, and reports an error of fn without throwing', async () => {
    const seen: string[] = [];
    const remove = installErrorHook((msg) => seen.push(msg));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // jsdom's own error reporting prints through its virtual console.
    const ran: number[] = [];
    // The first function throws after recording its run, and the second must run all the same, so
    // one failure doesn't affect other timers.
    later(10, () => {
      ran.push(1);
      throw new Error('Scrollen fehlgeschlagen');
    });
    later(20, () => ran.push(2));
    // Even short delays must not run the function during the call itself.
    expect(ran).toEqual([]);
    await new Promise((r) => setTimeout(r, 60));
    remove();
    error.mockRestore();
    expect(ran).toEqual([1, 2]);
    expect(seen.some((m) => m.includes('Scrollen fehlgeschlagen'))).toBe(true);
  });

  it('can be cancelled', async () => {
    const ran: number[] = [];
    const cancel = later(10, () => ran.push(1));
    cancel();
    // The pause outlasts the 10 ms delay, so a timer that was still active would have fired by
    // then.
    await new Promise((r) => setTimeout(r, 30));
    expect(ran).toEqual([]);
  });
});

describe('reportError', () => {
  it('reaches every installed hook once', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const a: string[] = [];
    const b: string[] = [];
    const offA = installErrorHook((msg) => a.push(msg));
    const offB = installErrorHook((msg) => b.push(msg));
    reportError(new Error('Aktion fehlgeschlagen'));
    // Removing the first hook between two reports shows that each remover affects only its own
    // hook: a gets the first error alone, while b gets both.
    offA();
    reportError(new Error('zweiter'));
    offB();
    // The messages are searched rather than compared whole, so a prefix before the error text does
    // no harm.
    expect(a.filter((m) => m.includes('Aktion fehlgeschlagen'))).toHaveLength(1);
    expect(a.some((m) => m.includes('zweiter'))).toBe(false);
    expect(b.filter((m) => m.includes('zweiter'))).toHaveLength(1);
  });

  it('survives a hook that throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    // The broken hook is installed before the good one, so the report has to get past its error to
    // reach the second. The reported value is a bare string, which must work as well as an Error.
    const offBad = installErrorHook(() => {
      throw new Error('hook broken');
    });
    const offGood = installErrorHook((msg) => seen.push(msg));
    expect(() => reportError('nur Text')).not.toThrow();
    offBad();
    offGood();
    expect(seen.some((m) => m.includes('nur Text'))).toBe(true);
  });
});

describe('address', () => {
  it.each([
    ['?reload=true', 'reload=true', true],
    ['?a=1&reload=true', 'reload=true', true],
    ['', 'reload=true', false],
    ['?reload=false', 'reload=true', false],
  ])('query %j contains %j: %s', (search, text, expected) => {
    // replaceState changes the query without loading a page, so every row runs in the same
    // document.
    history.replaceState(null, '', `/index.html${search}`);
    expect(queryContains(text)).toBe(expected);
  });

  it('empties the fragment without a hashchange and without a history entry', async () => {
    // The fragment is set before the listener is added, and replaceState itself fires no
    // hashchange, so the counter sees only what clearFragment causes.
    history.replaceState(null, '', '/index.html?x=1#lexikon/showLexikonDetails/Abc/main');
    const length = history.length;
    let changes = 0;
    const count = () => changes++;
    window.addEventListener('hashchange', count);
    clearFragment();
    // A hashchange event is delivered asynchronously, so the listener has to stay in place for a
    // moment after the call.
    await new Promise((r) => setTimeout(r, 20));
    window.removeEventListener('hashchange', count);
    expect(location.hash).toBe('');
    // The query is kept and the number sign goes too, which an empty location.hash alone would not
    // show.
    expect(location.href.endsWith('/index.html?x=1')).toBe(true);
    expect(history.length).toBe(length);
    expect(changes).toBe(0);
  });

  // URL parsing strips leading control characters and blanks, and removes tabs and line feeds
  // anywhere. The last three rows would therefore be read as javascript addresses even though
  // their raw text doesn't start that way.
  it.each([
    ['http://127.0.0.1/store/android.html', true],
    ['https://example.org/a', true],
    ['mailto:presse@example.org', true],
    ['tel:+49301234', true],
    ['broschuere.html', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
  ])('openExternal %s opens: %s', (url, opens) => {
    // The stub returns null, as browsers do for a window opened with noopener. The result true
    // therefore can't depend on getting a window back.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(openExternal(url)).toBe(opens);
    // The address is passed on without its outer blanks but is otherwise unchanged.
    if (opens) expect(open).toHaveBeenCalledWith(url.trim(), '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});
