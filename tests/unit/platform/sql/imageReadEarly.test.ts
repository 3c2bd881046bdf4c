import { expect, it, vi } from 'vitest';

// The engine's load waits for the gate the test holds, to see what the
// database does meanwhile.
const gate = vi.hoisted(() => ({ held: Promise.resolve() }));

vi.mock('../../../../src/platform/sql/engine', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../../src/platform/sql/engine')>();
  return { ...real, loadEngine: async () => (await gate.held, real.loadEngine()) };
});

const { openDatabase, saveNow, useImageStore } = await import('../../../../src/platform/sql');
const { createMemoryImageStore } = await import('../../../../src/platform/sql/memoryImageStore');
const { rows, run } = await import('./helpers');

it('reads the saved image while the engine is still loading, and restores it once', async () => {
  const made = createMemoryImageStore();
  useImageStore(made);
  const source = openDatabase('early-source', '', 'test', 1);
  await run(source, (tx) => {
    tx.executeSql('CREATE TABLE t (a)');
    tx.executeSql('INSERT INTO t VALUES (?)', ['Pflege']);
  });
  await saveNow('early-source');
  const image = made.images.get('early-source')!;

  let release!: () => void;
  gate.held = new Promise<void>((r) => (release = r));
  const reads: string[] = [];
  useImageStore({
    load: async (name) => {
      reads.push(name);
      return image;
    },
    save: async () => {},
  });
  const db = openDatabase('early', '', 'test', 1);
  await new Promise((r) => setTimeout(r, 20));
  expect(reads).toEqual(['early']);
  release();
  expect((await rows(db, 'SELECT a FROM t')).map((r) => r.a)).toEqual(['Pflege']);
  expect(reads).toEqual(['early']);
});
