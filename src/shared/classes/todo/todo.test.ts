/*
 * Pins down how to-do items behave across their kinds: making and reviving them, finding a shared
 * order head through a parent, fetching a missing one, and editing, grouping and syncing rows. The
 * cases reach the items through the module's index, whose import also registers the kinds. The
 * list and the page that the parent lookup reads come from two variables here, wired in by
 * `setTodoContext` before a case and taken out again after it. Settings and `Search.searchCtrl`
 * are shared state too and are reset along with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getClass } from '../../../framework/registry';
import { Settings } from '../../models/settings';
import { Search } from '../search';
import {
  NO_SPACE,
  OfflineSurveyItem,
  reviveTodo,
  RondItem,
  resetTodoContext,
  setTodoContext,
  SurveyItem,
  Todo,
  WorkingOrderItem,
  type ServiceRow,
  type TodoRecord,
  type WorkingMobile,
} from './index';

/**
 * Read through a function at each lookup, so a case can assign a new list at any point and the
 * next lookup sees it. Undefined is the state after logout.
 */
let store: unknown[] | undefined;
/**
 * The parent lookup turns to the search results when this is "search"; any other case runs with
 * "list".
 */
let page = 'list';

/** Two row items of one order; only the first record carries the head. */
function order() {
  // The rows differ on purpose: the row numbers run against the array order, and `ObjectID` 0 in
  // the first row makes `getFirstObjectId` go on to 501 in the second.
  const rows: ServiceRow[] = [
    { DBRowId: 11, RowNumber: 2, ObjectID: 0, Customer2Id: 7, FromDate: '2024-03-01T08:00', OrderStatusCode: 'PÅG' },
    { DBRowId: 12, RowNumber: 1, ObjectID: 501, ObjectAdress: 'Storgatan 1', FromDate: '2024-03-02T09:15' },
  ];
  const head: WorkingMobile = { DBId: 100, NodeDescription: 'AO-100', CustomerID: 33, WorkingRowMobileCollection: rows };
  const first = new WorkingOrderItem({ Type: 'S', DBId: 11, DBIdOptional: 100, IdOptional: 100, WorkingMobile: head });
  // Carries its ids as the strings "12" and "100", while the head and the first item use numbers,
  // so finding the parent and the row depends on comparing ids across the two types.
  const second = new WorkingOrderItem({ Type: 'S', DBId: '12', DBIdOptional: '100', IdOptional: 100 });
  return { head, rows, first, second };
}

beforeEach(() => {
  Settings.reset();
  store = [];
  page = 'list';
  // Runs before each case, but not before the items built directly in the `it.each` tables and
  // `describe` bodies: those are made while the tests are being collected.
  setTodoContext({ storeItems: () => store, currentPage: () => page });
});

afterEach(() => {
  resetTodoContext();
  Search.searchCtrl = undefined;
  Settings.reset();
});

describe('kinds and class names', () => {
  it('registers every kind by name', () => {
    for (const cls of [Todo, SurveyItem, WorkingOrderItem, RondItem, OfflineSurveyItem]) {
      // Reads the class name from the class itself, so a kind whose name and registration drift
      // apart is caught.
      expect(getClass(cls.className)).toBe(cls);
    }
  });

  // `Type` picks the class, while the two type methods answer separately: a round reports type "B"
  // with short type "R", and a survey with `Rondering` reports the same pair from another class.
  it.each([
    [{ Type: 'B' }, SurveyItem, 'SurveyItem', 'B', 'B'],
    [{ Type: 'B', Rondering: true }, SurveyItem, 'SurveyItem', 'B', 'R'],
    [{ Type: 'S' }, WorkingOrderItem, 'WorkingOrderItem', 'S', 'S'],
    [{ Type: 'R' }, RondItem, 'RondItem', 'B', 'R'],
  ])('%o becomes a %o', (record, cls, name, type, shortType) => {
    const item = Todo.parse(record) as Todo;
    expect(item).toBeInstanceOf(cls);
    expect(item.className).toBe(name);
    expect(item.getType()).toBe(type);
    expect(item.getShortType()).toBe(shortType);
  });

  it('takes daysBeforeWarning from the local settings when made', () => {
    // "2" is what an item gets when the setting has not been written; the value is a string, as
    // the settings hand it out.
    expect(new SurveyItem({ Type: 'B' }).daysBeforeWarning).toBe('2');
    Settings.getInstance().writeSetting('daysBeforeWarning', '5');
    expect(new SurveyItem({ Type: 'B' }).daysBeforeWarning).toBe('5');
  });
});

