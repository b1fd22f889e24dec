/**
 * The free-text search of the search list: a record matches a query when any of its members, at any
 * depth of nested records and lists, is a non-empty text that contains the query (in lower case) or a
 * number whose decimal text contains it. Absent, empty, zero and false members are skipped; true never
 * matches.
 */
import { Todo, WorkingOrderItem } from '../../classes/todo';

/** True when a member of the record, at any depth, holds the query (already in lower case). */
export function recordMatches(record: unknown, query: string, seen: Set<object> = new Set()): boolean {
  if (typeof record === 'string') return record !== '' && record.toLowerCase().includes(query);
  if (typeof record === 'number') return record !== 0 && Number.isFinite(record) && String(record).includes(query);
  if (typeof record !== 'object' || record === null) return false;
  // records of the services may refer to each other (a row and its order head): each is read once
  if (seen.has(record)) return false;
  seen.add(record);
  const members = Array.isArray(record) ? record : Object.values(record);
  return members.some((m) => recordMatches(m, query, seen));
}

/** Looks up the to-do item of a work-order row by the row's `DBRowId`. */
export type RowItemLookup = (rowId: unknown) => unknown;

/**
 * The items matching the query, in order. A to-do item is searched by its server record. A matching
 * work-order item stands for those of its order's rows that match by themselves: it is replaced by
 * their to-do items, or reported itself when none of them has one. Each item is reported once.
 */
export function searchItems(items: readonly unknown[], query: string, rowItem: RowItemLookup): unknown[] {
  const q = query.toLowerCase();
  if (q === '') return [...items];
  const found = new Set<unknown>();
  for (const item of items) {
    const record = item instanceof Todo ? item.item : item;
    if (!recordMatches(record, q)) continue;
    if (!(item instanceof WorkingOrderItem)) {
      found.add(item);
      continue;
    }
    const rowItems = (item.getCollection() ?? [])
      .filter((row) => recordMatches(row, q))
      .map((row) => rowItem(row.DBRowId))
      .filter((i) => i !== undefined && i !== null);
    if (rowItems.length === 0) found.add(item);
    else for (const i of rowItems) found.add(i);
  }
  return [...found];
}
