/**
 * The store file: one file of the app's folder holding a JSON list of entries {key, data}, each key
 * once, in the order the keys were first written. The file store of the app works on it through
 * `StoreFile`, entry by entry; what the file holds is kept by the handler, not by the caller.
 *
 * A list entry can be written piece by piece: the caller names the list's elements by ids of its own
 * and sends the text only of the elements that are new or changed; the handler keeps the text of every
 * element it was sent and builds the entry from them. An id it holds no text for makes the write come
 * back incomplete, without anything written: the caller then sends every element's text.
 *
 * The handler works one call at a time, in the order of the calls. It reads the file once and keeps its
 * entries; it reads the file again only for another file or after a call failed (and then holds no
 * element texts any more). A write never touches the file itself until the new text is complete: it is
 * written to a file beside it, which then replaces the file (a folder whose writes are atomic is written
 * directly). A file whose text cannot be read as a list is moved aside under another name before
 * anything else is written.
 *
 * `folderStoreFile` handles the file in this thread through a `Directory`; a folder may offer its own
 * handler (the browser's private file system: a worker that owns the file, see `storefile.worker.ts`).
 */

/**
 * The folder a store file is handled through in this thread: whole text files read, written, removed
 * and replaced. A folder of the file system (`Directory`, ./filesystem.ts) is one.
 */
export interface StoreFolder {
  /**
   * true when `writeText` commits the whole text at once: until the write has completed the file keeps
   * its old content, and a write that fails leaves it as it was. Callers may then write the file itself
   * instead of writing beside it and replacing it.
   */
  readonly atomicWrites?: boolean;
  /** The whole text of the file; null when there is no such file. */
  readText(fileName: string): Promise<string | null>;
  /**
   * Writes the text as the file's whole content, creating the file when missing. A write that fails
   * may leave the file empty or partly written; callers that must not lose the old content write
   * beside it and `replace` afterwards.
   */
  writeText(fileName: string, text: string): Promise<void>;
  /** Removes the file; a missing file is no error. */
  remove(fileName: string): Promise<void>;
  /**
   * Moves the file `from` to the name `to`, replacing a file of that name. `to` holds either its old
   * content or the whole content of `from`, never a mix; `from` is gone afterwards.
   */
  replace(from: string, to: string): Promise<void>;
}

/** A list entry's elements, by id, with the texts of those that are new or changed. */
export interface ListPieces {
  ids: number[];
  texts: Map<number, string>;
}

/** What a write puts under its key: the whole element text, or the data as a list of pieces. */
export type EntryWrite = { element: string } | { list: ListPieces };

export interface WriteAnswer {
  /** false: the list named elements the handler holds no text for; nothing was written */
  complete: boolean;
  /** the text of the whole file as written, when it was built in this thread */
  text?: string;
}

export interface RemoveAnswer {
  /** false when the key was not in the file (nothing was written) */
  removed: boolean;
  /** the text of the whole file as written, when it was built in this thread */
  text?: string;
}

export interface StoreFile {
  /** true when the file is read and written outside the page's main thread */
  readonly offThread: boolean;
  /** The element text of the key's entry ({"key":...,"data":...}); none when the key is not there. */
  read(fileName: string, key: string): Promise<string | undefined>;
  write(fileName: string, key: string, entry: EntryWrite): Promise<WriteAnswer>;
  remove(fileName: string, key: string): Promise<RemoveAnswer>;
  /** Removes the whole file. */
  removeFile(fileName: string): Promise<void>;
  /** Ends the handler (a worker stops); calls after it are not answered by it. */
  close(): void;
}

/** Raised when the file's text is no list of entries. */
class DamagedFile extends Error {}

/** One element of the file's list as kept: its text, or the pieces of its list data. */
interface Kept {
  key: string | undefined;
  text?: string;
  list?: ListPieces;
}

function keyOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const key = (value as { key?: unknown }).key;
  return typeof key === 'string' ? key : undefined;
}

