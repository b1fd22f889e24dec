/*
 * Pins down the row editor's pure rules by calling them directly, without a screen or a server.
 * Small fixed lists, a fixed clock and a parameter table stand in for what the editor would pass,
 * so each expected value can be worked out by hand. New-row cases start from one complete context
 * and change only what they are about. The remaining groups feed literal rows, dates and lookups
 * to one rule each, mostly as tables whose first column is the case's title.
 */
import { describe, expect, it } from 'vitest';
import type { WorkingOrderRowMobile } from '../../shared/classes/workorder/records';
import type { WorkingOrderPriority } from '../../shared/services/todo';
import {
  clientQuestionText,
  editorPriorities,
  endDateFor,
  newRowDefaults,
  rowCheckFailures,
  rowForSend,
  type EditorLists,
  type NewRowContext,
  type ParamLookup,
} from './rules';

/** Server parameters from a table of "group/name" -> value. */
function params(values: Record<string, unknown>): ParamLookup {
  // A parameter missing from the table comes back undefined, which the rules treat as not set.
  // Switches are compared with `=== true`, so they must be given here as real booleans.
  return (group, name) => values[`${group}/${name}`];
}

/**
 * The default for new rows is the second entry, so a rule that simply took the first status would
 * fail.
 */
const STATUSES = [
  { DBId: 1, StatusCode: 'REG', Status: 'Registrerad', Color: 'Röd', DefaultNew: false },
  { DBId: 2, StatusCode: 'BEST', Status: 'Beställd', Color: 'Gul', DefaultNew: true },
];
/**
 * Each record repeats the proposed code, and the one whose own code equals it is chosen: '1'
 * against '3' fails, '3' against '3' matches, so "Normal" is proposed.
 */
const PRIORITIES: WorkingOrderPriority[] = [
  { OrderPrioCode: '1', OrderPrio: 'Akut', DaysToEndDate: 1, PreselectedPriority: '3' },
  { OrderPrioCode: '3', OrderPrio: 'Normal', DaysToEndDate: 5, PreselectedPriority: '3' },
];
/**
 * Only the first entry's PreselectedId is read. It points at the second key, so a result of 12
 * proves the lookup by id rather than the fallback to the first.
 */
const KEYS = [
  { Id_long: 11, KeyManagementDesc: 'Huvudnyckel', PreselectedId: 12 },
  { Id_long: 12, KeyManagementDesc: 'Kund hemma' },
];
const TYPES = [
  { ObjectTypeCode: 'L', ObjectTypeName: 'Lokal' },
  { ObjectTypeCode: 'P', ObjectTypeName: 'Lägenhet' },
];
const USER = { KordavelUlvoUserId: 42, ArendeAktorRollTypId: 3, MenderPersonID: 501, MenderPerson: 'Lars Nyström' };

/** Friday 2024-03-08, 10:15. */
const FRIDAY = new Date(2024, 2, 8, 10, 15);

/**
 * `lists` is merged list by list, but a member in `change` replaces the whole default. A case that
 * passes its own `param` therefore also loses the working-days switch, and its end date is counted
 * in calendar days.
 */
function context(change: Partial<NewRowContext> = {}, lists: Partial<EditorLists> = {}): NewRowContext {
  return {
    head: { DBId: 70001, WorkingRowMobileCollection: [{ ObjectID: 2001, ObjectNumber: '101-1001' }] },
    maintenance: false,
    user: USER,
    lists: { status: STATUSES, priorities: PRIORITIES, keys: KEYS, objectTypes: TYPES, ...lists },
    param: params({ 'Serviceorder/Dagar till slutdatum arbetsdagar': true }),
    chooseText: 'Välj',
    now: FRIDAY,
    ...change,
  };
}

