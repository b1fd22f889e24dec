/**
 * The read-backs of the creates that read more than one list (new orders, notes of several rows,
 * invoices, copies of rows, control points), loaded when a create first needs one: each finds what a
 * create whose reply was lost made, and gives the reply the create would have given (see ./readback.ts).
 */
import { ServiceFailure } from '../ajax/deferred';
import type { Id, ServiceRow, WorkingMobile } from '../classes/todo/types';
import { EntityState } from '../helpers/records';
import { isRecord } from '../helpers/values';
import { Cache } from '../ajax/cache';
import { findAmong, holdsContents, isServerId, newestMatch, NOT_CONTENTS, READ_BACK } from './readback';
import { getMaintenanceArrengementList, type LinkedMaintenanceActionItem } from './maintenance';
import { getOneLinkedUnit, type RowsToInsert } from './serverobjects';
import { freshSurvey, getControlPointVerdictList, getSurvey, type ControlPointRecord, type ControlPointVerdictReply, type NewControlPoint } from './surveyorder';
import {
  freshOrder,
  getWorkingOrder,
  getWorkingOrderObjects,
  getWorkingOrderRowNotes,
  hasServerId,
  ROW_NOT_CONTENTS,
  type OrderSave,
  type WorkOrderRecord,
} from './workingorder';

type MaybeId = Id | null | undefined;

// ---- work orders ----

/** The rows sent that the order must hold, each once. */
function holdsRows(order: WorkingMobile, sent: readonly ServiceRow[]): ServiceRow[] | undefined {
  const free = [...(order.WorkingRowMobileCollection ?? [])];
  const found: ServiceRow[] = [];
  for (const row of sent) {
    const at = free.findIndex((r) => isRecord(r) && holdsContents(r, row, new Set([...NOT_CONTENTS, ...ROW_NOT_CONTENTS])));
    if (at < 0) return undefined;
    found.push(free[at]);
    free.splice(at, 1);
  }
  return found;
}

/**
 * A new order among the orders of the object of its first row: the newest whose rows hold the rows
 * sent. The order read afresh.
 */
async function findNewOrder(sent: WorkingMobile | null | undefined): Promise<{ order: WorkingMobile; rows: ServiceRow[] } | undefined> {
  const rows = (sent?.WorkingRowMobileCollection ?? []).filter(isRecord);
  const objectId = rows[0]?.ObjectID;
  if (!sent || !hasServerId(objectId)) return undefined;
  const orders = await getWorkingOrderObjects.call({ ObjectId: objectId as Id }, READ_BACK);
  const ids = (Array.isArray(orders) ? orders : []).map((o) => Number(o.DBId)).filter((id) => id > 0).sort((a, b) => b - a);
  for (const id of ids) {
    const order = await freshOrder(id);
    if (!order || !holdsContents(order, sent, new Set([...NOT_CONTENTS, 'DBId', 'Id_long', 'NodeDescription', 'RegisterDate']))) continue;
    const found = holdsRows(order, rows);
    if (found && found.length === (order.WorkingRowMobileCollection ?? []).length) return { order, rows: found };
  }
  return undefined;
}

/** The reply of a new-order save: the ids given, the head first, then one entry per row in the order sent. */
function newOrderReply({ order, rows }: { order: WorkingMobile; rows: ServiceRow[] }): WorkingMobile {
  return [
    { EntityName: 'WorkingOrderMobile', DBId: order.DBId, DBRowId: null, NodeDescription: order.NodeDescription },
    ...rows.map((row) => ({ EntityName: 'WorkingOrderRowMobile', DBId: order.DBId, DBRowId: row.DBRowId, NodeDescription: `${String(order.NodeDescription)}-${String(row.RowNumber ?? '')}` })),
  ] as unknown as WorkingMobile;
}

export const newOrder = {
  find: async (r: OrderSave) => {
    const found = await findNewOrder(r.myEntity);
    return found ? newOrderReply(found) : undefined;
  },
};

