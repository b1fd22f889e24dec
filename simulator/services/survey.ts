/**
 * The survey service of the simulated back office: survey heads with their rows and general data,
 * inspectors, survey-row verdicts, control points and their verdicts, earlier surveys of an object, and
 * the saves of heads, rows, verdicts, new control points, new surveys and signatures; status and
 * inspector changes; work orders and preliminary invoices made from a survey; the report sent to the
 * customer. The surveys are those of the to-do data (`todo.surveys` and the round occasions), so a save
 * shows in the next to-do list. The control points of a survey are made from the templates of its type
 * when its list is first read.
 *
 * Reads answer any survey; changes only a survey of the user as inspector (or one substituted). Every
 * call needs an open session.
 */
import { figureOf, SimError, type SimContext, type SimSession } from '../core';
import { SURVEY_TYPES, WORKING_ORDER_TYPES } from '../data/basetables';
import { agreementIdOf } from '../data/customers';
import { emptySurveyRegister, generalDataAnswers } from '../data/surveys';
import { readServiceDate, serviceDate } from '../data/todo';
import type {
  SimControlPoint,
  SimCustomer,
  SimObject,
  SimSpace,
  SimSurvey,
  SimSurveyRegister,
  SimSurveyRow,
  SimTodoData,
  SimUser,
  SimWorkOrder,
  SimWorkOrderRow,
} from '../data/types';
import { holds, idOf, nextId, registerOf as objectRegisterOf, rowsOf, userOf, withSession } from './serverobjects';
import { scopeOf } from './todo';
import * as S from '../../src/shared/services/surveyorder';
import { updateData } from '../../src/shared/services/serverobjects';

type Body = Record<string, unknown>;

// ---- ids ----

const issued = new WeakMap<object, Map<string, number>>();

/**
 * A new id of the kind: above every id in use and every id handed out before in this data set, so that
 * an id is never given again after its record was deleted (as the back office's own keys are not).
 */
export function issueId(ctx: SimContext, kind: string, inUse: number): number {
  let ids = issued.get(ctx.data);
  if (!ids) issued.set(ctx.data, (ids = new Map()));
  const id = Math.max(inUse, (ids.get(kind) ?? 0) + 1);
  ids.set(kind, id);
  return id;
}

// ---- the survey data of the live data set ----

export function todoOf(ctx: SimContext): SimTodoData {
  ctx.data.todo ??= { workOrderStatuses: [], surveyStatuses: [], workOrders: [], surveys: [], rondOccasions: [] };
  return ctx.data.todo;
}

function registerOf(ctx: SimContext): SimSurveyRegister {
  ctx.data.surveyRegister ??= emptySurveyRegister();
  return ctx.data.surveyRegister;
}

function allSurveys(ctx: SimContext): SimSurvey[] {
  const todo = todoOf(ctx);
  return [...todo.surveys, ...todo.rondOccasions];
}

export function surveyOf(ctx: SimContext, id: unknown): SimSurvey | undefined {
  const n = idOf(id);
  return allSurveys(ctx).find((s) => s.DBId === n);
}

function requireSurvey(ctx: SimContext, id: unknown): SimSurvey {
  const survey = surveyOf(ctx, id);
  if (!survey) throw new SimError('Besiktningen finns inte');
  return survey;
}

function requireUser(ctx: SimContext, session: SimSession): SimUser {
  const user = userOf(ctx, session);
  if (!user) throw new SimError('Användaren finns inte');
  return user;
}

/** A survey the user may change: one of the user as inspector, or of an inspector substituted. */
function workableSurvey(ctx: SimContext, session: SimSession, id: unknown): SimSurvey {
  const survey = requireSurvey(ctx, id);
  if (!scopeOf(requireUser(ctx, session)).inspectors.has(survey.SurveyPersonID)) {
    throw new SimError('Besiktningen tillhör en annan besiktningsman');
  }
  return survey;
}

/** The object of the id: its `DBId`, or the `Id_long` the object records carry (a new survey names it so). */
export function objectOf(ctx: SimContext, id: unknown): SimObject | undefined {
  const n = idOf(id);
  return ctx.data.objects.find((o) => o.DBId === n || o.Id_long === n);
}

/** The customer of the id (its `Id_long`). */
export function customerOf(ctx: SimContext, id: unknown): SimCustomer | undefined {
  const n = idOf(id);
  return ctx.data.customers.find((c) => c.Id_long === n);
}

/** A date the client sent: the service form kept as an instant; null for none; a failure otherwise. */
function dateOf(value: unknown, what: string): string | null {
  if (value === null || value === undefined || value === '') return null;
  const ms = readServiceDate(value);
  if (ms === undefined) throw new SimError(`Ogiltigt datum i ${what}: ${JSON.stringify(value)}`);
  return serviceDate(new Date(ms));
}

function isGivenId(value: unknown): boolean {
  const n = idOf(value);
  return Number.isFinite(n) && n > 0;
}

// ---- general data ----

function generalDataOf(ctx: SimContext, survey: SimSurvey): Body[] {
  return generalDataAnswers(registerOf(ctx), survey);
}

/**
 * Takes the entries of general data sent: each names its kind in `GeneralDataId` or, as the mobile
 * survey sends its yes/no answers, in `SurveyOrderGeneralDataId`; `Value` and `YesNo` (true, false or
 * null) are kept as sent.
 */
