/*
 * Exercises the page's side of the store file against a worker faked in the same thread, over an
 * in-memory disk. A call goes through the handler from `openWorkerStoreFile` to the fake's
 * `postMessage`, is carried out there by `callOn`, and comes back through the message listeners.
 * The fallback handlers work on the same disk as the fake, so the file can be checked after a
 * crash whichever side wrote it. The tests cover opening, writing in pieces, failure and long
 * lists sent in parts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryFileSystem, type MemoryFileSystem } from './filesystem.fake';
import {
  callOn,
  FolderStoreFile,
  openWorkerStoreFile,
  partsOf,
  replyError,
  STAGE_CHARS,
  type StoreFile,
  type StoreFileCall,
  type StoreFileReply,
  type WorkerLike,
} from './storefile';

const FILE = 'farnol.data';

/**
 * A worker in this thread: messages cross as structured clones, as between threads; it answers the
 * opening message with `ready` and carries the calls out on a folder handler of its own.
 */
class FakeWorker implements WorkerLike {
  readonly listeners = { message: [] as ((e: MessageEvent) => void)[], error: [] as ((e: Event) => void)[] };
  terminated = false;
  /** what the worker does with the opening message: answer it, refuse, or say nothing */
  constructor(
    private readonly disk: MemoryFileSystem,
    private readonly opening: 'ready' | 'refuse' | 'silent' = 'ready',
  ) {}
  private file: StoreFile | undefined;

  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (e: never) => void): void {
    if (type === 'message') this.listeners.message.push(listener as (e: MessageEvent) => void);
    if (type === 'error') this.listeners.error.push(listener as (e: Event) => void);
  }

  /** the methods of the calls sent, in order */
  readonly methods: string[] = [];

  postMessage(message: unknown): void {
    // Cloned at once, before the microtask, so a change the caller makes after sending does not
    // reach the worker's copy.
    const data = structuredClone(message) as { folder?: string } | StoreFileCall;
    // Noted on sending, so a call counts here even if the worker ends before answering it.
    if (!('folder' in data)) this.methods.push((data as StoreFileCall).method);
    queueMicrotask(async () => {
      if ('folder' in data) {
        if (this.opening === 'silent') return;
        if (this.opening === 'refuse') return this.reply({ ready: false, reason: 'no sync access' });
        // Built with `withText` false: the answers that cross back leave out the file's text.
        this.file = new FolderStoreFile(await this.disk.openDirectory(), false);
        return this.reply({ ready: true });
      }
      const call = data as StoreFileCall;
      try {
        this.reply({ id: call.id, ok: true, value: await callOn(this.file as StoreFile, call) });
      } catch (err) {
        this.reply(replyError(call.id, err));
      }
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(reply: StoreFileReply): void {
    // Termination stops only the replies; a call already under way still runs on against the disk.
    if (this.terminated) return;
    const event = { data: structuredClone(reply) } as MessageEvent;
    for (const l of this.listeners.message) l(event);
  }

  /**
   * Listeners run synchronously, so the page's side has already switched to its fallback when this
   * returns.
   */
  crash(): void {
    for (const l of this.listeners.error) l(new Event('error'));
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the store file in a worker', () => {
  it('writes and reads through the worker: answers without the file text, a list in pieces, errors by name', async () => {
    const disk = memoryFileSystem();
    const dir = await disk.openDirectory();
    const fallback = vi.fn(() => new FolderStoreFile(dir));
    const file = (await openWorkerStoreFile(() => new FakeWorker(disk), 'Kordavel', fallback)) as StoreFile;
    expect(file.offThread).toBe(true);

    await expect(file.write(FILE, 'a', { element: '{"key":"a","data":1}' })).resolves.toEqual({ complete: true });
    const pieces = { ids: [1, 2], texts: new Map([[1, '{"n":1}'], [2, '"x"']]) };
    await expect(file.write(FILE, 'L', { list: pieces })).resolves.toEqual({ complete: true });
    await expect(file.write(FILE, 'L', { list: { ids: [2, 1], texts: new Map() } })).resolves.toEqual({ complete: true });
    // Compared as raw text: 'a' keeps its first place, and 'L' follows the last id order, [2, 1],
    // with both texts taken from those held since the first write.
    expect(disk.files.get(FILE)).toBe(JSON.stringify([{ key: 'a', data: 1 }, { key: 'L', data: ['x', { n: 1 }] }]));
    // an id it holds no text for: nothing written
    await expect(file.write(FILE, 'L', { list: { ids: [3], texts: new Map() } })).resolves.toEqual({ complete: false });
    // The refused write left the entry as it was.
    await expect(file.read(FILE, 'L')).resolves.toBe('{"key":"L","data":["x",{"n":1}]}');

    // Only name and message cross back in an error reply, and the page's side builds a new Error
    // from them. A failed call rejects alone; the worker stays in use, so the fallback is not
    // built.
    disk.failNext('write', Object.assign(new Error('quota'), { name: 'QuotaExceededError' }));
    await expect(file.write(FILE, 'b', { element: '{"key":"b"}' })).rejects.toMatchObject({ name: 'QuotaExceededError', message: 'quota' });
    expect(fallback).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses (no synchronous file access)', 'refuse' as const],
    ['does not answer', 'silent' as const],
  ])('gives no handler when the worker %s, and ends the worker', async (_case, opening) => {
    vi.useFakeTimers();
    const worker = new FakeWorker(memoryFileSystem(), opening);
    const opened = openWorkerStoreFile(() => worker, 'Kordavel', () => {
      throw new Error('not used');
    });
    // Reaches the default time limit without real waiting. The silent worker is given up here,
    // while the refusing one is ended by its reply.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(opened).resolves.toBeUndefined();
    expect(worker.terminated).toBe(true);
  });

  it('gives no handler when no worker can be made', async () => {
    const opened = openWorkerStoreFile(
      () => {
        throw new Error('blocked');
      },
      'Kordavel',
      () => {
        throw new Error('not used');
      },
    );
    await expect(opened).resolves.toBeUndefined();
  });

  it('a worker that fails fails the calls it had; later calls are carried out in this thread', async () => {
    const disk = memoryFileSystem();
    const dir = await disk.openDirectory();
    const worker = new FakeWorker(disk);
    const file = (await openWorkerStoreFile(() => worker, 'Kordavel', () => new FolderStoreFile(dir))) as StoreFile;
    // Not awaited, so the call is still pending when the worker crashes.
    const lost = file.write(FILE, 'a', { element: '{"key":"a","data":1}' });
    worker.crash();
    await expect(lost).rejects.toThrow();
    expect(worker.terminated).toBe(true);
    expect(file.offThread).toBe(false);
    await file.write(FILE, 'b', { element: '{"key":"b","data":2}' });
    // The interrupted write of 'a' may have reached the disk too, so only the entry for 'b' is
    // looked for.
    expect(JSON.parse(disk.files.get(FILE) as string)).toContainEqual({ key: 'b', data: 2 });
  });

  describe('a list of long texts goes in parts ahead of its write', () => {
    // 5 texts of 0.4 of a part each: parts of 3 and 2 texts
    const longList = () => {
      // Each text is 400,000 x's, one digit and two quotes, 400,003 characters: three make
      // 1,200,009 and close a part, two are left over. The digit is the id less one, which lets
      // the tests tell the texts apart.
      const texts = new Map(Array.from({ length: 5 }, (_, i) => [i + 1, JSON.stringify('x'.repeat(STAGE_CHARS * 0.4) + i)] as [number, string]));
      // The ids run against the order of the texts, so a list built in the order of arrival would
      // show.
      return { ids: [5, 4, 3, 2, 1], texts };
    };
    const written = (disk: MemoryFileSystem) => JSON.parse(disk.files.get(FILE) as string) as { key: string; data: string[] }[];

    it('the parts follow the texts in order, each about the size', () => {
      const parts = partsOf(longList().texts, STAGE_CHARS);
      expect(parts.map((p) => p.map(([id]) => id))).toEqual([[1, 2, 3], [4, 5]]);
      expect(partsOf(new Map(), STAGE_CHARS)).toEqual([]);
    });

    it('the worker writes the whole list from the parts; a later write sends only the changed texts', async () => {
      const disk = memoryFileSystem();
      const dir = await disk.openDirectory();
      const worker = new FakeWorker(disk);
      const file = (await openWorkerStoreFile(() => worker, 'Kordavel', () => new FolderStoreFile(dir))) as StoreFile;
      const list = longList();
      await expect(file.write(FILE, 'L', { list })).resolves.toEqual({ complete: true });
      // Of the two parts only the first is staged; the last travels in the write itself.
      expect(worker.methods).toEqual(['stage', 'write']);
      expect(written(disk)[0].data.map((t) => t.slice(-1))).toEqual(['4', '3', '2', '1', '0']);
      // the handler holds the texts that came ahead as its own; an id no text came for is still refused
      await expect(file.write(FILE, 'L', { list: { ids: [5, 7], texts: new Map() } })).resolves.toEqual({ complete: false });
      // Id 1 comes from the texts held, id 6 from this write. Only the texts of the ids named are
      // kept on, so those of 2 to 5 are dropped.
      await expect(file.write(FILE, 'L', { list: { ids: [1, 6], texts: new Map([[6, '"y"']]) } })).resolves.toEqual({ complete: true });
      expect(written(disk)[0].data.map((t) => t.slice(-1))).toEqual(['0', 'y']);
    });

    it('a worker that stops between the parts: the whole write is carried out in this thread', async () => {
      const disk = memoryFileSystem();
      const dir = await disk.openDirectory();
      const worker = new FakeWorker(disk);
      const file = (await openWorkerStoreFile(() => worker, 'Kordavel', () => new FolderStoreFile(dir))) as StoreFile;
      // Runs synchronously up to the wait after the first part, so exactly one stage is sent
      // before the crash.
      const write = file.write(FILE, 'L', { list: longList() });
      worker.crash();
      // The fallback here is built with the default `withText`, so its answer carries the file's
      // text as well.
      await expect(write).resolves.toEqual(expect.objectContaining({ complete: true }));
      // No write reached the worker: the fallback was given the original entry with all five
      // texts, not just the last part.
      expect(worker.methods).toEqual(['stage']);
      expect(written(disk)[0].data).toHaveLength(5);
    });
  });
});