/** New rows of a stored order: the order holds them (an order made anew: it is found as a new order). */
export const orderWithNewRows = {
  find: async (r: OrderSave): Promise<WorkingMobile | undefined> => {
    const sent = r.myEntity;
    if (!sent) return undefined;
    if (Number(sent.EntityState) === EntityState.Added) return (await findNewOrder(sent))?.order;
    const order = await freshOrder(sent.DBId);
    const added = (sent.WorkingRowMobileCollection ?? []).filter((row) => isRecord(row) && Number(row.EntityState) === EntityState.Added);
    return order && holdsRows(order, added) ? order : undefined;
  },
};

/** A portal note of the row among its notes (title and message as the back office keeps them, trimmed). */
async function findRowNote(sent: unknown): Promise<WorkOrderRecord | undefined> {
  if (!isRecord(sent)) return undefined;
  const notes = await getWorkingOrderRowNotes.call({ WorkingOrderRowNr: sent.WorkingOrderRowNr as MaybeId }, READ_BACK);
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : v);
  const wanted = { Title: text(sent.Title), Message: text(sent.Message) };
  return newestMatch(Array.isArray(notes) ? notes : [], (n) => holdsContents(n, wanted), (n) => n.Id);
}

export const rowNote = { find: (r: { arg?: unknown }) => findRowNote(r.arg) };

/** Notes of several rows in one call: found when every one of them is there. */
export const rowNotes = {
  find: async (r: { arg?: unknown }) => {
    const found: WorkOrderRecord[] = [];
    for (const note of Array.isArray(r.arg) ? r.arg : []) {
      const there = await findRowNote(note);
      if (!there) return undefined;
      found.push(there);
    }
    return found.length > 0 ? found : undefined;
  },
};

/** The order's consumption is invoiced: every entry carries an invoice number; the reply is the order head. */
export const orderInvoice = {
  find: async (r: { arg?: unknown }) => {
    const arg = isRecord(r.arg) ? r.arg : {};
    const order = await freshOrder(arg.OrderId ?? arg.OrderNr);
    const entries = (order?.WorkingRowMobileCollection ?? []).flatMap((row) => (Array.isArray(row.ConsumptionMobileCollection) ? row.ConsumptionMobileCollection : []));
    const open = entries.filter((c) => isRecord(c) && !c.NoInvoice && !c.InvoiceNr);
    return order && entries.length > 0 && open.length === 0 ? order : undefined;
  },
};

// ---- surveys ----

/** The survey names another work order than the one it had when the call went: that order is the new one. */
export const orderFromSurvey = {
  find: async (r: { Survey?: Record<string, unknown> | null }) => {
    const sent = r.Survey ?? {};
    const survey = await freshSurvey(sent.DBId ?? sent.Id_long);
    const id = survey?.WorkingOrderId;
    if (!isServerId(id) || String(id) === String(sent.WorkingOrderId ?? '')) return undefined;
    Cache.deleteByMethod('GetWorkingOrderMobile');
    return (await getWorkingOrder.call({ ID: id as Id }, READ_BACK)) ?? undefined;
  },
};

/** The control points of the survey; the reply of a new one is the point with the row it made. */
const newPointReadBack = findAmong<NewControlPoint, ControlPointRecord>({
  siblings: (r, o) => getControlPointVerdictList.call({ Id: r.orderId }, o),
  sent: (r) => (typeof r.description === 'string' ? { ControlPointDescription: r.description.trim() } : undefined),
  id: (p) => p.Id_Long,
  reply: (p) => ({ ControlPointVerdict: p, SurveyOrderRow: null }) as ControlPointRecord,
});

export const newControlPoint = {
  before: (r: NewControlPoint) => newPointReadBack.before(r),
  // the row a verdict to put right made for it, from the survey read afresh
  find: async (r: NewControlPoint, before?: unknown) => {
    const found = (await newPointReadBack.find(r, before)) as ControlPointVerdictReply | undefined;
    const point = found?.ControlPointVerdict;
    if (!point) return undefined;
    const rowId = point.SurveyOrderRowId;
    const row = isServerId(rowId) ? (await freshSurvey(r.orderId))?.SurveyRowMobileCollection?.find((x) => String(x.DBRowId) === String(rowId)) : undefined;
    return { ControlPointVerdict: point, SurveyOrderRow: row ?? null } as ControlPointRecord;
  },
};