function saveGeneralData(ctx: SimContext, survey: SimSurvey, sent: unknown): void {
  if (!Array.isArray(sent)) return;
  const kinds = registerOf(ctx).generalDataKinds;
  const saved = survey.SurveyOrderGeneralDataMobileCollection as Body[];
  for (const entry of sent) {
    if (!entry || typeof entry !== 'object') continue;
    const e = entry as Body;
    const named = e.GeneralDataId ?? e.SurveyOrderGeneralDataId;
    const kindId = idOf(named);
    if (!kinds.some((k) => k.DBId === kindId)) throw new SimError(`Okänd allmän uppgift: ${JSON.stringify(named)}`);
    if ('YesNo' in e && e.YesNo !== null && typeof e.YesNo !== 'boolean') throw new SimError(`Ogiltigt svar: ${JSON.stringify(e.YesNo)}`);
    let existing = saved.find((x) => idOf(x.GeneralDataId) === kindId);
    if (!existing) saved.push((existing = { DBId: survey.DBId * 100 + kindId, GeneralDataId: kindId, Value: '' }));
    if ('Value' in e) existing.Value = e.Value ?? '';
    if ('YesNo' in e) existing.YesNo = e.YesNo;
  }
}

/** The head as the service sends it: general data completed, rows only when asked for. */
function headOf(ctx: SimContext, survey: SimSurvey, withRows = true): Body {
  return {
    ...survey,
    SurveyRowMobileCollection: withRows ? survey.SurveyRowMobileCollection : [],
    SurveyOrderGeneralDataMobileCollection: generalDataOf(ctx, survey),
  };
}

// ---- statuses ----

function setStatus(ctx: SimContext, survey: SimSurvey, statusId: unknown): void {
  const status = todoOf(ctx).surveyStatuses.find((s) => s.DBId === idOf(statusId) && s.StatusGroupCode === survey.SurveyStatusGroupCode);
  if (!status) throw new SimError(`Okänd status: ${JSON.stringify(statusId)}`);
  survey.SurveyStatusId = status.DBId;
  survey.SurveyStatus = status.Status;
  survey.IconColor = status.Color;
  if (status.StatusCompleted) survey.SurveyOrderState = 3;
  else survey.SurveyOrderState = survey.SurveyDate ? 2 : 1;
}

// ---- rows ----

function allRows(ctx: SimContext): SimSurveyRow[] {
  return allSurveys(ctx).flatMap((s) => s.SurveyRowMobileCollection);
}

/** Members of a row that a save never changes. */
const ROW_FIXED = new Set(['DBId', 'DBRowId', 'EntityState']);
const ROW_FIGURES = [['Cost', 'pris'], ['Amortization', 'avskrivning'], ['Rest', 'restvärde'], ['Qantity', 'antal']] as const;

function saveRow(ctx: SimContext, survey: SimSurvey, sent: Body): SimSurveyRow {
  const rows = survey.SurveyRowMobileCollection;
  const existing = isGivenId(sent.DBRowId) ? rows.find((r) => r.DBRowId === idOf(sent.DBRowId)) : undefined;
  const changes: Body = {};
  for (const [member, value] of Object.entries(sent)) if (!ROW_FIXED.has(member)) changes[member] = value;
  // the costs are decimal fields: held as the numbers they read as; an empty one left as it was
  for (const [member, what] of ROW_FIGURES) {
    if (!(member in changes)) continue;
    const n = figureOf(changes[member], what);
    if (n === undefined) delete changes[member];
    else changes[member] = n;
  }
  if (existing) {
    Object.assign(existing, changes, { EntityState: 2 });
    return existing;
  }
  // a new row, or one made offline under a local id: the service gives it its own id
  const row: SimSurveyRow = {
    BuildingUnitID: 0, BuildingUnit: '', RoomNr: '', CommonUnitID: 0, CommonUnit: '', Detail: '', ErrorDescription: '', Arrengement: '',
    CommonSurveyRowVerdict: '', Note: '', Fix: false, HasPictures: false,
    ...changes,
    DBId: survey.DBId,
    DBRowId: issueId(ctx, 'surveyRow', nextId(allRows(ctx), (r) => r.DBRowId, 45000)),
    RowID: nextId(rows, (r) => Number(r.RowID) || 0),
    EntityState: 2,
  };
  rows.push(row);
  return row;
}

// ---- control points ----

/** The control points of the survey; made from the templates of its type at the first read. */
function controlPointsOf(ctx: SimContext, survey: SimSurvey, templateId?: number): SimControlPoint[] {
  const register = registerOf(ctx);
  if (!register.pointsMadeFor.includes(survey.DBId)) {
    register.pointsMadeFor.push(survey.DBId);
    for (const t of register.templates.filter((x) => x.OrderTypeIds.includes(survey.SurveyTypeId))) makePoints(ctx, survey, t.Id_short);
    // a round occasion checks what its round names: one point of the whole object per row it came with
    if ('RondRowId' in survey) {
      for (const row of survey.SurveyRowMobileCollection) addControlPoint(ctx, survey, 0, 9000 + Number(row.RowID), String(row.CommonUnit ?? ''), undefined);
    }
  }
  return register.controlPoints.filter((p) => p.SurveyOrderId === survey.DBId && (templateId === undefined || p.TemplateId === templateId));
}

