/**
 * `Models.FileStorage`: the app's larger local data (the stored to-do list, the object data of surveys
 * taken offline) in one file per company and user, "<company>.<user>.data", in the app's folder on the
 * device (./scope.ts): the next user of the phone neither reads nor overwrites the previous
 * one's. The file holds a JSON list of entries {key, data}, each key once, in the order the keys were
 * first written. An operation works on the file of the user logged in when it was asked for, also when
 * it is carried out after a logout.
 *
 * Every operation goes through one queue that works one operation at a time, the most recently queued
 * first. Only this store writes the file. The file is handled by the platform's store file
 * (`StoreFile`): in the browser a worker that owns the file, elsewhere a handler in this thread over the
 * folder. The handler reads and parses the file once and then keeps its entries as the file holds them
 * after each successful read or write; it reads the file again only when nothing is kept (the first
 * operation of the app, another company's file) or after an operation failed. This store keeps no
 * text of the file. A read hands out a new copy parsed from the entry's text, so nothing the caller
 * changes reaches the store. Writes of one key queued one right after the other are written once, with
 * the newest value, and all settle with the same result.
 *
 * A value is serialised when its turn comes. A list handed over as a `ListTexts` value is written
 * element by element: only the elements that are new, marked changed, or whose members differ from
 * when they were last written are serialised again; the handler keeps the others' texts. The file
 * always holds the same text as `JSON.stringify` of the whole list.
 *
 * When the page is hidden or closed, the operations waiting behind the one being carried out are handed
 * to the handler at once, without waiting for the answers before them (the handler carries its calls out
 * in order), so that nothing asked for is left unwritten.
 *
 * A write never touches the file itself until the new text is complete: it is written to a file
 * beside it, which then replaces the file. A file whose text cannot be read as a list is moved aside
 * under another name before anything else is written.
 */
import { trigger } from '../../framework/events';
import { getModelInstance, registerClass } from '../../framework/registry';
import { folderStoreFile, platform, type Directory, type ListPieces, type StoreFile, type WriteAnswer } from '../../platform';
import { deviceFileName } from './scope';
import { setStartupSteps } from '../startup/steps';

export interface FileStorageOptions {
  /** false: no loading overlay while the operation runs */
  loading?: boolean;
}

type Action = 'read' | 'write' | 'remove' | 'removeFile' | 'exists' | 'move';

/** How `moveFile` ended: the file now has the new name; there was no such file; a file of the new name holds data (nothing changed). */
export type MoveResult = 'moved' | 'absent' | 'taken';

/** True for the text of a file that holds anything (an empty file holds no entries). */
function holdsData(text: string | null): boolean {
  return text !== null && text.trim() !== '';
}

interface Entry {
  key: string;
  data: unknown;
}

interface QueuedOperation {
  action: Action;
  /** the file, as named when the operation was asked for */
  file: string;
  key: string;
  /** held by reference: serialised when the operation runs */
  value?: unknown;
  options: FileStorageOptions;
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

function message(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as { message?: unknown; code?: unknown; name?: unknown };
    if (e.message) return String(e.message);
    if (e.code !== undefined) return String(e.code);
    if (e.name) return String(e.name);
  }
  return String(err);
}

// ---- lists written element by element ----

/** What is known of an element of a `ListTexts` list. */
interface Track {
  /** the element's id towards the handler */
  id: number;
  /** the tick of its last mark as changed */
  changed: number;
  /** the tick at which the text the handler holds was made; -1: none written */
  written: number;
  /** its members (two levels of its JSON form) when that text was made */
  shape: unknown[];
}

interface PreparedList {
  pieces: ListPieces;
  stamp: number;
  sent: [Track, unknown[]][];
}

function isPlainMember(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonForm(element: object): unknown {
  const toJSON = (element as { toJSON?: unknown }).toJSON;
  return typeof toJSON === 'function' ? (toJSON as () => unknown).call(element) : element;
}

function pushMembers(shape: unknown[], value: object): void {
  const at = shape.length;
  shape.push(0);
  let count = 0;
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    shape.push(key, (value as Record<string, unknown>)[key]);
    count += 1;
  }
  shape[at] = count;
}

