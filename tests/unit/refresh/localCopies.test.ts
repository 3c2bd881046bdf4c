// @vitest-environment jsdom
// The local feed copies that every build carries load through every feed
// list's reader and clean-up, as a browser-profile start reads them.
import { describe, expect, it } from 'vitest';
import { setNodeSelector, XmlReader } from '../../../src/platform/framework/data';
import { models } from '../../../src/platform/framework/data/registries';
import { CsvReader } from '../../../src/refresh/CsvReader';
import { FEED_LISTS } from '../../../src/refresh/feedLists';
import { appNodeSelector } from '../../../src/shell/nodeSelector';
import '../../../src/store/recordTypes';
// @ts-expect-error plain JS module
import { FEEDS } from '../../../tools/feedServer.mjs';
// @ts-expect-error plain JS module
import { generateFeeds } from '../../../tools/generateFeeds.mjs';

setNodeSelector(appNodeSelector);

const copies = generateFeeds() as Record<string, string>;

describe('the local copies of a build', () => {
  it.each(FEED_LISTS.map((list) => [list.storeId, list] as const))('%s reads them', (_id, list) => {
    const file = (FEEDS as Record<string, { file: string }>)[list.key].file;
    const text = copies[file];
    const reader =
      list.reader.type === 'csv' ? new CsvReader(list.reader) : new XmlReader(list.reader as never);
    const records = reader.read(text, models[list.model]);
    expect(records.length).toBeGreaterThan(0);
    for (const r of records) if (list.filter) expect(list.filter(r)).toBe(r);
    const first = records[0].getData();
    expect(Object.values(first).some((v) => v !== '' && v !== 0)).toBe(true);
  });
});

// Which feeds' documents each list cannot tell from its own: those of the same
// document element and record path. The federation file at a numbers address
// holds no "item" at all and reads as an empty numbers page, which it may be.
const NUMBERS = ['dasGilt', 'basisDatenTILVO', 'basisdatenGesundheit', 'basisdatenGKV', 'ausgabenGKV'];
const SAME_SHAPE: Record<string, string[]> = {
  meldungen: ['meldungen'],
  reformen: ['reformen'],
  lexikon: ['lexikon', 'gesetze'],
  gesetze: ['lexikon', 'gesetze'],
  termine: ['termine'],
  tilvo: ['tilvo'],
  ...Object.fromEntries(NUMBERS.map((key) => [key, [...NUMBERS, 'tilvo']])),
};

describe("another feed served at a list's address", () => {
  const feeds = FEEDS as Record<string, { file: string }>;
  const cases = FEED_LISTS.flatMap((list) =>
    Object.keys(feeds).map((served) => [list.storeId, served, list] as const),
  );
  it.each(cases)('%s given the copy of %s', (_id, served, list) => {
    const reader =
      list.reader.type === 'csv' ? new CsvReader(list.reader) : new XmlReader(list.reader as never);
    const read = () => reader.read(copies[feeds[served].file], models[list.model]);
    if (SAME_SHAPE[list.key].includes(served)) expect(read).not.toThrow();
    else expect(read).toThrow();
  });
});
