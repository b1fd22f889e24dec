/**
 * The consumption entries of a work-order row ("W") or of a survey head ("B"), shared by the
 * consumption list and the consumption row editor: where an item keeps them, their total, their
 * newest-first order, and handing a changed collection on to the open work order or survey and to
 * the to-do store once the back office has confirmed the change. (A user who may only look changes no
 * consumption: the screens ask `mayChangeData`.)
 */
import { getControllerClass } from '../../framework/registry';
import { Todo } from '../classes/todo';
import type { ServiceRow } from '../classes/todo/types';
import { formatDateForSend } from '../helpers/date';
import { formatUnits, sumUnits } from '../helpers/money';
import { EntityState } from '../helpers/records';
import { isRecord, sameId } from '../helpers/values';
import { TodoStore } from './todo';

export type TableCode = 'W' | 'B';

/** A consumption entry as the consumption service keeps it. */
export interface ConsumptionEntry {
  DBId?: unknown;
  DBRowId?: unknown;
  DBConsumptionId?: unknown;
  Id_long?: unknown;
  Date?: unknown;
  ConsumptionTypeId?: unknown;
  ConsumptionType?: unknown;
  ConsumptionGroupTypeCode?: unknown;
  Sort?: unknown;
  Qantity?: unknown;
  Cost?: unknown;
  Sum?: unknown;
  VoucherNr?: unknown;
  InvoiceNr?: unknown;
  NoInvoice?: boolean;
  InvoiceCustomerInternal?: string;
  Note?: unknown;
  TableType?: string;
  EntityState?: number;
  [member: string]: unknown;
}

/** What entries belong to: a work-order row, or a survey head. */
export interface EntryOwner {
  DBId?: unknown;
  DBRowId?: unknown;
  MenderPrice?: unknown;
  WorkingRowState?: unknown;
  ConsumptionMobileCollection?: ConsumptionEntry[] | null;
  [member: string]: unknown;
}

export function tableCodeOf(value: unknown): TableCode {
  return value === 'B' ? 'B' : 'W';
}

/** The item of the page data: a to-do item, or its stored record revived. */
export function itemOf(order: unknown): Todo | undefined {
  if (order instanceof Todo) return order;
  const parsed = isRecord(order) ? Todo.parse(order) : undefined;
  return parsed instanceof Todo ? parsed : undefined;
}

/** The record the entries belong to: the item's own row for "W", its survey head for "B". */
export function ownerOf(item: Todo | undefined, tableCode: TableCode): EntryOwner | undefined {
  if (!item) return undefined;
  const owner = tableCode === 'B' ? item.getOrderHead() : item.getOrder();
  return isRecord(owner) ? (owner as EntryOwner) : undefined;
}

/** The entries shown: those of the collection not marked deleted; none when there is no collection. */
export function liveEntries(owner: EntryOwner | undefined): ConsumptionEntry[] | undefined {
  const list = owner?.ConsumptionMobileCollection;
  if (!Array.isArray(list)) return undefined;
  return list.filter((e) => isRecord(e) && e.EntityState !== EntityState.Deleted);
}

/** The instant of an entry's date (any form the services or the device write); none without one. */
function instantOf(value: unknown): number | undefined {
  const service = formatDateForSend(value);
  const m = service ? /\((-?\d+)/.exec(service) : null;
  return m ? Number(m[1]) : undefined;
}

/** Sorts the entries in place, newest first by the instant of their dates; entries without a date last. */
export function sortNewestFirst<T extends { Date?: unknown }>(entries: T[]): T[] {
  const keyed = entries.map((entry, index) => ({ entry, index, at: instantOf(entry.Date) }));
  keyed.sort((a, b) => {
    if (a.at === undefined || b.at === undefined) {
      if (a.at === b.at) return a.index - b.index;
      return a.at === undefined ? 1 : -1;
    }
    return b.at - a.at || a.index - b.index;
  });
  keyed.forEach((k, i) => {
    entries[i] = k.entry;
  });
  return entries;
}

/** The money shown: rounded once, to two decimals, and without decimals when there are none. */
export function moneyText(units: number): string {
  const text = formatUnits(units);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/** The total of the entries' sums, added exactly (an empty or unreadable sum adds nothing), as shown. */
export function totalText(entries: readonly ConsumptionEntry[]): string {
  return moneyText(sumUnits(entries.map((e) => e.Sum)));
}

/** A sum as the list shows it. */
export function sumText(value: unknown): string {
  return moneyText(sumUnits([value]));
}

/** The class-level member of a page's controller, when that page's module is loaded. */
function classMember(page: string, member: string): unknown {
  const cls = getControllerClass(page) as Record<string, unknown> | undefined;
  return cls ? cls[member] : undefined;
}

/**
 * The confirmed change of the owner's entries goes on: for "W" to the work order open on the
 * work-order page and to the to-do store's items of that row; for "B" to the head of the open survey
 * and to the survey's to-do item in the store. Resolves once the store has saved.
 */
export function handOn(tableCode: TableCode, owner: EntryOwner): Promise<void> {
  const store = TodoStore.getInstance();
  if (tableCode === 'W') {
    const open = classMember('working_order', 'Order');
    if (open instanceof Todo && open.getRowById(owner.DBRowId)) open.updateRowById(owner as ServiceRow);
    return store.updateRowById(owner as ServiceRow);
  }
  const collection = owner.ConsumptionMobileCollection ?? [];
  const survey = classMember('survey', 'Item');
  if (survey instanceof Todo) {
    const head = survey.getOrderHead() as EntryOwner | undefined;
    if (head && head !== owner && sameId(head.DBId, owner.DBId)) head.ConsumptionMobileCollection = collection;
  }
  const item = store.getItemByHeadId(owner.DBId);
  if (!item) return Promise.resolve();
  const head = item.getOrderHead() as EntryOwner | undefined;
  if (head && head !== owner) head.ConsumptionMobileCollection = collection;
  return store.updateItemById(item);
}
