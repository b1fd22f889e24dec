/*
 * Checks into which work-list tabs the filter registry sorts to-do items, and when it does the
 * sorting. Items are handed over with `Filter.invalidate`, which only marks the results as
 * outdated; the first read of a filter then evaluates the registry for all tabs. The waiting codes
 * come from a server parameter and the completed survey statuses from a lookup, both supplied
 * here. Later groups cover lists that grow, registries loaded again and parameters that change
 * between reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerClass, unregisterClass } from '../../../framework/registry';
import { resetSession } from '../../session-reset';
import { resetTodoContext, setTodoContext } from '../todo/context';
import type { Todo } from '../todo';
import {
  ActiveFilter,
  EndedFilter,
  Filter,
  FILTER,
  RoundsFilter,
  setSurveyStatusLookup,
  WaitingFilter,
  type SurveyStatus,
} from './index';
import { rowItem, roundItem, surveyItem } from './items.fixture';

/**
 * The parameter function reads this variable at each call, so a test can change the parameter
 * midway without setting the context again.
 */
let waitingParam: unknown;
/**
 * Id 5 is completed in G1, while id 9 is completed only in G2. An item of group G1 with status 9
 * therefore counts as not completed.
 */
const statuses: SurveyStatus[] = [
  { DBId: 1, SurveyStatusGroupCode: 'G1', StatusCompleted: false },
  { DBId: 5, SurveyStatusGroupCode: 'G1', StatusCompleted: true },
  { DBId: 9, SurveyStatusGroupCode: 'G2', StatusCompleted: true },
];

// `Filter.load()` comes last: the reset empties the registry, and the filters made by the load
// need the parameter and the lookup in place.
beforeEach(() => {
  waitingParam = 'VIL,AVV';
  setTodoContext({
    serverParam: (group, name) => (group === 'Verkarplan' && name === 'Vilande ordrar statuskoder' ? waitingParam : undefined),
  });
  setSurveyStatusLookup((group) => statuses.filter((s) => s.SurveyStatusGroupCode === group));
  resetSession();
  Filter.load();
});

afterEach(() => {
  resetTodoContext();
  setSurveyStatusLookup();
  resetSession();
});

/**
 * These are functions rather than constants because a load puts new objects in the registry; a
 * stored filter would be the one from before.
 */
const active = (): Filter => Filter.filters[FILTER.ACTIVE] as Filter;
const waiting = (): Filter => Filter.filters[FILTER.WAITING] as Filter;
const ended = (): Filter => Filter.filters[FILTER.ENDED] as Filter;

/** Which tabs the item is in, after one evaluation of the registry. */
function tabsOf(item: Todo): string {
  // The letters always come in the order A, W, E. An empty result means the item is in no tab, and
  // "WE" means it is in two.
  Filter.invalidate([item]);
  return [
    active().getItems().includes(item) ? 'A' : '',
    waiting().getItems().includes(item) ? 'W' : '',
    ended().getItems().includes(item) ? 'E' : '',
  ].join('');
}

describe('the registry', () => {
  it('makes one object per tab code, each of its class', () => {
    // Object keys are text, and integer-like keys are listed in ascending order, hence '1', '2',
    // '3'.
    expect(Object.keys(Filter.filters)).toEqual(['1', '2', '3']);
    expect(active()).toBeInstanceOf(ActiveFilter);
    expect(waiting()).toBeInstanceOf(WaitingFilter);
    expect(ended()).toBeInstanceOf(EndedFilter);
    expect(Filter.get(FILTER.ENDED)).toBe(ended());
  });

  it('finds each class by its name through the variant lookup', () => {
    class CompanyWaiting extends WaitingFilter {}
    // The class registered under the longer name replaces only the waiting filter at the next
    // load. It is unregistered in `finally`, so that a failed expectation does not leave it for
    // the tests that follow.
    registerClass('WaitingFilterPortal', CompanyWaiting);
    try {
      Filter.load();
      expect(waiting()).toBeInstanceOf(CompanyWaiting);
      expect(active()).toBeInstanceOf(ActiveFilter);
    } finally {
      unregisterClass('WaitingFilterPortal');
    }
  });

  it('is empty after a logout, and so are the results a holder kept', () => {
    // Kept from before the reset and evaluated once, so the last expectation shows that the old
    // object loses its results too, not just the registry its entries.
    const held = active();
    Filter.invalidate([rowItem({ OrderStatusCode: 'PÅG' })]);
    expect(held.getCount()).toBe(1);
    resetSession();
    expect(Filter.filters).toEqual({});
    expect(Filter.invalidated).toBe(false);
    expect(held.getItems()).toEqual([]);
  });

  it('passes over entries that are not to-do items', () => {
    const row = rowItem({ OrderStatusCode: 'PÅG' });
    // `{ Type: 'S' }` looks like a row by its type alone but is passed over like null and plain
    // text; the real row between them is still found.
    Filter.invalidate([{ Type: 'S' }, null, row, 'x']);
    expect(active().getItems()).toEqual([row]);
  });
});