function parseEntries(text: string): Kept[] {
  if (text.trim() === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new DamagedFile('not JSON');
  }
  if (!Array.isArray(value)) throw new DamagedFile('not a list');
  return value.map((element: unknown) => ({ key: keyOf(element), text: JSON.stringify(element) }));
}

/** The element's text: the same text as `JSON.stringify({ key, data })` of the list it stands for. */
function elementText(entry: Kept): string {
  if (entry.text !== undefined || !entry.list) return entry.text ?? 'null';
  const { ids, texts } = entry.list;
  return `{"key":${JSON.stringify(entry.key)},"data":[${ids.map((id) => texts.get(id)).join(',')}]}`;
}

function fileText(entries: readonly Kept[]): string {
  return `[${entries.map(elementText).join(',')}]`;
}

function errorMessage(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The store file handled in this thread through the folder; `withText`: answers carry the file's text. */
export class FolderStoreFile implements StoreFile {
  readonly offThread = false;
  private fileName = '';
  private kept: Kept[] | undefined;
  private turn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly dir: StoreFolder,
    private readonly withText = true,
  ) {}

  read(fileName: string, key: string): Promise<string | undefined> {
    return this.inTurn(fileName, (entries) => {
      const entry = entries.find((e) => e.key === key);
      return entry ? elementText(entry) : undefined;
    });
  }

  write(fileName: string, key: string, entry: EntryWrite): Promise<WriteAnswer> {
    return this.inTurn(fileName, async (entries) => {
      const index = entries.findIndex((e) => e.key === key);
      let next: Kept;
      if ('element' in entry) {
        next = { key, text: entry.element };
      } else {
        const held = index >= 0 ? entries[index].list?.texts : undefined;
        const texts = new Map<number, string>();
        for (const id of entry.list.ids) {
          const text = entry.list.texts.get(id) ?? held?.get(id);
          if (text === undefined) return { complete: false };
          texts.set(id, text);
        }
        next = { key, list: { ids: entry.list.ids, texts } };
      }
      const list = [...entries];
      if (index < 0) list.push(next);
      else list[index] = next;
      return { complete: true, text: await this.writeFile(list) };
    });
  }

  remove(fileName: string, key: string): Promise<RemoveAnswer> {
    return this.inTurn(fileName, async (entries) => {
      const index = entries.findIndex((e) => e.key === key);
      if (index < 0) return { removed: false };
      const list = [...entries];
      list.splice(index, 1);
      return { removed: true, text: await this.writeFile(list) };
    });
  }

  removeFile(fileName: string): Promise<void> {
    return this.inTurn(undefined, async () => {
      this.fileName = fileName;
      this.kept = undefined;
      await this.dir.remove(fileName);
      this.kept = [];
    });
  }

  close(): void {}

  /** Runs the task after the calls before it, on the file's entries (read when none are kept). */
  private inTurn<T>(fileName: string | undefined, task: (entries: Kept[]) => T | Promise<T>): Promise<T> {
    const run = this.turn.then(async () => {
      try {
        const entries = fileName === undefined ? [] : await this.entries(fileName);
        return await task(entries);
      } catch (err) {
        // the file may now differ from what is kept: it is read again for the next call
        this.kept = undefined;
        throw err;
      }
    });
    this.turn = run.catch(() => undefined);
    return run;
  }

  private async entries(fileName: string): Promise<Kept[]> {
    // what is kept belongs to the file it was read from
    if (this.fileName !== fileName) this.kept = undefined;
    if (this.kept) return this.kept;
    this.fileName = fileName;
    const text = (await this.dir.readText(fileName)) ?? '';
    try {
      this.kept = parseEntries(text);
    } catch (err) {
      if (!(err instanceof DamagedFile)) throw err;
      const aside = `${fileName}.damaged-${Date.now()}`;
      await this.dir.replace(fileName, aside);
      console.error(`Filen ${fileName} kunde inte tolkas och har sparats undan som ${aside}`);
      this.kept = [];
    }
    return this.kept;
  }

  /** Writes the list beside the file and lets it replace the file; kept as the file's content only then. */
  private async writeFile(entries: Kept[]): Promise<string | undefined> {
    const text = fileText(entries);
    if (this.dir.atomicWrites) {
      await this.dir.writeText(this.fileName, text);
    } else {
      const temp = `${this.fileName}.tmp`;
      await this.dir.writeText(temp, text);
      await this.dir.replace(temp, this.fileName);
    }
    this.kept = entries;
    return this.withText ? text : undefined;
  }
}