describe('parse and fromJSON', () => {
  const record: TodoRecord = { Type: 'S', DBId: 1, DBIdOptional: 9 };
  // Shared by both tables below, which expect this very object back, so no row of them may change
  // it.
  const item = new SurveyItem({ Type: 'B', DBId: 2 });

  // `toBe(record)` in the stored-form row shows that the item wraps the given record and does not
  // copy it. Values of no known kind, such as an object order, come back as they are.
  it.each([
    ['no value', undefined, (r: unknown) => expect(r).toBeUndefined()],
    ['an item', item, (r: unknown) => expect(r).toBe(item)],
    ['a stored form', { type: 'WorkingOrderItem', data: record }, (r: unknown) => expect((r as Todo).item).toBe(record)],
    ['a value with member item', { item: record, order: {} }, (r: unknown) => expect(r).toBeInstanceOf(WorkingOrderItem)],
    ['a copy holding an item', { item }, (r: unknown) => expect(r).toBe(item)],
    ['a round record', { Type: 'R', DBId: 3 }, (r: unknown) => expect(r).toBeInstanceOf(RondItem)],
    ['an object order', { Type: 'OB', DBId: 4 }, (r: unknown) => expect(r).toEqual({ Type: 'OB', DBId: 4 })],
    ['a customer record', { CustomerId: 5 }, (r: unknown) => expect(r).toEqual({ CustomerId: 5 })],
  ])('parse of %s', (_name, value, check) => {
    check(Todo.parse(value));
  });

  it('parse of a stored offline survey gives a plain survey item without the offline lists', () => {
    const offline = new OfflineSurveyItem({ Type: 'B', DBId: 8 });
    offline.addOfflineData({ entityList: [1], controlpoints: [2], prevOrders: [3], pictures: [4] });
    // For a stored form `parse` looks at `data` and then at the record's `Type`; "B" leads to
    // `SurveyItem`, whatever the stored `type` says. The lists lie beside `data` and are not read.
    const revived = Todo.parse(JSON.parse(JSON.stringify(offline))) as SurveyItem;
    expect(revived.className).toBe('SurveyItem');
    expect(revived.offline).toBe(false);
    expect(revived.item).toEqual({ Type: 'B', DBId: 8 });
  });

  // Unlike `parse`, `fromJSON` revives just values with a member `item`. A stored form keeps its
  // record under `data`, so it comes back unchanged.
  it.each([
    ['an item', item, (r: unknown) => expect(r).toBe(item)],
    ['a value without item', { page: 'list' }, (r: unknown) => expect(r).toEqual({ page: 'list' })],
    ['a stored form', { type: 'SurveyItem', data: { Type: 'B' } }, (r: unknown) => expect(r).toEqual({ type: 'SurveyItem', data: { Type: 'B' } })],
    ['a copy of an item', { ...new WorkingOrderItem(record) }, (r: unknown) => expect((r as Todo).item).toBe(record)],
    ['a copy around an object order', { item: { Type: 'OB' } }, (r: unknown) => expect(r).toEqual({ item: { Type: 'OB' } })],
  ])('fromJSON of %s', (_name, value, check) => {
    check(Todo.fromJSON(value));
  });

  it('reviveTodo keeps the offline lists of a plain copy of an offline survey', () => {
    const offline = new OfflineSurveyItem({ Type: 'B', DBId: 8 });
    offline.addOfflineData({ entityList: ['e'], controlpoints: ['c'], prevOrders: ['p'], pictures: ['pic'] });
    // Spreading copies the fields but not the prototype, which gives the plain object that page
    // data would hold. Its `offline` true together with record type "B" is what brings back the
    // offline kind and its lists.
    const revived = reviveTodo({ ...offline }) as OfflineSurveyItem;
    expect(revived).toBeInstanceOf(OfflineSurveyItem);
    expect(revived.offline).toBe(true);
    expect([revived.entityList, revived.controlpoints, revived.prevOrders, revived.pictures]).toEqual([
      ['e'],
      ['c'],
      ['p'],
      ['pic'],
    ]);
  });
});

