/*
 * Checks what the page shows and does between the first response and the start screen. Every test
 * but the last holds the schema check before it navigates, so the start stops at "#loading2" and
 * can be inspected without racing the refresh. The last test lets the start finish, because it
 * needs the scripts loaded on the way. Tests that use the app object or need its error handling
 * first wait for "tilvo.launched"; routes, listeners and server rules are set before the page
 * opens.
 */
import type { Response } from '@playwright/test';
import { test, expect, type Page } from './fixtures';

// The start as a user meets it, in the browser profile: the static splash,
// then the start screen while the schema check and the refresh run.

async function holdSchemaCheck(server: { rule(path: string, r: Record<string, unknown>): void }) {
  // The schema check never gets its script, so the refresh never starts and the start screen stays.
  server.rule('/includes/sql/init.sql', { hang: true });
}

function startScreen(page: Page) {
  return page.locator('#loading2');
}

test('shows the static splash, then the start screen without a tab bar', async ({ page, server }) => {
  await holdSchemaCheck(server);
  // A Promise executor runs synchronously, so "release" is already assigned when it is called
  // below.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Holding the entry script keeps the splash in place for as long as the checks need. Without the
  // hold the app could replace "#loading" before it is seen.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // With the default, goto would wait for the load event, which the held script delays, and
  // "release" would never be reached.
  await page.goto(server.url('/index.html'), { waitUntil: 'commit' });
  const splash = page.locator('#loading');
  await expect(splash).toBeVisible();
  await expect(splash).toContainText('Inhalte werden aktualisiert');
  await expect(page).toHaveTitle('TILVO App');
  release();
  await expect(startScreen(page)).toBeVisible();
  await expect(startScreen(page)).toContainText('Inhalte werden aktualisiert');
  await expect(page.locator('#loading')).toHaveCount(0);
  await expect(page.locator('#lowtoolbarr')).toHaveCount(0);
  await expect(startScreen(page).locator('img.loader')).toHaveAttribute(
    'src',
    'resources/imgs/TILVO_Loader.gif',
  );
});

for (const fragment of ['#lexikon/showLexikonDetails/Beitragssatz', '#main/gesetze']) {
  test(`a page opened with the fragment ${fragment} still starts on the start screen`, async ({
    page,
    server,
  }) => {
    await holdSchemaCheck(server);
    const dispatched: string[] = [];
    // Lets code in the page append to the array on the test's side.
    await page.exposeFunction('noteDispatch', (s: string) => void dispatched.push(s));
    await page.goto(server.url('/index.html') + fragment);
    await expect(startScreen(page)).toBeVisible();
    await page.waitForFunction(() => (window as any).tilvo?.launched === true);
    await page.evaluate(() => {
      (window as any).tilvo.onAfterDispatch((d: any) =>
        (window as any).noteDispatch(`${d.controller}/${d.action}`),
      );
    });
    // An absence cannot be polled for, so a late dispatch gets 300 ms to show up.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => location.hash)).toBe('');
    expect(dispatched).toEqual([]);
    await expect(page.locator('#lowtoolbarr')).toHaveCount(0);
  });
}

test('a thrown error prints "ERROR!!!! : " with its message, address and line', async ({ page, server }) => {
  await holdSchemaCheck(server);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.route('**/boom.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: '// a faulty script\nthrow new Error("Testfehler");\n',
    }),
  );
  await page.goto(server.url('/index.html'));
  await page.waitForFunction(() => (window as any).tilvo?.launched === true);
  await page.evaluate(() => {
    const s = document.createElement('script');
    // The relative address resolves against /index.html, which gives the same "/boom.js" that the
    // expected line contains.
    s.src = 'boom.js';
    document.head.appendChild(s);
  });
  const address = server.url('/boom.js');
  // The served body has a comment on its first line and throws on its second, hence the 2 at the
  // end. Polling is needed because the script loads after evaluate has returned.
  await expect
    .poll(() => lines.find((l) => l.startsWith('ERROR!!!! : ')))
    .toBe(`ERROR!!!! : Uncaught Error: Testfehler ${address} 2`);
});

