// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { globals } from '../../../../src/shell/globals';
import { buildOptions } from '../../../../src/shell/options';
import { loadStandInBridge, removeBridge } from '../../shell/standInBridge';
import { captureLogs, freshSchema, listOf, query, write } from './helpers';

// The board proxy's second way of writing: each member's picture saved on
// the device first, its row then holding the local path.

let server: Server;
/**
 * Known once the server listens, so picture addresses are built inside the tests and not at the
 * top level.
 */
let base = '';

// Any address under /bilder/ yields a picture and everything else a 404, so a test chooses success
// or failure by the path it puts into image.
beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url?.startsWith('/bilder/')) res.writeHead(200, { 'content-type': 'image/jpeg' }).end('jpeg');
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which is read back for base.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(async () => {
  captureLogs();
  globals.options = buildOptions('Android');
  await freshSchema();
});
// The case with no phone bridge needs this, since a bridge left by an earlier test would let it
// save pictures.
afterEach(() => removeBridge());

const RES = '/persistent/app/tilvo/res/';
const boardList = () => listOf('Vorstand', { type: 'vorstand', savePictures: true });
const rows = () => query('tilvo', 'SELECT position, image FROM vorstand ORDER BY position');

describe('executive board proxy saving pictures', () => {
  it('saves each picture under the app folder and stores its local path', async () => {
    const test = loadStandInBridge({}, 'android');
    const synced = await write(boardList(), [
      { position: 'A', daten: '<p>A</p>', image: `${base}/bilder/anna.jpg` },
      { position: 'B', daten: '<p>B</p>', image: `${base}/bilder/bernd.jpg` },
    ]);
    expect(synced).toEqual({ callbacks: 1, committed: true });
    // The local name is the last part of the web address: /bilder/anna.jpg becomes anna.jpg in the
    // app folder.
    expect(await rows()).toEqual([
      { position: 'A', image: `${RES}anna.jpg` },
      { position: 'B', image: `${RES}bernd.jpg` },
    ]);
    expect(test.files()[`${RES}anna.jpg`]).toMatchObject({ kind: 'file', source: `${base}/bilder/anna.jpg` });
  });

  it('keeps the web address of a picture that could not be downloaded', async () => {
    loadStandInBridge({}, 'android');
    // /fehlt/ is answered with a 404. That member keeps its web address, and the next one is still
    // downloaded and stored.
    const synced = await write(boardList(), [
      { position: 'A', daten: '', image: `${base}/fehlt/anna.jpg` },
      { position: 'B', daten: '', image: `${base}/bilder/bernd.jpg` },
    ]);
    expect(synced.callbacks).toBe(1);
    expect(await rows()).toEqual([
      { position: 'A', image: `${base}/fehlt/anna.jpg` },
      { position: 'B', image: `${RES}bernd.jpg` },
    ]);
  });

  it.each([
    ['no file system', { fileSystem: 'unavailable' as const }],
    ['no phone bridge at all', undefined],
  ])('with %s stores the web addresses and still calls back once', async (_n, config) => {
    // An undefined config means that no bridge is loaded at all.
    if (config) loadStandInBridge(config, 'android');
    const synced = await write(boardList(), [{ position: 'A', daten: '', image: `${base}/bilder/anna.jpg` }]);
    expect(synced).toEqual({ callbacks: 1, committed: true });
    expect(await rows()).toEqual([{ position: 'A', image: `${base}/bilder/anna.jpg` }]);
  });

  it('without the setting stores the web address and saves nothing', async () => {
    // The bridge works here, so the missing savePictures setting alone keeps the picture from
    // being saved.
    const test = loadStandInBridge({}, 'android');
    await write(listOf('Vorstand', { type: 'vorstand' }), [
      { position: 'A', daten: '', image: `${base}/bilder/anna.jpg` },
    ]);
    expect(await rows()).toEqual([{ position: 'A', image: `${base}/bilder/anna.jpg` }]);
    // Not even the app folder is created; the root is the one entry.
    expect(Object.keys(test.files())).toEqual(['/persistent']);
  });
});
