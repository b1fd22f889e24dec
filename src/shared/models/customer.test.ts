/*
 * Runs the class-level operations of both models through the shared operation table, then checks
 * what a single row can't show: that the tables name every operation, that card reads for
 * different purposes don't share a cached answer, and which cached reads a customer save drops.
 * The rows carry the expected path, body and event, so a changed argument order shows up there.
 * The later tests use replies with a running number, which tells a fresh answer from a cached one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getModelInstance } from '../../framework/registry';
import { setupTransport, settle, type FakeFetch } from '../testing/ajax.fixture';
import { TEN_MINUTES } from '../services/operation';
import { runOperationTable, SESSION, type OperationRow } from '../testing/operations.fixture';
import { ConsumptionModel } from './consumption';
import { CustomerModel } from './customer';

/**
 * updateCustomer changes the record it is given from state 2 to 16, so tests that need a known
 * state work on a copy.
 */
const CUSTOMER = { Id_long: 807001, CustomerID: '10231', Name: 'Svensson, Maria', EntityState: 2 };
const CONSUMPTION = { DBId: 95001, OrderId: 70001, RowId: 80001, TableCode: 'S', Description: 'Arbetstid', Quantity: 1.5 };

/** Every operation of the customer model, with arguments in the callers' order. */
const CUSTOMER_ROWS: OperationRow[] = [
  {
    op: 'getCustomer', args: [807001], path: 'GetCustomerMobile', body: { Session: SESSION, id: 807001, withRows: false }, required: [0],
    cache: TEN_MINUTES, event: 'customer_complete',
  },
  {
    op: 'getCustomerForOrder', args: [807001, 70001], path: 'GetCustomerMobile', body: { Session: SESSION, id: 807001, withRows: false, orderId: 70001 },
    required: [0], cache: TEN_MINUTES, event: 'customer_complete',
  },
  {
    op: 'getCustomerForSurvey', args: [807001, 40001], path: 'GetCustomerMobile', body: { Session: SESSION, id: 807001, withRows: false, surveyId: 40001 },
    required: [0], cache: TEN_MINUTES, event: 'customer_complete',
  },
  {
    op: 'getCustomerWithAgreementInfo', args: [807001, 2001, 70001], path: 'GetCustomerMobileWithAgreementInfo',
    body: { Session: SESSION, id: 807001, withRows: false, objectid: 2001, orderId: 70001 }, required: [0], cache: TEN_MINUTES, event: 'customer_complete',
  },
  {
    op: 'getCustomerWithAgreementInfoSurvey', args: [807001, 2001, 40001], path: 'GetCustomerMobileWithAgreementInfo',
    body: { Session: SESSION, id: 807001, withRows: false, objectid: 2001, surveyId: 40001 }, required: [0], cache: TEN_MINUTES, event: 'customer_complete',
  },
  {
    op: 'getCustomerFromCustomerNumber', args: ['10231'], path: 'GetCustomerMobileFromCustomerNumber',
    body: { Session: SESSION, number: '10231', withRows: false }, required: [0], cache: TEN_MINUTES, event: 'customer_complete',
  },
  {
    op: 'updateCustomer', args: [CUSTOMER], path: 'SaveCustomer', body: { Session: SESSION, CustomerToSave: { ...CUSTOMER, EntityState: 16 } },
    required: [0], event: 'updateCustomer_complete', drops: ['GetCustomerMobile'],
  },
  {
    op: 'getCustomers', args: ['Maria', 'Svensson', '1978', 'Storgatan', 0, 49, '101-1001'], path: 'GetCustomersMobileSearchExtended',
    body: {
      Session: SESSION, Firstname: 'Maria', Lastname: 'Svensson', Socialnumber: '1978', Adress: 'Storgatan', FromRowNr: 0, ToRowNr: 49,
      ObjectNr: '101-1001',
    },
    event: 'getCustomers_complete',
  },
  { op: 'getCustomersPortal', args: ['Svensson'], path: 'GetCustomersSearch', body: { Session: SESSION, arg: 'Svensson' }, event: 'getCustomers_complete' },
  {
    op: 'getCustomersForObject', args: [2001], path: 'GetCustomersForObject', body: { Session: SESSION, ObjectId: 2001 }, required: [0],
    event: 'getCustomersForObject_complete',
  },
  {
    op: 'getCustomersAgreementInfoFromObject', args: [2001], path: 'GetCustomersAgreementInfoFromObject', body: { Session: SESSION, objectid: 2001 },
    required: [0], event: 'getCustomersAgreementInfoFromObject_complete',
  },
  {
    op: 'getCustomerObjects', args: [807001], path: 'GetCustomerObjects', body: { Session: SESSION, CustomerId: 807001 }, required: [0],
    cache: TEN_MINUTES, event: 'getCustomerObjects_complete',
  },
  {
    op: 'getCustomerFlaggedNote', args: ['Besiktning', 40001], path: 'GetCustomerFlaggedNote', body: { Session: SESSION, EventType: 'Besiktning', Id: 40001 },
    event: 'getCustomerFlaggedNote_complete',
  },
];

