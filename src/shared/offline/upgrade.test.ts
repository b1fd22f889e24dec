/*
 * Plays starts, logins and logouts on a device that still keeps data under names without a user,
 * and checks who ends up with them: the user whose record was stored at the first start, or
 * nobody. A test lays out the files and the stored record with `device`, lets `start` and `logIn`
 * run the carry-over, and then compares the files in memory, the stored values or what the stores
 * return. The login, the configuration, the platform and the startup steps are shared by all
 * tests, so they are set up before each one and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, resetConfig } from '../../framework/config';
import { resetPlatform, setPlatform } from '../../platform';
import { installFakes } from '../../platform/fakes';
import { memoryFileSystem, type MemoryFileSystem } from '../../platform/filesystem.fake';
import { localGet, localRemove, localSet } from '../helpers/storage';
import { FileStorage, installFileStoreStep } from '../models/filestorage';
import { Login, LoginKeys, type UserRecord } from '../models/login';
import { Offline } from './offline';
import { PStorage } from '../session/storage';
import { resetSession } from '../session-reset';
import { resetStartupSteps, steps } from '../startup/steps';
import { EMPTIED_LIST_KEYS, LOCAL_IDS_KEY } from './keys';
import { installUnscopedDataCarryOver } from './upgrade';

const ANNA = { UserId: 'Anna', IsAuth: true } as UserRecord;
const BERTIL = { UserId: 'bertil', IsAuth: true } as UserRecord;

const OLD = 'farnol.data';
/**
 * The id is lowered as in the scope, so "Anna" gives "farnol.anna.data". Nothing is encoded here,
 * so it suits only plain ids such as these two.
 */
const fileOf = (user: UserRecord): string => `farnol.${String(user.UserId).toLowerCase()}.data`;

/** A device file: Anna's work list with an offline survey and its unsent work, and its object data. */
function deviceFile(items: unknown[]): string {
  return JSON.stringify([
    { key: 'TodoItems', data: items },
    { key: 'objectData', data: [{ id: 300, SpaceMobileColl: [] }] },
  ]);
}

const OLD_ITEMS = [
  { type: 'OfflineSurveyItem', data: { Type: 'B', DBId: 41 }, controlpoints: [{ Id: -1, changed: true }] },
  { type: 'WorkingItem', data: { Type: 'A', DBId: 42 } },
];
/**
 * Kept as text, so that comparing files also shows that a move left the content exactly as it was.
 */
const OLD_TEXT = deviceFile(OLD_ITEMS);

let disk: MemoryFileSystem;

/**
 * Changes only the stored record. The user in memory is set by `logIn` itself, and `start` leaves
 * him to `restoreUser`.
 */
function storeUserRecord(user: UserRecord | undefined): void {
  if (user) localSet(LoginKeys.user, JSON.stringify(user));
  else localRemove(LoginKeys.user);
}

/**
 * A start of the app on the device as it is: the stored user record restored, the store opened, and,
 * when the user goes on to his work list (`loggedIn`), his data read; otherwise the login page comes.
 */
async function start(loggedIn = true): Promise<void> {
  // Several starts run in one process, so what the stores hold in memory is dropped first;
  // otherwise a start could answer from what an earlier one had read instead of from the device.
  FileStorage.reset();
  PStorage.reload();
  resetSession();
  Login.restoreUser();
  await steps.loadFileStore();
  if (loggedIn && Login.user) await Offline.load();
}

/** A login: the record of the new user replaces the stored one before his data are read. */
async function logIn(user: UserRecord): Promise<void> {
  // Unlike a start, a login resets no store, so whatever was read for the user before is still in
  // memory when the new user's data are loaded.
  Login.user = user;
  storeUserRecord(user);
  await Offline.load();
}

function logOut(): void {
  storeUserRecord(undefined);
  resetSession();
}

/** The work list the user finds on the device, through the store. */
async function listOf(user: UserRecord): Promise<unknown> {
  // The file name follows the user in memory, so he is switched for the read. The `finally` puts
  // the former one back even when the read fails, else the rest of the test would run as the wrong
  // user.
  const before = Login.user;
  Login.user = user;
  try {
    return await FileStorage.getInstance().readData('TodoItems');
  } finally {
    Login.user = before;
  }
}

beforeEach(() => {
  resetConfig();
  config.company = 'farnol';
  installFakes();
  Login.user = undefined;
  // The steps are emptied before the two installs; done after them, the reset would take them away
  // again.
  resetStartupSteps();
  installFileStoreStep();
  installUnscopedDataCarryOver();
});

afterEach(() => {
  FileStorage.reset();
  resetStartupSteps();
  resetPlatform();
  Login.user = undefined;
  resetConfig();
});

