/**
 * The rules the work-order screens share: whose a row is, when a row is closed, which orders are
 * maintenance orders, whether the user has a back-office id, how the rows of an unsaved order are
 * numbered on the device, what the reply of the new-order save gives the order, its rows and the
 * photos waiting for them, and which work-order items a search reply holds.
 */
import { isSubstitute } from '../../helpers/people';
import { EntityState } from '../../helpers/records';
import { isGiven, isPresent, isRecord, sameId } from '../../helpers/values';
import { Todo, WorkingOrderItem } from '../todo';
import {
  HEAD_ENTITY,
  MAINTENANCE_ORDER_TYPE,
  ROW_ENTITY,
  type NewOrderResultEntry,
  type PendingPicture,
  type WorkingOrderMobile,
  type WorkingOrderRowMobile,
} from './records';

// ---- own, closed and maintenance ----

/**
 * True when the row is the logged-in user's own: its repairer is the user, or a repairer the user
 * stands in for (a substitution of work-order rows, "S"). A row without a repairer is nobody's. The
 * work list's visibility rule reads the same test.
 */
export function isOwnRow(row: WorkingOrderRowMobile | null | undefined): boolean {
  return isSubstitute(row);
}

/** The status codes of a closed row (compared exactly). */
export const CLOSED_STATUS_CODES: readonly string[] = ['AVSL', 'MAK'];

/** True when the row's status code is that of a reported ("AVSL") or cancelled ("MAK") row. */
export function isClosedRow(row: WorkingOrderRowMobile | null | undefined): boolean {
  const code = row?.OrderStatusCode;
  return typeof code === 'string' && CLOSED_STATUS_CODES.includes(code);
}

/** True when the head is that of a maintenance order. */
export function isMaintenanceOrder(head: WorkingOrderMobile | null | undefined): boolean {
  return head?.OrderType === MAINTENANCE_ORDER_TYPE;
}

/**
 * The logged-in user's id in the back office (`KordavelUlvoUserId`), when one is connected: a number
 * above 0. Absent, null, 0, -1 and anything that is not such a number mean that none is.
 */
