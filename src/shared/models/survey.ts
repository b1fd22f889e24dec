/**
 * `Models.Survey`: the model of the back office's survey service. One instance per run (`getInstance`);
 * it keeps no state of its own: each operation takes its arguments in the order the callers give them
 * and hands them to the operation's declaration (../services/surveyorder.ts), which reads the session
 * record and the offline switch when it is called.
 *
 * While the offline switch is off, the operations with a local answer are answered from the downloaded
 * survey (and refused while the offline store has not installed its answers); the status, inspector
 * and invoice changes and the template types refuse. The survey statuses are always those of the
 * stored base tables.
 */
import { trigger } from '../../framework/events';
import { getModelInstance, registerClass } from '../../framework/registry';
import type { Id } from '../classes/todo/types';
import { formatDateForSend } from '../helpers/date';
import type { ServiceRecord } from '../helpers/records';
import { isAbsent, isRecord } from '../helpers/values';
import { eventNameOf } from '../services/events';
import type { CallOptions } from '../services/operation';
import * as S from '../services/surveyorder';
import { BaseTable, type SurveyStatusEntry } from './basetable';

type MaybeId = Id | null | undefined;

/** The number of entries of a verdict list without a verdict. */
function withoutVerdict(reply: unknown): number | undefined {
  if (!Array.isArray(reply)) return undefined;
  return reply.filter((point) => isRecord(point) && isAbsent(point.ControlPointVerdictId)).length;
}

export class SurveyModel {
  static instance: SurveyModel | undefined;

  /**
   * The control points of the open survey that have no verdict yet, as the last verdict list from the
   * server gave them (the survey page reads it); set before that list's event is raised.
   */
  static emptyControlPoints = 0;

  /** The one survey model (of the build's variant), made at the first call. */
  static getInstance(): SurveyModel {
    if (!SurveyModel.instance) SurveyModel.instance = getModelInstance<SurveyModel>('Models.Survey') ?? new SurveyModel();
    return SurveyModel.instance;
  }

  // ---- survey heads and lists ----

  /** The survey head with its rows. */
  getSurvey(id: MaybeId, options?: CallOptions) {
    return S.getSurvey.call({ ID: id }, options);
  }

  /**
   * The survey statuses of the stored base tables, with or without a connection: nothing is sent;
   * "getSurveyOrderStatus_complete" is raised with them before the call returns.
   */
  getSurveyOrderStatus(): Promise<SurveyStatusEntry[]> {
    const statuses = BaseTable.getSurveyStatus();
    const event = eventNameOf('getSurveyOrderStatus');
    if (event) trigger(event, statuses);
    return Promise.resolve(statuses);
  }

  getInspectors() {
    return S.getInspectors.call();
  }

  getInspectorList(objectId: MaybeId, surveyType: MaybeId) {
    return S.getInspectorList.call({ objectId, surveyType });
  }

  getSurveyRowVerdicts() {
    return S.getSurveyRowVerdicts.call();
  }

  getSurveyGeneralData(id: MaybeId) {
    return S.getSurveyGeneralData.call({ ID: id });
  }

  getGeneralDataList() {
    return S.getGeneralDataList.call();
  }

  /** The earlier surveys of the object; without an object nothing is sent. */
  getPreviousSurveyOrder(surveyOrderId: MaybeId, objectId: MaybeId) {
    return S.getPreviousSurveyOrder.call({ ObjectId: objectId, SurveyOrderId: surveyOrderId });
  }

  getNewSurveyInformation(objectId: MaybeId, surveyType: MaybeId) {
    return S.getNewSurveyInformation.call({ objectId, besiktningsTyp: surveyType });
  }

  searchSurveyOrder(arg: unknown) {
    return S.searchSurveyOrder.call({ arg });
  }

  // ---- saving heads, status, inspector and signature ----

  /**
   * Saves the survey head. The last argument is the head record itself, into which the page has
   * written the changes (offline it is what is kept); `generalData` holds the changed entries only.
   */
  updateSurveyOrder(
    id: MaybeId, dbId: MaybeId, surveyStatusId: MaybeId, note: string | null | undefined, amount: number | string | null | undefined,
    workingOrderId: MaybeId, signaturePrimaryCustomer: boolean | null | undefined, signaturePlainText: string | null | undefined,
    surveyUntilTime: unknown, surveyDoneTime: unknown, signature: string | null | undefined, signatureIPhone: string | null | undefined,
    generalData: S.GeneralDataRecord[] | null | undefined, surveyPersonId: MaybeId, surveyDate: unknown, head?: S.SurveyRecord,
    options?: CallOptions,
  ) {
    return S.updateSurveyOrder.call(
      S.surveyOrderUpdate({
        id, dbId, surveyStatusId, note, amount, workingOrderId, signaturePrimaryCustomer, signaturePlainText, surveyUntilTime,
        surveyDoneTime, signature, signatureIPhone, generalData, surveyPersonId, surveyDate, head,
      }),
      options,
    );
  }

