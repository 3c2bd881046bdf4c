/*
 * Checks the parts that work without the app: the test pages present in each build, the behaviour
 * of those pages in a browser, and the picture loader classes. The first test only looks at the
 * built files on disk, so a build must exist beforehand; the others load pages from the test
 * server, with the folder option choosing what is served. The loader tests run the classes inside
 * the page and return their results through a promise that the callback resolves, so a callback
 * that never comes appears as a timeout.
 */
import { existsSync } from 'node:fs';
import { test, expect, DIST } from './fixtures';
// @ts-expect-error plain JS module
import { PROFILES } from '../../tools/settings.mjs';

// The two stand-alone test pages, which every profile build carries beside
// its start page, and the picture pre-loader of the harness, each on a page
// of its own without the app's scripts.

test('every profile build holds the two test pages beside its start page', () => {
  // Collects the paths that are absent instead of asserting file by file, so one failure lists
  // every gap as profile/file.
  const missing = (PROFILES as string[]).flatMap((p) =>
    ['index.html', 'dragdrop.html', 'xmlLoad.html']
      .filter((f) => !existsSync(`${DIST}/${p}/${f}`))
      .map((f) => `${p}/${f}`),
  );
  expect(missing).toEqual([]);
});

test.describe('the stand-alone test pages of a profile build', () => {
  test.use({ folder: 'Android' });

  test('"Drag & Drop" shows a tab panel with the empty tabs "test" and "test2" at the bottom', async ({
    page,
    server,
  }, testInfo) => {
    await page.goto(server.url('/dragdrop.html'));
    await expect(page).toHaveTitle('Drag & Drop');
    const tabs = page.locator('nav button');
    // An array given to toHaveText fixes the number and order of the tabs as well as their texts.
    await expect(tabs).toHaveText(['test', 'test2']);
    // The tabs have no pictures and their cards no content.
    await expect(page.locator('nav .x-tab-icon')).toHaveCount(0);
    await expect(page.locator('nav')).toHaveClass(/x-toolbar-light/);
    await expect(page.locator('[data-item-id="test"]')).toHaveText('');
    await page.screenshot({ path: testInfo.outputPath('test-page-dragdrop.png') });
    await tabs.nth(1).click();
    await expect(page.locator('[data-item-id="test2"]')).toBeVisible();
    await expect(tabs.nth(1)).toHaveAttribute('aria-current', 'page');
    // The bar's lower edge must meet the window's inner height; rounding absorbs fractions of a
    // pixel.
    const nav = await tabs.first().evaluate((b) => b.closest('nav')!.getBoundingClientRect().bottom);
    expect(Math.round(nav)).toBe(await page.evaluate(() => window.innerHeight));
  });

  test('"Laden von XML" reads the federation file as RSS and keeps its list empty', async ({
    page,
    server,
  }) => {
    await page.goto(server.url('/xmlLoad.html'));
    await expect(page).toHaveTitle('Laden von XML');
    // The global is undefined until the load has finished, hence the poll. Failure with zero
    // records is the expected result here.
    await expect
      .poll(() => page.evaluate(() => (window as any).rssLoaded))
      .toEqual({ success: false, count: 0 });
    const asked = server.requests('GET').map((r) => r.path);
    expect(asked).toContain('/includes/xml/tilvo.xml');
    // The 200 shows that the unsuccessful load comes from reading the file and not from a missing
    // one.
    expect(server.requests('GET').find((r) => r.path === '/includes/xml/tilvo.xml')!.status).toBe(200);
  });

  for (const name of ['dragdrop', 'xmlLoad']) {
    test(`${name} reads neither the options table, the database nor the phone bridge`, async ({
      page,
      server,
    }) => {
      await page.goto(server.url(`/${name}.html`));
      // Wait for the network to go quiet, or a late request could slip past the absence checks
      // below.
      await page.waitForLoadState('networkidle');
      const globalsSeen = await page.evaluate(() => ({
        options: (window as any).options,
        bridge: (window as any).phoneBridge,
      }));
      expect(globalsSeen).toEqual({ options: undefined, bridge: undefined });
      const asked = server.requests().map((r) => r.path);
      expect(asked.filter((p) => /includes\/sql|\/bridge\/|\.wasm$/.test(p))).toEqual([]);
      // The stylesheet request proves that the page really loaded its resources, so the empty list
      // above is not just the sign of a dead page.
      expect(server.requests('GET').find((r) => r.path === '/resources/css/default.css')?.status).toBe(200);
    });
  }
});

