// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { markup } from '../../../../src/platform/markup';
import { LexikonUtils, TILVO_URL } from '../../../../src/screens/lexikon/LexikonUtils';

/**
 * Builds an entry with all six fields, so that it can be compared whole with what the index
 * returns.
 */
const entry = (title: string, file: string, content = `<p>${title}</p>`) => ({
  title,
  file,
  pubDate: '2024.01.02 10:00',
  title_additionally: '',
  content,
  sortWord: title,
});

/**
 * The titles cover an umlaut at the start, a plain word, and a hyphen with blanks, the cases in
 * which a link key differs from its title or stays equal to it.
 */
const ENTRIES = [
  entry('Ärztliche Versorgung', '/a/index_10001.html'),
  entry('Zuzahlung', '/z/index_10002.html'),
  entry('Heil- und Hilfsmittel', '/h/index_10003.html'),
];

function utils(entries = ENTRIES) {
  return new LexikonUtils({ lexikonEntries: entries });
}

/** The anchors of a rewritten text, as [href, target, class] triples. */
function anchors(html: string): [string | null, string | null, string][] {
  // A template's content is inert: scripts in it do not run and images are not loaded while the
  // anchors are read.
  const t = document.createElement('template');
  t.innerHTML = html;
  return [...t.content.querySelectorAll('a')].map((a) => [
    a.getAttribute('href'),
    a.getAttribute('target'),
    a.className,
  ]);
}

describe('LexikonUtils: index', () => {
  it('indexes the given entries by page path and by link key', () => {
    const u = utils();
    expect([...u.getLexikonEntries()]).toEqual([
      ['/a/index_10001.html', 'Ärztliche Versorgung'],
      ['/z/index_10002.html', 'Zuzahlung'],
      ['/h/index_10003.html', 'Heil- und Hilfsmittel'],
    ]);
    // The key writes "Ä" as a small "ae", drops the hyphen and encodes blanks as %20. The title as
    // written is therefore no key, as the last line shows.
    expect(u.getModelByTitle('aerztliche%20Versorgung')).toEqual(ENTRIES[0]);
    expect(u.getModelByTitle('Heil%20und%20Hilfsmittel')?.file).toBe('/h/index_10003.html');
    expect(u.getModelByTitle('Ärztliche Versorgung')).toBeUndefined();
  });

  // The record answers undefined for fields it lacks, and these become empty texts. Its "extra"
  // value is not carried into the entry.
  it('takes records as well as plain values, and keeps the six entry fields', () => {
    const record = { get: (f: string) => ({ title: 'Beitrag', file: '/b/index_1.html', extra: 'x' })[f] };
    const u = utils([]);
    u.addEntries([record]);
    expect(u.getModelByTitle('Beitrag')).toEqual({
      title: 'Beitrag',
      file: '/b/index_1.html',
      pubDate: '',
      title_additionally: '',
      content: '',
      sortWord: '',
    });
  });

  // Dropping the hyphen leaves the capital M, so "HilfsMittel" and "Hilfsmittel" are two keys and
  // both entries can be reached. Adding an empty list removes nothing that was there.
  it('keeps the entry added later when two titles share a link key, and never forgets one', () => {
    const u = utils();
    u.addEntries([entry('Heil und Hilfs-Mittel', '/h/index_20000.html', 'neu')]);
    u.addEntries([]);
    expect(u.getModelByTitle('Heil%20und%20HilfsMittel')?.content).toBe('neu');
    expect(u.getModelByTitle('Heil%20und%20Hilfsmittel')?.content).toBe('<p>Heil- und Hilfsmittel</p>');
    expect(u.getModelByTitle('Zuzahlung')).toBeDefined();
  });

  // Neither undefined nor null may throw or empty the index; the three entries of the constructor
  // remain.
  it('ignores a call without a list', () => {
    const u = utils();
    u.addEntries(undefined as never);
    u.addEntries(null as never);
    expect(u.getLexikonEntries().size).toBe(3);
  });

  it('fails when called as a function', () => {
    expect(() => (LexikonUtils as unknown as () => void)()).toThrow('LexikonUtils was called as function');
  });
});

