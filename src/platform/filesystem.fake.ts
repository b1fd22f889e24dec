/**
 * In-memory file system for tests. It behaves like a phone's file system, where writing a file is not
 * atomic (or, with `atomicWrites`, like the browser's private file system, where a write replaces the
 * file only once it is complete), and can be told to fail an operation, to break a write off halfway,
 * or to hold an operation until the test lets it go on.
 */
import type { Directory, FileSystem } from './filesystem';

export type FileOp = 'open' | 'read' | 'write' | 'remove' | 'replace';

interface Planned {
  op: FileOp;
  fileName?: string;
  kind: 'fail' | 'interrupt' | 'hold';
  error?: Error;
  release?: Promise<void>;
}

export interface MemoryFileSystem extends FileSystem {
  available: boolean;
  /** Content of the folder, by file name. */
  readonly files: Map<string, string>;
  /** Every call that reached the folder, in order. */
  readonly calls: { op: FileOp; fileName: string }[];
  /** The next call of `op` (on `fileName`, when given) rejects with the error. */
  failNext(op: FileOp, error?: Error, fileName?: string): void;
  /** The next write (of `fileName`, when given) stores only the first half of its text, then rejects. */
  interruptNextWrite(fileName?: string): void;
  /** The next call of `op` waits until the returned function is called. */
  holdNext(op: FileOp, fileName?: string): () => void;
}

export interface MemoryFileSystemOptions {
  /** writes commit the whole text at once: a write broken off leaves the file as it was */
  atomicWrites?: boolean;
}

export function memoryFileSystem(
  initial: Record<string, string> = {},
  folderName = 'memory',
  options: MemoryFileSystemOptions = {},
): MemoryFileSystem {
  const files = new Map<string, string>(Object.entries(initial));
  const calls: { op: FileOp; fileName: string }[] = [];
  const planned: Planned[] = [];

  async function step(op: FileOp, fileName: string): Promise<Planned | undefined> {
    calls.push({ op, fileName });
    const index = planned.findIndex((p) => p.op === op && (p.fileName === undefined || p.fileName === fileName));
    if (index < 0) return undefined;
    const [p] = planned.splice(index, 1);
    if (p.kind === 'hold') {
      await p.release;
      return undefined;
    }
    if (p.kind === 'fail') throw p.error ?? new Error(`${op} ${fileName} misslyckades`);
    return p;
  }

  const directory: Directory = {
    name: folderName,
    atomicWrites: options.atomicWrites === true,
    async readText(fileName) {
      await step('read', fileName);
      return files.has(fileName) ? (files.get(fileName) as string) : null;
    },
    async writeText(fileName, text) {
      const p = await step('write', fileName);
      if (p?.kind === 'interrupt') {
        if (!options.atomicWrites) files.set(fileName, text.slice(0, Math.floor(text.length / 2)));
        throw new Error(`Skrivningen av ${fileName} avbröts`);
      }
      files.set(fileName, text);
    },
    async remove(fileName) {
      await step('remove', fileName);
      files.delete(fileName);
    },
    async replace(from, to) {
      await step('replace', from);
      if (!files.has(from)) throw Object.assign(new Error(`${from} finns inte`), { name: 'NotFoundError' });
      files.set(to, files.get(from) as string);
      files.delete(from);
    },
  };

  return {
    available: true,
    files,
    calls,
    async openDirectory() {
      await step('open', '');
      return directory;
    },
    failNext(op, error, fileName) {
      planned.push({ op, fileName, kind: 'fail', error });
    },
    interruptNextWrite(fileName) {
      planned.push({ op: 'write', fileName, kind: 'interrupt' });
    },
    holdNext(op, fileName) {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      planned.push({ op, fileName, kind: 'hold', release: gate });
      return release;
    },
  };
}
