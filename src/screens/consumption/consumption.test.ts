/*
 * Opens the consumption list with its delete service mocked, and checks the lines it shows, the
 * buttons it offers and what a deletion changes. A test loads an item into the store, reaches the
 * page through a `changePage` event, then reads table, header buttons and dialog from the DOM.
 * Promises and timers move on through `settle`, so an asynchronous step is followed by it before
 * its result is read. Item and page share one row record, so a deletion can be checked on the item
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAttached } from '../../framework';
import { trigger } from '../../framework/events';
import { ReportedFailure } from '../../shared/ajax/deferred';
import { openDialog } from '../../shared/testing/ajax.fixture';
import type { ServiceRow, WorkingOrderItem } from '../../shared/classes/todo';
import { tap, useDialogKit } from '../../shared/dialog/dialog.fixture';
import { HistoryCtrl } from '../../shared/history/history';
import { ConsumptionModel } from '../../shared/models/consumption';
import type { TodoStore } from '../../shared/models/todo';
import { LOOK_USER_PRESET, PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { headerButtons, loadItems, openList, orderItem, setupList, surveyItem, teardownList } from '../list/list.fixture';
import type { ConsumptionEntry } from '../../shared/models/consumptionentries';
import { Consumption } from './consumption';
import { CONSUMPTION_IDS } from './views/consumption';

useDialogKit();

/**
 * Moves the fake clock 200 ms on and lets the promises waiting in between resolve; fake timers
 * must already be on, or vitest throws.
 */
const settle = () => vi.advanceTimersByTimeAsync(200);

let store: TodoStore;
let deleteEntry: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  store = setupList().store;
  deleteEntry = vi.fn().mockResolvedValue(true);
  vi.spyOn(ConsumptionModel, 'deleteConsumption').mockImplementation(deleteEntry as never);
  // Loading the module runs its `registerPage` call, without which `changePage` would have no page
  // under this name.
  await import('./consumption');
});

afterEach(() => {
  const content = document.getElementById('content');
  if (content) getAttached(content, 'consumption')?.destroy();
  PermissionManager.reset();
  teardownList();
});

/**
 * 1930000000000 ms is 23:06:40 UTC on 27 February 2031; the hour of +0100 carries it past
 * midnight, so the expected 2031-02-28 holds when that hour is counted. The other entry is later,
 * on 23 June, and so belongs above this one.
 */
const WORK: ConsumptionEntry = { DBConsumptionId: 95001, Date: '/Date(1930000000000+0100)/', ConsumptionType: 'Arbetstid', Qantity: 1.5, Sum: 12.75, Note: 'Kök' };
const GASKET: ConsumptionEntry = { DBConsumptionId: 95002, Date: '/Date(1940000000000+0100)/', ConsumptionType: 'Packning', Qantity: 2, Sum: 10.5 };

/**
 * Undefined leaves the collection out of the row, while an empty array puts an empty one in; the
 * page treats the two differently. The entries are copied because a deletion cuts the row's own
 * collection, and the constants serve several tests.
 */
function rowWith(entries: ConsumptionEntry[] | undefined): WorkingOrderItem {
  const item = orderItem({ WorkingRowState: 5, ...(entries ? { ConsumptionMobileCollection: entries.map((e) => ({ ...e }) as ServiceRow) } : {}) });
  loadItems(store, [item]);
  return item;
}

async function openConsumption(order: unknown, tableCode: 'W' | 'B' = 'W'): Promise<Consumption> {
  openList();
  trigger('changePage', { page: 'consumption', data: { order, tableCode }, clear: true });
  await settle();
  return getAttached<Consumption>(document.getElementById('content') as HTMLElement, 'consumption') as Consumption;
}

