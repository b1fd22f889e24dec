/*
 * Runs the file store against an in-memory file system that records its calls and can be told to
 * hold, fail or break off the next operation. openStore installs that file system, drops the
 * shared store instance and loads a new one, and restart does the same over the files already
 * there. Most checks compare the exact text of the file, the recorded calls or the order in which
 * promises settle. The company in config decides the file name, and the hooks around the tests put
 * config, listeners, store and platform back, so no state passes from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, resetConfig } from '../../framework/config';
import { on } from '../../framework/events';
import { resetPlatform, setPlatform } from '../../platform';
import { memoryFileSystem, type MemoryFileSystem } from '../../platform/filesystem.fake';
import { FileStorage, installFileStoreStep, ListTexts } from './filestorage';

/**
 * The name is the company set in beforeEach plus ".data"; no user part appears because nobody is
 * logged in here.
 */
const FILE = 'farnol.data';

/**
 * Shared by the helpers and the tests: openStore replaces it, while restart leaves it alone so
 * that a new store meets the files and the call record of the old one.
 */
let fs: MemoryFileSystem;

/**
 * Builds the expected file text. It is compared character by character, so both the order of the
 * entries and key before data within an entry matter.
 */
function text(entries: { key: string; data: unknown }[]): string {
  return JSON.stringify(entries);
}

/**
 * The platform must be set before load, which takes the file system from it. Load is awaited
 * because an operation asked for before the folder is open resolves to undefined and is never
 * queued. With atomicWrites false a write goes to the .tmp file and then replaces the real one;
 * with true it goes straight to the file.
 */
async function openStore(files: Record<string, string> = {}, atomicWrites = false): Promise<FileStorage> {
  fs = memoryFileSystem(files, 'memory', { atomicWrites });
  setPlatform({ fileSystem: fs });
  FileStorage.reset();
  const store = FileStorage.getInstance();
  await store.load();
  return store;
}

/** A fresh store on the same folder, as after a restart of the app. */
async function restart(): Promise<FileStorage> {
  FileStorage.reset();
  const store = FileStorage.getInstance();
  await store.load();
  return store;
}

/**
 * Counts writes that were started, finished or not: a held write is already in the record, which
 * lets tests wait until the store is busy.
 */
function writesOf(name: string): number {
  return fs.calls.filter((c) => c.op === 'write' && c.fileName === name).length;
}

/**
 * Collects overlay events from this call onwards, so call it after the set-up whose own overlay
 * should not count. The unsubscribers go into offs and are run by afterEach.
 */
function overlayEvents(): string[] {
  const seen: string[] = [];
  offs.push(on('startLoad', () => seen.push('start')), on('stopLoad', () => seen.push('stop')));
  return seen;
}

let offs: (() => void)[] = [];

beforeEach(() => {
  resetConfig();
  config.company = 'farnol';
});

// Resetting the store closes its file handler and removes its listeners on document and window;
// otherwise a later hidden or closed event would still reach the old store.
afterEach(() => {
  offs.forEach((off) => off());
  offs = [];
  FileStorage.reset();
  resetPlatform();
});

describe('opening the folder', () => {
  it('answers nothing and touches nothing before the folder is open', async () => {
    // The file does hold the key, so the undefined below comes from the folder not being open. An
    // open store would answer 1, or an empty list for a missing key.
    fs = memoryFileSystem({ [FILE]: text([{ key: 'a', data: 1 }]) });
    setPlatform({ fileSystem: fs });
    const store = FileStorage.getInstance();
    await expect(store.readData('a')).resolves.toBeUndefined();
    await expect(store.saveData('a', 2)).resolves.toBeUndefined();
    expect(fs.calls).toEqual([]);
  });

  it('runs without storing anything when the platform has no file system', async () => {
    fs = memoryFileSystem();
    // With available false, load returns before it asks for a folder and sets fileEnabled to
    // false; every later operation then resolves to undefined.
    fs.available = false;
    setPlatform({ fileSystem: fs });
    const store = FileStorage.getInstance();
    await store.load();
    expect(store.fileEnabled).toBe(false);
    await expect(store.saveData('a', 1)).resolves.toBeUndefined();
    expect(fs.files.size).toBe(0);
  });

  it('resolves, logs and ends the overlay when the folder cannot be opened', async () => {
    fs = memoryFileSystem();
    fs.failNext('open', new Error('quota refused'));
    setPlatform({ fileSystem: fs });
    const seen = overlayEvents();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = FileStorage.getInstance();
    await expect(store.load()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('quota refused'));
    // The stop event comes from the finally block in open, so the overlay also ends when opening
    // throws.
    expect(seen).toEqual(['start', 'stop']);
    expect(store.directory).toBeUndefined();
    await expect(store.readData('a')).resolves.toBeUndefined();
  });
});

