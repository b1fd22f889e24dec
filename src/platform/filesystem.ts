/**
 * File system of the device: one persistent folder of the app in which whole text files are read,
 * written, removed and renamed. Inside the phone shell the shell installs its own implementation;
 * in a browser the origin-private file system serves, in the folder "Kordavel", and its store files
 * are handled by a worker where the browser lets workers own files (`Directory.storeFile`).
 */
import { fileHandleIn, notFound, removeIn } from './opfs';
import { folderStoreFile, openWorkerStoreFile, type StoreFile, type StoreFolder } from './storefile';

/** A folder of the file system: its text files (`StoreFolder`), its name and, where it offers one, its own store-file handler. */
export interface Directory extends StoreFolder {
  /** Name of the folder, for messages. */
  readonly name: string;
  /**
   * A handler of the folder's store files outside the page's main thread, when the folder offers one;
   * none when it cannot be had here. Without it the store files are handled through this folder.
   */
  storeFile?(): Promise<StoreFile | undefined>;
}

export interface FileSystem {
  /** false when the web view offers no file system at all */
  readonly available: boolean;
  /** Opens the app's persistent folder, creating it when missing; rejects when it cannot be opened. */
  openDirectory(): Promise<Directory>;
}

/** Folder of the app in the browser's own file system. */
export const BROWSER_FOLDER = 'Kordavel';

/** A folder of the origin-private file system. */
function opfsDirectory(handle: FileSystemDirectoryHandle): Directory {
  const fileHandle = (fileName: string, create: boolean) => fileHandleIn(handle, fileName, create);

  async function readText(fileName: string): Promise<string | null> {
    const file = await fileHandle(fileName, false);
    if (!file) return null;
    return (await file.getFile()).text();
  }

  async function writeText(fileName: string, text: string): Promise<void> {
    const file = (await fileHandle(fileName, true)) as FileSystemFileHandle;
    // The writable stream writes into a copy that becomes the file's content only on close.
    const writable = await file.createWritable();
    try {
      await writable.write(text);
    } catch (err) {
      await writable.abort().catch(() => undefined);
      throw err;
    }
    await writable.close();
  }

  const remove = (fileName: string) => removeIn(handle, fileName);

  async function replace(from: string, to: string): Promise<void> {
    const text = await readText(from);
    if (text === null) throw notFound(from);
    // writeText commits the whole text at once, so `to` never holds a part of it
    await writeText(to, text);
    await remove(from);
  }

  const directory: Directory = { name: handle.name, atomicWrites: true, readText, writeText, remove, replace };
  directory.storeFile = () =>
    typeof Worker === 'function'
      ? openWorkerStoreFile(
          () => new Worker(new URL('./storefile.worker.ts', import.meta.url), { type: 'module', name: 'storefile' }),
          handle.name,
          () => folderStoreFile(directory),
        )
      : Promise.resolve(undefined);
  return directory;
}

type StorageManagerLike = Pick<StorageManager, 'getDirectory'> & Partial<Pick<StorageManager, 'persist'>>;

function browserStorage(): StorageManagerLike | undefined {
  try {
    const storage = globalThis.navigator?.storage as StorageManagerLike | undefined;
    return storage && typeof storage.getDirectory === 'function' ? storage : undefined;
  } catch {
    return undefined;
  }
}

/** The browser's origin-private file system; `storage` is the browser's storage manager (tests pass a stand-in). */
export function browserFileSystem(storage: StorageManagerLike | undefined = browserStorage()): FileSystem {
  return {
    available: storage !== undefined,
    async openDirectory(): Promise<Directory> {
      if (!storage) throw new Error('Webbläsaren saknar filsystem');
      // Ask that the data be kept when the browser runs short of space; a refusal still leaves a usable folder.
      await storage.persist?.().catch(() => false);
      const root = await storage.getDirectory();
      const folder = await root.getDirectoryHandle(BROWSER_FOLDER, { create: true });
      return opfsDirectory(folder);
    },
  };
}
