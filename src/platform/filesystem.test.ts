/*
 * Checks two file systems through their `Directory` calls: the browser one, run over stub classes,
 * and the in-memory one with its planned failures. `browserStandIn` hands a root `StubFolder` to
 * `browserFileSystem`; opening the directory creates a subfolder there, and text written reaches a
 * `StubFile` only when its stream is closed. A folder and its files share one `failWrites` object,
 * through which a test breaks a write.
 */
import { describe, expect, it, vi } from 'vitest';
import { BROWSER_FOLDER, browserFileSystem, type Directory } from './filesystem';
import { memoryFileSystem } from './filesystem.fake';

/**
 * A stand-in for the origin-private file system with its write semantics: a writable stream writes
 * into a copy that becomes the file's content on close, and is dropped on abort.
 */
class StubFile {
  /**
   * `failWrites` is the folder's own object, not a copy, so a flag raised on the folder also
   * reaches files created earlier.
   */
  constructor(
    readonly name: string,
    public content: string,
    private readonly failWrites: { next: boolean },
  ) {}
  async getFile(): Promise<{ text(): Promise<string> }> {
    const text = this.content;
    return { text: async () => text };
  }
  async createWritable(): Promise<unknown> {
    // Starts empty rather than from `content`, so closing the stream replaces the whole file
    // instead of adding to the old text.
    let swap = '';
    return {
      write: async (chunk: string) => {
        if (this.failWrites.next) {
          // Lowered before the throw, so one raised flag fails one write. The three characters
          // kept, `["n` of `["new content"]`, could reach `content` only if `close` were called
          // after the failure.
          this.failWrites.next = false;
          swap += chunk.slice(0, 3);
          throw Object.assign(new Error('disk full'), { name: 'QuotaExceededError' });
        }
        swap += chunk;
      },
      close: async () => {
        this.content = swap;
      },
      abort: async () => {
        swap = '';
      },
    };
  }
}

class StubFolder {
  readonly files = new Map<string, StubFile>();
  readonly folders = new Map<string, StubFolder>();
  readonly failWrites = { next: false };
  constructor(readonly name: string) {}
  /**
   * Bears the name the browser's own API gives a missing entry, by which callers can tell it from
   * other errors.
   */
  private notFound(): Error {
    return Object.assign(new Error('not found'), { name: 'NotFoundError' });
  }
  async getFileHandle(name: string, opts: { create?: boolean } = {}): Promise<StubFile> {
    // A name gives the same `StubFile` each time, so text written through one handle is found
    // through the next.
    let f = this.files.get(name);
    if (!f) {
      if (!opts.create) throw this.notFound();
      f = new StubFile(name, '', this.failWrites);
      this.files.set(name, f);
    }
    return f;
  }
  async getDirectoryHandle(name: string, opts: { create?: boolean } = {}): Promise<StubFolder> {
    let d = this.folders.get(name);
    if (!d) {
      if (!opts.create) throw this.notFound();
      d = new StubFolder(name);
      this.folders.set(name, d);
    }
    return d;
  }
  async removeEntry(name: string): Promise<void> {
    if (!this.files.delete(name)) throw this.notFound();
  }
}

/**
 * Returns the root too, so a test can reach the stubs behind the directory it opened.
 */
function browserStandIn() {
  const root = new StubFolder('');
  const storage = {
    getDirectory: vi.fn(async () => root as unknown as FileSystemDirectoryHandle),
    persist: vi.fn(async () => true),
  };
  return { root, storage, fs: browserFileSystem(storage) };
}

describe('browser file system', () => {
  it('opens the folder "Kordavel" of the private file system, asking to keep the data', async () => {
    const { root, storage, fs } = browserStandIn();
    expect(fs.available).toBe(true);
    const dir = await fs.openDirectory();
    expect(storage.persist).toHaveBeenCalled();
    expect(dir.name).toBe(BROWSER_FOLDER);
    expect(root.folders.has(BROWSER_FOLDER)).toBe(true);
  });

  it('still opens the folder when the browser refuses to keep the data', async () => {
    const { storage, fs } = browserStandIn();
    storage.persist.mockRejectedValueOnce(new Error('denied'));
    await expect(fs.openDirectory()).resolves.toBeDefined();
  });

  it('is unavailable without a private file system and refuses to open', async () => {
    // `undefined` brings in the parameter's default, so the storage is looked up in `navigator`;
    // the test needs an environment without `getDirectory` there.
    const fs = browserFileSystem(undefined);
    expect(fs.available).toBe(false);
    await expect(fs.openDirectory()).rejects.toThrow();
  });

  it('reads, writes, replaces and removes whole text files', async () => {
    const { fs } = browserStandIn();
    const dir: Directory = await fs.openDirectory();
    expect(await dir.readText('a.data')).toBeNull();
    await dir.writeText('a.data', '[1]');
    await dir.writeText('a.data.tmp', '[1,2]');
    await dir.replace('a.data.tmp', 'a.data');
    expect(await dir.readText('a.data')).toBe('[1,2]');
    expect(await dir.readText('a.data.tmp')).toBeNull();
    await dir.remove('a.data');
    await dir.remove('a.data'); // a missing file is no error
    expect(await dir.readText('a.data')).toBeNull();
  });

  it('keeps the old content when a write fails halfway, and so tells its writes are atomic', async () => {
    const { root, fs } = browserStandIn();
    const dir = await fs.openDirectory();
    expect(dir.atomicWrites).toBe(true);
    await dir.writeText('a.data', '["old"]');
    // Raised only after the first write, which would otherwise use it up; the folder is in the
    // root because the directory was opened.
    root.folders.get(BROWSER_FOLDER)!.failWrites.next = true;
    await expect(dir.writeText('a.data', '["new content"]')).rejects.toThrow('disk full');
    expect(await dir.readText('a.data')).toBe('["old"]');
  });

  it('does not replace a file by a missing one', async () => {
    const { fs } = browserStandIn();
    const dir = await fs.openDirectory();
    await dir.writeText('a.data', 'x');
    // The source is read before the target is touched, so the rejection leaves `x` in place.
    await expect(dir.replace('none.tmp', 'a.data')).rejects.toThrow();
    expect(await dir.readText('a.data')).toBe('x');
  });
});

describe('in-memory file system', () => {
  it('breaks a write off halfway, as a phone does when the app is stopped', async () => {
    const fs = memoryFileSystem({ 'a.data': 'old' });
    const dir = await fs.openDirectory();
    // Without `atomicWrites` the first half stays in the file: 10 characters, cut at 5.
    fs.interruptNextWrite('a.data');
    await expect(dir.writeText('a.data', '0123456789')).rejects.toThrow();
    expect(fs.files.get('a.data')).toBe('01234');
  });

  it('fails and holds single operations on request', async () => {
    const fs = memoryFileSystem({ 'a.data': 'x' });
    const dir = await fs.openDirectory();
    fs.failNext('read', new Error('io'), 'a.data');
    await expect(dir.readText('a.data')).rejects.toThrow('io');
    await expect(dir.readText('a.data')).resolves.toBe('x');

    const release = fs.holdNext('write');
    let done = false;
    const write = dir.writeText('b.data', 'y').then(() => (done = true));
    // Unheld, the write would set `done` within two microtask turns: one to get past `step`, one
    // for `then`. After both, a false `done` shows that it waits at the gate.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    await write;
    expect(fs.files.get('b.data')).toBe('y');
  });
});
