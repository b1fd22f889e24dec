/**
 * The merge of a loaded to-do list with the list stored on the device, without any I/O: the to-do
 * store (./todo.ts) reads and writes the lists and hands them here.
 *
 * - A record's key is its kind and its id by value ("S:12" for 12 and "12").
 * - The new-mark (`newlyAddedItem`): an item the device has not stored before is new, except on a load
 *   into an empty store (the first login on the device), where nothing is; a stored item keeps its
 *   stored mark, none meaning not new.
 * - A record met twice (the service's list changed between two pages) replaces the earlier item.
 * - Without a connection only the surveys downloaded for offline work enter the list; the others are
 *   held back, to be stored with the list.
 */
import type { Todo } from '../classes/todo';
import type { StoredTodo, TodoRecord } from '../classes/todo/types';
import { isRecord } from '../helpers/values';

/** An entry of the stored list: the item's kind and record, with the lists of a downloaded survey. */
export type StoredEntry = StoredTodo & Partial<Record<'entityList' | 'pictures' | 'prevOrders' | 'controlpoints', unknown[]>>;

export function isStoredForm(value: unknown): value is StoredEntry {
  return isRecord(value) && 'type' in value && isRecord(value.data);
}

/** Key of a record in the stored list: its kind and its id by value; none without an id. */
export function recordKey(record: TodoRecord): string | undefined {
  const id = record.DBId;
  if (id === undefined || id === null || String(id).trim() === '') return undefined;
  const n = Number(String(id).trim());
  return `${String(record.Type)}:${Number.isFinite(n) ? n : String(id).trim()}`;
}

/** The whole number read from an id given as number or text; none when it reads as none. */
export function idNumber(id: unknown): number | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? Math.trunc(id) : undefined;
  if (typeof id !== 'string') return undefined;
  const n = parseInt(id.trim(), 10);
  return Number.isNaN(n) ? undefined : n;
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a page of the paged load and the number of records the service holds for the user. */
export function readPage(reply: unknown): { records: unknown[]; total: number } {
  const page = isRecord(reply) ? reply : {};
  return { records: asList(page.ToDos), total: Number(page.nrOfToDoItems) || 0 };
}

/** An entry the user opened in a list given up keeps its cleared new-mark in the list put back. */
export function keepOpened(from: readonly Todo[] | null, into: readonly Todo[]): void {
  if (!from || from.length === 0) return;
  const opened = new Set<string>();
  for (const item of from) {
    const key = item.item.newlyAddedItem === false ? recordKey(item.item) : undefined;
    if (key) opened.add(key);
  }
  for (const item of into) {
    const key = recordKey(item.item);
    if (item.item.newlyAddedItem && key && opened.has(key)) item.item.newlyAddedItem = false;
  }
}

export interface MergeInput {
  /** the list the entries go into; changed in place */
  list: Todo[];
  /** records from the service, or entries of the stored list */
  entries: readonly unknown[];
  /** the stored list as it was before the load */
  stored: readonly unknown[];
  /** true while the device has a connection */
  connected: boolean;
  /** makes the item of a record, with its stored entry when there is one; none for a kind not known */
  create(record: TodoRecord, stored?: StoredEntry): Todo | undefined;
  /** told when an item takes the place of the item of its key already in the list */
  replaced?(at: number): void;
}

/**
 * The stored entries by key, made once per stored list (a paged load merges every page against the
 * same one) and made anew when that list no longer holds the entries it was made from.
 */
const storedIndexes = new WeakMap<readonly unknown[], { byKey: Map<string, StoredEntry>; entries: unknown[] }>();

function storedByKey(stored: readonly unknown[]): Map<string, StoredEntry> {
  const kept = storedIndexes.get(stored);
  if (kept && kept.entries.length === stored.length && kept.entries.every((entry, i) => stored[i] === entry)) return kept.byKey;
  const byKey = new Map<string, StoredEntry>();
  for (const entry of stored) {
    if (!isStoredForm(entry)) continue;
    const key = recordKey(entry.data);
    if (key && !byKey.has(key)) byKey.set(key, entry);
  }
  storedIndexes.set(stored, { byKey, entries: [...stored] });
  return byKey;
}

/** The places of the list's items by key, kept with the items they were read from. */
interface ListIndex {
  places: Map<string, number>;
  items: Todo[];
}

const listIndexes = new WeakMap<Todo[], ListIndex>();

/**
 * The places of the list's items by key. The index of the previous page serves while the list still
 * holds the items it was made from in their places (checked item by item, far cheaper than reading
 * their keys); the items after them are added.
 */
function placesOf(list: Todo[]): ListIndex {
  let index = listIndexes.get(list);
  if (!index || index.items.length > list.length || index.items.some((item, i) => list[i] !== item)) {
    index = { places: new Map(), items: [] };
    listIndexes.set(list, index);
  }
  for (let i = index.items.length; i < list.length; i++) {
    const key = recordKey(list[i].item);
    if (key) index.places.set(key, i);
    index.items.push(list[i]);
  }
  return index;
}

/** Merges the entries into the list (see the rules above); gives the items held back. */
export function mergeEntries({ list, entries, stored, connected, create, replaced }: MergeInput): Todo[] {
  const byKey = storedByKey(stored);
  // the first load on the device: nothing it holds is new to the user
  const firstOnDevice = byKey.size === 0 && !stored.some(isStoredForm);
  const index = placesOf(list);
  const inList = index.places;
  const held: Todo[] = [];

  for (const entry of entries) {
    const record = isStoredForm(entry) ? entry.data : entry;
    if (!isRecord(record)) continue;
    const key = recordKey(record as TodoRecord);
    const storedEntry = key ? byKey.get(key) : undefined;
    const item = create(record as TodoRecord, storedEntry);
    if (!item) continue;
    item.item.newlyAddedItem = storedEntry ? storedEntry.data.newlyAddedItem === true : !firstOnDevice;
    if (!connected && storedEntry?.type !== 'OfflineSurveyItem') {
      held.push(item);
      continue;
    }
    const at = key ? inList.get(key) : undefined;
    if (at !== undefined) {
      list[at] = item;
      index.items[at] = item;
      replaced?.(at);
    } else {
      if (key) inList.set(key, list.length);
      list.push(item);
      index.items.push(item);
    }
  }
  return held;
}
