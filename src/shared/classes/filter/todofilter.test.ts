import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toASP } from '../../helpers/date';
import { PStorage } from '../../session/storage';
import type { Todo } from '../todo';
import {
  readSettingsFilter,
  readStoredSort,
  setSettingsFilterSource,
  TODO_FILTER_KEY,
  TODO_FILTER_TYPE_KEY,
  TODO_SORT_DIR_KEY,
  TODO_SORT_KEY,
  TodoFilter,
  writeSettingsFilter,
  writeStoredSort,
} from './index';
import { rowItem, roundItem, surveyItem } from './items.fixture';

/**
 * Sort codes and directions share one run of numbers (`DESC` is 4, `ASC` is 5), so a direction
 * passed where a sort code belongs matches no sort.
 */
const { DATE, ADRESS, FLOOR, PRIORITY, DESC, ASC, OBJECT, STATUS } = TodoFilter;

/** A service-form date of a local time on 2024-05-<day>. */
const at = (day: number, hour: number, minute = 0): string => toASP(new Date(2024, 4, day, hour, minute));

/**
 * The filter reads this through a function, so a test that assigns a new object changes what the
 * next read of the settings sees.
 */
let settings: { settingsFilter: string | undefined; settingsFilterType: unknown[] };

beforeEach(() => {
  // Only `Date` is faked; timers keep running as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The month counts from 0, so 4 is May. At 10:00 the fixtures have items both earlier and later
  // on the same day.
  vi.setSystemTime(new Date(2024, 4, 15, 10, 0));
  settings = { settingsFilter: undefined, settingsFilterType: [] };
  setSettingsFilterSource(() => settings);
  // Storage is emptied so that a list filter or sort written by one test cannot reach the next.
  PStorage.local = {};
});

afterEach(() => {
  vi.useRealTimers();
  // Without an argument the source goes back to the default, which reads the stored list filter.
  setSettingsFilterSource();
});

/** The names of the items, in the order given. */
function named(entries: [string, Todo][]): { items: Todo[]; names: (list: Todo[]) => string[] } {
  // The map is keyed by the item object, not by its contents, so two items with the same address
  // keep separate labels. An item that was not in the fixture shows up as "?".
  const byItem = new Map(entries.map(([name, item]) => [item, name]));
  return { items: entries.map(([, item]) => item), names: (list) => list.map((item) => byItem.get(item) ?? '?') };
}

/**
 * Goes through `getItems` with a sort choice, the way a reader does, on a new filter each time, so
 * no earlier sort is remembered.
 */
function sorted(items: Todo[], sort: number, direction: number): Todo[] {
  const filter = new TodoFilter(items);
  return filter.getItems({ sort, sortDirection: direction });
}

describe('sort codes', () => {
  // The numbers themselves matter, because sort choices also arrive and are stored as plain codes.
  // The second check fixes the starting sort of a new filter: `DATE`, `DESC`.
  it('has the codes of the list header and the directions', () => {
    expect([DATE, ADRESS, FLOOR, PRIORITY, DESC, ASC, OBJECT, STATUS]).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    const filter = new TodoFilter([]);
    expect([filter.sortType, filter.sortDirection]).toEqual([DATE, DESC]);
  });
});

