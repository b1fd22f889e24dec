/**
 * The work-order service of the simulated back office, and the invoice information of the economy
 * service: order heads with their rows, row statuses, bar codes, saves of rows and orders (by their
 * `EntityState`: Added makes, Modified changes, Deleted removes, anything else leaves the record as it
 * is), briefs, repairer and status changes, acceptance and return, arrangement descriptions, the
 * portal notes of rows, the articles (consumption) of rows and the invoicing of orders.
 *
 * Saves change the orders of the live data set (`todo.workOrders`), so the to-do lists and a later read
 * see them. Every call needs an open session.
 */
import { deflateSync } from 'node:zlib';
import { defineFailureKind, figureOf, SimError, type SimContext } from '../core';
import { emptyWorkOrderRegister } from '../data/workingorders';
import { readServiceDate, serviceDate, workingRowState } from '../data/todo';
import type { SimObject, SimRowNote, SimWorkOrder, SimWorkOrderRegister, SimWorkOrderRow, SimWorkOrderStatus } from '../data/types';
import { idOf, nextId, registerOf, userOf, withSession } from './serverobjects';
import { orderRecords } from './todo';
import * as E from '../../src/shared/services/economy';
import * as W from '../../src/shared/services/workingorder';

type Body = Record<string, unknown>;

const ADDED = 4;
const DELETED = 8;
const MODIFIED = 16;
const UNCHANGED = 2;

const ROW_DATES = ['FromDate', 'UntilDate', 'PlannedDate', 'PlannedUntilDate', 'PrintDate', 'EndDate', 'DebriefDate'];
/** Members of a row or head that a save never takes from the client: ids and what the service keeps. */
const KEPT = new Set(['DBId', 'OrderID', 'DBRowId', 'Id_long', 'ChangedDate', 'EntityState', 'WorkingRowMobileCollection', 'NewRowUserID']);

// ---- the records ----

function woRegisterOf(ctx: SimContext): SimWorkOrderRegister {
  ctx.data.workOrderRegister ??= emptyWorkOrderRegister();
  return ctx.data.workOrderRegister;
}

function ordersOf(ctx: SimContext): SimWorkOrder[] {
  ctx.data.todo ??= { workOrderStatuses: [], surveyStatuses: [], workOrders: [], surveys: [], rondOccasions: [] };
  return ctx.data.todo.workOrders;
}

function statusesOf(ctx: SimContext): SimWorkOrderStatus[] {
  return ctx.data.todo?.workOrderStatuses ?? [];
}

function orderOf(ctx: SimContext, id: unknown): SimWorkOrder | undefined {
  return ordersOf(ctx).find((o) => o.DBId === idOf(id));
}

function requireOrder(ctx: SimContext, id: unknown): SimWorkOrder {
  const order = orderOf(ctx, id);
  if (!order) throw new SimError('Arbetsordern finns inte');
  return order;
}

function rowOf(ctx: SimContext, rowId: unknown): { order: SimWorkOrder; row: SimWorkOrderRow } | undefined {
  for (const order of ordersOf(ctx)) {
    const row = order.WorkingRowMobileCollection.find((r) => r.DBRowId === idOf(rowId));
    if (row) return { order, row };
  }
  return undefined;
}

function requireRow(ctx: SimContext, rowId: unknown): { order: SimWorkOrder; row: SimWorkOrderRow } {
  const found = rowOf(ctx, rowId);
  if (!found) throw new SimError('Arbetsorderraden finns inte');
  return found;
}

/** The rows an order call names: the one row, or every row of the order without one (0 or -1). */
function rowsNamed(order: SimWorkOrder, rowNr: unknown): SimWorkOrderRow[] {
  const id = idOf(rowNr);
  if (!(id > 0)) return order.WorkingRowMobileCollection;
  const row = order.WorkingRowMobileCollection.find((r) => r.DBRowId === id);
  if (!row) throw new SimError('Raden finns inte på arbetsordern');
  return [row];
}

/** A date of a save: the service form kept, empty as null; anything else is refused. */
export function dateOf(value: unknown, name: string): string | null {
  if (value === null || value === undefined || value === '') return null;
  const ms = readServiceDate(value);
  if (ms === undefined) throw new SimError(`Ogiltigt datum i ${name}: ${JSON.stringify(value)}`);
  return serviceDate(new Date(ms));
}

