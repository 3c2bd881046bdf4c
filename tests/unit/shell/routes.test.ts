/*
 * Checks how a route text is taken apart by its number of parts: two to four parts fill
 * controller, action, optional and from in that order, and the tested routes of one and five parts
 * match no pattern.
 */
import { describe, expect, it } from 'vitest';
import { tilvo as app } from '../../../src/shell/application';

describe('route patterns', () => {
  it.each([
    ['main/home', { controller: 'main', action: 'home' }],
    ['gesetze/showDetails/3', { controller: 'gesetze', action: 'showDetails', optional: '3' }],
    [
      'lexikon/showLexikonDetails/Gesetzliche%20Krankenversicherung/lexikonDetail',
      {
        controller: 'lexikon',
        action: 'showLexikonDetails',
        optional: 'Gesetzliche%20Krankenversicherung',
        from: 'lexikonDetail',
      },
    ],
  ])('%s names its parts by their count', (route, expected) => {
    // Parts come back as written: "3" stays a text and %20 is not decoded.
    expect(app.routes.recognize(route)).toMatchObject(expected);
  });

  it.each([['main'], ['a/b/c/d/e']])('%s matches no pattern', (route) => {
    expect(app.routes.recognize(route)).toBeUndefined();
  });

  // Checked separately, because toMatchObject above would overlook surplus fields.
  it('keeps the two-part route free of optional parts', () => {
    const d = app.routes.recognize('main/home')!;
    expect(d.optional).toBeUndefined();
    expect(d.from).toBeUndefined();
  });
});
