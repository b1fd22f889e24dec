/**
 * The survey-order service: survey heads, rows, general data, inspectors, control points and their
 * verdicts, earlier surveys of an object; the saves of heads, rows, verdicts, new control points, new
 * surveys and signatures; status and inspector changes; work orders and preliminary invoices made from
 * a survey, and the report sent to the customer. One operation of `Models.Survey`, the control-point
 * template types of an order type, belongs to the server-objects service.
 *
 * While the offline switch is off, the operations with a local answer are answered from the downloaded
 * survey by the offline store's answer of the same name, which takes the request record as it stands
 * here (members the service does not take, `head` and `space`, are there for it); the status, inspector
 * and invoice changes and the template types refuse.
 */
import type { SurveyHead } from '../classes/surveys/records';
import type { Id } from '../classes/todo/types';
import { formatDateForSend, formatSurveyDates } from '../helpers/date';
import { getChanged, type ServiceRecord } from '../helpers/records';
import { isGiven } from '../helpers/values';
import { Cache } from '../ajax/cache';
import { defineOperation, ONE_HOUR, type CallOptions, type NoRequest } from './operation';
import { createUnless, findAmong, finder, isServerId, READ_BACK } from './readback';

type MaybeId = Id | null | undefined;

// ---- records ----

/** A row of a survey: `DBId` is the survey's id, `DBRowId` the row's own. */
export interface SurveyRowRecord extends ServiceRecord {
  DBId?: Id;
  DBRowId?: Id;
  RowID?: number;
  RowId?: number;
  EntityState?: number;
}

/** An entry of a survey's general data. */
export interface GeneralDataRecord extends ServiceRecord {
  DBId?: Id;
  GeneralDataId?: Id;
  Value?: string | null;
}

/** A survey head (`SurveyMobile`). */
export interface SurveyRecord extends ServiceRecord {
  Id_long?: Id;
  DBId?: Id;
  SurveyStatusId?: Id;
  Note?: string | null;
  Amount?: number | string | null;
  WorkingOrderId?: Id | null;
  SurveyDate?: string | null;
  SurveyUntilTime?: string | null;
  SurveyDoneTime?: string | null;
  SurveyPersonID?: Id;
  EntityState?: number;
  SurveyRowMobileCollection?: SurveyRowRecord[];
  SurveyOrderGeneralDataMobileCollection?: GeneralDataRecord[];
}

/** A possible verdict of a control point. */
export interface ControlPointVerdictOption extends ServiceRecord {
  Id_long?: Id;
  Fix?: boolean;
}

/** A control point of a survey with its verdict, as the verdict list gives it. */
export interface ControlPointRecord extends ServiceRecord {
  Id_Long?: Id;
  ControlPointId?: Id;
  SurveyOrderId?: Id;
  ControlPointVerdictId?: Id | null;
  ControlPointVerdicts?: ControlPointVerdictOption[];
  ControlPointNote?: string | null;
  Note?: string | null;
  ControlPointDescription?: string;
  ControlPointBuildingUnit?: string;
  SurveyOrderRowId?: Id | null;
  EntityState?: number;
}

/** The reply of a saved verdict: the control point, and the survey row it made or is linked to. */
export interface ControlPointVerdictReply {
  ControlPointVerdict?: ControlPointRecord;
  SurveyOrderRow?: SurveyRowRecord | null;
}

/** The space of a control point: used offline for a survey row the verdict makes. */
export interface ControlPointSpace extends ServiceRecord {
  DBId?: Id;
  Spacedescription?: string;
  RoomNo?: string;
}

/** The cached survey reads that a change of a survey makes stale. */
const SURVEY_READS = ['GetSurveyOrderMobile'] as const;

// ---- survey heads and lists ----

export const getSurvey = defineOperation<{ ID?: MaybeId; withRows?: boolean }, SurveyRecord | null>({
  area: 'SurveyOrder', name: 'getSurvey', kind: 'read', path: 'GetSurveyOrderMobile', body: ['ID', 'withRows'], fixed: { withRows: true }, cache: ONE_HOUR,
});