function now(): string {
  return serviceDate(new Date());
}

function touch(row: SimWorkOrderRow): void {
  row.ChangedDate = now();
  row.EntityState = UNCHANGED;
}

function setStatus(row: SimWorkOrderRow, status: SimWorkOrderStatus): void {
  row.OrderStatusCodeId = status.DBId;
  row.OrderStatusCode = status.StatusCode;
  row.OrderStatus = status.Status;
  row.IconColor = status.Color;
  row.OrderStatusColorCode = status.ColorCode;
  // the working state follows the status, as the back office sets it (a briefed row is done)
  row.WorkingRowState = workingRowState(status, (row.ConsumptionMobileCollection ?? []).length > 0);
  touch(row);
}

function statusByCode(ctx: SimContext, code: string): SimWorkOrderStatus {
  const status = statusesOf(ctx).find((s) => s.StatusCode === code);
  if (!status) throw new SimError(`Status ${code} finns inte`);
  return status;
}

function statusById(ctx: SimContext, id: unknown): SimWorkOrderStatus {
  const status = statusesOf(ctx).find((s) => s.DBId === idOf(id));
  if (!status) throw new SimError('Statusen finns inte');
  return status;
}

/** The members the client sends, without those the service keeps; the dates read as dates. */
function changesOf(sent: Body): Body {
  const changes: Body = {};
  for (const [member, value] of Object.entries(sent)) {
    if (KEPT.has(member)) continue;
    changes[member] = ROW_DATES.includes(member) ? dateOf(value, member) : value;
  }
  // the quantity of a maintenance action is a decimal field
  if ('Quantity' in changes) changes.Quantity = figureOf(changes.Quantity, 'antal') ?? null;
  return changes;
}

function requireRecord(value: unknown, what: string): Body {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new SimError(`${what} saknas`);
  return value as Body;
}

function nextRowId(ctx: SimContext): number {
  return nextId(ordersOf(ctx).flatMap((o) => o.WorkingRowMobileCollection), (r) => r.DBRowId, 80000);
}

/** A new row of the order from what the client sends; the ids are the service's. */
function addRow(ctx: SimContext, order: SimWorkOrder, sent: Body): SimWorkOrderRow {
  const rows = order.WorkingRowMobileCollection;
  const id = nextRowId(ctx);
  const status = statusesOf(ctx).find((s) => s.DefaultNew) ?? statusesOf(ctx)[0];
  const row = {
    ConsumptionMobileCollection: [],
    WorkingOrderRowArrangementDescriptionCollection: [],
    ...(status ? { OrderStatusCodeId: status.DBId, OrderStatusCode: status.StatusCode, OrderStatus: status.Status, IconColor: status.Color } : {}),
    ...changesOf(sent),
    DBId: order.DBId,
    OrderID: order.DBId,
    DBRowId: id,
    Id_long: id,
    RowNumber: rows.reduce((max, r) => Math.max(max, r.RowNumber), 0) + 1,
    // who registered the row; a later save keeps it
    NewRowUserID: sent.NewRowUserID ?? null,
  } as unknown as SimWorkOrderRow;
  touch(row);
  rows.push(row);
  return row;
}

/** Applies one row of a save by its state; returns the row as it now is (none when removed). */
function saveRow(ctx: SimContext, order: SimWorkOrder, sent: Body): SimWorkOrderRow | undefined {
  const state = Number(sent.EntityState);
  if (state === ADDED) return addRow(ctx, order, sent);
  const row = order.WorkingRowMobileCollection.find((r) => r.DBRowId === idOf(sent.DBRowId));
  if (!row) throw new SimError('Raden finns inte på arbetsordern');
  if (state === DELETED) {
    order.WorkingRowMobileCollection = order.WorkingRowMobileCollection.filter((r) => r !== row);
    return undefined;
  }
  if (state === MODIFIED) {
    Object.assign(row, changesOf(sent));
    settleRowLists(row);
    touch(row);
  }
  return row;
}