describe('read, write and clear', () => {
  const initial = text([
    { key: 'a', data: 1 },
    { key: 'b', data: [2] },
  ]);

  // Result is what the operation's promise resolves with, file is the text left in the folder. A
  // missing key reads as an empty list, while clearing a missing key resolves without a value.
  it.each([
    { op: 'read a', run: (s: FileStorage) => s.readData('a'), result: 1, file: initial },
    { op: 'read absent', run: (s: FileStorage) => s.readData('x'), result: [], file: initial },
    {
      op: 'write a (keeps its place)',
      run: (s: FileStorage) => s.saveData('a', { n: 9 }),
      result: text([{ key: 'a', data: { n: 9 } }, { key: 'b', data: [2] }]),
      file: text([{ key: 'a', data: { n: 9 } }, { key: 'b', data: [2] }]),
    },
    {
      op: 'write absent (appended)',
      run: (s: FileStorage) => s.saveData('x', 'new'),
      result: text([{ key: 'a', data: 1 }, { key: 'b', data: [2] }, { key: 'x', data: 'new' }]),
      file: text([{ key: 'a', data: 1 }, { key: 'b', data: [2] }, { key: 'x', data: 'new' }]),
    },
    {
      op: 'clear a (closes the gap)',
      run: (s: FileStorage) => s.clearData('a'),
      result: text([{ key: 'b', data: [2] }]),
      file: text([{ key: 'b', data: [2] }]),
    },
    { op: 'clear absent', run: (s: FileStorage) => s.clearData('x'), result: undefined, file: initial },
  ])('$op', async ({ run, result, file }) => {
    const store = await openStore({ [FILE]: initial });
    await expect(run(store)).resolves.toEqual(result);
    expect(fs.files.get(FILE)).toBe(file);
    // Where the text stays the same, no write may have been started at all, neither directly nor
    // by way of the .tmp file.
    if (file === initial) expect(writesOf(FILE) + writesOf(`${FILE}.tmp`)).toBe(0);
  });

  it('reads an empty list from a missing or empty file', async () => {
    let store = await openStore();
    await expect(store.readData('TodoItems')).resolves.toEqual([]);
    // An empty file counts as one without entries, not as a damaged one.
    store = await openStore({ [FILE]: '' });
    await expect(store.readData('TodoItems')).resolves.toEqual([]);
  });

  it('removes the whole file', async () => {
    const store = await openStore({ [FILE]: initial });
    await store.clearFile();
    expect(fs.files.has(FILE)).toBe(false);
    await expect(store.readData('a')).resolves.toEqual([]);
  });

  it('shows the loading overlay per operation unless asked not to', async () => {
    const store = await openStore({ [FILE]: initial });
    const seen = overlayEvents();
    await store.readData('a', { loading: false });
    await store.saveData('c', 3, { loading: false });
    // Nothing may be seen for the two silent operations; the read after it uses the default and
    // gives exactly one start and one stop.
    expect(seen).toEqual([]);
    await store.readData('a');
    expect(seen).toEqual(['start', 'stop']);
  });
});

