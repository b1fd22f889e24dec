import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCtrl, getAttached } from '../../../framework';
import { resetTodoContext, setTodoContext, WorkingOrderItem, type ServiceRow } from '../../classes/todo';
import { installLabels } from '../../localization/labels';
import { Settings } from '../../models/settings';
import { notify, WatchAction } from '../../watcher/watcher';
import { recordMatches, searchItems } from './search';
import { SearchList, setSearchListTodos } from './searchlist';

beforeAll(() => installLabels());
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => setSearchListTodos());

const records = [
  { id: 1, Name: 'Trappa 12' },
  { id: 2, ObjectNr: 312 },
  { id: 3, Object: { Code: 'A12', Rows: [] } },
  { id: 4, Rows: [{ Amount: 1200 }] },
  { id: 5, Street: 'Storgatan', Floor: 13 },
  { id: 6, Zero: 0, Done: true, Off: false, Empty: '', Missing: null },
];

const ids = (found: unknown[]) => found.map((r) => (r as { id: number }).id);

describe('the search', () => {
  it.each([
    ['12', [1, 2, 3, 4]],
    ['312', [2]],
    ['A12', [3]],
    ['a12', [3]],
    ['STORGATAN', [5]],
    ['true', []],
    ['false', []],
    // zero members are skipped; 1200 holds a 0
    ['0', [4]],
    ['', [1, 2, 3, 4, 5, 6]],
  ])('%j finds %j', (query, expected) => {
    expect(ids(searchItems(records, query, () => undefined))).toEqual(expected);
  });

  it('reads a record that refers back to itself once', () => {
    const row: Record<string, unknown> = { Note: 'golv' };
    const head = { Rows: [row] };
    row.Head = head;
    expect(recordMatches(head, 'golv')).toBe(true);
    expect(recordMatches(head, 'tak')).toBe(false);
  });
});

describe('work orders', () => {
  function order() {
    const rows: ServiceRow[] = [
      { DBRowId: 11, Note: 'Rum 1: kranen droppar' },
      { DBRowId: 12, Note: 'Rum 2: dörren kärvar' },
      { DBRowId: 13, Note: 'Balkong' },
    ];
    const first = new WorkingOrderItem({ Type: 'S', DBId: 11, DBIdOptional: 100, WorkingMobile: { DBId: 100, Description: 'Byte av kök', WorkingRowMobileCollection: rows } });
    // the second row's item also names the room in its own record
    const second = new WorkingOrderItem({ Type: 'S', DBId: 12, DBIdOptional: 100, Adress: 'Rum 2' });
    const store = [first, second];
    setTodoContext({ storeItems: () => store, currentPage: () => 'list' });
    const byRow = new Map<unknown, unknown>([
      [11, first],
      [12, second],
    ]);
    return { first, second, store, rowItem: (id: unknown) => byRow.get(id) };
  }

  beforeEach(() => Settings.reset());
  afterEach(() => resetTodoContext());

  it('a match in the head alone reports the work-order item itself', () => {
    const { first, store, rowItem } = order();
    expect(searchItems(store, 'kök', rowItem)).toEqual([first]);
  });

  it('a match in rows reports the to-do items of those rows, each once', () => {
    const { first, second, store, rowItem } = order();
    expect(searchItems(store, 'dörren', rowItem)).toEqual([second]);
    expect(searchItems(store, 'rum', rowItem)).toEqual([first, second]);
  });

  it('a matching row without a to-do item of its own leaves the work-order item', () => {
    const { first, store, rowItem } = order();
    expect(searchItems(store, 'balkong', rowItem)).toEqual([first]);
  });
});

describe('the component', () => {
  function mount(items: readonly unknown[]) {
    const el = document.createElement('div');
    document.body.append(el);
    const callback = vi.fn();
    addCtrl(el, 'search_list', { items, callback });
    const field = el.querySelector('input') as HTMLInputElement;
    const type = (text: string) => {
      const input = el.querySelector('input') as HTMLInputElement;
      input.value = text;
      input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    };
    return { el, field, callback, type, ctrl: getAttached<SearchList>(el, 'search_list') as SearchList };
  }

  const last = (callback: ReturnType<typeof vi.fn>) => ids(callback.mock.calls[callback.mock.calls.length - 1][0]);

  it('is captioned "Sök" and stays disabled until the to-do items are loaded', async () => {
    let loaded!: () => void;
    setSearchListTodos({ whenLoaded: () => new Promise<void>((resolve) => (loaded = resolve)) });
    const { field } = mount(records);
    expect(field.placeholder).toBe('Sök');
    await Promise.resolve();
    expect(field.disabled).toBe(true);
    loaded();
    await vi.waitFor(() => expect(field.disabled).toBe(false));
  });

  it('is enabled also when the load of the to-do items failed', async () => {
    setSearchListTodos({ whenLoaded: () => Promise.reject(new Error('no connection')) });
    const { field } = mount(records);
    await vi.waitFor(() => expect(field.disabled).toBe(false));
  });

  it('reports the matches of each query as the user types', () => {
    const { type, callback } = mount(records);
    type('1');
    type('12');
    expect(last(callback)).toEqual([1, 2, 3, 4]);
    type('');
    expect(last(callback)).toHaveLength(6);
  });

  it('keeps answers until the items change: a new activation or a change the to-do store announces', () => {
    const items = [...records];
    const { el, type, callback } = mount(items);
    type('12');
    items.push({ id: 7, Name: 'Port 12' });
    type('1');
    type('12');
    expect(last(callback)).toEqual([1, 2, 3, 4]);

    notify({ action: WatchAction.UPDATE, item: items[6] });
    type('1');
    type('12');
    expect(last(callback)).toEqual([1, 2, 3, 4, 7]);

    addCtrl(el, 'search_list', { items: records.slice(0, 2) });
    expect((el.querySelector('input') as HTMLInputElement).value).toBe('');
    type('12');
    expect(last(callback)).toEqual([1, 2]);
  });

  it('stops hearing the to-do store when it is gone', () => {
    const { ctrl } = mount(records);
    const clear = vi.spyOn(ctrl, 'clearCache');
    ctrl.destroy();
    notify({ action: WatchAction.UPDATE, item: {} });
    expect(clear).not.toHaveBeenCalled();
  });
});