/**
 * The members an element's text is made of, two levels deep in its JSON form (an item's stored form
 * and its record), by value or reference: a member set anew there (a mark, a head, a status) shows
 * without a mark of its own.
 */
function shapeOf(element: object): unknown[] {
  const form = jsonForm(element);
  const shape: unknown[] = [];
  if (!isPlainMember(form)) {
    shape.push(form);
    return shape;
  }
  pushMembers(shape, form);
  for (const key in form) {
    const value = (form as Record<string, unknown>)[key];
    if (Object.hasOwn(form, key) && isPlainMember(value)) pushMembers(shape, value);
  }
  return shape;
}

function same(a: unknown, b: unknown): boolean {
  return a === b || (a !== a && b !== b);
}

/** The position after the members of `value` when they match the shape from `at`; -1 otherwise. */
function matchMembers(shape: readonly unknown[], at: number, value: object): number {
  const start = at;
  let count = 0;
  at += 1;
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    if (shape[at] !== key || !same(shape[at + 1], (value as Record<string, unknown>)[key])) return -1;
    at += 2;
    count += 1;
  }
  return shape[start] === count ? at : -1;
}

/** True when the element's members are still those of the shape (nothing is allocated but its form). */
function hasShape(element: object, shape: readonly unknown[]): boolean {
  const form = jsonForm(element);
  if (!isPlainMember(form)) return shape.length === 1 && same(shape[0], form);
  let at = matchMembers(shape, 0, form);
  if (at < 0) return false;
  for (const key in form) {
    const value = (form as Record<string, unknown>)[key];
    if (!Object.hasOwn(form, key) || !isPlainMember(value)) continue;
    at = matchMembers(shape, at, value);
    if (at < 0) return false;
  }
  return at === shape.length;
}

/** Lets the page go on between slices of a long serialisation. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Work of one slice of a long serialisation before the page gets its turn, in ms. */
const SLICE_MS = 12;

/** The text of an element as `JSON.stringify` writes it inside a list. */
function elementJson(element: unknown): string {
  return JSON.stringify(element) ?? 'null';
}

/**
 * The texts of one stored list, element by element. Whoever changes an element in place marks it with
 * `markChanged`; a member set anew on the element's stored form or its record is found without a mark;
 * an element new to the list is always written. Hand `list(...)` to `saveData`.
 */
export class ListTexts {
  private readonly tracks = new WeakMap<object, Track>();
  private clock = 0;
  private nextId = 1;
  /** the tick of the last mark of every element as changed */
  private allChanged = 0;

  /** Every element's text is made again at the next write. */
  markAllChanged(): void {
    this.allChanged = ++this.clock;
  }

  /** The element's text is made again at the next write. */
  markChanged(element: unknown): void {
    if (typeof element !== 'object' || element === null) return;
    const track = this.tracks.get(element);
    if (track) track.changed = ++this.clock;
  }

  /** The value to save: the list `elements` gives when the write is carried out. */
  list(elements: () => readonly unknown[]): ListValue {
    return new ListValue(this, elements);
  }