describe('stored form', () => {
  it.each([
    ['SurveyItem', new SurveyItem({ Type: 'B', DBId: 1, SurveyMobile: { SurveyNumber: 'B-1' } })],
    ['WorkingOrderItem', order().first],
    ['RondItem', new RondItem({ Type: 'R', DBId: 3, RondOrder: { RondRowId: 4 } })],
  ])('a %s round-trips through JSON', (type, item) => {
    const text = JSON.stringify(item);
    expect(JSON.parse(text)).toEqual({ type, data: item.item });
    const back = Todo.parse(JSON.parse(text)) as Todo;
    expect(back.className).toBe(type);
    expect(back.item).toEqual(item.item);
    // Comparing the text as well as the values also fixes the order of the members, which
    // `toEqual` would not notice.
    expect(JSON.stringify(back)).toBe(text);
  });

  it('an offline survey stores its four lists before the record, in that order', () => {
    const item = new OfflineSurveyItem({ Type: 'B', DBId: 5 });
    item.addOfflineData({ entityList: [1], controlpoints: [2], prevOrders: [3] });
    expect(item.pictures).toEqual([]); // not given: stays empty
    const stored = JSON.parse(JSON.stringify(item));
    // `toEqual` below ignores the order of members, so the order is checked here through the keys.
    expect(Object.keys(stored)).toEqual(['type', 'entityList', 'pictures', 'prevOrders', 'controlpoints', 'data']);
    expect(stored).toEqual({
      type: 'OfflineSurveyItem',
      entityList: [1],
      pictures: [],
      prevOrders: [3],
      controlpoints: [2],
      data: { Type: 'B', DBId: 5 },
    });
  });
});