/** The store file handled in this thread through the folder; its answers carry the file's text. */
export function folderStoreFile(dir: StoreFolder): StoreFile {
  return new FolderStoreFile(dir, true);
}

// ---- the worker's side and the page's side of the messages ----

/** A call to the worker. */
export interface StoreFileCall {
  id: number;
  /** 'stage': texts of a list write sent ahead of it (its args: the stage's number, [id, text] pairs) */
  method: 'read' | 'write' | 'remove' | 'removeFile' | 'stage';
  args: unknown[];
}

/** The texts sent ahead of the list writes still to come, by stage (the worker's side). */
const staged = new Map<number, [number, string][]>();

/** Carries the call out on the handler. A write naming a stage takes the texts sent ahead under it too. */
export function callOn(file: StoreFile, call: StoreFileCall): Promise<unknown> {
  const [fileName, key, entry] = call.args as [string, string, EntryWrite];
  switch (call.method) {
    case 'read':
      return file.read(fileName, key);
    case 'stage': {
      const [stage, pairs] = call.args as [number, [number, string][]];
      const held = staged.get(stage);
      if (held) held.push(...pairs);
      else staged.set(stage, [...pairs]);
      return Promise.resolve(undefined);
    }
    case 'write': {
      const stage = call.args[3];
      const ahead = typeof stage === 'number' ? staged.get(stage) : undefined;
      if (typeof stage === 'number') staged.delete(stage);
      if (!ahead || !('list' in entry)) return file.write(fileName, key, entry);
      const texts = new Map(ahead);
      for (const [id, text] of entry.list.texts) texts.set(id, text);
      return file.write(fileName, key, { list: { ids: entry.list.ids, texts } });
    }
    case 'remove':
      return file.remove(fileName, key);
    case 'removeFile':
      return file.removeFile(fileName);
  }
}

/** The worker's answer to a call; `ready` answers the opening message. */
export type StoreFileReply =
  | { ready: boolean; reason?: string }
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

/** The opening message: the folder of the app in the private file system. */
export interface StoreFileOpen {
  folder: string;
}

export function replyError(id: number, err: unknown): StoreFileReply {
  const name = err instanceof Error ? err.name : 'Error';
  return { id, ok: false, error: { name, message: errorMessage(err) } };
}

/** The part of `Worker` used here (tests pass a stand-in). */
export interface WorkerLike {
  postMessage(message: unknown): void;
  terminate(): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
}

/** Texts of a list write longer than this (characters) go to the worker in parts of about this size. */
export const STAGE_CHARS = 1_000_000;

