/**
 * When the user last looked at each work-order row: records {id, date} with the date as
 * "YYYY-MM-DD HH:mm". The offline store keeps them (`Models.Offline`); while it is not in the build the
 * same list is kept here, under the same key of the persistent key store ("lookedAtRows", the list as
 * JSON text), so that the stored list carries over once the offline store takes over.
 */
import { getClass } from '../../framework/registry';
import type { LookedAtRow } from '../../shared/classes/todo/context';
import { dayjs, DATE_TIME_FORMAT } from '../../shared/helpers/date';
import { looseEquals } from '../../shared/helpers/general';
import { PKeys, PStorage } from '../../shared/models/storage';

interface OfflineLookedAt {
  lookedAtRows?: unknown;
  getLookedAtRowsById(id: unknown): unknown;
  updateLookedAtRowsById(id: unknown): unknown;
  saveLookedAtRows(id: unknown): unknown;
}

function isOffline(value: unknown): value is OfflineLookedAt {
  const v = value as Partial<OfflineLookedAt> | null | undefined;
  return (
    !!v &&
    typeof v.getLookedAtRowsById === 'function' &&
    typeof v.updateLookedAtRowsById === 'function' &&
    typeof v.saveLookedAtRows === 'function'
  );
}

/** The offline store's looked-at operations (class level or on its instance), when it is built. */
function offlineStore(): OfflineLookedAt | undefined {
  const cls = getClass('Models.Offline') as unknown as { getInstance?: () => unknown } | undefined;
  if (!cls) return undefined;
  if (isOffline(cls)) return cls;
  const instance = typeof cls.getInstance === 'function' ? cls.getInstance.call(cls) : undefined;
  return isOffline(instance) ? instance : undefined;
}

function now(): string {
  return dayjs().format(DATE_TIME_FORMAT);
}

function readStored(): LookedAtRow[] {
  const text = PStorage.getL<unknown>(PKeys.local.lookedAtRows);
  if (Array.isArray(text)) return text as LookedAtRow[];
  if (typeof text !== 'string' || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as LookedAtRow[]) : [];
  } catch {
    return [];
  }
}

function writeStored(list: readonly LookedAtRow[]): void {
  PStorage.setL(PKeys.local.lookedAtRows, JSON.stringify(list));
}

function findRow(list: readonly (LookedAtRow | null | undefined)[], id: unknown): LookedAtRow | undefined {
  return list.find((r): r is LookedAtRow => !!r && looseEquals(r.id, id));
}

/** Every looked-at record, as the to-do items read them for the changed-row mark. */
export function lookedAtList(): readonly (LookedAtRow | null | undefined)[] {
  const store = offlineStore();
  if (store && Array.isArray(store.lookedAtRows)) return store.lookedAtRows as LookedAtRow[];
  return readStored();
}

/** The time the row was last looked at, or null. */
export function getLookedAtRowsById(id: unknown): string | null {
  const store = offlineStore();
  if (store) {
    const date = store.getLookedAtRowsById(id);
    return typeof date === 'string' && date !== '' ? date : null;
  }
  const date = findRow(readStored(), id)?.date;
  return typeof date === 'string' && date !== '' ? date : null;
}

/** Sets the time of the row's record to now. */
export function updateLookedAtRowsById(id: unknown): void {
  const store = offlineStore();
  if (store) {
    store.updateLookedAtRowsById(id);
    return;
  }
  const list = readStored();
  const row = findRow(list, id);
  if (row) row.date = now();
  writeStored(list);
}

/** Records the row as looked at now. */
export function saveLookedAtRows(id: unknown): void {
  const store = offlineStore();
  if (store) {
    store.saveLookedAtRows(id);
    return;
  }
  writeStored([...readStored(), { id, date: now() }]);
}