  /**
   * The pieces of the list: the ids of all elements, the texts of those to write (`full`: of all).
   * A long list is gone through in slices with the page's turns between them; an element changed
   * meanwhile is found changed again at the next write (its mark is later than the texts made, or its
   * members differ from those its text was made of).
   */
  async prepare(list: readonly unknown[], full: boolean): Promise<PreparedList> {
    const elements = [...list];
    const stamp = ++this.clock;
    const ids: number[] = [];
    const texts = new Map<number, string>();
    const sent: [Track, unknown[]][] = [];
    let sliceStart = performance.now();
    for (const element of elements) {
      if (typeof element !== 'object' || element === null) {
        const id = this.nextId++;
        ids.push(id);
        texts.set(id, elementJson(element));
        continue;
      }
      let track = this.tracks.get(element);
      if (!track) {
        track = { id: this.nextId++, changed: stamp, written: -1, shape: [] };
        this.tracks.set(element, track);
      }
      ids.push(track.id);
      if (performance.now() - sliceStart > SLICE_MS) {
        await nextTask();
        sliceStart = performance.now();
      }
      if (texts.has(track.id)) continue;
      if (!full && track.written >= Math.max(track.changed, this.allChanged) && hasShape(element, track.shape)) continue;
      texts.set(track.id, elementJson(element));
      sent.push([track, shapeOf(element)]);
    }
    return { pieces: { ids, texts }, stamp, sent };
  }

  /** The handler holds the texts of the prepared list now. */
  confirm(prepared: PreparedList): void {
    for (const [track, shape] of prepared.sent) {
      if (track.written >= prepared.stamp) continue;
      track.written = prepared.stamp;
      track.shape = shape;
    }
  }
}

/** A list saved through `ListTexts`; serialised as the list itself wherever it goes. */
export class ListValue {
  constructor(
    readonly texts: ListTexts,
    private readonly elements: () => readonly unknown[],
  ) {}

  current(): readonly unknown[] {
    return this.elements();
  }

  toJSON(): readonly unknown[] {
    return this.elements();
  }
}

// ---- the store ----

export class FileStorage {
  private static instance: FileStorage | undefined;

  /** the opened folder; none until `load` has opened it, and for good when it could not be opened */
  directory: Directory | undefined;
  /** the handler of the file; there once the folder is open */
  file: StoreFile | undefined;
  /** the result of `load` */
  loadDef: Promise<void> | undefined;
  /** name of the file the last operation worked on */
  fileEntry = '';
  /** pending operations, the next one last */
  que: QueuedOperation[] = [];
  /** set while a run is in progress */
  status = false;
  /** the operation being carried out */
  WorkingData: QueuedOperation | undefined;
  /** false when the platform offers no file system at all */
  fileEnabled = true;

  /** true from the page's hiding until the operations waiting then have been handed over */
  private flushing = false;
  /** resolved when the page is hidden or closed while operations wait */
  private flushSignal: Promise<void> = new Promise<void>(() => undefined);
  private signalFlush: () => void = () => undefined;
  private stopListening: (() => void) | undefined;

  static getInstance(): FileStorage {
    if (!FileStorage.instance) {
      FileStorage.instance = getModelInstance<FileStorage>('Models.FileStorage') ?? new FileStorage();
    }
    return FileStorage.instance;
  }

  /** Drops the store so that the next `getInstance` makes a new one (tests, a restart of the app). */
  static reset(): void {
    FileStorage.instance?.close();
    FileStorage.instance = undefined;
  }

  /** "<company>.<user>.data" of the user logged in; "<company>.data" while nobody is */
  get fileName(): string {
    return deviceFileName();
  }

  /** Opens the folder; resolves once it is open or opening has failed; never rejects. */
  load(): Promise<void> {
    if (!this.loadDef) this.loadDef = this.open();
    return this.loadDef;
  }

  private async open(): Promise<void> {
    const fs = platform.fileSystem;
    if (!fs?.available) {
      this.fileEnabled = false;
      return;
    }
    trigger('startLoad');
    try {
      const dir = await fs.openDirectory();
      let file: StoreFile | undefined;
      try {
        file = await dir.storeFile?.();
      } catch (err) {
        console.warn(`Filen hanteras på sidan: ${message(err)}`);
      }
      this.file = file ?? folderStoreFile(dir);
      this.directory = dir;
      this.listenForHiding();
    } catch (err) {
      console.error(`Filsystemet kunde inte öppnas: ${message(err)}`);
    } finally {
      trigger('stopLoad');
    }
  }

  /** Ends the handler and the listeners (a reset of the store). */
  private close(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.file?.close();
  }

