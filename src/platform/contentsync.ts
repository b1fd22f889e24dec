/**
 * Content sync in a browser. A download ("replace") reads the list of the package at the address
 * given: JSON {version, base, files: [{path, sha256, size}]}, `base` the folder of the files relative
 * to the list's address and on its origin. Every file is fetched, its size and SHA-256 digest checked
 * against the list, and kept in a new copy folder of the app's own storage; the copy becomes the one in
 * force only when every file has passed. A failure removes the new folder and leaves the copy in force
 * as it was. "local" checks the copy in force again, file by file, before it hands out its address.
 * The copies are served by the app-files worker under "<app root>appfiles/<id>/<folder>/".
 */
import {
  COPIES_SCOPE,
  CURRENT_FILE,
  LIST_FILE,
  isSafeName,
  parseCopyList,
  plainContentType,
  readCopyList,
  readCurrentFolder,
  sha256Hex,
  storedName,
  type CopyEntry,
  type CopyList,
  type CopyStore,
} from './appcopy';
import type { ContentSync, ContentSyncResult } from './types';

export interface ContentSyncEnv {
  store: CopyStore;
  fetch: typeof fetch;
  subtle: SubtleCrypto;
  /** the root of the app files, ending in "/" (the copies are served below it) */
  appRoot: string;
  /** the copy folder the running page was served from, if any (it is kept until the next start) */
  runningFolder?: string;
  /** makes sure the worker that serves the copies is active; rejects when it cannot be */
  ensureWorker(): Promise<void>;
  /** a fresh name for a copy folder */
  newFolderName(): string;
}

type SyncOptions = Parameters<ContentSync['sync']>[0];

const encoder = new TextEncoder();

/** What "local" answers when nothing was downloaded. */
export const NO_LOCAL_COPY = 'no local copy';

class SyncError extends Error {}

function fail(message: string): never {
  throw new SyncError(message);
}

/** The root of the app files for an address below it, a served copy's included. */
export function appRootOf(address: string): string {
  const url = new URL(address);
  const at = url.pathname.indexOf('/' + COPIES_SCOPE);
  url.pathname = at >= 0 ? url.pathname.slice(0, at + 1) : url.pathname.replace(/[^/]*$/, '');
  url.search = '';
  url.hash = '';
  return url.href;
}

/** The copy folder a page below the copies' scope was served from. */
export function runningFolderOf(address: string, appRoot: string): string | undefined {
  const scope = appRoot + COPIES_SCOPE;
  if (!address.startsWith(scope)) return undefined;
  const folder = address.slice(scope.length).split('/')[1];
  return isSafeName(folder) ? folder : undefined;
}

function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

export class BrowserContentSync implements ContentSync {
  /** the copy folder last found complete and verified, per identifier */
  private readonly verified = new Map<string, string>();

  constructor(private readonly env: ContentSyncEnv) {}

  async sync(options: SyncOptions): Promise<ContentSyncResult> {
    try {
      if (!isSafeName(options.id)) fail('Ogiltigt namn på kopian');
      const folder = options.kind === 'replace' ? await this.download(options.id, options.src) : await this.checkCurrent(options.id);
      await this.removeOthers(options.id, folder);
      return { localPath: `${this.env.appRoot}${COPIES_SCOPE}${options.id}/${folder}` };
    } catch (err) {
      return { error: err instanceof Error ? err.message : String(err) };
    }
  }

  async isVerified(id: string): Promise<boolean> {
    if (!isSafeName(id)) return false;
    try {
      const folder = await readCurrentFolder(this.env.store, id);
      if (!folder) return false;
      if (this.verified.get(id) === folder) return true;
      await this.check(id, folder);
      this.verified.set(id, folder);
      return true;
    } catch {
      return false;
    }
  }

  /** Checks the copy in force file by file; resolves with its folder. */
  private async checkCurrent(id: string): Promise<string> {
    const folder = await readCurrentFolder(this.env.store, id);
    if (!folder) fail(NO_LOCAL_COPY);
    this.verified.delete(id);
    await this.check(id, folder);
    await this.env.ensureWorker();
    this.verified.set(id, folder);
    return folder;
  }