describe('DATE', () => {
  // A function, so each test gets new items. `rowA` has only a `FromDate`, which does not count as
  // a date here, and `nine` and `nineToo` name the same moment in two date notations, which makes
  // them a tie.
  const fixture = () =>
    named([
      ['rowA', rowItem({ FromDate: at(1, 8) })],
      ['survA', surveyItem()],
      ['late', surveyItem({ Date: at(16, 9), Time: '09:00' })],
      ['rowB', rowItem()],
      ['round', roundItem({}, { RondPlannedDate: at(20, 8) })],
      ['noTime', surveyItem({ Date: at(15, 14) })],
      ['nine', rowItem({}, { Date: '2024-05-15 09:00', Time: '09:00' })],
      ['nineToo', surveyItem({ Date: at(15, 9), Time: '09:00' })],
      ['survB', roundItem()],
      ['early', surveyItem({ Date: at(14, 10), Time: '10:00' })],
    ]);

  // Three groups follow each other: undated rows, undated surveys and rounds, dated items. Ties
  // keep the order of the input, so `nine` stays before `nineToo`.
  it('ascending: undated rows as they came, undated others, then dated earliest first', () => {
    const { items, names } = fixture();
    expect(names(sorted(items, DATE, ASC))).toEqual([
      'rowA',
      'rowB',
      'survA',
      'survB',
      // dated by the round's planned date, but without a sort value: first of the dated
      'round',
      'early',
      // 14:00 without time sorts at the start of its day
      'noTime',
      'nine',
      'nineToo',
      'late',
    ]);
  });

  // The undated rows stay in front and in their order (`rowA`, `rowB`). The other two groups are
  // turned round as a whole, ties included: `nine`, `nineToo` becomes `nineToo`, `nine`.
  it('descending: undated rows as they came, then each of the other groups reversed', () => {
    const { items, names } = fixture();
    expect(names(sorted(items, DATE, DESC))).toEqual([
      'rowA',
      'rowB',
      'survB',
      'survA',
      'late',
      'nineToo',
      'nine',
      'noTime',
      'early',
      'round',
    ]);
  });

  it('is the order of a new filter', () => {
    const { items, names } = fixture();
    expect(names(new TodoFilter(items).getItems())).toEqual(names(sorted(items, DATE, DESC)));
  });
});

describe('orders by text', () => {
  it.each<[string, number, number, string[]]>([
    ['ADRESS ascending', ADRESS, ASC, ['roundB', 'roundA', 'none', 'Storgatan 1', 'Storgatan 1 (2)', 'Zetavägen', 'storgatan 1', 'Ängsvägen', 'Östra vägen']],
    ['ADRESS descending', ADRESS, DESC, ['Östra vägen', 'Ängsvägen', 'storgatan 1', 'Zetavägen', 'Storgatan 1 (2)', 'Storgatan 1', 'none', 'roundA', 'roundB']],
  ])('%s', (_case, sort, dir, expected) => {
    // Text is compared by character code: capitals come before small letters, so "Zetavägen"
    // precedes "storgatan 1", and "Ä" and "Ö" follow both. Rounds stand ahead of the rest whatever
    // their address (one has "Zzz"), and a missing address precedes any text. Descending is the
    // exact reverse, so the two equal "Storgatan 1" items swap places.
    const { items, names } = named([
      ['Östra vägen', rowItem({}, { Adress: 'Östra vägen' })],
      ['roundB', roundItem({ Adress: 'Aavägen' })],
      ['storgatan 1', surveyItem({ Adress: 'storgatan 1' })],
      ['Storgatan 1', rowItem({}, { Adress: 'Storgatan 1' })],
      ['Ängsvägen', rowItem({}, { Adress: 'Ängsvägen' })],
      ['roundA', roundItem({ Adress: 'Zzz' })],
      ['Storgatan 1 (2)', surveyItem({ Adress: 'Storgatan 1' })],
      ['Zetavägen', rowItem({}, { Adress: 'Zetavägen' })],
      ['none', surveyItem()],
    ]);
    expect(names(sorted(items, sort, dir))).toEqual(expected);
  });

  it.each<[number, string[]]>([
    [ASC, ['round', '1', '10', '2', '2b']],
    [DESC, ['2b', '2', '10', '1', 'round']],
  ])('FLOOR in direction %i puts round occasions first, then compares by character code', (dir, expected) => {
    // Floors are text, not numbers: "10" comes before "2" because "1" is less than "2". The two
    // items on floor "2" tie and keep input order when ascending.
    const { items, names } = named([
      ['2', rowItem({}, { Floor: '2' })],
      ['round', roundItem({ Floor: '0' })],
      ['10', rowItem({}, { Floor: '10' })],
      ['2b', surveyItem({ Floor: '2' })],
      ['1', surveyItem({ Floor: '1' })],
    ]);
    expect(names(sorted(items, FLOOR, dir))).toEqual(expected);
  });

  it.each<[number, string[]]>([
    [ASC, ['p1', 'p2', 'p2b', 'empty', 'missing']],
    [DESC, ['missing', 'empty', 'p2b', 'p2', 'p1']],
  ])('PRIORITY in direction %i puts empty priorities after the others', (dir, expected) => {
    // An empty and a missing priority count as equal, so they keep input order behind "2" when
    // ascending and lead the list, reversed, when descending.
    const { items, names } = named([
      ['empty', rowItem({}, { WorkingOrderPrio: '' })],
      ['p2', rowItem({}, { WorkingOrderPrio: '2' })],
      ['missing', surveyItem()],
      ['p1', rowItem({}, { WorkingOrderPrio: '1' })],
      ['p2b', rowItem({}, { WorkingOrderPrio: '2' })],
    ]);
    expect(names(sorted(items, PRIORITY, dir))).toEqual(expected);
  });

  it.each<[number, string[]]>([
    [ASC, ['survey Avslutad', 'row Avslutad', 'row Pågående', 'round Registrerad', 'row none', 'survey none']],
    [DESC, ['survey none', 'row none', 'round Registrerad', 'row Pågående', 'row Avslutad', 'survey Avslutad']],
  ])('STATUS in direction %i reads the head of surveys and the own row of rows', (dir, expected) => {
    // Passing `null` makes a survey with no head at all, which must sort like a row without status
    // instead of failing. Unlike with addresses, missing values come last when ascending.
    const { items, names } = named([
      ['row none', rowItem()],
      ['row Pågående', rowItem({ OrderStatus: 'Pågående' })],
      ['survey Avslutad', surveyItem({}, { SurveyStatus: 'Avslutad' })],
      ['survey none', surveyItem({}, null)],
      ['round Registrerad', roundItem({}, { SurveyStatus: 'Registrerad' })],
      ['row Avslutad', rowItem({ OrderStatus: 'Avslutad' })],
    ]);
    expect(names(sorted(items, STATUS, dir))).toEqual(expected);
  });

  it.each<[number, string[]]>([
    [ASC, ['1001-01', '1001-02', '2001', 'B-3']],
    [DESC, ['B-3', '2001', '1001-02', '1001-01']],
  ])('OBJECT in direction %i reads the own row of rows and the head of others', (dir, expected) => {
    // Rows are read by `ObjectNumber`, surveys and rounds by the `ObjectCode` of their head; both
    // kinds are then merged into one text order.
    const { items, names } = named([
      ['2001', surveyItem({}, { ObjectCode: '2001' })],
      ['1001-02', rowItem({ ObjectNumber: '1001-02' })],
      ['B-3', roundItem({}, { ObjectCode: 'B-3' })],
      ['1001-01', rowItem({ ObjectNumber: '1001-01' })],
    ]);
    expect(names(sorted(items, OBJECT, dir))).toEqual(expected);
  });

  it.each([DESC, 99])('leaves the order as it is for the unknown sort code %i', (code) => {
    const { items, names } = named([
      ['b', rowItem({}, { Adress: 'B' })],
      ['a', rowItem({}, { Adress: 'A' })],
    ]);
    // The input is b, a. Sorting by address first gives a, b, so the final check shows that the
    // unknown code neither re-sorts nor falls back to the input order.
    const filter = new TodoFilter(items);
    filter.sortDirection = ASC;
    filter.sort(ADRESS);
    filter.sort(code);
    expect(names(filter.items)).toEqual(['a', 'b']);
  });
});

