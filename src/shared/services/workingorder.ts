/**
 * The work-order service: orders with their rows, row statuses and bar codes, row and order saves,
 * briefs (rows and orders reported done), repairer changes, acceptance and return, arrangement
 * descriptions, the portal notes of a row, and invoicing. The two invoice-information operations of
 * the economy service are in ./economy.ts.
 *
 * None of these has an offline form. Every operation that changes an order or its rows drops the
 * cached order reads ("GetWorkingOrderMobile"), so an order head fetched after a save is the saved one.
 *
 * The saves take records prepared by the functions below: `preparedRowCopy` (a row save works on a
 * copy), `prepareOrder` and `prepareNewOrder` (order saves change the caller's record).
 */
import type { Id, ServiceRow, WorkingMobile } from '../classes/todo/types';
import { formatDateForSend } from '../helpers/date';
import { EntityState } from '../helpers/records';
import { isGiven, isRecord } from '../helpers/values';
import { Cache } from '../ajax/cache';
import { defineOperation, ONE_HOUR, type CallOptions, type OperationKind } from './operation';
import { createUnless, findAmong, finder, isServerId, READ_BACK } from './readback';

type MaybeId = Id | null | undefined;

/** A record of the service, as it comes. */
export type WorkOrderRecord = Record<string, unknown>;

/** A work-order row as the brief operations read it: `DBId` is the order, `DBRowId` the row. */
export interface RowItem {
  DBId?: MaybeId;
  DBRowId?: MaybeId;
  MaintenanceArrengementID?: MaybeId;
  [member: string]: unknown;
}

/** A picture sent with a save, as the service takes it. */
export type SavePicture = Record<string, unknown>;

const AREA = 'WorkingOrder';

/** The cached reads that a change of an order or its rows makes stale. */
export const ORDER_READS: readonly string[] = ['GetWorkingOrderMobile'];

// ---- preparing rows and orders for a save ----

/** The dates of a row that a save sends in the service form. */
export const ROW_DATES = ['FromDate', 'UntilDate', 'PlannedDate', 'PlannedUntilDate', 'PrintDate'] as const;
/** The dates the maintenance-order saves send (no print date). */
export const UH_ROW_DATES = ['FromDate', 'UntilDate', 'PlannedDate', 'PlannedUntilDate'] as const;

type RowDate = (typeof ROW_DATES)[number];

function convertDates(row: ServiceRow, dates: readonly RowDate[]): void {
  for (const member of dates) row[member] = formatDateForSend(row[member]);
}

/** True for an id that the server gave: a positive number (an order not yet saved has none, or -1). */
export function hasServerId(id: unknown): boolean {
  if (!isGiven(id)) return false;
  const n = Number(id);
  return Number.isFinite(n) && n > 0;
}

export interface RowPreparation {
  /** the dates to convert */
  dates: readonly RowDate[];
  /** the logged-in user's back-office id, set as `NewRowUserID`; none: left as it is */
  userId?: unknown;
}

/**
 * A copy of the row one level deep (nested records shared) with its dates in the service form and,
 * where a user id is given, `NewRowUserID` set; the caller's row keeps its own values. Its
 * `EntityState` is the caller's.
 */
export function preparedRowCopy(row: ServiceRow | null | undefined, prep: RowPreparation): ServiceRow | null | undefined {
  if (!isRecord(row)) return row;
  const copy: ServiceRow = { ...row };
  if (prep.userId !== undefined) copy.NewRowUserID = prep.userId;
  convertDates(copy, prep.dates);
  return copy;
}

/**
 * Prepares an order head for `saveWorkingOrderMobile`, in place. An order that has a server id goes as
 * Modified with the states its rows have; only an order without one goes as Added, with every row
 * Added. Every row gets `NewRowUserID` and its five dates in the service form.
 */
export function prepareOrder(order: WorkingMobile | null | undefined, userId: unknown): WorkingMobile | null | undefined {
  if (!isRecord(order)) return order;
  const existing = hasServerId(order.DBId);
  order.EntityState = existing ? EntityState.Modified : EntityState.Added;
  for (const row of order.WorkingRowMobileCollection ?? []) {
    if (!existing) row.EntityState = EntityState.Added;
    row.NewRowUserID = userId;
    convertDates(row, ROW_DATES);
  }
  return order;
}

/** Prepares a new order, in place: head and every row Added, the given dates of each row converted. */
export function prepareNewOrder(order: WorkingMobile | null | undefined, dates: readonly RowDate[]): WorkingMobile | null | undefined {
  if (!isRecord(order)) return order;
  order.EntityState = EntityState.Added;
  for (const row of order.WorkingRowMobileCollection ?? []) {
    row.EntityState = EntityState.Added;
    convertDates(row, dates);
  }
  return order;
}

// ---- reading orders ----