  /** The page hidden or closed: what waits in the queue is handed to the handler at once. */
  private listenForHiding(): void {
    if (typeof document === 'undefined' || typeof window === 'undefined') return;
    this.newFlushSignal();
    const onVisibility = (): void => {
      if (document.visibilityState === 'hidden') this.flush();
    };
    const onPageHide = (): void => this.flush();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    this.stopListening = () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  }

  private newFlushSignal(): void {
    this.flushSignal = new Promise((resolve) => (this.signalFlush = resolve));
  }

  /** Hands the waiting operations over without waiting for the answers before them. */
  flush(): void {
    if (!this.status || this.que.length === 0) return;
    this.flushing = true;
    this.signalFlush();
  }

  /** Writes the value under the key; resolves once the file holds it, with the JSON text of the whole
   * file as written when that text was made in this thread (a file written by a worker: no value). */
  saveData(key: string, value: unknown, options: FileStorageOptions = {}): Promise<string | undefined> {
    return this.enqueue('write', key, options, value) as Promise<string | undefined>;
  }

  /** The stored value of the key; an empty list when the key is not in the file. */
  readData<T = unknown>(key: string, options: FileStorageOptions = {}): Promise<T | undefined> {
    return this.enqueue('read', key, options) as Promise<T | undefined>;
  }

  /** Removes the key's entry; resolves with the text written (as `saveData`), or without a value when
   * the key was not there. */
  clearData(key: string, options: FileStorageOptions = {}): Promise<string | undefined> {
    return this.enqueue('remove', key, options) as Promise<string | undefined>;
  }

  /** Removes the whole file. */
  clearFile(options: FileStorageOptions = {}): Promise<void> {
    return this.enqueue('removeFile', '', options) as Promise<void>;
  }

  /** True when the folder has a file of the name that holds anything; no value without a folder. */
  hasFile(name: string, options: FileStorageOptions = {}): Promise<boolean | undefined> {
    return this.enqueue('exists', '', options, undefined, name) as Promise<boolean | undefined>;
  }

  /**
   * Gives the whole file `from` the name `to`, unless a file of that name holds anything: the folder's
   * `replace`, so `to` is complete before `from` is gone, and a move that fails leaves `from` as it
   * was. No value without a folder.
   */
  moveFile(from: string, to: string, options: FileStorageOptions = {}): Promise<MoveResult | undefined> {
    return this.enqueue('move', to, options, undefined, from) as Promise<MoveResult | undefined>;
  }

  private enqueue(
    action: Action,
    key: string,
    options: FileStorageOptions,
    value?: unknown,
    fileName = this.fileName,
  ): Promise<unknown> {
    // Without a folder nothing is read or changed; callers treat the missing value like an empty one.
    if (!this.fileEnabled || !this.directory || !this.file) return Promise.resolve(undefined);
    const file = this.file;
    return new Promise((resolve, reject) => {
      this.que.push({ action, file: fileName, key, value, options: options ?? {}, resolve, reject });
      if (!this.status) void this.run(file);
    });
  }