export function backOfficeUserId(user: { KordavelUlvoUserId?: unknown } | null | undefined): number | undefined {
  const id = user?.KordavelUlvoUserId;
  if (!isGiven(id) || typeof id === 'boolean') return undefined;
  const n = Number(id);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

// ---- rows of an unsaved order ----

/**
 * The highest row number each unsaved order has handed out. Kept beside the order (not in it, so it is
 * never sent), it makes every number new: a row deleted from the order leaves its number unused.
 */
const lastRowNumber = new WeakMap<object, number>();

function rowsOf(head: WorkingOrderMobile): WorkingOrderRowMobile[] {
  if (!Array.isArray(head.WorkingRowMobileCollection)) head.WorkingRowMobileCollection = [];
  return head.WorkingRowMobileCollection;
}

/** The highest `RowID` among the rows, or -1 when no row has one. */
function highestRowId(rows: readonly WorkingOrderRowMobile[]): number {
  let highest = -1;
  for (const row of rows) {
    const n = Number(row?.RowID);
    if (isPresent(row?.RowID) && Number.isInteger(n) && n > highest) highest = n;
  }
  return highest;
}

/**
 * The next row number of the unsaved order: the first row gets 0, and every later one a number above
 * every number the order has handed out or holds, so no number comes twice, also after a delete.
 */
export function nextRowId(head: WorkingOrderMobile): number {
  const handed = lastRowNumber.get(head) ?? -1;
  const next = Math.max(handed, highestRowId(rowsOf(head))) + 1;
  lastRowNumber.set(head, next);
  return next;
}

/** Adds the row to the unsaved order with a new row number (as `RowID` and `Id_long`); gives the row. */
export function addUnsavedRow(head: WorkingOrderMobile, row: WorkingOrderRowMobile): WorkingOrderRowMobile {
  const id = nextRowId(head);
  row.RowID = id;
  row.Id_long = id;
  rowsOf(head).push(row);
  return row;
}

/** Puts the changed row in place of the unsaved order's row of the same `RowID`; false when there is none. */
export function replaceUnsavedRow(head: WorkingOrderMobile, row: WorkingOrderRowMobile): boolean {
  const rows = rowsOf(head);
  const at = isPresent(row.RowID) ? rows.findIndex((r) => sameId(r.RowID, row.RowID)) : -1;
  if (at < 0) return false;
  rows[at] = row;
  return true;
}

/**
 * Removes the row of the number from the unsaved order, and its waiting photos from the list given
 * (in place), so a photo never passes to another row. False when the order has no row of that number.
 */
export function deleteUnsavedRow(head: WorkingOrderMobile, rowId: unknown, pictures?: PendingPicture[]): boolean {
  const rows = rowsOf(head);
  const at = isPresent(rowId) ? rows.findIndex((r) => sameId(r.RowID, rowId)) : -1;
  if (at < 0) return false;
  rows.splice(at, 1);
  if (pictures) {
    for (let i = pictures.length - 1; i >= 0; i--) if (sameId(pictures[i]?.ParentDBId, rowId)) pictures.splice(i, 1);
  }
  return true;
}

// ---- the new-order save ----

/** What a confirmed new-order save gives the photos: each to be saved once, on its row's new id. */
export interface NewOrderSaved {
  /** copies of the waiting photos, `ParentDBId` the new row id and no local `PictureId` */
  pictures: PendingPicture[];
}

/**
 * True when the reply carries what the order needs: a head entry with the order id and number first,
 * then one row entry with a row id for each row sent.
 */
export function isNewOrderResult(result: unknown, rowCount: number): result is NewOrderResultEntry[] {
  if (!Array.isArray(result) || result.length < rowCount + 1) return false;
  const [head, ...rows] = result as unknown[];
  if (!isRecord(head) || head.EntityName !== HEAD_ENTITY || !isGiven(head.DBId) || !isGiven(head.NodeDescription)) return false;
  const rowEntries = rows.filter((e): e is Record<string, unknown> => isRecord(e) && e.EntityName === ROW_ENTITY);
  return rowEntries.length >= rowCount && rowEntries.slice(0, rowCount).every((e) => isGiven(e.DBRowId));
}

/**
 * Gives the saved order its ids from the reply: the head takes the order id (also as `Id_long`) and
 * number, the n-th row entry belongs to the n-th row as sent; all become Unchanged. The waiting photos
 * are handed back ready to save on the row that carries their `RowID`; a photo of a row the order no
 * longer has is left out. A reply without the ids changes nothing and gives nothing.
 */
export function applyNewOrderResult(
  head: WorkingOrderMobile,
  result: unknown,
  pending: readonly PendingPicture[] = [],
): NewOrderSaved | undefined {
  const rows = rowsOf(head);
  if (!isNewOrderResult(result, rows.length)) return undefined;
  const [headEntry, ...rest] = result;
  const rowEntries = rest.filter((e) => e.EntityName === ROW_ENTITY);
  head.DBId = headEntry.DBId;
  head.Id_long = headEntry.DBId;
  head.NodeDescription = headEntry.NodeDescription;
  head.EntityState = EntityState.Unchanged;
  rows.forEach((row, i) => {
    const entry = rowEntries[i];
    row.DBId = entry.DBId ?? headEntry.DBId;
    row.DBRowId = entry.DBRowId;
    row.Id_long = entry.DBRowId;
    row.NodeDescription = entry.NodeDescription;
    row.EntityState = EntityState.Unchanged;
  });
  const pictures: PendingPicture[] = [];
  const seen = new Set<PendingPicture>();
  for (const photo of pending) {
    // a photo listed twice is saved once
    if (!photo || seen.has(photo)) continue;
    seen.add(photo);
    const row = rows.find((r) => isPresent(r.RowID) && sameId(r.RowID, photo.ParentDBId));
    if (!row) continue;
    const copy: PendingPicture = { ...photo, ParentDBId: row.DBRowId };
    delete copy.PictureId;
    pictures.push(copy);
  }
  return { pictures };
}

// ---- customers and orderers of a head ----

/**
 * The first and last name of a customer given by one name: the last word is the last name, the words
 * before it (joined by a blank) the first name. One word gives an empty first name.
 */
export function splitCustomerName(name: unknown): { first: string; last: string } {
  const words = (typeof name === 'string' ? name : isPresent(name) ? String(name) : '').trim().split(/\s+/).filter((w) => w !== '');
  return { first: words.slice(0, -1).join(' '), last: words[words.length - 1] ?? '' };
}

/**
 * The first and last name of a customer record: its own `FirstName` and `LastName`, or, for a record
 * that gives only its `Name`, that name split.
 */
export function cardNames(record: Record<string, unknown>): { first: string; last: string } {
  const first = typeof record.FirstName === 'string' ? record.FirstName : '';
  const last = typeof record.LastName === 'string' ? record.LastName : '';
  return first === '' && last === '' ? splitCustomerName(record.Name) : { first, last };
}

/**
 * The orderer id (`ClientID`) of a head whose orderer is the logged-in user: the user's back-office id,
 * or null when no back-office user is connected. The one id every screen sets for the user as orderer.
 */
export function userOrdererId(user: { KordavelUlvoUserId?: unknown } | null | undefined): number | null {
  return backOfficeUserId(user) ?? null;
}

// ---- the orders of a search reply ----

/** The work-order items of a search reply: its records of type "S", in reply order. */
export function orderItems(records: unknown): WorkingOrderItem[] {
  const list = Array.isArray(records) ? records : [];
  return list
    .filter((r) => isRecord(r) && r.Type === 'S')
    .map((r) => Todo.parse(r))
    .filter((item): item is WorkingOrderItem => item instanceof WorkingOrderItem);
}
