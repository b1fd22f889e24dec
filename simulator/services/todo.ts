/**
 * The ToDo service: each user's to-do list, built at every call from the work orders, surveys and round
 * occasions of the data set, and the two saves of a planned date that the work list sends.
 *
 * A user's list holds
 * - one record ("S") per work-order row of the user's own (the row's repairer is the user's
 *   `MenderPersonID`), of a repairer the user substitutes for (substitutes of table type "S"), or of
 *   another repairer of the user's mender group (`IsMenderGroupRepairerItem` set);
 * - one record ("B") per survey of the user as inspector (`SurveyPersonID`) or of an inspector the user
 *   substitutes for (table type "B");
 * - one record ("R") per round occasion of the user as inspector, or of one substituted.
 * The records are in date order. Of the row records of one order only the first in the list carries
 * the order head (`WorkingMobile`, with all rows of the order, also those of other repairers); the
 * others find it through that one. The paged operation cuts the same list at `offset` and `limit`.
 */
import { SimError, defineOperation, type SimContext, type SimRequest } from '../core';
import { updateSurveyDate } from '../../src/shared/services/surveyorder';
import { getAllTodos, getTodoItem, getTodoOnLogin, type TodoPage } from '../../src/shared/services/todo';
import { updateRowDate } from '../../src/shared/services/workingorder';
import { generalDataAnswers } from '../data/surveys';
import { readServiceDate, serviceDate } from '../data/todo';
import type {
  SimCustomer,
  SimData,
  SimObject,
  SimRondOccasion,
  SimSurvey,
  SimTodoData,
  SimUser,
  SimWorkOrder,
  SimWorkOrderRow,
} from '../data/types';

/** A to-do record as the service sends it. */
export type TodoRecord = Record<string, unknown> & { Type: 'S' | 'B' | 'R'; DBId: number };

// ---------------------------------------------------------------------------------------------
// Whose work reaches whom

export interface UserScope {
  user: SimUser;
  /** repairers whose rows the user takes over (own id and substituted ones) */
  menders: Set<number>;
  /** further repairers of the user's mender group */
  group: Set<number>;
  /** inspectors whose surveys and rounds the user takes (own id and substituted ones) */
  inspectors: Set<number>;
}

/** "501,S:602,B" -> entries {id, table type}. */
function substitutes(text: string): Array<{ id: number; type: string }> {
  return text
    .split(':')
    .map((piece) => piece.split(','))
    .filter((parts) => parts.length >= 2 && parts[0].trim() !== '')
    .map(([id, type]) => ({ id: Number(id.trim()), type: type.trim() }))
    .filter((s) => Number.isFinite(s.id));
}

export function scopeOf(user: SimUser): UserScope {
  const subs = substitutes(user.SubstitutesString ?? '');
  const menders = new Set<number>([user.MenderPersonID, ...subs.filter((s) => s.type === 'S').map((s) => s.id)]);
  menders.delete(0);
  const inspectors = new Set<number>([user.SurveyPersonID, ...subs.filter((s) => s.type === 'B').map((s) => s.id)]);
  inspectors.delete(0);
  const group = new Set<number>((user.MenderPersonGroupMenderIds ?? []).filter((id) => id && !menders.has(id)));
  return { user, menders, group, inspectors };
}

// ---------------------------------------------------------------------------------------------
// Building the records

function objectOf(data: SimData, id: number): SimObject | undefined {
  return data.objects.find((o) => o.DBId === id);
}

