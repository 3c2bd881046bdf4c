/*
 * Exercises the phone bridge in a small harness page, without the app. Two objects in the page's
 * window take part: harness hands out the bridge and logs named callbacks in calls, while
 * phoneBridgeTest plays the device and fires events, changes state and reports what happened. A
 * test first calls open, optionally with a configuration, then acts inside the page through
 * evaluate and compares the log or the returned data. Callbacks may arrive after the call that
 * caused them, so the log is mostly polled.
 */
import { test, expect, type Page } from './fixtures';
import type { PhoneBridgeTestConfig } from '../../src/platform/bridge';

test.use({ folder: 'harness' });

/**
 * The configuration must exist before the page's own scripts run, so it is set by an init script
 * added ahead of goto. Without one nothing is set and the bridge uses its defaults. The wait for
 * data-ready ensures that window.harness can be used once this returns.
 */
async function open(page: Page, origin: string, config?: PhoneBridgeTestConfig, family = 'android') {
  if (config) {
    // The function runs in the page and cannot see variables of the test, so the configuration is
    // passed along as a serialised argument.
    await page.addInitScript((c) => {
      (window as any).phoneBridgeTestConfig = c;
    }, config);
  }
  await page.goto(`${origin}/harness/bridge.html?family=${family}`);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

/**
 * Returns a copy of the log as it is at that moment; a caller that expects something still to come
 * has to poll.
 */
const calls = (page: Page) => page.evaluate(() => (window as any).harness.calls as string[]);

test.describe('device ready', () => {
  test('fireReady twice runs a handler once, and a late handler still runs', async ({ server, page }) => {
    // With "held" the ready event waits for fireReady, which gives the test time to register a
    // handler and to see that the device is still undefined.
    await open(page, server.origin, { ready: 'held' });
    await page.evaluate(() => {
      const h = (window as any).harness;
      h.getBridge().onDeviceReady(h.record('early'));
    });
    expect(await page.evaluate(() => (window as any).harness.getBridge().device)).toBeUndefined();
    await page.evaluate(() => {
      (window as any).phoneBridgeTest.fireReady();
      (window as any).phoneBridgeTest.fireReady();
    });
    await expect.poll(() => calls(page)).toEqual(['early']);
    // The length is read in the same evaluate as the registration, before any deferred callback
    // can run. It is 1 for "early" alone; a synchronous call of the late handler would make it 2.
    const syncCalls = await page.evaluate(() => {
      const h = (window as any).harness;
      h.getBridge().onDeviceReady(h.record('late'));
      return h.calls.length;
    });
    expect(syncCalls).toBe(1); // the late handler runs after the call, not inside it
    await expect.poll(() => calls(page)).toEqual(['early', 'late']);
    // The poll stops at its first match, so a second run of a handler would go unnoticed without
    // this pause and the repeated check.
    await page.waitForTimeout(50);
    expect(await calls(page)).toEqual(['early', 'late']);
    expect(await page.evaluate(() => (window as any).harness.getBridge().device.family)).toBe('Android');
  });

  test('by default ready fires by itself once the page is parsed', async ({ server, page }) => {
    await open(page, server.origin);
    await expect
      .poll(() => page.evaluate(() => (window as any).harness.getBridge().device?.family))
      .toBe('Android');
    // The device is there, so ready has already passed; the handler registered now must still be
    // run.
    await page.evaluate(() => {
      const h = (window as any).harness;
      h.getBridge().onDeviceReady(h.record('ready'));
    });
    await expect.poll(() => calls(page)).toEqual(['ready']);
  });

  test('with ready "never" nothing fires it', async ({ server, page }) => {
    await open(page, server.origin, { ready: 'never' });
    await page.evaluate(() => {
      const h = (window as any).harness;
      h.getBridge().onDeviceReady(h.record('ready'));
      // Even the explicit call has no effect in this mode, which is what sets "never" apart from
      // "held".
      (window as any).phoneBridgeTest.fireReady();
    });
    await page.waitForTimeout(100);
    expect(await calls(page)).toEqual([]);
  });

  // Each row names the device setting and the family expected before and after ready. With
  // "with-ready", for example, the device is undefined at first and reads iPhone once ready has
  // fired.
  for (const [device, before, after] of [
    ['early', 'iPhone', 'iPhone'],
    ['with-ready', undefined, 'iPhone'],
    ['absent', undefined, undefined],
  ] as const) {
    test(`device "${device}": before ready ${before}, after ready ${after}`, async ({ server, page }) => {
      await open(page, server.origin, { ready: 'held', device }, 'iphone');
      const family = () => page.evaluate(() => (window as any).harness.getBridge().device?.family);
      expect(await family()).toBe(before);
      await page.evaluate(() => (window as any).phoneBridgeTest.fireReady());
      // A fixed pause and not a poll, because for "absent" the expected undefined is already true
      // before and a poll would end at once.
      await page.waitForTimeout(20);
      expect(await family()).toBe(after);
      // The switch overrides the configured mode, so the device appears even after "absent" and
      // vanishes even after "early".
      await page.evaluate(() => (window as any).phoneBridgeTest.setDevicePresent(true));
      expect(await family()).toBe('iPhone');
      await page.evaluate(() => (window as any).phoneBridgeTest.setDevicePresent(false));
      expect(await family()).toBeUndefined();
    });
  }
});

// The first value is the lower-case name used in the address, the second the spelling the bridge
// reports.
for (const [file, family] of [
  ['iphone', 'iPhone'],
  ['android', 'Android'],
  ['blackberry', 'BlackBerry'],
] as const) {
  test(`${file}.js reports the family ${family}`, async ({ server, page }) => {
    // With "early" the device can be read at once, without waiting for ready.
    await open(page, server.origin, { device: 'early' }, file);
    expect(await page.evaluate(() => (window as any).phoneBridgeTest.family)).toBe(family);
    expect(await page.evaluate(() => (window as any).harness.getBridge().device.family)).toBe(family);
  });
}

test('the browser profile script installs no bridge', async ({ server, page }) => {
  // Goes to the page directly, since no configuration is needed; the harness must still become
  // ready although getBridge has nothing to return.
  await page.goto(server.url('/harness/bridge.html?family=browser'));
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  expect(await page.evaluate(() => (window as any).harness.getBridge())).toBeUndefined();
});

test('connection type, pause, resume and exit are under the test control', async ({ server, page }) => {
  await open(page, server.origin, { connection: 'none' });
  expect(await page.evaluate(() => (window as any).harness.getBridge().connectionType())).toBe('none');
  // The steps run in one evaluate, pause before resume, and the log must keep that order. The
  // connection changes from "none" to "3g" while the page is running.
  await page.evaluate(() => {
    const h = (window as any).harness;
    const b = h.getBridge();
    b.onPause(h.record('pause'));
    b.onResume(h.record('resume'));
    (window as any).phoneBridgeTest.setConnection('3g');
    (window as any).phoneBridgeTest.firePause();
    (window as any).phoneBridgeTest.fireResume();
    b.exitApp();
  });
  await expect.poll(() => calls(page)).toEqual(['pause', 'resume']);
  expect(await page.evaluate(() => (window as any).harness.getBridge().connectionType())).toBe('3g');
  // exitApp leaves the page open, so the request to exit can be read from a counter.
  expect(await page.evaluate(() => (window as any).phoneBridgeTest.exitCalls)).toBe(1);
});

test.describe('native alert', () => {
  test('shows a dialog with title, message and button, and closes it once', async ({ server, page }) => {
    await open(page, server.origin);
    await page.evaluate(() => {
      const h = (window as any).harness;
      // The arguments are message, callback, title and button text, in that order.
      h.getBridge().alert('Sie benötigen eine Verbindung.', h.record('closed'), 'Internetverbindung', 'OK');
    });
    const dialog = page.locator('dialog.native-alert');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveText('Internetverbindung');
    await expect(dialog).toContainText('Sie benötigen eine Verbindung.');
    // Looks the dialog up by its accessible name, so the title must be tied to the dialog and not
    // merely be shown in it.
    await expect(page.getByRole('dialog', { name: 'Internetverbindung' })).toBeVisible();
    const button = dialog.getByRole('button', { name: 'OK' });
    await expect(button).toBeFocused();
    await button.click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => calls(page)).toEqual(['closed']);
    // Waits once more after the match, to catch a callback that runs a second time.
    await page.waitForTimeout(50);
    expect(await calls(page)).toEqual(['closed']);
    expect(await page.evaluate(() => (window as any).phoneBridgeTest.alerts)).toEqual([
      { message: 'Sie benötigen eine Verbindung.', title: 'Internetverbindung', button: 'OK', closed: true },
    ]);
  });

  test('Escape and closeAlert close an alert as its button does; text is never markup', async ({
    server,
    page,
  }) => {
    await open(page, server.origin);
    await page.evaluate(() => {
      const h = (window as any).harness;
      // Title and button are left out here, which gives the defaults "Alert" and "OK" checked
      // below. If the message were parsed as markup, its image would fail to load and set
      // window.hacked.
      h.getBridge().alert('<img src=x onerror="window.hacked=1">', h.record('first'));
      h.getBridge().alert('zweite', h.record('second'), 'Zwei', 'Weiter');
    });
    await expect(page.locator('dialog.native-alert')).toHaveCount(2);
    expect(await page.locator('dialog.native-alert img').count()).toBe(0);
    // Both alerts are open, and Escape reaches the one opened last. So "second" is logged before
    // "first", which closeAlert then closes.
    await page.keyboard.press('Escape');
    await expect.poll(() => calls(page)).toEqual(['second']);
    await page.evaluate(() => (window as any).phoneBridgeTest.closeAlert());
    await expect.poll(() => calls(page)).toEqual(['second', 'first']);
    await expect(page.locator('dialog.native-alert')).toHaveCount(0);
    const alerts = await page.evaluate(() => (window as any).phoneBridgeTest.alerts);
    expect(
      alerts.map((a: { title: string; button: string; closed: boolean }) => [a.title, a.button, a.closed]),
    ).toEqual([
      ['Alert', 'OK', true],
      ['Zwei', 'Weiter', true],
    ]);
    expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
  });
});