describe('work-order rows in the tabs', () => {
  // Columns: case, status code, colour, waiting parameter, expected tabs. The parameter's pieces
  // keep their blanks: 'VIL, AVV' holds ' AVV', so 'AVV' lands in A and ' AVV' in W. The tabs may
  // overlap, as 'AVSL' listed as waiting is in both W and E. An empty code belongs to no tab, even
  // when 'VIL,,AVV' yields an empty piece.
  it.each<[string, string | null | undefined, string | undefined, unknown, string]>([
    ['a started row', 'PÅG', undefined, 'VIL,AVV', 'A'],
    ['an empty status code', '', undefined, 'VIL,AVV', ''],
    ['no status code', undefined, undefined, 'VIL,AVV', ''],
    ['no status code, with an empty piece in the parameter', '', undefined, 'VIL,,AVV', ''],
    ['"AVSL"', 'AVSL', undefined, 'VIL,AVV', 'E'],
    ['"avsl" (compared as it is)', 'avsl', undefined, 'VIL,AVV', 'A'],
    ['"klar" (compared in upper case)', 'klar', undefined, 'VIL,AVV', 'E'],
    ['"Mak"', 'Mak', undefined, 'VIL,AVV', 'E'],
    ['the finished colour', 'PÅG', 'Röd/Grön', 'VIL,AVV', 'E'],
    ['a waiting code', 'AVV', undefined, 'VIL,AVV', 'W'],
    ['a waiting code after a blank in the parameter', 'AVV', undefined, 'VIL, AVV', 'A'],
    ['the code with the blank itself', ' AVV', undefined, 'VIL, AVV', 'W'],
    ['"AVSL" listed as waiting', 'AVSL', undefined, 'AVSL,VIL', 'WE'],
    ['a resting code while the parameter is empty', 'VIL', undefined, '', 'A'],
    ['a resting code while the parameter is absent', 'VIL', undefined, undefined, 'A'],
  ])('%s', (_case, code, color, param, tabs) => {
    waitingParam = param;
    // The load in `beforeEach` ran with the default parameter; the filters must be made anew to
    // take the codes of this case.
    Filter.load();
    const item = rowItem(code === undefined ? {} : { OrderStatusCode: code }, color ? { ToDoColor: color } : {});
    expect(tabsOf(item)).toBe(tabs);
  });

  it('compares a numeric status code with the parameter by value', () => {
    waitingParam = '10,20';
    Filter.load();
    // The number 20 has to match the text '20' out of '10,20'; a strict comparison would miss it.
    expect(tabsOf(rowItem({ OrderStatusCode: 20 as unknown as string }))).toBe('W');
  });
});

