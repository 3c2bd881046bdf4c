/*
 * Checks how Router turns a route into an object of named parts. A route is compared part by part,
 * split at the slashes, with the patterns in the order drawn. The first one with the same number
 * of parts and equal literal parts wins, and each colon name takes the raw text at its place.
 */
import { describe, expect, it } from 'vitest';
import { Router } from '../../../../src/platform/framework/Router';

describe('routes', () => {
  const router = new Router();
  router.draw([
    ':controller/:action/:optional/:from',
    ':controller/:action/:optional',
    ':controller/:action',
  ]);

  // An empty part still counts: 'a/b/' has three parts, so it meets the three-part pattern and
  // optional becomes '' instead of being left out.
  it.each([
    ['main/home', { controller: 'main', action: 'home' }],
    ['x/y/Ab%20c/Z', { controller: 'x', action: 'y', optional: 'Ab%20c', from: 'Z' }],
    ['gesetze/detail/3', { controller: 'gesetze', action: 'detail', optional: '3' }],
    [
      'lexikon/showLexikonDetails/Caf%C3%A9/home',
      { controller: 'lexikon', action: 'showLexikonDetails', optional: 'Caf%C3%A9', from: 'home' },
    ],
    [
      'lexikon/showLexikonDetails/Café/home',
      { controller: 'lexikon', action: 'showLexikonDetails', optional: 'Café', from: 'home' },
    ],
    ['a/b/', { controller: 'a', action: 'b', optional: '' }],
    ['a//c/d', { controller: 'a', action: '', optional: 'c', from: 'd' }],
  ])('recognizes "%s" by its part count, parts not decoded', (route, expected) => {
    expect(router.recognize(route)).toEqual(expected);
  });

  // The patterns here have two to four parts. 'main' and the empty route count as one part, and
  // the last route has five.
  it.each(['main', '', 'a/b/c/d/e'])(
    'recognizes nothing in "%s", which no pattern has the parts for',
    (route) => {
      expect(router.recognize(route)).toBeUndefined();
    },
  );

  it('takes the first pattern with as many parts, in the order drawn', () => {
    const r = new Router();
    r.draw([':controller/:action/:from', ':controller/:action/:optional', 'fixed/:controller/:action']);
    expect(r.recognize('a/b/c')).toEqual({ controller: 'a', action: 'b', from: 'c' });
  });

  it('matches literal parts exactly', () => {
    const r = new Router();
    r.draw(['go/:controller/:action', ':controller/:action/:optional']);
    expect(r.recognize('go/main/home')).toEqual({ controller: 'main', action: 'home' });
    // 'Go' differs from the literal 'go' in case, so the first pattern is passed over and the
    // second, also three parts long, takes the route.
    expect(r.recognize('Go/main/home')).toEqual({ controller: 'Go', action: 'main', optional: 'home' });
  });
});
