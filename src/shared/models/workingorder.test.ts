/*
 * Checks the work-order model from the call down to the request body it sends over a faked
 * transport. Two tables give, per operation, the arguments, the service method, the expected body,
 * the completion event and the cached reads to be dropped; runOperationTable turns them into
 * tests. The hand-written cases below cover what a table row cannot show: which entity states go
 * out, which records are changed in place and which are copied, and how the cache behaves across
 * several calls. They share one fake fetch, set up afresh before each case, and the constants
 * above the tables serve as both input and expected output.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { on } from '../../framework/events';
import { getModelInstance } from '../../framework/registry';
import { Ajax } from '../ajax/ajax';
import { BASE, setupTransport, settle, type FakeFetch } from '../testing/ajax.fixture';
import type { ServiceRow, WorkingMobile } from '../classes/todo/types';
import { EntityState } from '../helpers/records';
import { ONE_HOUR } from '../services/operation';
import { runOperationTable, SESSION, type OperationRow } from '../testing/operations.fixture';
import { Cache } from '../ajax/cache';
import { WorkingOrder } from './workingorder';

/**
 * Joined after BASE and before the method name when a full address is checked, so the closing
 * slash has to stay.
 */
const SERVICE = 'WorkingOrderService/WorkingOrder.svc/';
/** 2025-01-01 00:00 in Stockholm, in the service form */
const D = '/Date(1735686000000+0100)/';
/**
 * Method names whose cached answers a save must drop. GetListOFWorkingOrderRowStatus is cached for
 * an hour as well but is left out on purpose of the expectations: the last case below requires it
 * to survive a save.
 */
const ORDER_READS = ['GetWorkingOrderMobile'];
/**
 * Must equal KordavelUlvoUserId of the logged-in user, which the model reads at the moment of the
 * call. It is expected back as NewRowUserID in row saves and as UlvoUserId in briefs.
 */
const USER = 1042;
/**
 * The dates that both row saves convert; one missing from the row goes out as null. Because this
 * is spread after ROW it also blanks PlannedDate, so the expected bodies set PlannedDate to D
 * again behind it. PrintDate is not here since only saveWorkingOrderRow converts it, and that
 * table row names it by itself.
 */
const NO_DATES = { FromDate: null, UntilDate: null, PlannedDate: null, PlannedUntilDate: null };

/**
 * DBId is the order's id and DBRowId the row's own: the briefs send them as OrderNr 70001 and
 * RowNr 80001. PlannedDate is already in the service form, so conversion has to leave it as it is.
 */
const ROW = { DBId: 70001, DBRowId: 80001, EntityState: EntityState.Modified, PlannedDate: D, Note: 'Byt packning' };
const PICS = [{ DBId: 0, Picture: 'aGVq' }];
/**
 * Has a server id, is already Modified and holds no rows, so preparing it changes nothing and the
 * same constant can stand as the expected body.
 */
const ORDER = { DBId: 70001, EntityState: EntityState.Modified, WorkingRowMobileCollection: [] };
/**
 * Id 0 means the order is not on the server yet. The state is absent here, and the expected bodies
 * add EntityState.Added to show that the save sets it.
 */
const NEW_ORDER = { DBId: 0, WorkingRowMobileCollection: [] };
const ARRANGEMENTS = [{ DBId: 1, Description: 'Enligt överenskommelse' }];

