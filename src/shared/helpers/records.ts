/**
 * Records as the services send and receive them: the state code of a saved record, lookups and filters
 * over lists of records, and the id part of an element id. Every function accepts absent input and
 * never raises.
 */
import { isAbsent, looseEquals } from './values';

/** A record as the services send it. */
export type ServiceRecord = Record<string, unknown>;

/** A list as the helpers accept it: absent lists and absent entries are allowed. */
export type RecordList<T> = readonly (T | null | undefined)[] | null | undefined;

/** State code of a record in a save, sent in its member `EntityState`. */
export const EntityState = {
  None: 0,
  Detached: 1,
  Unchanged: 2,
  Added: 4,
  Deleted: 8,
  Modified: 16,
  DeleteWait: 32,
} as const;
export type EntityState = (typeof EntityState)[keyof typeof EntityState];

/** Signing state of a printed order document (`underTecknadStatus` of an order's `ObjectOrder`). */
export const UndertecknadStatus = {
  EjUtskriven: 0,
  Utskriven: 1,
  Undertecknad: 2,
} as const;
export type UndertecknadStatus = (typeof UndertecknadStatus)[keyof typeof UndertecknadStatus];

function memberOf(entry: unknown, member: string): unknown {
  return entry !== null && typeof entry === 'object' ? (entry as ServiceRecord)[member] : undefined;
}

/** The first entry whose member loosely equals the value; null when there is none. */
export function find<T extends object>(list: RecordList<T>, member: string, value: unknown): T | null {
  if (!Array.isArray(list)) return null;
  for (const entry of list as readonly (T | null | undefined)[]) {
    if (isAbsent(entry)) continue;
    if (looseEquals(memberOf(entry, member), value)) return entry;
  }
  return null;
}

/** A new list of every entry whose member loosely equals the value, in list order. */
export function findAll<T extends object>(list: RecordList<T>, member: string, value: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return (list as readonly (T | null | undefined)[]).filter(
    (entry): entry is T => !isAbsent(entry) && looseEquals(memberOf(entry, member), value),
  );
}

/** Removes from the list itself every entry whose member loosely equals the id. */
export function removeItemWithIdFromObjectArray<T>(
  list: (T | null | undefined)[] | null | undefined,
  id: unknown,
  member: string,
): void {
  if (!Array.isArray(list)) return;
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (!isAbsent(entry) && looseEquals(memberOf(entry, member), id)) list.splice(i, 1);
  }
}

/** The entries to send in a save: every entry not `Unchanged` (entries without a state included). */
export function getChanged<T extends object>(list: RecordList<T>): T[] {
  if (!Array.isArray(list)) return [];
  return (list as readonly (T | null | undefined)[]).filter(
    (entry): entry is T =>
      !isAbsent(entry) && !looseEquals(memberOf(entry, 'EntityState'), EntityState.Unchanged),
  );
}

/** The entries not `Deleted` (entries without a state stay). */
export function removeDeleted<T extends object>(list: RecordList<T>): T[] {
  if (!Array.isArray(list)) return [];
  return (list as readonly (T | null | undefined)[]).filter(
    (entry): entry is T =>
      !isAbsent(entry) && !looseEquals(memberOf(entry, 'EntityState'), EntityState.Deleted),
  );
}

/**
 * The id part of an element id or a class text: the first word, split at every "_" when it holds one,
 * otherwise at every "-"; the last piece. "row-123" gives "123". An absent or empty text gives null.
 */
export function parseId(text: string | number | null | undefined): string | null {
  if (isAbsent(text) || text === '') {
    console.log('Fel i parseId:', text);
    return null;
  }
  const word = String(text).trimStart().split(/\s/)[0];
  const pieces = word.includes('_') ? word.split('_') : word.split('-');
  return pieces[pieces.length - 1];
}
