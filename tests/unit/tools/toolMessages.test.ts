/*
 * Runs the command line tools as real child processes and checks what a user gets back: exit
 * status, stdout, stderr and whether an output folder appeared. Each test goes through one helper
 * that starts a script with extra environment variables and resolves once the process has ended. A
 * temporary folder and a listening socket, set up before the tests and released after them, are
 * shared by the cases. Output folders get names of their own inside that folder, so a folder found
 * there comes from the case that checks it.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// What a user sees when a setting or an argument of a tool is wrong: one
// line on stderr that names the value and what is allowed, no stack trace,
// a failing exit status, and nothing built or written.

interface Run {
  /**
   * Null when a signal ended the process, as after the SIGKILL of the timer below.
   */
  status: number | null;
  stdout: string;
  stderr: string;
}

/**
 * A failing exit status still resolves, so the tests can examine it; the promise rejects on the
 * child's error event, for example when it cannot be spawned. Entries of env win over inherited
 * variables of the same name.
 */
function run(script: string, args: string[], env: Record<string, string>): Promise<Run> {
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, [script, ...args], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so that a tool that wrongly went on is stopped with all it started.
      detached: true,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    // A tool that wrongly went on to serve or to time is stopped here, and the test fails on its status.
    const timer = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 30_000);
    child.on('error', fail);
    // The close event comes after both output streams have ended, whereas exit may come while text
    // is still in the pipes.
    child.on('close', (status) => {
      clearTimeout(timer);
      ok({ status, stdout, stderr });
    });
  });
}

/**
 * Blank lines are dropped because a message's final newline leaves an empty last piece: "a\n"
 * splits into "a" and "", and counts as one line.
 */
const lines = (text: string) => text.split('\n').filter((l) => l.trim() !== '');

let work: string;
let busy: Server;
let busyPort: number;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'tilvo-messages-'));
  // A port that is surely in use: one this test holds open.
  busy = createServer();
  // Port 0 lets the system pick a free port. The address matches the one the feed server listens
  // on, so a second listen there collides.
  await new Promise<void>((ok) => busy.listen(0, '127.0.0.1', ok));
  busyPort = (busy.address() as { port: number }).port;
});

afterAll(async () => {
  await new Promise((ok) => busy.close(ok));
  rmSync(work, { recursive: true, force: true });
});

