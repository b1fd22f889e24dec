/**
 * Downloaded copies of the app files in a browser: their layout in the origin-private file system and
 * the list of files with their SHA-256 digests that makes a copy complete. The browser's content sync
 * writes the copies; the app-files worker serves them to the pages under "<app root>appfiles/".
 *
 * Layout: the folder "Kordavel.appfiles", in it one folder per copy identifier ("myapp"), which holds
 * "current.json" (the folder of the copy in force) and one folder per downloaded copy. A copy folder
 * holds its files under their encoded paths and, written last, "files.json": the verified list.
 */
import { isNotFound } from './opfs';

/** The top folder of the copies in the origin-private file system. */
export const COPIES_FOLDER = 'Kordavel.appfiles';
/** Where the copies are served, relative to the root of the app files. */
export const COPIES_SCOPE = 'appfiles/';
/** The list of a complete, verified copy, in its folder. */
export const LIST_FILE = 'files.json';
/** The name of the copy in force, in the identifier's folder. */
export const CURRENT_FILE = 'current.json';

export interface CopyEntry {
  /** path below the root of the app files, e.g. "ulvo/ulvo.html" */
  path: string;
  /** SHA-256 of the file, 64 lower-case hexadecimal digits */
  sha256: string;
  size: number;
  /** the content type the file was served with (kept with the stored copy) */
  type?: string;
}

export interface CopyList {
  version: string;
  files: CopyEntry[];
}

const SEGMENT = /^[A-Za-z0-9_~-][A-Za-z0-9._~-]{0,127}$/;
const NAME = /^[A-Za-z0-9_-]{1,64}$/;
const DIGEST = /^[0-9a-f]{64}$/;
const CONTENT_TYPE = /^[\w.+-]+\/[\w.+-]+(; ?charset=[\w-]+)?$/i;

/** The content type as served when it is a plain one, else the neutral "application/octet-stream". */
export function plainContentType(value: unknown): string {
  const t = typeof value === 'string' ? value.trim() : '';
  return CONTENT_TYPE.test(t) ? t : 'application/octet-stream';
}

/** A relative path of plain segments: no "." or "..", no empty segment, no leading "/". */
export function isSafePath(path: unknown): path is string {
  return typeof path === 'string' && path.length <= 512 && path.split('/').every((s) => SEGMENT.test(s));
}

/** A copy identifier or a copy folder's name. */
export function isSafeName(name: unknown): name is string {
  return typeof name === 'string' && NAME.test(name);
}

/** The name a file of the copy is stored under (one flat folder per copy). */
export function storedName(path: string): string {
  return encodeURIComponent(path);
}

/** The list read from its JSON form; undefined when it is not a list of safe, distinct paths with digests. */
export function parseCopyList(value: unknown): CopyList | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const v = value as { version?: unknown; files?: unknown };
  if (typeof v.version !== 'string' || !v.version || !Array.isArray(v.files) || v.files.length === 0) return undefined;
  const seen = new Set<string>();
  const files: CopyEntry[] = [];
  for (const raw of v.files as unknown[]) {
    const e = raw as Partial<CopyEntry> | null;
    if (!e || !isSafePath(e.path) || typeof e.sha256 !== 'string' || !DIGEST.test(e.sha256)) return undefined;
    if (typeof e.size !== 'number' || !Number.isInteger(e.size) || e.size < 0) return undefined;
    if (seen.has(e.path)) return undefined;
    seen.add(e.path);
    files.push({ path: e.path, sha256: e.sha256, size: e.size, ...(e.type === undefined ? {} : { type: plainContentType(e.type) }) });
  }
  return { version: v.version, files };
}