const lines = () => [...document.querySelectorAll(`.${CONSUMPTION_IDS.line}`)].map((l) => [...l.querySelectorAll('td')].map((c) => c.textContent?.trim()));
const total = () => document.getElementById(CONSUMPTION_IDS.total)?.textContent?.trim();
const buttonIds = () => headerButtons().map((b) => b.id);
const press = async (id: string) => {
  headerButtons().find((b) => b.id === id)?.callback?.();
  await settle();
};
/**
 * The place counts from the top of the table as shown, not from the order handed in: with WORK and
 * GASKET, 0 is GASKET and 1 is WORK.
 */
const mark = (index: number) => (document.querySelectorAll(`.${CONSUMPTION_IDS.line}`)[index] as HTMLElement).click();
const rowOf = (item: WorkingOrderItem) => item.getOrder();

describe('the list of a work-order row', () => {
  it('shows the entries newest first and the exact total of their sums', async () => {
    await openConsumption(rowWith([WORK, GASKET]));
    // Handed in oldest first, the entries come out reversed. The amount keeps its decimal point
    // here, since the list writes it with `asText`; the editor shows the same 1.5 as 1,5.
    expect(lines()).toEqual([
      ['2031-06-23', 'Packning', '2', '10.50 kr'],
      ['2031-02-28', 'Arbetstid', '1.5', '12.75 kr'],
    ]);
    expect(total()).toBe('23.25 kr');
    expect(buttonIds()).toEqual([CONSUMPTION_IDS.add]);
  });

  it('a row without any collection says so; an empty collection shows the table and 0', async () => {
    await openConsumption(rowWith(undefined));
    expect(document.getElementById(CONSUMPTION_IDS.empty)?.textContent).toBe('Det finns ingen förbrukning tillagd');
    expect(document.getElementById(CONSUMPTION_IDS.table)).toBeNull();
    await openConsumption(rowWith([]));
    expect(lines()).toEqual([]);
    expect(total()).toBe('0 kr');
  });

  it('a stored record of the item is revived', async () => {
    const item = rowWith([WORK]);
    // The JSON round trip leaves plain data without methods such as `getOrder`, so `itemOf` has to
    // build an item before the row and its entry can be found.
    await openConsumption(JSON.parse(JSON.stringify(item.item)));
    expect(lines()).toHaveLength(1);
  });

  it('a marked entry offers its note, deletion and change; its note shows as text', async () => {
    await openConsumption(rowWith([WORK, GASKET]));
    mark(1);
    expect(buttonIds()).toEqual([CONSUMPTION_IDS.add, CONSUMPTION_IDS.note, CONSUMPTION_IDS.remove, CONSUMPTION_IDS.edit]);
    await press(CONSUMPTION_IDS.note);
    expect(openDialog()?.title).toBe('Notering');
    expect(document.querySelector('#dialog')?.textContent).toContain('Kök');
  });
});

