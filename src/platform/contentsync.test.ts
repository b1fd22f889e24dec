/*
 * Runs the browser content sync against a store in memory and a fetch that plays the update
 * server, so downloading, checking, switching and cleaning up are tested without a service worker
 * or real file storage. A test describes a package, has a sync built around it, and then looks at
 * both the answer and what is left in the store. State passes between syncs only through a store
 * handed on to the next one, which is how a later start of the app is imitated. The last group
 * tests the address functions alone, with plain strings.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { copyRequest, CURRENT_FILE, LIST_FILE, readCopyList, readCurrentFolder, type CopyStore } from './appcopy';
import { BrowserContentSync, NO_LOCAL_COPY, appRootOf, runningFolderOf } from './contentsync';

/**
 * Ends with a slash because the other addresses are made by appending to it directly.
 */
const ROOT = 'http://127.0.0.1:5180/';
/**
 * The version in the query is what the sync asks for; tests swap it with `replace` when they want
 * another one. The server below does not read it.
 */
const LIST = `${ROOT}update/download?client=ulvo&company=farnol&version=4.2.3146`;

/** The copies in memory, by their path of names. */
class MemoryStore implements CopyStore {
  /**
   * Flat map in place of folders: the path ['myapp', 'c1', 'x'] is stored under "myapp/c1/x", and
   * a folder exists only as long as some key lies below it.
   */
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;
  async read(path: readonly string[]) {
    return this.files.get(path.join('/')) ?? null;
  }
  async write(path: readonly string[], bytes: Uint8Array) {
    if (this.failWrites) throw new Error('disken är full');
    // Stores a copy of the bytes, so a caller that reuses its buffer cannot change what was
    // written.
    this.files.set(path.join('/'), bytes.slice());
  }
  async remove(path: readonly string[]) {
    const prefix = path.join('/');
    // Matches the path itself or keys below it with the slash included, so removing "myapp/c1"
    // leaves "myapp/c14/x" alone.
    for (const key of [...this.files.keys()]) if (key === prefix || key.startsWith(prefix + '/')) this.files.delete(key);
  }
  async folders(path: readonly string[]) {
    const prefix = path.join('/') + '/';
    const names = new Set<string>();
    for (const key of this.files.keys()) {
      if (!key.startsWith(prefix)) continue;
      const rest = key.slice(prefix.length).split('/');
      // With the prefix "myapp/", the key "myapp/c1/x" leaves two parts and names the folder "c1";
      // a file directly below the identifier leaves one part and is no folder. The set folds the
      // many files of one folder into one name.
      if (rest.length > 1) names.add(rest[0]);
    }
    return [...names];
  }
  /** the folders below the identifier */
  copies(id = 'myapp'): Promise<string[]> {
    return this.folders([id]);
  }
}

const text = (s: string) => new TextEncoder().encode(s);
/**
 * Hex digest from node:crypto, worked out separately from the WebCrypto object that the sync is
 * given.
 */
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

interface Package {
  version: string;
  base?: string;
  files: Record<string, string>;
  /** what the server answers instead, per path (a damaged download) */
  served?: Record<string, string>;
  /**
   * Entries added to the list without a file behind them, so the list can name paths that are
   * missing or not allowed.
   */
  listExtra?: Record<string, unknown>[];
}

function server(pkg: Package) {
  const asked: string[] = [];
  const fetchFn = (async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    asked.push(url.href);
    if (url.pathname === '/update/download') {
      // Digest and size come from `files`, never from `served`; a body replaced there therefore no
      // longer fits its list entry. The size counts UTF-8 bytes, not characters.
      const files = Object.entries(pkg.files).map(([path, body]) => ({ path, sha256: sha(text(body)), size: text(body).length }));
      // The default base is relative: "files/4.2.3146/" against "/update/download" gives
      // "/update/files/4.2.3146/", the prefix that the file branch expects.
      const body = { version: pkg.version, base: pkg.base ?? `files/${pkg.version}/`, files: [...files, ...(pkg.listExtra ?? [])] };
      return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
    }
    const prefix = `/update/files/${pkg.version}/`;
    const path = decodeURIComponent(url.pathname.slice(prefix.length));
    const body = pkg.served?.[path] ?? pkg.files[path];
    // The path was cut off by length alone, so it means something only once the prefix is
    // confirmed here; other addresses get a 404.
    if (!url.pathname.startsWith(prefix) || body === undefined) return new Response('Not Found', { status: 404 });
    const type = path.endsWith('.html') ? 'text/html; charset=utf-8' : 'text/javascript; charset=utf-8';
    return new Response(body, { status: 200, headers: { 'Content-Type': type } });
  }) as typeof fetch;
  return { fetchFn, asked };
}