/** A control point of the survey without a verdict, in the space or for the whole object. */
function addControlPoint(
  ctx: SimContext, survey: SimSurvey, templateId: number, controlPointId: number, description: string, space: SimSpace | undefined,
): SimControlPoint {
  const register = registerOf(ctx);
  const point: SimControlPoint = {
    Id_Long: nextId(register.controlPoints, (p) => p.Id_Long, 70000),
    SurveyOrderId: survey.DBId,
    TemplateId: templateId,
    ControlPointId: controlPointId,
    ControlPointDescription: description,
    ControlPointBuildingUnit: space?.Spacedescription ?? '',
    BuildingUnitId: space?.DBId ?? 0,
    ControlPointSpaceId: space?.DBId ?? 0,
    ControlPointBuildingUnitId: space?.DBId ?? 0,
    ControlPointBuildingUnitRoomNo: space?.RoomNo ?? null,
    ControlPointTemplateTypeId: templateId,
    // a point of the whole object (keys, storage) is judged on its own
    MassAprove: space !== undefined,
    // the points of a finished survey carry the verdicts it was finished with
    ControlPointVerdictId: survey.SurveyOrderState === 3 ? finishedVerdict(register, controlPointId) : null,
    ControlPointVerdicts: structuredClone(register.controlPointVerdicts),
    ControlPointNote: '',
    Note: '',
    SurveyOrderRowId: null,
    EntityState: 2,
  };
  register.controlPoints.push(point);
  return point;
}

/**
 * Adds the template's points the survey lacks: each point once per fitting space of the object (once
 * for the whole object when it names no space); `spaceId` limits them to one space.
 */
function makePoints(ctx: SimContext, survey: SimSurvey, templateId: number, spaceId?: number): SimControlPoint[] {
  const register = registerOf(ctx);
  const template = register.templates.find((t) => t.Id_short === templateId);
  if (!template) throw new SimError(`Okänd kontrollpunktsmall: ${templateId}`);
  const spaces = ctx.data.spaces.filter((s) => s.ObjectId === survey.ObjectId && (spaceId === undefined || s.DBId === spaceId));
  const added: SimControlPoint[] = [];
  for (const point of template.Points) {
    const places = point.Space === '' ? (spaceId === undefined ? [undefined] : []) : spaces.filter((s) => s.Spacedescription.startsWith(point.Space));
    for (const space of places) {
      const there = register.controlPoints.some(
        (p) => p.SurveyOrderId === survey.DBId && p.ControlPointId === point.ControlPointId && p.BuildingUnitId === (space?.DBId ?? 0),
      );
      if (there) continue;
      added.push(addControlPoint(ctx, survey, templateId, point.ControlPointId, point.Description, space));
    }
  }
  return added;
}

/** The verdict a point of a finished survey was given: most are accepted, now and then one was not checked. */
function finishedVerdict(register: SimSurveyRegister, controlPointId: number): number | null {
  const options = register.controlPointVerdicts.filter((v) => !v.Fix);
  const option = controlPointId % 5 === 0 ? options[options.length - 1] : options[0];
  return option?.Id_long ?? null;
}

function requireControlPoint(ctx: SimContext, survey: SimSurvey, id: unknown): SimControlPoint {
  const point = controlPointsOf(ctx, survey).find((p) => p.Id_Long === idOf(id));
  if (!point) throw new SimError('Kontrollpunkten finns inte');
  return point;
}

// ---- work orders made from a survey ----

function workOrderRow(ctx: SimContext, order: SimWorkOrder, n: number, row: SimSurveyRow, info: Body, object: SimObject | undefined): SimWorkOrderRow {
  const todo = todoOf(ctx);
  const status = todo.workOrderStatuses.find((s) => s.DefaultNew) ?? todo.workOrderStatuses[0];
  // the repairer the order names, else the one the survey row names
  const menderId = idOf(info.MenderId ?? row.MenderId ?? row.MenderID);
  const mender = ctx.data.menders.find((m) => m.DBId === menderId);
  const rowId = nextId(todo.workOrders.flatMap((o) => o.WorkingRowMobileCollection), (r) => r.DBRowId, 80000) + n - 1;
  const cu = ctx.data.commonUnits.find((c) => c.DBId === row.CommonUnitID);
  return {
    DBId: order.DBId, OrderID: order.DBId, DBRowId: rowId, Id_long: rowId, RowNumber: n, EntityState: 2,
    ObjectID: object?.DBId ?? 0, ObjectNumber: object?.ObjectNr ?? '', ObjectAdress: object?.Address ?? '', ObjectType: object?.ObjectType ?? '',
    ObjectTypeCode: object ? String(object.ObjectTypeCode) : '', BuildingUnitID: row.BuildingUnitID, BuildingUnit: row.BuildingUnit, RoomNr: row.RoomNr, UnitID: 0, Unit: '',
    CommonUnitID: row.CommonUnitID, CommonUnit: row.CommonUnit, CommonUnitTypeId: cu?.UnitTypeId ?? 0, Article: '', Detail: row.Detail,
    ErrorDescription: row.ErrorDescription, Arrengement: row.Arrengement, MenderID: mender?.DBId ?? 0, MenderId: mender?.DBId ?? 0,
    Mender: mender?.Repairer ?? '', ArendeAktorRollTypId: mender?.ArendeAktorRollTypId ?? 0, OrderStatusCodeId: status?.DBId ?? 0,
    OrderStatusCode: status?.StatusCode ?? '', OrderStatus: status?.Status ?? '', IconColor: status?.Color ?? '',
    OrderStatusColorCode: status?.ColorCode ?? '', WorkingRowState: 4, OrderPriorityCode: '3', OrderPriority: 'Normal',
    FromDate: dateOf(info.StartDate, 'StartDate') ?? serviceDate(new Date()), UntilDate: dateOf(info.EndDate, 'EndDate'), PlannedDate: null,
    PlannedUntilDate: null, PrintDate: null, EndDate: null, DebriefDate: null, ChangedDate: serviceDate(new Date()), Note: row.Note,
    KeyNote: '', HasPictures: false, ExistsFileConnection: false, CustomerId: order.ClientID, Customer2Id: 0, CustomerName: order.Client,
    ConsumptionMobileCollection: [], WorkingOrderRowArrangementDescriptionCollection: [],
  };
}