/**
 * None of these rows names a cache time, unlike the customer card reads. The record for
 * saveConsumption travels whole under myEntity.
 */
const CONSUMPTION_ROWS: OperationRow[] = [
  {
    op: 'getConsumptions', args: [70001, 80001, 'S'], path: 'GetConsumptionMobile', body: { Session: SESSION, OrderId: 70001, RowId: 80001, TableCode: 'S' },
    required: [0], event: 'getConsumptions_complete',
  },
  { op: 'getConsumptionTypes', args: ['S'], path: 'GetConsumptionTypes', body: { Session: SESSION, TableType: 'S' }, event: 'getConsumptionTypes_complete' },
  {
    op: 'saveConsumption', args: [CONSUMPTION], path: 'SaveMobile', body: { Session: SESSION, myEntity: CONSUMPTION }, required: [0],
    event: 'saveConsumption_complete',
  },
  {
    op: 'deleteConsumption', args: [95001, 'S'], path: 'Delete', body: { Session: SESSION, DBConsumptionId: 95001, TableCode: 'S' }, required: [0],
    event: 'deleteConsumption_complete',
  },
];

// The operations are static, so model returns the class itself and not an instance.
runOperationTable({ title: 'Models.Customer: every operation', service: 'CustomerService/Customer.svc/', model: () => CustomerModel, rows: CUSTOMER_ROWS });
runOperationTable({ title: 'Models.Consumption: every operation', service: 'ConsumptionService/Consumption.svc/', model: () => ConsumptionModel, rows: CONSUMPTION_ROWS });

/**
 * Lists the class's own static methods. They aren't enumerable, so Object.keys would miss them;
 * getOwnPropertyNames also gives length, name and prototype, which the typeof test leaves out
 * because none of them is a function. Inherited static methods aren't listed.
 */
function classOperations(cls: object): string[] {
  return Object.getOwnPropertyNames(cls).filter((n) => typeof (cls as Record<string, unknown>)[n] === 'function').sort();
}