const APP = { 'ulvo/ulvo.html': '<html>4.2.3146</html>', 'assets/ulvo-1.js': 'export const version = "4.2.3146";' };

function setUp(pkg: Package, options: { store?: MemoryStore; workerFails?: boolean; runningFolder?: string } = {}) {
  const store = options.store ?? new MemoryStore();
  const { fetchFn, asked } = server(pkg);
  let n = 0;
  const sync = new BrowserContentSync({
    store,
    fetch: fetchFn,
    subtle: globalThis.crypto.subtle,
    appRoot: ROOT,
    runningFolder: options.runningFolder,
    ensureWorker: async () => {
      if (options.workerFails) throw new Error('ingen arbetare');
    },
    // The first folder for version 4.2.3146 is "c1423146": "c", the counter 1, then the version
    // without dots. The counter starts again with each setup, so two setups sharing a store need
    // different versions to get different folders.
    newFolderName: () => `c${++n}${pkg.version.replace(/\./g, '')}`,
  });
  return { sync, store, asked };
}

describe('browser content sync', () => {
  it('downloads every listed file, checks it and makes the copy the one in force', async () => {
    const { sync, store } = setUp({ version: '4.2.3146', files: APP });
    const result = await sync.sync({ id: 'myapp', kind: 'replace', src: LIST, copyRootApp: true });
    expect(result).toEqual({ localPath: `${ROOT}appfiles/myapp/c1423146` });
    expect(await sync.isVerified('myapp')).toBe(true);
    expect(await readCurrentFolder(store, 'myapp')).toBe('c1423146');
    const list = await readCopyList(store, 'myapp', 'c1423146');
    expect(list?.files.map((f) => [f.path, f.type])).toEqual([
      ['ulvo/ulvo.html', 'text/html; charset=utf-8'],
      ['assets/ulvo-1.js', 'text/javascript; charset=utf-8'],
    ]);
    // a later start finds the same copy again, checked anew
    const again = setUp({ version: '4.2.3146', files: APP }, { store });
    // A new sync with only the store in common, and no `src`: the answer has to come from what was
    // stored.
    expect(await again.sync.sync({ id: 'myapp', kind: 'local', copyRootApp: true })).toEqual(result);
  });

  it.each([
    ['a file that does not match its digest', { served: { 'assets/ulvo-1.js': 'export const version = "ondskefull";' } }],
    ['a file the server does not have', { listExtra: [{ path: 'assets/saknas.js', sha256: 'a'.repeat(64), size: 3 }] }],
    ['a path that leaves the copy', { listExtra: [{ path: '../ulvo.html', sha256: 'a'.repeat(64), size: 3 }] }],
    ['files on another server', { base: 'https://annan.example/files/' }],
    ['another version than asked for', { version: '4.2.3147' }],
  ])('refuses %s and keeps the copy in force', async (_case, change: Partial<Package>) => {
    const store = new MemoryStore();
    const first = setUp({ version: '4.2.3145', files: APP }, { store });
    // The address must ask for 4.2.3145 too, since a list with another version than the one asked
    // for is refused.
    await first.sync.sync({ id: 'myapp', kind: 'replace', src: LIST.replace('4.2.3146', '4.2.3145'), copyRootApp: true });
    const earlier = await readCurrentFolder(store, 'myapp');

    // `change` is spread last so that it can override the version as well as add fields.
    const { sync } = setUp({ version: '4.2.3146', files: APP, ...change }, { store });
    const result = await sync.sync({ id: 'myapp', kind: 'replace', src: LIST, copyRootApp: true });
    expect(result).toEqual({ error: expect.any(String) });
    expect(await readCurrentFolder(store, 'myapp')).toBe(earlier);
    // The folder begun for the refused download must be gone too, not merely left unused.
    expect(await store.copies()).toEqual([earlier]);
    expect(await sync.isVerified('myapp')).toBe(true);
  });

  it('leaves nothing in force when the first download fails, or when its files cannot be served', async () => {
    // One round fails in the worker and the other in the store; both must end without a
    // current-folder file, so the local sync that follows finds no copy.
    for (const options of [{ workerFails: true }, { store: Object.assign(new MemoryStore(), { failWrites: true }) }]) {
      const { sync, store } = setUp({ version: '4.2.3146', files: APP }, options);
      expect(await sync.sync({ id: 'myapp', kind: 'replace', src: LIST, copyRootApp: true })).toEqual({ error: expect.any(String) });
      expect(await sync.isVerified('myapp')).toBe(false);
      expect(store.files.has(`myapp/${CURRENT_FILE}`)).toBe(false);
      expect(await sync.sync({ id: 'myapp', kind: 'local', copyRootApp: true })).toEqual({ error: NO_LOCAL_COPY });
    }
  });

  it('a stored copy damaged afterwards is neither verified nor handed out', async () => {
    const { sync, store } = setUp({ version: '4.2.3146', files: APP });
    await sync.sync({ id: 'myapp', kind: 'replace', src: LIST, copyRootApp: true });
    // The file's path is encoded into a single name, "assets%2Fulvo-1.js", below the copy's
    // folder. The key has to match exactly, or the intact file would stay in place and still
    // verify.
    store.files.set(`myapp/c1423146/${encodeURIComponent('assets/ulvo-1.js')}`, text('export const version = "ändrad";'));
    const later = setUp({ version: '4.2.3146', files: APP }, { store }).sync;
    expect(await later.isVerified('myapp')).toBe(false);
    expect(await later.sync({ id: 'myapp', kind: 'local', copyRootApp: true })).toEqual({ error: expect.stringContaining('assets/ulvo-1.js') });
    // a copy without its list is no complete copy
    store.files.delete(`myapp/c1423146/${LIST_FILE}`);
    expect(await setUp({ version: '4.2.3146', files: APP }, { store }).sync.isVerified('myapp')).toBe(false);
  });

  it('removes older copies, except the one the running page came from', async () => {
    const store = new MemoryStore();
    const v1 = setUp({ version: '4.2.3146', files: APP }, { store });
    await v1.sync.sync({ id: 'myapp', kind: 'replace', src: LIST, copyRootApp: true });
    // Running from "c1423146" while installing "c1423147" leaves both, as the open page may still
    // need files from its own copy.
    const v2 = setUp({ version: '4.2.3147', files: APP }, { store, runningFolder: 'c1423146' });
    await v2.sync.sync({ id: 'myapp', kind: 'replace', src: LIST.replace('4.2.3146', '4.2.3147'), copyRootApp: true });
    expect((await store.copies()).sort()).toEqual(['c1423146', 'c1423147']);
    // the next start, from the built-in files: only the copy in force stays
    const start = setUp({ version: '4.2.3147', files: APP }, { store });
    // No running folder is given this time, so a local sync, which downloads nothing, is enough to
    // clear the older copy.
    await start.sync.sync({ id: 'myapp', kind: 'local', copyRootApp: true });
    expect(await store.copies()).toEqual(['c1423147']);
  });
});

