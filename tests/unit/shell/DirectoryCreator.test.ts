// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getBridge, type Dir, type FileSystem } from '../../../src/platform/bridge';
import { DirectoryCreator, folderLevels } from '../../../src/shell/DirectoryCreator';
import { loadStandInBridge, removeBridge, turns } from './standInBridge';

/** The stand-in's root folder, with every folder request recorded (and whether the callback had come by then). */
async function recordedRoot(log: { name: string; afterCallback: boolean }[], called: () => boolean) {
  // Needs a bridge that is already loaded, so each test calls `loadStandInBridge` first.
  const fs = await new Promise<FileSystem>((ok, fail) => getBridge()!.requestFileSystem(0, ok, fail));
  // Every folder handed back is wrapped again, so requests at any depth end up in the same log.
  const wrap = (dir: Dir): Dir => ({
    name: dir.name,
    fullPath: dir.fullPath,
    getDirectory(name, o, ok, fail) {
      // Logged before the request is passed on, so `afterCallback` holds the state at the moment
      // of asking, not of the answer.
      log.push({ name, afterCallback: called() });
      dir.getDirectory(name, o, (sub) => ok(wrap(sub)), fail);
    },
  });
  return wrap(fs.root);
}

// A plain split at "/": a leading or trailing slash leaves an empty level, and an empty path still
// gives one level.
describe('folderLevels', () => {
  it.each([
    ['/app/tilvo/res/', ['', 'app', 'tilvo', 'res', '']],
    ['', ['']],
    ['a/b', ['a', 'b']],
  ])('%j gives %j', (path, levels) => {
    expect(folderLevels(path)).toEqual(levels);
  });
});

describe('DirectoryCreator on the stand-in file system', () => {
  afterEach(() => removeBridge());

  // The columns are the path, the folder requests expected and the folders that exist afterwards.
  // Empty levels are requested too but create nothing, so "/app/tilvo/res/" makes five requests
  // and three folders.
  it.each([
    [
      '/app/tilvo/res/',
      ['', 'app', 'tilvo', 'res', ''],
      ['/persistent/app', '/persistent/app/tilvo', '/persistent/app/tilvo/res'],
    ],
    ['', [''], []],
    ['a/b', ['a', 'b'], ['/persistent/a', '/persistent/a/b']],
  ])(
    'makes %j level by level and calls back right after the last request',
    async (path, requests, folders) => {
      const test = loadStandInBridge({}, 'iphone');
      const log: { name: string; afterCallback: boolean }[] = [];
      const callback = vi.fn();
      // The state of the callback is passed as a function, because it must be read anew at each
      // request.
      const root = await recordedRoot(log, () => callback.mock.calls.length > 0);
      const creator = new DirectoryCreator({ directoryStructure: path, callback });
      creator.createDirectoryStructure(root);
      await vi.waitFor(() => expect(log).toHaveLength(requests.length));
      // Some further turns give a surplus request or a second callback the chance to show up.
      await turns(5);
      expect(log.map((l) => l.name)).toEqual(requests);
      // Every request but the last came before the callback; it comes once.
      expect(log.slice(0, -1).every((l) => !l.afterCallback)).toBe(true);
      expect(callback).toHaveBeenCalledTimes(1);
      // Without `callback_scope` the creator itself is the receiver.
      expect(callback.mock.contexts[0]).toBe(creator);
      const dirs = Object.entries(test.files())
        .filter(([, e]) => e.kind === 'dir')
        .map(([p]) => p);
      // Parents come before their children, and the root "/persistent" was there from the start.
      expect(dirs).toEqual(['/persistent', ...folders]);
      // Counts requests, the empty levels included, and not folders made.
      expect(creator.options.nProcessed).toBe(requests.length);
    },
  );

  it('stops at a level that fails before the last: no later level, no callback, the failure reported', async () => {
    loadStandInBridge({}, 'android');
    const log: { name: string; afterCallback: boolean }[] = [];
    const callback = vi.fn();
    const failure = vi.fn();
    const root = await recordedRoot(log, () => false);
    // The stand-in refuses "..": the third level fails.
    new DirectoryCreator({ directoryStructure: '/app/../res/', callback, failure }).createDirectoryStructure(
      root,
    );
    await vi.waitFor(() => expect(failure).toHaveBeenCalledTimes(1));
    await turns(5);
    expect(log.map((l) => l.name)).toEqual(['', 'app', '..']);
    expect(callback).not.toHaveBeenCalled();
    expect(failure.mock.calls[0][0]).toMatchObject({ code: 5 });
  });

  // The callback follows the last request whatever its outcome, so a caller cannot take it as
  // proof that the last folder exists.
  it('calls back when only the last level fails, and reports no failure', async () => {
    loadStandInBridge({}, 'android');
    const callback = vi.fn();
    const failure = vi.fn();
    const root = await recordedRoot([], () => false);
    new DirectoryCreator({ directoryStructure: '/app/..', callback, failure }).createDirectoryStructure(root);
    // A fixed wait, since the missing failure report can only be judged once everything has had
    // time to run.
    await turns(10);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(failure).not.toHaveBeenCalled();
  });

  it('gives the callback the receiver it was given', async () => {
    loadStandInBridge({}, 'iphone');
    const scope = { me: true };
    const callback = vi.fn();
    const root = await recordedRoot([], () => false);
    new DirectoryCreator({
      directoryStructure: 'x',
      callback,
      callback_scope: scope,
    }).createDirectoryStructure(root);
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    expect(callback.mock.contexts[0]).toBe(scope);
  });

  it('refuses a plain call', () => {
    // The cast hides the constructor from the type checker. The expected text is the code's own,
    // not the language's error for a missing `new`.
    expect(() => (DirectoryCreator as unknown as () => void)()).toThrow(
      'DirectoryCreator was called as function',
    );
  });
});