describe('the defaults of a new row', () => {
  it('takes the user as repairer, the first row\'s object, the proposed key, status, type and priority', () => {
    const row = newRowDefaults(context());
    expect(row).toMatchObject({
      FromDate: '2024-03-08 10:15',
      NewRowUserID: 42,
      ArendeAktorRollTypId: 3,
      MenderID: 501,
      Mender: 'Lars Nyström',
      ReparationCode: false,
      OrderType: '',
      FutureCustomer: '',
      ObjectID: 2001,
      ObjectNumber: '101-1001',
      KeyManagementID: 12,
      KeyManagement: 'Kund hemma',
      OrderStatusCode: 'BEST',
      OrderStatus: 'Beställd',
      IconColor: 'Gul',
      OrderStatusCodeId: 2,
      ObjectType: 'Lägenhet',
      ObjectTypeCode: 'P',
      OrderPriorityCode: '3',
      OrderPriority: 'Normal',
      // five working days from a Friday
      UntilDate: '2024-03-15',
      WorkingOrderRowArrangementDescriptionCollection: [],
    });
  });

  // The last column names members the row must not have at all. A status code that matches nothing
  // does not fall back to the DefaultNew status. In the last case the empty parameter table also
  // turns off working days, so 5 days from 8 March give 13 March, not 15.
  it.each([
    ['the head\'s new object wins over the first row\'s', { head: { NewObjectId: 2009, NewObjectName: '101-1009', WorkingRowMobileCollection: [{ ObjectID: 2001 }] } }, { ObjectID: 2009, ObjectNumber: '101-1009' }, []],
    ['an order without rows or new object leaves the object empty', { head: { WorkingRowMobileCollection: [] } }, {}, ['ObjectID', 'ObjectNumber']],
    ['"Förval Status" picks the status of that code', { param: params({ 'Serviceorder/Förval Status': 'REG' }) }, { OrderStatusCode: 'REG', OrderStatusCodeId: 1 }, []],
    ['"Förval Status" naming no status leaves the row without one', { param: params({ 'Serviceorder/Förval Status': 'XYZ' }) }, {}, ['OrderStatusCode', 'OrderStatusCodeId', 'IconColor']],
    ['a maintenance order told to start without dates has none', { maintenance: true, param: params({ 'UHOrder/Förval Startdatum': false }) }, { FromDate: null, UntilDate: null }, []],
    ['a maintenance order without that parameter starts now', { maintenance: true, param: params({}) }, { FromDate: '2024-03-08 10:15', UntilDate: '2024-03-13' }, []],
  ] as const)('%s', (_case, change, expected, absent) => {
    const row = newRowDefaults(context(change as Partial<NewRowContext>));
    expect(row).toMatchObject(expected);
    // toMatchObject ignores members it was not asked about, so absence needs its own check; the
    // member's name is passed as the message to tell which one failed.
    for (const member of absent) expect(row, member).not.toHaveProperty(member);
  });

  it('a key list whose proposal names no key gives no key; an empty list none either', () => {
    // A proposal of 99 matches no key, and the rule then leaves the key out instead of taking the
    // first one.
    expect(newRowDefaults(context({}, { keys: [{ Id_long: 11, PreselectedId: 99 }] })).KeyManagementID).toBeUndefined();
    // With no proposal on the first entry, the first key is taken.
    expect(newRowDefaults(context({}, { keys: [{ Id_long: 11 }, { Id_long: 12 }] })).KeyManagementID).toBe(11);
    expect(newRowDefaults(context({}, { keys: [] }))).not.toHaveProperty('KeyManagementID');
  });

  it('without a proposed priority the row has "Välj" and no end date, and the choice list holds "Välj" once', () => {
    // Copies, so the shared PRIORITIES keep their proposal for the other tests.
    const plain = PRIORITIES.map((p) => ({ ...p, PreselectedPriority: null }));
    const row = newRowDefaults(context({}, { priorities: plain }));
    expect(row).toMatchObject({ OrderPriorityCode: '', OrderPriority: 'Välj', UntilDate: null });
    const first = editorPriorities(plain, row, 'Välj');
    // Feeding the result back in shows that the empty-code entry is filtered out before a new one
    // is put first, so repeated calls do not pile it up.
    const again = editorPriorities(first, row, 'Välj');
    expect(again.map((p) => p.OrderPrio)).toEqual(['Välj', 'Akut', 'Normal']);
    // the base table's list is not changed
    expect(plain.map((p) => p.OrderPrio)).toEqual(['Akut', 'Normal']);
  });
});

describe('the end date of a priority', () => {
  // Both lookups give 3 company days; only this one counts in working days.
  const business = params({ 'Serviceorder/Dagar till slutdatum arbetsdagar': true, 'Serviceorder/Dagar till slutdatum': 3 });
  const calendar = params({ 'Serviceorder/Dagar till slutdatum': 3 });
  const days = (n: number | null | undefined): WorkingOrderPriority => ({ OrderPrioCode: 'X', DaysToEndDate: n });

  // Null means the end date is cleared, undefined that the caller leaves it alone; toBe keeps the
  // two apart. Days of 0 clear it, while null or negative days fall back to the company's 3: 8
  // March becomes 11 March. From 24 December 2024, the 27th is the first working day, the 28th and
  // 29th are a weekend, and the 30th is the second.
  it.each([
    ['5 working days from a Friday: the next Friday', '2024-03-08', days(5), business, '2024-03-15'],
    ['5 calendar days from a Friday: the Wednesday after', '2024-03-08', days(5), calendar, '2024-03-13'],
    ['2 working days from 24 December skip 25 and 26', '2024-12-24', days(2), business, '2024-12-30'],
    ['2 working days from 24 December 2025: 29 and 30 (27, 28 a weekend)', '2025-12-24', days(2), business, '2025-12-30'],
    ['days 0: no end date', '2024-03-08', days(0), business, null],
    ['no days of its own: the company\'s days', '2024-03-08', days(null), calendar, '2024-03-11'],
    ['negative days: the company\'s days', '2024-03-08 14:00', days(-2), calendar, '2024-03-11'],
    ['neither gives days: unchanged', '2024-03-08', days(undefined), params({}), undefined],
    ['no start date: unchanged', '', days(5), business, undefined],
  ] as const)('%s', (_case, start, priority, lookup, expected) => {
    expect(endDateFor(start, priority, lookup)).toBe(expected);
  });
});