describe('LexikonUtils: parseLinks', () => {
  const from = 'Kassenärztliche Vereinigung (KV)';
  // The link key of the title above: "ä" becomes "ae", the brackets go, and the blanks are
  // encoded. It forms the last part of a route and names the entry to return to.
  const back = 'Kassenaerztliche%20Vereinigung%20KV';

  // Columns: name, address in the text, address after the rewrite, target and class.
  // "../a/index_10001.html" is matched with the file "/a/index_10001.html", and a query or
  // fragment behind it is dropped. A "../../" link is put under the site's address and keeps both.
  // Routes and fragments stay inside the app, so they get no target.
  it.each([
    [
      'an entry link',
      '../a/index_10001.html',
      `#lexikon/showLexikonDetails/aerztliche%20Versorgung/${back}`,
      null,
      '',
    ],
    [
      'an entry link with a fragment',
      '../z/index_10002.html#abschnitt2',
      `#lexikon/showLexikonDetails/Zuzahlung/${back}`,
      null,
      '',
    ],
    [
      'an entry link with a query',
      '../h/index_10003.html?x=1',
      `#lexikon/showLexikonDetails/Heil%20und%20Hilfsmittel/${back}`,
      null,
      '',
    ],
    [
      'a site link',
      '../../themen/pflege/index.html?a=1#b',
      `${TILVO_URL}/themen/pflege/index.html?a=1#b`,
      '_blank',
      'externalLink',
    ],
    [
      'a web address',
      'https://www.example.org/glossar',
      'https://www.example.org/glossar',
      '_blank',
      'externalLink',
    ],
    ['a mail link', 'mailto:lexikon@tilvo.example', 'mailto:lexikon@tilvo.example', '_blank', 'externalLink'],
    ['another relative path', 'seite.html', 'seite.html', '_blank', 'externalLink'],
    ['a fragment', '#oben', '#oben', null, ''],
  ])('rewrites %s', (_what, href, rewritten, target, cls) => {
    const html = utils().parseLinks(`<p>Siehe <a href="${href}">dort</a></p>`, from);
    expect(anchors(html)).toEqual([[rewritten, target, cls]]);
  });

  // An address shaped like an entry link that matches no indexed file would lead nowhere, so the
  // anchor is taken away and its content, inner markup included, stays in place.
  it.each([
    ['an unknown entry', '../q/index_99999.html'],
    ['an unknown entry, with a fragment', '../q/index_99999.html#x'],
    ['a page name without "html"', '../a/index'],
  ])('draws a link to %s as its plain words', (_what, href) => {
    const html = utils().parseLinks(`<p>Siehe <a href="${href}">das <b>Archiv</b></a>.</p>`, from);
    expect(html).toBe('<p>Siehe das <b>Archiv</b>.</p>');
  });

  // The anchor becomes a span that loses its name attribute. The "&amp;" shows that the text
  // around it comes out escaped as it went in.
  it('keeps an anchor without an address as no link, and the rest of the text as it was', () => {
    const html = '<p><a name="x">Anker</a> <strong>fett</strong> &amp; <em>kursiv</em></p>';
    expect(utils().parseLinks(html, from)).toBe(
      '<p><span>Anker</span> <strong>fett</strong> &amp; <em>kursiv</em></p>',
    );
  });

  // The first anchor has the class already and must not get it twice. The second points to the
  // very entry it stands in, which is still written as a route with a way back.
  it('finds links at any depth and marks an external link once', () => {
    const html = utils().parseLinks(
      '<ul><li><p><a class="externalLink" href="https://a.example">a</a></p></li></ul><div><a href="../z/index_10002.html">z</a></div>',
      'Zuzahlung',
    );
    expect(anchors(html)).toEqual([
      ['https://a.example', '_blank', 'externalLink'],
      ['#lexikon/showLexikonDetails/Zuzahlung/Zuzahlung', null, ''],
    ]);
  });

  // Without a title the route ends after the entry's key, with no closing slash or empty part.
  it('writes a route without a way back when no title is given', () => {
    const html = utils().parseLinks('<a href="../z/index_10002.html">z</a>');
    expect(anchors(html)[0][0]).toBe('#lexikon/showLexikonDetails/Zuzahlung');
  });

  // Holds because the results are themselves inputs the rewrite leaves alone: a route starts with
  // "#" and counts as a fragment, and an outgoing link gets the same target and class again.
  it('changes nothing when a text is rewritten a second time', () => {
    const u = utils();
    const text =
      '<p><a href="../a/index_10001.html">a</a> <a href="../../t/x.html">t</a> <a href="mailto:a@b.example">m</a></p>';
    const once = u.parseLinks(text, from);
    expect(u.parseLinks(once, from)).toBe(once);
  });

  it('gives the empty text for a missing content', () => {
    expect(utils().parseLinks(undefined, from)).toBe('');
  });

  // Runs the rewrite and the markup step in a row, as neither result alone shows what reaches the
  // page. The input mixes two good links with an event attribute, a "javascript:" link, a broken
  // image and a script.
  it('keeps routes and outgoing links through the markup pipeline, and drops what could run', () => {
    const u = utils();
    const html = u.parseLinks(
      '<p onclick="alert(1)"><a href="../a/index_10001.html">a</a><a href="javascript:alert(1)">j</a>' +
        '<img src="x" onerror="window.__ran=1"><script>window.__ran=1</script><a href="../../seite.html">s</a></p>',
      from,
    );
    const holder = document.createElement('div');
    holder.appendChild(markup(html));
    expect(holder.querySelector('[onclick], [onerror], script')).toBeNull();
    const links = [...holder.querySelectorAll('a')].map((a) => [
      a.getAttribute('href'),
      a.getAttribute('rel'),
    ]);
    // Only two anchors are left: the "javascript:" one is gone, and the check after this shows
    // that its word "j" was kept. The rel appears on the outgoing link alone.
    expect(links).toEqual([
      [`#lexikon/showLexikonDetails/aerztliche%20Versorgung/${back}`, null],
      [`${TILVO_URL}/seite.html`, 'noopener noreferrer'],
    ]);
    expect(holder.textContent).toContain('j');
    // Both the script and the image's error handler would set this mark, so its absence shows that
    // neither had run by this point.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});
