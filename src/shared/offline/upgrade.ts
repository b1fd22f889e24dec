/**
 * The data a device kept before they were kept per user: one file "<company>.data" for the work list,
 * the object data and the unsent offline work, and the looked-at rows, the handed-out local ids and
 * the emptied offline lists under names without a user. They were written by the user last logged in
 * on the device, so they go to him, once: the file becomes his device file and the values move to his
 * names (../models/scope.ts).
 *
 * Who that is is settled at the first start that finds such data, from the stored user record, before
 * anyone can log in and store another record; it is kept on the device (`OWNER_KEY`) until the file
 * has been handed over, so a later start or login hands it to the same user, never to the one who logs
 * in. Without a stored user record the owner cannot be known: nothing is handed to anyone and nothing
 * is removed. A user's own file or value is never written over by the old one; what stays behind is
 * left as it is.
 *
 * The file is moved whole through the folder (`FileStorage.moveFile`): the new file is complete before
 * the old one is gone, and a move that fails leaves the old file where it was, to be tried again at the
 * next start or login.
 */
import { localGet, localRemove, localSet } from '../helpers/storage';
import { FileStorage } from '../models/filestorage';
import { Login } from '../models/login';
import { PKeys, PStorage } from '../session/storage';
import { steps, setStartupSteps } from '../startup/steps';
import { EMPTIED_LIST_KEYS, LOCAL_IDS_KEY } from './keys';
import { deviceFileName, scopedName, scopeOfUser, unscopedFileName } from '../models/scope';

/**
 * The persistent key store's entry of the owner of the old data: his scope while the file is still
 * to be handed to him; '' once nothing more is handed over (done, or no owner); none while no start
 * has found old data.
 */
export const OWNER_KEY = 'unscopedDataOwner';

/** A value of one user kept in local storage, read and written by its full name. */
interface UserValue {
  key: string;
  present(name: string): boolean;
  move(from: string, to: string): void;
}

function keyStoreValue(key: string): UserValue {
  const present = (name: string): boolean => PStorage.getL<unknown>(name) !== undefined;
  return {
    key,
    present,
    move(from, to) {
      PStorage.local[to] = PStorage.local[from];
      delete PStorage.local[from];
      PStorage.save();
    },
  };
}

function plainValue(key: string): UserValue {
  return {
    key,
    present: (name) => localGet(name) !== null,
    move(from, to) {
      localSet(to, localGet(from) ?? '');
      localRemove(from);
    },
  };
}

/** The values of a user kept beside his device file. */
function userValues(): UserValue[] {
  return [
    keyStoreValue(PKeys.local.lookedAtRows),
    keyStoreValue(LOCAL_IDS_KEY),
    ...Object.values(EMPTIED_LIST_KEYS).map(plainValue),
  ];
}

const ask = { loading: false } as const;

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The owner still to receive the old file; '' for none. */
function pendingOwner(): string {
  const owner = PStorage.getL<unknown>(OWNER_KEY);
  return typeof owner === 'string' ? owner : '';
}

/** Each old value the owner has none of moves to his name. */
function moveValues(owner: string): void {
  for (const value of userValues()) {
    const to = scopedName(value.key, owner);
    if (value.present(value.key) && !value.present(to)) value.move(value.key, to);
  }
}

/**
 * Start-up, once the file store is open and before anything reads from it: the first start that finds
 * old data settles their owner from the stored user record and moves his values; then the file is
 * handed over. Never rejects.
 */
export async function carryOverAtStart(): Promise<void> {
  try {
    if (PStorage.getL<unknown>(OWNER_KEY) === undefined) {
      const values = userValues().some((v) => v.present(v.key));
      const store = FileStorage.getInstance();
      const file = store.fileEnabled ? await store.hasFile(unscopedFileName(), ask) : false;
      // a folder that did not open cannot be looked at: the owner is settled at a later start
      if (file === undefined || (!file && !values)) return;
      const owner = scopeOfUser(Login.readStoredUser());
      PStorage.setL(OWNER_KEY, file ? owner : '');
      if (owner) moveValues(owner);
    }
    await handOverUnscopedData();
  } catch (err) {
    console.warn(`Tidigare sparade data kunde inte flyttas: ${describe(err)}`);
  }
}

/**
 * Hands the old file to its owner when it is still his to receive (a move that failed before); his
 * own file is never written over. Runs before the user's data are read at a start and at a login.
 * Never rejects; a move that fails is tried again the next time.
 */
export async function handOverUnscopedData(): Promise<void> {
  const owner = pendingOwner();
  if (!owner) return;
  try {
    const result = await FileStorage.getInstance().moveFile(unscopedFileName(), deviceFileName(owner), ask);
    if (result !== undefined) PStorage.setL(OWNER_KEY, '');
  } catch (err) {
    console.warn(`Tidigare sparade data kunde inte flyttas: ${describe(err)}`);
  }
}

/** The start-up step that opens the file store (installed before) hands the old data over after it. */
export function installUnscopedDataCarryOver(): void {
  const open = steps.loadFileStore;
  setStartupSteps({
    loadFileStore: async () => {
      await open();
      await carryOverAtStart();
    },
  });
}