/** The lists a row save carries, as stored: what was deleted gone, what was added numbered, all Unchanged. */
function settleRowLists(row: SimWorkOrderRow): void {
  const record = row as unknown as Body;
  for (const [member, id, first] of [
    ['WorkingOrderRowArrangementDescriptionCollection', 'DBId', 96000],
    ['WorkingOrderRowArticleCollection', 'DBId', 97000],
  ] as const) {
    const list = record[member];
    if (!Array.isArray(list)) continue;
    const kept = (list as Body[]).filter((entry) => !!entry && typeof entry === 'object' && Number(entry.EntityState) !== DELETED);
    for (const entry of kept) {
      if (!(Number(entry[id]) > 0)) entry[id] = nextId(kept, (e) => Number(e[id]) || 0, first);
      entry.EntityState = UNCHANGED;
    }
    record[member] = kept;
  }
}

/** A new order from what the client sends, with every row it holds. */
function addOrder(ctx: SimContext, sent: Body): SimWorkOrder {
  const orders = ordersOf(ctx);
  const id = nextId(orders, (o) => o.DBId, 70000);
  const order = {
    ...changesOf(sent),
    DBId: id,
    Id_long: id,
    NodeDescription: String(nextId(orders, (o) => Number(o.NodeDescription) || 0, 31000)),
    RegisterDate: now(),
    EntityState: UNCHANGED,
    WorkingRowMobileCollection: [],
  } as unknown as SimWorkOrder;
  orders.push(order);
  for (const row of rowsSent(sent)) addRow(ctx, order, row);
  return order;
}

function rowsSent(sent: Body): Body[] {
  const rows = sent.WorkingRowMobileCollection;
  return Array.isArray(rows) ? rows.filter((r): r is Body => !!r && typeof r === 'object') : [];
}

/** The order head as reads give it: with the way of handing over keys chosen for it. */
function headRecord(ctx: SimContext, order: SimWorkOrder): SimWorkOrder {
  const handling = registerOf(ctx).keyHandling;
  if (order.KeyManagementId === undefined && handling.length > 0) {
    const chosen = handling[order.DBId % handling.length];
    return { ...order, KeyManagementId: chosen.Id_long, KeyManagementDesc: chosen.KeyManagementDesc };
  }
  return order;
}

function orderSummary(order: SimWorkOrder): Body {
  const first = order.WorkingRowMobileCollection[0];
  return {
    DBId: order.DBId,
    OrderNr: order.NodeDescription,
    OrderType: order.OrderType,
    RegisterDate: order.RegisterDate,
    ObjectID: first?.ObjectID ?? 0,
    Adress: first?.ObjectAdress ?? order.CustomerAddress,
    Status: first?.OrderStatus ?? '',
    Description: first ? `${first.CommonUnit}: ${first.ErrorDescription}` : '',
    NrOfRows: order.WorkingRowMobileCollection.length,
  };
}

// ---- reading orders ----

withSession(W.getWorkingOrder, (body, ctx) => {
  const order = orderOf(ctx, body.ID);
  return order ? headRecord(ctx, order) : null;
});

/** The objects a work-order row may be given, as the row editors list them. */
function objectEntries(objects: SimObject[], objectType: unknown): Body[] {
  const type = idOf(objectType);
  return objects
    .filter((o) => !(type > 0) || o.ObjectTypeCode === type)
    .map((o) => ({ Id_long: o.DBId, Description: o.Description, ObjectNr: o.ObjectNr, ObjectTypeCode: o.ObjectTypeCode }));
}

/**
 * `Type` "K": the objects the customer rents; "P": the objects of the real estate of the object (every
 * object without one); both of the object type when one is given. Any other type: the orders of an
 * object or a customer.
 */
withSession(W.getWorkingOrderObjects, (body, ctx) => {
  const objectId = idOf(body.ObjectId);
  const customerId = idOf(body.CustomerId);
  if (body.Type === 'K') {
    const customer = ctx.data.customers.find((c) => c.Id_long === customerId);
    return objectEntries(ctx.data.objects.filter((o) => customer?.ObjectIds.includes(o.DBId)), body.ObjectType);
  }
  if (body.Type === 'P') {
    const estate = ctx.data.objects.find((o) => o.DBId === objectId)?.RealEstateId;
    return objectEntries(ctx.data.objects.filter((o) => estate === undefined || o.RealEstateId === estate), body.ObjectType);
  }
  return ordersOf(ctx)
    .filter(
      (o) =>
        (objectId > 0 && o.WorkingRowMobileCollection.some((r) => r.ObjectID === objectId)) ||
        (customerId > 0 && (o.ClientID === customerId || o.WorkingRowMobileCollection.some((r) => r.CustomerId === customerId))),
    )
    .map(orderSummary);
});