/** The order with its rows; cached for an hour. */
export const getWorkingOrder = defineOperation<{ ID?: MaybeId; withRows?: boolean }, WorkingMobile>({
  area: AREA, name: 'getWorkingOrder', kind: 'read', path: 'GetWorkingOrderMobile', body: ['ID', 'withRows'], fixed: { withRows: true }, cache: ONE_HOUR,
});

export const getWorkingOrderObjects = defineOperation<
  { Type?: unknown; CustomerId?: MaybeId; ObjectType?: unknown; ObjectId?: MaybeId },
  WorkOrderRecord[]
>({
  area: AREA, name: 'getWorkingOrderObjects', kind: 'read', path: 'GetWorkingOrderObjects', body: ['Type', 'CustomerId', 'ObjectType', 'ObjectId'],
});

export const searchTodoWorkingOrder = defineOperation<{ arg?: unknown }, WorkOrderRecord[]>({
  area: AREA, name: 'searchTodoWorkingOrder', kind: 'read', path: 'SearchWorkingOrder', body: ['arg'],
});

/** The row statuses of the company; cached for an hour. */
export const getWorkingOrderStatus = defineOperation<Record<string, never>, WorkOrderRecord[]>({
  area: AREA, name: 'getWorkingOrderStatus', kind: 'read', path: 'GetListOFWorkingOrderRowStatus', cache: ONE_HOUR,
});

/** The statuses the row may be given. */
export const getWorkingOrderRowStatusList = defineOperation<{ RowNr?: MaybeId }, WorkOrderRecord[]>({
  area: AREA, name: 'getWorkingOrderRowStatusList', kind: 'read', path: 'GetWorkingOrderRowStatusList', body: ['RowNr'],
});

export const getBarcodePicture = defineOperation<{ OrderNr?: MaybeId }, unknown>({
  area: AREA, name: 'getBarcodePicture', kind: 'read', path: 'GetBarcodePicture', body: ['OrderNr'],
});

// ---- saving orders and rows ----

type RowSave = { Row?: ServiceRow | null; Pics?: SavePicture[] | null };

/** A row save by the row's state: Added makes a row, Deleted removes it, any other changes it. */
function rowSaveKind(r: RowSave): OperationKind {
  const state = Number(r.Row?.EntityState);
  return state === EntityState.Added ? 'create' : state === EntityState.Deleted ? 'delete' : 'update';
}

/** The order read afresh (its cached read dropped). */
export async function freshOrder(id: unknown, options: CallOptions = READ_BACK): Promise<WorkingMobile | undefined> {
  if (!hasServerId(id)) return undefined;
  Cache.deleteByMethod('GetWorkingOrderMobile');
  const order = await getWorkingOrder.call({ ID: id as Id }, options);
  return isRecord(order) ? order : undefined;
}

/** The members of a row the back office sets itself, or keeps in its own form. */
export const ROW_NOT_CONTENTS = ['DBId', 'OrderID', 'DBRowId', 'Id_long', 'RowNumber', 'ChangedDate', 'NewRowUserID', ...ROW_DATES];

/** The new row among the rows of its order; the reply is the row. */
const rowReadBack = findAmong<RowSave, ServiceRow>({
  siblings: async (r, o) => (await freshOrder(r.Row?.OrderID ?? r.Row?.DBId, o))?.WorkingRowMobileCollection,
  sent: (r) => r.Row,
  skip: ROW_NOT_CONTENTS,
  id: (row) => row.DBRowId,
  reply: (row) => row as ServiceRow,
});

export const saveWorkingOrderRow = defineOperation<RowSave, ServiceRow>({
  area: AREA, name: 'saveWorkingOrderRow', kind: rowSaveKind, readBack: rowReadBack, path: 'SaveWorkingOrderRow', body: ['Row', 'Pics'],
  required: ['Row'], drops: ORDER_READS,
});

export const saveWorkingOrderRowUH = defineOperation<RowSave, ServiceRow>({
  area: AREA, name: 'saveWorkingOrderRowUH', kind: rowSaveKind, readBack: rowReadBack, path: 'SaveWorkingOrderRow', body: ['Row', 'Pics'],
  required: ['Row'], drops: ORDER_READS,
});

/** Saves the planned date of a work-order row: the row (marked Modified, dates in the service form), no pictures. */
export const updateRowDate = defineOperation<{ Row: ServiceRow; Pics?: null }, ServiceRow>({
  area: AREA, name: 'updateRowDate', kind: 'update', path: 'SaveWorkingOrderRowMobile', body: ['Row', 'Pics'], fixed: { Pics: null }, drops: ORDER_READS,
});

export type OrderSave = { myEntity?: WorkingMobile | null; Pics?: SavePicture[] | null };

