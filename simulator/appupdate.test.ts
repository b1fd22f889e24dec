/*
 * Runs the update service over HTTP against a simulator that serves a small built app from a
 * temporary folder. The tests publish a version by a control request, then read it back from the
 * server objects or fetch the file list and the files. They share one simulator, so the reset
 * before each test is what returns it to the build's own version.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as S from '../src/shared/services/serverobjects';
import { DEMO_USER } from './data/farnol';
import { startSimulator, type SimulatorHandle } from './server';
import { simControl, simSession } from './testing';

let dir: string;
let sim: SimulatorHandle;

const SCRIPT = 'const c={version:`4.2.3145`,debug:!1};export{c};';
/**
 * The byte 0x89 cannot begin a UTF-8 character, so reading this file as text and writing it back
 * would change it; the comparison below would show that.
 */
const LOGO = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x34, 0x2e, 0x32]);

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'ulvo-update-'));
  await mkdir(join(dir, 'ulvo'), { recursive: true });
  await mkdir(join(dir, 'assets'), { recursive: true });
  await writeFile(join(dir, 'ulvo', 'ulvo.html'), '<!doctype html><script type="module" src="../assets/config-1.js"></script>');
  await writeFile(join(dir, 'assets', 'config-1.js'), SCRIPT);
  await writeFile(join(dir, 'assets', 'logo.png'), LOGO);
  // Port 0 lets the system pick a free port, so addresses must be built from `sim.url`.
  sim = await startSimulator({ port: 0, distDir: dir });
});

// The server is closed before the folder it serves from is removed.
afterAll(async () => {
  await sim.close();
  await rm(dir, { recursive: true, force: true });
});

beforeEach(() => simControl(sim.url, 'reset', {}));

const listAddress = (version: string, company = 'farnol') =>
  `${sim.url}/update/download?client=ulvo&company=${company}&version=${encodeURIComponent(version)}`;

async function publishedVersions(): Promise<unknown[]> {
  // Each call logs in anew, because a reset empties the open sessions.
  const session = await simSession(sim.url, DEMO_USER.userName, DEMO_USER.password);
  const res = await fetch(`${sim.url}/services/${S.getAllServerObjects.servicePath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(S.getAllServerObjects.bodyOf({}, session)),
  });
  // The reply envelope has one member, named after the operation with "Result" added.
  const objects = ((await res.json()) as Record<string, Record<string, unknown>>)[`${S.getAllServerObjects.path}Result`];
  return [objects.AppleVersion, objects.AndroidVersion, objects.WPVersion];
}

describe('app-update service of the simulator', () => {
  it('publishes the build version until told of a newer one, and the reset forgets it', async () => {
    expect(await publishedVersions()).toEqual(['4.2.3145', '4.2.3145', '4.2.3145']);
    await simControl(sim.url, 'appversion', { version: '4.2.3146' });
    expect(await publishedVersions()).toEqual(['4.2.3146', '4.2.3146', '4.2.3146']);
    await simControl(sim.url, 'reset', {});
    expect(await publishedVersions()).toEqual(['4.2.3145', '4.2.3145', '4.2.3145']);
  });

  // The version pattern covers the whole text, so the last case fails in spite of its valid
  // beginning.
  it.each([[{}], [{ version: '4.2.x' }], [{ version: '4.2.3146&x=1' }]])('refuses to publish %j', async (body) => {
    await expect(simControl(sim.url, 'appversion', body)).rejects.toThrow(/400/);
  });

  it('serves the built app as the new version, each file matching the list', async () => {
    await simControl(sim.url, 'appversion', { version: '4.2.3146' });
    const res = await fetch(listAddress('4.2.3146'));
    expect(res.status).toBe(200);
    const list = (await res.json()) as { version: string; base: string; files: { path: string; sha256: string; size: number }[] };
    expect(list.version).toBe('4.2.3146');
    expect(list.files.map((f) => f.path).sort()).toEqual(['assets/config-1.js', 'assets/logo.png', 'ulvo/ulvo.html']);
    // The base is relative: "files/4.2.3146/" against /update/download gives
    // /update/files/4.2.3146/. Its closing slash keeps the version in the address when a file path
    // is added.
    const base = new URL(list.base, listAddress('4.2.3146'));
    for (const entry of list.files) {
      const file = await fetch(new URL(entry.path, base));
      const body = Buffer.from(await file.arrayBuffer());
      // Size and hash must describe the body after the version was replaced, not the file on disk.
      // The path is compared along with them so that a failure names its file.
      expect([entry.path, file.status, body.length, createHash('sha256').update(body).digest('hex')]).toEqual([
        entry.path,
        200,
        entry.size,
        entry.sha256,
      ]);
      if (entry.path === 'assets/config-1.js') expect(body.toString()).toBe(SCRIPT.replace('4.2.3145', '4.2.3146'));
      // other files are copied as they are
      if (entry.path === 'assets/logo.png') expect([...body]).toEqual([...LOGO]);
    }
  });

  // The addresses are functions because the table is built before `beforeAll` has set `sim`. In
  // the last case %2F keeps the text one segment until it is decoded, and the result is then only
  // looked up as a key among the copied files, where it has no match.
  it.each([
    ['another version', () => listAddress('4.2.3147')],
    ['another company', () => listAddress('4.2.3146', 'annat')],
    ['a file of another version', () => `${sim.url}/update/files/4.2.3147/assets/config-1.js`],
    ['a file outside the app', () => `${sim.url}/update/files/4.2.3146/..%2F..%2Fetc%2Fpasswd`],
  ])('answers 404 for %s', async (_case, address) => {
    await simControl(sim.url, 'appversion', { version: '4.2.3146' });
    expect((await fetch(address())).status).toBe(404);
  });
});