/**
 * Orders by order number, address or object number: a text, or a record with `OrderNr`, `Address`,
 * `ObjectNr`, `CustomerNr` (the customer's id) or `WorkingOrderId`. The reply is the rows of the orders
 * found as to-do records.
 */
withSession(W.searchTodoWorkingOrder, (body, ctx) => {
  const arg = body.arg;
  const text = typeof arg === 'string' ? arg.trim().toLowerCase() : '';
  const q = arg && typeof arg === 'object' ? (arg as Body) : {};
  const has = (value: unknown, part: unknown) => typeof part !== 'string' || part === '' || String(value ?? '').toLowerCase().includes(part.toLowerCase());
  // a customer's orders: those of which it is the customer or the orderer
  const customer = q.CustomerNr === undefined || q.CustomerNr === null || q.CustomerNr === '' ? undefined : idOf(q.CustomerNr);
  const orderId = q.WorkingOrderId === undefined || q.WorkingOrderId === null ? undefined : idOf(q.WorkingOrderId);
  return ordersOf(ctx)
    .filter((o) => {
      const first = o.WorkingRowMobileCollection[0];
      if (text) return [o.NodeDescription, first?.ObjectAdress, first?.ObjectNumber].some((v) => String(v ?? '').toLowerCase().includes(text));
      if (customer !== undefined && o.CustomerID !== customer && o.ClientID !== customer) return false;
      if (orderId !== undefined && o.DBId !== orderId) return false;
      return has(o.NodeDescription, q.OrderNr) && has(first?.ObjectAdress, q.Address) && has(first?.ObjectNumber, q.ObjectNr);
    })
    .slice(0, 100)
    // one to-do record per row, the head on the first row of each order
    .flatMap((o) => orderRecords(ctx.data, o));
});

withSession(W.getWorkingOrderStatus, (_body, ctx) => statusesOf(ctx));

/** The status changes of a row, oldest first; a row without recorded changes shows its registration. */
withSession(W.getWorkingOrderRowStatusList, (body, ctx) => {
  const found = rowOf(ctx, body.RowNr);
  if (!found) return [];
  const changes = (woRegisterOf(ctx).rowStatusHistory ?? []).filter((c) => c.RowNr === found.row.DBRowId);
  if (changes.length > 0) return changes.map(({ StatusDescription, UserName, Date, MenderName }) => ({ StatusDescription, UserName, Date, MenderName }));
  const row = found.row as unknown as Body;
  return [{ StatusDescription: row.OrderStatus ?? '', UserName: 'Kundtjänst', Date: found.order.RegisterDate ?? '', MenderName: row.Mender ?? '' }];
});

withSession(W.getBarcodePicture, (body, ctx) => {
  const order = requireOrder(ctx, body.OrderNr);
  return { Base64Picture: barcodePng(order.NodeDescription).toString('base64') };
});

// ---- saving orders and rows ----

/** Both row saves (the ordinary one and the maintenance order's) come to this address. */
withSession(W.saveWorkingOrderRow, (body, ctx) => {
  const sent = requireRecord(body.Row, 'Raden');
  const order = Number(sent.EntityState) === ADDED ? requireOrder(ctx, sent.OrderID ?? sent.DBId) : requireRow(ctx, sent.DBRowId).order;
  const row = saveRow(ctx, order, sent);
  if (row && Array.isArray(body.Pics) && body.Pics.length > 0) row.HasPictures = true;
  return row ?? true;
});

withSession(W.saveWorkingOrderMobile, (body, ctx) => {
  const sent = requireRecord(body.myEntity, 'Arbetsordern');
  if (Number(sent.EntityState) === ADDED) return addOrder(ctx, sent);
  const order = requireOrder(ctx, sent.DBId);
  if (Number(sent.EntityState) === MODIFIED) Object.assign(order, changesOf(sent));
  for (const row of rowsSent(sent)) saveRow(ctx, order, row);
  return headRecord(ctx, order);
});

/**
 * A new order with all its rows: the reply lists the ids it was given, the head first, then one entry
 * per row in the order the rows were sent.
 */
