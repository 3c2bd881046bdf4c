// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { parseGesetzLinks, parseReformLinks } from '../../../../src/screens/gesetze/linkRewriting';

/**
 * Parses the markup and lists its anchors in document order, so tests compare values and not the
 * order in which attributes were written. A missing attribute comes back as null, a missing class
 * as the empty string.
 */
function anchors(
  html: string,
): { href: string | null; cls: string; target: string | null; rel: string | null }[] {
  const t = document.createElement('template');
  // Template content belongs to an inert document, so parsing it here loads no image and runs no
  // handler.
  t.innerHTML = html;
  return [...t.content.querySelectorAll('a')].map((a) => ({
    href: a.getAttribute('href'),
    cls: a.className,
    target: a.getAttribute('target'),
    rel: a.getAttribute('rel'),
  }));
}

/**
 * Spread into each expected anchor that counts as an outside link. All three attributes are
 * compared together, so a link with the class but without the rel value fails.
 */
const outside = { cls: 'externalLink', target: '_blank', rel: 'noopener noreferrer' };

describe('laws text link rewriting', () => {
  // Each row holds a name, the input, the words that must remain and the anchors that must remain.
  // In the overview row the link goes with its text but the blanks on both sides stay, hence the
  // double blank in "vor  nach".
  it.each([
    [
      'an https link stays and is marked',
      '<a href="https://x.example/a.pdf">PDF</a>',
      'PDF',
      [{ href: 'https://x.example/a.pdf', ...outside }],
    ],
    [
      'an http link stays and is marked',
      '<p><a href="http://x.example">X</a></p>',
      'X',
      [{ href: 'http://x.example', ...outside }],
    ],
    [
      'the link back to the overview goes with its text',
      '<p>vor <a href="index.html">Zurück</a> nach</p>',
      'vor  nach',
      [],
    ],
    [
      'a relative link keeps only its words',
      '<a href="/themen/a/index.html">Themen<b>seite</b></a>',
      'Themenseite',
      [],
    ],
    ['an anchor within the page keeps only its words', '<a href="#oben">Oben</a>', 'Oben', []],
    ['a mail link keeps only its words', '<a href="mailto:a@b.example">Mail</a>', 'Mail', []],
    ['an anchor without address keeps only its words', '<a name="x">Marke</a>', 'Marke', []],
    ['upper-case "HTTP" is no outside link', '<a href="HTTP://x.example">X</a>', 'X', []],
  ])('%s', (_what, html, words, links) => {
    const out = parseGesetzLinks(html);
    const t = document.createElement('template');
    t.innerHTML = out;
    expect(t.content.textContent).toBe(words);
    expect(anchors(out)).toEqual(links);
  });

  it('keeps the inner markup of an unlinked anchor in a span', () => {
    // Compares the exact string, because the table above looks at words and anchors alone and
    // would accept another wrapper than a span.
    expect(parseGesetzLinks('<a href="seite.html">A <b>B</b></a>')).toBe('<span>A <b>B</b></span>');
  });

  it('returns markup without anchors unchanged', () => {
    // The "&amp;" would show text being decoded or escaped twice on its way through.
    const html = '<h3>Titel</h3><ul><li>Punkt &amp; mehr</li></ul>';
    expect(parseGesetzLinks(html)).toBe(html);
  });

  it('gives the same markup when run twice (the class is never doubled)', () => {
    // One link of each kind: the first is marked, the second becomes a span and the third
    // disappears. The second run therefore meets an anchor that already has its class.
    const once = parseGesetzLinks(
      '<a href="https://x.example">X</a> <a href="a.html">Y</a> <a href="index.html">Z</a>',
    );
    expect(parseGesetzLinks(once)).toBe(once);
    expect(anchors(once)[0].cls).toBe('externalLink');
  });

  it('runs nothing of the markup while rewriting', () => {
    (globalThis as { hit?: number }).hit = 0;
    parseGesetzLinks('<img src="x" onerror="globalThis.hit=1"><a href="https://x.example">X</a>');
    expect((globalThis as { hit?: number }).hit).toBe(0);
  });
});

describe('reform piece link rewriting', () => {
  // The rule for relative links differs from parseGesetzLinks: "index.html" vanished there with
  // its text, while here it stays an anchor without class, target or rel.
  it.each([
    [
      'an https link is marked',
      '<a href="https://x.example/a.pdf">PDF</a>',
      [{ href: 'https://x.example/a.pdf', ...outside }],
    ],
    [
      'a relative link stays a plain link',
      '<a href="rdb/a.pdf">PDF</a>',
      [{ href: 'rdb/a.pdf', cls: '', target: null, rel: null }],
    ],
    [
      '"index.html" stays too',
      '<a href="index.html">Z</a>',
      [{ href: 'index.html', cls: '', target: null, rel: null }],
    ],
    // The sanitiser, which runs first, already made it plain text.
    ['an anchor without address is no link', '<a>A</a>', []],
    ['an empty address is no link', '<a href="">A</a>', []],
  ])('%s', (_what, html, links) => {
    expect(anchors(parseReformLinks(html))).toEqual(links);
  });

  it('gives the same markup when run twice', () => {
    // The input brings the class along, so even the first run must not add it again.
    const once = parseReformLinks(
      '<a class="externalLink" href="http://a.example">A</a> <a href="b.html">B</a>',
    );
    expect(parseReformLinks(once)).toBe(once);
    expect(anchors(once)[0].cls).toBe('externalLink');
  });
});