export const getInspectors = defineOperation<{ Id?: number }, ServiceRecord[]>({
  area: 'SurveyOrder', name: 'getInspectors', kind: 'read', path: 'GetInspectors', body: ['Id'], fixed: { Id: -1 }, offline: 'local',
});

export const getInspectorList = defineOperation<{ objectId?: MaybeId; surveyType?: MaybeId }, ServiceRecord[]>({
  area: 'SurveyOrder', name: 'getInspectorList', kind: 'read', path: 'GetInspectorList', body: ['objectId', 'surveyType'],
});

export const getSurveyRowVerdicts = defineOperation<{ Id?: number }, ServiceRecord[]>({
  area: 'SurveyOrder', name: 'getSurveyRowVerdicts', kind: 'read', path: 'GetSurveyRowVerdicts', body: ['Id'], fixed: { Id: -1 }, cache: ONE_HOUR,
  offline: 'local',
});

export const getSurveyGeneralData = defineOperation<{ ID?: MaybeId }, GeneralDataRecord[]>({
  area: 'SurveyOrder', name: 'getSurveyGeneralData', kind: 'read', path: 'GetSurveyOrderGeneralData', body: ['ID'], required: ['ID'], cache: ONE_HOUR,
  offline: 'local',
});

export const getGeneralDataList = defineOperation<NoRequest, ServiceRecord[]>({
  area: 'SurveyOrder', name: 'getGeneralDataList', kind: 'read', path: 'GetGeneralDataList', cache: ONE_HOUR,
});

export const getPreviousSurveyOrder = defineOperation<{ ObjectId?: MaybeId; SurveyOrderId?: MaybeId }, SurveyRecord[]>({
  area: 'SurveyOrder', name: 'getPreviousSurveyOrder', kind: 'read', path: 'GetPreviousSurveyOrderMobile', body: ['ObjectId', 'SurveyOrderId'],
  required: ['ObjectId'], offline: 'local',
});

export const getNewSurveyInformation = defineOperation<{ objectId?: MaybeId; besiktningsTyp?: MaybeId }, ServiceRecord>({
  area: 'SurveyOrder', name: 'getNewSurveyInformation', kind: 'read', path: 'GetNewSurveyInformation', body: ['objectId', 'besiktningsTyp'],
});

export const searchSurveyOrder = defineOperation<{ arg?: unknown }, SurveyRecord[]>({
  area: 'SurveyOrder', name: 'searchSurveyOrder', kind: 'read', path: 'SearchSurveyOrder', body: ['arg'],
});

// ---- saving heads, status, inspector and signature ----

/** The body of a head save, members in the order the service takes them; `head` is for the local answer only. */
export interface SurveyOrderUpdate {
  ID?: MaybeId;
  DBID?: MaybeId;
  SurveyStatusId?: MaybeId;
  Note?: string | null;
  Amount?: number | string | null;
  WorkingOrderId?: Id;
  SignaturePrimaryCustomer?: boolean | null;
  SignaturePlainText?: string;
  Signature?: string | null;
  SOGCollection?: GeneralDataRecord[];
  SurveyPersonId?: MaybeId;
  DateBesikt?: string;
  SurveyUntilTime?: string;
  SurveyDoneTime?: string;
  SignatureIPhone?: string | null;
  /** the survey head record, into which the changes are already written */
  head?: SurveyRecord;
}

/** What a head save takes, in the order of the callers' arguments. */
export interface SurveyHeadFields {
  id?: MaybeId;
  dbId?: MaybeId;
  surveyStatusId?: MaybeId;
  note?: string | null;
  amount?: number | string | null;
  workingOrderId?: MaybeId;
  signaturePrimaryCustomer?: boolean | null;
  signaturePlainText?: string | null;
  surveyUntilTime?: unknown;
  surveyDoneTime?: unknown;
  signature?: string | null;
  signatureIPhone?: string | null;
  generalData?: GeneralDataRecord[] | null;
  surveyPersonId?: MaybeId;
  surveyDate?: unknown;
  head?: SurveyRecord;
}

/**
 * The request of a head save: no working order is sent as -1, no plain-text signature as the empty
 * text, no general data as an empty list; each date in the service form, and left out when it is not set.
 */