/** A work order of the survey's rows to be put right that have none yet; the rows are marked. */
function workOrderFromSurvey(ctx: SimContext, survey: SimSurvey, info: Body): SimWorkOrder {
  const rows = survey.SurveyRowMobileCollection.filter((r) => r.Fix && !r.HasWorkingOrder);
  if (rows.length === 0) throw new SimError('Besiktningen har inga rader att åtgärda utan arbetsorder');
  const todo = todoOf(ctx);
  const object = objectOf(ctx, survey.ObjectId);
  const customer = customerOf(ctx, survey.CustomerId);
  const type = WORKING_ORDER_TYPES.find((t) => t.DBId === idOf(info.OrderTypeId ?? info.Type)) ?? WORKING_ORDER_TYPES[0];
  const id = nextId(todo.workOrders, (o) => o.DBId, 70000);
  const order: SimWorkOrder = {
    DBId: id, Id_long: id, NodeDescription: String(31000 + id - 70001), EntityState: 2, OrderType: type.OrderType, OrderTypeID: type.DBId,
    OrderTypeSystemName: type.OrderTypeSystemName, CustomerID: customer?.Id_long ?? null, CustomerFirstName: survey.CustomerFirstName,
    CustomerLastName: survey.CustomerLastName, CustomerAddress: object?.Address ?? survey.ObjectAddress, CustomerPostalNr: object?.PostalCode ?? '',
    CustomerCity: object?.City ?? '', Client: customer?.Name ?? 'Fastighetskontoret', ClientID: customer?.Id_long ?? 0,
    ClientPhone: customer?.CellPhoneNumber ?? '', Contact: customer?.Name ?? '', ContactPhone: customer?.CellPhoneNumber ?? '', Pet: '',
    Account: survey.Account, InvoiceCustomer: false, Note: typeof info.Note === 'string' ? info.Note : `Från besiktning ${survey.SurveyNumber}`,
    ProjectCode: '', RegisterDate: serviceDate(new Date()), ContactPersons: [], WorkingRowMobileCollection: [],
  };
  order.WorkingRowMobileCollection = rows.map((r, i) => workOrderRow(ctx, order, i + 1, r, info, object));
  todo.workOrders.push(order);
  for (const r of rows) r.HasWorkingOrder = true;
  survey.WorkingOrderId = id;
  return order;
}

// ---- survey heads and lists ----

withSession(S.getSurvey, (body, ctx) => {
  const survey = surveyOf(ctx, body.ID);
  return survey ? headOf(ctx, survey, body.withRows !== false) : null;
});

function inspectorRecords(ctx: SimContext, keep: (i: SimSurveyRegister['inspectors'][number]) => boolean = () => true): Body[] {
  return registerOf(ctx)
    .inspectors.filter(keep)
    .map((i) => ({ DBId: i.Id_long, Id_long: i.Id_long, Name: i.Name, Repairer: i.Name, CellPhoneNr: i.PhoneNumber, Email: i.EMail }));
}

withSession(S.getInspectors, (_body, ctx) => inspectorRecords(ctx));

/** The inspectors who take surveys of the type (any type for none or -1) on the object's real estate. */
withSession(S.getInspectorList, (body, ctx) => {
  const object = objectOf(ctx, body.objectId);
  const type = idOf(body.surveyType);
  return inspectorRecords(
    ctx,
    (i) => (!object || i.RealEstateIds.includes(object.RealEstateId)) && (!Number.isFinite(type) || type === -1 || i.SurveyTypeIds.includes(type)),
  );
});

/** The verdicts of survey rows, also under the id and text members the row editors' pickers read. */
withSession(S.getSurveyRowVerdicts, (_body, ctx) =>
  registerOf(ctx).rowVerdicts.map((v) => ({ ...structuredClone(v), DBId: v.Id_long, SurveyRowVerdictDescription: v.Description })),
);

withSession(S.getSurveyGeneralData, (body, ctx) => {
  const survey = surveyOf(ctx, body.ID);
  return survey ? generalDataOf(ctx, survey) : [];
});

/** The questions of the general data, each also as an unanswered yes/no answer of a new survey. */
withSession(S.getGeneralDataList, (_body, ctx) =>
  registerOf(ctx).generalDataKinds.map((k) => ({ ...structuredClone(k), SurveyOrderGeneralDataId: k.DBId, YesNo: null, EntityState: 2 })),
);

