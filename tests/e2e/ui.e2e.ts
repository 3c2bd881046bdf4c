/*
 * Tries the interface parts one at a time on a bare harness page: the card stack, the list with
 * its index bar, the message box and the markup cleaning. The harness puts scenes and classes on
 * `window`, and the tests build what they need inside `page.evaluate`. Objects that a later step
 * needs again, such as the stack, the list scene or the collected answers, are left on `window`,
 * because they can't be handed over to the test process.
 */
import { test, expect, type Page } from './fixtures';

test.use({ folder: 'harness' });

async function open(page: Page, url: string) {
  await page.goto(url);
  // The scenes are used straight after opening, so the harness must have reported itself ready
  // first.
  await page.waitForFunction(() => (window as any).harnessReady === true);
}

// Brings card `to` to the front, freezes its slide half-way and reports
// where the incoming and outgoing cards stand relative to the stack.
async function midSlide(page: Page, to: string, animation: unknown) {
  // Expects the caller to have put the stack on `window.stack`. The inner function runs in the
  // browser and sees nothing of this scope, so both values are passed in as arguments.
  return page.evaluate(
    ({ to, animation }) => {
      const w = window as any;
      const stack = w.stack;
      // Remembered before the change, as `getActiveItem` returns the incoming card afterwards.
      const from = stack.getActiveItem();
      stack.setActiveItem(to, animation);
      // Starting, pausing and measuring happen in one go without an await, so the slide can't move
      // on in between.
      const anims = document.getAnimations();
      for (const a of anims) {
        a.pause();
        // In milliseconds: half-way for the cases that ask for a duration of 1000.
        a.currentTime = 500;
      }
      const box = stack.bodyEl.getBoundingClientRect();
      const inLeft = stack.getActiveItem().el.getBoundingClientRect().left - box.left;
      const outLeft = from.el.getBoundingClientRect().left - box.left;
      // Ends the slide after both positions are read, so that the next case starts from a settled
      // stack.
      for (const a of anims) a.finish();
      return { inLeft, outLeft, animations: anims.length, width: box.width };
    },
    { to, animation },
  );
}

test.describe('card stack', () => {
  test('slides in the given direction, mirrored when reversed', async ({ server, page }) => {
    await open(page, server.url('/harness/ui.html'));
    await page.evaluate(() => ((window as any).stack = (window as any).scenes.stack()));
    // The order matters, since each case starts from the card that the one before left in front.
    // `reverse` swaps the side: "left" normally brings the card in from the right, and reversed
    // from the left. The last case passes no animation and so checks the stack's default.
    const cases: [string, unknown, 'fromRight' | 'fromLeft'][] = [
      ['b', { type: 'slide', direction: 'left', duration: 1000 }, 'fromRight'],
      ['c', { type: 'slide', direction: 'right', duration: 1000 }, 'fromLeft'],
      ['a', { type: 'slide', direction: 'left', reverse: true, duration: 1000 }, 'fromLeft'],
      ['b', { type: 'slide', direction: 'right', reverse: true, duration: 1000 }, 'fromRight'],
      ['c', undefined, 'fromRight'],
    ];
    for (const [to, animation, expected] of cases) {
      const r = await midSlide(page, to, animation);
      // One animation for the incoming card and one for the outgoing.
      expect(r.animations, `${to} ${JSON.stringify(animation)}`).toBe(2);
      if (expected === 'fromRight') {
        // A fifth of the width leaves room for easing, which may put the half-way point off the
        // middle. With a stack 400 wide, the incoming card must stand beyond 80 and the outgoing
        // one beyond -80.
        expect(r.inLeft).toBeGreaterThan(r.width * 0.2);
        expect(r.outLeft).toBeLessThan(-r.width * 0.2);
      } else {
        expect(r.inLeft).toBeLessThan(-r.width * 0.2);
        expect(r.outLeft).toBeGreaterThan(r.width * 0.2);
      }
    }
    // Once the last slide has ended only the front card shows.
    await expect(page.locator('.x-card:visible')).toHaveText(['c']);
  });

  test('appends a card that is not in the stack and shows it, without motion when reduced motion is asked', async ({
    server,
    page,
  }) => {
    // Set before the page loads, so the preference already holds when the stack is built.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open(page, server.url('/harness/ui.html'));
    const r = await page.evaluate(() => {
      const w = window as any;
      const stack = w.scenes.stack();
      const extra = new w.ui.Panel({ itemId: 'neu', html: '<h1>neu</h1>' });
      const events: string[] = [];
      extra.on('activate', () => events.push('activate'));
      // A slide is asked for on purpose; the count of 0 animations below shows that the preference
      // wins over the argument.
      stack.setActiveItem(extra, 'slide');
      return {
        count: stack.items.length,
        last: stack.items[3] === extra,
        events,
        animations: document.getAnimations().length,
      };
    });
    expect(r).toEqual({ count: 4, last: true, events: ['activate'], animations: 0 });
    await expect(page.getByRole('heading', { name: 'neu' })).toBeVisible();
    // Without `exact`, "a" would match each heading that contains this letter.
    await expect(page.getByRole('heading', { name: 'a', exact: true })).toBeHidden();
  });
});