function newOrder(body: Body, ctx: SimContext): Body[] {
  const sent = requireRecord(body.myEntity, 'Arbetsordern');
  const order = addOrder(ctx, sent);
  if (Array.isArray(body.Pics) && body.Pics.length > 0) for (const row of order.WorkingRowMobileCollection) row.HasPictures = true;
  return [
    { EntityName: 'WorkingOrderMobile', DBId: order.DBId, DBRowId: null, NodeDescription: order.NodeDescription },
    ...order.WorkingRowMobileCollection.map((row) => ({
      EntityName: 'WorkingOrderRowMobile', DBId: order.DBId, DBRowId: row.DBRowId, NodeDescription: `${order.NodeDescription}-${String(row.RowNumber ?? '')}`,
    })),
  ];
}

withSession(W.saveNewWorkingOrder, newOrder);

/** A failure to order: the new-order save answers a list without ids, and makes no order. */
defineFailureKind('new-order-without-ids', {
  respond: () => ({
    type: 'reply', status: 200,
    body: { SaveWorkingOrderMobileNewOrderResult: [{ EntityName: 'WorkingOrderMobile', DBId: null, DBRowId: null, NodeDescription: null }] },
  }),
});
withSession(W.saveNewWorkingOrderUH, newOrder);

withSession(W.deleteWorkingOrderRow, (body, ctx) => {
  const { order, row } = requireRow(ctx, body.RowNr);
  order.WorkingRowMobileCollection = order.WorkingRowMobileCollection.filter((r) => r !== row);
  return true;
});

/** A list of {DBRowId (or RowNr), PlannedDate, PlannedUntilDate}: the number of rows planned. */
withSession(W.updatePlannedDateBulk, (body, ctx) => {
  if (!Array.isArray(body.arg)) throw new SimError('Raderna saknas');
  let count = 0;
  for (const entry of body.arg as Body[]) {
    const { row } = requireRow(ctx, entry?.DBRowId ?? entry?.RowNr);
    row.PlannedDate = dateOf(entry.PlannedDate, 'PlannedDate');
    if ('PlannedUntilDate' in entry) row.PlannedUntilDate = dateOf(entry.PlannedUntilDate, 'PlannedUntilDate');
    touch(row);
    count += 1;
  }
  return count;
});

// ---- briefs ----

function brief(ctx: SimContext, row: SimWorkOrderRow, executed: unknown): void {
  const date = dateOf(executed, 'ExecutedDate') ?? now();
  row.DebriefDate = date;
  row.EndDate = date;
  setStatus(row, statusByCode(ctx, 'KLAR'));
}

withSession(W.briefWorkingOrderRow, (body, ctx) => {
  const { order, row } = requireRow(ctx, body.RowNr);
  if (order.DBId !== idOf(body.OrderNr)) throw new SimError('Raden hör inte till arbetsordern');
  brief(ctx, row, body.ExecutedDate);
  // the saved row, as the client puts it in place
  return row;
});

/** The row reported done, and its unit's maintenance arrangement performed. */
withSession(W.briefWorkingOrderRowMaintenance, (body, ctx) => {
  const { order, row } = requireRow(ctx, body.RowNr);
  if (order.DBId !== idOf(body.OrderNr)) throw new SimError('Raden hör inte till arbetsordern');
  const cost = figureOf(body.Cost, 'kostnad') ?? 0;
  brief(ctx, row, body.PerformedDate);
  const arrangement = ctx.data.maintenance?.arrangements.find((a) => a.DBId === idOf(body.MaintenanceArrengementId));
  if (arrangement) {
    arrangement.PerformedDate = row.DebriefDate;
    arrangement.MaintenanceReasonId = idOf(body.MaintenanceReasonId) || 0;
    arrangement.Cost = cost;
    if (typeof body.Note === 'string') arrangement.Note = body.Note;
  }
  return row;
});

withSession(W.briefWorkingOrder, (body, ctx) => {
  const order = requireOrder(ctx, body.OrderNr);
  for (const row of order.WorkingRowMobileCollection) brief(ctx, row, body.ExecutedDate);
  return true;
});

// ---- repairer, status and acceptance ----

function changeRepairer(ctx: SimContext, rows: SimWorkOrderRow[], repairerId: unknown): void {
  const mender = ctx.data.menders.find((m) => m.DBId === idOf(repairerId));
  if (!mender) throw new SimError('Reparatören finns inte');
  for (const row of rows) {
    Object.assign(row, { MenderID: mender.DBId, MenderId: mender.DBId, Mender: mender.Repairer, ArendeAktorRollTypId: mender.ArendeAktorRollTypId });
    touch(row);
  }
}