describe('the checks before a save', () => {
  const all = params({ 'Serviceorder/Tvinga reg. Utrymme': true, 'Serviceorder/Tvinga reg. Enhet': true, 'Serviceorder/Tvinga reg. Felbeskrivning': true });
  // Passes every check for both kinds of order, so each case spoils one member and sees only that
  // failure.
  const complete: WorkingOrderRowMobile = {
    ObjectID: 2001, BuildingUnitID: 3001, CommonUnitID: 1101, ErrorDescription: 'Plattan blir inte varm', MenderID: 501, OrderPriorityCode: '3',
  };

  // Whole lists are compared, so order counts and an extra failure breaks the case. On a
  // maintenance order a missing unit and error description pass even when demanded, since those
  // checks belong to other orders. An empty quantity is read as a required field and fails,
  // whereas undefined skips the check.
  it.each([
    ['a complete row passes', complete, false, all, []],
    ['an empty row fails everything, in order', {}, false, all, ['NOOBJECT', 'NOSPACE', 'NOUNIT', 'NOERROR', 'NOMENDER', 'NOORDERPRIORITY']],
    ['without the company\'s demands only object, repairer and priority', {}, false, params({}), ['NOOBJECT', 'NOMENDER', 'NOORDERPRIORITY']],
    ['a linked unit counts as a unit', { ...complete, CommonUnitID: null, UnitID: 55 }, false, all, []],
    ['priority "Välj" fails', { ...complete, OrderPriorityCode: '' }, false, all, ['NOORDERPRIORITY']],
    ['a priority of null fails too', { ...complete, OrderPriorityCode: null }, false, all, ['NOORDERPRIORITY']],
    ['maintenance: quantity 12 passes', { ...complete, Quantity: '12', CommonUnitID: null, ErrorDescription: null }, true, all, []],
    ['maintenance: quantity 1,5 passes (a decimal comma)', { ...complete, Quantity: '1,5' }, true, all, []],
    ['maintenance: quantity 12a fails', { ...complete, Quantity: '12a' }, true, all, ['QUANTITYMUSTBENUMBER']],
    ['maintenance: a quantity emptied fails', { ...complete, Quantity: '' }, true, all, ['QUANTITYMUSTBENUMBER']],
    ['maintenance: no quantity passes', { ...complete, Quantity: undefined }, true, all, []],
  ] as const)('%s', (_case, row, maintenance, lookup, expected) => {
    expect(rowCheckFailures(row as WorkingOrderRowMobile, maintenance, lookup)).toEqual(expected);
  });
});

describe('the row as it is sent', () => {
  it('has its four dates in the service form; the row keeps its own, and a second conversion gives the same', () => {
    const row: WorkingOrderRowMobile = { FromDate: '2024-03-08', UntilDate: '', PlannedDate: '2024-03-09T08:30', EndDate: null, Note: 'x' };
    const sent = rowForSend(row);
    // The digits and the offset are left open because they depend on the time zone of the machine
    // running the test.
    expect(sent.FromDate).toMatch(/^\/Date\(\d+[+-]\d{4}\)\/$/);
    expect(sent.PlannedDate).toMatch(/^\/Date\(\d+[+-]\d{4}\)\/$/);
    expect(sent).toMatchObject({ UntilDate: null, EndDate: null, Note: 'x' });
    expect(row.FromDate).toBe('2024-03-08');
    // Dates already in the service form must pass through unchanged, so converting a converted row
    // does no harm.
    expect(rowForSend(sent)).toEqual(sent);
  });
});

describe('the client question', () => {
  // The client's phone is set off by a space, the user's follows the name directly. An empty
  // string and null both drop the parentheses, and no stray space is left before "till".
  it.each([
    ['both phones', { Client: 'Anna Berg', ClientPhone: '070-111' }, { PhoneNumber: '070-222' }, 'Uppdatera beställare från Anna Berg (070-111) till Lars Nyström(070-222)'],
    ['no phones', { Client: 'Anna Berg', ClientPhone: '' }, { PhoneNumber: null }, 'Uppdatera beställare från Anna Berg till Lars Nyström'],
  ] as const)('%s', (_case, head, phone, expected) => {
    const text = clientQuestionText(head, { FirstName: 'Lars', LastName: 'Nyström', ...phone }, 'Uppdatera beställare från', 'till');
    expect(text).toBe(expected);
  });
});
