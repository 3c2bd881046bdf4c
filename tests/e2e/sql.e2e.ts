/*
 * Checks what a SQL database kept as an image in IndexedDB still holds after a reload, an open
 * transaction, a hidden page and a second page. Each test opens the harness under a database name
 * of its own, so no rows pass from one to another. Writes go through `window.sqlHarness`, and
 * `whenSaved` is awaited wherever the next step relies on the stored image.
 */
import { expect, test, type Page } from './fixtures';

test.use({ folder: 'harness' });

async function openHarness(page: Page, url: string, db: string) {
  await page.goto(`${url}/sql.html?db=${db}`);
  await expect(page.locator('#status')).toHaveText('ready');
}

/**
 * `ORDER BY rowid` gives the rows in the order of their insertion, which the expected arrays rely
 * on.
 */
const values = (page: Page) =>
  page.evaluate(async () => (await window.sqlHarness.rows('SELECT a FROM t ORDER BY rowid')).map((r) => r.a));

test.describe('the database image in IndexedDB', () => {
  test('brings the rows back after a reload', async ({ page, server }) => {
    await openHarness(page, server.url('/harness'), 'reload');
    await page.evaluate(async () => {
      await window.sqlHarness.run([
        ['CREATE TABLE t (a UNIQUE)'],
        ['INSERT INTO t VALUES (?)', ['Pflegereform']],
        ['INSERT INTO t VALUES (?)', [99162]],
      ]);
      // The column has no type, so the number 99162 and the text '99162' are different values to
      // UNIQUE. If saving or binding changed one into the other, this insert or the final
      // comparison would fail.
      await window.sqlHarness.run([['INSERT INTO t VALUES (?)', ['99162']]]);
      await window.sqlHarness.whenSaved();
    });
    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    expect(await values(page)).toEqual(['Pflegereform', 99162, '99162']);
  });

  test('a reload while a transaction is open keeps the last commit and nothing of the open transaction', async ({
    page,
    server,
  }) => {
    await openHarness(page, server.url('/harness'), 'open');
    await page.evaluate(async () => {
      await window.sqlHarness.run([['CREATE TABLE t (a)'], ['INSERT INTO t VALUES (?)', ['früher']]]);
      await window.sqlHarness.whenSaved();
    });
    // The wait is set up before the call that reloads, as the load event could otherwise pass
    // unseen.
    const reloaded = page.waitForEvent('load');
    await page.evaluate(() => window.sqlHarness.reloadDuringTransaction('gespeichert', 'offen'));
    await reloaded;
    await expect(page.locator('#status')).toHaveText('ready');
    expect(await values(page)).toEqual(['früher', 'gespeichert']);
    // The rows alone don't show whether text of the open transaction got into the stored image, so
    // the image is asked separately.
    expect(await page.evaluate(() => window.sqlHarness.imageHolds('offen'))).toBe(false);
  });

  test('a page hidden right after a commit has written that commit', async ({ page, server }) => {
    await openHarness(page, server.url('/harness'), 'hidden');
    await page.evaluate(async () => {
      await window.sqlHarness.run([['CREATE TABLE t (a)'], ['INSERT INTO t VALUES (?)', ['vorher']]]);
      await window.sqlHarness.whenSaved();
    });
    // No `whenSaved` between commit and hiding here: hiding the page has to bring about the write
    // by itself.
    expect(await page.evaluate(() => window.sqlHarness.commitThenHide('versteckt-7301'))).toBe(true);
    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    expect(await values(page)).toEqual(['vorher', 'versteckt-7301']);
  });

  test('a second page of the same database warns and never saves', async ({ page, context, server }) => {
    await openHarness(page, server.url('/harness'), 'twice');
    await page.evaluate(async () => {
      await window.sqlHarness.run([['CREATE TABLE t (a)'], ['INSERT INTO t VALUES (?)', ['erste Seite']]]);
      await window.sqlHarness.whenSaved();
    });
    // A page of the same context shares its IndexedDB; a new context would start with an empty
    // one.
    const second = await context.newPage();
    const warnings: string[] = [];
    // Attached before the harness opens, so that a warning given while opening is caught too.
    second.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await openHarness(second, server.url('/harness'), 'twice');
    expect(await values(second)).toEqual(['erste Seite']);
    await second.evaluate(async () => {
      await window.sqlHarness.run([['INSERT INTO t VALUES (?)', ['zweite Seite']]]);
      await window.sqlHarness.whenSaved();
      // Even an explicit save must leave the image alone, so the row's absence below is not just a
      // matter of timing.
      await window.sqlHarness.saveNow();
    });
    expect(warnings.join('\n')).toContain('another page holds the image');
    expect(await page.evaluate(() => window.sqlHarness.imageHolds('zweite Seite'))).toBe(false);
    expect(await page.evaluate(() => window.sqlHarness.imageHolds('erste Seite'))).toBe(true);
  });
});