withSession(W.changeRepairerForWorkingOrder, (body, ctx) => {
  changeRepairer(ctx, rowsNamed(requireOrder(ctx, body.OrderNr), body.RowNr), body.RepairerId);
  return true;
});

/** {RepairerId, Rows: row ids}. */
withSession(W.changeRepairerForWorkingOrderBulk, (body, ctx) => {
  const arg = requireRecord(body.arg, 'Uppgifterna');
  const ids = Array.isArray(arg.Rows) ? arg.Rows : [];
  changeRepairer(ctx, ids.map((id) => requireRow(ctx, id).row), arg.RepairerId);
  return ids.length;
});

/** `args`: the row ids. */
withSession(W.changeStatusForWorkingOrderRowBulk, (body, ctx) => {
  const status = statusById(ctx, body.StatusId);
  const ids = Array.isArray(body.args) ? body.args : [];
  for (const id of ids) setStatus(requireRow(ctx, id).row, status);
  return ids.length;
});

/** A contractor takes the order on: its new rows are ordered. */
withSession(W.acceptWorkingOrder, (body, ctx) => {
  for (const row of rowsNamed(requireOrder(ctx, body.OrderNr), body.RowNr)) {
    row.Accepted = true;
    if (row.OrderStatusCode === 'REG') setStatus(row, statusByCode(ctx, 'BEST'));
    else touch(row);
  }
  return true;
});

/** A contractor hands the order back: its rows are registered again, for another repairer. */
withSession(W.returnWorkingOrder, (body, ctx) => {
  for (const row of rowsNamed(requireOrder(ctx, body.OrderNr), body.RowNr)) {
    row.Accepted = false;
    row.Returned = true;
    setStatus(row, statusByCode(ctx, 'REG'));
  }
  return true;
});

// ---- arrangement descriptions ----

/** The catalogue entries of the unit type (all without one), as a row carries them. */
withSession(W.getArrangementDescription, (body, ctx) => {
  const type = idOf(body.unitTypeId);
  return woRegisterOf(ctx)
    .arrangementDescriptions.filter((d) => !(type > 0) || d.UnitTypeId === type)
    .map((d) => ({
      Id: d.DBId,
      ArrangementDescript: d.Description,
      UnitType: ctx.data.unitTypes.find((t) => t.DBId === d.UnitTypeId)?.Description ?? '',
      ArrangementDescriptionCode: `AB${d.DBId}`,
      Note: '',
      EntityState: UNCHANGED,
    }));
});

withSession(W.getWorkingOrderRowArrangementDescription, (body, ctx) => {
  const found = rowOf(ctx, body.RowNr);
  return found && found.order.DBId === idOf(body.OrderNr) ? found.row.WorkingOrderRowArrangementDescriptionCollection : [];
});

/** Entries {DBId, RowNr, Description, EntityState} by their state; the rows' descriptions as they now are. */
withSession(W.saveArrangementDescription, (body, ctx) => {
  if (!Array.isArray(body.Rows)) throw new SimError('Raderna saknas');
  const touched = new Set<SimWorkOrderRow>();
  for (const entry of body.Rows as Body[]) {
    const { row } = requireRow(ctx, entry?.RowNr);
    const list = row.WorkingOrderRowArrangementDescriptionCollection as Body[];
    const state = Number(entry.EntityState);
    const description = typeof entry.Description === 'string' ? entry.Description.slice(0, 200) : '';
    if (state === ADDED) list.push({ DBId: nextId(list, (d) => Number(d.DBId) || 0, 96000), Description: description, EntityState: UNCHANGED });
    else {
      const index = list.findIndex((d) => d.DBId === idOf(entry.DBId));
      if (index < 0) throw new SimError('Beskrivningen finns inte');
      if (state === DELETED) list.splice(index, 1);
      else if (state === MODIFIED) list[index] = { ...list[index], Description: description };
    }
    touched.add(row);
  }
  return [...touched].flatMap((row) => row.WorkingOrderRowArrangementDescriptionCollection);
});

// ---- portal notes and articles of a row ----