export function surveyOrderUpdate(f: SurveyHeadFields): SurveyOrderUpdate {
  const req: SurveyOrderUpdate = {
    ID: f.id,
    DBID: f.dbId,
    SurveyStatusId: f.surveyStatusId,
    Note: f.note,
    Amount: f.amount,
    WorkingOrderId: isGiven(f.workingOrderId) ? (f.workingOrderId as Id) : -1,
    SignaturePrimaryCustomer: f.signaturePrimaryCustomer,
    SignaturePlainText: isGiven(f.signaturePlainText) ? (f.signaturePlainText as string) : '',
    Signature: f.signature,
    SOGCollection: f.generalData ?? [],
    SurveyPersonId: f.surveyPersonId,
  };
  const dates: [keyof SurveyOrderUpdate, unknown][] = [
    ['DateBesikt', f.surveyDate],
    ['SurveyUntilTime', f.surveyUntilTime],
    ['SurveyDoneTime', f.surveyDoneTime],
  ];
  for (const [member, value] of dates) {
    const sent = formatDateForSend(value);
    if (sent !== null) (req as Record<string, unknown>)[member] = sent;
  }
  req.SignatureIPhone = f.signatureIPhone;
  if (f.head !== undefined) req.head = f.head;
  return req;
}

/**
 * What the update call takes of the head: its fields, the changed general-data answers, and the head
 * itself (kept by the device while the survey is worked on offline). A signer flag that is not set
 * goes as false; the request's own defaults (-1, "", [] and dates only when set) are those of the
 * update operation.
 */
export function updateFieldsOf(head: SurveyHead): SurveyHeadFields {
  return {
    id: head.Id_long,
    dbId: head.DBId,
    surveyStatusId: head.SurveyStatusId,
    note: head.Note,
    amount: head.Amount,
    workingOrderId: head.WorkingOrderId,
    signaturePrimaryCustomer: head.SignaturePrimaryCustomer ?? false,
    signaturePlainText: head.SignaturePlainText,
    surveyUntilTime: head.SurveyUntilTime,
    surveyDoneTime: head.SurveyDoneTime,
    signature: head.Signature,
    signatureIPhone: head.SignatureIPhone,
    generalData: getChanged(head.SurveyOrderGeneralDataMobileCollection) as SurveyHeadFields['generalData'],
    surveyPersonId: head.SurveyPersonID,
    surveyDate: head.SurveyDate,
    head: head as SurveyHeadFields['head'],
  };
}

export const updateSurveyOrder = defineOperation<SurveyOrderUpdate, SurveyRecord>({
  area: 'SurveyOrder', name: 'updateSurveyOrder', kind: 'update', path: 'UpdateSurveyOrder', drops: SURVEY_READS,
  body: [
    'ID', 'DBID', 'SurveyStatusId', 'Note', 'Amount', 'WorkingOrderId', 'SignaturePrimaryCustomer', 'SignaturePlainText', 'Signature',
    'SOGCollection', 'SurveyPersonId', 'DateBesikt', 'SurveyUntilTime', 'SurveyDoneTime', 'SignatureIPhone',
  ],
  offline: 'local',
});

export const updateSurveyStatus = defineOperation<{ Id?: MaybeId; SurveyStatusId?: MaybeId }, unknown>({
  area: 'SurveyOrder', name: 'updateSurveyStatus', kind: 'update', path: 'UpdateSurveyStatus', drops: SURVEY_READS, body: ['Id', 'SurveyStatusId'], offline: 'refuse',
});

export const changeSurveyOrderInspector = defineOperation<{ surveyOrderId?: MaybeId; NewInspectorId?: MaybeId }, unknown>({
  area: 'SurveyOrder', name: 'changeSurveyOrderInspector', kind: 'update', path: 'ChangeSurveyOrderInspector', drops: SURVEY_READS, body: ['surveyOrderId', 'NewInspectorId'],
  offline: 'refuse',
});

export const saveSurveySignature = defineOperation<
  { LopNr?: MaybeId; signature?: string | null; signaturePrimaryCustomer?: unknown; signaturePlainText?: string | null },
  unknown
