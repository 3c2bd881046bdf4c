// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { contactWebsite, phoneLink, websiteLink } from '../../../../src/screens/aktuell/links';

/**
 * Brings the possible results to one text: a string stays, an anchor gives its href as written,
 * any other element its words. The attribute is read because the href property would change
 * capitals and add a slash.
 */
const hrefOf = (node: HTMLElement | string) =>
  typeof node === 'string' ? node : node.tagName === 'A' ? node.getAttribute('href') : node.textContent;

describe('contact links', () => {
  it.each([
    ['a web address', 'https://www.a.example/x', 'https://www.a.example/x'],
    ['a web address in capitals', 'HTTP://WWW.A.EXAMPLE', 'HTTP://WWW.A.EXAMPLE'],
    ['the bare scheme of a missing website', 'http://', ''],
    ['a bare secure scheme', 'https://', ''],
    ['a scheme followed by blanks', 'http://  ', ''],
    ['a scheme followed by a path only', 'http:///index.html', ''],
    ['no value', undefined, ''],
    ['another scheme', 'javascript:alert(1)', ''],
  ])('the website of %s gives %j', (_what, url, shown) => {
    expect(hrefOf(contactWebsite(url))).toBe(shown);
  });

  it('a website line of a news item keeps its label as text when there is no address', () => {
    const node = websiteLink('http://');
    expect([node.tagName, node.textContent]).toEqual(['SPAN', 'Link zur Website']);
  });

  // Blanks around the number are cut while the one inside stays; a number of blanks alone counts
  // as missing.
  it.each([
    ['030 123', 'tel:030 123'],
    [' 030 123 ', 'tel:030 123'],
    ['', ''],
    ['  ', ''],
    [null, ''],
  ])('the telephone %j gives %j', (number, href) => {
    expect(hrefOf(phoneLink(number))).toBe(href);
  });
});