/** A new order (or new rows of one) makes records; a change of an order and its rows is an update. */
function orderSaveKind(r: OrderSave): OperationKind {
  const added = (x: unknown) => isRecord(x) && Number(x.EntityState) === EntityState.Added;
  return added(r.myEntity) || (r.myEntity?.WorkingRowMobileCollection ?? []).some(added) ? 'create' : 'update';
}

export const saveWorkingOrderMobile = defineOperation<OrderSave, WorkingMobile>({
  kind: orderSaveKind, readBack: finder('orderWithNewRows'),
  area: AREA, name: 'saveWorkingOrderMobile', path: 'SaveWorkingOrderMobile', body: ['myEntity'], required: ['myEntity'], drops: ORDER_READS,
});

export const saveNewWorkingOrder = defineOperation<OrderSave, WorkingMobile>({
  area: AREA, name: 'saveNewWorkingOrder', kind: 'create', readBack: finder('newOrder'), path: 'SaveWorkingOrderMobileNewOrder', body: ['myEntity', 'Pics'], required: ['myEntity'],
  drops: ORDER_READS,
});

export const saveNewWorkingOrderUH = defineOperation<OrderSave, WorkingMobile>({
  area: AREA, name: 'saveNewWorkingOrderUH', kind: 'create', readBack: finder('newOrder'), path: 'SaveWorkingOrderNewOrder', body: ['myEntity', 'Pics'], required: ['myEntity'],
  drops: ORDER_READS,
});

export const deleteWorkingOrderRow = defineOperation<{ RowNr?: MaybeId }, unknown>({
  area: AREA, name: 'deleteWorkingOrderRow', kind: 'delete', path: 'DeleteWorkingOrderRowMobile', body: ['RowNr'], required: ['RowNr'], drops: ORDER_READS,
});

export const updatePlannedDateBulk = defineOperation<{ arg?: unknown }, unknown>({
  area: AREA, name: 'updatePlannedDateBulk', kind: 'update', path: 'UpdatePlannedDateBulk', body: ['arg'], drops: ORDER_READS,
});

// ---- briefs: rows and orders reported done ----

export const briefWorkingOrderRow = defineOperation<
  { OrderNr?: MaybeId; RowNr?: MaybeId; UlvoUserId?: unknown; ExecutedDate?: unknown },
  unknown
>({
  area: AREA, name: 'briefWorkingOrderRow', kind: 'update', path: 'BriefWorkingOrderRowMobile', body: ['OrderNr', 'RowNr', 'UlvoUserId', 'ExecutedDate'],
  drops: ORDER_READS,
});

export const briefWorkingOrderRowMaintenance = defineOperation<
  {
    OrderNr?: MaybeId; RowNr?: MaybeId; UlvoUserId?: unknown; MaintenanceArrengementId?: MaybeId; MaintenanceReasonId?: MaybeId;
    PerformedDate?: unknown; Cost?: number; Note?: unknown;
  },
  unknown
>({
  area: AREA, name: 'briefWorkingOrderRowMaintenance', kind: 'update', path: 'BriefWorkingOrderRowMobileMaintenance',
  body: ['OrderNr', 'RowNr', 'UlvoUserId', 'MaintenanceArrengementId', 'MaintenanceReasonId', 'PerformedDate', 'Cost', 'Note'],
  drops: ORDER_READS,
});

export const briefWorkingOrder = defineOperation<{ OrderNr?: MaybeId; ExecutedDate?: unknown }, unknown>({
  area: AREA, name: 'briefWorkingOrder', kind: 'update', path: 'BriefWorkingOrder', body: ['OrderNr', 'ExecutedDate'], drops: ORDER_READS,
});

// ---- repairer, status and acceptance ----

export const changeRepairerForWorkingOrder = defineOperation<
  { OrderNr?: MaybeId; RepairerId?: MaybeId; RowNr?: MaybeId; UpdateClient?: unknown },
  unknown
>({
  area: AREA, name: 'changeRepairerForWorkingOrder', kind: 'update', path: 'ChangeRepairerForWorkingOrder', body: ['OrderNr', 'RepairerId', 'RowNr', 'UpdateClient'],
  required: ['OrderNr'], drops: ORDER_READS,
});

export const changeRepairerForWorkingOrderBulk = defineOperation<{ arg?: unknown }, unknown>({
  area: AREA, name: 'changeRepairerForWorkingOrderBulk', kind: 'update', path: 'ChangeMenderBulk', body: ['arg'], drops: ORDER_READS,
});

export const changeStatusForWorkingOrderRowBulk = defineOperation<{ StatusId?: MaybeId; args?: unknown }, unknown>({
  area: AREA, name: 'changeStatusForWorkingOrderRowBulk', kind: 'update', path: 'ChangeRowStatusBulk', body: ['StatusId', 'args'], drops: ORDER_READS,
});

