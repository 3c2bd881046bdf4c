// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getBridge, type FileSystem } from '../../../src/platform/bridge';
import { globals } from '../../../src/shell/globals';
import {
  ImageDownloader,
  downloadMode,
  fileNameOf,
  folderPath,
  isSafeFileName,
  planDownloads,
} from '../../../src/shell/ImageDownloader';
import { loadStandInBridge, removeBridge, turns } from './standInBridge';

let server: Server;
/**
 * Filled in `beforeAll`, because the server listens on port 0 and the system picks a free port
 * only then.
 */
let base = '';
/**
 * Only the length of these ten bytes is compared, against the size of the saved file.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

beforeAll(async () => {
  server = createServer((req, res) => {
    // Paths under "/img/" deliver the picture and everything else gets a 404, which lets a test
    // mix good and failing downloads.
    if (req.url?.startsWith('/img/')) {
      res.writeHead(200, { 'content-type': 'image/jpeg' });
      res.end(JPEG);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const SAVE = '/app/tilvo/res/';
const RES = '/persistent/app/tilvo/res/';

/**
 * `images` is `unknown` so that wrong types can be passed as well. `extra` is spread last and can
 * therefore replace any of the preset options.
 */
function downloader(images: unknown, extra: Record<string, unknown> = {}) {
  const callback = vi.fn();
  const failure = vi.fn();
  const d = new ImageDownloader({
    images: images as string[],
    imageSavePath: SAVE,
    directoryCreator_options: { directoryStructure: SAVE, debug: 'loggerDirectoryCreator' },
    callback,
    failure,
    ...extra,
  });
  return { d, callback, failure };
}

const filesIn = (files: Record<string, { kind: string }>) =>
  Object.entries(files)
    .filter(([, e]) => e.kind === 'file')
    .map(([p]) => p);

describe('picture download rules', () => {
  // A text, even an empty one, counts as a single picture, whereas an empty list counts as no
  // task, just like a number or nothing.
  it.each([
    ['a text', 'http://x/a.jpg', 'single'],
    ['an empty text', '', 'single'],
    ['a list', ['http://x/a.jpg'], 'list'],
    ['an empty list', [], undefined],
    ['a number', 5, undefined],
    ['nothing', undefined, undefined],
  ])('%s: %s', (_n, images, mode) => {
    expect(downloadMode(images)).toBe(mode);
  });

  it.each([
    ['http://x/p/bild.jpg', 'bild.jpg'],
    ['bild.jpg', 'bild.jpg'],
    ['http://x/p/', ''],
  ])('the file name of %s is %j', (address, name) => {
    expect(fileNameOf(address)).toBe(name);
  });

  // The dot names and the empty name would point at a folder instead of a file, and a backslash
  // can act as a separator too.
  it.each([
    ['bild.jpg', true],
    ['..', false],
    ['.', false],
    ['', false],
    ['a\\b.jpg', false],
  ])('%j is a safe file name: %s', (name, safe) => {
    expect(isSafeFileName(name)).toBe(safe);
  });

  // Name and full path differ on purpose, to show which one is used: the Apple devices build on
  // `fullPath`, the others on "/" plus the root's name.
  const fs = { name: 'root', root: { name: 'root', fullPath: '/var/mobile/Documents' } } as FileSystem;
  it.each([
    ['iPhone', '/var/mobile/Documents/app/tilvo/res/'],
    ['iPad', '/var/mobile/Documents/app/tilvo/res/'],
    ['Android', '/root/app/tilvo/res/'],
    ['Browser', '/root/app/tilvo/res/'],
  ])('on %s the folder is %s', (device, folder) => {
    expect(folderPath(fs, device, SAVE)).toBe(folder);
  });

  it('plans one local path per address, in order, sharing a path for equal last segments', () => {
    // Three addresses give three entries although two share "/f/x.jpg"; nothing is merged, so the
    // entries keep matching the addresses by position.
    expect(planDownloads('/f/', ['http://a/x.jpg', 'y.png', 'http://b/x.jpg'])).toEqual([
      ['/f/x.jpg', 'http://a/x.jpg'],
      ['/f/y.png', 'y.png'],
      ['/f/x.jpg', 'http://b/x.jpg'],
    ]);
  });
});