// ---- copies of survey rows ----

/** The rows sent, and the surveys they belong to. */
function rowsSent(r: RowsToInsert): Record<string, unknown>[] {
  const rows = r.RowsToInsert?.SurveyOrderRows;
  return Array.isArray(rows) ? rows.filter(isRecord) : [];
}

/** The rows of each survey the rows sent belong to, read afresh. */
async function rowsOfSurveys(r: RowsToInsert): Promise<Map<string, Record<string, unknown>[]>> {
  const out = new Map<string, Record<string, unknown>[]>();
  for (const id of new Set(rowsSent(r).map((row) => String(row.DBId)))) {
    Cache.deleteByMethod('GetSurveyOrderMobile');
    const survey = await getSurvey.call({ ID: id as unknown as number }, READ_BACK);
    out.set(id, (survey?.SurveyRowMobileCollection ?? []).filter(isRecord));
  }
  return out;
}

const COPY_NOT_CONTENTS = new Set([...NOT_CONTENTS, 'DBId', 'DBRowId', 'RowID', 'RowId', 'HasPictures', 'HasWorkingOrder']);

/**
 * Copies of survey rows: each a row of its survey that was not there before the first send and holds
 * what was sent (a copy holds what the row it was made from holds, so only the rows made since count).
 */
export const copies = {
  before: async (r: RowsToInsert) => new Set([...(await rowsOfSurveys(r)).values()].flat().map((row) => String(row.DBRowId))),
  find: async (r: RowsToInsert, before?: unknown): Promise<Record<string, unknown>[] | undefined> => {
    const known = before instanceof Set ? before : new Set<unknown>();
    const now = await rowsOfSurveys(r);
    const found: Record<string, unknown>[] = [];
    for (const sent of rowsSent(r)) {
      const free = (now.get(String(sent.DBId)) ?? []).filter((row) => !known.has(String(row.DBRowId)) && !found.includes(row));
      const there = free.find((row) => holdsContents(row, sent, COPY_NOT_CONTENTS));
      if (!there) {
        // some there, some not: the app cannot tell which of them to send again
        if (found.length > 0) throw new ServiceFailure('Bara en del av raderna finns på servern', 'partial');
        return undefined;
      }
      found.push(there);
    }
    return found.length > 0 ? found : undefined;
  },
};


// ---- maintenance actions ----

type ActionSave = { LinkedMaintenanceActionItem?: LinkedMaintenanceActionItem | null };

/** A new maintenance action among the actions of its unit (listed by the unit's space). */
export const maintenanceAction = findAmong<ActionSave, unknown>({
  siblings: async (r, o) => {
    const unitId = r.LinkedMaintenanceActionItem?.LinkedUnitId as MaybeId;
    const unit = await getOneLinkedUnit.call({ unitId }, o);
    return getMaintenanceArrengementList.call({ BuildingUnitId: unit?.BuildingUnitId as MaybeId, LinkedUnitId: unitId }, o);
  },
  sent: (r) => {
    const item = r.LinkedMaintenanceActionItem;
    const action = item?.MaintenanceActionId ?? item?.CommonMaintenanceArrengementID;
    return isRecord(item) && action !== undefined ? { CommonMaintenanceActionId: action } : undefined;
  },
  id: (a) => a.DBId,
  reply: (a) => a,
});

// the read-backs of this module by name, for `finder` of ./readback.ts
declare module './readback' {
  interface Finders {
    newOrder: typeof newOrder;
    orderWithNewRows: typeof orderWithNewRows;
    rowNote: typeof rowNote;
    rowNotes: typeof rowNotes;
    orderInvoice: typeof orderInvoice;
    orderFromSurvey: typeof orderFromSurvey;
    newControlPoint: typeof newControlPoint;
    copies: typeof copies;
    maintenanceAction: typeof maintenanceAction;
  }
}
