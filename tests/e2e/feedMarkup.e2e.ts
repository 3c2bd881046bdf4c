/*
 * Serves feed files with altered bodies to the app and checks what the screens draw from them.
 * Each test sets its server rules before it opens the app, so that the start already loads the
 * altered feed, then taps its way to a details screen and reads the elements there. Formatting and
 * text have to survive, while layer classes, inline styles and empty links have to go. The bodies
 * are either local copies with replaced passages or small feeds written out whole.
 */
import { test, expect, localCopy, type Page } from './fixtures';
import { startApp } from './screenTour';

// Feed fields as a careless or hostile editor might write them, drawn the
// way every screen draws a record field: as markup, through the one
// sanitiser, with links rewritten on what the sanitiser kept.

const NEWS = localCopy('includes/xml/meldungen.xml');
/**
 * Read when the module is loaded, so the Browser build must exist before the tests are collected.
 */
const EVENTS = localCopy('includes/xml/veranstaltungskalender.xml');

/** The feed with the first occurrence of each [old, new] pair replaced. */
function edited(feed: string, ...pairs: [string | RegExp, string][]): string {
  // Each pair works on the result of the pair before it. A "$" in a replacement keeps its special
  // meaning for String.replace.
  let out = feed;
  for (const [from, to] of pairs) {
    const before = out;
    out = out.replace(from, to);
    // A pair that changes nothing stops the test here; otherwise it would go on with a feed that
    // lacks the markup under test.
    if (out === before) throw new Error(`fixture: ${String(from)} not in the feed`);
  }
  return out;
}

/**
 * The word "Deckel" is how the tests find the element again once its class and style are gone.
 */
const LAYER =
  '<div class="x-fullscreen x-cards" style="position:fixed;inset:0;z-index:999;background:red">Deckel</div>';
/**
 * Looked up inside one bar, because the bars of several screens have a button of this name.
 */
const back = (page: Page, bar: string) => page.locator(bar).getByRole('button', { name: 'zurück' });

test.use({ reducedMotion: 'reduce' });

test('news titles and event fields with markup show formatted, without literal tags or entities', async ({
  page,
  server,
}) => {
  // The first title is escaped twice: the XML parser turns &amp;amp; into &amp;, and drawing that
  // as markup gives a plain "&". The second title sits in CDATA, so its b tag passes the XML
  // parser as text.
  server.rule('/includes/xml/meldungen.xml', {
    body: edited(
      NEWS,
      [/<title>Tilvo fordert[^<]*<\/title>/, '<title>A &amp;amp; B</title>'],
      [
        '<title>Kritik an geplanter Reform der Früherkennung</title>',
        '<title><![CDATA[Fett <b>gedruckt</b>]]></title>',
      ],
    ),
  });
  // Inside CDATA the XML parser decodes nothing, so &amp; is escaped once here. Both edits must
  // land in the same event, since the note is read from the details of the event found by
  // "Patientenrechte".
  server.rule('/includes/xml/veranstaltungskalender.xml', {
    body: edited(
      EVENTS,
      [
        '<themelong><![CDATA[Forum „Patientenrechte“]]></themelong>',
        '<themelong><![CDATA[Forum <i>Patientenrechte</i> &amp; mehr]]></themelong>',
      ],
      [
        '<themeintro><![CDATA[Jahrestagung]]></themeintro>',
        '<themeintro><![CDATA[Jahrestagung]]></themeintro><themenote><![CDATA[<p>Mit <b>Beiträgen</b> &amp; Diskussion</p><ul><li>Eins</li></ul>]]></themenote>',
      ],
    ),
  });
  await startApp(page, server.url('/index.html'));
  await page.locator('#allMeldungenLink').click();
  const rows = page.locator('[data-item-id="meldungenOverviewAll"] .x-list-row .rowTitle');
  await expect(rows.filter({ hasText: 'A & B' })).toHaveCount(1);
  // The filter compares text content, so literal tags between the two words would keep this row
  // from being found.
  const bold = rows.filter({ hasText: 'Fett gedruckt' });
  await expect(bold.locator('b')).toHaveText('gedruckt');
  await bold.click();
  const title = page.locator('#meldungenDetailPanel .detailTitle');
  await expect(title).toHaveText('Fett gedruckt');
  await expect(title.locator('b')).toHaveCount(1);
  await back(page, '#upmeldundetail').click();

  await page.locator('nav button', { hasText: 'Aktuell' }).click();
  await page.locator('#allTermineLink').click();
  const event = page
    .locator('[data-item-id="termineOverviewAll"] .x-list-row')
    .filter({ hasText: 'Patientenrechte' });
  await expect(event.first().locator('.rowTitle')).toHaveText('Forum Patientenrechte & mehr');
  await event.first().click();
  const detail = page.locator('#termineDetailContent');
  await expect(detail.locator('.detailTitle i')).toHaveText('Patientenrechte');
  const note = detail.locator('.detailNote');
  await expect(note.locator('b')).toHaveText('Beiträgen');
  await expect(note).toContainText('Mit Beiträgen & Diskussion');
  await expect(note.locator('li')).toHaveText('Eins');
  // textContent is already decoded, so a "<" or "&amp;" found in it would be seen by the reader as
  // such.
  for (const shown of [await note.textContent(), await detail.locator('.detailHeading').textContent()])
    expect(shown).not.toMatch(/<|&amp;|&lt;/);
});

