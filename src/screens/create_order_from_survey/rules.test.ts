/*
 * Pins down the rules behind the order form with plain records: the end date a priority gives, the
 * proposed priority, the record sent, and how the answer's id reaches the survey. Company
 * parameters come from params(), and prio() builds priorities that differ only in their days. The
 * dates are fixed, so results do not shift with the day the tests run. The last case follows the
 * sequence createOrder uses: takeOrderId changes the rows, then isUsersOrder judges the rows it
 * returned.
 */
import { describe, expect, it } from 'vitest';
import type { SurveyHead, SurveyRow } from '../../shared/classes/surveys/records';
import { dayjs } from '../../shared/helpers/date';
import type { WorkingOrderPriority } from '../../shared/services/todo';
import {
  isUsersOrder,
  newInfoOf,
  newOrderStatusCode,
  orderEndDate,
  orderIdOf,
  proposedPriority,
  takeOrderId,
  type ParamLookup,
} from './rules';

/**
 * Another group, or a name not among the values, gives undefined, as for a parameter that is not
 * set.
 */
function params(values: Record<string, unknown>): ParamLookup {
  return (group, name) => (group === 'Serviceorder' ? values[name] : undefined);
}

/**
 * This lookup and the next set only the kind of counting, not 'Dagar till slutdatum', so a
 * priority without days finds no company days in them either.
 */
const workingDays = params({ 'Dagar till slutdatum arbetsdagar': true });
const calendarDays = params({ 'Dagar till slutdatum arbetsdagar': false });
/**
 * null and undefined both stand for no days of its own; 0 is a real value with a different result.
 */
const prio = (days: number | null | undefined): WorkingOrderPriority => ({ DBId: 7, OrderPrioCode: '3', DaysToEndDate: days });

describe('the end date of the order', () => {
  // The base date itself is not counted. Three working days from 23 December 2021 are the 27th,
  // 28th and 29th; the two company days end on the 28th. Note that 0 days gives an empty end date,
  // while no days at all gives the base date.
  it.each([
    // Thu 23 Dec 2021: 24-26 December (a Friday and a weekend) do not count
    ['working days over Christmas', '2021-12-23', prio(3), workingDays, '2021-12-29'],
    // Thu 5 Jun 2025: Friday 6 June and the weekend do not count
    ['working days over 6 June', '2025-06-05', prio(1), workingDays, '2025-06-09'],
    ['working days over a weekend', '2027-03-05', prio(2), workingDays, '2027-03-09'],
    ['calendar days count every day', '2021-12-23', prio(3), calendarDays, '2021-12-26'],
    ['0 days: no end date', '2021-12-23', prio(0), workingDays, ''],
    ['no days of its own, no company days: the base date', '2021-12-23', prio(undefined), workingDays, '2021-12-23'],
    ['no days of its own: the company days', '2021-12-23', prio(null), params({ 'Dagar till slutdatum': 2, 'Dagar till slutdatum arbetsdagar': true }), '2021-12-28'],
  ])('%s', (_case, base, priority, param, expected) => {
    expect(orderEndDate(base, priority, param)).toBe(expected);
  });

  it('counts from today when the base reads as no date', () => {
    // A fixed today is passed in to keep the result stable: 10 May plus 5 is 15 May, a Saturday,
    // which calendar counting accepts.
    const today = dayjs('2027-05-10');
    expect(orderEndDate('not a date', prio(5), calendarDays, today)).toBe('2027-05-15');
    expect(orderEndDate('', prio(5), calendarDays, today)).toBe('2027-05-15');
  });
});

describe('the form\'s proposals and the record sent', () => {
  it('proposes the priority whose code the first entry names, none when no entry has it', () => {
    const list = [
      { DBId: 1, OrderPrioCode: '1', PreselectedPriority: '3' },
      { DBId: 3, OrderPrioCode: '3', PreselectedPriority: '3' },
    ];
    // The first entry holds code '3', which belongs to the second entry, so the proposal is not
    // the entry that names it.
    expect(proposedPriority(list)?.DBId).toBe(3);
    // Code '9' matches no entry, and the null below names none; both give undefined, for which the
    // form adds its choose entry.
    expect(proposedPriority([{ DBId: 1, OrderPrioCode: '1', PreselectedPriority: '9' }])).toBeUndefined();
    expect(proposedPriority([{ DBId: 1, OrderPrioCode: '1', PreselectedPriority: null }])).toBeUndefined();
  });

  it('a new order gets the last status marked for new orders, none without one', () => {
    // REG and BEST are both marked, and the later one wins; PÅG has no mark and is passed over.
    expect(newOrderStatusCode([{ StatusCode: 'REG', DefaultNew: true }, { StatusCode: 'PÅG' }, { StatusCode: 'BEST', DefaultNew: true }])).toBe('BEST');
    expect(newOrderStatusCode([{ StatusCode: 'REG', DefaultNew: false }])).toBeNull();
  });

  it('sends the priority\'s id, an empty end date as null and the user\'s name', () => {
    const info = newInfoOf(
      { type: '1', keyHandling: '2', priority: prio(3), contactPerson: 'Anna Berg', contactPhone: '070', startDate: '2027-01-04', endDate: '' },
      [{ StatusCode: 'REG', DefaultNew: true }],
      { FirstName: 'Lars', LastName: 'Nyström' },
    );
    // OrderPriorityCode carries the priority's DBId, 7, and not its OrderPrioCode, '3', despite
    // the member's name.
    expect(info).toEqual({
      Type: '1', KeyManagementId: '2', OrderPriorityCode: 7, ContactPerson: 'Anna Berg', ContactPhone: '070', OrderStatusCode: 'REG',
      StartDate: '2027-01-04', EndDate: null, UserName: 'Lars Nyström',
    });
  });
});

describe('the answer of the create', () => {
  // A usable id comes back in the type it arrived in, so '70001' stays a string. For undefined,
  // createOrder stops before it touches the survey.
  it.each([
    [70001, 70001],
    ['70001', '70001'],
    [{ DBId: 70002, WorkingRowMobileCollection: [] }, 70002],
    [null, undefined],
    [0, undefined],
    ['', undefined],
    [{}, undefined],
    [[], undefined],
    [true, undefined],
  ])('%j names the order %j', (reply, id) => {
    expect(orderIdOf(reply)).toBe(id);
  });

  it('gives the head and the rows to put right without an order the id; the others keep theirs', () => {
    const head: SurveyHead = { DBId: 40016 };
    // Rows 1 and 4 qualify; row 2 is not to be put right and row 3 already has order 555.
    const rows: SurveyRow[] = [
      { DBRowId: 1, Fix: true, Mender: 'Per' },
      { DBRowId: 2, Fix: false },
      { DBRowId: 3, Fix: true, WorkingOrderId: 555 },
      { DBRowId: 4, Fix: true, Mender: 'Eva' },
    ];
    const taken = takeOrderId(head, rows, 70001);
    expect(head.WorkingOrderId).toBe(70001);
    expect(taken.map((r) => r.DBRowId)).toEqual([1, 4]);
    // The rows are changed in place, and row 2 is left without a WorkingOrderId.
    expect(rows.map((r) => r.WorkingOrderId)).toEqual([70001, undefined, 555, 70001]);
    // only the repairer of the last of them decides whether the order is the user's
    expect(isUsersOrder(taken, 'Eva')).toBe(true);
    expect(isUsersOrder(taken, 'Per')).toBe(false);
    // With no row taken there is no last repairer, so the order does not count as the user's.
    expect(isUsersOrder([], 'Eva')).toBe(false);
  });
});