/** SHA-256 of the bytes as hexadecimal digits. */
export async function sha256Hex(bytes: Uint8Array, subtle: SubtleCrypto = crypto.subtle): Promise<string> {
  const digest = new Uint8Array(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Files in folders below the top folder, addressed by a list of names. */
export interface CopyStore {
  /** The file's bytes; null when it or a folder on the way is missing. */
  read(path: readonly string[]): Promise<Uint8Array | null>;
  /** Writes the whole file, making the folders on the way; the old content stays until the write completes. */
  write(path: readonly string[], bytes: Uint8Array): Promise<void>;
  /** Removes a file or a folder with all in it; a missing one is no error. */
  remove(path: readonly string[]): Promise<void>;
  /** The names of the folders in a folder; none when it is missing. */
  folders(path: readonly string[]): Promise<string[]>;
}

type StorageLike = Pick<StorageManager, 'getDirectory'>;

/** The copies in the origin-private file system of the page or the worker. */
export function opfsCopyStore(storage: StorageLike | undefined = globalThis.navigator?.storage): CopyStore {
  async function folder(path: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    if (typeof storage?.getDirectory !== 'function') {
      // without a file system nothing is stored, and nothing can be
      if (create) throw new Error('Webbläsaren saknar filsystem');
      return null;
    }
    try {
      let dir = await (await storage.getDirectory()).getDirectoryHandle(COPIES_FOLDER, { create });
      for (const name of path) dir = await dir.getDirectoryHandle(name, { create });
      return dir;
    } catch (err) {
      if (!create && isNotFound(err)) return null;
      throw err;
    }
  }
  return {
    async read(path) {
      const dir = await folder(path.slice(0, -1), false);
      if (!dir) return null;
      try {
        const file = await (await dir.getFileHandle(path[path.length - 1])).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (err) {
        if (isNotFound(err)) return null;
        throw err;
      }
    },
    async write(path, bytes) {
      const dir = (await folder(path.slice(0, -1), true)) as FileSystemDirectoryHandle;
      const handle = await dir.getFileHandle(path[path.length - 1], { create: true });
      // the writable stream writes into a copy that becomes the file's content only on close
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
      } catch (err) {
        await writable.abort().catch(() => undefined);
        throw err;
      }
      await writable.close();
    },
    async remove(path) {
      const dir = await folder(path.slice(0, -1), false);
      if (!dir) return;
      try {
        await dir.removeEntry(path[path.length - 1], { recursive: true });
      } catch (err) {
        if (!isNotFound(err)) throw err;
      }
    },
    async folders(path) {
      const dir = await folder(path, false);
      if (!dir) return [];
      const names: string[] = [];
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') names.push(name);
      }
      return names;
    },
  };
}

const decoder = new TextDecoder();

/** The verified list of a copy folder; undefined while the copy is not complete. */
export async function readCopyList(store: CopyStore, id: string, folder: string): Promise<CopyList | undefined> {
  const bytes = await store.read([id, folder, LIST_FILE]);
  if (!bytes) return undefined;
  try {
    return parseCopyList(JSON.parse(decoder.decode(bytes)));
  } catch {
    return undefined;
  }
}

/** The folder of the copy in force for the identifier, if any. */
export async function readCurrentFolder(store: CopyStore, id: string): Promise<string | undefined> {
  const bytes = await store.read([id, CURRENT_FILE]);
  if (!bytes) return undefined;
  try {
    const folder = (JSON.parse(decoder.decode(bytes)) as { folder?: unknown } | null)?.folder;
    return isSafeName(folder) ? folder : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The copy a request below the copies' scope names: "<id>/<folder>/<path>" (path still percent-encoded
 * as in the address); undefined for anything else.
 */
export function copyRequest(relative: string): { id: string; folder: string; path: string } | undefined {
  const [id, folder, ...rest] = relative.split('/');
  let path: string;
  try {
    path = rest.map((s) => decodeURIComponent(s)).join('/');
  } catch {
    return undefined;
  }
  if (!isSafeName(id) || !isSafeName(folder) || !isSafePath(path)) return undefined;
  return { id, folder, path };
}
