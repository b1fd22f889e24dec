/**
 * `Models.WorkingOrder`: the model of the back office's work-order service and of the invoice
 * information of the economy service. One instance per run (`getInstance`); it keeps no state: each
 * operation takes its arguments in the order the callers give them and hands them to the operation's
 * declaration (../services/workingorder.ts, economy.ts).
 *
 * Row saves send a prepared copy of the row; order saves prepare the caller's order in place (an order
 * with a server id goes as Modified with its rows' own states, one without as Added). Every save of an
 * order or its rows drops the cached order reads. A call without a required argument sends nothing,
 * raises no event and resolves at once with no value.
 */
import { getModelInstance, registerClass } from '../../framework/registry';
import type { Id, ServiceRow, WorkingMobile } from '../classes/todo/types';
import * as E from '../services/economy';
import * as W from '../services/workingorder';
import { Login } from './login';

type MaybeId = Id | null | undefined;

/** The logged-in user's back-office id, as the saves and briefs send it. */
function ulvoUserId(): unknown {
  return Login.user?.KordavelUlvoUserId;
}

export class WorkingOrder {
  static instance: WorkingOrder | undefined;

  /** The one work-order model (of the build's variant), made at the first call. */
  static getInstance(): WorkingOrder {
    if (!WorkingOrder.instance) WorkingOrder.instance = getModelInstance<WorkingOrder>('Models.WorkingOrder') ?? new WorkingOrder();
    return WorkingOrder.instance;
  }

  // ---- reading orders ----

  /** The order with its rows; a second read within the hour is answered from the cache. */
  getWorkingOrder(id: MaybeId) {
    return W.getWorkingOrder.call({ ID: id });
  }

  getWorkingOrderObjects(type?: unknown, customerId?: MaybeId, objectType?: unknown, objectId?: MaybeId) {
    return W.getWorkingOrderObjects.call({ Type: type, CustomerId: customerId, ObjectType: objectType, ObjectId: objectId });
  }

  searchTodoWorkingOrder(arg: unknown) {
    return W.searchTodoWorkingOrder.call({ arg });
  }

  getWorkingOrderStatus() {
    return W.getWorkingOrderStatus.call();
  }

  getWorkingOrderRowStatusList(rowNr: MaybeId) {
    return W.getWorkingOrderRowStatusList.call({ RowNr: rowNr });
  }

  getBarcodePicture(orderNr: MaybeId) {
    return W.getBarcodePicture.call({ OrderNr: orderNr });
  }

  // ---- saving orders and rows ----

  /** Sends a copy of the row with `NewRowUserID` and its five dates in the service form. */
  saveWorkingOrderRow(row: ServiceRow | null | undefined, pics?: W.SavePicture[] | null) {
    return W.saveWorkingOrderRow.call({ Row: W.preparedRowCopy(row, { dates: W.ROW_DATES, userId: ulvoUserId() }), Pics: pics });
  }

  /** The maintenance-order row save: a copy with four dates converted and no `NewRowUserID`. */
  saveWorkingOrderRowUH(row: ServiceRow | null | undefined, pics?: W.SavePicture[] | null) {
    return W.saveWorkingOrderRowUH.call({ Row: W.preparedRowCopy(row, { dates: W.UH_ROW_DATES }), Pics: pics });
  }

  saveWorkingOrderMobile(order: WorkingMobile | null | undefined) {
    return W.saveWorkingOrderMobile.call({ myEntity: W.prepareOrder(order, ulvoUserId()) });
  }

  saveNewWorkingOrder(order: WorkingMobile | null | undefined, pics?: W.SavePicture[] | null) {
    return W.saveNewWorkingOrder.call({ myEntity: W.prepareNewOrder(order, W.ROW_DATES), Pics: pics });
  }

  saveNewWorkingOrderUH(order: WorkingMobile | null | undefined, pics?: W.SavePicture[] | null) {
    return W.saveNewWorkingOrderUH.call({ myEntity: W.prepareNewOrder(order, W.UH_ROW_DATES), Pics: pics });
  }

  deleteWorkingOrderRow(rowNr: MaybeId) {
    return W.deleteWorkingOrderRow.call({ RowNr: rowNr });
  }

  updatePlannedDateBulk(arg: unknown) {
    return W.updatePlannedDateBulk.call({ arg });
  }

  // ---- briefs ----

  /** The row reported done: the order and row ids from the row, the user from the user record. */
  briefWorkingOrderRow(rowItem: W.RowItem | null | undefined, executedDate?: unknown) {
    return W.briefWorkingOrderRow.call({
      OrderNr: rowItem?.DBId, RowNr: rowItem?.DBRowId, UlvoUserId: ulvoUserId(), ExecutedDate: executedDate,
    });
  }