test.describe('file system', () => {
  test('getDirectory("") answers with the folder itself, so a path is made level by level', async ({
    server,
    page,
  }) => {
    await open(page, server.origin);
    const result = await page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          const b = (window as any).harness.getBridge();
          b.requestFileSystem(
            0,
            (fs: any) => {
              // Splitting at the slashes gives "", "app", "tilvo", "res", "": the leading and the
              // trailing slash each leave an empty name, which is handed to getDirectory like the
              // others.
              const names = '/app/tilvo/res/'.split('/');
              const seen: string[] = [];
              // Takes one name off the shared list and calls itself with the folder it got, so a
              // level is requested only after its parent exists. An empty list ends the walk with
              // the collected steps; an error ends it at once.
              const step = (dir: any) => {
                if (!names.length)
                  return resolve({
                    seen,
                    files: (window as any).phoneBridgeTest.files(),
                    root: fs.root.fullPath,
                  });
                const name = names.shift();
                dir.getDirectory(
                  name,
                  { create: true, exclusive: false },
                  (sub: any) => {
                    seen.push(`${JSON.stringify(name)} -> ${sub.fullPath}`);
                    step(sub);
                  },
                  (e: any) => resolve({ seen, error: e }),
                );
              };
              step(fs.root);
            },
            (e: any) => resolve({ error: e }),
          );
        }),
    );
    // Five names lead to three new folders, as the two empty ones answer with the folder they were
    // asked on.
    expect(result).toEqual({
      root: '/persistent',
      seen: [
        '"" -> /persistent',
        '"app" -> /persistent/app',
        '"tilvo" -> /persistent/app/tilvo',
        '"res" -> /persistent/app/tilvo/res',
        '"" -> /persistent/app/tilvo/res',
      ],
      files: {
        '/persistent': { kind: 'dir' },
        '/persistent/app': { kind: 'dir' },
        '/persistent/app/tilvo': { kind: 'dir' },
        '/persistent/app/tilvo/res': { kind: 'dir' },
      },
    });
  });

  test('refuses a missing folder without create, an existing one with exclusive, and an unavailable file system', async ({
    server,
    page,
  }) => {
    await open(page, server.origin);
    const answers = await page.evaluate(async () => {
      const b = (window as any).harness.getBridge();
      const t = (window as any).phoneBridgeTest;
      const fs: any = await new Promise((ok, fail) => b.requestFileSystem(0, ok, fail));
      // Turns the success and error callbacks into one string and never rejects, so that a refusal
      // is an ordinary answer and the sequence goes on.
      const get = (dir: any, name: string, o: object) =>
        new Promise((resolve) =>
          dir.getDirectory(
            name,
            o,
            (d: any) => resolve(`ok ${d.fullPath}`),
            (e: any) => resolve(`fail ${e.name} ${e.code}`),
          ),
        );
      // Compared inside the page, because object identity is lost when a value is handed back to
      // the test.
      const same = await new Promise((r) =>
        fs.root.getDirectory('', { create: false, exclusive: false }, (d: any) => r(d === fs.root), r),
      );
      // The entries are awaited one after the other and build on each other: "app" is missing at
      // first, then created, and the same exclusive request then fails because it exists. A name
      // with a slash or a step upwards is refused despite create.
      const out = [
        same,
        await get(fs.root, 'app', { create: false, exclusive: false }),
        await get(fs.root, 'app', { create: true, exclusive: true }),
        await get(fs.root, 'app', { create: true, exclusive: true }),
        await get(fs.root, 'a/b', { create: true, exclusive: false }),
        await get(fs.root, '../x', { create: true, exclusive: false }),
      ];
      // Availability is checked at each request, so the switch takes effect at once and can be
      // taken back below.
      t.setFileSystemAvailable(false);
      out.push(
        await new Promise((r) =>
          b.requestFileSystem(
            0,
            () => r('ok'),
            (e: any) => r(`fail ${e.code}`),
          ),
        ),
      );
      t.setFileSystemAvailable(true);
      out.push(
        await new Promise((r) =>
          b.requestFileSystem(
            0,
            (f: any) => r(`ok ${f.root.name}`),
            () => r('fail'),
          ),
        ),
      );
      return out;
    });
    expect(answers).toEqual([
      true,
      'fail NotFoundError 1',
      'ok /persistent/app',
      'fail PathExistsError 12',
      'fail NotFoundError 1',
      'fail EncodingError 5',
      'fail 2',
      'ok persistent',
    ]);
  });

  test('the configured unavailable file system fails from the start', async ({ server, page }) => {
    await open(page, server.origin, { fileSystem: 'unavailable' });
    const answer = await page.evaluate(
      () =>
        new Promise((r) =>
          (window as any).harness.getBridge().requestFileSystem(
            0,
            () => r('ok'),
            (e: any) => r(e.code),
          ),
        ),
    );
    expect(answer).toBe(2);
  });

  test('downloads land in the tree; failures carry their codes', async ({ server, page }) => {
    await open(page, server.origin);
    server.rule('/bridge/broken.png', { status: 500 });
    // The function runs in the page, so the server's origin is passed in as an argument.
    const answers = await page.evaluate(async (origin) => {
      const b = (window as any).harness.getBridge();
      const t = (window as any).phoneBridgeTest;
      const fs: any = await new Promise((ok, fail) => b.requestFileSystem(0, ok, fail));
      // The target folder is made first, because a download does not create it; the load into
      // "/persistent/nowhere" shows this by failing with code 1.
      await new Promise((ok, fail) =>
        fs.root.getDirectory('res', { create: true, exclusive: false }, ok, fail),
      );
      // On failure the answer also tells whether the error carries the same address and path that
      // were passed in.
      const load = (url: string, path: string) =>
        new Promise((resolve) =>
          b.download(
            url,
            path,
            (f: any) => resolve(`ok ${f.fullPath}`),
            (e: any) => resolve(`fail ${e.code} ${e.source === url} ${e.target === path}`),
          ),
        );
      // Makes this one address fail with code 4 although the server has the file; the 0 set
      // further down lifts that again, and the same load succeeds.
      t.failDownload(`${origin}/bridge/iphone.js`, 4);
      const out = [
        await load(`${origin}/bridge/android.js`, '/persistent/res/android.js'),
        await load('../bridge/browser.js', 'res/browser.js'),
        await load(`${origin}/bridge/missing.png`, '/persistent/res/missing.png'),
        await load('ftp://127.0.0.1/x.png', '/persistent/res/x.png'),
        await load(`${origin}/bridge/broken.png`, '/persistent/res/broken.png'),
        await load(`${origin}/bridge/iphone.js`, '/persistent/res/iphone.js'),
        await load(`${origin}/bridge/android.js`, '/persistent/nowhere/android.js'),
      ];
      t.failDownload(`${origin}/bridge/iphone.js`, 0);
      out.push(await load(`${origin}/bridge/iphone.js`, '/persistent/res/iphone.js'));
      return { out, files: t.files() };
    }, server.origin);
    // In order: a full address, then a relative one with a relative target, which lands under
    // "/persistent". After these come the failures: 1 for a missing file, 2 for an ftp address, 3
    // for the status 500, 4 as forced, and 1 for the missing folder.
    expect(answers.out).toEqual([
      'ok /persistent/res/android.js',
      'ok /persistent/res/browser.js',
      'fail 1 true true',
      'fail 2 true true',
      'fail 3 true true',
      'fail 4 true true',
      'fail 1 true true',
      'ok /persistent/res/iphone.js',
    ]);
    // Failed downloads leave no entry; iphone.js is listed only because its second attempt
    // succeeded.
    expect(Object.keys(answers.files)).toEqual([
      '/persistent',
      '/persistent/res',
      '/persistent/res/android.js',
      '/persistent/res/browser.js',
      '/persistent/res/iphone.js',
    ]);
    expect(answers.files['/persistent/res/android.js']).toMatchObject({
      kind: 'file',
      source: `${server.origin}/bridge/android.js`,
    });
    expect((answers.files['/persistent/res/android.js'] as { size: number }).size).toBeGreaterThan(1000);
    // An empty file counts as a successful download and is kept with size 0.
    expect(answers.files['/persistent/res/browser.js']).toMatchObject({ size: 0 });
  });

  test('resolves a local address in the tree', async ({ server, page }) => {
    await open(page, server.origin);
    const answers = await page.evaluate(async () => {
      const b = (window as any).harness.getBridge();
      const fs: any = await new Promise((ok, fail) => b.requestFileSystem(0, ok, fail));
      const make = (dir: any, name: string) =>
        new Promise<any>((ok, fail) => dir.getDirectory(name, { create: true, exclusive: false }, ok, fail));
      // Works from the inside out: "app" is made in the root, "tilvo" in it, then "res". Each call
      // needs the folder object from the one before.
      await make(await make(await make(fs.root, 'app'), 'tilvo'), 'res');
      const resolveUrl = (url: string) =>
        new Promise((r) =>
          b.resolveLocalUrl(
            url,
            (e: any) => r(`ok ${e.name} ${e.fullPath}`),
            (e: any) => r(`fail ${e.code}`),
          ),
        );
      return [
        await resolveUrl('file://Documents/app/tilvo/res'),
        await resolveUrl('file:///persistent/app/tilvo'),
        await resolveUrl('file://Documents/app/nothing'),
      ];
    });
    expect(answers).toEqual(['ok res /persistent/app/tilvo/res', 'ok tilvo /persistent/app/tilvo', 'fail 1']);
  });
});
