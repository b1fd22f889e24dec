/*
 * Runs the work order's rows list inside its real host page, or alone on a bare element, and
 * checks what a user would see: groups, colours, menus, dialogs and the pages asked for. Most
 * cases build one sample order, load it in the store, open the page by a `changePage` event and
 * then tap or press. The selected row id is static and the status filter lives in storage, so both
 * outlast a single list; the setup and teardown around each case keep the cases apart. Dialog
 * steps need timers advanced by hand before their results can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCtrl, getAttached } from '../../framework';
import { trigger } from '../../framework/events';
import type { WorkingOrderItem } from '../../shared/classes/todo';
import type { ServiceRow } from '../../shared/classes/todo/types';
import { MULTISELECT_IDS } from '../../shared/components/multiselect/multiselect';
import { $, finishClose, tap, useDialogKit } from '../../shared/dialog/dialog.fixture';
import { BaseTable } from '../../shared/models/basetable';
import { Reporting } from '../../shared/models/reporting';
import { PKeys, PStorage } from '../../shared/session/storage';
import type { TodoStore } from '../../shared/models/todo';
import { WorkingOrder as WorkingOrderModel } from '../../shared/models/workingorder';
import { definePage } from '../../shared/page_handler/frame.fixture';
import { LOOK_USER_PRESET, PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { headerButtons, loadItems, openList, orderItem, setupList, teardownList, type RowInput } from '../list/list.fixture';
import { clearWorkOrderPanels } from '../../shared/panels/workorder';
// the host page of the rows tab
import '../working_order/working_order';
import type { WorkingOrder } from '../working_order/working_order';
import { WORKING_ORDER_IDS } from '../working_order/views/working_order';
import { ROWS_IDS } from '../../shared/panels/rows';
import { ROW_BUTTONS } from './rules';
import { registerRowsPanel, WorkingOrderRows } from './working_order_rows';
import { WORKING_ORDER_ROWS_IDS } from './views/working_order_rows';

useDialogKit();

/**
 * Works only while fake timers are installed. The async variant also lets promise callbacks run
 * between timers, which the awaits inside the page loading and the row actions depend on.
 */
const settle = () => vi.advanceTimersByTimeAsync(100);

/**
 * The filter dialog lists these records: `Status` is the title that `chooseStatuses` matches and
 * `DBId` the id that gets stored. Id 4, the status of row 81004, is not among them, so no dialog
 * choice here can bring that row in.
 */
const STATUSES = [
  { DBId: 1, StatusCode: 'REG', Status: 'Registrerad' },
  { DBId: 2, StatusCode: 'BEST', Status: 'Beställd' },
  { DBId: 3, StatusCode: 'PÅG', Status: 'Pågående' },
  { DBId: 7, StatusCode: 'AVSL', Status: 'Avslutad' },
];

let store: TodoStore;
/**
 * Every page change that carries a page name, in order. The opening of the work-order page itself
 * counts too, so a test that checks a later opening empties the list first.
 */
let opened: { page: string; data: unknown }[];

/**
 * One named function, because `removeEventListener` needs the same reference that was added; an
 * inline arrow would stay on the document and record into later tests.
 */
function recordPage(event: Event): void {
  const detail = (event as CustomEvent<{ page?: string; data?: unknown }>).detail;
  if (detail?.page) opened.push({ page: detail.page, data: detail.data });
}

beforeEach(() => {
  store = setupList().store;
  BaseTable.baseTables = { WorkingOrderStatusBaseCollection: STATUSES };
  vi.spyOn(WorkingOrderModel.prototype, 'getWorkingOrderRowNotes').mockResolvedValue([] as never);
  // Importing the module registers the panel once, but the teardown clears the panels after each
  // test. Without this call the second test would find no rows panel to draw in the tab.
  registerRowsPanel();
  // The list takes the id from the page data only when no row is remembered. A row left from an
  // earlier test would therefore win over the one the page is opened through.
  WorkingOrderRows.selectedRow = undefined;
  opened = [];
  document.addEventListener('changePage', recordPage);
});

afterEach(() => {
  document.removeEventListener('changePage', recordPage);
  const content = document.getElementById('content');
  if (content) getAttached<WorkingOrder>(content, 'working_order')?.destroy();
  clearWorkOrderPanels();
  BaseTable.baseTables = undefined;
  PermissionManager.reset();
  teardownList();
});

