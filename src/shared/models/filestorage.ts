/**
 * `Models.FileStorage`: the app's larger local data (the stored to-do list, the object data of surveys
 * taken offline) in one file "<company>.data" in the app's folder on the device. The file holds a JSON
 * list of entries {key, data}, each key once, in the order the keys were first written.
 *
 * Every operation goes through one queue that works one operation at a time, the most recently queued
 * first. The file is read once at the start of a run; the operations of the run then work on that
 * content. A write never touches the file itself until the new text is complete: it is written to a
 * file beside it, which then replaces the file. A file whose text cannot be read as a list is moved
 * aside under another name before anything else is written.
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

function parseEntries(text: string): Entry[] {
  if (text.trim() === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new DamagedFile('not JSON');
  }
  if (!Array.isArray(value)) throw new DamagedFile('not a list');
  return value as Entry[];
}

function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && typeof (value as Entry).key === 'string';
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
  /** the file's text during a run, as last read or written; none when it must be read again */
  fileContent: string | undefined;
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
        this.WorkingData = op;
        const overlay = op.options.loading !== false;
        if (overlay) trigger('startLoad');
        try {
          op.resolve(await this.carryOut(dir, op));
        } catch (err) {
          // What is in memory may now differ from the file: read it again for the next operation.
          this.fileContent = undefined;
          this.fail(op, err);
        } finally {
          if (overlay) trigger('stopLoad');
          this.WorkingData = undefined;
        }
      }
    } finally {
      this.status = false;
      this.fileContent = undefined;
    }
  }

  private fail(op: QueuedOperation, err: unknown): void {
    console.error(`Filen ${this.fileName} kunde inte ${op.action === 'read' ? 'läsas' : 'skrivas'}: ${message(err)}`);
    op.reject(err);
  }

  /** The file's text; a file that is no list of entries is first moved aside and counts as empty. */
  private async readFile(dir: Directory): Promise<string> {
    this.fileEntry = this.fileName;
    const text = (await dir.readText(this.fileEntry)) ?? '';
    try {
      parseEntries(text);
      return text;
    } catch (err) {
      if (!(err instanceof DamagedFile)) throw err;
      const aside = `${this.fileEntry}.damaged-${Date.now()}`;
      await dir.replace(this.fileEntry, aside);
      console.error(`Filen ${this.fileEntry} kunde inte tolkas och har sparats undan som ${aside}`);
      return '';
    }
  }

  private async carryOut(dir: Directory, op: QueuedOperation): Promise<unknown> {
    const entries = parseEntries(this.fileContent ?? '');
    const index = entries.findIndex((e) => isEntry(e) && e.key === op.key);
    switch (op.action) {
      case 'read':
        return index < 0 ? [] : entries[index].data;
      case 'write':
        if (index < 0) entries.push({ key: op.key, data: op.value });
        else entries[index] = { key: op.key, data: op.value };
        return this.writeFile(dir, entries);
      case 'remove':
        if (index < 0) return undefined;
        entries.splice(index, 1);
        return this.writeFile(dir, entries);
      case 'removeFile':
        await dir.remove(this.fileEntry);
        this.fileContent = '';
        return undefined;
    }
  }

  /** Writes the whole list beside the file and lets it replace the file once written completely. */
  private async writeFile(dir: Directory, entries: Entry[]): Promise<string> {
    const text = JSON.stringify(entries);
    const temp = `${this.fileEntry}.tmp`;
    await dir.writeText(temp, text);
    await dir.replace(temp, this.fileEntry);
    this.fileContent = text;
    return text;
  }
}

registerClass('Models.FileStorage', FileStorage);

// The start-up opens the store before anything reads local data.
setStartupSteps({ loadFileStore: () => FileStorage.getInstance().load() });
