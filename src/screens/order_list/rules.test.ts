/*
 * Checks the pure rules of the order list on hand-made records, with no page or service involved.
 * `head` and `record` build the input, and most order cases send it through `representatives`
 * first, so the sort and open rules get revived items just as they expect. Results are mostly
 * compared as lists of head ids. The sort cases share one `orders` list, which holds up only
 * because sorting returns a new list.
 */
import { describe, expect, it } from 'vitest';
import { WorkingOrderItem } from '../../shared/classes/todo';
import type { ServiceRow, TodoRecord, WorkingMobile } from '../../shared/classes/todo/types';
import {
  compareValues,
  itemForRow,
  mayOpenRow,
  panelRows,
  representatives,
  SortDirections,
  sortOrders,
  statusColors,
  type SortKey,
} from './rules';

/**
 * The default row id is the head id times ten plus one, so head 2 owns row 21. `fields` is spread
 * last and may replace the rows as well.
 */
function head(id: number, fields: Partial<WorkingMobile> = {}, rows: ServiceRow[] = [{ DBRowId: id * 10 + 1 }]): WorkingMobile {
  return { DBId: id, NodeDescription: String(31000 + id), WorkingRowMobileCollection: rows, ...fields };
}

/** The record of a row of the order, with the head on it. */
function record(h: WorkingMobile, rowId: unknown, extra: Partial<TodoRecord> = {}): TodoRecord {
  // The row id goes into both `DBId` and `Id_long`, the same pair `itemForRow` sets for another
  // row.
  return { Type: 'S', DBId: rowId as number, Id_long: rowId, DBIdOptional: h.DBId, WorkingMobile: h, ...extra };
}

/**
 * An item without a head gives undefined in the list, so the comparison fails readably instead of
 * throwing.
 */
const headIds = (items: WorkingOrderItem[]): unknown[] => items.map((i) => i.getOrderHead()?.DBId);

describe('the orders of the list', () => {
  it('stands one item for each order, the first of its rows, in the order given; records are revived as items', () => {
    // Rows 11 and 12 belong to the same head, so the third record below repeats order 1 and must
    // be dropped.
    const a = head(1, {}, [{ DBRowId: 11 }, { DBRowId: 12 }]);
    const b = head(2);
    const first = record(a, 11);
    const items = representatives([first, record(b, 21), record(a, 12)]);
    expect(headIds(items)).toEqual([1, 2]);
    expect(items[0]).toBeInstanceOf(WorkingOrderItem);
    // Identity, not equality: the item must hold the very record that came first.
    expect(items[0].item).toBe(first);
  });

  it('leaves out items without a head to be found, and entries that are no work-order items', () => {
    const a = head(1);
    // Three entries fall out for different reasons: no head on the record, another item type, and
    // null. Only row 11 of head 1 is left.
    const items = representatives([{ Type: 'S', DBId: 99, DBIdOptional: 7 }, { Type: 'B', DBId: 5, SurveyMobile: {} }, null, record(a, 11)]);
    expect(headIds(items)).toEqual([1]);
    expect(representatives(undefined)).toEqual([]);
  });
});

describe('sorting the orders', () => {
  // Given as 3, 12, 7, which is the rising order of none of the keys, so a sort that does nothing
  // fails every case.
  const orders = representatives([
    record(head(3, { OrderType: 'Serviceorder', CustomerFirstName: 'Per', Contact: 'Per Andersson' }), 31, { Adress: 'Storgatan 12 A' }),
    record(head(12, { OrderType: 'UHOrder', CustomerFirstName: undefined, Contact: 'Fastighetskontoret' }), 121, { Adress: 'Kyrkvägen 4' }),
    record(head(7, { OrderType: 'Felanmälan', CustomerFirstName: 'Ahmed', Contact: null }), 71, { Adress: 'Ängsvägen 1' }),
  ]);

  it.each<[SortKey, number[]]>([
    // the order id as a number: 3 before 12
    ['order', [3, 7, 12]],
    ['type', [7, 3, 12]],
    // an absent first name is the empty text
    ['customer', [12, 7, 3]],
    // by character code: "Ä" comes after every plain letter
    ['address', [12, 3, 7]],
    ['contact', [7, 12, 3]],
  ])('by %s, rising', (key, expected) => {
    expect(headIds(sortOrders(orders, key, true))).toEqual(expected);
    // Falling is the exact reverse only because no two orders share a value in any column; equal
    // values would keep their given order both ways.
    expect(headIds(sortOrders(orders, key, false))).toEqual([...expected].reverse());
  });

  it('keeps every order, also one whose head has no rows, and leaves the list given as it was', () => {
    const empty = representatives([record(head(9, {}, []), 91)]);
    const all = [...orders, ...empty];
    // Head 9 has no `OrderType`, which compares as the empty text rather than dropping the order.
    const sorted = sortOrders(all, 'type', true);
    expect(new Set(sorted)).toEqual(new Set(all));
    expect(headIds(all)).toEqual([3, 12, 7, 9]);
  });

  it('turns a key rising first, then falling, and each key keeps its own direction', () => {
    const d = new SortDirections();
    expect(d.of('order')).toBeUndefined();
    // Traced: order rises, order falls, type rises on its own first turn, order rises again, type
    // falls.
    expect([d.flip('order'), d.flip('order'), d.flip('type'), d.flip('order'), d.flip('type')]).toEqual([true, false, true, true, false]);
  });

  // Numbers compare by value, so 2 comes before 10, but as text "2" comes after "10". Capitals
  // precede small letters, and "Ö" follows "z".
  it.each([
    [2, 10, -1],
    ['2', '10', 1],
    [undefined, '', 0],
    [null, 'a', -1],
    ['B', 'a', -1],
    ['Ö', 'z', 1],
  ])('compares %j with %j: %i', (a, b, sign) => {
    // Only the sign is the contract: 2 against 10 gives -8, while texts give -1, 0 or 1.
    expect(Math.sign(compareValues(a, b))).toBe(sign);
  });
});

