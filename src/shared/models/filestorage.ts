/**
 * `Models.FileStorage`: the app's larger local data (the stored to-do list, the object data of surveys
 * taken offline) in one file "<company>.data" in the app's folder on the device. The file holds a JSON
 * list of entries {key, data}, each key once, in the order the keys were first written.
 *
 * Every operation goes through one queue that works one operation at a time, the most recently queued
 * first. Only this store writes the file, so its content is read and parsed once and then kept in
 * memory, one JSON text per entry, as the file holds it after each successful read or write; it is
 * read again only when nothing is kept (the first operation of the app, another company's file) or
 * after an operation failed. A read hands out a new copy parsed from its entry's text, so nothing the
 * caller changes reaches the store. Writes of one key queued one right after the other are written
 * once, with the newest value, and all settle with that text.
 *
 * A write never touches the file itself until the new text is complete: it is written to a file
 * beside it, which then replaces the file. A file whose text cannot be read as a list is moved aside
 * under another name before anything else is written.
 */
import { config } from '../../framework/config';
import { trigger } from '../../framework/events';
import { getModelInstance, registerClass } from '../../framework/registry';
import { platform, type Directory } from '../../platform';
import { setStartupSteps } from '../startup/steps';

export interface FileStorageOptions {
  /** false: no loading overlay while the operation runs */
  loading?: boolean;
}

type Action = 'read' | 'write' | 'remove' | 'removeFile';

interface Entry {
  key: string;
  data: unknown;
}

/** One element of the file's list as kept in memory: its JSON text, and its key when it is an entry. */
export interface StoredEntry {
  key: string | undefined;
  text: string;
}

interface QueuedOperation {
  action: Action;
  key: string;
  /** held by reference: serialised when the operation runs */
  value?: unknown;
  options: FileStorageOptions;
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

/** Raised when the file's text is no list of entries. */
class DamagedFile extends Error {}

function message(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as { message?: unknown; code?: unknown; name?: unknown };
    if (e.message) return String(e.message);
    if (e.code !== undefined) return String(e.code);
    if (e.name) return String(e.name);
  }
  return String(err);
}

function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && typeof (value as Entry).key === 'string';
}

/** The file's list, one JSON text per element; a text that is no list raises `DamagedFile`. */
function parseEntries(text: string): StoredEntry[] {
  if (text.trim() === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new DamagedFile('not JSON');
  }
  if (!Array.isArray(value)) throw new DamagedFile('not a list');
  return value.map((element: unknown) => ({
    key: isEntry(element) ? element.key : undefined,
    text: JSON.stringify(element),
  }));
}

/** The text of the whole list: the same text as `JSON.stringify` of the list of elements. */
function fileText(entries: readonly StoredEntry[]): string {
  return `[${entries.map((e) => e.text).join(',')}]`;
}

export class FileStorage {
  private static instance: FileStorage | undefined;

  /** the opened folder; none until `load` has opened it, and for good when it could not be opened */
  directory: Directory | undefined;
  /** the result of `load` */
  loadDef: Promise<void> | undefined;
  /** name of the file in the folder */
  fileEntry = '';
  /** pending operations, the next one last */
  que: QueuedOperation[] = [];
  /** set while a run is in progress */
  status = false;
  /** the file's list as last read or written, one text per element; none when it must be read again */
  fileContent: StoredEntry[] | undefined;
  /** the operation being carried out */
  WorkingData: QueuedOperation | undefined;
  /** false when the platform offers no file system at all */
  fileEnabled = true;

  static getInstance(): FileStorage {
    if (!FileStorage.instance) {
      FileStorage.instance = getModelInstance<FileStorage>('Models.FileStorage') ?? new FileStorage();
    }
    return FileStorage.instance;
  }

  /** Drops the store so that the next `getInstance` makes a new one (tests, a restart of the app). */
  static reset(): void {
    FileStorage.instance = undefined;
  }