/** A device with the files and the stored user record, and nothing else kept. */
function device(files: Record<string, string>, user: UserRecord | undefined, atomicWrites = false): void {
  // Clearing comes first, because later it would wipe the user record stored at the end. The disk
  // goes into the shared variable so that a test can read its files and make its operations fail.
  localStorage.clear();
  PStorage.reload();
  disk = memoryFileSystem(files, 'memory', { atomicWrites });
  setPlatform({ fileSystem: disk });
  storeUserRecord(user);
}

describe('the first start with the data of the form shared by all users', () => {
  it.each([
    {
      name: 'the stored user gets the old file',
      files: { [OLD]: OLD_TEXT },
      stored: ANNA,
      after: { [fileOf(ANNA)]: OLD_TEXT },
    },
    {
      name: 'an empty file of the stored user (a write broken off) is replaced',
      files: { [OLD]: OLD_TEXT, [fileOf(ANNA)]: '' },
      stored: ANNA,
      after: { [fileOf(ANNA)]: OLD_TEXT },
    },
    {
      name: 'a file of the stored user that holds data is never written over; the old one stays',
      files: { [OLD]: OLD_TEXT, [fileOf(ANNA)]: deviceFile([]) },
      stored: ANNA,
      after: { [OLD]: OLD_TEXT, [fileOf(ANNA)]: deviceFile([]) },
    },
    {
      name: 'without a stored user record nothing is handed out or removed',
      files: { [OLD]: OLD_TEXT },
      stored: undefined,
      after: { [OLD]: OLD_TEXT },
    },
  ])('$name', async ({ files, stored, after }) => {
    // Each case must end with the same files on both kinds of disk, and the device is laid out
    // anew for the second round.
    for (const atomicWrites of [false, true]) {
      device(files, stored, atomicWrites);
      await start();
      expect(Object.fromEntries(disk.files)).toEqual(after);
    }
  });

  it('leaves a device without old data as it is', async () => {
    device({ [fileOf(ANNA)]: deviceFile(OLD_ITEMS) }, ANNA);
    await start();
    expect(Object.fromEntries(disk.files)).toEqual({ [fileOf(ANNA)]: deviceFile(OLD_ITEMS) });
    // Equal files alone would not reveal a replace that put the same text back, so the calls are
    // checked too.
    expect(disk.calls.filter((c) => c.op === 'replace' || c.op === 'remove')).toEqual([]);
  });

  it('the owner finds his work list, object data and unsent work after the start', async () => {
    device({ [OLD]: OLD_TEXT }, ANNA);
    await start();
    expect(await listOf(ANNA)).toEqual(OLD_ITEMS);
    expect(Offline.objectData).toEqual([{ id: 300, SpaceMobileColl: [] }]);
  });
});

describe('a login after the start', () => {
  it.each([
    { name: 'while Anna is still logged in', annaLogsOut: false },
    { name: 'after Anna logged out', annaLogsOut: true },
  ])('another user gets nothing of the old data, and Anna keeps them ($name)', async ({ annaLogsOut }) => {
    device({ [OLD]: OLD_TEXT }, ANNA);
    await start();
    if (annaLogsOut) logOut();
    await logIn(BERTIL);
    expect(await listOf(BERTIL)).toEqual([]);
    // The start had loaded Anna's object 300; finding it here would mean that her data outlived
    // the change of user.
    expect(Offline.objectData).toEqual([]);
    // Looking for a work list that is not there must not create a file.
    expect(disk.files.has(fileOf(BERTIL))).toBe(false);

    logOut();
    await logIn(ANNA);
    expect(await listOf(ANNA)).toEqual(OLD_ITEMS);
  });

  it('a move that failed at the start leaves the old file; the next login hands it to its owner, not to the one who logs in', async () => {
    device({ [OLD]: OLD_TEXT }, ANNA);
    // One failure is armed and the start uses it up, so the move tried at the login succeeds.
    disk.failNext('replace');
    await start(false);
    expect(Object.fromEntries(disk.files)).toEqual({ [OLD]: OLD_TEXT });

    // The stored record names bertil by now, so the owner has to be the one known from the start,
    // not the one a fresh look at the record would give.
    await logIn(BERTIL);
    expect(await listOf(BERTIL)).toEqual([]);
    expect(Object.fromEntries(disk.files)).toEqual({ [fileOf(ANNA)]: OLD_TEXT });
  });

  it('a move that failed is tried again at the next start', async () => {
    device({ [OLD]: OLD_TEXT }, ANNA);
    // Two failures are needed, because this start goes on to the work list and loading the data
    // tries the move again. With a single one the file would already have moved.
    disk.failNext('replace');
    disk.failNext('replace');
    await start();
    expect(Object.fromEntries(disk.files)).toEqual({ [OLD]: OLD_TEXT });
    await start();
    expect(Object.fromEntries(disk.files)).toEqual({ [fileOf(ANNA)]: OLD_TEXT });
  });

  it('old data without an owner stay unhanded also after another user logged in and the app started again', async () => {
    device({ [OLD]: OLD_TEXT }, undefined);
    await start(false);
    await logIn(BERTIL);
    // This start finds a stored user just as the first case of the table does, yet the file must
    // stay: an earlier start had already found the data to be without an owner.
    await start();
    expect(Login.user?.UserId).toBe('bertil');
    expect(await listOf(BERTIL)).toEqual([]);
    expect(disk.files.get(OLD)).toBe(OLD_TEXT);
  });

  it('a store that had looked at the owner\'s file before the move reads the moved file', async () => {
    device({ [OLD]: OLD_TEXT }, ANNA);
    disk.failNext('replace');
    await start(false);
    // Anna's file read (not there yet) while the old one waits: what the store kept of it is out of date after the move
    expect(await listOf(ANNA)).toEqual([]);
    await logIn(ANNA);
    expect(await listOf(ANNA)).toEqual(OLD_ITEMS);
  });
});

