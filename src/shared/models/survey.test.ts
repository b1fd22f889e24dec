/*
 * Checks that survey operations turn their positional arguments into the right service request,
 * and how replies, events and the shared count behave around a call. Two tables, whose rows give
 * path, body, cache time, event and offline behaviour, go through a common runner; the tests after
 * them cover what a row does not express, such as skipped calls, date conversion and records
 * changed in place. Requests end in a fake fetch whose recorded calls are inspected. The offline
 * switch, transport, local answers and `emptyControlPoints` outlive a single test, so they are put
 * back in the hooks or in `finally` blocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { on } from '../../framework/events';
import { getModelInstance } from '../../framework/registry';
import { setupTransport, settle, type FakeFetch } from '../testing/ajax.fixture';
import { ServiceFailure } from '../ajax/deferred';
import { ONE_HOUR, provideLocalAnswers, setOperationOffline, setOperationTransport } from '../services/operation';
import { runOperationTable, SESSION, type OperationRow } from '../testing/operations.fixture';
import { BaseTable } from './basetable';
import { SurveyModel } from './survey';

/** The cached survey reads that a change of a survey makes stale. */
const SURVEY_READS = ['GetSurveyOrderMobile'];

const SERVICE = 'SurveyOrderService/SurveyOrder.svc/';
/** 2025-01-01 00:00 in Stockholm, in the service form. */
const JAN_1 = '/Date(1735686000000+0100)/';
/**
 * 86400000 ms after JAN_1, exactly one day, so a swapped pair of dates shows up in a body.
 */
const JAN_2 = '/Date(1735772400000+0100)/';
/**
 * The survey id and the row id differ, so the body of a delete shows which one went into Id and
 * which into RowId.
 */
const ROW = { DBId: 40001, DBRowId: 45001, RowID: 1, Note: 'Repa i golvet', EntityState: 16 };
const HEAD = { Id_long: 40001, DBId: 40001, SurveyStatusId: 12 };
const SPACE = { DBId: 3001, Spacedescription: 'Kök', RoomNo: '1' };
const GENERAL = [{ DBId: 4000101, GeneralDataId: 1, Value: '12345' }];

