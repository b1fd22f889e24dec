/**
 * The rules of the order list of a customer or an object: which items stand for an order, the sort
 * keys and their order, the order of the rows in an order's panel, the colour of a row's status and
 * who may open a row.
 */
import { Todo, WorkingOrderItem, readableTextColor, sanitizeColor } from '../../shared/classes/todo';
import type { ServiceRow, TodoRecord, WorkingMobile } from '../../shared/classes/todo/types';
import { asText, isRecord, sameId } from '../../shared/helpers/values';

/** The sortable columns. */
export type SortKey = 'order' | 'type' | 'customer' | 'address' | 'contact';

export const SORT_KEYS: readonly SortKey[] = ['order', 'type', 'customer', 'address', 'contact'];

/**
 * The items that stand for the orders, one per order head, in the order of `items`: each entry is
 * revived as a to-do item; only work-order items whose head can be found count, and of one head only
 * the first.
 */
export function representatives(items: readonly unknown[] | null | undefined): WorkingOrderItem[] {
  const out: WorkingOrderItem[] = [];
  const seen: unknown[] = [];
  for (const entry of items ?? []) {
    const item = Todo.parse(entry);
    if (!(item instanceof WorkingOrderItem)) continue;
    const head = item.getOrderHead();
    if (!head) continue;
    const id = head.DBId;
    if (seen.some((s) => sameId(s, id))) continue;
    seen.push(id);
    out.push(item);
  }
  return out;
}

/** The head of an item that stands for an order (representatives always have one). */
export function headOf(item: WorkingOrderItem): WorkingMobile {
  return item.getWorkingMobile();
}

/** The value an order is sorted by under the key. */
export function sortValue(item: WorkingOrderItem, key: SortKey): unknown {
  const head = headOf(item);
  switch (key) {
    case 'order':
      return head.DBId;
    case 'type':
      return head.OrderType;
    case 'customer':
      return head.CustomerFirstName;
    case 'address':
      return item.item.Adress;
    case 'contact':
      return head.Contact;
  }
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Absent values as the empty text; two numbers as numbers; anything else by character code. */
export function compareValues(a: unknown, b: unknown): number {
  if (isNumber(a) && isNumber(b)) return a - b;
  const x = a === undefined || a === null ? '' : String(a);
  const y = b === undefined || b === null ? '' : String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The orders sorted by the key, rising or falling; a new list of the same orders (a stable sort). */
export function sortOrders(orders: readonly WorkingOrderItem[], key: SortKey, rising: boolean): WorkingOrderItem[] {
  const keyed = orders.map((item) => ({ item, value: sortValue(item, key) }));
  keyed.sort((p, q) => (rising ? 1 : -1) * compareValues(p.value, q.value));
  return keyed.map((k) => k.item);
}

/**
 * The directions of the sort keys: the first sort by a key is rising, each next one by the same key
 * turns it; every key keeps its own direction.
 */
export class SortDirections {
  private readonly rising = new Map<SortKey, boolean>();

  /** Turns the key's direction and answers it: true for rising. */
  flip(key: SortKey): boolean {
    const next = !(this.rising.get(key) ?? false);
    this.rising.set(key, next);
    return next;
  }

  /** The key's direction: true rising, false falling, none before its first sort. */
  of(key: SortKey): boolean | undefined {
    return this.rising.get(key);
  }
}

/** The rows of an order as its panel lists them: by space name, rising by character code; rows without a space last. */
export function panelRows(head: WorkingMobile): ServiceRow[] {
  const rows = (head.WorkingRowMobileCollection ?? []).filter(isRecord) as ServiceRow[];
  const space = (row: ServiceRow): string => asText(row.BuildingUnit);
  return rows
    .map((row, index) => ({ row, index }))
    .sort((p, q) => {
      const a = space(p.row);
      const b = space(q.row);
      if (a === '' || b === '') return a === b ? p.index - q.index : a === '' ? 1 : -1;
      return compareValues(a, b) || p.index - q.index;
    })
    .map((r) => r.row);
}

/** Background, text and border colours of a row's status. */
export interface StatusColors {
  background?: string;
  color?: string;
  border?: string;
}

/** The background (and border) of a row's status by `WorkingRowState`. */
const STATE_COLORS: Record<number, Omit<StatusColors, 'color'>> = {
  4: { background: 'red' },
  5: { background: 'dodgerblue' },
  6: { background: 'lime' },
  7: { background: 'gold' },
  8: { background: 'white', border: 'black' },
};

/**
 * The row's status colours: its own colour code, else by `WorkingRowState`; the text black or white,
 * whichever reads better on the background (white text on red or dodgerblue is too faint).
 */
export function statusColors(row: ServiceRow): StatusColors {
  const code = asText(row.OrderStatusColorCode).trim();
  const background = code !== '' ? sanitizeColor(`#${code.replace(/^#/, '')}`) : STATE_COLORS[Number(row.WorkingRowState)]?.background;
  if (!background) return {};
  const border = code !== '' ? undefined : STATE_COLORS[Number(row.WorkingRowState)]?.border;
  return { background, color: readableTextColor(background), ...(border ? { border } : {}) };
}

/** What the open rule reads of the user. */
export interface RowViewer {
  /** the user may see every row (an internal user) */
  internal: boolean;
  MenderPersonID?: unknown;
  MenderPersonGroupMenderIds?: unknown;
}

/** True when the user may open the row: an internal user, the row's own repairer, or one of the repairer's group. */
export function mayOpenRow(row: ServiceRow, viewer: RowViewer): boolean {
  if (viewer.internal) return true;
  if (row.MenderID !== undefined && row.MenderID !== null && sameId(row.MenderID, viewer.MenderPersonID)) return true;
  const group = viewer.MenderPersonGroupMenderIds;
  return Array.isArray(group) && group.some((id) => sameId(id, row.MenderID));
}

/**
 * The item the detail view opens for a row of the order: the representative itself when it is the
 * item of that row; otherwise an item of its own for the row (the representative's record with the
 * row's id and the order's head), so the list's item stays as it is.
 */
export function itemForRow(representative: WorkingOrderItem, row: ServiceRow): WorkingOrderItem {
  if (sameId(representative.item.DBId, row.DBRowId)) return representative;
  const record: TodoRecord = {
    ...representative.item,
    DBId: row.DBRowId,
    Id_long: row.DBRowId,
    WorkingMobile: representative.getOrderHead() ?? representative.item.WorkingMobile,
  };
  return new WorkingOrderItem(record);
}

/** The customer column: first name, a blank and last name (absent parts empty). */
export function customerName(head: WorkingMobile): string {
  return `${asText(head.CustomerFirstName)} ${asText(head.CustomerLastName)}`;
}

/** The contact column: the contact, then his phone in brackets. */
export function contactText(head: WorkingMobile): string {
  return `${asText(head.Contact)} (${asText(head.ContactPhone)})`;
}