>({
  area: 'SurveyOrder', name: 'saveSurveySignature', kind: 'update', path: 'SaveSurveySignature', drops: SURVEY_READS,
  body: ['LopNr', 'signature', 'signaturePrimaryCustomer', 'signaturePlainText'],
});

export const saveNewSurvey = defineOperation<
  { surveyOrder?: SurveyRecord; controlPointTemplateTypeId?: MaybeId; generalData?: GeneralDataRecord[] | null },
  SurveyRecord
>({
  area: 'SurveyOrder', name: 'saveNewSurvey', kind: 'create', path: 'SaveNewSurvey', body: ['surveyOrder', 'controlPointTemplateTypeId', 'generalData'],
});

export const sendReportToCustomer = defineOperation<{ surveyOrderId?: MaybeId }, unknown>({
  area: 'SurveyOrder', name: 'sendReportToCustomer', kind: 'create', path: 'SendReportToCustomer', body: ['surveyOrderId'],
});

// ---- survey rows, work orders and invoices ----

export const saveSurveyOrderRow = defineOperation<{ SurveyOrderRowToInsert?: SurveyRowRecord | null }, SurveyRowRecord>({
  area: 'SurveyOrder', name: 'saveSurveyOrderRow', kind: createUnless((r) => isServerId(r.SurveyOrderRowToInsert?.DBRowId)), path: 'SaveSurveyOrderRow',
  drops: SURVEY_READS, body: ['SurveyOrderRowToInsert'], required: ['SurveyOrderRowToInsert'], offline: 'local',
  // the rows of its survey; the reply is the row
  readBack: findAmong({
    siblings: async (r, o) => (await freshSurvey(r.SurveyOrderRowToInsert?.DBId, o))?.SurveyRowMobileCollection,
    sent: (r) => r.SurveyOrderRowToInsert,
    skip: ['DBId', 'DBRowId', 'RowID', 'RowId', 'HasPictures', 'HasWorkingOrder'],
    id: (row) => row.DBRowId,
    reply: (row) => row as SurveyRowRecord,
  }),
});

/** The survey read afresh (its cached read dropped). */
export async function freshSurvey(id: unknown, options: CallOptions = READ_BACK): Promise<SurveyRecord | undefined> {
  if (!isServerId(id)) return undefined;
  Cache.deleteByMethod('GetSurveyOrderMobile');
  const survey = await getSurvey.call({ ID: id as Id }, options);
  return survey ?? undefined;
}

/** `row` is the row itself (for the local answer); the service takes its two ids. */
export const deleteSurveyOrderRow = defineOperation<{ row?: SurveyRowRecord | null; Id?: MaybeId; RowId?: MaybeId }, unknown>({
  area: 'SurveyOrder', name: 'deleteSurveyOrderRow', kind: 'delete', path: 'DeleteSurveyOrderRow', drops: SURVEY_READS, body: ['Id', 'RowId'], required: ['row'],
  backProtected: true, offline: 'local',
});

/**
 * Writes the dates of a survey and of the order to be made from it in the service form, in the
 * callers' own records (the survey page goes on with them): the survey's head dates and its done time,
 * the order's start and end (an empty date becomes null).
 */
export function prepareNewWorkingOrder(survey: ServiceRecord | null | undefined, newInfo: ServiceRecord | null | undefined): void {
  if (survey) {
    formatSurveyDates(survey);
    survey.SurveyDoneTime = formatDateForSend(survey.SurveyDoneTime);
  }
  if (newInfo) {
    newInfo.StartDate = formatDateForSend(newInfo.StartDate);
    newInfo.EndDate = formatDateForSend(newInfo.EndDate);
  }
}

export const createNewWorkingOrder = defineOperation<{ Survey?: ServiceRecord | null; NewInfo?: ServiceRecord | null }, unknown>({
  area: 'SurveyOrder', name: 'createNewWorkingOrder', kind: 'create', path: 'CreateNewWorkingOrder', drops: SURVEY_READS, body: ['Survey', 'NewInfo'],
  // the survey names another work order than the one it had when the call went: that order is the new one
  readBack: finder('orderFromSurvey'),
});