/** Every operation of the survey model that goes to the survey service, with arguments in the callers' order. */
const ROWS: OperationRow[] = [
  // survey heads and lists
  { op: 'getSurvey', args: [40001], path: 'GetSurveyOrderMobile', body: { Session: SESSION, ID: 40001, withRows: true }, cache: ONE_HOUR, event: 'getSurvey_complete' },
  { op: 'getInspectors', args: [], path: 'GetInspectors', body: { Session: SESSION, Id: -1 }, event: 'getInspectors_complete', local: 'getInspectors' },
  {
    op: 'getInspectorList', args: [2001, 1], path: 'GetInspectorList', body: { Session: SESSION, objectId: 2001, surveyType: 1 },
    event: 'GetInspectorList_complete',
  },
  {
    op: 'getSurveyRowVerdicts', args: [], path: 'GetSurveyRowVerdicts', body: { Session: SESSION, Id: -1 }, cache: ONE_HOUR,
    event: 'getSurveyRowVerdicts_complete', local: 'getSurveyRowVerdicts',
  },
  {
    op: 'getSurveyGeneralData', args: [40001], path: 'GetSurveyOrderGeneralData', body: { Session: SESSION, ID: 40001 }, required: [0],
    cache: ONE_HOUR, event: 'getSurveyGeneralData_complete', local: 'getSurveyGeneralData',
  },
  { op: 'getGeneralDataList', args: [], path: 'GetGeneralDataList', body: { Session: SESSION }, cache: ONE_HOUR, event: 'getGeneralDataList_complete' },
  {
    // parameters: survey, object; the body puts the object first
    op: 'getPreviousSurveyOrder', args: [40001, 2001], path: 'GetPreviousSurveyOrderMobile',
    body: { Session: SESSION, ObjectId: 2001, SurveyOrderId: 40001 }, required: [1], event: 'GetPreviousSurveyOrderMobile_complete',
    local: 'getPreviousSurveyOrder',
  },
  {
    op: 'getNewSurveyInformation', args: [2001, 3], path: 'GetNewSurveyInformation', body: { Session: SESSION, objectId: 2001, besiktningsTyp: 3 },
    event: 'getNewSurveyInformation_complete',
  },
  { op: 'searchSurveyOrder', args: ['5101'], path: 'SearchSurveyOrder', body: { Session: SESSION, arg: '5101' }, event: 'searchSurveyOrder_complete' },
  // saving heads, status, inspector and signature
  {
    op: 'updateSurveyOrder',
    args: [40001, 40001, 13, 'Klar', 250, 70001, true, 'Maria Svensson', JAN_1, JAN_2, 'sig', 'sig-ios', GENERAL, 601, JAN_1, HEAD],
    path: 'UpdateSurveyOrder',
    body: {
      Session: SESSION, ID: 40001, DBID: 40001, SurveyStatusId: 13, Note: 'Klar', Amount: 250, WorkingOrderId: 70001, SignaturePrimaryCustomer: true,
      SignaturePlainText: 'Maria Svensson', Signature: 'sig', SOGCollection: GENERAL, SurveyPersonId: 601, DateBesikt: JAN_1, SurveyUntilTime: JAN_1,
      SurveyDoneTime: JAN_2, SignatureIPhone: 'sig-ios',
    },
    event: 'updateSurveyOrder_complete', local: 'updateSurveyOrder',
  },
  {
    op: 'updateSurveyStatus', drops: SURVEY_READS, args: [40001, 13], path: 'UpdateSurveyStatus', body: { Session: SESSION, Id: 40001, SurveyStatusId: 13 },
    event: 'updateSurveyStatus_complete', offline: 'refuse',
  },
  {
    op: 'changeSurveyOrderInspector', drops: SURVEY_READS, args: [40001, 602], path: 'ChangeSurveyOrderInspector', body: { Session: SESSION, surveyOrderId: 40001, NewInspectorId: 602 },
    event: 'changeSurveyOrderInspector_complete', offline: 'refuse',
  },
  {
    op: 'saveSurveySignature', drops: SURVEY_READS, args: [40001, 'sig', true, 'Maria Svensson'], path: 'SaveSurveySignature',
    body: { Session: SESSION, LopNr: 40001, signature: 'sig', signaturePrimaryCustomer: true, signaturePlainText: 'Maria Svensson' },
    event: 'saveSurveySignature_complete',
  },
  {
    op: 'saveNewSurvey', args: [{ ObjectId: 2001, SurveyTypeId: 3 }, 3, GENERAL], path: 'SaveNewSurvey',
    body: { Session: SESSION, surveyOrder: { ObjectId: 2001, SurveyTypeId: 3 }, controlPointTemplateTypeId: 3, generalData: GENERAL },
    event: 'saveNewSurvey_complete',
  },
  { op: 'sendReportToCustomer', args: [40001], path: 'SendReportToCustomer', body: { Session: SESSION, surveyOrderId: 40001 }, event: 'sendReportToCustomer_complete' },
  // survey rows, work orders and invoices
  {
    op: 'saveSurveyOrderRow', drops: SURVEY_READS, args: [ROW], path: 'SaveSurveyOrderRow', body: { Session: SESSION, SurveyOrderRowToInsert: ROW }, required: [0],
    event: 'saveSurveyOrderRow_complete', local: 'saveSurveyOrderRow',
  },
  {
    // the skip without a row and the protection from a back navigation's abort are checked below
    op: 'deleteSurveyOrderRow', drops: SURVEY_READS, args: [ROW], path: 'DeleteSurveyOrderRow', body: { Session: SESSION, Id: 40001, RowId: 45001 },
    event: 'deleteSurveyOrderRow_complete', local: 'deleteSurveyOrderRow',
  },
  {
    op: 'createNewWorkingOrder', drops: SURVEY_READS, args: [{ DBId: 40001, SurveyDoneTime: JAN_2 }, { OrderTypeId: 1, StartDate: JAN_1 }], path: 'CreateNewWorkingOrder',
    body: {
      Session: SESSION,
      Survey: { DBId: 40001, SurveyDoneTime: JAN_2, MoveInDate: null, MoveOutDate: null, RegisterDate: null, SurveyDate: null },
      NewInfo: { OrderTypeId: 1, StartDate: JAN_1, EndDate: null },
    },
    event: 'createNewWorkingOrder_complete',
  },
  {
    // the invoice date's own skip is checked below
    op: 'createPrelInvoice', args: [40001, JAN_1], path: 'CreatePrelInvoice', body: { Session: SESSION, Id: 40001, InvoiceDate: JAN_1 }, required: [0],
    event: 'createPrelInvoice_complete', offline: 'refuse',
  },
  // control points
  {
    op: 'getControlPointVerdictList', args: [40001], path: 'GetControlPointVerdictList', body: { Session: SESSION, Id: 40001 },
    event: 'getControlPointVerdictList_complete', local: 'getControlPointVerdictList',
  },
  {
    op: 'getControlPointVerdictListForPreviousSurvey', args: [40002, 1], path: 'GetControlPointVerdictListForPreviousSurvey',
    body: { Session: SESSION, Id: 40002, TemplateId: 1 }, event: 'getControlPointVerdictListForPreviousSurvey_complete',
  },
  {
    // the space is not sent
    op: 'saveControlPointVerdict', drops: SURVEY_READS, args: [40001, 70001, 8101, 2, true, false, '', false, SPACE], path: 'SaveControlPointVerdict',
    body: {
      Session: SESSION, surveyOrderId: 40001, surveyOrderRowControlPointId: 70001, controlPointId: 8101, controlPointVerdictId: 2, Fix: true,
      UpdateNote: false, Note: '', delete: false,
    },
    event: 'saveControlPointVerdict_complete', local: 'saveControlPointVerdict',
  },
  {
    // parameters: order, description, space, unit, template, class, type; the body has its own order
    op: 'saveNewControlPoint', drops: SURVEY_READS, args: [40001, 'Dörrstängare', 3005, 3001, 1, 7, 2], path: 'SaveNewControlPointUlvo3',
    body: {
      Session: SESSION, orderId: 40001, buildingUnitId: 3001, description: 'Dörrstängare', spaceId: 3005, controlPointVerdictClassId: 7,
      controlPointTemplateTypeId: 1, controlPointVerdictTypeId: 2,
    },
    event: 'saveNewControlPoint_complete',
  },
  {
    op: 'autoUpdateControlPoints', drops: SURVEY_READS, args: [40001, -1, 1], path: 'AutoUpdateControlPoints', body: { Session: SESSION, Id: 40001, SpaceId: -1, MakeForAll: 1 },
    event: 'autoUpdateControlPoints_complete',
  },
];