export const acceptWorkingOrder = defineOperation<{ OrderNr?: MaybeId; RowNr?: MaybeId }, unknown>({
  area: AREA, name: 'acceptWorkingOrder', kind: 'update', path: 'AcceptWorkingOrder', body: ['OrderNr', 'RowNr'], required: ['OrderNr'], drops: ORDER_READS,
});

export const returnWorkingOrder = defineOperation<{ OrderNr?: MaybeId; RowNr?: MaybeId }, unknown>({
  area: AREA, name: 'returnWorkingOrder', kind: 'update', path: 'ReturnWorkingOrder', body: ['OrderNr', 'RowNr'], required: ['OrderNr'], drops: ORDER_READS,
});

// ---- arrangement descriptions ----

export const getArrangementDescription = defineOperation<{ unitTypeId?: MaybeId }, WorkOrderRecord[]>({
  area: AREA, name: 'getArrangementDescription', kind: 'read', path: 'GetArrangementDescriptions', body: ['unitTypeId'],
});

export const getWorkingOrderRowArrangementDescription = defineOperation<{ OrderNr?: MaybeId; RowNr?: MaybeId }, WorkOrderRecord[]>({
  area: AREA, name: 'getWorkingOrderRowArrangementDescription', kind: 'read', path: 'GetArrangementDescriptionsForWorkingOrderRow', body: ['OrderNr', 'RowNr'],
});

/** Raises the event of the read, `getArrangementDescription_complete`. */
export const saveArrangementDescription = defineOperation<{ Rows?: WorkOrderRecord[] | null }, WorkOrderRecord[]>({
  area: AREA, name: 'saveArrangementDescription', path: 'SaveArrangementDescriptions', body: ['Rows'], drops: ORDER_READS,
  // an entry marked Added is a new description of its row
  kind: (r) => ((r.Rows ?? []).some((e) => isRecord(e) && Number(e.EntityState) === EntityState.Added) ? 'create' : 'update'),
});

// ---- portal notes and articles of a row ----

export const getWorkingOrderRowNotes = defineOperation<{ WorkingOrderRowNr?: MaybeId }, WorkOrderRecord[]>({
  area: AREA, name: 'getWorkingOrderRowNotes', kind: 'read', path: 'GetWorkingOrderRowNotes', body: ['WorkingOrderRowNr'],
});

export const saveWorkingOrderRowNote = defineOperation<{ arg?: unknown }, unknown>({
  area: AREA, name: 'saveWorkingOrderRowNote', kind: createUnless((r) => isRecord(r.arg) && isServerId(r.arg.Id)), path: 'SaveWorkingOrderRowNote',
  body: ['arg'], readBack: finder('rowNote'),
});

/** Notes of several rows in one call: found when every one of them is there. */
export const saveWorkingOrderRowNoteBulk = defineOperation<{ arg?: unknown }, unknown>({
  area: AREA, name: 'saveWorkingOrderRowNoteBulk', kind: 'create', path: 'SaveWorkingOrderRowNoteBulk', body: ['arg'],
  readBack: finder('rowNotes'),
});

export const deleteWorkingOrderRowNote = defineOperation<{ Id?: MaybeId }, unknown>({
  area: AREA, name: 'deleteWorkingOrderRowNote', kind: 'delete', path: 'DeleteWorkingOrderRowNote', body: ['Id'],
});

export const deleteWorkingOrderRowArticle = defineOperation<{ DbId?: MaybeId }, unknown>({
  area: AREA, name: 'deleteWorkingOrderRowArticle', kind: 'delete', path: 'DeleteWorkingOrderRowArticle', body: ['DbId'], required: ['DbId'], drops: ORDER_READS,
});

// ---- invoicing ----

export const getInvoiceCustomersWorkingOrder = defineOperation<{ OrderNr?: MaybeId }, WorkOrderRecord[]>({
  area: AREA, name: 'getInvoiceCustomersWorkingOrder', kind: 'read', path: 'GetInvoiceCustomersWorkingOrder', body: ['OrderNr'],
});

/** The order's consumption is invoiced: every entry carries an invoice number; the reply is the order head. */
export const createPrelInvoice = defineOperation<{ arg?: unknown }, unknown>({
  area: AREA, name: 'createPrelInvoice', kind: 'create', path: 'CreatePrelInvoice', body: ['arg'], drops: ORDER_READS,
  readBack: finder('orderInvoice'),
});

export const updateExternalInvoice = defineOperation<
  { RowId?: MaybeId; ExternalInvoiceNr?: unknown; ExternalInvoiceSum?: unknown },
  unknown
>({
  area: AREA, name: 'updateExternalInvoice', kind: 'update', path: 'UpdateExternalInvoice', body: ['RowId', 'ExternalInvoiceNr', 'ExternalInvoiceSum'],
  drops: ORDER_READS,
});