  private async check(id: string, folder: string): Promise<void> {
    const list = await readCopyList(this.env.store, id, folder);
    if (!list) fail('Den nedladdade kopian är inte komplett');
    for (const entry of list.files) {
      const bytes = await this.env.store.read([id, folder, storedName(entry.path)]);
      if (!bytes || !(await this.matches(bytes, entry))) fail(`Filen ${entry.path} i den nedladdade kopian är skadad`);
    }
  }

  private async matches(bytes: Uint8Array, entry: CopyEntry): Promise<boolean> {
    return bytes.length === entry.size && (await sha256Hex(bytes, this.env.subtle)) === entry.sha256;
  }

  /** Downloads the package into a new folder and makes it the copy in force; resolves with the folder. */
  private async download(id: string, src: string | undefined): Promise<string> {
    if (!src) fail('Adressen till paketet saknas');
    const listUrl = new URL(src, this.env.appRoot);
    const { list, base } = await this.fetchList(listUrl);
    const folder = this.env.newFolderName();
    if (!isSafeName(folder)) fail('Ogiltigt namn på kopian');
    try {
      const stored: CopyEntry[] = [];
      for (const entry of list.files) stored.push(await this.fetchFile(id, folder, entry, base));
      const verifiedList: CopyList = { version: list.version, files: stored };
      // the list goes last: only a folder with its list is a complete copy
      await this.env.store.write([id, folder, LIST_FILE], encoder.encode(JSON.stringify(verifiedList)));
      // a copy nobody can open does not replace the one in force
      await this.env.ensureWorker();
      await this.env.store.write([id, CURRENT_FILE], encoder.encode(JSON.stringify({ folder, version: list.version })));
    } catch (err) {
      await this.env.store.remove([id, folder]).catch(() => undefined);
      throw err;
    }
    this.verified.set(id, folder);
    return folder;
  }

  private async fetchList(listUrl: URL): Promise<{ list: CopyList; base: URL }> {
    const res = await this.env.fetch(listUrl.href, { cache: 'no-store', credentials: 'omit' });
    if (!res.ok) fail(`Paketet kunde inte hämtas (${res.status})`);
    let body: unknown;
    try {
      body = await res.json();
    } catch {
      fail('Paketets fillista kunde inte läsas');
    }
    const list = parseCopyList(body);
    if (!list) fail('Paketets fillista kunde inte läsas');
    const asked = listUrl.searchParams.get('version');
    if (asked !== null && asked !== list.version) fail(`Paketet har versionen ${list.version}, inte ${asked}`);
    const baseText = (body as { base?: unknown }).base;
    const base = new URL(typeof baseText === 'string' ? baseText : './', listUrl);
    if (base.origin !== listUrl.origin) fail('Paketets filer ligger på en annan server');
    return { list, base };
  }

  private async fetchFile(id: string, folder: string, entry: CopyEntry, base: URL): Promise<CopyEntry> {
    const res = await this.env.fetch(new URL(encodePath(entry.path), base).href, { cache: 'no-store', credentials: 'omit' });
    if (!res.ok) fail(`Filen ${entry.path} kunde inte hämtas (${res.status})`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (!(await this.matches(bytes, entry))) fail(`Filen ${entry.path} stämmer inte med fillistan`);
    await this.env.store.write([id, folder, storedName(entry.path)], bytes);
    return { ...entry, type: plainContentType(res.headers.get('Content-Type')) };
  }

  /** Removes the copies of the identifier other than the one in force and the one the page runs from. */
  private async removeOthers(id: string, keep: string): Promise<void> {
    const folders = await this.env.store.folders([id]).catch(() => [] as string[]);
    for (const name of folders) {
      if (name === keep || name === this.env.runningFolder) continue;
      await this.env.store.remove([id, name]).catch(() => undefined);
    }
  }
}