/** Every operation of the work-order model on its own service, with arguments in the callers' order. */
const ROWS: OperationRow[] = [
  // reading orders
  {
    op: 'getWorkingOrder', args: [70001], path: 'GetWorkingOrderMobile', body: { Session: SESSION, ID: 70001, withRows: true }, cache: ONE_HOUR,
    event: 'getWorkingOrder_complete',
  },
  {
    op: 'getWorkingOrderObjects', args: ['S', 807001, 'P', 2001], path: 'GetWorkingOrderObjects',
    body: { Session: SESSION, Type: 'S', CustomerId: 807001, ObjectType: 'P', ObjectId: 2001 }, event: 'getWorkingOrderObjects_complete',
  },
  {
    op: 'searchTodoWorkingOrder', args: [{ OrderNr: '31000' }], path: 'SearchWorkingOrder', body: { Session: SESSION, arg: { OrderNr: '31000' } },
    event: 'searchTodoWorkingOrder_complete',
  },
  {
    op: 'getWorkingOrderStatus', args: [], path: 'GetListOFWorkingOrderRowStatus', body: { Session: SESSION }, cache: ONE_HOUR,
    event: 'getWorkingOrderStatus_complete',
  },
  {
    op: 'getWorkingOrderRowStatusList', args: [80001], path: 'GetWorkingOrderRowStatusList', body: { Session: SESSION, RowNr: 80001 },
    event: 'getWorkingOrderRowStatusList_complete',
  },
  { op: 'getBarcodePicture', args: [70001], path: 'GetBarcodePicture', body: { Session: SESSION, OrderNr: 70001 }, event: 'getBarcodePicture_complete' },
  // saving orders and rows
  {
    op: 'saveWorkingOrderRow', args: [ROW, PICS], path: 'SaveWorkingOrderRow',
    body: { Session: SESSION, Row: { ...ROW, ...NO_DATES, PlannedDate: D, PrintDate: null, NewRowUserID: USER }, Pics: PICS },
    required: [0], event: 'saveWorkingOrderRow_complete', drops: ORDER_READS,
  },
  {
    op: 'saveWorkingOrderRowUH', args: [ROW, PICS], path: 'SaveWorkingOrderRow',
    body: { Session: SESSION, Row: { ...ROW, ...NO_DATES, PlannedDate: D }, Pics: PICS },
    required: [0], event: 'saveWorkingOrderRowUH_complete', drops: ORDER_READS,
  },
  {
    op: 'saveWorkingOrderMobile', args: [ORDER], path: 'SaveWorkingOrderMobile', body: { Session: SESSION, myEntity: ORDER }, required: [0],
    event: 'saveWorkingOrderMobile_complete', drops: ORDER_READS,
  },
  {
    op: 'saveNewWorkingOrder', args: [NEW_ORDER, PICS], path: 'SaveWorkingOrderMobileNewOrder',
    body: { Session: SESSION, myEntity: { ...NEW_ORDER, EntityState: EntityState.Added }, Pics: PICS }, required: [0],
    event: 'saveNewWorkingOrder_complete', drops: ORDER_READS,
  },
  {
    op: 'saveNewWorkingOrderUH', args: [NEW_ORDER, PICS], path: 'SaveWorkingOrderNewOrder',
    body: { Session: SESSION, myEntity: { ...NEW_ORDER, EntityState: EntityState.Added }, Pics: PICS }, required: [0],
    event: 'saveNewWorkingOrderUH_complete', drops: ORDER_READS,
  },
  {
    op: 'deleteWorkingOrderRow', args: [80001], path: 'DeleteWorkingOrderRowMobile', body: { Session: SESSION, RowNr: 80001 }, required: [0],
    event: 'deleteWorkingOrderRow_complete', drops: ORDER_READS,
  },
  {
    op: 'updatePlannedDateBulk', args: [{ Rows: [80001], PlannedDate: D }], path: 'UpdatePlannedDateBulk',
    body: { Session: SESSION, arg: { Rows: [80001], PlannedDate: D } }, event: 'updatePlannedDateBulk_complete', drops: ORDER_READS,
  },
  // briefs
  {
    op: 'briefWorkingOrderRow', args: [ROW, D], path: 'BriefWorkingOrderRowMobile',
    body: { Session: SESSION, OrderNr: 70001, RowNr: 80001, UlvoUserId: USER, ExecutedDate: D }, event: 'briefWorkingOrderRowMobile_complete',
    drops: ORDER_READS,
  },
  {
    op: 'briefWorkingOrderRowMaintenance', args: [{ ...ROW, MaintenanceArrengementID: 11010 }, 3, D, 450, 'Utfört'],
    path: 'BriefWorkingOrderRowMobileMaintenance',
    body: {
      Session: SESSION, OrderNr: 70001, RowNr: 80001, UlvoUserId: USER, MaintenanceArrengementId: 11010, MaintenanceReasonId: 3, PerformedDate: D,
      Cost: 450, Note: 'Utfört',
    },
    event: 'briefWorkingOrderRowMobileMaintenance_complete', drops: ORDER_READS,
  },
  {
    op: 'briefWorkingOrder', args: [70001, D], path: 'BriefWorkingOrder', body: { Session: SESSION, OrderNr: 70001, ExecutedDate: D },
    event: 'briefWorkingOrder_complete', drops: ORDER_READS,
  },
  // repairer, status and acceptance
  {
    op: 'changeRepairerForWorkingOrder', args: [70001, 503, 80001, true], path: 'ChangeRepairerForWorkingOrder',
    body: { Session: SESSION, OrderNr: 70001, RepairerId: 503, RowNr: 80001, UpdateClient: true }, required: [0],
    event: 'changeRepairerForWorkingOrder_complete', drops: ORDER_READS,
  },
  {
    op: 'changeRepairerForWorkingOrderBulk', args: [{ RepairerId: 503, Rows: [80001] }], path: 'ChangeMenderBulk',
    body: { Session: SESSION, arg: { RepairerId: 503, Rows: [80001] } }, event: 'ChangeMenderBulk_complete', drops: ORDER_READS,
  },
  {
    op: 'changeStatusForWorkingOrderRowBulk', args: [3, [80001, 80002]], path: 'ChangeRowStatusBulk',
    body: { Session: SESSION, StatusId: 3, args: [80001, 80002] }, event: 'changeStatusForWorkingOrderRowBulk_complete', drops: ORDER_READS,
  },
  {
    op: 'acceptWorkingOrder', args: [70001, 80001], path: 'AcceptWorkingOrder', body: { Session: SESSION, OrderNr: 70001, RowNr: 80001 }, required: [0],
    event: 'acceptWorkingOrder_complete', drops: ORDER_READS,
  },
  {
    op: 'returnWorkingOrder', args: [70001, 80001], path: 'ReturnWorkingOrder', body: { Session: SESSION, OrderNr: 70001, RowNr: 80001 }, required: [0],
    event: 'returnWorkingOrder_complete', drops: ORDER_READS,
  },
  // arrangement descriptions
  {
    op: 'getArrangementDescription', args: [10], path: 'GetArrangementDescriptions', body: { Session: SESSION, unitTypeId: 10 },
    event: 'getArrangementDescription_complete',
  },
  {
    op: 'getWorkingOrderRowArrangementDescription', args: [70001, 80001], path: 'GetArrangementDescriptionsForWorkingOrderRow',
    body: { Session: SESSION, OrderNr: 70001, RowNr: 80001 }, event: 'getWorkingOrderRowArrangementDescription_complete',
  },
  {
    op: 'saveArrangementDescription', args: [ARRANGEMENTS], path: 'SaveArrangementDescriptions', body: { Session: SESSION, Rows: ARRANGEMENTS },
    event: 'getArrangementDescription_complete', drops: ORDER_READS,
  },
  // portal notes and articles of a row
  {
    op: 'getWorkingOrderRowNotes', args: [80001, { loading: false }], path: 'GetWorkingOrderRowNotes', body: { Session: SESSION, WorkingOrderRowNr: 80001 },
    event: 'getWorkingOrderRowNotes_complete',
  },
  {
    op: 'saveWorkingOrderRowNote', args: [{ RowNr: 80001, Note: 'Klart' }], path: 'SaveWorkingOrderRowNote',
    body: { Session: SESSION, arg: { RowNr: 80001, Note: 'Klart' } }, event: 'saveWorkingOrderRowNote_complete',
  },
  {
    op: 'saveWorkingOrderRowNoteBulk', args: [[{ RowNr: 80001, Note: 'Klart' }]], path: 'SaveWorkingOrderRowNoteBulk',
    body: { Session: SESSION, arg: [{ RowNr: 80001, Note: 'Klart' }] }, event: 'saveWorkingOrderRowNoteBulk_complete',
  },
  { op: 'deleteWorkingOrderRowNote', args: [12], path: 'DeleteWorkingOrderRowNote', body: { Session: SESSION, Id: 12 }, event: 'deleteWorkingOrderRowNote_complete' },
  {
    op: 'deleteWorkingOrderRowArticle', args: [95001], path: 'DeleteWorkingOrderRowArticle', body: { Session: SESSION, DbId: 95001 }, required: [0],
    event: 'deleteWorkingOrderRowArticle_complete', drops: ORDER_READS,
  },
  // invoicing on the work-order service
  {
    op: 'getInvoiceCustomersWorkingOrder', args: [70001], path: 'GetInvoiceCustomersWorkingOrder', body: { Session: SESSION, OrderNr: 70001 },
    event: 'getInvoiceCustomersWorkingOrder_complete',
  },
  {
    op: 'createPrelInvoice', args: [{ OrderNr: 70001 }], path: 'CreatePrelInvoice', body: { Session: SESSION, arg: { OrderNr: 70001 } },
    event: 'createPrelInvoice_complete', drops: ORDER_READS,
  },
  {
    op: 'updateExternalInvoice', args: [80001, 'F-2211', 1250.5], path: 'UpdateExternalInvoice',
    body: { Session: SESSION, RowId: 80001, ExternalInvoiceNr: 'F-2211', ExternalInvoiceSum: 1250.5 }, event: 'updateExternalInvoice_complete',
    drops: ORDER_READS,
  },
];