describe('parent lookup and the shared order head', () => {
  it('finds the head and own row of a row item through the item that carries the head', () => {
    const { head, rows, first, second } = order();
    store = [first, second];
    expect(second.getParent()).toBe(first);
    // The second record has no head of its own; it shares order 100 with the first, whose record
    // carries it.
    expect(second.getOrderHead()).toBe(head);
    expect(second.getOrder()).toBe(rows[1]);
    expect(Todo.getParentOrder(second.item)).toBe(rows[1]);
    // This is the id of the order, taken from the head, and not the row's own 12. Without a head
    // there is none, as the case of the lone item further down shows.
    expect(second.getId()).toBe(100);
    expect(second.getShownId()).toBe('AO-100');
    expect(second.getCustomerId()).toBe(33);
    expect(second.getObjectId()).toBe(501);
    expect(second.getObjectAdress()).toBe('Storgatan 1');
  });

  it('a row added through either item is in the rows of both', () => {
    const { first, second } = order();
    store = [first, second];
    expect(second.getRows()).toHaveLength(2);
    // Adds through the item without a head of its own, after its rows have already been read once,
    // so rows kept from that first read must not hide the additions from either item.
    second.addRow({ DBRowId: 13 });
    first.addRow({ DBRowId: 14 });
    expect(first.getRows()?.map((r) => r.DBRowId)).toEqual([11, 12, 13, 14]);
    expect(second.getRows()?.map((r) => r.DBRowId)).toEqual([11, 12, 13, 14]);
  });

  it('reads the search results while the search page is shown, and only them', () => {
    const { first, second } = order();
    store = [first, second];
    page = 'search';
    // The store still holds the parent, but a search result without a to-do record has to give no
    // parent: the two lists are not combined.
    Search.searchCtrl = { searchResult: [{ CustomerId: 1 }] };
    expect(Todo.getParent(second.item)).toBeUndefined();
    expect(second.getOrderHead()).toBeUndefined();

    // a to-do record among the results is returned as it stands there
    const hit = { ...first.item };
    // The hit is a plain copy of the item, without its methods, so the lookup has to read the head
    // from its `item` record.
    Search.searchCtrl = { searchResult: [{ CustomerId: 1 }, hit] };
    expect(Todo.getParent(second.item)).toBe(hit);
    expect(second.getOrderHead()).toBe(first.item.WorkingMobile);
  });

  it('uses the store while the search page is shown without a search', () => {
    const { first, second } = order();
    store = [first, second];
    // `Search.searchCtrl` is undefined here, and the page name alone does not turn the lookup away
    // from the store.
    page = 'search';
    expect(Todo.getParent(second.item)).toBe(first);
  });

  it('finds no parent after logout, nor for a record of another order or the same row', () => {
    const { first, second } = order();
    store = undefined;
    expect(Todo.getParent(second.item)).toBeUndefined();
    store = [first];
    // Order 101 does not match the 100 of the item in the store.
    expect(Todo.getParent({ Type: 'S', DBId: 12, DBIdOptional: 101 })).toBeUndefined();
    // The order matches, but `DBId` 11 is the row of the listed item itself, and a row is not its
    // own parent.
    expect(Todo.getParent({ Type: 'S', DBId: 11, DBIdOptional: 100 })).toBeUndefined();
  });

  it('passes over entries that are no items and takes the first match in list order', () => {
    const { head, second } = order();
    const a = { Type: 'S', DBId: 20, DBIdOptional: 100, WorkingMobile: head };
    const b = { Type: 'S', DBId: 21, DBIdOptional: 100, WorkingMobile: { DBId: 100 } };
    // The list given as second argument is searched in place of the store, which is empty in this
    // case. Both `a` and `b` carry a head for order 100, so the position in the list decides.
    expect(Todo.getParent(second.item, [null, { Type: 'OB' }, a, b])).toBe(a);
  });

  it('follows a list that changes between lookups: entries added at the end, replaced, taken out', () => {
    const { head, second } = order();
    // Filler records with orders from 900 upward; with 50 of them the highest is 949, so none can
    // match order 100.
    const rows = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ Type: 'S', DBId: from + i, DBIdOptional: 900 + i }));
    // The same array is changed in place from here on. Anything a lookup remembers about it has to
    // be checked against its present content, or the later expectations fail.
    const list: unknown[] = [...rows(50, 1000), second.item];
    // the parent is not loaded yet; it comes with a later page
    expect(Todo.getParent(second.item, list)).toBeUndefined();
    const parent = { Type: 'S', DBId: 20, DBIdOptional: 100, WorkingMobile: head };
    // Asks again after a miss: the parent now stands at the end, behind 50 more records of other
    // orders.
    list.push(...rows(50, 2000), parent);
    expect(Todo.getParent(second.item, list)).toBe(parent);
    // an earlier entry of the order replaced by one that carries the head: the first in list order wins
    const earlier = { Type: 'S', DBId: 21, DBIdOptional: 100, WorkingMobile: head };
    // Keeps the length at 102 and puts a match ahead of the one already found.
    list[3] = earlier;
    expect(Todo.getParent(second.item, list)).toBe(earlier);
    // taken out again, with another entry put at the end in its stead
    list.splice(3, 1);
    // One out and one in leaves 102 entries again, so a change of length is not enough to notice
    // that the earlier match has gone.
    list.push({ Type: 'S', DBId: 3000, DBIdOptional: 5 });
    expect(Todo.getParent(second.item, list)).toBe(parent);
    list.splice(list.indexOf(parent), 1);
    expect(Todo.getParent(second.item, list)).toBeUndefined();
  });

  it('without a head anywhere: no head, id or rows; empty own row and working record', () => {
    // Neither the record nor the empty store has a head for order 50.
    const lone = new WorkingOrderItem({ Type: 'S', DBId: 5, DBIdOptional: 50 });
    expect(lone.getOrderHead()).toBeUndefined();
    expect(lone.getId()).toBeUndefined();
    expect(lone.getRows()).toBeUndefined();
    expect(lone.getCustomerId()).toBeUndefined();
    expect(lone.getOrder()).toEqual({});
    expect(lone.getWorkingMobile()).toEqual({});
    // Asked a second time on purpose: the empty objects handed out by `getOrder` and
    // `getWorkingMobile` must not have turned into a head.
    expect(lone.getOrderHead()).toBeUndefined();
    // With no head to give a number, the order id 50 is shown and not the row id 5.
    expect(lone.getShownId()).toBe(50);
  });
});