/** The one operation of the model on the server-objects service. */
const SERVER_OBJECT_ROWS: OperationRow[] = [
  {
    op: 'getControlPointTemplateTypesForOrderTypeId', args: [1], path: 'GetControlPointTemplateTypesForOrderTypeId',
    body: { Session: SESSION, forUseOnOrderTypeId: 1 }, event: 'getControlPointTemplateTypesForOrderTypeId_complete', offline: 'refuse',
  },
];

/**
 * A function rather than a stored instance: one test below clears `SurveyModel.instance`, and each
 * call here picks up the current one.
 */
const model = () => SurveyModel.getInstance();
runOperationTable({ title: 'Models.Survey: the survey service', service: SERVICE, model, rows: ROWS });
runOperationTable({ title: 'Models.Survey: the server-objects service', service: 'ServerObjectsService/ServerObjects.svc/', model, rows: SERVER_OBJECT_ROWS });

type Args = Parameters<SurveyModel['updateSurveyOrder']>;

/** A head save's arguments, from the head's members as the survey page fills them. */
function headArgs(h: Record<string, unknown>): Args {
  // The positions must be kept in step with `updateSurveyOrder` by hand, because the cast hides a
  // wrong order from the type checker: the until time precedes the done time, and the survey date
  // follows the person. `h` itself goes last, uncopied, and the identity checks on the offline
  // head rely on that.
  return [
    h.Id_long, h.DBId, h.SurveyStatusId, h.Note, h.Amount, h.WorkingOrderId, h.SignaturePrimaryCustomer, h.SignaturePlainText, h.SurveyUntilTime,
    h.SurveyDoneTime, h.Signature, h.SignatureIPhone, h.generalData, h.SurveyPersonID, h.SurveyDate, h,
  ] as Args;
}