/** The finished surveys of the object other than the given one, the latest first. */
withSession(S.getPreviousSurveyOrder, (body, ctx) => {
  const objectId = idOf(body.ObjectId);
  const self = idOf(body.SurveyOrderId);
  return todoOf(ctx)
    .surveys.filter((s) => s.ObjectId === objectId && s.DBId !== self && s.SurveyOrderState === 3)
    .sort((a, b) => (readServiceDate(b.SurveyDate) ?? 0) - (readServiceDate(a.SurveyDate) ?? 0))
    .map((s) => {
      const inspector = registerOf(ctx).inspectors.find((i) => i.Id_long === s.SurveyPersonID);
      // the earlier survey's rows and type as the copy of rows reads them
      return { ...headOf(ctx, s), Rows: structuredClone(s.SurveyRowMobileCollection), SurveyTypeDescription: s.SurveyType, SurveyPerson: inspector?.Name ?? '' };
    });
});

function surveyTypeOf(id: unknown): (typeof SURVEY_TYPES)[number] | undefined {
  return SURVEY_TYPES.find((t) => t.Id === idOf(id));
}

withSession(S.getNewSurveyInformation, (body, ctx, session) => {
  const object = objectOf(ctx, body.objectId);
  if (!object) throw new SimError('Objektet finns inte');
  const type = surveyTypeOf(body.besiktningsTyp);
  if (!type) throw new SimError(`Okänd besiktningstyp: ${JSON.stringify(body.besiktningsTyp)}`);
  const customer = ctx.data.customers.find((c) => c.ObjectIds.includes(object.DBId));
  const [last = '', first = ''] = (customer?.Name ?? '').split(',').map((s) => s.trim());
  const status = todoOf(ctx).surveyStatuses.find((s) => s.DefaultNew && s.StatusGroupCode === 'BES');
  return {
    ObjectId: object.DBId,
    ObjectAddress: object.Address,
    ObjectCode: object.ObjectNr,
    CustomerId: customer?.Id_long ?? 0,
    CustomerFirstName: first,
    CustomerLastName: last,
    CustomerPhone: customer?.CellPhoneNumber ?? '',
    AgreementId: customer ? agreementIdOf(customer.Id_long) : 0,
    SurveyTypeId: type.Id,
    SurveyType: type.SurveyTypeDesc,
    SurveyStatusId: status?.DBId ?? 0,
    SurveyStatus: status?.Status ?? '',
    SurveyPersonID: requireUser(ctx, session).SurveyPersonID,
    ControlPointTemplateTypes: structuredClone(type.ControlPointTemplateTypes),
    SurveyOrderGeneralDataMobileCollection: registerOf(ctx)
      .generalDataKinds.filter((k) => k.SurveyTypeIds.includes(type.Id))
      .map((k) => ({ DBId: 0, GeneralDataId: k.DBId, Description: k.Description, DataType: k.DataType, Value: '' })),
  };
});

/**
 * The surveys matching the search: a text is looked for in the number, object number, address and
 * customer name; a record gives `SurveyNumber`, `ObjectNr` and `Address`, with `FromRowNr`/`ToRowNr`.
 */
withSession(S.searchSurveyOrder, (body, ctx) => {
  const arg = body.arg;
  const search: Body = arg && typeof arg === 'object' ? (arg as Body) : {};
  const text = typeof arg === 'string' ? arg : '';
  const hits = todoOf(ctx).surveys.filter((s) => {
    const name = `${s.CustomerFirstName} ${s.CustomerLastName}`;
    const anyText = text === '' || [s.SurveyNumber, s.ObjectCode, s.ObjectAddress, name].some((t) => holds(t, text));
    return anyText && holds(s.SurveyNumber, search.SurveyNumber) && holds(s.ObjectCode, search.ObjectNr) && holds(s.ObjectAddress, search.Address);
  });
  return rowsOf(hits, search.FromRowNr, search.ToRowNr).map((s) => headOf(ctx, s, false));
});

// ---- saving heads, status, inspector and signature ----

withSession(S.updateSurveyOrder, (body, ctx, session) => {
  const survey = workableSurvey(ctx, session, body.ID);
  if (body.SurveyStatusId !== undefined && body.SurveyStatusId !== null) setStatus(ctx, survey, body.SurveyStatusId);
  if (typeof body.Note === 'string') survey.Note = body.Note;
  if (body.Amount !== undefined && body.Amount !== null) {
    const amount = Number(body.Amount);
    if (!Number.isFinite(amount)) throw new SimError(`Ogiltigt belopp: ${JSON.stringify(body.Amount)}`);
    survey.Amount = amount;
  }
  if (body.WorkingOrderId !== undefined) survey.WorkingOrderId = isGivenId(body.WorkingOrderId) ? idOf(body.WorkingOrderId) : 0;
  if (typeof body.SignaturePrimaryCustomer === 'boolean') survey.SignaturePrimaryCustomer = body.SignaturePrimaryCustomer;
  if (typeof body.SignaturePlainText === 'string') survey.SignaturePlainText = body.SignaturePlainText;
  if (body.Signature !== undefined) survey.Signature = body.Signature;
  if (body.SignatureIPhone !== undefined) survey.SignatureIPhone = body.SignatureIPhone;
  saveGeneralData(ctx, survey, body.SOGCollection);
  if (isGivenId(body.SurveyPersonId)) survey.SurveyPersonID = idOf(body.SurveyPersonId);
  if (body.DateBesikt !== undefined) survey.SurveyDate = dateOf(body.DateBesikt, 'DateBesikt');
  if (body.SurveyUntilTime !== undefined) survey.SurveyUntilTime = dateOf(body.SurveyUntilTime, 'SurveyUntilTime');
  if (body.SurveyDoneTime !== undefined) survey.SurveyDoneTime = dateOf(body.SurveyDoneTime, 'SurveyDoneTime');
  if (survey.SurveyOrderState !== 3) survey.SurveyOrderState = survey.SurveyDate ? 2 : 1;
  survey.EntityState = 2;
  return headOf(ctx, survey);
});

