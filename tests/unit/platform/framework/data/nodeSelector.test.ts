// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { defineRecordType, setNodeSelector, XmlReader } from '../../../../../src/platform/framework/data';

// The selector is replaced for the whole page, so this file keeps it apart
// from the reader's own table (each test file has its own module state).
describe('a replaced node selector', () => {
  const calls: [string, string][] = [];
  // A small stand-in for the app's selector: "@name" gives the root's own
  // attribute (an empty entry when it is missing), anything else goes to
  // querySelectorAll below the root.
  setNodeSelector((query, root) => {
    const base = (typeof root === 'string' ? document.getElementById(root) : root) as Element | Document;
    calls.push([query, base.nodeName]);
    if (query.startsWith('@')) {
      const attr = (base as Element).getAttributeNode?.(query.slice(1));
      return [attr ?? null];
    }
    return Array.from(base.querySelectorAll(query));
  });

  const Event = defineRecordType('SelectorEvent', {
    fields: [{ name: 'id', mapping: '@id', type: 'int' }, 'time', { name: 'kind', mapping: '@kind' }],
    idProperty: 'id',
  });

  it('reads attribute mappings through it, and a missing attribute gives the default', () => {
    const xml =
      '<pag_event_list><pag_event id="4711" kind="Kongress"><time>9 Uhr</time></pag_event>' +
      '<pag_event><time>10 Uhr</time></pag_event></pag_event_list>';
    const records = new XmlReader({ root: 'pag_event_list', record: 'pag_event' }).read(xml, Event);
    expect(records.map((r) => r.getData())).toEqual([
      { id: 4711, time: '9 Uhr', kind: 'Kongress' },
      { id: 0, time: '10 Uhr', kind: '' },
    ]);
    expect(records[0].getId()).toBe(4711);
  });

  it('is asked for the root below the document, the records below the root and the fields below each record', () => {
    calls.length = 0;
    new XmlReader({ root: 'pag_event_list', record: 'pag_event' }).read(
      '<pag_event_list><pag_event id="1"><time>9</time></pag_event></pag_event_list>',
      Event,
    );
    expect(calls).toEqual([
      ['pag_event_list', '#document'],
      ['pag_event', 'pag_event_list'],
      ['@id', 'pag_event'],
      ['time', 'pag_event'],
      ['@kind', 'pag_event'],
    ]);
  });

  it('refuses something that is not a function', () => {
    expect(() => setNodeSelector(undefined as never)).toThrow(TypeError);
  });
});