describe('surveys and round occasions in the tabs', () => {
  // Status 5 is completed in G1 and gives E, unless it is also the item's new status, which gives
  // A. Without a head there is no group to look in, so the survey stays in A. A round occasion
  // with a done time is in E whatever its status; without one, the status decides. The items are
  // made by functions so that each is built inside its own test.
  it.each<[string, () => Todo, string]>([
    ['a survey with no status', () => surveyItem({ SurveyDefaultStatusNew: 1 }, { SurveyStatusGroupCode: 'G1' }), 'A'],
    [
      'a survey whose completed status is its new status',
      () => surveyItem({ SurveyStatusId: 5, SurveyDefaultStatusNew: 5 }, { SurveyStatusGroupCode: 'G1' }),
      'A',
    ],
    [
      'a survey of a completed status',
      () => surveyItem({ SurveyStatusId: 5, SurveyDefaultStatusNew: 1 }, { SurveyStatusGroupCode: 'G1' }),
      'E',
    ],
    [
      'a completed status id given as text',
      () => surveyItem({ SurveyStatusId: '5', SurveyDefaultStatusNew: 1 }, { SurveyStatusGroupCode: 'G1' }),
      'E',
    ],
    [
      'a survey of a status not completed',
      () => surveyItem({ SurveyStatusId: 1, SurveyDefaultStatusNew: 2 }, { SurveyStatusGroupCode: 'G1' }),
      'A',
    ],
    [
      'a status completed only in another status group',
      () => surveyItem({ SurveyStatusId: 9, SurveyDefaultStatusNew: 1 }, { SurveyStatusGroupCode: 'G1' }),
      'A',
    ],
    ['a survey without head', () => surveyItem({ SurveyStatusId: 5, SurveyDefaultStatusNew: 1 }, null), 'A'],
    [
      'a done round occasion of a status not completed',
      () => roundItem({ SurveyStatusId: 1, SurveyDefaultStatusNew: 2 }, { SurveyDoneTime: '/Date(1715760000000+0200)/', SurveyStatusGroupCode: 'G1' }),
      'E',
    ],
    [
      'a done round occasion of its new status',
      () => roundItem({ SurveyStatusId: 1, SurveyDefaultStatusNew: 1 }, { SurveyDoneTime: '2024-05-15 10:00' }),
      'E',
    ],
    [
      'a round occasion not done, of a completed status',
      () => roundItem({ SurveyStatusId: 5, SurveyDefaultStatusNew: 1 }, { SurveyStatusGroupCode: 'G1' }),
      'E',
    ],
    ['a round occasion not done, without status', () => roundItem({}, {}), 'A'],
  ])('%s', (_case, make, tabs) => {
    expect(tabsOf(make())).toBe(tabs);
  });
});

describe('counts', () => {
  // Positions matter to the tests below: 0 to 4 are rows, 5 and 6 surveys, 7 to 9 round occasions.
  // The row at 4 has an empty code and falls in no tab, so the three tabs add up to nine of the
  // ten items.
  function fixture(): Todo[] {
    return [
      rowItem({ OrderStatusCode: 'PÅG' }),
      rowItem({ OrderStatusCode: 'REG' }),
      rowItem({ OrderStatusCode: 'AVV' }),
      rowItem({ OrderStatusCode: 'AVSL' }),
      rowItem({ OrderStatusCode: '' }),
      surveyItem({ SurveyDefaultStatusNew: 1 }, { SurveyStatusGroupCode: 'G1' }),
      surveyItem({ SurveyStatusId: 5, SurveyDefaultStatusNew: 1 }, { SurveyStatusGroupCode: 'G1' }),
      roundItem({}, {}),
      roundItem({}, {}),
      roundItem({}, { SurveyDoneTime: '2024-05-15 10:00' }),
    ];
  }

  it('counts the items of each tab, all kinds and by kind', () => {
    const list = fixture();
    Filter.invalidate(list);
    // Active holds positions 0, 1, 5, 7 and 8: two rows under 'S', three under 'B', which takes
    // surveys and round occasions together. Ended holds 3, 6 and 9, which makes one and two.
    expect([active().getCount(), active().getCount('S'), active().getCount('B')]).toEqual([5, 2, 3]);
    expect([waiting().getCount(), waiting().getCount('S'), waiting().getCount('B')]).toEqual([1, 1, 0]);
    expect([ended().getCount(), ended().getCount('S'), ended().getCount('B')]).toEqual([3, 1, 2]);
  });

  it('keeps the order of the list in every tab', () => {
    const list = fixture();
    Filter.invalidate(list);
    expect(active().getItems()).toEqual([list[0], list[1], list[5], list[7], list[8]]);
  });

  it('counts round occasions with the rounds filter', () => {
    const list = fixture();
    // Made by hand, because the registry load makes only the three tabs. It takes the done
    // occasion as well, so all three items from position 7 on are expected.
    const rounds = new RoundsFilter();
    rounds.invalidate(list);
    expect(rounds.getItems()).toEqual(list.slice(7));
  });
});