// Twice the 30 seconds after which run() kills a stuck tool, so its status reaches the assertions
// before the test itself times out.
describe('the messages of the tools', { timeout: 60_000 }, () => {
  it.each([
    [
      'an impossible feed day',
      'tools/build.mjs',
      { TILVO_PROFILES: 'Browser', TILVO_FEED_DAY: '2027-02-30' },
      ['TILVO_FEED_DAY', '"2027-02-30"', 'YYYY-MM-DD'],
    ],
    [
      'a feed day past the months of a year',
      'tools/build.mjs',
      { TILVO_PROFILES: 'Browser', TILVO_FEED_DAY: '2027-13-45' },
      ['TILVO_FEED_DAY', '"2027-13-45"', 'YYYY-MM-DD'],
    ],
    [
      'a malformed feed day',
      'tools/build.mjs',
      { TILVO_PROFILES: 'Browser', TILVO_FEED_DAY: '4.1.2027' },
      ['TILVO_FEED_DAY', '"4.1.2027"', 'YYYY-MM-DD'],
    ],
    [
      'an unknown profile',
      'tools/build.mjs',
      { TILVO_PROFILES: 'Browser,Andriod' },
      ['TILVO_PROFILES', '"Andriod"', 'Browser, Android, AndroidTest, iPhone', 'harness'],
    ],
    [
      'an unknown profile to start',
      'tools/start.mjs',
      { TILVO_PROFILES: 'Windows' },
      ['TILVO_PROFILES', '"Windows"', 'iPadTest'],
    ],
    ['a PORT that is no number', 'tools/start.mjs', { PORT: 'abc' }, ['PORT', '"abc"', '1 to 65535']],
    ['a PORT beyond the range', 'tools/start.mjs', { PORT: '70000' }, ['PORT', '"70000"', '1 to 65535']],
  ])('refuses %s before it builds anything', async (_label, script, env, named) => {
    const dist = join(work, `dist-${Math.random().toString(36).slice(2)}`);
    // The case's own env is spread last: a case about the feed day replaces this valid one, while
    // the others keep it and fail for their own value.
    const r = await run(script, [], { TILVO_DIST: dist, TILVO_FEED_DAY: '2027-01-04', ...env });
    expect(r.status).not.toBe(0);
    expect(lines(r.stderr)).toHaveLength(1);
    for (const part of named) expect(r.stderr).toContain(part);
    // Stack frames are indented lines starting with "at"; the m flag tests every line of stderr.
    expect(r.stderr).not.toMatch(/^\s+at /m);
    expect(existsSync(dist)).toBe(false);
  });

  it('builds for a feed day that the calendar has, such as a leap day', async () => {
    const dist = join(work, 'dist-leap');
    const r = await run('tools/build.mjs', [], {
      TILVO_DIST: dist,
      TILVO_PROFILES: 'Browser',
      TILVO_FEED_DAY: '2028-02-29',
    });
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
    expect(existsSync(join(dist, 'Browser/index.html'))).toBe(true);
  });

  // The table is evaluated while tests are collected, before beforeAll has set busyPort. Hence the
  // BUSY placeholder and the env functions, both resolved inside the test.
  it.each([
    ['npm start', 'tools/start.mjs', [] as string[], (port: number) => ({ PORT: String(port) })],
    ['the feed server', 'tools/feedServer.mjs', ['--root', 'dist/Browser', '--port', 'BUSY'], () => ({})],
  ])('%s on a port in use says so in one line and stops', async (_label, script, args, env) => {
    const dist = join(work, `dist-busy-${script.replace(/\W/g, '')}`);
    const r = await run(
      script,
      args.map((a) => (a === 'BUSY' ? String(busyPort) : a)),
      { TILVO_DIST: dist, TILVO_PROFILES: 'Browser', TILVO_FEED_DAY: '2027-01-04', ...env(busyPort) },
    );
    expect(r.status).toBe(1);
    expect(lines(r.stderr)).toHaveLength(1);
    expect(r.stderr).toContain(String(busyPort));
    expect(r.stderr).toMatch(/in use/);
    expect(r.stderr).not.toMatch(/^\s+at /m);
    // The feed server prints this announcement once listening has succeeded.
    expect(r.stdout).not.toMatch(/TILVO app/);
  });

  // The port is checked before anything is served, so dist/Browser need not exist here. The whole
  // text must be digits; "80a" is not read as 80.
  it('the feed server refuses a port that is no number', async () => {
    const r = await run('tools/feedServer.mjs', ['--root', 'dist/Browser', '--port', '80a'], {});
    expect(r.status).toBe(1);
    expect(lines(r.stderr)).toHaveLength(1);
    for (const part of ['--port', '"80a"', '1 to 65535']) expect(r.stderr).toContain(part);
  });
});

describe('the benchmark command line', { timeout: 60_000 }, () => {
  it('prints its options for --help and starts nothing', async () => {
    const dist = join(work, 'dist-bench-help');
    const r = await run('bench/run.mjs', ['--help'], { TILVO_DIST: dist });
    expect(r.status).toBe(0);
    for (const option of ['--rounds', '--unchanged-rounds', '--scales', '--no-build', '--help'])
      expect(r.stdout).toContain(option);
    // Neither a build nor a timed start: no build folder, none of the figures' explanations.
    expect(existsSync(dist)).toBe(false);
    expect(r.stdout).not.toMatch(/^first start:|^built /m);
    expect(r.stderr).toBe('');
  });

  // An option lacking its value is named itself, there being no value to quote; a bad list such as
  // "1,x" is quoted whole.
  it.each([
    [['--hlep'], '"--hlep"'],
    [['--rounds'], '--rounds'],
    [['--rounds', 'three'], '"three"'],
    [['--rounds', '0'], '"0"'],
    [['--scales', '1,x'], '"1,x"'],
    [['--unchanged-rounds', '2.5'], '"2.5"'],
    [['extra'], '"extra"'],
  ])('refuses %j in one line that names %s, and starts nothing', async (args, named) => {
    const dist = join(work, `dist-bench-${Math.random().toString(36).slice(2)}`);
    const r = await run('bench/run.mjs', args, { TILVO_DIST: dist });
    expect(r.status).toBe(2);
    expect(lines(r.stderr)).toHaveLength(1);
    expect(r.stderr).toContain(named);
    expect(r.stderr).toContain('--help');
    expect(r.stderr).not.toMatch(/^\s+at /m);
    expect(existsSync(dist)).toBe(false);
  });
});
