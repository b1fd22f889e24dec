/** Small helpers over a folder of the browser's origin-private file system, for the page and the worker. */

export function isNotFound(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: string }).name === 'NotFoundError';
}

/** The error of a file that is not there, as the file system raises it. */
export function notFound(fileName: string): Error {
  const err = new Error(`${fileName} finns inte`);
  err.name = 'NotFoundError';
  return err;
}

/** The file's handle; none when it is missing and `create` is false. */
export async function fileHandleIn(folder: FileSystemDirectoryHandle, fileName: string, create: boolean): Promise<FileSystemFileHandle | null> {
  try {
    return await folder.getFileHandle(fileName, { create });
  } catch (err) {
    if (!create && isNotFound(err)) return null;
    throw err;
  }
}

/** Removes the file; a missing file is no error. */
export async function removeIn(folder: FileSystemDirectoryHandle, fileName: string): Promise<void> {
  try {
    await folder.removeEntry(fileName);
  } catch (err) {
    if (!isNotFound(err)) throw err;
  }
}