/** The two operations of the model on the economy service. */
const ECONOMY_ROWS: OperationRow[] = [
  {
    op: 'getCompanyInvoiceInformation', args: [80001], path: 'GetCompanyInvoiceInformation', body: { Session: SESSION, RowNr: 80001 },
    event: 'getCompanyInvoiceInformation_complete',
  },
  {
    op: 'saveCompanyInvoiceInformation', args: [{ RowNr: 80001, Reference: 'Maria Svensson', dialogRef: 'faktura' }], path: 'SaveCompanyInvoiceInformation',
    body: { Session: SESSION, arg: { RowNr: 80001, Reference: 'Maria Svensson' } }, event: 'saveCompanyInvoiceInformation_complete',
  },
];

/**
 * A function and not a stored instance, so the model is looked up when it is needed. One case
 * below clears WorkingOrder.instance, and a reference kept from load time would then point at the
 * old object.
 */
const model = () => WorkingOrder.getInstance();
runOperationTable({ title: 'Models.WorkingOrder: the work-order service', service: SERVICE, model, rows: ROWS });
// Same model, other service address. These operations need a table of their own because the
// service is given once per table, not per row.
runOperationTable({ title: 'Models.WorkingOrder: the economy service', service: 'EconomyService/Economy.svc/', model, rows: ECONOMY_ROWS });