/**
 * An order of five rows in two spaces and one without space: the user's open row (the item's own),
 * the user's reported row, another repairer's row, a row of the user with consumption and one
 * without space. Only the first and the reported row have to-do items.
 */
function order(): { item: WorkingOrderItem; done: WorkingOrderItem } {
  // `MenderID` 501 stands for the signed-in user's rows and 502 for another repairer's, which
  // decides between an open and a locked row in the tests below.
  const own: RowInput = {
    DBRowId: 81001, DBId: 71001, RowNumber: 1, BuildingUnit: 'Kök', RoomNr: 1, Unit: 'Spis', MenderID: 501, Mender: 'Lars Nyström',
    OrderStatusCode: 'PÅG', OrderStatusCodeId: 3, IconColor: 'Grön', Note: 'Ring först',
  };
  const rows: ServiceRow[] = [
    { DBRowId: 81002, DBId: 71001, RowNumber: 2, BuildingUnit: 'Kök', RoomNr: 1, Unit: 'Diskmaskin', MenderID: 501, OrderStatusCode: 'AVSL', OrderStatusCodeId: 7, IconColor: 'Röd/Grön' },
    { DBRowId: 81003, DBId: 71001, RowNumber: 3, BuildingUnit: 'Badrum', RoomNr: 2, Unit: 'WC', MenderID: 502, Mender: 'Karin Ek', OrderStatusCode: 'BEST', OrderStatusCodeId: 2, IconColor: 'Röd' },
    {
      DBRowId: 81004, DBId: 71001, RowNumber: 4, BuildingUnit: 'Badrum', RoomNr: 2, Unit: 'Handfat', MenderID: 501, OrderStatusCode: 'VIL', OrderStatusCodeId: 4,
      IconColor: 'Gul', ConsumptionMobileCollection: [{ DBId: 1 }],
    },
    { DBRowId: 81005, DBId: 71001, RowNumber: 5, Unit: 'Hiss', MenderID: 501, OrderStatusCode: 'REG', OrderStatusCodeId: 1, OrderStatusColorCode: '00A0E0' },
  ];
  // The own row comes first and the other four follow, so `getRows()` gives five rows under the
  // order id 71001.
  const item = orderItem(own, { Adress: 'Storgatan 12 A', DBIdOptional: 71001 }, rows);
  const head = item.getOrderHead();
  if (head) {
    head.DBId = 71001;
    head.OrderType = 'Felanmälan';
    head.NodeDescription = '31004';
  }
  // Gives reported row 81002 a to-do item of its own. Rows 81003 to 81005 get none, and the notice
  // about a row outside the work list relies on that.
  const done = orderItem(rows[0] as RowInput, { DBIdOptional: 71001, IdOptional: 71001, WorkingMobile: null });
  return { item, done };
}

async function openOrder(id: unknown): Promise<void> {
  openList();
  trigger('changePage', { page: 'working_order', data: { id }, clear: true });
  await settle();
  // Stops here if another tab is showing, since every later query for rows would otherwise fail
  // with a less telling message.
  expect(document.getElementById(WORKING_ORDER_IDS.panel)?.dataset.tab).toBe('rows');
}

/** The groups as drawn: heading and the ids of the rows under it. */
function drawnGroups(): string[] {
  // Gives one string per group in drawn order, such as "Kök 1: 81002,81001", so a single
  // comparison covers headings, grouping and row order.
  return [...document.querySelectorAll('.order-rows-group')].map(
    (g) =>
      `${g.querySelector('.order-rows-group-title')?.textContent}: ${[...g.querySelectorAll(`.${ROWS_IDS.row}`)].map((r) => r.id.replace('row-', '')).join(',')}`,
  );
}

/**
 * The cast hides a null: for a row that is not drawn, for instance one filtered out, the next
 * member access throws.
 */
const entry = (dbRowId: number) => document.getElementById(`row-${dbRowId}`) as HTMLElement;
/**
 * Clicks the select element inside the row and lets the event bubble to the list's row handler, as
 * a real tap does.
 */