/** `InvoiceDate` in the service form: a date that reads as none skips the call. */
export const createPrelInvoice = defineOperation<{ Id?: MaybeId; InvoiceDate?: string | null }, unknown>({
  area: 'SurveyOrder', name: 'createPrelInvoice', kind: 'create', path: 'CreatePrelInvoice', body: ['Id', 'InvoiceDate'], required: ['Id', 'InvoiceDate'],
  offline: 'refuse',
});

// ---- control points ----

export const getControlPointVerdictList = defineOperation<{ Id?: MaybeId }, ControlPointRecord[]>({
  area: 'SurveyOrder', name: 'getControlPointVerdictList', kind: 'read', path: 'GetControlPointVerdictList', body: ['Id'], offline: 'local',
});

export const getControlPointVerdictListForPreviousSurvey = defineOperation<{ Id?: MaybeId; TemplateId?: MaybeId }, ControlPointRecord[]>({
  area: 'SurveyOrder', name: 'getControlPointVerdictListForPreviousSurvey', kind: 'read', path: 'GetControlPointVerdictListForPreviousSurvey',
  body: ['Id', 'TemplateId'],
});

/** A verdict or note of a control point; `space` is not sent: the local answer needs it for a row it makes. */
export interface ControlPointVerdictSave {
  surveyOrderId?: MaybeId;
  surveyOrderRowControlPointId?: MaybeId;
  controlPointId?: MaybeId;
  controlPointVerdictId?: MaybeId;
  Fix?: boolean | null;
  UpdateNote?: boolean | null;
  Note?: string | null;
  delete?: boolean | null;
  space?: ControlPointSpace | null;
}

export const saveControlPointVerdict = defineOperation<ControlPointVerdictSave, ControlPointVerdictReply>({
  area: 'SurveyOrder', name: 'saveControlPointVerdict', kind: 'update', path: 'SaveControlPointVerdict', drops: SURVEY_READS,
  body: ['surveyOrderId', 'surveyOrderRowControlPointId', 'controlPointId', 'controlPointVerdictId', 'Fix', 'UpdateNote', 'Note', 'delete'],
  offline: 'local',
});

export interface NewControlPoint {
  orderId?: MaybeId;
  buildingUnitId?: MaybeId;
  description?: string | null;
  spaceId?: MaybeId;
  controlPointVerdictClassId?: MaybeId;
  controlPointTemplateTypeId?: MaybeId;
  controlPointVerdictTypeId?: MaybeId;
}

export const saveNewControlPoint = defineOperation<NewControlPoint, ControlPointRecord>({
  readBack: finder('newControlPoint'),
  area: 'SurveyOrder', name: 'saveNewControlPoint', kind: 'create', path: 'SaveNewControlPointUlvo3', drops: SURVEY_READS,
  body: ['orderId', 'buildingUnitId', 'description', 'spaceId', 'controlPointVerdictClassId', 'controlPointTemplateTypeId', 'controlPointVerdictTypeId'],
});

export const autoUpdateControlPoints = defineOperation<{ Id?: MaybeId; SpaceId?: MaybeId; MakeForAll?: unknown }, ControlPointRecord[]>({
  area: 'SurveyOrder', name: 'autoUpdateControlPoints', kind: 'update', path: 'AutoUpdateControlPoints', drops: SURVEY_READS, body: ['Id', 'SpaceId', 'MakeForAll'],
});

export const getControlPointTemplateTypesForOrderTypeId = defineOperation<{ forUseOnOrderTypeId?: MaybeId }, ServiceRecord[]>({
  area: 'ServerObjects', name: 'getControlPointTemplateTypesForOrderTypeId', kind: 'read', path: 'GetControlPointTemplateTypesForOrderTypeId',
  body: ['forUseOnOrderTypeId'], offline: 'refuse',
});

// ---- the planned date of the work list ----

/** The planned date of a survey or round occasion (`NewDateTime` in the service date form, or null). */
export const updateSurveyDate = defineOperation<{ EntityId: Id | null | undefined; NewDateTime: string | null }, unknown>({
  area: 'SurveyOrder', name: 'updateSurveyDate', kind: 'update', path: 'UpdateSurveyDateTime', drops: SURVEY_READS, body: ['EntityId', 'NewDateTime'],
});