// Bridge and options are global state, so both are removed after each test. Cases that set no
// device run without options.
describe('ImageDownloader on the stand-in bridge', () => {
  afterEach(() => {
    removeBridge();
    delete globals.options;
  });

  it.each(['iphone', 'android'])(
    'saves one picture into the folder (%s) and calls back with its path',
    async (family) => {
      const test = loadStandInBridge({}, family);
      globals.options = { device: family === 'iphone' ? 'iPhone' : 'Android' };
      const record = { position: 'Vorsitz' };
      // The paths are added behind the caller's arguments, so the callback gets the record first
      // and the list of paths second.
      const args = [record];
      const { d, callback } = downloader(`${base}/img/vorstand.jpg`, { callbackArgs: args, scope: globals });
      d.download();
      await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
      const [gotRecord, paths] = callback.mock.calls[0];
      // Even a single picture is reported as a list with one path.
      expect(paths).toEqual([`${RES}vorstand.jpg`]);
      expect(callback.mock.contexts[0]).toBe(globals);
      // The arguments are the downloader's own list; the caller's list stays as it was.
      expect(gotRecord).toEqual(record);
      expect(args).toEqual([record]);
      expect(test.files()[`${RES}vorstand.jpg`]).toMatchObject({ kind: 'file', size: JPEG.length });
    },
  );

  // The callback says that all downloads have ended, not that they worked: b.jpg gets a 404, yet
  // its path is in the list. Only `failedPaths` tells that the file is missing.
  it('calls back after the last of three downloads, one of them failed, with three paths', async () => {
    const test = loadStandInBridge({}, 'android');
    const { d, callback } = downloader([`${base}/img/a.jpg`, `${base}/missing/b.jpg`, `${base}/img/c.jpg`]);
    d.download();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    // Gives a second callback time to appear before the count is checked again.
    await turns(5);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0]).toEqual([[`${RES}a.jpg`, `${RES}b.jpg`, `${RES}c.jpg`]]);
    expect(d.failedPaths).toEqual([`${RES}b.jpg`]);
    expect(filesIn(test.files())).toEqual([`${RES}a.jpg`, `${RES}c.jpg`]);
  });

  it('two addresses with the same last segment share one file, and the path stands twice', async () => {
    const test = loadStandInBridge({}, 'android');
    const { d, callback } = downloader([`${base}/img/one/p.jpg`, `${base}/img/two/p.jpg`]);
    d.download();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    // The paths keep one entry per address, while the second picture goes to the same file as the
    // first.
    expect(callback.mock.calls[0][0]).toEqual([`${RES}p.jpg`, `${RES}p.jpg`]);
    expect(filesIn(test.files())).toEqual([`${RES}p.jpg`]);
  });

  // The last segment ".." is no valid file name, so nothing is saved for it. It must still count
  // as finished, otherwise the callback would wait for it forever.
  it('refuses a file name that would leave the folder, and still counts it', async () => {
    const test = loadStandInBridge({}, 'android');
    const { d, callback } = downloader([`${base}/img/..`, `${base}/img/ok.jpg`]);
    d.download();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(d.failedPaths).toEqual(['/persistent/app/tilvo/res/..']);
    expect(filesIn(test.files())).toEqual([`${RES}ok.jpg`]);
  });

  it.each([
    ['an empty list', []],
    ['a number', 7],
  ])('with %s asks for no file system and never calls back', async (_n, images) => {
    loadStandInBridge({}, 'android');
    // Spied on after the bridge is loaded and before the download starts, as the request would
    // come from `download`.
    const ask = vi.spyOn(getBridge()!, 'requestFileSystem');
    const { d, callback, failure } = downloader(images);
    d.download();
    await turns(5);
    expect(ask).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    // Having nothing to do is no failure either, so a caller hears nothing at all in these cases.
    expect(failure).not.toHaveBeenCalled();
  });

  it('without a file system downloads nothing, never calls back, and reports the failure', async () => {
    const test = loadStandInBridge({ fileSystem: 'unavailable' }, 'android');
    const { d, callback, failure } = downloader(`${base}/img/a.jpg`);
    d.download();
    await vi.waitFor(() => expect(failure).toHaveBeenCalledTimes(1));
    await turns(5);
    expect(failure.mock.calls[0][0]).toEqual({ code: 2 });
    expect(callback).not.toHaveBeenCalled();
    // Only the root is left, so no folder was attempted without a file system.
    expect(Object.keys(test.files())).toEqual(['/persistent']);
  });

  it('when the folder cannot be made starts no download and reports the failure', async () => {
    const test = loadStandInBridge({}, 'android');
    const d = new ImageDownloader({
      images: [`${base}/img/a.jpg`],
      imageSavePath: '/bad/../x/',
      directoryCreator_options: { directoryStructure: '/bad/../x/' },
      failure: vi.fn(),
      callback: vi.fn(),
    });
    d.download();
    await vi.waitFor(() => expect(d.options.failure).toHaveBeenCalledTimes(1));
    await turns(5);
    expect(d.options.callback).not.toHaveBeenCalled();
    expect(d.localPaths).toEqual([]);
    expect(filesIn(test.files())).toEqual([]);
  });

  it('refuses a plain call', () => {
    expect(() => (ImageDownloader as unknown as () => void)()).toThrow(
      'ImageDownloader was called as function',
    );
  });
});