describe('fetching a missing head', () => {
  it('puts the work order of the row into the record', async () => {
    const head: WorkingMobile = { DBId: 50, WorkingRowMobileCollection: [{ DBRowId: 5, ObjectID: 9 }] };
    const getWorkingOrder = vi.fn(async () => head);
    setTodoContext({ getWorkingOrder });
    const item = new WorkingOrderItem({ Type: 'S', DBId: 5, DBIdOptional: 50 });
    // Reads the row before the head is there; the object id 9 at the end shows that this empty
    // answer is not held on to after the fetch.
    expect(item.getOrder()).toEqual({});
    await expect(item.fetchOrderHead()).resolves.toBe(head);
    // The service is asked for the order, `DBIdOptional` 50, and not for the row, `DBId` 5.
    expect(getWorkingOrder).toHaveBeenCalledWith(50);
    expect(item.item.WorkingMobile).toBe(head);
    expect(item.getObjectId()).toBe(9);
  });

  it('puts the survey into the record, and passes a failure on', async () => {
    const getSurvey = vi.fn(async () => ({ SurveyNumber: 'B-7' }));
    setTodoContext({ getSurvey });
    const item = new SurveyItem({ Type: 'B', DBId: 7 });
    await item.fetchOrderHead();
    // A survey is fetched by its own `DBId`.
    expect(getSurvey).toHaveBeenCalledWith(7);
    expect(item.getShownId()).toBe('B-7');

    setTodoContext({ getSurvey: () => Promise.reject(new Error('lost')) });
    // The rejection reaches the caller, who has to handle it; a new item is used because the first
    // one already has its head.
    await expect(new SurveyItem({ Type: 'B', DBId: 8 }).fetchOrderHead()).rejects.toThrow('lost');
  });
});

describe('rows', () => {
  // The kinds differ when two rows share an id: a work-order item drops the last of them and a
  // survey the first. The id is given as "7" against the number 7 in the rows.
  it.each([
    ['WorkingOrderItem', () => new WorkingOrderItem({ Type: 'S', DBId: 1, WorkingMobile: { WorkingRowMobileCollection: dupes() } }), ['first']],
    ['SurveyItem', () => new SurveyItem({ Type: 'B', DBId: 1, SurveyMobile: { SurveyRowMobileCollection: dupes() } }), ['second']],
  ])('deleteRow on a %s with two rows of one id', (_kind, make, left) => {
    const item = make();
    item.deleteRow('7');
    expect(item.getRows()?.map((r) => r.tag)).toEqual(left);
  });

  // Hoisted, so the table above can call it. It returns new rows per call, since the cases delete
  // and replace them in place.
  function dupes(): ServiceRow[] {
    return [
      { DBRowId: 7, tag: 'first' },
      { DBRowId: 7, tag: 'second' },
    ];
  }

  it('updateRowById replaces every row of the id, and nothing for a row without id', () => {
    const item = new SurveyItem({ Type: 'B', SurveyMobile: { SurveyRowMobileCollection: [...dupes(), { DBRowId: 8 }] } });
    // A row without `DBRowId` names no target, so all three rows stay; the third has no tag, hence
    // the undefined.
    item.updateRowById({ tag: 'no id' });
    expect(item.getRows().map((r) => r.tag)).toEqual(['first', 'second', undefined]);
    item.updateRowById({ DBRowId: 7, tag: 'new' });
    // Both rows of id 7 are replaced, unlike a delete, which takes away one.
    expect(item.getRows().map((r) => r.tag)).toEqual(['new', 'new', undefined]);
    item.updateRowByRowID({ DBRowId: '8', tag: 'eight' });
    expect(item.getRowById(8)?.tag).toBe('eight');
  });

  it('updateRow and deleteRowByObject act on that very row object', () => {
    const rows = dupes();
    const item = new SurveyItem({ Type: 'B', SurveyMobile: { SurveyRowMobileCollection: rows } });
    // The comparison is by identity: a row with the same members but built separately removes
    // nothing.
    item.deleteRowByObject({ DBRowId: 7, tag: 'first' }); // equal, but another object
    expect(item.getRows()).toHaveLength(2);
    item.deleteRowByObject(rows[1]);
    expect(item.getRows().map((r) => r.tag)).toEqual(['first']);
  });

  it('a work-order item finds a row by id or by the row itself', () => {
    const { first, rows } = order();
    expect(first.getRowById('12')).toBe(rows[1]);
    // A row object is accepted in place of an id and is matched by its `DBRowId`, so it need not
    // be the same object.
    expect(first.getRowById({ DBRowId: 11 })).toBe(rows[0]);
    expect(first.getCollectionById(99)).toBeUndefined();
    // The first row has `ObjectID` 0, which does not count as an object, so the answer comes from
    // the second.
    expect(first.getFirstObjectId()).toBe(501);
    // Row 12 has number 1 and row 11 has number 2, so the order of the array is turned round.
    expect(first.sortCollectionByNumber().map((r) => r.DBRowId)).toEqual([12, 11]);
  });

  it('a survey without head has no rows, and a row added then lands on the head when it comes', () => {
    // The head exists but has no row list. Reading gives an empty list, while adding creates the
    // list on the head, so that the new row is stored in the record.
    const item = new SurveyItem({ Type: 'B', DBId: 1, SurveyMobile: {} });
    expect(item.getRows()).toEqual([]);
    item.addRow({ DBRowId: 1 });
    expect(item.item.SurveyMobile?.SurveyRowMobileCollection).toEqual([{ DBRowId: 1 }]);
  });
});