describe('the values kept beside the file', () => {
  // In a storage key the scope follows the name, as in "lookedAtRows.farnol.anna"; in a file name
  // it comes first.
  const scoped = (key: string, user: UserRecord): string => `${key}.farnol.${String(user.UserId).toLowerCase()}`;
  const looked = [{ id: 7, date: '2024-05-02 10:00' }];

  // The ids 1 and 2 fit the counter at 2: the next new id has to be 3, or a local id would be
  // given out twice.
  function oldValues(): void {
    PStorage.setL('lookedAtRows', looked);
    PStorage.setL(LOCAL_IDS_KEY, [1, 2]);
    PStorage.setL('offlineRowID', 2);
    localSet(EMPTIED_LIST_KEYS.surveys, '[]');
  }

  // A missing value is undefined from `PStorage` but null from `localGet`, so an empty set reads
  // as undefined, undefined, null.
  function values(user: UserRecord | undefined): unknown[] {
    const name = (key: string): string => (user ? scoped(key, user) : key);
    return [PStorage.getL(name('lookedAtRows')), PStorage.getL(name(LOCAL_IDS_KEY)), localGet(name(EMPTIED_LIST_KEYS.surveys))];
  }

  it.each<{ name: string; files: Record<string, string> }>([
    { name: 'move to the stored user', files: { [OLD]: OLD_TEXT } },
    { name: 'move to the stored user also without an old file', files: {} },
  ])('$name, and his ids stay known as local', async ({ files }) => {
    device(files, ANNA);
    oldValues();
    await start();
    expect(values(ANNA)).toEqual([looked, [1, 2], '[]']);
    // The values are moved, not copied: nothing may remain under the names without a user.
    expect(values(undefined)).toEqual([undefined, undefined, null]);
    expect(Offline.lookedAtRows).toEqual(looked);
    expect(Offline.getInstance().isLocalId(2)).toBe(true);
    // the device's counter is shared by all users and stays where it is
    expect(Offline.getInstance().getNewId()).toBe(3);
  });

  it('move also where the device offers no file system', async () => {
    device({}, ANNA);
    // These values lie outside the file system, so their move must not depend on one being there.
    disk.available = false;
    oldValues();
    await start();
    expect(values(ANNA)).toEqual([looked, [1, 2], '[]']);
  });

  it('stay where they are without a stored user, and go to nobody who logs in later', async () => {
    device({ [OLD]: OLD_TEXT }, undefined);
    oldValues();
    await start();
    await logIn(BERTIL);
    // With bertil's record now stored, this start is a second chance to take him for the owner.
    await start();
    expect(values(undefined)).toEqual([looked, [1, 2], '[]']);
    expect(values(BERTIL)).toEqual([undefined, undefined, null]);
    expect(Offline.lookedAtRows).toEqual([]);
  });

  it('never write over values of the owner\'s own', async () => {
    device({}, ANNA);
    oldValues();
    const own = [{ id: 9, date: '2024-06-01 08:00' }];
    // Only this key is taken beforehand. Each value is decided on its own, so the old rows stay
    // under their old name while the local ids still move to Anna.
    PStorage.setL(scoped('lookedAtRows', ANNA), own);
    await start();
    expect(PStorage.getL(scoped('lookedAtRows', ANNA))).toEqual(own);
    expect(PStorage.getL('lookedAtRows')).toEqual(looked);
    expect(PStorage.getL(scoped(LOCAL_IDS_KEY, ANNA))).toEqual([1, 2]);
  });
});