function customerOfObject(data: SimData, object: SimObject | undefined): SimCustomer | undefined {
  if (!object || !object.CustomerId) return undefined;
  return data.customers.find((c) => c.ObjectIds.includes(object.DBId));
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:mm" of a service date in local time; "" without date. */
function timeText(date: string | null | undefined): string {
  const ms = readServiceDate(date);
  if (ms === undefined) return '';
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function addressMembers(data: SimData, objectId: number, fallback: string): Record<string, unknown> {
  const object = objectOf(data, objectId);
  return {
    Adress: object?.Address ?? fallback,
    PostalNr: object?.PostalCode ?? '',
    City: object?.City ?? '',
    Floor: object?.Floor ?? '',
    ExistsFlaggedNote: customerOfObject(data, object)?.ExistsFlaggedNote ?? false,
  };
}

function rowRecord(
  data: SimData,
  order: SimWorkOrder,
  row: SimWorkOrderRow,
  group: boolean,
  withHead: boolean,
): TodoRecord {
  const date = row.PlannedDate ?? row.FromDate;
  return {
    Type: 'S',
    DBId: row.DBRowId,
    DBIdOptional: order.DBId,
    IdOptional: order.DBId,
    Id_long: row.DBRowId,
    WorkingMobile: withHead ? order : null,
    Date: date,
    Time: timeText(date),
    PlannedDate: row.PlannedDate,
    ToDoRowState: row.WorkingRowState,
    ToDoColor: row.IconColor,
    WorkingOrderRowStatus: row.OrderStatusCode,
    WorkingOrderStatusCode: row.OrderStatusCode,
    WorkingOrderPrio: row.OrderPriorityCode ? `${row.OrderPriorityCode} ${row.OrderPriority}` : '',
    ...addressMembers(data, row.ObjectID, row.ObjectAdress),
    ExistsPictures: row.HasPictures,
    ExistsFileConnection: row.ExistsFileConnection,
    IsMenderGroupRepairerItem: group,
  };
}

/** The to-do records of an order's rows as a search of orders answers them, the head on the first. */
export function orderRecords(data: SimData, order: SimWorkOrder): TodoRecord[] {
  return order.WorkingRowMobileCollection.map((row, i) => rowRecord(data, order, row, false, i === 0));
}

/** The members a survey record and a round record both take from their survey. */
function surveyMembers(data: SimData, survey: SimSurvey): Record<string, unknown> {
  return {
    Date: survey.SurveyDate,
    Time: timeText(survey.SurveyDate),
    ToDoRowState: survey.SurveyOrderState,
    ToDoColor: survey.IconColor,
    SurveyStatusId: survey.SurveyStatusId,
    SurveyDefaultStatusNew: survey.DefaultStatusNew,
    ...addressMembers(data, survey.ObjectId, survey.ObjectAddress),
    ExistsPictures: survey.HasPictures,
    ExistsFileConnection: survey.ExistsFileConnection,
  };
}

function surveyRecord(data: SimData, survey: SimSurvey): TodoRecord {
  return {
    Type: 'B',
    DBId: survey.DBId,
    Id_long: survey.Id_long,
    // the head with its general data, as the survey service sends it
    SurveyMobile: { ...survey, SurveyOrderGeneralDataMobileCollection: generalDataAnswers(data.surveyRegister, survey) },
    ...surveyMembers(data, survey),
    Rondering: false,
  };
}

function rondRecord(data: SimData, occasion: SimRondOccasion): TodoRecord {
  return {
    Type: 'R',
    DBId: occasion.DBId,
    DBIdOptional: occasion.RondNumber,
    Id_long: occasion.Id_long,
    RondOrder: occasion,
    ...surveyMembers(data, occasion),
  };
}

interface Entry {
  kind: 'S' | 'B' | 'R';
  id: number;
  /** instant of the entry's date; undefined without date */
  when: number | undefined;
  make(withHead: boolean): TodoRecord;
  orderId?: number;
}

function emptyTodo(): SimTodoData {
  return { workOrderStatuses: [], surveyStatuses: [], workOrders: [], surveys: [], rondOccasions: [] };
}

function todoOf(data: SimData): SimTodoData {
  return data.todo ?? emptyTodo();
}

const KIND_ORDER = { S: 0, B: 1, R: 2 } as const;

/** The user's to-do entries in list order, each able to make its record. */
function todoEntriesFor(data: SimData, scope: UserScope): Entry[] {
  const todo = todoOf(data);
  const entries: Entry[] = [];
  for (const order of todo.workOrders) {
    for (const row of order.WorkingRowMobileCollection) {
      const own = scope.menders.has(row.MenderID);
      const group = !own && scope.group.has(row.MenderID);
      if (!own && !group) continue;
      entries.push({
        kind: 'S',
        id: row.DBRowId,
        when: readServiceDate(row.PlannedDate ?? row.FromDate),
        orderId: order.DBId,
        make: (withHead) => rowRecord(data, order, row, group, withHead),
      });
    }
  }
  for (const survey of todo.surveys) {
    if (!scope.inspectors.has(survey.SurveyPersonID)) continue;
    entries.push({ kind: 'B', id: survey.DBId, when: readServiceDate(survey.SurveyDate), make: () => surveyRecord(data, survey) });
  }
  for (const occasion of todo.rondOccasions) {
    if (!scope.inspectors.has(occasion.SurveyPersonID)) continue;
    entries.push({ kind: 'R', id: occasion.DBId, when: readServiceDate(occasion.SurveyDate), make: () => rondRecord(data, occasion) });
  }
  entries.sort((a, b) => {
    if (a.when !== b.when) {
      if (a.when === undefined) return 1;
      if (b.when === undefined) return -1;
      return a.when - b.when;
    }
    return KIND_ORDER[a.kind] - KIND_ORDER[b.kind] || a.id - b.id;
  });
  return entries;
}

/**
 * The records of the entries from `from` to `to` (not included), the order heads on the first row
 * record of each order in the whole list: an order whose first row lies before `from` has its head there.
 */
function recordsOf(entries: readonly Entry[], from: number, to: number): TodoRecord[] {
  const headed = new Set<number>();
  const records: TodoRecord[] = [];
  const end = Math.min(to, entries.length);
  for (let i = 0; i < end; i += 1) {
    const e = entries[i];
    const withHead = e.orderId !== undefined && !headed.has(e.orderId);
    if (withHead) headed.add(e.orderId as number);
    if (i >= from) records.push(e.make(withHead));
  }
  return records;
}

/** The user's to-do records in list order, the order heads on the first row record of each order. */
export function todoListFor(data: SimData, scope: UserScope): TodoRecord[] {
  const entries = todoEntriesFor(data, scope);
  return recordsOf(entries, 0, entries.length);
}

/**
 * One page of the user's list as `todoListFor` would slice it, with the list's length and its number
 * of work orders; only the page's records are made (a page of a long list costs what the page holds).
 */
export function todoPageFor(data: SimData, scope: UserScope, offset: number, limit: number): TodoPage {
  const entries = todoEntriesFor(data, scope);
  const orders = new Set(entries.filter((e) => e.kind === 'S').map((e) => e.orderId));
  return {
    ToDos: recordsOf(entries, offset, offset + limit),
    nrOfToDoItems: entries.length,
    nrOfToDoOrders: orders.size,
  };
}

// ---------------------------------------------------------------------------------------------
// Requests

function userOf(req: SimRequest, ctx: SimContext): SimUser {
  const session = ctx.sessions.require(req.body?.Session);
  const user = ctx.data.users.find((u) => u.UserId === session.UserId);
  if (!user) throw new SimError('Användaren finns inte');
  return user;
}

/** A whole number from 0 read from a member; `fallback` when absent; a failure reply otherwise. */
function count(value: unknown, name: string, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = typeof value === 'string' ? Number(value.trim()) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) {
    throw new SimError(`Ogiltigt värde för ${name}: ${JSON.stringify(value)}`);
  }
  return n;
}

defineOperation(getAllTodos, (req, ctx): TodoPage => {
  const scope = scopeOf(userOf(req, ctx));
  const offset = count(req.body?.offset, 'offset', 0);
  const limit = count(req.body?.limit, 'limit', Number.MAX_SAFE_INTEGER);
  return todoPageFor(ctx.data, scope, offset, limit);
});

// The mobile client's first page: the service hands out the whole list whatever the limit, so a
// reload of the first page never leaves the client with part of its work.
defineOperation(getTodoOnLogin, (req, ctx) => todoListFor(ctx.data, scopeOf(userOf(req, ctx))));

/** The record of one item of the user's list, with its head; none when the user has no such item. */
defineOperation(getTodoItem, (req, ctx) => {
  const scope = scopeOf(userOf(req, ctx));
  const id = Number(req.body?.id);
  const type = typeof req.body?.type === 'string' ? req.body.type.trim() : '';
  if (!Number.isFinite(id) || id === 0) return null;
  const list = todoListFor(ctx.data, scope);
  // a work order is also found by its own id (the first of its rows in the list)
  const found =
    list.find((r) => r.DBId === id && (type === '' || r.Type === type)) ??
    (type === 'S' ? list.find((r) => r.Type === 'S' && r.DBIdOptional === id) : undefined);
  if (!found) return null;
  if (found.Type === 'S' && !found.WorkingMobile) {
    found.WorkingMobile = todoOf(ctx.data).workOrders.find((o) => o.DBId === found.DBIdOptional) ?? null;
  }
  return found;
});

// ---------------------------------------------------------------------------------------------
// Saves of a planned date

function readDate(value: unknown, name: string): string | null {
  if (value === null || value === undefined || value === '') return null;
  const ms = readServiceDate(value);
  if (ms === undefined) throw new SimError(`Ogiltigt datum i ${name}: ${JSON.stringify(value)}`);
  return serviceDate(new Date(ms));
}

/** The survey or round occasion of the id, when the user may work on it. */
function surveyFor(ctx: SimContext, scope: UserScope, id: number): SimSurvey | undefined {
  const todo = todoOf(ctx.data);
  const survey: SimSurvey | undefined =
    todo.surveys.find((s) => s.DBId === id) ?? todo.rondOccasions.find((o) => o.DBId === id);
  return survey && scope.inspectors.has(survey.SurveyPersonID) ? survey : undefined;
}

defineOperation(updateSurveyDate, (req, ctx) => {
  const scope = scopeOf(userOf(req, ctx));
  const survey = surveyFor(ctx, scope, Number(req.body?.EntityId));
  if (!survey) throw new SimError('Besiktningen finns inte eller tillhör en annan besiktningsman');
  const date = readDate(req.body?.NewDateTime, 'NewDateTime');
  survey.SurveyDate = date;
  if (survey.SurveyOrderState !== 3) survey.SurveyOrderState = date ? 2 : 1;
  if ('RondPlannedDate' in survey) (survey as SimRondOccasion).RondPlannedDate = date;
  return true;
});

const ROW_DATES = ['FromDate', 'UntilDate', 'PlannedDate', 'PlannedUntilDate', 'PrintDate', 'EndDate', 'DebriefDate'];
/** Members of a row that a save never changes: its ids and what the service keeps itself. */
const ROW_FIXED = new Set(['DBId', 'OrderID', 'DBRowId', 'Id_long', 'ChangedDate', 'EntityState']);

defineOperation(updateRowDate, (req, ctx) => {
  const scope = scopeOf(userOf(req, ctx));
  const sent = req.body?.Row;
  if (!sent || typeof sent !== 'object' || Array.isArray(sent)) throw new SimError('Raden saknas');
  const rowId = Number(sent.DBRowId);
  let row: SimWorkOrderRow | undefined;
  for (const order of todoOf(ctx.data).workOrders) {
    row = order.WorkingRowMobileCollection.find((r) => r.DBRowId === rowId);
    if (row) break;
  }
  if (!row || !(scope.menders.has(row.MenderID) || scope.group.has(row.MenderID))) {
    throw new SimError('Raden finns inte eller tillhör en annan reparatör');
  }
  const changes: Record<string, unknown> = {};
  for (const [member, value] of Object.entries(sent as Record<string, unknown>)) {
    if (ROW_FIXED.has(member)) continue;
    changes[member] = ROW_DATES.includes(member) ? readDate(value, member) : value;
  }
  Object.assign(row, changes);
  row.EntityState = 2;
  row.ChangedDate = serviceDate(new Date());
  return row;
});