describe('rows grouped by space', () => {
  // Reduces the grouping to pairs of key and row tags in the order it is iterated, so that the
  // expectations cover the order of groups as well as that of rows.
  function groups(rows: ServiceRow[]): [string, unknown[]][] {
    const item = new SurveyItem({ Type: 'B', SurveyMobile: { SurveyRowMobileCollection: rows } });
    return [...item.getCollectionByBuildingUnit()].map(([k, v]) => [k, v.map((r) => r.tag)]);
  }

  it('visits the group without space first, then the spaces in order', () => {
    expect(
      groups([
        { BuildingUnit: 'B2', tag: 'b2' },
        { tag: 'none' },
        { BuildingUnit: 'A1', tag: 'a1' },
      ]),
    ).toEqual([
      [NO_SPACE, ['none']],
      ['A1', ['a1']],
      ['B2', ['b2']],
    ]);
  });

  // Whole-number keys come ahead even of the group without space, the way a plain JavaScript
  // object lists integer-like keys first. By text "10" would stand before "9".
  it('visits spaces that are whole numbers first, in numeric order', () => {
    expect(
      groups([
        { BuildingUnit: 'K', tag: 'k' },
        { BuildingUnit: '10', tag: '10' },
        { BuildingUnit: '9', tag: '9' },
        { tag: 'none' },
      ]).map(([k]) => k),
    ).toEqual(['9', '10', NO_SPACE, 'K']);
  });

  // The room number becomes part of the key, as in "KÖK 2". Within "BAD" the row with presentation
  // "a" and unit "Z" precedes the one with "b" and "A", so the presentation outranks the unit; in
  // "KÖK" there is none and the unit decides.
  it('keys a group by space and room, and orders rows of a space by row text, then presentation', () => {
    expect(
      groups([
        { BuildingUnit: 'KÖK', RoomNr: 2, Unit: 'Spis', tag: 'spis' },
        { BuildingUnit: 'KÖK', RoomNr: 2, Unit: 'Diskbänk', tag: 'disk' },
        { BuildingUnit: 'BAD', CompleteRowPresentation: 'b', Unit: 'A', tag: 'pb' },
        { BuildingUnit: 'BAD', CompleteRowPresentation: 'a', Unit: 'Z', tag: 'pa' },
      ]),
    ).toEqual([
      ['BAD', ['pa', 'pb']],
      ['KÖK 2', ['disk', 'spis']],
    ]);
  });

  it('sorts the item rows in place', () => {
    const rows: ServiceRow[] = [{ BuildingUnit: 'B' }, { BuildingUnit: 'A' }];
    // The result is not used: what matters is that grouping has reordered the array of the head
    // itself, so whoever else holds that array sees the new order.
    new SurveyItem({ Type: 'B', SurveyMobile: { SurveyRowMobileCollection: rows } }).getCollectionByBuildingUnit();
    expect(rows.map((r) => r.BuildingUnit)).toEqual(['A', 'B']);
  });
});