  private async run(file: StoreFile): Promise<void> {
    this.status = true;
    const outstanding = new Set<Promise<void>>();
    try {
      for (;;) {
        if (this.que.length === 0) {
          if (this.flushing) {
            this.flushing = false;
            this.newFlushSignal();
          }
          if (outstanding.size === 0) break;
          await Promise.race(outstanding);
          continue;
        }
        const op = this.que.pop() as QueuedOperation;
        // An operation on the folder itself waits for the handler's calls and holds the next ones back.
        const onFolder = op.action === 'exists' || op.action === 'move';
        if (onFolder) await Promise.all(outstanding);
        // Older writes of the same key right behind it would only write over it again.
        const behind = this.que.length;
        const older: QueuedOperation[] = [];
        while (op.action === 'write' && this.que.length > 0) {
          const next = this.que[this.que.length - 1];
          if (next.action !== 'write' || next.key !== op.key || next.file !== op.file) break;
          older.push(this.que.pop() as QueuedOperation);
        }
        this.WorkingData = op;
        const overlay = [op, ...older].some((o) => o.options.loading !== false);
        if (overlay) trigger('startLoad');
        const ended = (): void => {
          if (overlay) trigger('stopLoad');
          if (this.WorkingData === op) this.WorkingData = undefined;
          outstanding.delete(settled);
        };
        const settled: Promise<void> = this.carryOut(file, op).then(
          (result) => {
            ended();
            op.resolve(result);
            older.forEach((o) => o.resolve(result));
          },
          (err: unknown) => {
            ended();
            this.fail(op, err);
            // The older writes were not carried out: they take their turns as before.
            this.que.splice(Math.min(behind - older.length, this.que.length), 0, ...older.reverse());
          },
        );
        outstanding.add(settled);
        if (onFolder) await settled;
        else if (!this.flushing) await Promise.race([settled, this.flushSignal]);
      }
    } finally {
      this.status = false;
    }
  }

  private fail(op: QueuedOperation, err: unknown): void {
    console.error(`Filen ${op.file} kunde inte ${op.action === 'read' ? 'läsas' : 'skrivas'}: ${message(err)}`);
    op.reject(err);
  }

  /** Carries the operation out; its value is serialised before anything is awaited. */
  private async carryOut(file: StoreFile, op: QueuedOperation): Promise<unknown> {
    const name = op.file;
    this.fileEntry = name;
    switch (op.action) {
      case 'read': {
        const text = await file.read(name, op.key);
        // a new copy each time: what the caller does with it stays out of the store
        return text === undefined ? [] : (JSON.parse(text) as Entry).data;
      }
      case 'write': {
        if (op.value instanceof ListValue) return this.writeList(file, name, op.key, op.value);
        // serialised now, as it stands when its turn comes
        const answer = await file.write(name, op.key, { element: JSON.stringify({ key: op.key, data: op.value }) });
        return answer.text;
      }
      case 'remove':
        return (await file.remove(name, op.key)).text;
      case 'removeFile':
        await file.removeFile(name);
        return undefined;
      case 'exists':
        return holdsData(await (this.directory as Directory).readText(name));
      case 'move':
        return this.move(file, name, op.key);
    }
  }

  /** Moves the file through the folder; the handler then holds what the folder holds of `from`. */
  private async move(file: StoreFile, from: string, to: string): Promise<MoveResult> {
    const dir = this.directory as Directory;
    if (holdsData(await dir.readText(to))) return 'taken';
    if ((await dir.readText(from)) === null) return 'absent';
    try {
      await dir.replace(from, to);
    } catch (err) {
      // what the handler kept of either file may be out of date: it reads `from` again
      await file.read(from, '').catch(() => undefined);
      throw err;
    }
    // `from` is gone: the handler keeps it as empty and reads any other file again
    await file.removeFile(from);
    return 'moved';
  }

  /** Writes the list with the texts of its changed elements; with all texts when the handler lacks some. */
  private async writeList(file: StoreFile, name: string, key: string, value: ListValue): Promise<string | undefined> {
    let prepared = await value.texts.prepare(value.current(), false);
    let answer: WriteAnswer = await file.write(name, key, { list: prepared.pieces });
    if (!answer.complete) {
      prepared = await value.texts.prepare(value.current(), true);
      answer = await file.write(name, key, { list: prepared.pieces });
      if (!answer.complete) throw new Error(`Listan ${key} kunde inte skrivas hel`);
    }
    value.texts.confirm(prepared);
    return answer.text;
  }
}

registerClass('Models.FileStorage', FileStorage);

// The start-up opens the store before anything reads local data.
/** The start-up opens the store through its step; the wiring installs it at start. */
export function installFileStoreStep(): void {
  setStartupSteps({ loadFileStore: () => FileStorage.getInstance().load() });
}
