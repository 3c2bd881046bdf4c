/*
 * Checks how transactions end when the SQL engine cannot load. The mocked engine module rejects
 * its load, and the database module is imported after that mock, so it gets the failing engine.
 * Three transactions wait in one queue; each must end in its error callback, in call order, with
 * no body run.
 */
import { expect, it, vi } from 'vitest';

vi.mock('../../../../src/platform/sql/engine', () => ({
  loadEngine: () => Promise.reject(new Error('the wasm file is missing')),
}));

const { openDatabase, whenSaved } = await import('../../../../src/platform/sql');

it('ends every waiting transaction in onError with code 0 when the engine cannot load', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const db = openDatabase('broken', '', 'test', 1);
  const seen: string[] = [];
  // Either callback resolves the promise, so a wrong success would show up in seen instead of as a
  // timeout.
  const ends = [1, 2, 3].map(
    (i) =>
      new Promise<void>((resolve) =>
        db.transaction(
          () => seen.push(`body ${i}`),
          (e) => {
            seen.push(`error ${i}: ${e.code} ${e.message}`);
            resolve();
          },
          () => {
            seen.push(`success ${i}`);
            resolve();
          },
        ),
      ),
  );
  await Promise.all(ends);
  expect(seen).toEqual(
    [1, 2, 3].map((i) => `error ${i}: 0 the SQLite engine could not be loaded (the wasm file is missing)`),
  );
  await expect(whenSaved('broken')).resolves.toBeUndefined();
});