withSession(W.getWorkingOrderRowNotes, (body, ctx) => {
  const found = rowOf(ctx, body.WorkingOrderRowNr);
  return woRegisterOf(ctx)
    .rowNotes.filter((n) => n.WorkingOrderRowNr === idOf(body.WorkingOrderRowNr))
    .map((n) => ({ ...n, WorkingOrderNr: found?.order.DBId ?? n.WorkingOrderNr }));
});

/** A portal note: a new one (no `Id`) or a change of one; title and message required, the message at most 250 characters. */
function saveNote(ctx: SimContext, sent: unknown, author: string): SimRowNote {
  const note = requireRecord(sent, 'Noteringen');
  const { order } = requireRow(ctx, note.WorkingOrderRowNr);
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  if (text(note.Title) === '' || text(note.Message) === '') throw new SimError('Titel och meddelande krävs');
  const notes = woRegisterOf(ctx).rowNotes;
  const fields = { Title: text(note.Title).slice(0, 200), Message: text(note.Message).slice(0, 250), ChangedDate: now(), ChangedByUser: author };
  const stored = idOf(note.Id) > 0;
  const existing = stored ? notes.find((n) => n.Id === idOf(note.Id)) : undefined;
  if (stored && !existing) throw new SimError('Noteringen finns inte');
  if (existing) return Object.assign(existing, fields);
  const created: SimRowNote = {
    Id: nextId(notes, (n) => n.Id),
    WorkingOrderNr: order.DBId,
    WorkingOrderRowNr: idOf(note.WorkingOrderRowNr),
    CreatedDate: now(),
    CreatedByUser: author,
    ...fields,
  };
  notes.push(created);
  return created;
}

function authorOf(ctx: SimContext, session: Parameters<typeof userOf>[1]): string {
  const user = userOf(ctx, session);
  return user ? `${user.FirstName} ${user.LastName}` : session.UserId;
}

withSession(W.saveWorkingOrderRowNote, (body, ctx, session) => saveNote(ctx, body.arg, authorOf(ctx, session)));

withSession(W.saveWorkingOrderRowNoteBulk, (body, ctx, session) => {
  if (!Array.isArray(body.arg)) throw new SimError('Anteckningarna saknas');
  return body.arg.map((note) => saveNote(ctx, note, authorOf(ctx, session)));
});

withSession(W.deleteWorkingOrderRowNote, (body, ctx) => {
  const register = woRegisterOf(ctx);
  const before = register.rowNotes.length;
  register.rowNotes = register.rowNotes.filter((n) => n.Id !== idOf(body.Id));
  return register.rowNotes.length < before;
});

withSession(W.deleteWorkingOrderRowArticle, (body, ctx) => {
  const id = idOf(body.DbId);
  for (const order of ordersOf(ctx)) {
    for (const row of order.WorkingRowMobileCollection) {
      const list = row.ConsumptionMobileCollection as Body[];
      // an entry's DBId is its order's; the entry itself is numbered by DBConsumptionId
      const index = list.findIndex((c) => c.DBConsumptionId === id);
      if (index >= 0) {
        list.splice(index, 1);
        touch(row);
        return true;
      }
    }
  }
  throw new SimError('Artikeln finns inte på raden');
});

// ---- invoicing ----

/** The order's client and the customers of its rows. */
withSession(W.getInvoiceCustomersWorkingOrder, (body, ctx) => {
  const order = requireOrder(ctx, body.OrderNr);
  const ids = new Set<number>([order.ClientID, ...order.WorkingRowMobileCollection.flatMap((r) => [r.CustomerId, r.Customer2Id])]);
  return ctx.data.customers
    .filter((c) => ids.has(c.Id_long))
    .map((c) => ({
      CustomerId: c.Id_long, Customer: c.Name, CustomerType: c.Id_long === order.ClientID ? 'Beställare' : 'Hyresgäst',
      CustomerNumber: c.CustomerID, Name: c.Name, Address: c.Address, City: c.City,
    }));
});

/**
 * {OrderId, CustomerPreSelected, InvoiceDate, UlvoUserId} (also {OrderNr, CustomerId}): a preliminary
 * invoice of the order's consumption not yet invoiced (the sums of its entries); those entries get the invoice's number. The reply is the order head with its rows.
 */