describe('Models.Survey', () => {
  let fetch: FakeFetch;

  beforeEach(() => {
    ({ fetch } = setupTransport());
    // Answers an operation with an empty result in the service's envelope: a URL ending in
    // `UpdateSurveyOrder` gets `{ UpdateSurveyOrderResult: null }`. A test that needs data
    // replaces the script.
    fetch.script = (call) => ({ body: { [`${call.url.split('/').pop()}Result`]: null } });
    setOperationOffline();
    // The count is static, so a value left by one test would otherwise be seen by the next.
    SurveyModel.emptyControlPoints = 0;
  });

  // Some tests replace the switch or the transport and leave them replaced; calling the setters
  // without arguments drops those replacements before the next test.
  afterEach(() => {
    setOperationOffline();
    setOperationTransport();
  });

  it('has one instance, made through the model registry; the tables cover every operation but the local survey statuses', () => {
    // Without this, an instance made by an earlier test would be returned and the creation path
    // would not run.
    SurveyModel.instance = undefined;
    const first = SurveyModel.getInstance();
    expect(SurveyModel.getInstance()).toBe(first);
    expect(getModelInstance('Models.Survey')).toBeInstanceOf(SurveyModel);
    const ops = [...ROWS, ...SERVER_OBJECT_ROWS].map((r) => r.op);
    // Listing the prototype leaves out statics such as `getInstance`. A method added without a
    // table row fails the comparison, and so does an operation listed twice, because the sorted
    // arrays must match entry by entry.
    const own = Object.getOwnPropertyNames(SurveyModel.prototype).filter((n) => n !== 'constructor' && n !== 'getSurveyOrderStatus');
    expect(own.sort()).toEqual([...ops].sort());
  });

  describe('updateSurveyOrder: the body of a head save', () => {
    // Has no working order, plain-text signature, general data or dates, so each case adds just
    // the member it is about.
    const base = { Id_long: 40001, DBId: 40001, SurveyStatusId: 12, Note: '', Amount: 0, SignaturePrimaryCustomer: false, SurveyPersonID: 601 };

    // A case holds its name, the change to the head and the part of the body expected. The four
    // empty forms of the working order become -1, while 70012 passes through. Dates are converted
    // from display or ISO form: '2025-01-02 00:00' is sent as 1735772400000, midnight at +0100.
    it.each([
      ['no working order', { WorkingOrderId: undefined }, { WorkingOrderId: -1 }],
      ['working order null', { WorkingOrderId: null }, { WorkingOrderId: -1 }],
      ['working order 0', { WorkingOrderId: 0 }, { WorkingOrderId: -1 }],
      ['working order ""', { WorkingOrderId: '' }, { WorkingOrderId: -1 }],
      ['a working order', { WorkingOrderId: 70012 }, { WorkingOrderId: 70012 }],
      ['no plain-text signature', { SignaturePlainText: null }, { SignaturePlainText: '' }],
      ['a plain-text signature', { SignaturePlainText: 'Per Andersson' }, { SignaturePlainText: 'Per Andersson' }],
      ['no general data', { generalData: undefined }, { SOGCollection: [] }],
      ['changed general data', { generalData: GENERAL }, { SOGCollection: GENERAL }],
      ['a survey date in display form', { SurveyDate: '2025-01-02 00:00' }, { DateBesikt: JAN_2 }],
      ['a done time in ISO form', { SurveyDoneTime: '2025-01-01T00:00:00' }, { SurveyDoneTime: JAN_1 }],
    ])('%s', async (_case, change, sent) => {
      await model().updateSurveyOrder(...headArgs({ ...base, ...change }));
      expect(fetch.calls[0].body).toMatchObject(sent);
    });

    // These unusable forms of a date have one effect: the member is missing from the body, not
    // sent as null. `createNewWorkingOrder` differs here, as it writes null.
    it.each([
      ['absent', undefined],
      ['null', null],
      ['empty', ''],
      ['unreadable', 'i morgon'],
    ])('a date %s is left out, while the set one is sent', async (_case, empty) => {
      // The until time stays valid beside two unusable dates, which shows that dropping one date
      // does not drop the others.
      await model().updateSurveyOrder(...headArgs({ ...base, SurveyDate: empty, SurveyUntilTime: JAN_1, SurveyDoneTime: empty }));
      const body = fetch.calls[0].body as Record<string, unknown>;
      expect(body).not.toHaveProperty('DateBesikt');
      expect(body).not.toHaveProperty('SurveyDoneTime');
      expect(body.SurveyUntilTime).toBe(JAN_1);
      // the head record is the local answer's, never the service's
      expect(body).not.toHaveProperty('head');
      // An exact list, order included. `Signature` and `SignatureIPhone` are absent because the
      // head has none, whereas the working order, plain-text signature and general data are
      // present with their filled-in values -1, '' and [].
      expect(Object.keys(body)).toEqual([
        'Session', 'ID', 'DBID', 'SurveyStatusId', 'Note', 'Amount', 'WorkingOrderId', 'SignaturePrimaryCustomer', 'SignaturePlainText',
        'SOGCollection', 'SurveyPersonId', 'SurveyUntilTime',
      ]);
    });

    it('offline, the same body goes with the head record to the local answer, and nothing is sent', async () => {
      const head = { ...base, SurveyDate: JAN_1 };
      // The online call comes first to record the body that the offline request is compared with.
      await model().updateSurveyOrder(...headArgs(head));
      const online = fetch.calls[0].body as Record<string, unknown>;
      setOperationOffline({ isOnline: () => false });
      // Returning `req.head` lets the caller's promise show which object reached the local answer,
      // while the mock keeps the whole request for the comparison.
      const local = vi.fn((req: Record<string, unknown>) => req.head);
      provideLocalAnswers({ updateSurveyOrder: local as never });
      // Local answers outlast the test and the hooks do not clear them, hence the removal in
      // `finally`, which runs even when an expectation fails.
      try {
        // `toBe` demands the same object, not an equal copy, since this record is what is kept
        // offline.
        await expect(model().updateSurveyOrder(...headArgs(head))).resolves.toBe(head);
      } finally {
        provideLocalAnswers({ updateSurveyOrder: undefined });
      }
      expect(fetch.calls).toHaveLength(1);
      const { head: given, ...rest } = local.mock.calls[0][0];
      expect(given).toBe(head);
      // The local request carries no session, so it is taken off before the two bodies are
      // compared.
      const { Session: _session, ...sentBody } = online;
      expect(rest).toEqual(sentBody);
      // The head has no working order, so -1 shows that defaults are filled in before the choice
      // between server and local answer.
      expect(rest.WorkingOrderId).toBe(-1);
    });
  });

  describe('the count of control points without a verdict', () => {
    it('a list from the server sets it before the event is raised', async () => {
      // Of the three points just the second has a null verdict id, so the count must become 1.
      fetch.script = () => ({
        body: {
          GetControlPointVerdictListResult: [
            { Id_Long: 1, ControlPointVerdictId: 2 },
            { Id_Long: 2, ControlPointVerdictId: null },
            { Id_Long: 3, ControlPointVerdictId: 1 },
          ],
        },
      });
      const seen: number[] = [];
      // Reads the count while the event is being raised. A check after the await alone would also
      // pass if the count were set too late for listeners.
      const off = on('getControlPointVerdictList_complete', () => seen.push(SurveyModel.emptyControlPoints));
      await model().getControlPointVerdictList(40001);
      off();
      expect(seen).toEqual([1]);
      expect(SurveyModel.emptyControlPoints).toBe(1);
    });

    it('a local answer leaves it alone', async () => {
      // 4 differs from the 0 of the setup and from whatever counting a single listed point could
      // give, so a change would be noticed.
      SurveyModel.emptyControlPoints = 4;
      setOperationOffline({ isOnline: () => false });
      provideLocalAnswers({ getControlPointVerdictList: () => [[{ Id_Long: 1, ControlPointVerdictId: null }]] });
      try {
        await model().getControlPointVerdictList(40001);
      } finally {
        provideLocalAnswers({ getControlPointVerdictList: undefined });
      }
      expect(SurveyModel.emptyControlPoints).toBe(4);
    });
  });

  it.each([
    ['online', true],
    ['offline', false],
  ])('getSurveyOrderStatus %s: the stored base tables\' statuses, the event before the call returns, nothing sent', async (_case, online) => {
    const statuses = [{ DBId: 11, Status: 'Ny', StatusGroupCode: 'BES' }, { DBId: 21, Status: 'Ej utförd', StatusGroupCode: 'ROND' }];
    // `baseTables` is static and shared, so the original is put back in `finally`.
    const kept = BaseTable.baseTables;
    BaseTable.baseTables = { SurveyStatusMobileCollection: statuses };
    setOperationOffline({ isOnline: () => online });
    const seen: unknown[] = [];
    const off = on('getSurveyOrderStatus_complete', (d) => seen.push(d));
    try {
      // Not awaited yet, because the next line must see the event already raised. With an await
      // here, an event raised later would pass as well.
      const answer = model().getSurveyOrderStatus();
      expect(seen).toEqual([statuses]);
      await expect(answer).resolves.toEqual(statuses);
    } finally {
      off();
      BaseTable.baseTables = kept;
    }
    expect(fetch.calls).toEqual([]);
  });

  it('createNewWorkingOrder writes the dates of the caller\'s survey and order in the service form', async () => {
    // Three starting points are covered: a display date, an empty string and members that are
    // missing (MoveInDate, RegisterDate). The last two end as null, so missing members are added
    // to the object.
    const survey: Record<string, unknown> = { DBId: 40001, SurveyDate: '2025-01-01 00:00', MoveOutDate: '', SurveyDoneTime: '2025-01-02 00:00' };
    const newInfo: Record<string, unknown> = { OrderTypeId: 1, StartDate: '2025-01-01', EndDate: '' };
    await model().createNewWorkingOrder(survey, newInfo);
    expect(survey).toMatchObject({ SurveyDate: JAN_1, MoveOutDate: null, MoveInDate: null, RegisterDate: null, SurveyDoneTime: JAN_2 });
    expect(newInfo).toEqual({ OrderTypeId: 1, StartDate: JAN_1, EndDate: null });
    expect(fetch.calls[0].body).toMatchObject({ Survey: survey, NewInfo: newInfo });
  });

  // The last column is the date expected in the body; undefined there means that the call is
  // skipped.
  it.each([
    ['no invoice date', undefined, undefined],
    ['an empty invoice date', '', undefined],
    ['an unreadable invoice date', 'snart', undefined],
    ['an invoice date in display form', '2025-01-02', JAN_2],
  ])('createPrelInvoice with %s', async (_case, date, sent) => {
    // a skipped call resolves with no value, a sent one with the reply (null here)
    await expect(model().createPrelInvoice(40001, date)).resolves.toBe(sent === undefined ? undefined : null);
    // Nothing is sent for the first three cases, as they leave no date to send. '2025-01-02' has
    // no time and reads as midnight, which equals JAN_2.
    if (sent === undefined) expect(fetch.calls).toEqual([]);
    else expect(fetch.calls[0].body).toMatchObject({ Id: 40001, InvoiceDate: sent });
  });

  it.each([
    ['saveSurveyOrderRow', undefined],
    ['saveSurveyOrderRow', null],
    ['deleteSurveyOrderRow', undefined],
    ['deleteSurveyOrderRow', null],
  ] as const)('%s without a row (%j) resolves at once with no value, online and offline, and sends nothing', async (op, row) => {
    // A skipped call must not raise its completion event either, or listeners would react to a
    // save or delete that did not happen.
    const events: unknown[] = [];
    const off = on(`${op}_complete`, (d) => events.push(d));
    try {
      await expect(model()[op](row)).resolves.toBeUndefined();
      // The switch is flipped within the test: offline, too, the missing row must end the call
      // quietly instead of leading to a refusal or a local answer.
      setOperationOffline({ isOnline: () => false });
      await expect(model()[op](row)).resolves.toBeUndefined();
    } finally {
      off();
    }
    expect(fetch.calls).toEqual([]);
    expect(events).toEqual([]);
  });

  it('deleteSurveyOrderRow asks the transport to protect it from a back navigation\'s abort', async () => {
    const options: unknown[] = [];
    // Replaces the whole transport, so the fake fetch is bypassed; the fourth argument holds the
    // call options under examination. Resolving with true lets both calls finish.
    setOperationTransport((_url, _body, _callback, o) => {
      options.push(o);
      return Promise.resolve(true);
    });
    await model().deleteSurveyOrderRow(ROW);
    // The save is the counter-example: without it, a flag set on every operation would go
    // unnoticed.
    await model().saveSurveyOrderRow(ROW);
    expect(options).toEqual([expect.objectContaining({ backProtected: true }), expect.not.objectContaining({ backProtected: true })]);
  });

  it('a refused operation offline sends nothing and rejects, and the required check comes first', async () => {
    // Plays the handler that refuses an operation: it is given the operation's name and rejects
    // with the kind checked below.
    const needOnline = vi.fn((op: string) => Promise.reject(new ServiceFailure(`${op} kräver nätanslutning`, 'needonline')));
    setOperationOffline({ isOnline: () => false, needOnline });
    // The null id ends the call before the offline refusal applies. Were the order reversed, this
    // call would reject and `needOnline` would be recorded twice.
    await expect(model().createPrelInvoice(null, JAN_1)).resolves.toBeUndefined();
    await expect(model().createPrelInvoice(40001, JAN_1)).rejects.toMatchObject({ kind: 'needonline' });
    // Lets pending work finish, so that a late request or a second refusal would still be counted.
    await settle();
    expect(needOnline.mock.calls).toEqual([['createPrelInvoice']]);
    expect(fetch.calls).toEqual([]);
  });
});