describe('Models.Customer and Models.Consumption', () => {
  let fetch: FakeFetch;

  beforeEach(() => {
    ({ fetch } = setupTransport());
    // The last part of the URL serves as the operation name: a first call to GetCustomerMobile
    // gets GetCustomerMobileResult with answered 'GetCustomerMobile' and n 1. The request being
    // answered is already counted in n.
    fetch.script = (call) => {
      const op = call.url.split('/').pop() ?? '';
      return { body: { [`${op}Result`]: { answered: op, n: fetch.calls.length } } };
    };
  });

  it.each([
    ['Models.Customer', CustomerModel, CUSTOMER_ROWS],
    ['Models.Consumption', ConsumptionModel, CONSUMPTION_ROWS],
  ] as const)('%s offers its operations at class level, each in the table', (name, cls, rows) => {
    expect(getModelInstance(name)).toBeInstanceOf(cls);
    // Both lists are sorted, so the order of the rows doesn't matter. A new static method without
    // a row fails here, and so does an operation listed twice.
    expect(classOperations(cls)).toEqual(rows.map((r) => r.op).sort());
  });

  // All three reads go to the same path with id 7, and order and survey share the number 100, so
  // just the names orderId and surveyId tell the last two apart. A cache key without them would
  // return the wrong card.
  it('a card read for an order after the plain card read of the same customer sends its own request', async () => {
    await CustomerModel.getCustomer(7);
    await settle();
    await CustomerModel.getCustomerForOrder(7, 100);
    await CustomerModel.getCustomerForSurvey(7, 100);
    expect(fetch.calls.map((c) => c.body)).toEqual([
      expect.objectContaining({ id: 7, withRows: false }),
      expect.objectContaining({ id: 7, orderId: 100 }),
      expect.objectContaining({ id: 7, surveyId: 100 }),
    ]);
  });

  it('updateCustomer marks the caller\'s Unchanged record Modified and sends it so', async () => {
    // The table row passes CUSTOMER itself, which may be marked by now, so state 2 is set again on
    // a copy.
    const customer = { ...CUSTOMER, EntityState: 2 };
    await CustomerModel.updateCustomer(customer);
    expect(customer.EntityState).toBe(16);
    expect(fetch.calls[0].body).toMatchObject({ CustomerToSave: { Id_long: 807001, EntityState: 16 } });
  });

  it('after a save every card read of the customer goes to the server again; the customer\'s objects stay cached', async () => {
    // The clock is held at noon and moves on by 60000 ms before the save, far less than the ten
    // minutes a card is kept. A new request after the save therefore can't be put down to an
    // expired entry.
    const start = new Date().setHours(12, 0, 0, 0);
    const clock = vi.spyOn(Date, 'now').mockReturnValue(start);
    // The paths of these four reads all begin with GetCustomerMobile, the name the updateCustomer
    // row lists under drops; GetCustomerObjects doesn't.
    const reads = [
      () => CustomerModel.getCustomer(807001),
      () => CustomerModel.getCustomerForSurvey(807001, 40001),
      () => CustomerModel.getCustomerWithAgreementInfo(807001, 2001, 70001),
      () => CustomerModel.getCustomerFromCustomerNumber('10231'),
    ];
    for (const read of reads) await read();
    await CustomerModel.getCustomerObjects(807001);
    await settle();
    clock.mockReturnValue(start + 60000);
    await CustomerModel.updateCustomer({ ...CUSTOMER });
    await settle();
    // With one request for each of the five reads and one for the save, before is 6 and the new
    // replies carry n 7 to 10.
    const before = fetch.calls.length;
    const after = [];
    for (const read of reads) after.push(await read());
    expect(fetch.calls.length - before).toBe(reads.length);
    // the answers are the new replies, not the cached ones
    expect(after.map((r) => (r as { n: number }).n)).toEqual([before + 1, before + 2, before + 3, before + 4]);
    await CustomerModel.getCustomerObjects(807001);
    // Still four more than before, so the objects were answered from the cache.
    expect(fetch.calls.length - before).toBe(reads.length);
  });

  it('without a save the cached card answers within ten minutes', async () => {
    await CustomerModel.getCustomer(807001);
    await settle();
    // A search between the two card reads leaves the cached card in place, so GetCustomerMobile
    // appears once in the requests.
    await CustomerModel.getCustomers('Maria');
    await CustomerModel.getCustomer(807001);
    expect(fetch.calls.map((c) => c.url.split('/').pop())).toEqual(['GetCustomerMobile', 'GetCustomersMobileSearchExtended']);
  });
});
