/**
 * The worker that owns the store file in the browser's private file system. It opens the app's folder
 * named by the page's first message, answers `{ ready }` (false when the browser offers no synchronous
 * access to files or no renaming of them), and then carries out the page's calls one at a time, in
 * order, through `FolderStoreFile` on a folder whose files it reads and writes through synchronous
 * access handles. A handle is held only while a file is read or written, so the page can still read
 * the file between two calls.
 *
 * A file is written in place (not atomic); the handler therefore writes beside the file and lets that
 * file replace it by renaming, which replaces the old file in one step.
 */
import type { Directory } from './filesystem';
import { fileHandleIn, notFound, removeIn } from './opfs';
import { callOn, FolderStoreFile, replyError, type StoreFileCall, type StoreFileOpen, type StoreFileReply } from './storefile';

/** The synchronous access handle as far as it is used here. */
interface SyncAccess {
  getSize(): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

type WorkerFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccess>;
  move(newName: string): Promise<void>;
};

interface WorkerScope {
  postMessage(message: StoreFileReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

/** A folder of the private file system read and written through synchronous access handles. */
export function syncAccessDirectory(handle: FileSystemDirectoryHandle): Directory {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  const fileHandle = async (fileName: string, create: boolean) =>
    (await fileHandleIn(handle, fileName, create)) as WorkerFileHandle | null;

  async function readText(fileName: string): Promise<string | null> {
    const file = await fileHandle(fileName, false);
    if (!file) return null;
    const access = await file.createSyncAccessHandle();
    try {
      const bytes = new Uint8Array(access.getSize());
      let at = 0;
      while (at < bytes.length) {
        const n = access.read(bytes.subarray(at), { at });
        if (n <= 0) break;
        at += n;
      }
      return decoder.decode(bytes.subarray(0, at));
    } finally {
      access.close();
    }
  }

  async function writeText(fileName: string, text: string): Promise<void> {
    const file = (await fileHandle(fileName, true)) as WorkerFileHandle;
    const bytes = encoder.encode(text);
    const access = await file.createSyncAccessHandle();
    try {
      access.truncate(0);
      let at = 0;
      while (at < bytes.length) {
        const n = access.write(bytes.subarray(at), { at });
        if (n <= 0) throw new Error(`${fileName} kunde inte skrivas`);
        at += n;
      }
      access.flush();
    } finally {
      access.close();
    }
  }

  const remove = (fileName: string) => removeIn(handle, fileName);

  async function replace(from: string, to: string): Promise<void> {
    const file = await fileHandle(from, false);
    if (!file) throw notFound(from);
    await file.move(to);
  }

  return { name: handle.name, atomicWrites: false, readText, writeText, remove, replace };
}

/** True when this browser's workers can read, write and rename files of the private file system. */
function supported(): boolean {
  const proto = (globalThis as { FileSystemFileHandle?: { prototype: Partial<WorkerFileHandle> } }).FileSystemFileHandle?.prototype;
  return typeof proto?.createSyncAccessHandle === 'function' && typeof proto.move === 'function';
}

async function open(folder: string): Promise<FolderStoreFile> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(folder, { create: true });
  return new FolderStoreFile(syncAccessDirectory(dir), false);
}

let file: Promise<FolderStoreFile> | undefined;

scope.addEventListener('message', (event: MessageEvent) => {
  const message = event.data as StoreFileOpen | StoreFileCall;
  if ('folder' in message) {
    if (file) return;
    if (!supported()) {
      scope.postMessage({ ready: false, reason: 'no synchronous file access' });
      return;
    }
    file = open(message.folder);
    file.then(
      () => scope.postMessage({ ready: true }),
      (err: unknown) => scope.postMessage({ ready: false, reason: err instanceof Error ? err.message : String(err) }),
    );
    return;
  }
  const call = message;
  if (!file) {
    scope.postMessage(replyError(call.id, new Error('Filen är inte öppnad')));
    return;
  }
  // the handler takes the calls in the order they came
  file
    .then((f) => callOn(f, call))
    .then(
      (value) => scope.postMessage({ id: call.id, ok: true, value }),
      (err: unknown) => scope.postMessage(replyError(call.id, err)),
    );
});