// Each markup path of the app with a layer class and style that, kept, would
// cover the whole screen: no such layer, and "zurück" still works.
for (const c of [
  {
    name: 'news text',
    path: '/includes/xml/meldungen.xml',
    body: NEWS.replace(/<description>\((\d\d\.\d\d\.\d\d)\)/g, `<description>($1)<![CDATA[${LAYER}]]>`),
    open: ['[data-item-id="meldungenOverview"] .x-list-row >> nth=0'],
    detail: '#meldungenDetailPanel',
    bar: '#upmeldundetail',
    backTo: '#allMeldungenLink',
  },
  {
    name: 'law text',
    path: '/includes/xml/gesetze.xml',
    body: localCopy('includes/xml/gesetze.xml').replaceAll(
      '<content><![CDATA[',
      `<content><![CDATA[${LAYER}`,
    ),
    tab: 'Gesetze',
    open: ['[data-item-id="gesetzeList2"] .x-list-row >> nth=0'],
    detail: '#gesetzeDetailContent',
    bar: '#gesetzeBackButton',
    backTo: '#allGesetzeLink',
  },
  {
    name: 'reform topic, with a relative and an empty link',
    path: '/includes/csv/rdb.csv',
    body:
      'Jahr;Prozent;Überschrift;Versicherte;Ärzte;Krankenhäuser;Krankenkassen;Finanzierung;Medienverweise\r\n' +
      `%%Zeile%%2024;15,9;"Reform";"${LAYER.replace(/"/g, '""')}%%Zeile%%<a href=""rdb/a.pdf"">PDF</a> <a href="""">leer</a> <a href=""https://x.example/"">weg</a>";;;;;`,
    tab: 'Gesetze',
    open: ['[data-item-id="reformDatenbank2"] .x-list-row >> nth=0'],
    detail: '#reformDetailContent',
    bar: '#reformBackButton',
    backTo: '#allReformenLink',
  },
  {
    name: 'lexicon text',
    path: '/includes/xml/lex.xml',
    body: `<?xml version="1.0" encoding="UTF-8"?><channel><title>L</title><item><pubDate>2024.01.02 10:00</pubDate><file>/a/index_1.html</file><title>Abdeckung</title><title_additionally></title_additionally><content><![CDATA[${LAYER}<p>Text</p>]]></content></item></channel>`,
    tab: 'Lexikon',
    open: ['#lexikonListe .x-list-row >> nth=0'],
    detail: '#lexikonDetailContent',
    bar: '#lexikonBackButton',
    backTo: '#lexikonListe .x-list-row',
  },
]) {
  test(`a ${c.name} cannot cover the app with a layer`, async ({ page, server }) => {
    server.rule(c.path, { body: c.body });
    await startApp(page, server.url('/index.html'));
    // The news case names no tab, as its list is on the tab shown after the start.
    if (c.tab) await page.locator('nav button', { hasText: c.tab }).click();
    for (const step of c.open) await page.locator(step).click();
    const detail = page.locator(c.detail);
    // Comes first because the count of zero below would also hold for a panel that is still empty.
    await expect(detail).toContainText('Deckel');
    // Searched below .x-content, so that x- classes on the elements around it do not count.
    await expect(detail.locator('.x-content [class*="x-"], .x-content [style]')).toHaveCount(0);
    const layer = detail.getByText('Deckel');
    // The computed value also covers a position given by a stylesheet class, not just the inline
    // style.
    expect(await layer.evaluate((e) => getComputedStyle(e).position)).toBe('static');
    // The three links of the reform body: the relative one keeps its address as written, with no
    // target or class; the empty one is no longer a link by role; the absolute one gets a new
    // window.
    if (c.name.startsWith('reform')) {
      const pdf = detail.getByRole('link', { name: 'PDF' });
      await expect(pdf).toHaveAttribute('href', 'rdb/a.pdf');
      expect(await pdf.evaluate((a) => [a.getAttribute('target'), a.className])).toEqual([null, '']);
      await expect(detail.getByRole('link', { name: 'leer' })).toHaveCount(0);
      await expect(detail.getByRole('link', { name: 'weg' })).toHaveAttribute('target', '_blank');
    }
    // Playwright taps a button only when it would receive the pointer at that point, so a layer
    // lying over the bar would make this click time out.
    await back(page, c.bar).click();
    await expect(page.locator(c.backTo).first()).toBeVisible();
  });
}