test('the browser profile writes the empty bridge script and the default theme before the main stylesheet', async ({
  page,
  server,
}) => {
  await holdSchemaCheck(server);
  await page.goto(server.url('/index.html'));
  await expect(startScreen(page)).toBeVisible();
  // Walks the head in document order and stops at the main stylesheet. A script gives its src and
  // a stylesheet its href, both as written and not resolved; a link with another rel gives null
  // and is skipped.
  const before = await page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.head.children)) {
      if (el.hasAttribute('data-main-stylesheet')) return out;
      const ref =
        el.getAttribute('src') ?? (el.getAttribute('rel') === 'stylesheet' ? el.getAttribute('href') : null);
      if (ref) out.push(ref);
    }
    // Reached only when no child carries the marker, so a missing main stylesheet fails with a
    // readable value.
    return ['main stylesheet missing'];
  });
  expect(before).toEqual(['bridge/browser.js', 'resources/css/default.css']);
});

test('routes from the page address only the lexicon cross-link; any other fragment is ignored', async ({
  page,
  server,
}) => {
  await holdSchemaCheck(server);
  await page.goto(server.url('/index.html'));
  await page.waitForFunction(() => (window as any).tilvo?.launched === true);
  await page.evaluate(() => {
    const w = window as any;
    w.routed = [];
    // A dispatch without an optional part would still be recorded, for example as "main/gesetze/",
    // so an unwanted route cannot slip by unnoticed.
    w.tilvo.onAfterDispatch((d: any) => w.routed.push(`${d.controller}/${d.action}/${d.optional ?? ''}`));
    for (const href of [
      '#load/loadData',
      '#main/gesetze',
      '#lexikon/showLexikonDetails/Beitragssatz/lexikonList',
    ]) {
      const a = document.createElement('a');
      a.href = href;
      a.textContent = href;
      document.body.appendChild(a);
      a.click();
    }
  });
  // Changes the address without a click, the other way a fragment can arrive. It uses a route that
  // must stay ignored, so the expected list still has one entry.
  await page.evaluate(() => (location.hash = '#load/loadData'));
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => (window as any).routed)).toEqual([
    'lexikon/showLexikonDetails/Beitragssatz',
  ]);
});

test("every script the start loads asks to be compiled as it loads, but the engine's", async ({
  page,
  server,
}) => {
  const responses: Response[] = [];
  page.on('response', (res) => {
    if (new URL(res.url()).pathname.startsWith('/assets/') && /\.js$/.test(res.url())) responses.push(res);
  });
  await page.goto(server.url('/index.html'));
  // The tab bar is absent on the start screen, so a current tab shows that the start has got past
  // it and its scripts are in the list.
  await expect(page.locator('nav button[aria-current="page"]')).toBeVisible();
  const assets = await Promise.all(
    responses.map(async (res) => [new URL(res.url()).pathname, await res.text()] as const),
  );
  // The engine is recognised by its content, not its name; the path is then checked separately.
  // That check also proves there is exactly one, which the index below relies on.
  const engine = assets.filter(([, text]) => text.includes('sqlite3InitModule'));
  expect(engine.map(([path]) => path)).toEqual([expect.stringMatching(/^\/assets\/sqlite3-[^/]+\.js$/)]);
  expect(engine[0]![1].startsWith('//# allFunctionsCalledOnLoad')).toBe(false);
  const own = assets.filter(([, text]) => !text.includes('sqlite3InitModule'));
  // Keeps the loop below from passing on an empty or nearly empty list.
  expect(own.length).toBeGreaterThanOrEqual(4);
  // The marker has to be the very first line. The path is passed as the message, so a failure
  // names the script.
  for (const [path, text] of own) expect(text.split('\n', 1)[0], path).toBe('//# allFunctionsCalledOnLoad');
});