const tapRow = (dbRowId: number) => (entry(dbRowId).querySelector(`.${ROWS_IDS.select}`) as HTMLElement).click();
const buttonIds = () => headerButtons().map((b) => b.id);
const switchText = () => document.getElementById(WORKING_ORDER_ROWS_IDS.filterSwitch)?.textContent?.trim();

/**
 * Calls the button's callback directly. The callback drops the promise of the action, so a test
 * that needs a later step of it must settle afterwards.
 */
function press(id: string): void {
  const record = headerButtons().find((b) => b.id === id);
  if (!record?.callback) throw new Error(`no header button ${id}`);
  record.callback();
}

/** Opens the filter dialog, sets the marks of the statuses given by title, and confirms or cancels. */
async function chooseStatuses(titles: string[], confirm: boolean): Promise<void> {
  tap(WORKING_ORDER_ROWS_IDS.filter);
  for (const line of document.querySelectorAll<HTMLElement>(`.${MULTISELECT_IDS.line}`)) {
    const title = line.querySelector('.multiselect-title')?.textContent ?? '';
    // `titles` is the whole wanted set, not an addition: a line is clicked only when its mark
    // differs from what is wanted. With Beställd and Pågående marked, an empty array unmarks both.
    // A title that no line carries is passed over silently.
    if ((line.getAttribute('aria-pressed') === 'true') !== titles.includes(title)) line.click();
  }
  tap(confirm ? MULTISELECT_IDS.ok : MULTISELECT_IDS.cancel);
  await settle();
  finishClose();
}