describe('ids, addresses and dates', () => {
  // An empty number counts as not given, so the work order falls back to its order id 77. A round
  // without number prefers `DBIdOptional` 60 to its own `DBId` 6, and a survey has just its
  // `DBId`.
  it.each([
    ['work order with empty number', new WorkingOrderItem({ Type: 'S', DBId: 1, DBIdOptional: 77, WorkingMobile: { DBId: 77, NodeDescription: '' } }), 77],
    ['survey without number', new SurveyItem({ Type: 'B', DBId: 5, SurveyMobile: {} }), 5],
    ['round with number', new RondItem({ Type: 'R', DBId: 6, DBIdOptional: 60, RondOrder: { SurveyNumber: 'R-1' } }), 'R-1'],
    ['round without number', new RondItem({ Type: 'R', DBId: 6, DBIdOptional: 60, RondOrder: {} }), 60],
  ])('shown number of a %s', (_name, item, shown) => {
    expect(item.getShownId()).toBe(shown);
  });

  // A missing postal number leaves no extra space before the city.
  it.each([
    [{ Adress: 'Storgatan 1', PostalNr: '123 45', City: 'Farnol' }, 'Storgatan 1, 123 45 Farnol'],
    [{ Adress: 'Storgatan 1', City: 'Farnol' }, 'Storgatan 1, Farnol'],
  ])('full address of %o', (record, text) => {
    expect(new SurveyItem({ Type: 'B', ...record }).getFullAdress()).toBe(text);
  });

  it('syncTodoItem of a work-order row takes the planned date for both date and time', () => {
    const planned = '/Date(1709884800000+0100)/'; // 2024-03-08 09:00 in Stockholm
    // The row has both a planned date and an earlier start date, so the expected 09:00 can come
    // from the planned one alone; 07:30 would mean that the start date was taken.
    const item = new WorkingOrderItem({
      Type: 'S',
      DBId: 1,
      Date: 'old',
      WorkingMobile: { WorkingRowMobileCollection: [{ DBRowId: 1, PlannedDate: planned, FromDate: '2024-03-01T07:30', OrderStatusCode: 'KLAR' }] },
    });
    // Fills the cached rows first; without this call the last expectation would hold even if
    // syncing cleared nothing.
    item.getRows();
    item.syncTodoItem();
    expect(item.item).toMatchObject({ Date: planned, Time: '09:00', WorkingOrderRowStatus: 'KLAR', WorkingOrderStatusCode: 'KLAR' });
    expect(item.rows).toBeUndefined(); // caches cleared
  });

  it('syncTodoItem of a work-order row without planned date takes its start date', () => {
    const item = new WorkingOrderItem({ Type: 'S', DBId: 1, WorkingMobile: { WorkingRowMobileCollection: [{ DBRowId: 1, FromDate: '2024-03-01T07:30' }] } });
    item.syncTodoItem();
    expect(item.item).toMatchObject({ Date: '2024-03-01T07:30', Time: '07:30' });
  });

  it('syncTodoItem leaves a row item without loaded head as the service sent it', () => {
    // No head can be found here, since the record has none and the store is empty. Syncing must
    // then not overwrite `Date` and `Time` with empty values.
    const item = new WorkingOrderItem({ Type: 'S', DBId: 1, DBIdOptional: 9, Date: 'd', Time: 't' });
    item.syncTodoItem();
    expect(item.item).toEqual({ Type: 'S', DBId: 1, DBIdOptional: 9, Date: 'd', Time: 't' });
  });

  it('syncTodoItem of a survey and a round copies the head into the record', () => {
    const survey = new SurveyItem({ Type: 'B', SurveyMobile: { SurveyDate: '2024-03-05T13:45', SurveyStatusId: 4, SurveyOrderState: 5 } });
    survey.syncTodoItem();
    expect(survey.item).toMatchObject({ Date: '2024-03-05T13:45', Time: '13:45', SurveyStatusId: 4, ToDoRowState: 5 });
    // A head whose date is null still overwrites the record's `Date`, but there is nothing to
    // format, so `Time` keeps its old value.
    const round = new RondItem({ Type: 'R', Time: 'keep', RondOrder: { SurveyDate: null } });
    round.syncTodoItem();
    expect(round.item).toMatchObject({ Date: null, Time: 'keep' });
  });

  // The two dates come from different places. For the round `getTodoDate` reads the head and
  // `getDate` the record; a work order without dates has no to-do date, yet `getDate` still falls
  // back to the start date of its row.
  it.each([
    ['work order', new WorkingOrderItem({ Type: 'S', DBId: 1, PlannedDate: 'p', Date: 'd' }), 'p', 'd'],
    ['work order without dates', new WorkingOrderItem({ Type: 'S', DBId: 1, WorkingMobile: { WorkingRowMobileCollection: [{ DBRowId: 1, FromDate: 'f' }] } }), undefined, 'f'],
    ['round', new RondItem({ Type: 'R', Date: 'd', RondOrder: { SurveyDate: 's' } }), 's', 'd'],
    ['survey', new SurveyItem({ Type: 'B', Date: 'd' }), 'd', 'd'],
  ])('to-do date and date of a %s', (_name, item, todoDate, date) => {
    expect(item.getTodoDate()).toBe(todoDate);
    expect(item.getDate()).toBe(date);
  });
});