test('a lexicon text with a parser-confusing prefix still has its entry links rewritten', async ({
  page,
  server,
}) => {
  // The tags are closed in the wrong order, so writing the parsed tree out and parsing it again
  // can give a different tree. The links stand behind them and must be rewritten in the tree that
  // is shown.
  const prefix = '<form><math><mtext></form><form><mglyph><style></math>';
  const item = (file: string, title: string, content: string) =>
    `<item><pubDate>2024.01.02 10:00</pubDate><file>${file}</file><title>${title}</title><title_additionally></title_additionally><content><![CDATA[${content}]]></content></item>`;
  // From /a/index_10629.html the address ../b/index_10630.html leads to the second item's file.
  // The link with "#x" leads to the same entry, so both get the same route.
  server.rule('/includes/xml/lex.xml', {
    body:
      '<?xml version="1.0" encoding="UTF-8"?><channel><title>L</title>' +
      item(
        '/a/index_10629.html',
        'Anfang',
        `${prefix}<p>Siehe <a href="../b/index_10630.html">Beitrag</a> und <a href="../b/index_10630.html#x">noch einmal</a>.</p>`,
      ) +
      item('/b/index_10630.html', 'Beitrag', '<p>Ziel erreicht</p>') +
      '</channel>',
  });
  await startApp(page, server.url('/index.html'));
  await page.locator('nav button', { hasText: 'Lexikon' }).click();
  await page.locator('#lexikonListe .x-list-row', { hasText: 'Anfang' }).click();
  const links = page.locator('#lexikonDetailContent .lexikonText a');
  // Checked before the loop, because all() does not wait and an empty list would pass without a
  // check.
  await expect(links).toHaveCount(2);
  for (const a of await links.all()) {
    await expect(a).toHaveAttribute('href', '#lexikon/showLexikonDetails/Beitrag/Anfang');
    // Holds for a missing target as well as an empty one.
    await expect(a).not.toHaveAttribute('target', /./);
  }
  // Compared after the tap, to show that the entry opened in place and not in a new window.
  const pages = page.context().pages().length;
  await links.first().click();
  await expect(page.locator('#lexikonHeader')).toHaveText('Beitrag');
  await expect(page.locator('#lexikonDetailContent')).toContainText('Ziel erreicht');
  expect(page.context().pages().length).toBe(pages);
});
