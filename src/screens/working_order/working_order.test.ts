/*
 * Runs the work-order page inside the list shell set up by the list fixture and checks what it
 * shows and which order it holds. Items go into a shared to-do store, the page is opened by a
 * changePage event, and the checks then read the DOM, the header buttons and the class-level state
 * of `WorkingOrder`. Because that state, the panel registry and the store outlive a single page
 * instance, the hooks around each test set them up and take them down again. Page changes finish
 * only when the fake timers advance, so each opening or step back is followed by a wait before
 * anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAttached } from '../../framework';
import { trigger } from '../../framework/events';
import type { WorkingOrderItem } from '../../shared/classes/todo';
import { useDialogKit } from '../../shared/dialog/dialog.fixture';
import { HistoryCtrl } from '../../shared/history/history';
import { Modules } from '../../shared/models/modules';
import { ObjectModel } from '../../shared/models/object';
import type { TodoStore } from '../../shared/models/todo';
import { WorkingOrder as WorkingOrderModel } from '../../shared/models/workingorder';
import { LOOK_USER_PRESET, PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { definePage } from '../../shared/page_handler/frame.fixture';
import { watches } from '../../shared/watcher/watcher';
import { chooseTab, headerButtons, loadItems, openList, orderItem, setupList, teardownList } from '../list/list.fixture';
import { clearWorkOrderPanels, registerWorkOrderPanel, type WorkOrderPanelHost } from '../../shared/panels/workorder';
import { WATCH_NAME, WorkingOrder } from './working_order';
import { WORKING_ORDER_IDS } from './views/working_order';

useDialogKit();

/** Lets the page changes and answers run (the dialog kit runs fake timers). */
const settle = () => vi.advanceTimersByTimeAsync(100);

let store: TodoStore;
let opened: string[];

beforeEach(() => {
  // the page alone: the tabs' own bodies (the rows list among them) are tested with their panels
  clearWorkOrderPanels();
  // The same store instance must serve both the page and the test: updates made through it later
  // are what the page's watch reacts to.
  store = setupList().store;
  vi.spyOn(WorkingOrderModel.prototype, 'getWorkingOrderRowNotes').mockResolvedValue([] as never);
  opened = [];
  // The named function is registered rather than an inline one because the removal after the test
  // needs the same reference.
  document.addEventListener('changePage', recordPage);
});

afterEach(() => {
  document.removeEventListener('changePage', recordPage);
  const content = document.getElementById('content');
  // The page is ended while its element still exists, before the list teardown. If a test has
  // already left the page, nothing of that name is attached and the optional call does nothing.
  if (content) getAttached<WorkingOrder>(content, 'working_order')?.destroy();
  clearWorkOrderPanels();
  teardownList();
});

function recordPage(event: Event): void {
  const page = (event as CustomEvent<{ page?: string }>).detail?.page;
  if (page) opened.push(page);
}

/** An order of two rows, each with its to-do item; the first carries the head. */
function twoRowOrder(): { first: WorkingOrderItem; second: WorkingOrderItem } {
  // The second row is pushed into the head's own row collection and also gets an item whose
  // `WorkingMobile` is null. Both items therefore carry the head's DBId, but only the first holds
  // the head. With a first item id of 1000, the second row's DBRowId would be 1500, so the two
  // rows stay distinct.
  const first = orderItem({ ObjectID: 2004 });
  const head = first.getOrderHead();
  const secondRow = { DBRowId: (first.item.DBId as number) + 500, DBId: head?.DBId, MenderID: 501, OrderStatusCode: 'PÅG' };
  head?.WorkingRowMobileCollection?.push(secondRow);
  const second = orderItem(secondRow, { DBIdOptional: head?.DBId, IdOptional: head?.DBId, WorkingMobile: null });
  return { first, second };
}

async function openOrder(data: Record<string, unknown>): Promise<WorkingOrder> {
  // The list is opened first so that a later `goBack` has a page to return to.
  openList();
  trigger('changePage', { page: 'working_order', data, clear: true });
  await settle();
  return getAttached<WorkingOrder>(document.getElementById('content') as HTMLElement, 'working_order') as WorkingOrder;
}

/**
 * Joins id and caption, for example "rows:Rader", so one comparison covers the order, the ids and
 * the labels of the tabs.
 */
const tabIds = () => [...document.querySelectorAll('#tabs .tabmenu-tab')].map((t) => `${t.id}:${t.textContent?.trim()}`);
/**
 * Undefined when no panel is drawn, which keeps it distinct from a panel whose tab is empty.
 */