describe('lazy evaluation', () => {
  it('evaluates nothing at the invalidation and everything once at the first read', () => {
    // The spy still runs the real method; it only counts the evaluations of the registry.
    const spy = vi.spyOn(Filter, 'applyFilters');
    const list = [rowItem({ OrderStatusCode: 'PÅG' }), rowItem({ OrderStatusCode: 'AVV' }), rowItem({ OrderStatusCode: 'AVSL' })];
    Filter.invalidate(list);
    expect(spy).not.toHaveBeenCalled();
    expect(Filter.invalidated).toBe(true);

    // The first read triggers the evaluation. The two checks after it look at the `items` field
    // instead of calling `getItems()`, so they cannot start an evaluation themselves.
    expect(waiting().getItems()).toEqual([list[1]]);
    expect(spy).toHaveBeenCalledTimes(1);
    // the read of one filter brought the others up to date
    expect(active().items).toEqual([list[0]]);
    expect(ended().items).toEqual([list[2]]);

    // Reads of other filters, and counts by kind, are answered from the results already there.
    active().getCount();
    ended().getItems();
    waiting().getCount('S');
    expect(spy).toHaveBeenCalledTimes(1);
    expect(Filter.invalidated).toBe(false);
  });

  it('evaluates again after the next invalidation, with the list as it is at the read', () => {
    const spy = vi.spyOn(Filter, 'applyFilters');
    const list = [rowItem({ OrderStatusCode: 'PÅG' })];
    Filter.invalidate(list);
    expect(active().getCount()).toBe(1);
    Filter.invalidate(list);
    // Pushed after the invalidation but before the read. The count of 2 shows that the registry
    // holds the list itself and looks at it only when read.
    list.push(rowItem({ OrderStatusCode: 'REG' }));
    expect(active().getCount()).toBe(2);
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('a list that grew at its end', () => {
  const codes = ['PÅG', 'AVV', 'AVSL', 'REG', 'VIL', 'KLAR'];
  // `from` continues the cycle of codes where an earlier batch stopped: `rows(5, 4)` gives VIL,
  // KLAR, PÅG, AVV, AVSL.
  const rows = (n: number, from = 0): Todo[] => Array.from({ length: n }, (_, i) => rowItem({ OrderStatusCode: codes[(from + i) % codes.length] }));
  // Returns the filters' own arrays, not copies, so a test can tell whether a result was replaced
  // by a new list.
  const tabs = (): Todo[][] => [active().getItems(), waiting().getItems(), ended().getItems()];
  /** The tabs the whole list gives when evaluated anew. */
  function wholeTabs(list: readonly Todo[]): Todo[][] {
    // This invalidates the registry as a side effect, so a test must take the results it wants to
    // compare before calling it.
    Filter.invalidate(list);
    return tabs().map((t) => [...t]);
  }

  it('offers only the new items, and gives the same tabs as an evaluation of the whole list', () => {
    const list = rows(4);
    Filter.invalidate(list);
    // The read is needed as well as the value: it evaluates the first four items, and only results
    // that are up to date can be extended.
    const before = tabs();
    // Set after the first evaluation, so it counts only what the extension offers: 5 new items,
    // not all 9.
    const offered = vi.spyOn(ActiveFilter.prototype, 'filter');

    list.push(...rows(5, 4));
    // The second argument is the position of the first new item, equal to the length before the
    // push.
    Filter.extend(list, 4);
    const after = tabs();
    expect(offered).toHaveBeenCalledTimes(5);
    // each result is a new list: a reader sees that the results changed
    after.forEach((items, i) => expect(items).not.toBe(before[i]));
    offered.mockRestore();
    expect(after).toEqual(wholeTabs(list));
  });

  // Each case breaks one condition for extending: no evaluation pending, results of this same
  // list, and results that end exactly where the new items begin. In the last case the results
  // cover four items while the caller says that two were known.
  it.each([
    { name: 'a change of the whole list is still to be evaluated', step: (list: Todo[]) => Filter.invalidate(list), from: 4 },
    { name: 'the results are those of another list', step: () => void wholeTabs(rows(2)), from: 4 },
    { name: 'the results cover items the caller calls new', step: () => undefined, from: 2 },
  ])('evaluates the whole list when $name', ({ step, from }) => {
    const list = rows(4);
    Filter.invalidate(list);
    tabs();
    // Swaps an evaluated AVV row for an AVSL row. Adding only the new items would leave the old
    // row in the waiting tab, so the comparison with a full evaluation would fail.
    list[1] = rowItem({ OrderStatusCode: 'AVSL' });
    step(list);
    list.push(...rows(2, 4));
    const spy = vi.spyOn(Filter, 'applyFilters');
    Filter.extend(list, from);
    // Copied, and the calls counted, before `wholeTabs` below evaluates the registry once more.
    const got = tabs().map((t) => [...t]);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(got).toEqual(wholeTabs(list));
  });
});

describe('a later load', () => {
  it('lets a holder of the old objects read the new results', () => {
    // The map itself outlives the load: taken beforehand, it shows the new active filter
    // afterwards.
    const heldMap = Filter.filters;
    const heldActive = active();
    Filter.invalidate([rowItem({ OrderStatusCode: 'PÅG' })]);
    expect(heldActive.getCount()).toBe(1);

    Filter.load();
    expect(heldMap[FILTER.ACTIVE]).not.toBe(heldActive);
    const list = [rowItem({ OrderStatusCode: 'PÅG' }), rowItem({ OrderStatusCode: 'REG' })];
    Filter.invalidate(list);
    // the old object evaluates the registry and reads the new object's results, not its own stale ones
    expect(heldActive.getItems()).toEqual(list);
    expect(heldMap[FILTER.ACTIVE]?.getItems()).toEqual(list);
  });

  it('evaluates the last list again with the new objects', () => {
    const list = [rowItem({ OrderStatusCode: 'AVV' })];
    Filter.invalidate(list);
    expect(waiting().getCount()).toBe(1);
    // No invalidation follows this change. The load alone has the last list evaluated again, and
    // with AVV no longer a waiting code the row moves from waiting to active.
    waitingParam = 'VIL';
    Filter.load();
    expect(waiting().getCount()).toBe(0);
    expect(active().getCount()).toBe(1);
  });

  it('reads the waiting codes afresh', () => {
    waitingParam = 'VIL';
    Filter.load();
    expect((waiting() as WaitingFilter).codes).toEqual(['VIL']);
    // Changing the parameter has no effect on codes already read; the filter made by the next load
    // picks up the new value.
    waitingParam = 'AVV';
    expect((waiting() as WaitingFilter).codes).toEqual(['VIL']);
    Filter.load();
    expect((waiting() as WaitingFilter).codes).toEqual(['AVV']);
  });
});

describe('the waiting codes', () => {
  it('are read again at each use while the parameter is empty, and kept once it has codes', () => {
    waitingParam = '';
    Filter.load();
    const row = rowItem({ OrderStatusCode: 'AVV' });
    expect(tabsOf(row)).toBe('A');
    // No load is needed here: an empty parameter gave no codes to keep, so the next use asks again
    // and finds AVV.
    waitingParam = 'AVV';
    expect(tabsOf(row)).toBe('W');
    // Now the codes are kept, so AVV stays waiting. If only the waiting filter read again, the row
    // would be in no tab; if only the active one did, it would be in both.
    waitingParam = 'VIL';
    // both filters keep the codes they read
    expect(tabsOf(row)).toBe('W');
  });
});