describe('getItems', () => {
  // The text "1" and the number 1 are the same code, so the second call finds nothing changed and
  // does not sort. Changing only the direction from 5 to 4 does sort again.
  it('sorts again only when the code or the direction changes', () => {
    const items = [rowItem({}, { Adress: 'B' }), rowItem({}, { Adress: 'A' })];
    const filter = new TodoFilter(items);
    const spy = vi.spyOn(filter, 'sort');
    filter.getItems({ sort: '1', sortDirection: '5' });
    filter.getItems({ sort: 1, sortDirection: 5 });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(filter.getItems({ sort: 1, sortDirection: 4 }).map((i) => i.item.Adress)).toEqual(['B', 'A']);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('ignores a direction given without sort code', () => {
    const filter = new TodoFilter([rowItem({}, { Adress: 'B' })]);
    filter.getItems({ sortDirection: ASC });
    expect([filter.sortType, filter.sortDirection]).toEqual([DATE, DESC]);
  });

  // An invalidation replaces the list but not the sort choice, so a read without options must
  // still return the new items by ascending address.
  it('keeps the sort across invalidations and applies it to the new list at the next read', () => {
    const filter = new TodoFilter([]);
    filter.getItems({ sort: ADRESS, sortDirection: ASC });
    const next = [rowItem({}, { Adress: 'C' }), rowItem({}, { Adress: 'A' })];
    filter.invalidate(next);
    expect(filter.invalidated).toBe(true);
    expect(filter.getItems().map((i) => i.item.Adress)).toEqual(['A', 'C']);
    expect(filter.invalidated).toBe(false);
  });

  it.each([
    { code: DATE, read: 'getDate' },
    { code: STATUS, read: 'getOrder' },
    { code: ADRESS, member: 'Adress' },
    { code: PRIORITY, member: 'WorkingOrderPrio' },
  ])('sort code $code reads each item\'s sort key once, not once per comparison', ({ code, read, member }) => {
    const n = 64;
    // The factors 7, 5 and 3 share no divisor with 64, so the 64 status, address and priority
    // values are all different and scattered: for `i` = 10 the status is "S6", since 70 % 64 is 6.
    const items = Array.from({ length: n }, (_, i) =>
      rowItem({ OrderStatus: `S${(i * 7) % n}` }, { Adress: `A${(i * 5) % n}`, WorkingOrderPrio: String((i * 3) % n), Date: at(1 + (i % 28), i % 24) }),
    );
    let reads = 0;
    for (const item of items) {
      if (read) {
        // The original method is bound before the spy replaces it; calling `item[read]` inside the
        // spy would call the spy again without end.
        const own = (item as unknown as Record<string, () => unknown>)[read].bind(item);
        vi.spyOn(item as unknown as Record<string, () => unknown>, read).mockImplementation(() => {
          reads += 1;
          return own();
        });
      } else {
        // `Adress` and `WorkingOrderPrio` are plain members, not methods, so a proxy around the
        // record counts their reads.
        item.item = new Proxy(item.item, {
          get(target, prop, receiver) {
            if (prop === member) reads += 1;
            return Reflect.get(target, prop, receiver) as unknown;
          },
        });
      }
    }
    const filter = new TodoFilter(items);
    // Building the filter may read keys too; resetting here leaves only the reads of the `sort`
    // call below.
    reads = 0;
    filter.sort(code);
    // Without this check a sort that reads its key some other way would pass with 0 reads.
    expect(reads).toBeGreaterThan(0);
    // Sorting 64 items takes at least 63 comparisons, so reading both keys in each would give 126
    // reads or more, well over the limit of 64.
    expect(reads).toBeLessThanOrEqual(n);
  });

  it('never reorders the list it was handed', () => {
    const list = [rowItem({}, { Adress: 'B' }), rowItem({}, { Adress: 'A' })];
    // A copy is needed because comparing the list with itself would hold even after reordering in
    // place.
    const copy = [...list];
    new TodoFilter(list).getItems({ sort: ADRESS, sortDirection: ASC });
    expect(list).toEqual(copy);
  });
});

describe('the user list filter', () => {
  function fixture() {
    return named([
      ['row planned 23:30', rowItem({ PlannedDate: at(15, 23, 30) }, { Date: at(15, 23, 30) })],
      ['row planned tomorrow 00:10', rowItem({ PlannedDate: '2024-05-16 00:10' }, { Date: at(16, 0, 10) })],
      ['row started', rowItem({ ConsumptionMobileCollection: [{ DBRowId: 1 }] }, { Date: at(15, 8) })],
      ['row undated', rowItem({ ConsumptionMobileCollection: [] })],
      ['survey 08:00', surveyItem({ Date: at(15, 8) })],
      ['survey tomorrow', surveyItem({ Date: at(16, 8) })],
      ['survey undated', surveyItem()],
      ['round past', roundItem({ Date: at(14, 8) })],
    ]);
  }

  // "Today" is the calendar day: 23:30 on the 15th belongs to it, 00:10 on the 16th does not,
  // though only 40 minutes later. `NOTPAST` and `NOTFUTURE` compare with the moment 10:00 instead,
  // and undated items pass neither. For rows, planned means having a `PlannedDate`, so "row
  // started" is not planned despite its record date. A missing or unsuitable sub-filter gives an
  // empty list, not the whole one.
  it.each<[string, string, unknown[], string[]]>([
    ['WorkingOrder, EVERYONE', 'WorkingOrder', ['EVERYONE'], ['row planned 23:30', 'row planned tomorrow 00:10', 'row started', 'row undated']],
    ['WorkingOrder, STARTEDORDERS', 'WorkingOrder', ['STARTEDORDERS'], ['row started']],
    ['WorkingOrder, PLANNEDTODAY', 'WorkingOrder', ['PLANNEDTODAY'], ['row planned 23:30']],
    ['WorkingOrder, PLANNED', 'WorkingOrder', ['PLANNED'], ['row planned 23:30', 'row planned tomorrow 00:10']],
    ['WorkingOrder, NOTPLANNED', 'WorkingOrder', ['NOTPLANNED'], ['row started', 'row undated']],
    ['Survey, EVERYONE', 'Survey', ['EVERYONE'], ['survey 08:00', 'survey tomorrow', 'survey undated', 'round past']],
    ['Survey, PLANNED', 'Survey', ['PLANNED'], ['survey 08:00', 'survey tomorrow', 'round past']],
    ['Survey, NOTFUTURE', 'Survey', ['NOTFUTURE'], ['survey 08:00', 'round past']],
    ['Everyone, EVERYONE', 'Everyone', ['EVERYONE'], ['row planned 23:30', 'row planned tomorrow 00:10', 'row started', 'row undated', 'survey 08:00', 'survey tomorrow', 'survey undated', 'round past']],
    ['Everyone, NOTPAST at 10:00', 'Everyone', ['NOTPAST'], ['row planned 23:30', 'row planned tomorrow 00:10', 'survey tomorrow']],
    ['Everyone, NOTFUTURE at 10:00', 'Everyone', ['NOTFUTURE'], ['row started', 'survey 08:00', 'round past']],
    ['a sub-filter the main type does not offer', 'Survey', ['STARTEDORDERS'], []],
    ['no sub-filter', 'Everyone', [], []],
  ])('%s', (_case, main, details, expected) => {
    const { items, names } = fixture();
    const filter = new TodoFilter(items);
    // `applySettingsFilter` narrows the current `items`, so they are put back in fixture order
    // first and the expected names can follow that order.
    filter.items = [...items];
    filter.applySettingsFilter(main, details);
    expect(names(filter.items)).toEqual(expected);
  });

  // No item here has a `Time`, so dated items sort by day alone. The three of the 15th tie and
  // come out in reversed input order, which puts 23:30 after 08:00.
  it('without a list filter only sorts the list of the tab', () => {
    const { items, names } = fixture();
    expect(names(new TodoFilter(items).getItems())).toEqual([
      'row undated',
      'survey undated',
      'survey tomorrow',
      'row planned tomorrow 00:10',
      'survey 08:00',
      'row started',
      'row planned 23:30',
      'round past',
    ]);
  });

  it.each<[string, unknown[], string[]]>([
    ['priority 2 as a number or a text', ['EVERYONE', { id: 'filter-priority', value: '2' }], ['prio 2', 'prio "2"']],
    ['order type', ['EVERYONE', { id: 'filter-ordertype', value: 12 }], ['prio 3']],
    ['status', ['EVERYONE', { id: 'filter-status', value: 'PÅG' }], ['prio 2']],
    ['survey type', ['EVERYONE', { id: 'filter-type', value: '4' }], ['survey']],
    ['two conditions', ['EVERYONE', { id: 'filter-priority', value: 2 }, { id: 'filter-status', value: 'REG' }], ['prio "2"']],
    ['a condition taken back (neither member)', ['EVERYONE', {}], ['prio 2', 'prio "2"', 'prio 3', 'survey']],
    ['a condition taken back (removed)', ['EVERYONE'], ['prio 2', 'prio "2"', 'prio 3', 'survey']],
    ['a condition of another id', ['EVERYONE', { id: 'filter-other', value: 2 }, { id: 'constructor', value: 1 }], ['prio 2', 'prio "2"', 'prio 3', 'survey']],
  ])('extra condition: %s', (_case, details, expected) => {
    // The priorities 2 and "2" must both match a condition given as either form. The survey has no
    // priority, status or order type, so those conditions drop it; its type is read from its head.
    const { items, names } = named([
      ['prio 2', rowItem({ OrderPriorityCode: 2, OrderStatusCode: 'PÅG' })],
      ['prio "2"', rowItem({ OrderPriorityCode: '2', OrderStatusCode: 'REG' })],
      ['prio 3', rowItem({ OrderPriorityCode: 3, OrderTypeId: '12' })],
      ['survey', surveyItem({}, { SurveyTypeId: 4 })],
    ]);
    const filter = new TodoFilter(items);
    // Conditions after the sub-filter must all hold. An entry without members or with an unknown
    // id narrows nothing; "constructor" is tried because every plain object inherits a member of
    // that name.
    filter.applySettingsFilter('Everyone', details);
    expect(names(filter.items)).toEqual(expected);
  });

  it('is applied with the store members when the list is taken, and counted after filtering', () => {
    settings = { settingsFilter: 'WorkingOrder', settingsFilterType: ['EVERYONE'] };
    const { items } = fixture();
    const filter = new TodoFilter(items);
    expect(filter.getCount()).toBe(4);
    expect(filter.getCount('B')).toBe(0);
    settings = { settingsFilter: 'Survey', settingsFilterType: ['EVERYONE'] };
    // a change of the list filter takes effect with the next list
    expect(filter.getCount()).toBe(4);
    filter.invalidate(items);
    // Both main types match four items, so the total cannot show which filter is in force; the
    // counts by kind can.
    expect([filter.getCount(), filter.getCount('B'), filter.getCount('S')]).toEqual([4, 4, 0]);
  });
});

describe('stored forms', () => {
  it('reads the list filter back through a restart, in both forms of a taken-back condition', () => {
    // From here the filter reads storage itself, so `settings` no longer has any effect in this
    // test.
    setSettingsFilterSource();
    const items = [rowItem({ OrderPriorityCode: 2 }), rowItem({ OrderPriorityCode: 3 }), surveyItem()];
    const expected = [items[0], items[1]];
    for (const details of [
      ['EVERYONE', { id: undefined, value: undefined }],
      ['EVERYONE'],
    ]) {
      writeSettingsFilter('WorkingOrder', details);
      PStorage.reload();
      expect(readSettingsFilter().settingsFilter).toBe('WorkingOrder');
      // The items are undated rows, which the default sort leaves in input order, so the expected
      // list needs no sorting of its own.
      expect(new TodoFilter(items).getItems()).toEqual(expected);
    }
    writeSettingsFilter('WorkingOrder', ['EVERYONE', { id: 'filter-priority', value: '3' }]);
    PStorage.reload();
    expect(new TodoFilter(items).getItems()).toEqual([items[1]]);
  });

  // JSON text is parsed into the list of details, while a bare code such as "PLANNED" becomes a
  // list with that one entry.
  it('takes the details kept as JSON text or as the code alone', () => {
    PStorage.local[TODO_FILTER_KEY] = 'Survey';
    PStorage.local[TODO_FILTER_TYPE_KEY] = '["PLANNED",{"id":"filter-type","value":"4"}]';
    expect(readSettingsFilter()).toEqual({ settingsFilter: 'Survey', settingsFilterType: ['PLANNED', { id: 'filter-type', value: '4' }] });
    PStorage.local[TODO_FILTER_TYPE_KEY] = 'PLANNED';
    expect(readSettingsFilter().settingsFilterType).toEqual(['PLANNED']);
  });

  // Details without a main type are dropped on reading, not returned alone.
  it('reads no list filter without a stored main type', () => {
    PStorage.local[TODO_FILTER_TYPE_KEY] = ['PLANNED'];
    expect(readSettingsFilter()).toEqual({ settingsFilter: undefined, settingsFilterType: [] });
  });

  it('keeps the sort code as text and the direction as a number', () => {
    expect(readStoredSort()).toEqual({ sort: DATE, sortDirection: DESC });
    // The arguments have the opposite types to the stored ones: the number 7 is kept as "7" and
    // the text "5" as 5.
    writeStoredSort(STATUS, '5');
    expect([PStorage.local[TODO_SORT_KEY], PStorage.local[TODO_SORT_DIR_KEY]]).toEqual(['7', 5]);
    PStorage.reload();
    expect(readStoredSort()).toEqual({ sort: STATUS, sortDirection: ASC });
    // `DATE` is 0, which a plain truth test would take for "no sort"; it must still replace the
    // stored `STATUS`.
    writeStoredSort(DATE, DESC);
    expect(readStoredSort()).toEqual({ sort: DATE, sortDirection: DESC });
  });
});