/**
 * 14 words in three forms each make the 42 rows expected below. "Arzt" comes before "Apotheke"
 * here, so index 4 is "Apotheke II" as long as the list keeps the feed's order. No word starts
 * with E, which the index bar test needs.
 */
const ROWS = `<?xml version="1.0" encoding="UTF-8"?>
<rows>${[
  'Arzt',
  'Apotheke',
  'Beitrag',
  'Budget',
  'Chipkarte',
  'Diagnose',
  'Krankenkasse',
  'Kur',
  'Pflege',
  'Praxis',
  'Rehabilitation',
  'Rente',
  'Zuzahlung',
  'Zusatzbeitrag',
]
  .flatMap((t) => [t, `${t} II`, `${t} III`])
  .map((t) => `<row><title>${t}</title></row>`)
  .join('')}</rows>`;

test.describe('list', () => {
  test('redraws when its store loads, and a row tap reports index and record', async ({ server, page }) => {
    // The delay keeps the loading message up long enough to be seen.
    server.rule('/harness-data/rows.xml', { body: ROWS, delayMs: 300 });
    await open(page, server.url('/harness/ui.html'));
    await page.evaluate(() => {
      const w = window as any;
      w.scene = w.scenes.list('/harness-data/rows.xml');
      w.scene.store.load();
    });
    await expect(page.getByRole('status')).toHaveText('Laden …');
    const rows = page.getByRole('list').getByRole('button');
    await expect(rows).toHaveCount(42);
    await expect(page.getByRole('status')).toBeHidden();
    await rows.nth(4).click();
    // The same row is used by click and by keyboard, hence the two equal entries in `taps`.
    await rows.nth(4).focus();
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => (window as any).scene.taps)).toEqual([
      { index: 4, title: 'Apotheke II' },
      { index: 4, title: 'Apotheke II' },
    ]);
  });

  test('the index bar jumps to a letter, or to the next group after it', async ({ server, page }) => {
    server.rule('/harness-data/rows.xml', { body: ROWS });
    await open(page, server.url('/harness/ui.html'));
    await page.evaluate(() => {
      const w = window as any;
      w.scene = w.scenes.list('/harness-data/rows.xml', { grouped: true, indexBar: true });
      w.scene.store.load();
    });
    await expect(page.getByRole('list').getByRole('button')).toHaveCount(42);
    const bar = page.getByRole('group', { name: 'Register' });
    // Distance from the top of the scrolling area to the group's header; 0 means that the jump put
    // the header exactly at the top edge.
    const headerTop = (letter: string) =>
      page.evaluate((letter) => {
        const list = (window as any).scene.list;
        const h = list.el.querySelector(`li.x-list-group[data-group="${letter}"] .x-list-header`);
        return Math.round(h.getBoundingClientRect().top - list.scrollerEl.getBoundingClientRect().top);
      }, letter);
    await bar.getByRole('button', { name: 'P', exact: true }).click();
    expect(await headerTop('P')).toBe(0);
    // No group "E": the next one after it, "K".
    await bar.getByRole('button', { name: 'E', exact: true }).click();
    expect(await headerTop('K')).toBe(0);
    // A drag over the letters jumps to each letter passed.
    const r = await bar.getByRole('button', { name: 'A', exact: true }).boundingBox();
    const z = await bar.getByRole('button', { name: 'R', exact: true }).boundingBox();
    await page.mouse.move(r!.x + r!.width / 2, r!.y + r!.height / 2);
    await page.mouse.down();
    // The steps send moves in between, so letters between A and R are passed as with a finger. The
    // list must end at the last letter reached.
    await page.mouse.move(z!.x + z!.width / 2, z!.y + z!.height / 2, { steps: 8 });
    await page.mouse.up();
    expect(await headerTop('R')).toBe(0);
    // And by keyboard.
    await bar.getByRole('button', { name: 'D', exact: true }).focus();
    await page.keyboard.press('Enter');
    expect(await headerTop('D')).toBe(0);
  });
});