withSession(S.updateSurveyStatus, (body, ctx, session) => {
  const survey = workableSurvey(ctx, session, body.Id);
  setStatus(ctx, survey, body.SurveyStatusId);
  return headOf(ctx, survey);
});

withSession(S.changeSurveyOrderInspector, (body, ctx, session) => {
  const survey = workableSurvey(ctx, session, body.surveyOrderId);
  const inspector = registerOf(ctx).inspectors.find((i) => i.Id_long === idOf(body.NewInspectorId));
  if (!inspector) throw new SimError('Besiktningsmannen finns inte');
  survey.SurveyPersonID = inspector.Id_long;
  return true;
});

withSession(S.saveSurveySignature, (body, ctx, session) => {
  const survey = workableSurvey(ctx, session, body.LopNr);
  if (typeof body.signature !== 'string' || body.signature === '') throw new SimError('Signaturen saknas');
  survey.Signature = body.signature;
  survey.SignaturePrimaryCustomer = body.signaturePrimaryCustomer === true;
  survey.SignaturePlainText = typeof body.signaturePlainText === 'string' ? body.signaturePlainText : '';
  return true;
});

withSession(S.saveNewSurvey, (body, ctx, session) => {
  const sent = body.surveyOrder;
  if (!sent || typeof sent !== 'object') throw new SimError('Besiktningen saknas');
  const order = sent as Body;
  const object = objectOf(ctx, order.ObjectId);
  if (!object) throw new SimError('Objektet finns inte');
  const type = surveyTypeOf(order.SurveyTypeId);
  if (!type) throw new SimError(`Okänd besiktningstyp: ${JSON.stringify(order.SurveyTypeId)}`);
  const user = requireUser(ctx, session);
  const todo = todoOf(ctx);
  const status = todo.surveyStatuses.find((s) => s.DefaultNew && s.StatusGroupCode === 'BES');
  const customer = ctx.data.customers.find((c) => c.ObjectIds.includes(object.DBId));
  const [last = '', first = ''] = (customer?.Name ?? '').split(',').map((s) => s.trim());
  const id = nextId(allSurveys(ctx), (s) => s.DBId, 40000);
  const date = dateOf(order.SurveyDate, 'SurveyDate');
  const survey: SimSurvey = {
    DBId: id, Id_long: id, SurveyNumber: String(5100 + id - 40001), ObjectId: object.DBId, ObjectAddress: object.Address,
    ObjectCode: object.ObjectNr, CustomerId: customer?.Id_long ?? 0, CustomerId2: 0, AgreementId: customer ? agreementIdOf(customer.Id_long) : 0,
    CustomerFirstName: first, CustomerLastName: last, CustomerPhone: customer?.CellPhoneNumber ?? '', SurveyTypeId: type.Id,
    SurveyType: type.SurveyTypeDesc, SurveyTypeSystemName: type.SurveyTypeCode, SurveyStatusId: status?.DBId ?? 0,
    SurveyStatus: status?.Status ?? '', DefaultStatusNew: status?.DBId ?? 0, SurveyStatusGroupCode: 'BES', SurveyOrderState: date ? 2 : 1,
    SurveyDate: date, SurveyUntilTime: dateOf(order.SurveyUntilTime, 'SurveyUntilTime'), SurveyDoneTime: null, MoveInDate: null,
    MoveOutDate: null, RegisterDate: serviceDate(new Date()), SurveyPersonID: isGivenId(order.SurveyPersonID) ? idOf(order.SurveyPersonID) : user.SurveyPersonID,
    Note: typeof order.Note === 'string' ? order.Note : '', Account: '', Amount: 0, WorkingOrderId: 0, SignaturePlainText: '',
    SignaturePrimaryCustomer: false, IconColor: status?.Color ?? '', EntityState: 2, HasPictures: false, ExistsFileConnection: false,
    SurveyRowMobileCollection: [], SurveyOrderGeneralDataMobileCollection: [], ConsumptionMobileCollection: [],
  };
  saveGeneralData(ctx, survey, body.generalData);
  todo.surveys.push(survey);
  const register = registerOf(ctx);
  register.pointsMadeFor.push(id);
  if (isGivenId(body.controlPointTemplateTypeId)) makePoints(ctx, survey, idOf(body.controlPointTemplateTypeId));
  return headOf(ctx, survey);
});

withSession(S.sendReportToCustomer, (body, ctx, session) => {
  const survey = requireSurvey(ctx, body.surveyOrderId);
  const customer = customerOf(ctx, survey.CustomerId);
  if (!customer) throw new SimError('Besiktningen har ingen kund');
  const email = customer.EmailHome || customer.EmailWork;
  if (!email) throw new SimError('Kunden saknar e-postadress');
  registerOf(ctx).reportsSent.push({ SurveyOrderId: survey.DBId, EMail: email, UserId: session.UserId });
  return true;
});

// ---- survey rows, work orders and invoices ----

