/*
 * Runs the start against a scripted bridge, in the Android and the iPad profile, and checks how
 * connection, device readiness, pause and resume steer it. A test sets the bridge's initial state
 * with bridgeConfig before it navigates, then drives it through "phoneBridgeTest" in the page.
 * HEAD requests for feeds serve as the sign that the refresh has begun. Tests that need the start
 * screen to stay let the schema script hang, again before navigation.
 */
import { test, expect, type Page } from './fixtures';

// The start on a phone and a tablet, with the stand-in bridge in place of
// the native shell.

function bridgeConfig(page: Page, config: Record<string, string>) {
  // Init scripts run before the page's own scripts on every navigation, so the bridge finds its
  // configuration at once. The value travels as an argument because the function runs in the page
  // and cannot see variables of the test.
  return page.addInitScript((c) => {
    (window as any).phoneBridgeTestConfig = c;
  }, config);
}

/**
 * Keeps only the HEAD requests for XML and CSV files, so pages, scripts and images do not count as
 * a refresh.
 */
function headRequests(server: { requests(m?: 'GET' | 'HEAD'): { path: string }[] }) {
  return server.requests('HEAD').filter((r) => r.path.endsWith('.xml') || r.path.endsWith('.csv'));
}

test.describe('Android profile', () => {
  test.use({ folder: 'Android' });

  test('on a first start offline the connection alert comes back after each close until there is wifi', async ({
    page,
    server,
  }) => {
    await bridgeConfig(page, { connection: 'none' });
    await page.goto(server.url('/index.html'));
    const alert = page.locator('dialog.native-alert[open]');
    // One alert is open on entry. Closing it in round 1 brings the total to 2 and closing the next
    // in round 2 brings it to 3, so the loop ends with the third alert open.
    for (let round = 1; round <= 2; round++) {
      await expect(alert).toHaveCount(1);
      await expect(alert).toContainText('Internetverbindung');
      await expect(alert).toContainText('Sie benötigen beim ersten Start eine aktive Internetverbindung.');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect
        .poll(() => page.evaluate(() => (window as any).phoneBridgeTest.alerts.length))
        .toBe(round + 1);
    }
    // Two closes without a connection must not have let the refresh through.
    expect(headRequests(server)).toEqual([]);
    // The connection has to change while the third alert is still open, because closing it leads
    // to the next check. With wifi no fourth alert follows and the total stays 3.
    await page.evaluate(() => (window as any).phoneBridgeTest.setConnection('wifi'));
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => headRequests(server).length).toBeGreaterThan(0);
    await expect(page.locator('dialog.native-alert[open]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).phoneBridgeTest.alerts.length)).toBe(3);
  });

  test('a first start whose bridge reports no connection type goes on to the refresh without an alert', async ({
    page,
    server,
  }) => {
    // Holding the ready event leaves time to change the connection type before the app goes on.
    // The configuration takes only strings, so undefined has to be set in the page.
    await bridgeConfig(page, { ready: 'held' });
    await page.goto(server.url('/index.html'));
    await page.waitForFunction(() => (window as any).tilvo?.launched === true);
    await page.evaluate(() => {
      const bridge = (window as any).phoneBridgeTest;
      bridge.setConnection(undefined);
      bridge.fireReady();
    });
    // The schema check is not held here, so the whole refresh runs before the tab appears; that
    // needs the longer limit.
    await expect(page.locator('nav button[aria-current="page"]')).toContainText('Aktuell', {
      timeout: 30_000,
    });
    // Confirms the premise: the bridge really reported undefined, not a default that would also
    // have raised no alert.
    expect(await page.evaluate(() => (window as any).phoneBridge.connectionType())).toBeUndefined();
    expect(await page.evaluate(() => (window as any).phoneBridgeTest.alerts.length)).toBe(0);
    expect(headRequests(server).length).toBeGreaterThan(0);
  });

  test('without a device object the start screen stays and nothing is fetched', async ({ page, server }) => {
    await bridgeConfig(page, { device: 'absent' });
    await page.goto(server.url('/index.html'));
    // Nothing signals that a start has stopped, so the test waits a fixed time. What remains is
    // the static splash "#loading"; the app's own "#loading2" is not there.
    await page.waitForTimeout(800);
    await expect(page.locator('#loading')).toBeVisible();
    await expect(page.locator('#loading2')).toHaveCount(0);
    expect(headRequests(server)).toEqual([]);
  });

  test('a device ready held until after the launch still opens the gate once', async ({ page, server }) => {
    server.rule('/includes/sql/init.sql', { hang: true });
    await bridgeConfig(page, { ready: 'held' });
    await page.goto(server.url('/index.html'));
    // The launch completes while the device is still not ready, which is the order this test is
    // about. Firing ready earlier would test the ordinary sequence.
    await page.waitForFunction(() => (window as any).tilvo?.launched === true);
    // The "android" size class: the static splash shows only its picture ...
    await expect(page.locator('#loading')).toBeVisible();
    await expect(page.locator('#loading')).toHaveText('');
    await expect(page.locator('#loading img')).toHaveCount(0);
    await page.evaluate(() => (window as any).phoneBridgeTest.fireReady());
    // ... while the start screen brings back the loader and the text.
    await expect(page.locator('#loading2')).toBeVisible();
    await expect(page.locator('#loading2')).toContainText('Inhalte werden aktualisiert');
    await expect(page.locator('#loading2 img.loader')).toBeVisible();
    await expect(page.locator('#loading')).toHaveCount(0);
    // Launch and device ready arrive separately; if each opened the gate, the main view would
    // exist twice.
    expect(await page.evaluate(() => document.querySelectorAll('[data-item-id="main"]').length)).toBe(1);
  });

  test('a resume after more than 48 hours restarts with "reload=true"', async ({ page, server }) => {
    // The schema check waits, so no refresh rewrites the time of the last one meanwhile.
    server.rule('/includes/sql/init.sql', { hang: true });
    await page.goto(server.url('/index.html'));
    await page.waitForFunction(() => (window as any).tilvo?.launched === true);
    await expect(page.locator('#loading2')).toBeVisible();
    await page.evaluate(() => {
      // 48 hours are 172,800,000 ms; the extra 60,000 ms put the last update one minute past the
      // limit.
      localStorage.setItem('lastUpdate', String(Date.now() - 48 * 3600 * 1000 - 60_000));
      (window as any).phoneBridgeTest.firePause();
    });
    // The pause must be recorded before the resume fires, so the two events are sent in separate
    // steps with this wait between them.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('isPause'))).toBe('true');
    await page.evaluate(() => (window as any).phoneBridgeTest.fireResume());
    await page.waitForURL(/\?reload=true$/);
    await expect(page.locator('#loading2')).toBeVisible();
    // Read after the restart, so the flag must not carry over into the new page.
    expect(await page.evaluate(() => localStorage.getItem('isPause'))).toBe('false');
  });

  test('a resume with recent content stays on the page', async ({ page, server }) => {
    server.rule('/includes/sql/init.sql', { hang: true });
    await page.goto(server.url('/index.html'));
    await expect(page.locator('#loading2')).toBeVisible();
    await page.evaluate(() => {
      // One hour is well inside the 48, so the same pause and resume must not restart the page.
      localStorage.setItem('lastUpdate', String(Date.now() - 3600 * 1000));
      (window as any).phoneBridgeTest.firePause();
      (window as any).phoneBridgeTest.fireResume();
    });
    await page.waitForTimeout(500);
    expect(page.url()).not.toContain('reload=true');
  });
});

test.describe('iPad profile', () => {
  test.use({ folder: 'iPad' });

  test('writes the bridge script, the tablet stylesheet and the theme before the main stylesheet', async ({
    page,
    server,
  }) => {
    server.rule('/includes/sql/init.sql', { hang: true });
    await page.goto(server.url('/index.html'));
    await expect(page.locator('#loading2')).toBeVisible();
    const before = await page.evaluate(() => {
      const out: string[] = [];
      for (const el of Array.from(document.head.children)) {
        if (el.hasAttribute('data-main-stylesheet')) return out;
        const ref =
          el.getAttribute('src') ??
          (el.getAttribute('rel') === 'stylesheet' ? el.getAttribute('href') : null);
        if (ref) out.push(ref);
      }
      return ['main stylesheet missing'];
    });
    // The order counts as well as the content: bridge first, then the tablet rules, then the
    // theme, all ahead of the main stylesheet.
    expect(before).toEqual([
      'bridge/iphone.js',
      'includes/stylesheets/tablet.css',
      'resources/css/default.css',
    ]);
    // The pattern matches anywhere in the class attribute, so further classes on the element do
    // not matter.
    await expect(page.locator('#loading2')).toHaveClass(/tablet/);
    await expect(page.locator('#loading2 img.loader')).toHaveAttribute(
      'src',
      'resources/imgs/TILVO_Loader_iPad.gif',
    );
  });
});