/** The texts in parts of about `size` characters each, in their order; none for no texts. */
export function partsOf(texts: ReadonlyMap<number, string>, size: number): [number, string][][] {
  const parts: [number, string][][] = [];
  let part: [number, string][] = [];
  let chars = 0;
  for (const pair of texts) {
    part.push(pair);
    chars += pair[1].length;
    if (chars >= size) {
      parts.push(part);
      part = [];
      chars = 0;
    }
  }
  if (part.length) parts.push(part);
  return parts;
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * The page's side of the worker. A worker that stops answering (it failed or could not read a message)
 * fails the calls it had and hands the file to `fallback`, which answers every later call in this thread.
 */
class WorkerStoreFile implements StoreFile {
  private next = 1;
  private nextStage = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: StoreFile | undefined;

  constructor(
    private readonly worker: WorkerLike,
    private readonly fallback: () => StoreFile,
  ) {
    worker.addEventListener('message', (event: MessageEvent) => this.answer(event.data as StoreFileReply));
    const fail = (): void => this.breakOff(new Error('Filskrivaren slutade svara'));
    worker.addEventListener('error', fail);
    worker.addEventListener('messageerror', fail);
  }

  get offThread(): boolean {
    return this.broken === undefined;
  }

  read(fileName: string, key: string): Promise<string | undefined> {
    return this.call('read', [fileName, key]) as Promise<string | undefined>;
  }

  /**
   * A list whose texts are long goes to the worker in parts, one per task, ahead of the write that
   * names them: copying megabytes into one message would hold the page for as long.
   */
  async write(fileName: string, key: string, entry: EntryWrite): Promise<WriteAnswer> {
    const parts = 'list' in entry && !this.broken ? partsOf(entry.list.texts, STAGE_CHARS) : [];
    if (parts.length < 2 || !('list' in entry)) return this.call('write', [fileName, key, entry]) as Promise<WriteAnswer>;
    const stage = this.nextStage++;
    for (const part of parts.slice(0, -1)) {
      this.call('stage', [stage, part]).catch(() => undefined);
      await nextTask();
      // a worker that stopped meanwhile: the handler in this thread is sent the whole write
      if (this.broken) return this.call('write', [fileName, key, entry]) as Promise<WriteAnswer>;
    }
    const last = new Map(parts[parts.length - 1]);
    return this.call('write', [fileName, key, { list: { ids: entry.list.ids, texts: last } }, stage]) as Promise<WriteAnswer>;
  }

  remove(fileName: string, key: string): Promise<RemoveAnswer> {
    return this.call('remove', [fileName, key]) as Promise<RemoveAnswer>;
  }

  removeFile(fileName: string): Promise<void> {
    return this.call('removeFile', [fileName]) as Promise<void>;
  }

  close(): void {
    this.breakOff(new Error('Filskrivaren är stängd'));
  }

  private call(method: StoreFileCall['method'], args: unknown[]): Promise<unknown> {
    if (this.broken) return callOn(this.broken, { id: 0, method, args });
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.worker.postMessage({ id, method, args } satisfies StoreFileCall);
      } catch (err) {
        this.pending.delete(id);
        reject(err);
      }
    });
  }

  private answer(reply: StoreFileReply): void {
    if (!('id' in reply)) return;
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.value);
    else waiting.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
  }

  private breakOff(reason: Error): void {
    if (this.broken) return;
    this.broken = this.fallback();
    this.worker.terminate();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(reason);
  }
}

/**
 * Opens the store file in a worker: resolves with its handler once the worker has said it can own files
 * of the folder; with none when it cannot (no workers, no synchronous access to the private file
 * system) or does not say so within `timeoutMs`. `fallback` takes over should the worker fail later.
 */
export function openWorkerStoreFile(
  makeWorker: () => WorkerLike,
  folder: string,
  fallback: () => StoreFile,
  timeoutMs = 5000,
): Promise<StoreFile | undefined> {
  let worker: WorkerLike;
  try {
    worker = makeWorker();
  } catch {
    return Promise.resolve(undefined);
  }
  return new Promise((resolve) => {
    let done = false;
    const finish = (file: StoreFile | undefined): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (!file) worker.terminate();
      resolve(file);
    };
    const timer = setTimeout(() => finish(undefined), timeoutMs);
    worker.addEventListener('message', (event: MessageEvent) => {
      const reply = event.data as StoreFileReply;
      if (done || !('ready' in reply)) return;
      if (!reply.ready) {
        finish(undefined);
        return;
      }
      finish(new WorkerStoreFile(worker, fallback));
    });
    worker.addEventListener('error', () => finish(undefined));
    try {
      worker.postMessage({ folder } satisfies StoreFileOpen);
    } catch {
      finish(undefined);
    }
  });
}