const shownTab = () => document.getElementById(WORKING_ORDER_IDS.panel)?.dataset.tab;
const buttonIds = () => headerButtons().map((b) => b.id);

describe('the work-order page', () => {
  it('shows the order of the item in its two tabs, the rows tab first, and switches between them', async () => {
    const { first, second } = twoRowOrder();
    loadItems(store, [first, second]);
    const page = await openOrder({ id: second.item.DBId });
    // The page was opened with the second row's id, so the order is the very item asked for, not
    // the one that carries the head.
    expect(WorkingOrder.Order).toBe(second);
    expect(page.uhorder).toBe(false);
    expect(tabIds()).toEqual(['rows:Rader', 'orderinfo:Serviceorder']);
    expect(shownTab()).toBe('rows');
    expect(buttonIds()).toEqual([WORKING_ORDER_IDS.newRow]);
    expect(page.pageData.uhorder).toBe(false);

    chooseTab('orderinfo');
    expect(shownTab()).toBe('orderinfo');
    expect(buttonIds()).toEqual([]);
    chooseTab('rows');
    expect(shownTab()).toBe('rows');
    expect(buttonIds()).toEqual([WORKING_ORDER_IDS.newRow]);
  });

  it('hands each tab body to the panel registered for it, fresh at each showing, and ends it on leaving', async () => {
    const hosts: WorkOrderPanelHost[] = [];
    const ended: string[] = [];
    for (const tab of ['rows', 'orderinfo'] as const) {
      registerWorkOrderPanel(tab, (host) => {
        // Each showing pushes a new host, so `hosts[0]` is the rows tab's first showing. The
        // returned function is the panel's end, and it logs the tab so that the order of endings
        // can be checked.
        hosts.push(host);
        host.element.append(Object.assign(document.createElement('p'), { textContent: `${tab} body` }));
        return () => ended.push(tab);
      });
    }
    const { first } = twoRowOrder();
    loadItems(store, [first]);
    await openOrder({ id: first.item.DBId });
    expect(document.getElementById(WORKING_ORDER_IDS.panel)?.textContent).toBe('rows body');
    expect(hosts[0]).toMatchObject({ order: first, uhorder: false });
    chooseTab('orderinfo');
    // The rows panel has ended by the time the tab switch returns; the second ending comes only
    // with leaving the page.
    expect(ended).toEqual(['rows']);
    expect(document.getElementById(WORKING_ORDER_IDS.panel)?.textContent).toBe('orderinfo body');
    HistoryCtrl.getInstance().goBack();
    await settle();
    expect(ended).toEqual(['rows', 'orderinfo']);
  });

  it('a maintenance order: the page data says so, and with the module on the rows tab offers a new maintenance order', async () => {
    Modules.activateModules('S,B,HUH');
    const item = orderItem({}, {});
    const head = item.getOrderHead();
    // The type is set on the head before the items are loaded, so the page already finds it when
    // it opens.
    if (head) head.OrderType = 'UHOrder';
    loadItems(store, [item]);
    const page = await openOrder({ id: item.item.DBId });
    expect(page.uhorder).toBe(true);
    expect(page.pageData.uhorder).toBe(true);
    expect(buttonIds()).toEqual([WORKING_ORDER_IDS.newRow, WORKING_ORDER_IDS.newUHOrder]);
  });

  it('a user who may only look is offered no change, and the actions refuse him', async () => {
    Modules.activateModules('S,B,HUH');
    // A copy is assigned, so a change to the current permissions cannot alter the shared preset.
    PermissionManager.permissions = { ...LOOK_USER_PRESET };
    const item = orderItem();
    loadItems(store, [item]);
    const page = await openOrder({ id: item.item.DBId });
    expect(tabIds()).toHaveLength(2);
    expect(buttonIds()).toEqual([]);
    const getObject = vi.spyOn(ObjectModel.prototype, 'getObject');
    // Opening the page was itself recorded, so the log is emptied here; anything found in it
    // afterwards comes from the two actions called directly, without their buttons.
    opened = [];
    page.newRow();
    await page.newMaintenanceOrder();
    expect(opened).toEqual([]);
    expect(getObject).not.toHaveBeenCalled();
  });

  it('an id the to-do store does not hold shows that the order is not in the list, without tabs', async () => {
    loadItems(store, [orderItem()]);
    await openOrder({ id: 123 });
    expect(WorkingOrder.Order).toBeUndefined();
    expect(document.getElementById('content')?.textContent).toContain('Ordern finns inte i attgöra-listan');
    expect(tabIds()).toEqual([]);
  });
});

