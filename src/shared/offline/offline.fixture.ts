/**
 * Test fixture of the offline store: a device of company "farnol" with empty local storage and an
 * in-memory disk, the operations wired to the offline model as the app wires them, a to-do store that
 * keeps its list in the file storage, and a user interface whose messages are recorded.
 */
import { vi, type Mock } from 'vitest';
import { config, resetConfig } from '../../framework/config';
import { resetPlatform, setPlatform } from '../../platform';
import { memoryFileSystem, type MemoryFileSystem } from '../../platform/filesystem.fake';
import { installUi, ui } from '../ajax/ui';
import { FileStorage } from '../models/filestorage';
import { Login, type UserRecord } from '../models/login';
import { Offline, offlineModel } from './offline';
import { PStorage } from '../session/storage';
import { resetTodoStoreDeps, setTodoStoreDeps, TodoStore, type TodoFileStore } from '../models/todo';
import { resetSession } from '../session-reset';
import { isOnline, setOnline } from '../session/online';
import { setOperationOffline, setOperationTransport, type Transport } from '../services/operation';

export const DEMO = { UserId: 'demo', IsAuth: true } as UserRecord;

export type Tell = (title: string, text: string | readonly string[]) => void;

export interface Device {
  /** the device's disk */
  disk: MemoryFileSystem;
  /** the messages told to the user */
  tell: Mock<Tell>;
}

export interface DeviceOptions {
  /** the files on the disk at the start */
  files?: Record<string, string>;
  /** whether the disk writes a file whole at once (default) or in place */
  atomicWrites?: boolean;
}

/** A fresh device whose calls go to `transport`; the app is not started yet (see `restartApp`). */
export function setUpDevice(transport: Transport, { files = {}, atomicWrites = true }: DeviceOptions = {}): Device {
  resetConfig();
  config.company = 'farnol';
  localStorage.clear();
  PStorage.reload();
  const disk = memoryFileSystem(files, 'memory', { atomicWrites });
  setPlatform({ fileSystem: disk });
  const tell = vi.fn<Tell>();
  installUi({ ...ui(), tell });
  setOperationTransport(transport);
  setOperationOffline({ isOnline, needOnline: (op) => offlineModel().needOnline(op) });
  keepTodosIn(() => FileStorage.getInstance());
  return { disk, tell };
}

/** The to-do store keeps its list in `fileStore`, on a connected device with no filters or notices. */
export function keepTodosIn(fileStore: () => TodoFileStore): void {
  setTodoStoreDeps({
    fileStore,
    isOnline: () => true,
    connected: () => true,
    invalidateFilters: () => undefined,
    filters: () => ({}),
    notify: () => undefined,
  });
}

/**
 * A start (or restart) of the app on the same device with `user` logged in: the stores read the device
 * again; the offline model loads its data unless `offline` is false.
 */
export async function restartApp(user: UserRecord | undefined, { offline = true } = {}): Promise<void> {
  FileStorage.reset();
  TodoStore.reset();
  PStorage.reload();
  resetSession();
  Login.user = user;
  await FileStorage.getInstance().load();
  if (offline) await Offline.load();
}

/** Puts back what `setUpDevice` and `restartApp` changed. */
export function tearDownDevice(): void {
  setOnline(true);
  installUi();
  setOperationTransport();
  setOperationOffline();
  resetTodoStoreDeps();
  TodoStore.reset();
  FileStorage.reset();
  resetPlatform();
  Login.user = undefined;
  resetConfig();
}