describe('addresses of the copies', () => {
  it.each([
    ['http://127.0.0.1:5180/ulvo/', 'http://127.0.0.1:5180/ulvo/'],
    ['http://127.0.0.1:5180/assets/../', 'http://127.0.0.1:5180/'],
    ['http://127.0.0.1:5180/appfiles/myapp/c1/assets/', 'http://127.0.0.1:5180/'],
    ['http://127.0.0.1:5180/app/appfiles/myapp/c1/', 'http://127.0.0.1:5180/app/'],
  ])('the root of the app files for %s is %s', (address, root) => {
    // An address inside a copy is cut before "appfiles/", also when the app lies in a subfolder;
    // otherwise the address stays, with ".." resolved.
    expect(appRootOf(address)).toBe(root);
  });

  it('knows the copy a page came from', () => {
    expect(runningFolderOf(`${ROOT}appfiles/myapp/c7/ulvo/ulvo.html`, ROOT)).toBe('c7');
    expect(runningFolderOf(`${ROOT}ulvo/ulvo.html`, ROOT)).toBeUndefined();
  });

  it.each([
    ['myapp/c1/ulvo/ulvo.html', { id: 'myapp', folder: 'c1', path: 'ulvo/ulvo.html' }],
    ['myapp/c1/assets/a%20b.js', undefined],
    ['myapp/c1/assets/%2e%2e/x.js', undefined],
    ['myapp/c1/..%2Fx', undefined],
    ['myapp/../ulvo/ulvo.html', undefined],
    ['myapp/c1/', undefined],
  ])('a request for %s names %j', (relative, expected) => {
    // Percent-encoded paths are refused as a whole, even the harmless "a%20b.js", and so is a
    // request that names a folder without a file.
    expect(copyRequest(relative)).toEqual(expected);
  });
});