  updateSurveyStatus(id: MaybeId, surveyStatusId: MaybeId) {
    return S.updateSurveyStatus.call({ Id: id, SurveyStatusId: surveyStatusId });
  }

  changeSurveyOrderInspector(surveyOrderId: MaybeId, newInspectorId: MaybeId) {
    return S.changeSurveyOrderInspector.call({ surveyOrderId, NewInspectorId: newInspectorId });
  }

  saveSurveySignature(lopNr: MaybeId, signature: string | null | undefined, signaturePrimaryCustomer: unknown, signaturePlainText: string | null | undefined) {
    return S.saveSurveySignature.call({ LopNr: lopNr, signature, signaturePrimaryCustomer, signaturePlainText });
  }

  /** The caller drops the cached replies the new survey makes stale. */
  saveNewSurvey(surveyOrder: S.SurveyRecord | undefined, controlPointTemplateTypeId: MaybeId, generalData: S.GeneralDataRecord[] | null | undefined) {
    return S.saveNewSurvey.call({ surveyOrder, controlPointTemplateTypeId, generalData });
  }

  sendReportToCustomer(surveyOrderId: MaybeId) {
    return S.sendReportToCustomer.call({ surveyOrderId });
  }

  // ---- survey rows, work orders and invoices ----

  /** Without a row nothing is sent and the result is empty. */
  saveSurveyOrderRow(row: S.SurveyRowRecord | null | undefined, options?: CallOptions) {
    return S.saveSurveyOrderRow.call({ SurveyOrderRowToInsert: row }, options);
  }

  /** Reaches the server also when the user leaves the page meanwhile; without a row nothing is sent. */
  deleteSurveyOrderRow(row: S.SurveyRowRecord | null | undefined, options?: CallOptions) {
    return S.deleteSurveyOrderRow.call({ row, Id: row?.DBId, RowId: row?.DBRowId }, options);
  }

  /** The dates of both records are written in the service form in place before they are sent. */
  createNewWorkingOrder(survey: ServiceRecord | null | undefined, newInfo: ServiceRecord | null | undefined) {
    S.prepareNewWorkingOrder(survey, newInfo);
    return S.createNewWorkingOrder.call({ Survey: survey, NewInfo: newInfo });
  }

  /** Sent only with an id and an invoice date that reads as a date. */
  createPrelInvoice(id: MaybeId, invoiceDate: unknown) {
    return S.createPrelInvoice.call({ Id: id, InvoiceDate: formatDateForSend(invoiceDate) });
  }

  // ---- control points ----

  /** A list from the server sets `emptyControlPoints` first; a local answer leaves it alone. */
  getControlPointVerdictList(id: MaybeId, options?: CallOptions) {
    return S.getControlPointVerdictList.call(
      { Id: id },
      {
        ...options,
        onReply: (reply) => {
          const count = withoutVerdict(reply);
          if (count !== undefined) SurveyModel.emptyControlPoints = count;
        },
      },
    );
  }

  getControlPointVerdictListForPreviousSurvey(id: MaybeId, templateId: MaybeId) {
    return S.getControlPointVerdictListForPreviousSurvey.call({ Id: id, TemplateId: templateId });
  }

  /** The space is not sent: offline it gives the survey row a verdict makes its place. */
  saveControlPointVerdict(
    surveyOrderId: MaybeId, surveyOrderRowControlPointId: MaybeId, controlPointId: MaybeId, controlPointVerdictId: MaybeId,
    fix: boolean | null | undefined, updateNote: boolean | null | undefined, note: string | null | undefined, del: boolean | null | undefined,
    space?: S.ControlPointSpace | null,
    options?: CallOptions,
  ) {
    return S.saveControlPointVerdict.call(
      {
        surveyOrderId, surveyOrderRowControlPointId, controlPointId, controlPointVerdictId, Fix: fix, UpdateNote: updateNote, Note: note,
        delete: del, space,
      },
      options,
    );
  }

  saveNewControlPoint(
    orderId: MaybeId, description: string | null | undefined, spaceId: MaybeId, buildingUnitId: MaybeId, controlPointTemplateTypeId: MaybeId,
    controlPointVerdictClassId: MaybeId, controlPointVerdictTypeId: MaybeId,
  ) {
    return S.saveNewControlPoint.call({
      orderId, description, spaceId, buildingUnitId, controlPointTemplateTypeId, controlPointVerdictClassId, controlPointVerdictTypeId,
    });
  }

  autoUpdateControlPoints(id: MaybeId, spaceId: MaybeId, makeForAll: unknown) {
    return S.autoUpdateControlPoints.call({ Id: id, SpaceId: spaceId, MakeForAll: makeForAll });
  }

  getControlPointTemplateTypesForOrderTypeId(orderTypeId: MaybeId) {
    return S.getControlPointTemplateTypesForOrderTypeId.call({ forUseOnOrderTypeId: orderTypeId });
  }
}

registerClass('Models.Survey', SurveyModel);