test.describe('message box', () => {
  test('the shared box confirms with "Nein", "Ja", and renews itself after hiding', async ({
    server,
    page,
  }) => {
    await open(page, server.url('/harness/ui.html'));
    await page.evaluate(() => {
      const w = window as any;
      w.scenes.germanButtons();
      w.scenes.resetMsgBox();
      w.answers = [];
      // Kept so that it can be compared with the box that `shared` gives after this one has been
      // hidden.
      w.first = w.ui.MessageBox.shared;
      w.ui.MessageBox.shared.confirm(
        'Aktualisieren',
        'Wollen Sie die App <b>aktualisieren</b>?',
        (id: string) => w.answers.push(id),
      );
    });
    const dialog = page.getByRole('dialog', { name: 'Aktualisieren' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Nein', 'Ja']);
    await expect(dialog.getByRole('button', { name: 'Ja' })).toHaveClass(/x-button-action/);
    // "Ja" stands second but is the main button, so it has the focus when the box opens.
    await expect(dialog.getByRole('button', { name: 'Ja' })).toBeFocused();
    await dialog.getByRole('button', { name: 'Ja' }).click();
    await expect(dialog).toHaveCount(0);
    // The callback gets the button's id and not its German label. It is polled for, as the answer
    // may come after the dialog has gone.
    await expect.poll(() => page.evaluate(() => (window as any).answers)).toEqual(['yes']);
    // The next message comes in a fresh box; Escape answers "no".
    await page.evaluate(() => {
      const w = window as any;
      w.second = w.ui.MessageBox.shared;
      w.second.confirm('Nochmal', 'Sicher?', (id: string) => w.answers.push(id));
    });
    // `shared` gives another object once the first box was hidden, so code should read it afresh
    // for each message and not hold on to a box.
    expect(await page.evaluate(() => (window as any).second !== (window as any).first)).toBe(true);
    await expect(page.getByRole('dialog', { name: 'Nochmal' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => (window as any).answers)).toEqual(['yes', 'no']);
  });

  test('a link control as a button hides the box and still opens its link', async ({ server, page }) => {
    // Gives the link a target on the test server, whose log then shows that it was opened.
    server.rule('/store-page', { body: 'Store' });
    await open(page, server.url('/harness/ui.html'));
    await page.evaluate((target) => {
      const w = window as any;
      w.scenes.germanButtons();
      w.scenes.resetMsgBox();
      w.answers = [];
      // Mixes a predefined button with the config of another control. The control's `itemId` is
      // what the callback receives, here "yes".
      w.ui.MessageBox.shared.show({
        title: 'Bewertung abgeben',
        msg: 'Sind Sie zufrieden mit der App?',
        buttons: [
          w.ui.MessageBox.buttons.NO,
          { type: 'harnessLink', text: 'Ja', itemId: 'yes', linkTarget: target },
        ],
        fn: (id: string) => w.answers.push(id),
      });
    }, server.url('/store-page'));
    await page.getByRole('link', { name: 'Ja' }).click();
    // The link opened its target (in a window without opener, which the server sees).
    await expect.poll(() => server.requests('GET').some((r) => r.path === '/store-page')).toBe(true);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => (window as any).answers)).toEqual(['yes']);
  });
});

test('hostile feed markup runs nothing in the page', async ({ server, page }) => {
  await open(page, server.url('/harness/ui.html'));
  await page.evaluate(() => {
    const w = window as any;
    // Each piece writes its own number, so a value found at the end tells which one ran.
    const hostile = [
      '<img src=x onerror="window.pwned=1">',
      '<script>window.pwned=2</script>',
      '<a href="javascript:window.pwned=3" id="js">js</a>',
      '<svg onload="window.pwned=4"></svg>',
      '<iframe src="javascript:parent.pwned=5"></iframe>',
      '<b onmouseover="window.pwned=6">fett</b>',
    ].join('');
    // The result goes into the live document, where any handler left in it could really fire.
    document.body.appendChild(w.markup.markup(hostile));
    // The result is dropped on purpose: an image made in the live document would load, and fail,
    // even without being attached. Parsing alone must not start that.
    w.markup.parseInert('<img src=y onerror="window.pwned=7">');
  });
  // The link and the `onmouseover` handler need a user's action, so both are touched before the
  // check.
  await page.getByText('js').click();
  await page.getByText('fett').hover();
  // Leaves time for the image errors, which arrive after the insertion.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as any).pwned)).toBeUndefined();
  // The element and its text remain; cleaning takes away the handler and not the content.
  await expect(page.locator('b')).toHaveText('fett');
});