describe('the rows list of a work order', () => {
  it('shows the order head and the rows grouped by space, the rows without space first, with their colours and locks', async () => {
    const { item, done } = order();
    loadItems(store, [item, done]);
    await openOrder(item.item.DBId);
    expect(document.querySelector('.order-rows-title')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Felanmälan 31004 Adress: Storgatan 12 A');
    // The group without space leads, then Badrum comes before Kök although its room number is
    // higher. Within a group the higher row number stands first: 4 before 3, and 2 before 1.
    expect(drawnGroups()).toEqual(['Inget utrymme: 81005', 'Badrum 2: 81004,81003', 'Kök 1: 81002,81001']);
    const color = (id: number) => entry(id).style.getPropertyValue('border-left-color');
    // Row 81005 has no `IconColor`; its `OrderStatusColorCode` 00A0E0 is used with a # put in
    // front.
    expect([color(81001), color(81002), color(81003), color(81004), color(81005)]).toEqual(['lime', 'lime', 'red', 'dodgerblue', '#00A0E0']);
    expect([81001, 81003].map((id) => entry(id).classList.contains('disabled'))).toEqual([false, true]);
    expect(entry(81001).querySelector(`.${ROWS_IDS.select}`)?.textContent).toBe('Spis');
    expect(entry(81001).querySelector(`.${ROWS_IDS.note}`)).not.toBeNull();
    expect(switchText()).toBe('Av');
  });

  it('selects the row the page was opened through, and each tapped row puts its own menu in place of the one before', async () => {
    const { item, done } = order();
    loadItems(store, [item, done]);
    await openOrder(item.item.DBId);
    expect(entry(81001).classList.contains('selected')).toBe(true);
    // The new-row button belongs to the page, not the row. It stays through each change of
    // selection because the list removes only the button ids it added itself.
    expect(buttonIds()).toEqual([
      WORKING_ORDER_IDS.newRow, 'button-manage', 'button-editrow', 'button-deleterow', 'button-copyrow', 'button-showrepairman',
      'button-changerepairman', 'button-note', 'button-printreport', 'button-statushistory', 'button-report',
    ]);
    tapRow(81003);
    expect(buttonIds()).toEqual([WORKING_ORDER_IDS.newRow, 'button-showrepairman', 'button-note', 'button-printreport']);
    expect(document.querySelectorAll(`.${ROWS_IDS.row}.selected`)).toHaveLength(1);
    expect(WorkingOrderRows.selectedRow).toBe(81003);
    tapRow(81002);
    expect(buttonIds()).toEqual([WORKING_ORDER_IDS.newRow, 'button-manage', 'button-showrepairman', 'button-note']);
  });

  it('the menu\u2019s actions act on the selected row: its repairer, the report, the editor, and the notice for a row the work list lacks', async () => {
    const { item, done } = order();
    loadItems(store, [item, done]);
    // Replaces the report call, so the test checks just the request. `Id` below is the order's
    // 71001, not the row id 81003.
    const report = vi.spyOn(Reporting.prototype, 'getReport').mockResolvedValue();
    await openOrder(item.item.DBId);
    tapRow(81003);
    press('button-showrepairman');
    expect($('#dialog-content')?.textContent?.trim()).toBe('Karin Ek');
    tap('button-close');
    finishClose();
    press('button-printreport');
    expect(report).toHaveBeenCalledWith({ ReportName: 'Serviceorder', Id: 71001, RepairerId: null });

    // Row 81004 has no to-do item, so the action ends in the notice instead of opening the
    // consumption page.
    tapRow(81004);
    press('button-report');
    await settle();
    expect($('#modal-title')?.textContent).toBe('Ordern finns inte i attgöra-listan');
    tap('button-close');
    finishClose();
    await settle();

    // Drops the recorded opening of the work-order page, leaving the editor as the only page the
    // next check can find.
    opened = [];
    definePage('edit_working_order_row');
    press('button-editrow');
    expect(opened.map((o) => o.page)).toEqual(['edit_working_order_row']);
    expect(opened[0].data).toMatchObject({ uhorder: false, neworder: false, workingorder: item, row: { DBRowId: 81004 } });
  });

  it('filters by the chosen statuses, keeps the filter for the next order and after a cancel, and the switch shows all rows again', async () => {
    const { item, done } = order();
    loadItems(store, [item, done]);
    await openOrder(item.item.DBId);
    await chooseStatuses(['Beställd', 'Pågående'], true);
    // Ids 2 and 3 keep 81003 and 81001. The others have statuses 7, 4 and 1, and the group without
    // space goes with its only row, 81005.
    expect(drawnGroups()).toEqual(['Badrum 2: 81003', 'Kök 1: 81001']);
    expect(switchText()).toBe('På');
    expect(item.getRows()).toHaveLength(5);
    // The stored entries also carry the status record as `data`; a partial match leaves that out
    // of the comparison.
    expect(PStorage.getL(PKeys.local.rowsStatusFilter)).toMatchObject([{ id: 2, title: 'Beställd' }, { id: 3, title: 'Pågående' }]);

    // a cancel changes nothing, the marks shown were the stored ones
    tap(WORKING_ORDER_ROWS_IDS.filter);
    const marked = [...document.querySelectorAll<HTMLElement>(`.${MULTISELECT_IDS.line}[aria-pressed="true"]`)].map((l) => l.dataset.key);
    expect(marked).toEqual(['2', '3']);
    tap(MULTISELECT_IDS.cancel);
    await settle();
    finishClose();
    // Unmarks both statuses and then cancels. The list returns before storing anything, so the
    // former groups must still stand.
    await chooseStatuses([], false);
    expect(drawnGroups()).toEqual(['Badrum 2: 81003', 'Kök 1: 81001']);

    // a new list of the order (the page drawn again) draws with the stored filter
    addCtrl(document.getElementById(WORKING_ORDER_IDS.panel)?.firstElementChild as HTMLElement, 'working_order_rows', { order: item, pageData: {} });
    expect(drawnGroups()).toEqual(['Badrum 2: 81003', 'Kök 1: 81001']);

    // The switch stores only on or off and leaves the chosen statuses alone, which is why a second
    // tap brings back the same two groups without a new choice.
    tap(WORKING_ORDER_ROWS_IDS.filterSwitch);
    expect(switchText()).toBe('Av');
    expect(drawnGroups()).toHaveLength(3);
    tap(WORKING_ORDER_ROWS_IDS.filterSwitch);
    expect(drawnGroups()).toEqual(['Badrum 2: 81003', 'Kök 1: 81001']);

    // choosing none turns the filter off
    await chooseStatuses([], true);
    expect(switchText()).toBe('Av');
    expect(drawnGroups()).toHaveLength(3);
  });

  it('a filter that matches no row of the order shows no groups; the selected row hidden by it leaves no menu', async () => {
    // Stored before the page opens, because the list reads the filter each time it draws. No row
    // of the order has status 99.
    PStorage.setL(PKeys.local.rowsStatusFilter, [{ id: 99, title: 'Annan' }]);
    PStorage.setL(PKeys.local.rowsStatusFilterOn, true);
    const { item, done } = order();
    loadItems(store, [item, done]);
    await openOrder(item.item.DBId);
    expect(drawnGroups()).toEqual([]);
    // The page was opened through 81001, but that row is not drawn, so the list finds no entry to
    // select and clears the row buttons.
    expect(buttonIds()).toEqual([WORKING_ORDER_IDS.newRow]);
  });

  it('a user who may only look is offered no button that changes the row', async () => {
    // The new-row button disappears too, as the expected list shows; what remains only displays
    // something or prints.
    PermissionManager.permissions = { ...LOOK_USER_PRESET };
    const { item, done } = order();
    loadItems(store, [item, done]);
    await openOrder(item.item.DBId);
    expect(buttonIds()).toEqual(['button-manage', 'button-showrepairman', 'button-note', 'button-printreport', 'button-statushistory']);
  });

  it('the work-order page forgets the selected row when it closes', async () => {
    const { item, done } = order();
    loadItems(store, [item, done]);
    await openOrder(item.item.DBId);
    tapRow(81004);
    expect(WorkingOrderRows.selectedRow).toBe(81004);
    // Closing the page runs the hook that `registerRowsPanel` set. Destroying just the list would
    // keep the id, since it is meant to survive a redraw.
    getAttached<WorkingOrder>(document.getElementById('content') as HTMLElement, 'working_order')?.destroy();
    expect(WorkingOrderRows.selectedRow).toBeUndefined();
  });
});

describe('the rows list of an unsaved order', () => {
  it('knows the rows by their local numbers, offers change and delete, and never keeps a selected row id', () => {
    openList();
    // Local number 0 is a valid key, so this row guards against truthiness checks on `RowID`.
    // Badrum sorts before Kök, hence row 1 is drawn ahead of row 0.
    const item = orderItem({ DBRowId: null, RowID: 0, Unit: 'Spis', BuildingUnit: 'Kök' }, {}, [{ DBRowId: null, RowID: 1, Unit: 'WC', BuildingUnit: 'Badrum' }]);
    const host = document.createElement('div');
    document.getElementById('content')?.append(host);
    // The id 5 must be ignored: with `neworder` true the list does not take a selected row from
    // the page data.
    addCtrl(host, 'working_order_rows', { order: item, neworder: true, pageData: { id: 5 } });
    expect([...host.querySelectorAll(`.${ROWS_IDS.row}`)].map((r) => r.id)).toEqual(['row-1', 'row-0']);
    (host.querySelector(`#row-0 .${ROWS_IDS.select}`) as HTMLElement).click();
    const rowButtons: string[] = Object.values(ROW_BUTTONS);
    // Narrows the bar to row buttons, so that buttons put there by anything else do not affect the
    // check.
    expect(buttonIds().filter((id) => rowButtons.includes(id))).toEqual(['button-editrow', 'button-deleterow']);
    expect(WorkingOrderRows.selectedRow).toBeUndefined();
    expect(getAttached<WorkingOrderRows>(host, 'working_order_rows')?.getRow()).toMatchObject({ RowID: 0, Unit: 'Spis' });
  });
});

describe('the article panel of a maintenance row', () => {
  it('a row without articles says so under the row, and a tap on its counter selects it', () => {
    openList();
    const item = orderItem({ DBRowId: 82001, CommonMaintenanceArrengement: 'Byte av spis', WorkingOrderRowArticleCollection: [] });
    const host = document.createElement('div');
    document.getElementById('content')?.append(host);
    addCtrl(host, 'working_order_rows', { order: item, pageData: { uhorder: true } });
    const counter = host.querySelector<HTMLElement>(`#row-82001 .${ROWS_IDS.articleCount}`);
    expect(counter?.textContent?.trim()).toBe('0');
    // The click selects the row first and then handles the counter. With an empty article
    // collection the text is drawn at once, before the article module would be loaded, so no
    // settling is needed.
    counter?.click();
    expect(host.querySelector(`#row-82001 .${ROWS_IDS.articlePanel}`)?.textContent?.trim()).toBe('Det finns inga artiklar');
    expect(host.querySelector('#row-82001')?.classList.contains('selected')).toBe(true);
    expect(host.querySelector(`#row-82001 .${ROWS_IDS.select}`)?.textContent).toBe('Byte av spis');
  });
});