withSession(W.createPrelInvoice, (body, ctx) => {
  const arg = requireRecord(body.arg, 'Uppgifterna');
  const order = requireOrder(ctx, arg.OrderId ?? arg.OrderNr);
  if (arg.InvoiceDate !== undefined) dateOf(arg.InvoiceDate, 'InvoiceDate');
  const entries = order.WorkingRowMobileCollection.flatMap((r) => r.ConsumptionMobileCollection as Body[]).filter((c) => !c.NoInvoice && !c.InvoiceNr);
  if (entries.length === 0) throw new SimError('Det finns inga förbrukningsrader att fakturera');
  const amount = entries.reduce((sum, c) => sum + (Number(c.Sum) || (Number(c.Qantity) || 0) * (Number(c.Cost) || 0)), 0);
  const invoices = woRegisterOf(ctx).prelInvoices;
  const invoice = {
    InvoiceId: nextId(invoices, (i) => i.InvoiceId, 500000), OrderNr: order.DBId, CustomerId: idOf(arg.CustomerPreSelected ?? arg.CustomerId) || order.ClientID,
    CreatedDate: now(), Amount: Math.round(amount * 100) / 100, Rows: order.WorkingRowMobileCollection.map((r) => r.DBRowId),
  };
  invoices.push(invoice);
  for (const entry of entries) entry.InvoiceNr = invoice.InvoiceId;
  return headRecord(ctx, order);
});

withSession(W.updateExternalInvoice, (body, ctx) => {
  const { row } = requireRow(ctx, body.RowId);
  const sum = Number(typeof body.ExternalInvoiceSum === 'string' ? body.ExternalInvoiceSum.replace(',', '.') : body.ExternalInvoiceSum);
  if (!Number.isFinite(sum)) throw new SimError('Fakturabeloppet är inget tal');
  row.ExternalInvoiceNr = typeof body.ExternalInvoiceNr === 'string' ? body.ExternalInvoiceNr : String(body.ExternalInvoiceNr ?? '');
  row.ExternalInvoiceSum = sum;
  touch(row);
  return row;
});

/** The row's own invoice information; a row of premises has its company's; other rows none yet. */
withSession(E.getCompanyInvoiceInformation, (body, ctx) => {
  const rowNr = idOf(body.RowNr);
  const list = woRegisterOf(ctx).companyInvoiceInformation;
  const own = list.find((i) => i.RowNr === rowNr);
  if (own) return own;
  const found = rowOf(ctx, rowNr);
  const premises = found && ctx.data.objects.find((o) => o.DBId === found.row.ObjectID)?.ObjectType === 'Lokal';
  const fallback = premises ? list.find((i) => i.RowNr === 0) : undefined;
  return fallback ? { ...fallback, RowNr: rowNr } : { RowNr: rowNr, CompanyName: '', OrganisationNumber: '', Reference: '', InvoiceAddress: '', PostalNr: '', City: '', EMail: '' };
});

withSession(E.saveCompanyInvoiceInformation, (body, ctx) => {
  const arg = requireRecord(body.arg, 'Fakturauppgifterna');
  const rowNr = idOf(arg.RowNr);
  requireRow(ctx, rowNr);
  if (typeof arg.CompanyName !== 'string' || arg.CompanyName.trim() === '') throw new SimError('Företagsnamn saknas');
  const list = woRegisterOf(ctx).companyInvoiceInformation;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const info = {
    RowNr: rowNr, CompanyName: arg.CompanyName, OrganisationNumber: text(arg.OrganisationNumber), Reference: text(arg.Reference),
    InvoiceAddress: text(arg.InvoiceAddress), PostalNr: text(arg.PostalNr), City: text(arg.City), EMail: text(arg.EMail),
  };
  const index = list.findIndex((i) => i.RowNr === rowNr);
  if (index >= 0) list[index] = info;
  else list.push(info);
  return info;
});

// ---- the bar code ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A grey-scale PNG of bars for the text: each character's bits as wide and narrow bars. */
export function barcodePng(text: string): Buffer {
  const bars: number[] = [0, 0, 1, 0, 1, 0, 0];
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    for (let bit = 7; bit >= 0; bit -= 1) bars.push(0, ...(code >> bit) & 1 ? [1, 1] : [1], 0);
  }
  bars.push(0, 1, 0, 1, 0, 0);
  const width = bars.length * 2;
  const height = 48;
  const line = Buffer.alloc(width + 1);
  bars.forEach((black, i) => line.fill(black ? 0 : 255, 1 + i * 2, 3 + i * 2));
  const raw = Buffer.concat(Array.from({ length: height }, () => line));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