describe('the queue', () => {
  it('carries out operations queued during a busy run newest first, on the values as they are then', async () => {
    const store = await openStore();
    // Keeps the store busy: while this write is held, the operations asked for below can do
    // nothing but queue.
    const release = fs.holdNext('write');
    const order: string[] = [];
    const first = store.saveData('k', 'first').then(() => order.push('first'));
    await vi.waitFor(() => expect(writesOf(`${FILE}.tmp`)).toBe(1));

    // The queue holds this array by reference until the write is carried out, which is why the
    // element added after saveData still reaches the file.
    const live = ['a1'];
    const a = store.saveData('a', live).then(() => order.push('A'));
    const b = store.readData('a').then((v) => order.push(`B read ${JSON.stringify(v)}`));
    const c = store.saveData('c', 'C').then(() => order.push('C'));
    live.push('a2'); // the write serialises the list when its turn comes
    release();
    await Promise.all([first, a, b, c]);

    // After the held write the queue is taken from its newest end: C, then B, then A. B therefore
    // reads key a before A has written it and gets an empty list.
    expect(order).toEqual(['first', 'C', 'B read []', 'A']);
    expect(fs.files.get(FILE)).toBe(
      text([
        { key: 'k', data: 'first' },
        { key: 'c', data: 'C' },
        { key: 'a', data: ['a1', 'a2'] },
      ]),
    );
    // one run, one reading of the file
    expect(fs.calls.filter((x) => x.op === 'read').length).toBe(1);
  });

  it('carries a read-change-write chain out after the read', async () => {
    const store = await openStore({ [FILE]: text([{ key: 'n', data: 1 }]) });
    // Awaiting each step before asking for the next keeps the newest-first queue from turning the
    // chain round: 1 is read, 2 is written, 2 is read.
    const n = (await store.readData<number>('n')) as number;
    await store.saveData('n', n + 1);
    await expect(store.readData('n')).resolves.toBe(2);
  });

  it('rejects a failed operation and goes on with the next one', async () => {
    const store = await openStore({ [FILE]: text([{ key: 'k', data: 'old' }]) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const release = fs.holdNext('read');
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw, so this save fails while its
    // value is being serialised and the file handler is never called for it.
    cyclic.self = cyclic;

    const good = store.saveData('good', 1);
    const bad = store.saveData('bad', cyclic); // runs first
    release();
    await expect(bad).rejects.toThrow();
    await expect(good).resolves.toBe(text([{ key: 'k', data: 'old' }, { key: 'good', data: 1 }]));
    // The run ended normally although one of its operations failed. Were status left true, later
    // operations would be queued and never started.
    expect(store.status).toBe(false);
  });

  it('after a failed write goes on with the content of the file, not with the lost change', async () => {
    const store = await openStore({ [FILE]: text([{ key: 'k', data: 'old' }]) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const release = fs.holdNext('read');
    fs.failNext('write', new Error('disk full'));
    const read = store.readData('k');
    const write = store.saveData('k', 'new'); // runs first and fails
    release();
    await expect(write).rejects.toThrow('disk full');
    await expect(read).resolves.toBe('old');
    // and the queue still works afterwards
    await expect(store.saveData('k', 'newer')).resolves.toContain('newer');
  });

  it('rejects the operation whose turn it was when the file cannot be read, and goes on', async () => {
    const store = await openStore({ [FILE]: text([{ key: 'k', data: 'v' }]) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fs.failNext('read', new Error('io error'));
    // The failed read leaves the handler with nothing kept, so the next operation reads the file
    // afresh and finds the value.
    await expect(store.readData('k')).rejects.toThrow('io error');
    await expect(store.readData('k')).resolves.toBe('v');
  });
});

describe('the content kept in memory', () => {
  // Counts how often the file itself was read, not how often readData was called.
  const reads = (): number => fs.calls.filter((c) => c.op === 'read' && c.fileName === FILE).length;

  it('reads the file once for the operations of several runs, and again after a restart', async () => {
    const store = await openStore({ [FILE]: text([{ key: 'TodoItems', data: [1] }]) });
    await expect(store.readData('TodoItems')).resolves.toEqual([1]);
    await store.saveData('TodoItems', [1, 2]);
    await expect(store.readData('TodoItems')).resolves.toEqual([1, 2]);
    await store.saveData('objectData', [{ id: 7 }]);
    // Four operations, each awaited and so in a run of its own, share one reading: the first fills
    // the memory, and the writes keep it up to date.
    expect(reads()).toBe(1);
    expect(fs.files.get(FILE)).toBe(text([{ key: 'TodoItems', data: [1, 2] }, { key: 'objectData', data: [{ id: 7 }] }]));

    const again = await restart();
    await expect(again.readData('objectData')).resolves.toEqual([{ id: 7 }]);
    // The call record carries on over the restart, so 2 means one reading by each store.
    expect(reads()).toBe(2);
  });

  it('hands out copies: neither a read value nor a written one changed later reaches the store', async () => {
    const store = await openStore({ [FILE]: text([{ key: 'a', data: { n: [1] } }]) });
    const read = (await store.readData<{ n: number[] }>('a')) as { n: number[] };
    read.n.push(99);
    await expect(store.readData('a')).resolves.toEqual({ n: [1] });
    // Two reads in a row give two different objects, since each parses the entry's text anew.
    await expect(store.readData('a')).resolves.not.toBe(await store.readData('a'));

    const written = { list: ['x'] };
    await store.saveData('b', written);
    written.list.push('changed after the write');
    // Saving another key writes the whole file text again. If the store had kept the caller's
    // object for b, the late change would show up in the file here.
    await store.saveData('c', 3);
    await expect(store.readData('b')).resolves.toEqual({ list: ['x'] });
    expect(fs.files.get(FILE)).toBe(text([{ key: 'a', data: { n: [1] } }, { key: 'b', data: { list: ['x'] } }, { key: 'c', data: 3 }]));
  });

  it('keeps entries of other forms as the file holds them', async () => {
    // Holds an entry with data before key and an extra member, a bare number and an object without
    // a key. A write of another key must carry them all over unchanged.
    const odd = '[ {"data":1,"key":"a","extra":true}, 5, {"nokey":1} ]';
    const store = await openStore({ [FILE]: odd });
    await expect(store.readData('a')).resolves.toBe(1);
    await store.saveData('b', 2);
    expect(fs.files.get(FILE)).toBe(JSON.stringify([...JSON.parse(odd), { key: 'b', data: 2 }]));
    // JSON.stringify leaves out a member that is undefined, so the entry becomes just its key and
    // the extra member goes with the old entry. The key still exists, so the read gives undefined
    // and not an empty list.
    await store.saveData('a', undefined);
    expect(fs.files.get(FILE)).toBe('[{"key":"a"},5,{"nokey":1},{"key":"b","data":2}]');
    await expect(store.readData('a')).resolves.toBeUndefined();
  });

  // One case for each stage at which a write can end early: before the text beside the file is
  // written, in the middle of it, and when it should take the file's place.
  it.each([
    ['the text beside the file cannot be written', () => fs.failNext('write', new Error('disk full'))],
    ['the text is written only in part', () => fs.interruptNextWrite()],
    ['the written text cannot replace the file', () => fs.failNext('replace', new Error('busy'), `${FILE}.tmp`)],
  ])('after a failed write in a run of its own goes on with the file, not with the lost change, when %s', async (_case, plan) => {
    const before = text([{ key: 'k', data: 'old' }]);
    const store = await openStore({ [FILE]: before });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fills the handler's memory first. The count of 2 at the end then shows that the failure made
    // it drop what it kept and read the file again.
    await store.readData('k');
    plan();
    await expect(store.saveData('k', 'new')).rejects.toThrow();
    expect(fs.files.get(FILE)).toBe(before);
    await expect(store.readData('k')).resolves.toBe('old');
    expect(reads()).toBe(2);
  });

  it('reads the file again after a failure and finds it damaged', async () => {
    const store = await openStore({ [FILE]: text([{ key: 'k', data: 'v' }]) });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await store.readData('k');
    // Changes the file behind the store's back. Nothing notices while the content is kept in
    // memory; the failing write below makes the handler forget it, and the next read meets the
    // broken text.
    fs.files.set(FILE, '[{"key":"k","da');
    fs.failNext('write', new Error('disk full'));
    await expect(store.saveData('k', 'w')).rejects.toThrow('disk full');
    await expect(store.readData('k')).resolves.toEqual([]);
    expect([...fs.files.keys()].some((n) => n.startsWith(`${FILE}.damaged-`))).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('kunde inte tolkas'));
  });

  it("reads another company's file when the company changes", async () => {
    const store = await openStore({ [FILE]: text([{ key: 'k', data: 'farnol' }]), 'other.data': text([{ key: 'k', data: 'other' }]) });
    await expect(store.readData('k')).resolves.toBe('farnol');
    // The file name is worked out when an operation is asked for, so the switch takes effect with
    // the next call and needs no new store.
    config.company = 'other';
    await expect(store.readData('k')).resolves.toBe('other');
    await store.saveData('k', 'changed');
    expect(fs.files.get(FILE)).toBe(text([{ key: 'k', data: 'farnol' }]));
    expect(fs.files.get('other.data')).toBe(text([{ key: 'k', data: 'changed' }]));
  });
});

describe('writes of one key queued one after the other', () => {
  /** A store busy with a held write, and a function that lets it go on. */
  async function busyStore(): Promise<{ store: FileStorage; release: () => void; held: Promise<unknown> }> {
    // Key k is in the file beforehand, so it keeps first place in the expected texts and busy is
    // appended after it.
    const store = await openStore({ [FILE]: text([{ key: 'k', data: 0 }]) });
    const release = fs.holdNext('write');
    // Saved without overlay, so that ending this write adds no stop event to those a test collects
    // later.
    const held = store.saveData('busy', true, { loading: false });
    await vi.waitFor(() => expect(writesOf(`${FILE}.tmp`)).toBe(1));
    return { store, release, held };
  }

  it('are written once, with the newest value, and all settle with that text', async () => {
    const { store, release, held } = await busyStore();
    const seen = overlayEvents();
    // The save of 3 is taken first and pulls in those of 2 and 1, because they lie right behind it
    // with the same key and file. The overlay shows if at least one of the three wants it, here
    // the save of 2.
    const writes = [
      store.saveData('k', 1, { loading: false }),
      store.saveData('k', 2),
      store.saveData('k', 3, { loading: false }),
    ];
    release();
    await held;
    const results = await Promise.all(writes);
    const expected = text([{ key: 'k', data: 3 }, { key: 'busy', data: true }]);
    expect(results).toEqual([expected, expected, expected]);
    expect(fs.files.get(FILE)).toBe(expected);
    // One write for busy and one for the three saves of k together.
    expect(writesOf(`${FILE}.tmp`)).toBe(2);
    // one of them asked for the overlay: shown once around the one write
    expect(seen).toEqual(['start', 'stop']);
  });

  it('are each carried out when another operation lies between them', async () => {
    const { store, release, held } = await busyStore();
    // The read in the middle stops the two saves from being joined. The order is newer, read,
    // older, so the read sees "newer" and the file ends with "older", the value asked for first.
    const older = store.saveData('k', 'older');
    const read = store.readData('k');
    const newer = store.saveData('k', 'newer');
    release();
    await held;
    await expect(newer).resolves.toContain('newer');
    await expect(read).resolves.toBe('newer');
    await expect(older).resolves.toContain('older');
    expect(fs.files.get(FILE)).toBe(text([{ key: 'k', data: 'older' }, { key: 'busy', data: true }]));
    // Three writes: busy, newer and older.
    expect(writesOf(`${FILE}.tmp`)).toBe(3);
  });

  it('go on with the older ones when the newest fails', async () => {
    const { store, release, held } = await busyStore();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const oldest = store.saveData('k', 'oldest');
    const middle = store.saveData('k', 'middle');
    // This save takes middle and oldest along and then fails. The two are put back in their old
    // order, so middle is next, again takes oldest along, and both settle with the text holding
    // "middle".
    const newest = store.saveData('k', cyclic);
    release();
    await held;
    await expect(newest).rejects.toThrow();
    const expected = text([{ key: 'k', data: 'middle' }, { key: 'busy', data: true }]);
    await expect(middle).resolves.toBe(expected);
    await expect(oldest).resolves.toBe(expected);
    expect(fs.files.get(FILE)).toBe(expected);
  });
});

describe('safety of the file', () => {
  // The last column names the files a write touches: the first receives the text, and any further
  // one is reached by a replace. That gives one replace for the phone folder and none for the
  // atomic one.
  it.each([
    ['a phone folder, written beside the file', false, [`${FILE}.tmp`, FILE]],
    ['a folder whose writes are atomic, written directly', true, [FILE]],
  ])('leaves the previous content readable when a write is broken off in the middle: %s', async (_kind, atomic, written) => {
    const before = text([{ key: 'TodoItems', data: [{ type: 'SurveyItem', data: { DBId: 1 } }] }]);
    const store = await openStore({ [FILE]: before }, atomic);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fs.interruptNextWrite();
    await expect(store.saveData('TodoItems', [{ type: 'SurveyItem', data: { DBId: 2 } }])).rejects.toThrow();
    expect(fs.files.get(FILE)).toBe(before);

    // A new store has nothing in memory, so this shows that the file itself, and not a kept copy,
    // still has the old content. Any text left half written beside it must not be taken for the
    // file.
    const again = await restart();
    await expect(again.readData('TodoItems')).resolves.toEqual([{ type: 'SurveyItem', data: { DBId: 1 } }]);
    // Empties the call record so that the checks below count the next write alone.
    fs.calls.length = 0;
    await again.saveData('TodoItems', []);
    expect(fs.files.get(FILE)).toBe(text([{ key: 'TodoItems', data: [] }]));
    expect(fs.files.has(`${FILE}.tmp`)).toBe(false);
    // the files that the write touched: the whole text is written once
    expect(fs.calls.filter((c) => c.op === 'write').map((c) => c.fileName)).toEqual([written[0]]);
    expect(fs.calls.filter((c) => c.op === 'replace').length).toBe(written.length - 1);
  });

  // The first text cannot be parsed at all; the second parses but is an object where a list is
  // needed. Both are treated as damaged.
  it.each([
    ['text that is no JSON', '[{"key":"TodoItems","data":[{"ty'],
    ['JSON that is no list', '{"key":"TodoItems"}'],
  ])('keeps a file holding %s aside and starts from an empty list', async (_kind, damaged) => {
    const store = await openStore({ [FILE]: damaged });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(store.readData('TodoItems')).resolves.toEqual([]);
    // The name set aside is looked up by its beginning, since what follows "damaged-" is not
    // fixed.
    const aside = [...fs.files.keys()].filter((n) => n.startsWith(`${FILE}.damaged-`));
    expect(aside).toHaveLength(1);
    expect(fs.files.get(aside[0])).toBe(damaged);

    await store.saveData('objectData', [{ id: 7 }]);
    expect(fs.files.get(FILE)).toBe(text([{ key: 'objectData', data: [{ id: 7 }] }]));
    // A later save creates a new file and leaves the copy set aside as it was.
    expect(fs.files.get(aside[0])).toBe(damaged);
  });

  it('does not overwrite a damaged file that could not be kept aside', async () => {
    const store = await openStore({ [FILE]: 'garbage' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Makes the move of the damaged file to its other name fail. The save must then fail too,
    // because writing on would destroy the sole copy of the text.
    fs.failNext('replace', new Error('read-only'), FILE);
    await expect(store.saveData('a', 1)).rejects.toThrow('read-only');
    expect(fs.files.get(FILE)).toBe('garbage');
  });
});

describe('start-up', () => {
  it('opens the store through the start-up step', async () => {
    const { steps } = await import('../startup/steps');
    // Installed before the platform has its file system: the step fetches the store when it runs,
    // so the platform needs to be ready by then and no earlier.
    installFileStoreStep();
    fs = memoryFileSystem();
    setPlatform({ fileSystem: fs });
    await steps.loadFileStore();
    expect(FileStorage.getInstance().directory).toBeDefined();
  });
});

describe('lists written element by element', () => {
  // The depth matters. Changes to a row's own members or to those of v are found by comparison,
  // but deep is compared by reference, so a new n inside it goes unnoticed without a mark.
  type Row = { id: number; v?: { n: number; deep?: { n: number } }; flag?: boolean };

  // Records how many element texts each write hands to the handler, or -1 for a value that is no
  // ListTexts list, and passes the call on.
  function spyOnWrites(store: FileStorage): { texts: number[] } {
    const file = store.file as NonNullable<FileStorage['file']>;
    // Bound before the spy takes the method's place; otherwise the replacement would call itself
    // without end.
    const write = file.write.bind(file);
    const seen = { texts: [] as number[] };
    vi.spyOn(file, 'write').mockImplementation((name, key, entry) => {
      seen.texts.push('list' in entry ? entry.list.texts.size : -1);
      return write(name, key, entry);
    });
    return seen;
  }

  it('reads a file written as one text and writes the same text as the whole list serialised, which that form reads', async () => {
    const old = text([
      { key: 'TodoItems', data: [{ id: 1 }, { id: 2, v: { n: 2 } }] },
      { key: 'objectData', data: [{ id: 7 }] },
    ]);
    const store = await openStore({ [FILE]: old });
    const rows = (await store.readData<Row[]>('TodoItems')) as Row[];
    expect(rows).toEqual([{ id: 1 }, { id: 2, v: { n: 2 } }]);
    // A new ListTexts knows none of the rows, so this first save sends the text of every one,
    // whatever the file already holds.
    const texts = new ListTexts();
    rows.push({ id: 3 });
    rows[0].flag = true;
    await store.saveData('TodoItems', texts.list(() => rows));
    const written = text([{ key: 'TodoItems', data: rows }, { key: 'objectData', data: [{ id: 7 }] }]);
    expect(fs.files.get(FILE)).toBe(written);
    // a reader of the whole text, as before, finds the same entries
    expect(JSON.parse(fs.files.get(FILE) as string)).toEqual(JSON.parse(written));
    const again = await restart();
    await expect(again.readData('TodoItems')).resolves.toEqual(rows);
  });

  // Made is the number of texts the second save should send. A nested object replaced by an equal
  // one counts as 1, because it is compared by reference. Turning the order costs 0: the ids alone
  // carry the order.
  it.each<{ change: string; apply: (rows: Row[], texts: ListTexts) => void; made: number }>([
    { change: 'nothing', apply: () => undefined, made: 0 },
    { change: 'a member set anew', apply: (rows) => (rows[1].flag = false), made: 1 },
    { change: 'a member removed', apply: (rows) => delete rows[1].v, made: 1 },
    { change: 'a nested object replaced', apply: (rows) => (rows[1].v = { n: 2 }), made: 1 },
    {
      change: 'a value deep inside changed in place and marked',
      apply: (rows, texts) => {
        // A change at this depth does not alter what the store compares, so without the mark the
        // old text, with n still 1, would stay in the file.
        (rows[0].v?.deep as { n: number }).n = 9;
        texts.markChanged(rows[0]);
      },
      made: 1,
    },
    { change: 'an element added and one removed', apply: (rows) => rows.splice(0, 1, { id: 4 }), made: 1 },
    { change: 'the order turned', apply: (rows) => rows.reverse(), made: 0 },
  ])('after $change the file is the whole list again, with $made text(s) made', async ({ apply, made }) => {
    const store = await openStore();
    const seen = spyOnWrites(store);
    const rows: Row[] = [{ id: 1, v: { n: 1, deep: { n: 1 } } }, { id: 2, v: { n: 2 } }, { id: 3 }];
    // The same instance must serve both saves, since it remembers which texts the handler has; a
    // new one would send all of them again.
    const texts = new ListTexts();
    await store.saveData('L', texts.list(() => rows));
    apply(rows, texts);
    await store.saveData('L', texts.list(() => rows));
    expect(fs.files.get(FILE)).toBe(text([{ key: 'L', data: rows }]));
    // The first save sends all three rows, the second those that changed.
    expect(seen.texts).toEqual([3, made]);
  });

  it('writes values that are no objects, and an element met twice, as JSON.stringify does', async () => {
    const store = await openStore();
    const shared = { id: 1 };
    // Values that are no objects get a new id at each save and are sent every time, with undefined
    // written as null. The shared object has one id listed twice and a single text, so its change
    // must show in both places.
    const rows: unknown[] = [1, 'a', null, undefined, shared, shared, [2]];
    const texts = new ListTexts();
    await store.saveData('L', texts.list(() => rows));
    shared.id = 5;
    texts.markChanged(shared);
    await store.saveData('L', texts.list(() => rows));
    expect(fs.files.get(FILE)).toBe(text([{ key: 'L', data: rows }]));
  });

  it('an element changed while its text is being written is written again by the next save', async () => {
    const store = await openStore();
    const rows: Row[] = [{ id: 1, v: { n: 1, deep: { n: 1 } } }, { id: 2 }];
    const texts = new ListTexts();
    const release = fs.holdNext('write');
    const first = store.saveData('L', texts.list(() => rows));
    await vi.waitFor(() => expect(writesOf(`${FILE}.tmp`)).toBe(1));
    (rows[0].v?.deep as { n: number }).n = 2;
    // The mark is later than the moment the held text was made, so confirming the first save does
    // not cover it: text made at tick 1, mark at tick 2, and the next save makes the text anew.
    texts.markChanged(rows[0]);
    release();
    await first;
    expect(JSON.parse(fs.files.get(FILE) as string)[0].data[0].v.deep.n).toBe(1);
    await store.saveData('L', texts.list(() => rows));
    expect(fs.files.get(FILE)).toBe(text([{ key: 'L', data: rows }]));
  });

  // In both cases the handler loses the texts it kept, while the ListTexts instance still believes
  // they are there.
  it.each([
    ['a failed write', (store: FileStorage) => {
      fs.failNext('write', new Error('disk full'));
      return store.saveData('other', 1).catch(() => undefined);
    }],
    ['a restart of the app', async () => {
      await restart();
    }],
  ])('after %s every text is sent again, so nothing stale is written', async (_case, interrupt) => {
    let store = await openStore();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rows: Row[] = [{ id: 1 }, { id: 2 }];
    const texts = new ListTexts();
    await store.saveData('L', texts.list(() => rows));
    await interrupt(store);
    // After the restart this is a new store, after the failed write the same one as before.
    store = FileStorage.getInstance();
    const seen = spyOnWrites(store);
    rows[1].flag = true;
    await store.saveData('L', texts.list(() => rows));
    expect(fs.files.get(FILE)).toBe(text([{ key: 'L', data: rows }]));
    // the handler asked for the texts it lacked: the second call carried them all
    expect(seen.texts).toEqual([1, 2]);
  });

  it("writes the whole list into another company's file", async () => {
    const store = await openStore();
    const rows: Row[] = [{ id: 1 }, { id: 2 }];
    const texts = new ListTexts();
    await store.saveData('L', texts.list(() => rows));
    config.company = 'other';
    // Only the first row changes, yet the second must be in the new file as well; its text was so
    // far handed over just for the other company's file.
    rows[0].flag = true;
    await store.saveData('L', texts.list(() => rows));
    expect(fs.files.get('other.data')).toBe(text([{ key: 'L', data: rows }]));
  });

  it('gives the page its turns while a long list is serialised, and writes the list as it was taken', async () => {
    const store = await openStore();
    // About 8 million characters, meant to take longer to serialise than one slice of 12 ms, so
    // that prepare has to pause at least once.
    const rows = Array.from({ length: 4000 }, (_, i) => ({ id: i, text: 'x'.repeat(2000) }));
    const texts = new ListTexts();
    let turns = 0;
    // A timer callback can run only when the thread is given up, so each tick counted is a turn
    // the page got during the save.
    const ticking = setInterval(() => (turns += 1), 0);
    try {
      await store.saveData('L', texts.list(() => rows));
    } finally {
      clearInterval(ticking);
    }
    expect(turns).toBeGreaterThan(0);
    expect(fs.files.get(FILE)).toBe(text([{ key: 'L', data: rows }]));
  });
});

describe('the page hidden or closed', () => {
  afterEach(() => {
    // Deletes the property that the hidden case puts on the document object itself, so the
    // built-in one shows again. This works because it was defined as configurable.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it.each([
    ['hidden', () => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }],
    ['closed', () => window.dispatchEvent(new Event('pagehide'))],
  ])('%s: the writes waiting behind the one under way are handed over at once, and all are written', async (_case, leave) => {
    const store = await openStore();
    const file = store.file as NonNullable<FileStorage['file']>;
    // Counts the writes given to the handler, whether or not the handler has begun them; the
    // folder's own record would not show those waiting behind the held one.
    const handed = vi.spyOn(file, 'write');
    const release = fs.holdNext('write');
    const first = store.saveData('a', 1);
    await vi.waitFor(() => expect(writesOf(`${FILE}.tmp`)).toBe(1));
    const later = [store.saveData('b', 2), store.saveData('c', 3), store.saveData('c', 4)];
    await Promise.resolve();
    // Until the page is left, the queue waits for the answer to the first write before handing
    // over another.
    expect(handed).toHaveBeenCalledTimes(1);
    leave();
    // Two more calls, not three: the save of c with 4 absorbs the one with 3, and b follows. This
    // is also why c stands before b in the file.
    await vi.waitFor(() => expect(handed).toHaveBeenCalledTimes(3));
    release();
    await Promise.all([first, ...later]);
    expect(fs.files.get(FILE)).toBe(text([{ key: 'a', data: 1 }, { key: 'c', data: 4 }, { key: 'b', data: 2 }]));
    // afterwards the queue works one operation at a time again
    const hold = fs.holdNext('write');
    const next = store.saveData('d', 5);
    await vi.waitFor(() => expect(handed).toHaveBeenCalledTimes(4));
    const after = store.saveData('e', 6);
    await Promise.resolve();
    // The flush ended when the queue ran empty, so the save of e waits for the held d again and
    // the count stays at 4.
    expect(handed).toHaveBeenCalledTimes(4);
    hold();
    await Promise.all([next, after]);
  });
});