describe('deleting an entry', () => {
  // Two waits are needed: `press` settles so that the question is open before it is answered, and
  // the second lets the service reply and the list be drawn again.
  async function deleteMarked(index: number): Promise<void> {
    mark(index);
    await press(CONSUMPTION_IDS.remove);
    expect(openDialog()?.title).toBe('Är du säker?');
    tap('dialog-yesno-yes');
    await settle();
  }

  it('removes it once the service confirms; the last one makes the row not started, handed to the store', async () => {
    const item = rowWith([WORK, GASKET]);
    const updateRow = vi.spyOn(store, 'updateRowById');
    await openConsumption(item);
    await deleteMarked(0);
    expect(deleteEntry).toHaveBeenCalledWith(95002, 'W');
    expect(lines().map((l) => l[1])).toEqual(['Arbetstid']);
    expect(total()).toBe('12.75 kr');
    // One entry is left, so the row keeps its state; the drop to 4 needs an empty list.
    expect(rowOf(item).WorkingRowState).toBe(5);
    expect(buttonIds()).toEqual([CONSUMPTION_IDS.add]);

    await deleteMarked(0);
    expect(rowOf(item).ConsumptionMobileCollection).toEqual([]);
    expect(rowOf(item).WorkingRowState).toBe(4);
    expect(updateRow).toHaveBeenLastCalledWith(rowOf(item));
  });

  it('the last entry of a survey head leaves everything else as it was', async () => {
    const survey = surveyItem({ ConsumptionMobileCollection: [{ ...WORK } as ServiceRow] });
    loadItems(store, [survey]);
    const updateItem = vi.spyOn(store, 'updateItemById');
    await openConsumption(survey, 'B');
    await deleteMarked(0);
    expect(deleteEntry).toHaveBeenCalledWith(95001, 'B');
    expect(survey.getOrderHead()).toMatchObject({ ConsumptionMobileCollection: [] });
    // Setting the working state is limited to table code W, so emptying a head's list must not add
    // the property.
    expect(survey.getOrderHead()).not.toHaveProperty('WorkingRowState');
    expect(updateItem).toHaveBeenCalledWith(survey);
  });

  // The replies are functions so that the rejected promise is made when the page asks, not while
  // the tests are collected, where nothing would handle it. A reply of `false` is turned into an
  // error inside the `try`, so both cases return before the list is cut.
  it.each([
    ['a failure already shown', () => Promise.reject(new ReportedFailure('Förbrukningen finns inte', 'message'))],
    ['a refusal of the service', () => Promise.resolve(false)],
  ])('%s leaves the entry, the row and the store as they were', async (_case, reply) => {
    deleteEntry.mockImplementation(reply);
    const item = rowWith([WORK]);
    const updateRow = vi.spyOn(store, 'updateRowById');
    await openConsumption(item);
    await deleteMarked(0);
    expect(lines()).toHaveLength(1);
    expect(rowOf(item).ConsumptionMobileCollection).toHaveLength(1);
    expect(rowOf(item).WorkingRowState).toBe(5);
    expect(updateRow).not.toHaveBeenCalled();
  });

  it('no is no deletion', async () => {
    await openConsumption(rowWith([WORK]));
    mark(0);
    await press(CONSUMPTION_IDS.remove);
    tap('dialog-yesno-no');
    await settle();
    expect(deleteEntry).not.toHaveBeenCalled();
    expect(lines()).toHaveLength(1);
  });
});

describe('changing an entry', () => {
  it('an editing given up is not met again when the same entry is changed once more', async () => {
    vi.spyOn(ConsumptionModel, 'getConsumptionTypes').mockResolvedValue([{ Id_long: 1, ConsumptionTypeName: 'Arbetstid', ConsumptionGroupTypeCode: 'TID' }] as never);
    await import('../consumption_edit_row/consumption_edit_row');
    await openConsumption(rowWith([WORK]));
    const amount = () => (document.getElementById('consumption-amount') as HTMLInputElement | null)?.value;
    mark(0);
    await press(CONSUMPTION_IDS.edit);
    expect(amount()).toBe('1,5');
    const field = document.getElementById('consumption-amount') as HTMLInputElement;
    field.value = '7';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // Typing 7 changed the editor's copy and marked it unsaved, so going back asks; yes drops the
    // copy.
    HistoryCtrl.getInstance().goBack();
    await settle();
    tap('dialog-yesno-yes');
    await settle();
    mark(0);
    await press(CONSUMPTION_IDS.edit);
    expect(amount()).toBe('1,5');
  });
});

describe('a user who may only look', () => {
  it('sees the entries and notes, is offered no change, and the deletion refuses him', async () => {
    PermissionManager.permissions = { ...LOOK_USER_PRESET };
    const page = await openConsumption(rowWith([WORK]));
    expect(buttonIds()).toEqual([]);
    mark(0);
    expect(buttonIds()).toEqual([CONSUMPTION_IDS.note]);
    // Called directly because no button leads to it: the check inside the method must refuse by
    // itself, before any question is opened.
    await page.deleteSelected();
    expect(deleteEntry).not.toHaveBeenCalled();
    expect(lines()).toHaveLength(1);
  });
});