  briefWorkingOrderRowMaintenance(row: W.RowItem | null | undefined, reasonId: MaybeId, performedDate?: unknown, cost?: number, note?: unknown) {
    return W.briefWorkingOrderRowMaintenance.call({
      OrderNr: row?.DBId, RowNr: row?.DBRowId, UlvoUserId: ulvoUserId(), MaintenanceArrengementId: row?.MaintenanceArrengementID,
      MaintenanceReasonId: reasonId, PerformedDate: performedDate, Cost: cost, Note: note,
    });
  }

  briefWorkingOrder(orderNr: MaybeId, executedDate?: unknown) {
    return W.briefWorkingOrder.call({ OrderNr: orderNr, ExecutedDate: executedDate });
  }

  // ---- repairer, status and acceptance ----

  changeRepairerForWorkingOrder(orderNr: MaybeId, repairerId?: MaybeId, rowNr?: MaybeId, updateClient?: unknown) {
    return W.changeRepairerForWorkingOrder.call({ OrderNr: orderNr, RepairerId: repairerId, RowNr: rowNr, UpdateClient: updateClient });
  }

  changeRepairerForWorkingOrderBulk(arg: unknown) {
    return W.changeRepairerForWorkingOrderBulk.call({ arg });
  }

  changeStatusForWorkingOrderRowBulk(statusId: MaybeId, args: unknown) {
    return W.changeStatusForWorkingOrderRowBulk.call({ StatusId: statusId, args });
  }

  acceptWorkingOrder(orderNr: MaybeId, rowNr?: MaybeId) {
    return W.acceptWorkingOrder.call({ OrderNr: orderNr, RowNr: rowNr });
  }

  returnWorkingOrder(orderNr: MaybeId, rowNr?: MaybeId) {
    return W.returnWorkingOrder.call({ OrderNr: orderNr, RowNr: rowNr });
  }

  // ---- arrangement descriptions ----

  getArrangementDescription(unitTypeId: MaybeId) {
    return W.getArrangementDescription.call({ unitTypeId });
  }

  getWorkingOrderRowArrangementDescription(orderNr: MaybeId, rowNr: MaybeId) {
    return W.getWorkingOrderRowArrangementDescription.call({ OrderNr: orderNr, RowNr: rowNr });
  }

  saveArrangementDescription(rows: W.WorkOrderRecord[] | null | undefined) {
    return W.saveArrangementDescription.call({ Rows: rows });
  }

  // ---- portal notes and articles of a row ----

  /** `options.loading` false: the notes load without the loading overlay. */
  getWorkingOrderRowNotes(rowNr: MaybeId, options: { loading?: boolean } = {}) {
    return W.getWorkingOrderRowNotes.call({ WorkingOrderRowNr: rowNr }, { loading: options.loading ?? true });
  }

  saveWorkingOrderRowNote(arg: unknown) {
    return W.saveWorkingOrderRowNote.call({ arg });
  }

  saveWorkingOrderRowNoteBulk(arg: unknown) {
    return W.saveWorkingOrderRowNoteBulk.call({ arg });
  }

  deleteWorkingOrderRowNote(id: MaybeId) {
    return W.deleteWorkingOrderRowNote.call({ Id: id });
  }

  deleteWorkingOrderRowArticle(dbId: MaybeId) {
    return W.deleteWorkingOrderRowArticle.call({ DbId: dbId });
  }

  // ---- invoicing ----

  getInvoiceCustomersWorkingOrder(orderNr: MaybeId) {
    return W.getInvoiceCustomersWorkingOrder.call({ OrderNr: orderNr });
  }

  createPrelInvoice(arg: unknown) {
    return W.createPrelInvoice.call({ arg });
  }

  updateExternalInvoice(rowId: MaybeId, externalInvoiceNr?: unknown, externalInvoiceSum?: unknown) {
    return W.updateExternalInvoice.call({ RowId: rowId, ExternalInvoiceNr: externalInvoiceNr, ExternalInvoiceSum: externalInvoiceSum });
  }

  getCompanyInvoiceInformation(rowNr: MaybeId) {
    return E.getCompanyInvoiceInformation.call({ RowNr: rowNr });
  }

  /** The caller's record loses its member `dialogRef` before it is sent. */
  saveCompanyInvoiceInformation(arg: E.CompanyInvoiceInformation | null | undefined) {
    if (arg && typeof arg === 'object') delete arg.dialogRef;
    return E.saveCompanyInvoiceInformation.call({ arg });
  }
}

registerClass('Models.WorkingOrder', WorkingOrder);