withSession(S.saveSurveyOrderRow, (body, ctx, session) => {
  const sent = body.SurveyOrderRowToInsert;
  if (!sent || typeof sent !== 'object' || Array.isArray(sent)) throw new SimError('Raden saknas');
  return saveRow(ctx, workableSurvey(ctx, session, (sent as Body).DBId), sent as Body);
});

withSession(S.deleteSurveyOrderRow, (body, ctx, session) => {
  const survey = workableSurvey(ctx, session, body.Id);
  const rowId = idOf(body.RowId);
  const at = survey.SurveyRowMobileCollection.findIndex((r) => r.DBRowId === rowId);
  if (at < 0) throw new SimError('Raden finns inte');
  survey.SurveyRowMobileCollection.splice(at, 1);
  for (const point of registerOf(ctx).controlPoints) if (point.SurveyOrderRowId === rowId) point.SurveyOrderRowId = null;
  return true;
});

/** Copies of survey rows: each saved as a new row (or a change of the row of its id); the saved rows in the order sent. */
withSession(updateData, (body, ctx, session) => {
  const record = body.RowsToInsert;
  const rows = record && typeof record === 'object' ? (record as Body).SurveyOrderRows : undefined;
  if (!Array.isArray(rows)) throw new SimError('Raderna saknas');
  return rows.map((sent) => {
    if (!sent || typeof sent !== 'object') throw new SimError('Raden saknas');
    return structuredClone(saveRow(ctx, workableSurvey(ctx, session, (sent as Body).DBId), sent as Body));
  });
});

withSession(S.createNewWorkingOrder, (body, ctx, session) => {
  const sent = body.Survey && typeof body.Survey === 'object' ? (body.Survey as Body) : {};
  const survey = workableSurvey(ctx, session, sent.DBId ?? sent.Id_long);
  const info = body.NewInfo && typeof body.NewInfo === 'object' ? (body.NewInfo as Body) : {};
  return workOrderFromSurvey(ctx, survey, info);
});

/** A preliminary invoice of the survey's rows charged to the tenant. */
withSession(S.createPrelInvoice, (body, ctx, session) => {
  const survey = workableSurvey(ctx, session, body.Id);
  const date = dateOf(body.InvoiceDate, 'InvoiceDate');
  if (!date) throw new SimError('Fakturadatum saknas');
  const charged = registerOf(ctx).rowVerdicts.filter((v) => v.MakeInvoice).map((v) => v.Description);
  // the rows charged to the tenant that no invoice covers yet
  const rows = survey.SurveyRowMobileCollection.filter((r) => !r.InvoiceId && (r.MakeInvoice === true || charged.includes(r.CommonSurveyRowVerdict)));
  if (rows.length === 0) throw new SimError('Besiktningen har inga rader som debiteras');
  const register = registerOf(ctx);
  const invoice = {
    InvoiceId: nextId(register.invoices, (i) => i.InvoiceId, 990000),
    SurveyOrderId: survey.DBId,
    CustomerId: survey.CustomerId,
    InvoiceDate: date,
    Rows: rows.map((r) => ({ DBRowId: r.DBRowId, Description: [r.CommonUnit, r.ErrorDescription].filter(Boolean).join(', ') })),
  };
  register.invoices.push(invoice);
  for (const r of rows) r.InvoiceId = invoice.InvoiceId;
  return invoice;
});

// ---- control points ----

withSession(S.getControlPointVerdictList, (body, ctx) => {
  const survey = surveyOf(ctx, body.Id);
  return survey ? structuredClone(controlPointsOf(ctx, survey)) : [];
});

/** The verdicts of the object's latest finished survey other than this one (optionally of one template). */
withSession(S.getControlPointVerdictListForPreviousSurvey, (body, ctx) => {
  const asking = surveyOf(ctx, body.Id);
  if (!asking) return [];
  const survey = todoOf(ctx)
    .surveys.filter((s) => s.ObjectId === asking.ObjectId && s.DBId !== asking.DBId && s.SurveyOrderState === 3)
    .sort((a, b) => (readServiceDate(b.SurveyDate) ?? 0) - (readServiceDate(a.SurveyDate) ?? 0))[0];
  if (!survey) return [];
  const templateId = idOf(body.TemplateId);
  return structuredClone(controlPointsOf(ctx, survey, Number.isFinite(templateId) && templateId !== -1 ? templateId : undefined));
});

/**
 * A note, or a verdict: a verdict to be put right links the control point to a survey row (made when
 * it has none); one that is not drops the linked row (`delete`) or keeps it.
 */
