// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { el, markup, parseInert, safeHref, sanitize, serialize, text } from '../../../../src/platform/markup';

/**
 * Appending moves the node into the wrapper, and a fragment is left empty by it. Callers therefore
 * pass a node they don't need afterwards.
 */
function html(node: Node): string {
  const d = document.createElement('div');
  d.appendChild(node);
  return d.innerHTML;
}

describe('sanitiser', () => {
  // Each pattern names what must be gone from the output. For links it includes href, because the
  // whole attribute has to go and not just the scheme. The coded rows matter because the parser
  // turns the entity into the letter j before any check can see it, and URL parsing drops a tab
  // inside the scheme.
  it.each([
    ['picture with onerror', '<img src=x onerror="window.pwned=1">', /onerror/i],
    ['script element', '<p>a</p><script>window.pwned=1</script>', /script|pwned/i],
    ['javascript: link', '<a href="javascript:window.pwned=1">x</a>', /javascript|href/i],
    ['javascript: link with a tab in the scheme', '<a href="java\tscript:alert(1)">x</a>', /script|href/i],
    ['entity-coded javascript: link', '<a href="&#106;avascript:alert(1)">x</a>', /script|href/i],
    [
      'data: link',
      '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
      /data:|href/i,
    ],
    ['data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', /data:|onload/i],
    ['iframe', '<iframe src="https://example.org/"></iframe>', /iframe/i],
    [
      'inline handler on a kept tag',
      '<b onclick="window.pwned=1" onmouseover="x()">b</b>',
      /onclick|onmouseover/i,
    ],
    ['svg with onload', '<svg onload="window.pwned=1"><circle r="1"/></svg>', /svg|onload|circle/i],
    ['id and name', '<p id="home" name="n">p</p>', /id=|name=/i],
    ['style attribute', '<p style="background:url(javascript:x)">p</p>', /style/i],
    ['form and input', '<form action="https://e.org"><input name="q"></form>', /form|input/i],
  ])('removes %s', (_name, input, forbidden) => {
    const out = sanitize(input);
    expect(out).not.toMatch(forbidden);
    // The string form and the node form are checked against the same pattern, since callers can
    // use either one.
    expect(html(markup(input))).not.toMatch(forbidden);
    // Several inputs set this global when their code runs, so it must still be unset after parsing
    // and building nodes.
    expect((window as unknown as { pwned?: number }).pwned).toBeUndefined();
  });

  // Classes are filtered one by one: r zahl becomes zahl, while x-tabbar leaves no class attribute
  // at all. The numeric entity comes back as the character itself, because serialising escapes
  // only what markup requires.
  it.each([
    ['bold text', '<b>fett</b> und <strong>stark</strong>', '<b>fett</b> und <strong>stark</strong>'],
    [
      'a table with the classes the app styles, and drops every other class',
      '<table class="zahlentabelle x-fullscreen"><tbody><tr><th colspan="2">Kopf</th></tr><tr><td class="r zahl">1</td><td class="x-tabbar">2</td></tr></tbody></table>',
      '<table class="zahlentabelle"><tbody><tr><th colspan="2">Kopf</th></tr><tr><td class="zahl">1</td><td>2</td></tr></tbody></table>',
    ],
    ['lists', '<ul><li>eins</li></ul><ol><li>zwei</li></ol>', '<ul><li>eins</li></ul><ol><li>zwei</li></ol>'],
    [
      'a relative picture',
      '<img src="resources/imgs/a.png" alt="A">',
      '<img src="resources/imgs/a.png" alt="A">',
    ],
    ['entities', '<p>&amp; &lt;b&gt; &#187; Alle</p>', '<p>&amp; &lt;b&gt; » Alle</p>'],
  ])('keeps %s', (_name, input, expected) => {
    expect(sanitize(input)).toBe(expected);
  });

  it.each([
    ['http', 'http://www.example.org/a?b=1'],
    ['https', 'https://www.example.org/'],
    ['mailto', 'mailto:presse@example.org'],
    ['tel', 'tel:+49301234'],
  ])('keeps a %s link and opens it in a new window without opener', (_name, href) => {
    const frag = markup(`<a href="${href}" class="externalLink">x</a>`);
    const a = (frag as DocumentFragment).querySelector('a')!;
    // getAttribute returns the address as written, whereas the href property would return it
    // resolved and normalised.
    expect(a.getAttribute('href')).toBe(href);
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    expect(a.className).toBe('externalLink');
  });

  // Both inputs bring their own target, and one a rel. Neither survives, because the sanitiser
  // sets these two itself and does so only for the schemes tested above.
  it.each([
    ['relative', '<a href="includes/pdf/a.pdf" target="_blank" rel="opener">x</a>', 'includes/pdf/a.pdf'],
    ['site-relative', '<a href="../a/index_1.html" target="_top">x</a>', '../a/index_1.html'],
  ])('keeps a %s link as a plain link, without a new window', (_name, input, href) => {
    const a = (markup(input) as DocumentFragment).querySelector('a')!;
    expect(a.getAttribute('href')).toBe(href);
    expect(a.hasAttribute('target')).toBe(false);
    expect(a.hasAttribute('rel')).toBe(false);
  });

  // Blanks alone count as empty too. The text is kept in a span, so the reader loses the link but
  // not the words.
  it.each(['<a href="">leer</a>', '<a href="  ">leer</a>'])('makes an empty address no link: %s', (input) => {
    expect(sanitize(input)).toBe('<span>leer</span>');
  });

  // A fixed-position layer or a class of the app's own layout could hide the interface. The style
  // element must go together with its rules, which would otherwise remain as visible text.
  it.each([
    [
      'a layer class and a style',
      '<div class="x-fullscreen" style="position:fixed;inset:0">Deckel</div>',
      '<div>Deckel</div>',
    ],
    [
      'a mixed class list',
      '<a class="x-mask externalLink" href="https://e.org/">x</a>',
      '<a class="externalLink" href="https://e.org/" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['a style element', '<style>.x-tabbar{display:none}</style><p>p</p>', '<p>p</p>'],
    [
      'a picture with a class',
      '<img class="x-fullscreen" src="https://e.org/a.png" alt="A">',
      '<img src="https://e.org/a.png" alt="A">',
    ],
  ])('drops the classes and styles a feed could cover the app with: %s', (_name, input, expected) => {
    expect(sanitize(input)).toBe(expected);
  });

  it('keeps a lexicon route as an in-app link, without a new window', () => {
    // The escaped blanks in the route must survive unchanged, as the address is compared as a
    // whole.
    const route = '#lexikon/showLexikonDetails/Beitrags%20satz/Kranken%20kasse';
    const a = (markup(`<a href="${route}">Beitragssatz</a>`) as DocumentFragment).querySelector('a')!;
    expect(a.getAttribute('href')).toBe(route);
    expect(a.hasAttribute('target')).toBe(false);
  });

  it('turns an anchor that lost its address into a span with its text', () => {
    // The class list is filtered as on a link, so k goes while externalLink stays. The title and
    // the nested bold element move over to the span.
    expect(sanitize('<a href="javascript:x()" class="externalLink k" title="t">Text <b>fett</b></a>')).toBe(
      '<span class="externalLink" title="t">Text <b>fett</b></span>',
    );
  });

  // The first pass may rewrite the input, for example by adding the tbody that the parser supplies
  // or by replacing target _self with _blank. The second pass must then find nothing left to
  // change, so text may go through the sanitiser more than once.
  it.each([
    '<a href="https://e.org/">x</a> <a href="#lexikon/a/b%20c/d">y</a>',
    '<p>&amp;&nbsp;<img src=x onerror=alert(1)><a href="javascript:1">z</a></p>',
    '<table><tr><td>1</td></tr></table>',
    '<a class="externalLink" href="https://e.org/" target="_self">x</a><a href="rel.html" target="_blank">r</a>',
  ])('changes nothing when sanitising twice: %s', (input) => {
    const once = sanitize(input);
    expect(sanitize(once)).toBe(once);
  });
});

describe('markup()', () => {
  // Such input contains no tag or entity, so the result is a single text node instead of a
  // fragment. That is why tests that expect elements cast the result before they query it.
  it('gives a plain text node for input without "<" or "&"', () => {
    const n = markup('Gesundheit für alle');
    expect(n.nodeType).toBe(Node.TEXT_NODE);
    expect(n.textContent).toBe('Gesundheit für alle');
  });

  it('gives nodes of the live document', () => {
    // Nodes from parseInert belong to another document, while these are already owned by the page.
    expect(markup('<b>x</b>').ownerDocument).toBe(document);
  });
});

describe('parseInert and serialize', () => {
  it('parses into a document that is not the page, and keeps table parts', () => {
    // Table rows without a table are dropped when parsed inside a div, so their survival shows
    // that the parsing context allows them. Nothing is filtered here: the handler reappears in the
    // serialised text, and removing it is left to sanitize.
    const frag = parseInert('<tr><td>1</td></tr><img src=x onerror="window.pwned=1">');
    expect(frag.ownerDocument).not.toBe(document);
    expect(frag.querySelector('td')!.textContent).toBe('1');
    expect(serialize(frag)).toBe('<tr><td>1</td></tr><img src="x" onerror="window.pwned=1">');
  });

  it('lets a rewriter change links and return markup', () => {
    const frag = parseInert('<p>Siehe <a href="lexikon/a.html">A</a></p>');
    // A change made on the fragment shows in the text because serialize reads the current nodes,
    // not the original input.
    frag.querySelector('a')!.setAttribute('href', '#lexikon/showLexikonDetails/A/B');
    expect(serialize(frag)).toBe('<p>Siehe <a href="#lexikon/showLexikonDetails/A/B">A</a></p>');
  });
});

describe('el, text and safeHref', () => {
  it('sets attributes through the DOM and children as text', () => {
    // The title holds characters that would end the attribute if markup were joined as text. Set
    // through the DOM they stay part of the value, and the last child stays literal text.
    const e = el('a', { href: 'tel:+49 30 1234', class: 'tel', title: '"><script>' }, 'Tel.: ', '<b>1</b>');
    expect(e.getAttribute('href')).toBe('tel:+49 30 1234');
    expect(e.getAttribute('title')).toBe('"><script>');
    expect(e.textContent).toBe('Tel.: <b>1</b>');
    expect(e.querySelector('b')).toBeNull();
  });

  // A leading blank and mixed case don't hide a scheme. Addresses without a scheme, such as a
  // fragment or a relative path, are returned unchanged.
  it.each([
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['vbscript:x', undefined],
    ['data:text/html,x', undefined],
    ['https://e.org/', 'https://e.org/'],
    ['tel:030123', 'tel:030123'],
    ['#x', '#x'],
    ['a/b.html', 'a/b.html'],
  ])('safeHref(%j) is %j', (url, expected) => {
    expect(safeHref(url)).toBe(expected);
  });

  it('leaves out an unsafe address in el and refuses handler attributes', () => {
    // Refused attributes are left out silently and the element is still built, so el doesn't throw
    // on bad input.
    const e = el('a', { href: 'javascript:alert(1)', onclick: 'x()' }, 'x');
    expect(e.hasAttribute('href')).toBe(false);
    expect(e.hasAttribute('onclick')).toBe(false);
  });

  it.each([
    ['a', 'HREF', 'javascript:alert(1)'],
    ['img', 'Src', 'data:image/svg+xml,<svg onload=alert(1)>'],
  ])('checks the address of <%s %s> whatever the case of the name', (tag, name, url) => {
    // An HTML document lower-cases attribute names when they are set, so HREF ends up as href. A
    // check that compared names by exact case would miss it.
    const e = el(tag as 'a', { [name]: url });
    expect(e.hasAttribute(name.toLowerCase())).toBe(false);
  });

  it('escapes any value as text', () => {
    expect(text('<i>x</i>').textContent).toBe('<i>x</i>');
    // null becomes an empty text rather than the word null, but 0 must stay visible, so a plain
    // test for falsy values would not do.
    expect(text(null).textContent).toBe('');
    expect(text(0).textContent).toBe('0');
  });
});