describe('kind-only operations', () => {
  it('work order: maintenance and object orders, parent attributes', () => {
    const { first, second } = order();
    store = [first, second];
    // Set on the first item but read through the second, so the answers below also depend on the
    // parent lookup.
    first.item.WorkingMobile!.OrderType = 'UHOrder';
    first.item.WorkingMobile!.OrderTypeSystemName = 'Objektbestallning';
    expect(second.isUHOrder()).toBe(true);
    expect(second.isObjectOrder()).toBe(true);
    expect(new SurveyItem({ Type: 'B' }).isObjectOrder()).toBe(false);
    expect(second.getParentAttr('NodeDescription')).toBe('AO-100');
    // An attribute the head does not have gives an empty string and not undefined.
    expect(second.getParentAttr('Missing')).toBe('');
  });

  it('round: head, round id and first note', () => {
    const round = new RondItem({ Type: 'R', DBId: 1, RondOrder: { RondRowId: 44 } });
    expect(round.getRondOrder()).toBe(round.item.RondOrder);
    expect(round.getRondId()).toBe(44);
    // The removed note is passed over although it comes first; when all notes are removed the
    // answer is an empty string.
    expect(round.getFirstNote([{ Removed: true, t: 1 }, { t: 2 }])).toEqual({ t: 2 });
    expect(round.getFirstNote([{ Removed: true }])).toBe('');
  });

  it('offline survey: unsaved head, rows, control points and photos', () => {
    // State 2 marks entries that need no upload. Added (4), Deleted (8) and Modified (16) each
    // appear once in the row, photo and control-point lists, so all three have to count as
    // changed.
    const item = new OfflineSurveyItem({
      Type: 'B',
      SurveyMobile: { EntityState: 16, SurveyRowMobileCollection: [{ EntityState: 2 }, { EntityState: 4, n: 1 }] },
    });
    item.addOfflineData({ controlpoints: [{ EntityState: 16 }, { EntityState: 2 }], pictures: [{ EntityState: 8 }] });
    expect(item.isSurveyUnsaved()).toBe(true);
    expect(item.getUnsavedRows()).toEqual([{ EntityState: 4, n: 1 }]);
    expect(item.getUnsavedControlPoints()).toEqual([{ EntityState: 16 }]);
    expect(item.getUnsavedPictures()).toEqual([{ EntityState: 8 }]);
    // For the head just Modified counts as unsaved: Added, which does count for a row, gives false
    // here.
    item.item.SurveyMobile!.EntityState = 4;
    expect(item.isSurveyUnsaved()).toBe(false);
  });
});