  /** "<company>.data" */
  get fileName(): string {
    return `${config.company}.data`;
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
      this.directory = await fs.openDirectory();
    } catch (err) {
      console.error(`Filsystemet kunde inte öppnas: ${message(err)}`);
    } finally {
      trigger('stopLoad');
    }
  }

  /** Writes the value under the key; resolves with the JSON text of the whole file as written. */
  saveData(key: string, value: unknown, options: FileStorageOptions = {}): Promise<string | undefined> {
    return this.enqueue('write', key, options, value) as Promise<string | undefined>;
  }

  /** The stored value of the key; an empty list when the key is not in the file. */
  readData<T = unknown>(key: string, options: FileStorageOptions = {}): Promise<T | undefined> {
    return this.enqueue('read', key, options) as Promise<T | undefined>;
  }

  /** Removes the key's entry; resolves with the text written, or without a value when the key was not there. */
  clearData(key: string, options: FileStorageOptions = {}): Promise<string | undefined> {
    return this.enqueue('remove', key, options) as Promise<string | undefined>;
  }

  /** Removes the whole file. */
  clearFile(options: FileStorageOptions = {}): Promise<void> {
    return this.enqueue('removeFile', '', options) as Promise<void>;
  }

  private enqueue(action: Action, key: string, options: FileStorageOptions, value?: unknown): Promise<unknown> {
    // Without a folder nothing is read or changed; callers treat the missing value like an empty one.
    if (!this.fileEnabled || !this.directory) return Promise.resolve(undefined);
    return new Promise((resolve, reject) => {
      this.que.push({ action, key, value, options: options ?? {}, resolve, reject });
      if (!this.status) void this.run(this.directory as Directory);
    });
  }

  private async run(dir: Directory): Promise<void> {
    this.status = true;
    try {
      while (this.que.length > 0) {
        // What is kept belongs to the file it was read from; another company works on another file.
        if (this.fileEntry !== this.fileName) this.fileContent = undefined;
        if (this.fileContent === undefined) {
          try {
            this.fileContent = await this.readFile(dir);
          } catch (err) {
            // The operation whose turn it was fails; the next one tries the file again.
            this.fail(this.que.pop() as QueuedOperation, err);
            continue;
          }
        }
        const op = this.que.pop() as QueuedOperation;
        // Older writes of the same key right behind it would only write over it again.
        const behind = this.que.length;
        const older: QueuedOperation[] = [];
        while (op.action === 'write' && this.que.length > 0) {
          const next = this.que[this.que.length - 1];
          if (next.action !== 'write' || next.key !== op.key) break;
          older.push(this.que.pop() as QueuedOperation);
        }
        this.WorkingData = op;
        const overlay = [op, ...older].some((o) => o.options.loading !== false);
        if (overlay) trigger('startLoad');
        try {
          const result = await this.carryOut(dir, op);
          op.resolve(result);
          older.forEach((o) => o.resolve(result));
        } catch (err) {
          // The file may now differ from what is kept: read it again for the next operation.
          this.fileContent = undefined;
          this.fail(op, err);
          // The older writes were not carried out: they take their turns as before.
          this.que.splice(behind - older.length, 0, ...older.reverse());
        } finally {
          if (overlay) trigger('stopLoad');
          this.WorkingData = undefined;
        }
      }
    } finally {
      this.status = false;
    }
  }

  private fail(op: QueuedOperation, err: unknown): void {
    console.error(`Filen ${this.fileName} kunde inte ${op.action === 'read' ? 'läsas' : 'skrivas'}: ${message(err)}`);
    op.reject(err);
  }

  /** The file's list; a file that is no list of entries is first moved aside and counts as empty. */
  private async readFile(dir: Directory): Promise<StoredEntry[]> {
    this.fileEntry = this.fileName;
    const text = (await dir.readText(this.fileEntry)) ?? '';
    try {
      return parseEntries(text);
    } catch (err) {
      if (!(err instanceof DamagedFile)) throw err;
      const aside = `${this.fileEntry}.damaged-${Date.now()}`;
      await dir.replace(this.fileEntry, aside);
      console.error(`Filen ${this.fileEntry} kunde inte tolkas och har sparats undan som ${aside}`);
      return [];
    }
  }

  private async carryOut(dir: Directory, op: QueuedOperation): Promise<unknown> {
    const entries = this.fileContent ?? [];
    const index = entries.findIndex((e) => e.key === op.key);
    switch (op.action) {
      case 'read':
        // a new copy each time: what the caller does with it stays out of the store
        return index < 0 ? [] : (JSON.parse(entries[index].text) as Entry).data;
      case 'write': {
        // serialised now, as it stands when its turn comes
        const entry = { key: op.key, text: JSON.stringify({ key: op.key, data: op.value }) };
        const next = [...entries];
        if (index < 0) next.push(entry);
        else next[index] = entry;
        return this.writeFile(dir, next);
      }
      case 'remove': {
        if (index < 0) return undefined;
        const next = [...entries];
        next.splice(index, 1);
        return this.writeFile(dir, next);
      }
      case 'removeFile':
        await dir.remove(this.fileEntry);
        this.fileContent = [];
        return undefined;
    }
  }

  /**
   * Writes the whole list beside the file and lets it replace the file once written completely (a
   * folder whose writes are atomic is written directly: it keeps the old content until the new one is
   * complete); the list is kept as the file's content only then.
   */
  private async writeFile(dir: Directory, entries: StoredEntry[]): Promise<string> {
    const text = fileText(entries);
    if (dir.atomicWrites) {
      await dir.writeText(this.fileEntry, text);
    } else {
      const temp = `${this.fileEntry}.tmp`;
      await dir.writeText(temp, text);
      await dir.replace(temp, this.fileEntry);
    }
    this.fileContent = entries;
    return text;
  }
}

registerClass('Models.FileStorage', FileStorage);

// The start-up opens the store before anything reads local data.
setStartupSteps({ loadFileStore: () => FileStorage.getInstance().load() });