/**
 * Returns the body of the one request made so far. The count is part of the check: a save that
 * sent twice, or not at all, fails here before its body is looked at, so a case that makes several
 * calls has to read fetch.calls or callsTo instead.
 */
function sentBody(fetch: FakeFetch): Record<string, unknown> {
  expect(fetch.calls).toHaveLength(1);
  return fetch.calls[0].body as Record<string, unknown>;
}

describe('Models.WorkingOrder', () => {
  let fetch: FakeFetch;

  beforeEach(() => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block
    // and not as an assignment to the outer variable.
    ({ fetch } = setupTransport());
    // Answers in the service's wrapper, whose member name is the last part of the address plus
    // Result. A call ending in /SaveWorkingOrderRow gets { SaveWorkingOrderRowResult: { ok: true }
    // }.
    fetch.script = (call) => ({ body: { [`${call.url.split('/').pop()}Result`]: { ok: true } } });
  });

  it('has one instance, made through the model registry, and the tables cover each of its operations once', () => {
    // Clears what earlier cases left, so that the next getInstance really has to make the model
    // and the one after it has to return the kept object.
    WorkingOrder.instance = undefined;
    const first = WorkingOrder.getInstance();
    expect(WorkingOrder.getInstance()).toBe(first);
    expect(getModelInstance('Models.WorkingOrder')).toBeInstanceOf(WorkingOrder);
    const ops = [...ROWS, ...ECONOMY_ROWS].map((r) => r.op);
    // A set drops duplicates, so an operation listed twice makes it smaller than the array.
    expect(new Set(ops).size).toBe(ops.length);
    // Reads the method names off the prototype. getInstance is static and so does not show up
    // there. A method added to the model without a table row, or a row for a method that is gone,
    // makes the two sorted lists differ.
    const own = Object.getOwnPropertyNames(WorkingOrder.prototype).filter((n) => n !== 'constructor');
    expect(own.sort()).toEqual([...ops].sort());
  });

  describe('the order save: which states go out', () => {
    // Builds one row per state with ids counting up from 80001: [U, M, A] gives rows 80001, 80002
    // and 80003. The ids do not influence the outcome; the head's id decides.
    const rowsOf = (states: Array<number | undefined>): ServiceRow[] => states.map((s, i) => ({ DBRowId: 80001 + i, EntityState: s }));
    const A = EntityState.Added;
    const M = EntityState.Modified;
    const U = EntityState.Unchanged;
    const X = EntityState.Deleted;

    // Columns after the name: order id, head state, row states, then the expected head and row
    // states. An id from the server, as number or text, sends the head as Modified and leaves the
    // rows' states alone, even a missing one. With an undefined, 0 or negative id the head and its
    // rows all become Added, whatever the caller had marked: id 0 with M and rows [M, U] goes as A
    // with [A, A].
    it.each([
      ['an order with a server id, marked Modified', 70001, M, [U, M, A, X], M, [U, M, A, X]],
      ['an order with a server id that the caller forgot to mark', 70001, U, [U, M, A], M, [U, M, A]],
      ['an order with a server id, no state at all', '70001', undefined, [undefined, A], M, [undefined, A]],
      ['a new order (no id)', undefined, undefined, [undefined, U], A, [A, A]],
      ['a new order (id 0) marked Modified by mistake', 0, M, [M, U], A, [A, A]],
      ['a new order (id -1)', -1, U, [M], A, [A]],
    ] as const)('%s: head %s/%s goes as %s', async (_case, id, headState, rowStates, sentHead, sentRows) => {
      // The spread turns the readonly tuple of the table into the mutable array that rowsOf takes.
      const order: WorkingMobile = { DBId: id, EntityState: headState, WorkingRowMobileCollection: rowsOf([...rowStates]) };
      await model().saveWorkingOrderMobile(order);
      const sent = sentBody(fetch).myEntity as WorkingMobile;
      expect(sent.EntityState).toBe(sentHead);
      expect(sent.WorkingRowMobileCollection?.map((r) => r.EntityState)).toEqual(sentRows);
      // prepared in place: the caller's record is what was sent
      expect(order.EntityState).toBe(sentHead);
    });

    // Covers the four inputs a date can have: display text is converted, a value already in the
    // service form passes through unchanged, and empty text and an absent member both become null.
    // Midnight in Stockholm on 2025-01-01 is 23:00 UTC the day before, which is the number inside
    // D.
    it('every row gets the user and its five dates in the service form; an empty print date goes as null', async () => {
      const order: WorkingMobile = {
        DBId: 70001, WorkingRowMobileCollection: [{ DBRowId: 80001, PlannedDate: '2025-01-01 00:00', PrintDate: '', FromDate: D }],
      };
      await model().saveWorkingOrderMobile(order);
      const [row] = (sentBody(fetch).myEntity as WorkingMobile).WorkingRowMobileCollection ?? [];
      expect(row).toMatchObject({ NewRowUserID: USER, PlannedDate: D, FromDate: D, PrintDate: null, UntilDate: null, PlannedUntilDate: null });
    });
  });

  // The third column is what an empty PrintDate turns into. The first operation converts with
  // ROW_DATES and sends null; the second uses UH_ROW_DATES, which lacks PrintDate, so the empty
  // text goes out untouched.
  it.each([
    ['saveNewWorkingOrder', 'SaveWorkingOrderMobileNewOrder', null],
    ['saveNewWorkingOrderUH', 'SaveWorkingOrderNewOrder', ''],
  ] as const)('%s: head and rows Added, no user set; the print date converted only by the first', async (op, path, printDate) => {
    const order: WorkingMobile = { DBId: 0, WorkingRowMobileCollection: [{ DBRowId: -1, EntityState: EntityState.Modified, PrintDate: '', PlannedDate: D }] };
    await model()[op](order, []);
    expect(fetch.calls[0].url).toBe(`${BASE}${SERVICE}${path}`);
    const sent = sentBody(fetch).myEntity as WorkingMobile;
    expect(sent.EntityState).toBe(EntityState.Added);
    const [row] = sent.WorkingRowMobileCollection ?? [];
    expect(row).toMatchObject({ EntityState: EntityState.Added, PlannedDate: D, PrintDate: printDate });
    // New orders are prepared without a user id, unlike saveWorkingOrderMobile. The member has to
    // be absent, which toMatchObject above would not notice.
    expect(row).not.toHaveProperty('NewRowUserID');
  });

  it('saveWorkingOrderRow sends a prepared copy: the caller\u2019s row keeps its display dates and gets no user', async () => {
    // The display date and the empty print date are both values that preparation changes, so a
    // save that worked on the caller's object would be caught. Nested lets the comparison reach
    // below the top level.
    const row: ServiceRow = { DBRowId: 80001, EntityState: EntityState.Modified, PlannedDate: '2025-01-01 00:00', PrintDate: '', Nested: { a: 1 } };
    // A deep copy taken before the call. A second reference to the same row would change along
    // with it and the comparison at the end would prove nothing.
    const before = structuredClone(row);
    await model().saveWorkingOrderRow(row, null);
    const sent = sentBody(fetch).Row as ServiceRow;
    expect(sent).toMatchObject({ PlannedDate: D, PrintDate: null, NewRowUserID: USER, EntityState: EntityState.Modified });
    expect(row).toEqual(before);
  });

  it('briefWorkingOrderRow takes the ids from the row and the user from the user record; no date: no ExecutedDate member', async () => {
    // UlvoUserId 9 and OrderNr 1 are decoys: the row carries members with the same names as the
    // request's, and neither may be used. OrderNr has to come from DBId and the user from the
    // login.
    await model().briefWorkingOrderRow({ DBId: 70002, DBRowId: 80007, UlvoUserId: 9, OrderNr: 1 });
    // The first entry is the session and is cut off. Comparing entries and not an object also
    // fixes the order of the members and shows that ExecutedDate is left out altogether, not sent
    // as null.
    expect(Object.entries(sentBody(fetch)).slice(1)).toEqual([['OrderNr', 70002], ['RowNr', 80007], ['UlvoUserId', USER]]);
  });

  it('getWorkingOrderRowNotes shows the loading overlay unless told not to', async () => {
    // The spy lets the real request through and only records it. The fourth argument holds the
    // request options, where the overlay flag ends up.
    const request = vi.spyOn(Ajax, 'request');
    await model().getWorkingOrderRowNotes(80001);
    await model().getWorkingOrderRowNotes(80001, { loading: false });
    expect(request.mock.calls.map((c) => c[3]?.loading)).toEqual([true, false]);
    request.mockRestore();
  });

  // The table row for this operation shows that dialogRef is not sent; here the point is that it
  // is deleted from the object handed in, so a caller that still needs it has to keep it
  // elsewhere.
  it('saveCompanyInvoiceInformation removes dialogRef from the caller\u2019s record', async () => {
    const info: Record<string, unknown> = { RowNr: 80001, dialogRef: 'faktura' };
    await model().saveCompanyInvoiceInformation(info);
    expect(info).toEqual({ RowNr: 80001 });
  });

  it('a saved order is read afresh: the cached order read is dropped by the save, other cached reads stay', async () => {
    const seen: unknown[] = [];
    // Counts the completion events, to show that an answer from the cache raises one just as a
    // fetched answer does.
    const off = on('getWorkingOrder_complete', (d) => seen.push(d));
    await model().getWorkingOrder(70001);
    await model().getWorkingOrderStatus();
    await settle();
    // Second read of the same order within the hour: still one request, as the next line checks.
    await model().getWorkingOrder(70001);
    expect(fetch.callsTo('GetWorkingOrderMobile')).toHaveLength(1);
    // The row names no order id, yet the cached read of order 70001 goes: the drop follows the
    // service method, not the order that was saved.
    await model().saveWorkingOrderRow({ DBRowId: 80001, EntityState: EntityState.Modified });
    await model().getWorkingOrder(70001);
    await model().getWorkingOrderStatus();
    off();
    expect(fetch.callsTo('GetWorkingOrderMobile')).toHaveLength(2);
    expect(fetch.callsTo('GetListOFWorkingOrderRowStatus')).toHaveLength(1);
    // Three reads of the order, of which two were fetched and one came from the cache.
    expect(seen).toHaveLength(3);
    // The order matters. The order was read first, so if its entry had merely been overwritten it
    // would still stand first; coming last shows it was removed by the save and added again by the
    // read after it.
    expect(Cache.entries.map((e) => e.method.split('/').pop())).toEqual(['GetListOFWorkingOrderRowStatus', 'GetWorkingOrderMobile']);
  });
});