describe('the order follows the to-do store', () => {
  it('a changed item or a new row of the order becomes the order; a removed item does not', async () => {
    const { first, second } = twoRowOrder();
    const other = orderItem();
    loadItems(store, [first, second, other]);
    await openOrder({ id: first.item.DBId });
    expect(WorkingOrder.Order).toBe(first);

    // The page was opened with the first item's id, yet an update of the second takes over: items
    // are matched by their order, not by the id the page was opened with.
    await store.updateItemById(second);
    expect(WorkingOrder.Order).toBe(second);

    // an item of another order changes nothing
    await store.updateItemById(other);
    expect(WorkingOrder.Order).toBe(second);

    // Row 99001 belongs to neither item, but its DBId is that of the order; the order then becomes
    // the first item, the one with the head.
    await store.addRow({ DBId: first.getOrderHead()?.DBId, DBRowId: 99001, MenderID: 501 });
    expect(WorkingOrder.Order).toBe(first);

    // an item of the order removed from the list does not become the order
    await store.updateItemById(second);
    // The second item has to be the order before the first is deleted. Otherwise the first would
    // still be the order from the step above, and the last check could not tell whether the
    // removal had changed anything.
    expect(WorkingOrder.Order).toBe(second);
    await store.deleteItemById(first.item.DBId);
    expect(WorkingOrder.Order).toBe(second);
  });

  it('leaving the page backwards empties the class-level state and removes the watch', async () => {
    const { first } = twoRowOrder();
    loadItems(store, [first]);
    await openOrder({ id: first.item.DBId });
    // The list is static, so it would survive the page instance; an entry is put in to make the
    // emptying visible.
    WorkingOrder.pictures.push({ PictureId: -1, ParentDBId: 0 });
    expect(watches().map((w) => w.name)).toContain(WATCH_NAME);
    HistoryCtrl.getInstance().goBack();
    await settle();
    expect(WorkingOrder.Order).toBeUndefined();
    expect(WorkingOrder.pictures).toEqual([]);
    expect(watches().map((w) => w.name)).not.toContain(WATCH_NAME);
    // An update of the same item after leaving would set the order again if the watch were still
    // active.
    await store.updateItemById(first);
    expect(WorkingOrder.Order).toBeUndefined();
  });
});

describe('an order fetched from the service', () => {
  it('takes the first record of the search, and keeps it on a return to the page', async () => {
    const fetched = orderItem({}, { DBId: 85555 }).item;
    const search = vi.spyOn(WorkingOrderModel.prototype, 'searchTodoWorkingOrder').mockResolvedValue([fetched] as never);
    // The store holds only a different item, so order 85555 can come from the search alone.
    loadItems(store, [orderItem()]);
    await openOrder({ id: 85555, fetchTodo: fetched.DBIdOptional });
    // The search is made with the `fetchTodo` value, not with the page's `id`.
    expect(search).toHaveBeenCalledWith({ WorkingOrderId: fetched.DBIdOptional });
    expect(WorkingOrder.Order?.item.DBId).toBe(85555);
    expect(tabIds()).toHaveLength(2);
    chooseTab('orderinfo');

    // forward to another page and back: no new search, the order and the tab chosen kept
    definePage('forward_page');
    // No `clear` is sent here, unlike in `openOrder`, and the page's controller stays attached to
    // the content element while the other page is in front.
    trigger('changePage', { page: 'forward_page' });
    await settle();
    expect(getAttached(document.getElementById('content') as HTMLElement, 'working_order')).toBeDefined();
    HistoryCtrl.getInstance().goBack();
    await settle();
    // Still the one call from the first opening: the return reuses the order already held.
    expect(search).toHaveBeenCalledTimes(1);
    expect(WorkingOrder.Order?.item.DBId).toBe(85555);
    expect(shownTab()).toBe('orderinfo');
  });

  it('an empty reply draws nothing', async () => {
    vi.spyOn(WorkingOrderModel.prototype, 'searchTodoWorkingOrder').mockResolvedValue([] as never);
    await openOrder({ id: 1, fetchTodo: 70001 });
    expect(WorkingOrder.Order).toBeUndefined();
    expect(tabIds()).toEqual([]);
    expect(document.getElementById(WORKING_ORDER_IDS.panel)).toBeNull();
  });
});