withSession(S.saveControlPointVerdict, (body, ctx, session) => {
  const survey = workableSurvey(ctx, session, body.surveyOrderId);
  const point = requireControlPoint(ctx, survey, body.surveyOrderRowControlPointId);
  const linked = (): SimSurveyRow | undefined => survey.SurveyRowMobileCollection.find((r) => r.DBRowId === point.SurveyOrderRowId);
  if (body.UpdateNote === true) {
    point.Note = typeof body.Note === 'string' ? body.Note : '';
    point.ControlPointNote = point.Note;
    const row = linked();
    return { ControlPointVerdict: structuredClone(point), SurveyOrderRow: row ? structuredClone(row) : null };
  }
  // 0 (or none): the point has no verdict any more
  const none = idOf(body.controlPointVerdictId ?? 0) === 0;
  const verdict = none ? undefined : point.ControlPointVerdicts.find((v) => v.Id_long === idOf(body.controlPointVerdictId));
  if (!none && !verdict) throw new SimError('Okänt utlåtande');
  point.ControlPointVerdictId = verdict ? verdict.Id_long : null;
  let row: SimSurveyRow | undefined;
  if (body.Fix === true && verdict) {
    row = linked();
    if (!row) {
      row = saveRow(ctx, survey, {
        Fix: true, RegisterUnit: true, BuildingUnitID: point.BuildingUnitId, BuildingUnit: point.ControlPointBuildingUnit,
        RoomNr: ctx.data.spaces.find((s) => s.DBId === point.BuildingUnitId)?.RoomNo ?? '', CommonUnit: point.ControlPointDescription,
        CommonSurveyRowVerdict: verdict.Description,
      });
      point.SurveyOrderRowId = row.DBRowId;
    }
  } else if (body.delete === true && point.SurveyOrderRowId !== null) {
    survey.SurveyRowMobileCollection = survey.SurveyRowMobileCollection.filter((r) => r.DBRowId !== point.SurveyOrderRowId);
    point.SurveyOrderRowId = null;
  } else {
    row = linked();
  }
  return { ControlPointVerdict: structuredClone(point), SurveyOrderRow: row ? structuredClone(row) : null };
});

/**
 * A control point of the inspector's own, saved with its verdict: the point offers the verdicts of the
 * chosen verdict type, and a verdict to put right makes the survey row for it (in the point's space,
 * for its unit when one is given). Answers the point and the row made, as a verdict save does.
 */
withSession(S.saveNewControlPoint, (body, ctx, session) => {
  const survey = workableSurvey(ctx, session, body.orderId);
  const description = typeof body.description === 'string' ? body.description.trim() : '';
  if (description === '') throw new SimError('Beskrivningen saknas');
  const spaceId = idOf(body.spaceId);
  const space = ctx.data.spaces.find((s) => s.DBId === spaceId && s.ObjectId === survey.ObjectId);
  const classes = objectRegisterOf(ctx).verdictClasses;
  const verdict = classes.find((v) => v.Id_short === idOf(body.controlPointVerdictClassId));
  if (!verdict || (isGivenId(body.controlPointVerdictTypeId) && verdict.VerdictTypeId !== idOf(body.controlPointVerdictTypeId))) {
    throw new SimError('Okänt utlåtande');
  }
  controlPointsOf(ctx, survey);
  const templateId = isGivenId(body.controlPointTemplateTypeId) ? idOf(body.controlPointTemplateTypeId) : 0;
  const point = addControlPoint(ctx, survey, templateId, 0, description, space);
  point.ControlPointVerdicts = classes
    .filter((v) => v.VerdictTypeId === verdict.VerdictTypeId)
    .map((v) => ({ Id_long: v.Id_short, Description: v.Description, Fix: v.Fix }));
  point.ControlPointVerdictId = verdict.Id_short;
  let row: SimSurveyRow | undefined;
  if (verdict.Fix) {
    const unit = isGivenId(body.buildingUnitId) ? ctx.data.commonUnits.find((c) => c.DBId === idOf(body.buildingUnitId)) : undefined;
    row = saveRow(ctx, survey, {
      Fix: true, RegisterUnit: true, BuildingUnitID: space?.DBId ?? 0, BuildingUnit: space?.Spacedescription ?? '', RoomNr: space?.RoomNo ?? '',
      CommonUnitID: unit?.DBId ?? 0, CommonUnit: unit?.UnitDescription ?? description, CommonSurveyRowVerdict: verdict.Description,
    });
    point.SurveyOrderRowId = row.DBRowId;
  }
  return { ControlPointVerdict: structuredClone(point), SurveyOrderRow: row ? structuredClone(row) : null };
});

/**
 * Accepts the points of one space (or of all, -1): the points of the survey type's templates the
 * survey lacks are added first; then every point that may be accepted with the others of its space
 * and has no verdict yet gets the first verdict that needs no fix ("OK"); with `MakeForAll` the points
 * that have a verdict get it too. Answers the whole list.
 */
withSession(S.autoUpdateControlPoints, (body, ctx, session) => {
  const survey = workableSurvey(ctx, session, body.Id);
  controlPointsOf(ctx, survey);
  const spaceId = idOf(body.SpaceId);
  const all = !Number.isFinite(spaceId) || spaceId === -1;
  const everyPoint = body.MakeForAll === true || body.MakeForAll === 1;
  for (const t of registerOf(ctx).templates.filter((x) => x.OrderTypeIds.includes(survey.SurveyTypeId))) {
    makePoints(ctx, survey, t.Id_short, all || everyPoint ? undefined : spaceId);
  }
  for (const point of controlPointsOf(ctx, survey)) {
    if (!point.MassAprove || (!all && point.ControlPointSpaceId !== spaceId)) continue;
    if (point.ControlPointVerdictId !== null && !everyPoint) continue;
    const accepted = point.ControlPointVerdicts.find((v) => !v.Fix);
    if (accepted) point.ControlPointVerdictId = accepted.Id_long;
  }
  return structuredClone(controlPointsOf(ctx, survey));
});

withSession(S.getControlPointTemplateTypesForOrderTypeId, (body, ctx) =>
  registerOf(ctx)
    .templates.filter((t) => t.OrderTypeIds.includes(idOf(body.forUseOnOrderTypeId)))
    .map((t) => ({ Id_short: t.Id_short, Description: t.Description })),
);
