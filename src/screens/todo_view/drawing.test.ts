/*
 * Checks the pure functions that decide what the detail view shows for a to-do item: its drawing,
 * its header buttons, and its fields with their links. Items come from the list fixture, set up
 * before each test and torn down after it. Most cases are table rows feeding one shared assertion,
 * so a new case is usually one more row. Nothing is rendered; results are compared as plain data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Todo } from '../../shared/classes/todo';
import { offlineSurveyItem, orderItem, roundItem, setupList, surveyItem, teardownList } from '../list/list.fixture';
import { dateTimeText, drawingFor, futureCustomerText, headerButtonIds, rowFields, surveyFields, type Drawing, type HeaderSituation } from './drawing';

beforeEach(() => {
  setupList();
});

afterEach(() => {
  teardownList();
});

describe('the drawing of an item', () => {
  // Each item is given as a factory, so it is created inside the test, after `setupList` has run,
  // and not while the table is being collected.
  it.each<[string, () => Todo, boolean, Drawing]>([
    ['a round occasion, though it reports kind "B"', () => roundItem(901), false, 'rond'],
    ['a round occasion while rows are grouped', () => roundItem(901), true, 'rond'],
    ['a survey', () => surveyItem(), false, 'survey'],
    ['a survey while rows are grouped', () => surveyItem(), true, 'survey'],
    ['a survey downloaded for offline work', () => offlineSurveyItem(), false, 'survey'],
    ['a work-order row', () => orderItem(), false, 'row'],
    ['a work-order row while rows are grouped', () => orderItem(), true, 'grouped'],
  ])('%s', (_name, make, grouped, drawing) => {
    const item = make();
    // Confirms the premise of the round cases: a round also reports "B", so `drawingFor` would
    // answer 'survey' if it asked `getType()` before looking at the record type.
    if (item.item.Type === 'R') expect(item.getType()).toBe('B');
    expect(drawingFor(item, grouped)).toBe(drawing);
  });
});

describe('the header buttons', () => {
  // The starting point already satisfies everything "button-workwith" needs, so a case names only
  // what differs. `lookOnly` is left out, which counts as a user without that restriction.
  const base: HeaderSituation = { drawing: 'row', recordType: 'S', locked: false, downloaded: false, headFound: true, massApprove: false };
  // `drawing` and `recordType` are independent inputs: the download button depends on the type
  // 'B', the other two on the drawing. The survey cases therefore change both; with the drawing
  // alone, the type would stay 'S' and no download button would appear.
  it.each<[string, Partial<HeaderSituation>, string[]]>([
    ['work-order row, head found', {}, ['button-workwith']],
    ['work-order row, time-locked', { locked: true }, []],
    ['work-order row whose head is not among the to-do items', { headFound: false }, []],
    ['grouped order, head found', { drawing: 'grouped' }, ['button-workwith']],
    ['survey not downloaded', { drawing: 'survey', recordType: 'B' }, ['button-download', 'button-workwith']],
    ['survey not downloaded, time-locked: still offered for download', { drawing: 'survey', recordType: 'B', locked: true }, ['button-download']],
    ['survey downloaded', { drawing: 'survey', recordType: 'B', downloaded: true }, ['button-workwith']],
    ['survey downloaded, time-locked', { drawing: 'survey', recordType: 'B', downloaded: true, locked: true }, []],
    ['round allowing mass approval', { drawing: 'rond', recordType: 'R', massApprove: true }, ['button-approveall']],
    ['round allowing mass approval, time-locked', { drawing: 'rond', recordType: 'R', massApprove: true, locked: true }, []],
    ['round without mass approval', { drawing: 'rond', recordType: 'R' }, []],
    ['round allowing mass approval, a user who may only look', { drawing: 'rond', recordType: 'R', massApprove: true, lookOnly: true }, []],
    ['work-order row, a user who may only look: he may look at the order', { lookOnly: true }, ['button-workwith']],
  ])('%s', (_name, change, ids) => {
    expect(headerButtonIds({ ...base, ...change })).toEqual(ids);
  });
});

describe('the fields of the row view', () => {
  it('dials the digits of a contact telephone (a leading "+" kept) and shows it as written', () => {
    const item = orderItem({ ContactPersonPhone: '070-123 45 67', ObjectNumber: '1001' }, {}, []);
    // Relies on `getOrderHead()` handing back the same object later, because `rowFields` fetches
    // the head again by itself.
    (item.getOrderHead() as Record<string, unknown>).ClientPhone = '+46 8 123 45';
    const fields = rowFields(item);
    const contact = fields.find((f) => f.key === 'CONTACTPHONE');
    const client = fields.find((f) => f.key === 'CLIENTPHONE');
    expect(contact).toMatchObject({ value: '070-123 45 67', tel: 'tel:0701234567' });
    expect(client).toMatchObject({ value: '+46 8 123 45', tel: 'tel:+46812345' });
    expect(fields.map((f) => f.key).slice(0, 3)).toEqual(['ORDERROW', 'NOTE', 'ORDERNR']);
  });

  it('a telephone without digits is no link; a key note only when it has text; the order number only with a head note', () => {
    const item = orderItem({ ContactPersonPhone: 'saknas', KeyNote: '' });
    const fields = rowFields(item);
    expect(fields.find((f) => f.key === 'CONTACTPHONE')?.tel).toBeUndefined();
    expect(fields.find((f) => f.key === 'KEYNOTE')?.tap).toBeUndefined();
    expect(fields.find((f) => f.key === 'ORDERNR')?.tap).toBeUndefined();
    // Fields are computed afresh on each call, so a note added to the head turns the order number
    // of the same item into a link.
    (item.getOrderHead() as Record<string, unknown>).Note = 'Ring före';
    expect(rowFields(item).find((f) => f.key === 'ORDERNR')?.tap).toBe('ordernr');
  });

  // The values use both separators, "T" and a space. `dateTimeText` asks `formatDate` first, and
  // an empty answer there hides the time as well.
  it.each([
    ['an empty date (1753-01-01)', '1753-01-01T00:00:00', ''],
    ['the far date (3000-01-01)', '3000-01-01 00:00', ''],
    ['a planned time', '2024-05-02 08:30', '2024-05-02 08:30'],
    ['nothing', undefined, ''],
  ])('a date and time: %s', (_name, value, shown) => {
    expect(dateTimeText(value)).toBe(shown);
  });

  it('a future customer shows the start of the agreement in brackets only when it is set', () => {
    // The time of day is dropped: 2024-07-01T00:00:00 becomes "(2024-07-01)".
    expect(futureCustomerText('Eva Lind', '2024-07-01T00:00:00')).toBe('Eva Lind (2024-07-01)');
    expect(futureCustomerText('Eva Lind', null)).toBe('Eva Lind');
  });

  // The blank name is a single space, which is not an empty string; it gives no link because the
  // text is trimmed before the check.
  it.each([
    ['a coming customer', { FutureCustomer: 'Eva Lind', FutureCustomerNr: 7003 }, 'futurecustomer'],
    ['none', {}, undefined],
    ['a blank name', { FutureCustomer: ' ' }, undefined],
  ])('"Kommande kund" is a link only with a value: %s', (_name, fields, tap) => {
    // The same values go into the order row here and into the survey head below. Both views build
    // the field with one shared helper, so one expected tap serves both.
    const rowTap = rowFields(orderItem(fields)).find((f) => f.key === 'FUTURECUSTOMER')?.tap;
    const surveyTap = surveyFields(surveyItem(fields)).find((f) => f.key === 'FUTURECUSTOMER')?.tap;
    expect([rowTap, surveyTap]).toEqual([tap, tap]);
  });
});