describe('the rows of an order', () => {
  it('lists them by space name, rising by character code, rows without a space last in their order', () => {
    const rows = panelRows(head(1, {}, [
      { DBRowId: 1, BuildingUnit: 'Kök' },
      { DBRowId: 2 },
      { DBRowId: 3, BuildingUnit: 'Badrum' },
      { DBRowId: 4, BuildingUnit: '' },
      { DBRowId: 5, BuildingUnit: 'Hall' },
    ]));
    // Badrum, Hall, Kök, then rows 2 and 4: an absent and an empty name count as the same and keep
    // their given order.
    expect(rows.map((r) => r.DBRowId)).toEqual([3, 5, 1, 2, 4]);
  });

  // A colour code beats the state, so the first case is orange although state 4 alone would be
  // red. Once a code is given the state is not consulted, even when the code is rejected.
  it.each<[string, ServiceRow, ReturnType<typeof statusColors>]>([
    ['its own colour code', { OrderStatusColorCode: 'ff8800', WorkingRowState: 4 }, { background: '#ff8800', color: '#000000' }],
    ['a dark colour code of its own', { OrderStatusColorCode: '#1f4e79' }, { background: '#1f4e79', color: '#ffffff' }],
    ['a colour code that is no colour', { OrderStatusColorCode: 'red;x:y' }, {}],
    // white on red (4.0:1) and on dodgerblue (3.3:1) is too faint: black text
    ['state 4', { WorkingRowState: 4 }, { background: 'red', color: '#000000' }],
    ['state 5', { WorkingRowState: 5 }, { background: 'dodgerblue', color: '#000000' }],
    ['state 6', { WorkingRowState: 6 }, { background: 'lime', color: '#000000' }],
    ['state 7', { WorkingRowState: 7 }, { background: 'gold', color: '#000000' }],
    ['state 8', { WorkingRowState: 8 }, { background: 'white', color: '#000000', border: 'black' }],
    ['another state', { WorkingRowState: 3 }, {}],
  ])('status colour of %s', (_name, row, colors) => {
    expect(statusColors(row)).toEqual(colors);
  });

  // Ids match across types, 501 with "501". In the last case both the repairer and the user id are
  // absent, and two absent ids must not pass as the same person.
  it.each([
    ['an internal user, another repairer', { internal: true, MenderPersonID: 501 }, 503, true],
    ['the row of the user', { internal: false, MenderPersonID: 501 }, '501', true],
    ['an external user, another repairer', { internal: false, MenderPersonID: 501 }, 503, false],
    ['another repairer of the user group', { internal: false, MenderPersonID: 501, MenderPersonGroupMenderIds: [502, 503] }, 503, true],
    ['a repairer outside the user group', { internal: false, MenderPersonID: 501, MenderPersonGroupMenderIds: [502] }, 504, false],
    ['a row without repairer', { internal: false, MenderPersonID: undefined }, undefined, false],
  ])('may open: %s', (_name, viewer, mender, may) => {
    expect(mayOpenRow({ MenderID: mender as never }, viewer)).toBe(may);
  });

  it('opens the representative for its own row, and an item of its own for another row of the order', () => {
    const h = head(1, {}, [{ DBRowId: 11, Note: 'egen' }, { DBRowId: 12, Note: 'annan' }]);
    const [rep] = representatives([record(h, 11)]);
    expect(itemForRow(rep, { DBRowId: 11 })).toBe(rep);
    const other = itemForRow(rep, h.WorkingRowMobileCollection?.[1] as ServiceRow);
    expect(other).not.toBe(rep);
    // The note "annan" shows that the new item finds row 12 through its changed id, while the head
    // stays the same object.
    expect([other.item.DBId, other.item.Id_long, other.getOrder().Note, other.getOrderHead()]).toEqual([12, 12, 'annan', h]);
    // the list's own item is left as it was
    expect([rep.item.DBId, rep.getOrder().Note]).toEqual([11, 'egen']);
  });
});