test.describe('the picture pre-loader', () => {
  test.use({ folder: 'harness' });

  test.beforeEach(async ({ page, server }) => {
    await page.goto(server.url('/harness/pictures.html'));
    // The page's script sets the global after navigation; constructing a loader earlier would fail
    // on undefined.
    await page.waitForFunction(() => (window as any).harness);
  });

  test('calls back after the third of three pictures with all three and the count 2', async ({ page }) => {
    const result = await page.evaluate(
      () =>
        new Promise<unknown>((ok) => {
          const h = (window as any).harness;
          new h.ImageLoader({
            images: [
              '../resources/imgs/loading.png',
              '../resources/imgs/fehlt.png',
              '../resources/imgs/splash_640.png',
            ],
            // A failed picture counts towards finishing but not towards the number loaded: three
            // are handed over, two loaded. The elements are reduced to name and flags because DOM
            // nodes cannot leave the page, and src is cut to its last part because the browser
            // makes it absolute.
            callback: (pictures: any[], loaded: number) =>
              ok({ marks: pictures.map((p) => [p.src.split('/').pop(), p.loaded, !!p.error]), loaded }),
          });
        }),
    );
    expect(result).toEqual({
      marks: [
        ['loading.png', true, false],
        ['fehlt.png', false, true],
        ['splash_640.png', true, false],
      ],
      loaded: 2,
    });
  });

  test('an empty list never calls back', async ({ page }) => {
    const called = await page.evaluate(
      () =>
        new Promise<boolean>((ok) => {
          new (window as any).harness.ImageLoader({ images: [], callback: () => ok(true) });
          // A promise settles only once, so a callback within the half second wins and the timer's
          // false is ignored.
          setTimeout(() => ok(false), 500);
        }),
    );
    expect(called).toBe(false);
  });

  test('a JPEG picture becomes a PNG data address of its own size', async ({ page }) => {
    const result = await page.evaluate(
      () =>
        new Promise<any>((ok) => {
          new (window as any).harness.ImageToBase64({
            images: ['../resources/imgs/ipad_splash_loader.jpg'],
            callbackArgs: { mine: true },
            callback: (addresses: string[], images: string[], loaded: number, args: unknown) => {
              // Decoding the result in a fresh image proves that the data address is a real
              // picture and gives its size. If it could not be decoded, onload would never fire
              // and the test would time out.
              const probe = new Image();
              probe.onload = () =>
                ok({
                  prefix: addresses[0].slice(0, 22),
                  images,
                  loaded,
                  args,
                  w: probe.width,
                  h: probe.height,
                });
              probe.src = addresses[0];
            },
          });
        }),
    );
    // The expected size is measured from the source file, so the test holds no fixed dimensions
    // and survives a replaced picture.
    const size = await page.evaluate(
      () =>
        new Promise<number[]>((ok) => {
          const i = new Image();
          i.onload = () => ok([i.naturalWidth, i.naturalHeight]);
          i.src = '../resources/imgs/ipad_splash_loader.jpg';
        }),
    );
    // The 22 characters kept above are exactly the length of this prefix. The args entry shows
    // that callbackArgs reaches the callback as its last parameter.
    expect(result).toEqual({
      prefix: 'data:image/png;base64,',
      images: ['../resources/imgs/ipad_splash_loader.jpg'],
      loaded: 1,
      args: { mine: true },
      w: size[0],
      h: size[1],
    });
  });

  test('with a selector and a list loads both but converts only the page pictures', async ({ page }) => {
    const result = await page.evaluate(
      () =>
        new Promise<any>((ok) => {
          // The gallery is filled before the loader is constructed, so its two pictures are there
          // when the selector is applied.
          const gallery = document.getElementById('gallery')!;
          for (const name of ['loading.png', 'reload_2x.png']) {
            const img = document.createElement('img');
            img.src = `../resources/imgs/${name}`;
            gallery.appendChild(img);
          }
          new (window as any).harness.ImageToBase64({
            selector: '#gallery',
            images: ['../resources/imgs/splash_640.png'],
            callback: (written: string[], selected: Element[], loaded: number) =>
              ok({
                written: written.map((a) => a.slice(0, 22)),
                selected: selected.map((e) => e.id),
                loaded,
                srcs: [...gallery.querySelectorAll('img')].map((i) => i.src.slice(0, 22)),
              }),
          });
        }),
    );
    // Two gallery pictures and one listed picture make loaded 3, but only the two are written. The
    // second parameter holds the element the selector matched, the gallery itself, not the images
    // inside it, whose src is already replaced when the callback runs.
    expect(result).toEqual({
      written: ['data:image/png;base64,', 'data:image/png;base64,'],
      selected: ['gallery'],
      loaded: 3,
      srcs: ['data:image/png;base64,', 'data:image/png;base64,'],
    });
  });
});
