/*
 * Drives the editor of a working order row as a user would: the page is opened over the list,
 * fields and tabs are operated in the document, and the save is pressed through the header. The
 * model methods for saving, pictures and lookups are replaced by spies, so each case decides the
 * reply and then checks what was sent, what the order and the store hold, and which page is shown.
 * The edited row and its photos are static members of the editor class, which the cases read and
 * sometimes write directly. Each case starts from a newly set up list, and the cleanup destroys
 * the page and takes away the controllers and permissions a case may have registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAttached, registerControllerName, unregisterController } from '../../framework';
import { trigger } from '../../framework/events';
import { ReportedFailure } from '../../shared/ajax/deferred';
import { openDialog } from '../../shared/testing/ajax.fixture';
import { WorkingOrderItem } from '../../shared/classes/todo';
import type { PendingPicture, WorkingOrderMobile, WorkingOrderRowMobile } from '../../shared/classes/workorder/records';
import { tap, useDialogKit } from '../../shared/dialog/dialog.fixture';
import { EntityState } from '../../shared/helpers/records';
import { HistoryCtrl } from '../../shared/history/history';
import { BaseTable } from '../../shared/models/basetable';
import { ObjectModel } from '../../shared/models/object';
import type { PictureRecord } from '../../shared/models/picture';
import { Picture } from '../../shared/models/picture';
import { ServerParameters } from '../../shared/models/serverparameters';
import type { TodoStore } from '../../shared/models/todo';
import { WorkingOrder as WorkingOrderModel } from '../../shared/models/workingorder';
import { readPageData } from '../../shared/history/pagedata';
import { LOOK_USER_PRESET, PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { param } from '../../shared/pickers/pickers.fixture';
import { headerButtons, loadItems, openList, orderItem, setupList, teardownList } from '../list/list.fixture';
import { EditWorkingOrderRow } from './edit_working_order_row';
import { EDITOR_IDS } from './views/edit_working_order_row';

useDialogKit();

/**
 * Moves the fake clock 200 ms and lets promises run between the timers. It has to be awaited after
 * each step that loads, saves or changes page, or the checks would see the state before it.
 */
const settle = () => vi.advanceTimersByTimeAsync(200);

/**
 * The DefaultNew mark and the parameter "Förval Status" set below both point to REG, so a new row
 * is expected to get the status with id 1.
 */
const STATUSES = [
  { DBId: 1, StatusCode: 'REG', Status: 'Registrerad', Color: 'Röd', DefaultNew: true },
  { DBId: 3, StatusCode: 'PÅG', Status: 'Pågående', Color: 'Grön', DefaultNew: false },
];
/**
 * DaysToEndDate is what the end date is reckoned from: priority 1 gives the start plus one day,
 * priority 3 the start plus 14. Each entry repeats the preselected code, here 3.
 */
const PRIORITIES = [
  { OrderPrioCode: '1', OrderPrio: 'Akut', DaysToEndDate: 1, PreselectedPriority: '3' },
  { OrderPrioCode: '3', OrderPrio: 'Normal', DaysToEndDate: 14, PreselectedPriority: '3' },
];
/**
 * The name, the phone and the id 42 come back in the case where the user becomes the client of the
 * order.
 */
const USER = { KordavelUlvoUserId: 42, MenderPerson: 'Lars Nyström', FirstName: 'Lars', LastName: 'Nyström', PhoneNumber: '070-222' };

let store: TodoStore;
let saveRow: ReturnType<typeof vi.fn>;
let saveHead: ReturnType<typeof vi.fn>;
let savedPhotos: PictureRecord[];

beforeEach(async () => {
  store = setupList(USER).store;
  BaseTable.baseTables = { WorkingOrderStatusBaseCollection: STATUSES, WorkingOrderPriorityCollection: PRIORITIES };
  // The error description is not forced, so a row without a note can be saved; several cases rely
  // on that.
  ServerParameters.updateParams([param('Serviceorder', 'Tvinga reg. Felbeskrivning', false), param('Serviceorder', 'Förval Status', 'REG')]);
  vi.spyOn(ObjectModel.prototype, 'getKeyManagement').mockResolvedValue([{ Id_long: 11, KeyManagementDesc: 'Huvudnyckel' }] as never);
  vi.spyOn(ObjectModel.prototype, 'getObjectTypes').mockResolvedValue([{ ObjectTypeCode: 'P', ObjectTypeName: 'Lägenhet' }] as never);
  // The row save has no reply of its own; each case that saves to the service has to give one. The
  // head save below resolves to an empty record, which counts as confirmed.
  saveRow = vi.fn();
  saveHead = vi.fn().mockResolvedValue({});
  vi.spyOn(WorkingOrderModel.prototype, 'saveWorkingOrderRow').mockImplementation(saveRow as never);
  vi.spyOn(WorkingOrderModel.prototype, 'saveWorkingOrderMobile').mockImplementation(saveHead as never);
  savedPhotos = [];
  // Keeps what was handed over and answers with a new picture id each time: 9101, then 9102 and so
  // on.
  vi.spyOn(Picture.prototype, 'savePicture').mockImplementation((p: PictureRecord) => {
    savedPhotos.push(p);
    return Promise.resolve(9100 + savedPhotos.length);
  });
  vi.spyOn(Picture.prototype, 'getPictures').mockResolvedValue([] as never);
  await import('./edit_working_order_row');
});

afterEach(() => {
  const content = document.getElementById('content');
  // The page is destroyed while its element is still there and before the list is torn down. A
  // case may have left no page, hence the optional call.
  if (content) getAttached(content, 'edit_working_order_row')?.destroy();
  unregisterController('new_order');
  unregisterController('working_order');
  PermissionManager.reset();
  teardownList();
});

/** An order with one row (the item's own) and the item in the store. */
function savedOrder(): WorkingOrderItem {
  // The mender 501 is the value a later case changes to bring up the client question, and the
  // client set on the head is the old name and phone in that question.
  const item = orderItem({ ObjectID: 2001, ObjectNumber: '101-1001', MenderID: 501, Mender: 'Lars Nyström', Note: 'Droppar', OrderPriorityCode: '3' });
  const head = item.getOrderHead() as WorkingOrderMobile;
  head.Client = 'Anna Berg';
  head.ClientPhone = '070-111';
  // The store gets the very item that is returned, so a case can look at the order both ways.
  loadItems(store, [item]);
  return item;
}

/**
 * Opens the list first, so that there is a page to go back to, and then the editor with the given
 * page data. Without a row in the data the editor starts a new one; neworder marks a row of the
 * order not yet saved. The result is the controller attached to the content element.
 */
async function openEditor(data: Record<string, unknown>): Promise<EditWorkingOrderRow> {
  openList();
  trigger('changePage', { page: 'edit_working_order_row', data, clear: true });
  await settle();
  return getAttached<EditWorkingOrderRow>(document.getElementById('content') as HTMLElement, 'edit_working_order_row') as EditWorkingOrderRow;
}

const tabIds = () => [...document.querySelectorAll('#tabs .tabmenu-tab')].map((t) => `${t.id}:${t.textContent?.trim()}`);
const buttonIds = () => headerButtons().map((b) => b.id);
/**
 * A line that is not drawn reads as an empty text, the same as a line without a value.
 */
const lineValue = (type: string) => document.querySelector(`#entityitem-${type} .entity-value`)?.textContent?.trim() ?? '';
const onPage = () => HistoryCtrl.getInstance().getPage().page;

function chooseTab(id: string): void {
  document.getElementById(id)?.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
}

function typeNote(text: string): void {
  // Setting the value from a script fires no event, so the input event is sent by hand; it bubbles
  // to reach a listener placed further up.
  const note = document.getElementById(EDITOR_IDS.note) as HTMLTextAreaElement;
  note.value = text;
  note.dispatchEvent(new Event('input', { bubbles: true }));
}

async function pressSave(): Promise<void> {
  const bar = headerButtons();
  const record = bar.find((b) => b.id === EDITOR_IDS.save);
  // Throws when the button is not offered, so that a case expecting nothing to be sent cannot pass
  // merely because nothing was pressed.
  if (!record) throw new Error('no Spara');
  record.callback?.();
  await settle();
}

/**
 * Gives the order's own array of rows, not a copy; a row taken from it before a save shows whether
 * the save wrote into it.
 */
const rowsOf = (item: WorkingOrderItem) => (item.getOrderHead() as WorkingOrderMobile).WorkingRowMobileCollection ?? [];

describe('a new row of a saved order', () => {
  it('starts with the defaults: the user as repairer, the first row\'s object, the company\'s status and priority', async () => {
    const order = savedOrder();
    await openEditor({ uhorder: false, workingorder: order });
    expect(tabIds()).toEqual(['newrow:Ny rad', 'rowinfo:Radinformation', 'pictures:Bilder']);
    expect(buttonIds()).toEqual([EDITOR_IDS.save]);
    expect(lineValue('object')).toBe('101-1001');
    expect(lineValue('mender')).toBe('Lars Nyström');
    chooseTab('rowinfo');
    expect((document.getElementById(EDITOR_IDS.status) as HTMLSelectElement).value).toBe('1');
    expect((document.getElementById(EDITOR_IDS.priority) as HTMLSelectElement).value).toBe('3');
    // Only the form is checked, since the date depends on the day the test runs.
    expect((document.getElementById(EDITOR_IDS.untilDate) as HTMLInputElement).value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The key and the object type are the single entries of the stubbed lookups, so the editor has
    // taken them as defaults without a choice by the user.
    expect(EditWorkingOrderRow.row).toMatchObject({ OrderStatusCode: 'REG', KeyManagementID: 11, ObjectTypeCode: 'P', MenderID: 501 });
  });

  it('is saved as Added on the order, joins the order and the to-do store, and the editor begins another new row', async () => {
    const order = savedOrder();
    const orderId = order.getOrderHead()?.DBId;
    // The reply is a new object with the id given by the service, so the id 80999 can reach the
    // order only by way of the reply.
    saveRow.mockImplementation((row: WorkingOrderRowMobile) => Promise.resolve({ ...row, DBRowId: 80999, EntityState: EntityState.Unchanged }));
    await openEditor({ uhorder: false, workingorder: order });
    typeNote('Kranen läcker');
    // The photo is put straight into the editor's list, as one taken before the row has an id.
    EditWorkingOrderRow.pictures.push({ PictureId: 'L-1', Note: 'före', TableName: 'WOR' });
    await pressSave();

    expect(saveRow).toHaveBeenCalledTimes(1);
    const sent = saveRow.mock.calls[0][0] as WorkingOrderRowMobile;
    // The row is sent with the order's id in both members and without a row id; Id_long is 1
    // because the order already holds one row.
    expect(sent).toMatchObject({ DBId: orderId, OrderID: orderId, Id_long: 1, EntityState: EntityState.Added, Note: 'Kranen läcker', ConsumptionMobileCollection: [] });
    expect(sent.FromDate).toMatch(/^\/Date\(\d+[+-]\d{4}\)\/$/);
    // The order's first row has the same id as the item itself; the new one is placed after it.
    expect(rowsOf(order).map((r) => r.DBRowId)).toEqual([order.item.DBId, 80999]);
    const added = store.getItemById(80999);
    expect(added).toBeInstanceOf(WorkingOrderItem);
    // The store keeps one item per row: it is found by the row's id 80999, while DBIdOptional
    // leads back to the order.
    expect(added?.item).toMatchObject({ DBIdOptional: orderId, WorkingOrderStatusCode: 'REG', WorkingMobile: null });
    // the photo taken before the save goes on the row's new id, without its local id
    expect(savedPhotos).toEqual([expect.objectContaining({ ParentDBId: 80999, Note: 'före' })]);
    // The local id is dropped before the photo is sent, as it means nothing to the service.
    expect(savedPhotos[0]).not.toHaveProperty('PictureId');
    // The picture mark is set after the save and must leave the row Unchanged, or it would look
    // like a row with edits still to be sent.
    expect(rowsOf(order)[1]).toMatchObject({ HasPictures: true, EntityState: EntityState.Unchanged });
    // a further new row: fresh, nothing of the saved one
    expect(onPage()).toBe('edit_working_order_row');
    // Without the row id a second save adds another row; had it been kept, that save would
    // overwrite the row just stored.
    expect(EditWorkingOrderRow.row.DBRowId).toBeUndefined();
    expect(EditWorkingOrderRow.row.Note).toBeUndefined();
    expect(EditWorkingOrderRow.pictures).toEqual([]);
  });

  it('with failing checks shows every failing text in one dialog and sends nothing', async () => {
    const order = orderItem({ ObjectID: null, MenderID: 501 });
    // With no first row there is no object for the new row to take over, so the object check
    // really fails.
    (order.getOrderHead() as WorkingOrderMobile).WorkingRowMobileCollection = [];
    loadItems(store, [order]);
    // Makes the space compulsory; removing the preselected priority on the next line leaves the
    // row without one. Together with the missing object that makes three failing checks.
    ServerParameters.updateParams([param('Serviceorder', 'Tvinga reg. Utrymme', true)]);
    BaseTable.baseTables = { WorkingOrderStatusBaseCollection: STATUSES, WorkingOrderPriorityCollection: PRIORITIES.map((p) => ({ ...p, PreselectedPriority: null })) };
    await openEditor({ uhorder: false, workingorder: order });
    await pressSave();
    expect(saveRow).not.toHaveBeenCalled();
    // The three texts are looked for in the same open dialog, which shows that the checks do not
    // stop at the first failure.
    expect(openDialog()?.text).toContain('Inget objekt valt');
    expect(openDialog()?.text).toContain('Inget utrymme valt');
    expect(openDialog()?.text).toContain('Ingen orderprioritet vald');
  });
});

describe('a changed row of a saved order', () => {
  it('is edited on a copy: the order\'s row changes only when the save is confirmed, then the page goes back', async () => {
    const order = savedOrder();
    // This is the order's own row object and it is also what the editor is given, so any write
    // through to it would show here.
    const own = rowsOf(order)[0];
    saveRow.mockImplementation((row: WorkingOrderRowMobile) => Promise.resolve({ ...row, EntityState: EntityState.Unchanged }));
    await openEditor({ uhorder: false, workingorder: order, row: own });
    typeNote('Droppar fortfarande');
    // Checked between typing and saving: the text is in the editor's copy only.
    expect(own.Note).toBe('Droppar');
    await pressSave();

    // The row id is kept and the state is Modified, so the service changes the row instead of
    // adding one.
    expect(saveRow.mock.calls[0][0]).toMatchObject({ DBRowId: own.DBRowId, EntityState: EntityState.Modified, Note: 'Droppar fortfarande' });
    expect(rowsOf(order)[0]).toMatchObject({ DBRowId: own.DBRowId, Note: 'Droppar fortfarande' });
    // The to-do store is looked up separately, since the list shows its items and would keep the
    // old note if only the order were updated.
    expect((store.getItemById(own.DBRowId) as WorkingOrderItem).getOrder().Note).toBe('Droppar fortfarande');
    // A changed row ends the visit, unlike a new row, after which the editor stays open for the
    // next one.
    expect(onPage()).toBe('list');
  });

  it.each([
    ['the service refuses it', () => Promise.reject(new ReportedFailure('Raden är låst', 'reply')), undefined],
    ['the reply carries no row', () => Promise.resolve(null), 'Ändringen kunde inte sparas'],
  ])('a failed save (%s) leaves the order, the store and the input as they were', async (_case, reply, told) => {
    const order = savedOrder();
    const own = rowsOf(order)[0];
    // The whole item is kept as text, so a write into any nested member of the same object is
    // noticed after the failed save.
    const before = JSON.stringify(order.item);
    // The refusal rejects, while the empty reply resolves; the second has to be treated as a
    // failure too, though no error is thrown.
    saveRow.mockImplementation(reply);
    await openEditor({ uhorder: false, workingorder: order, row: own });
    typeNote('Ny text');
    await pressSave();

    expect(JSON.stringify(order.item)).toBe(before);
    expect((store.getItemById(own.DBRowId) as WorkingOrderItem).getOrder().Note).toBe('Droppar');
    expect(onPage()).toBe('edit_working_order_row');
    expect(EditWorkingOrderRow.row.Note).toBe('Ny text');
    // the input keeps its own dates: a second save sends the same
    expect(EditWorkingOrderRow.row.FromDate ?? '').not.toContain('/Date(');
    // No text is given for the rejected save, so the dialog is examined only for the reply without
    // a row.
    if (told) expect(openDialog()?.text).toContain(told);
    expect((document.getElementById(EDITOR_IDS.note) as HTMLTextAreaElement).value).toBe('Ny text');
  });

  it.each([
    ['confirmed', () => Promise.resolve({}), 'Lars Nyström', 'list'],
    ['refused', () => Promise.reject(new ReportedFailure('Fel', 'reply')), 'Anna Berg', 'edit_working_order_row'],
  ])('a new repairer asks whether the user becomes the client; a head save %s decides the head', async (_case, headReply, client, page) => {
    const order = savedOrder();
    const own = rowsOf(order)[0];
    saveRow.mockImplementation((row: WorkingOrderRowMobile) => Promise.resolve({ ...row }));
    saveHead.mockImplementation(headReply);
    await openEditor({ uhorder: false, workingorder: order, row: own });
    // The repairer goes from 501 to 777 on the edited row; that difference from the stored row is
    // what brings up the question.
    EditWorkingOrderRow.row.MenderID = 777;
    await pressSave();
    expect(openDialog()).toMatchObject({ title: 'Uppdatera beställare', text: 'Uppdatera beställare från Anna Berg (070-111) till Lars Nyström(070-222)' });
    tap('dialog-yesno-yes');
    await settle();
    // The head sent names the new client in both cases. When the save is refused the order still
    // says Anna Berg, so what was sent must be a separate copy of the head.
    expect(saveHead.mock.calls[0][0]).toMatchObject({ Client: 'Lars Nyström', ClientID: 42, ClientPhone: '070-222', EntityState: EntityState.Modified });
    expect(order.getOrderHead()?.Client).toBe(client);
    // After a refused head save the editor stays open, even though the row itself was confirmed.
    expect(onPage()).toBe(page);
  });

  it('keeping the repairer asks nothing', async () => {
    const order = savedOrder();
    saveRow.mockImplementation((row: WorkingOrderRowMobile) => Promise.resolve({ ...row }));
    await openEditor({ uhorder: false, workingorder: order, row: rowsOf(order)[0] });
    // No dialog is answered here; a question would keep the page open and fail the last check.
    await pressSave();
    expect(saveHead).not.toHaveBeenCalled();
    expect(onPage()).toBe('list');
  });
});

describe('the choices of a row', () => {
  const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
  // A select with nothing selected has no first option, and the text is then empty instead of an
  // error.
  const shown = (id: string) => select(id).selectedOptions[0]?.textContent?.trim() ?? '';

  it('show the row\'s own values, or none where the row holds none of the entries; nothing is written by showing them', async () => {
    const order = savedOrder();
    const own = rowsOf(order)[0];
    // no key handling; a type the list of types lacks; a priority the list lacks
    Object.assign(own, { ObjectType: 'Trapphus', ObjectTypeCode: 4, OrderStatusCodeId: 1, OrderPriorityCode: '9', OrderPriority: 'Akut' });
    delete own.KeyManagementID;
    // The type code 4 and the priority 9 are in neither list, and the key is absent. The type is
    // still shown by the row's own name, as an option of its own, while key and priority show no
    // choice.
    await openEditor({ uhorder: false, workingorder: order, row: own });
    expect(shown(EDITOR_IDS.type)).toBe('Trapphus');
    // The row holds the number 4, but the value of a select is a text; the check further down
    // makes sure the row keeps the number.
    expect(select(EDITOR_IDS.type).value).toBe('4');
    chooseTab('rowinfo');
    expect(select(EDITOR_IDS.keys).value).toBe('');
    expect(shown(EDITOR_IDS.keys)).toBe('');
    expect(select(EDITOR_IDS.priority).value).toBe('');
    expect(select(EDITOR_IDS.status).value).toBe('1');
    // Drawing the selects must not write their state back, or merely opening a row with older
    // values would change it at the next save.
    expect(EditWorkingOrderRow.row).toMatchObject({ ObjectType: 'Trapphus', ObjectTypeCode: 4, OrderPriorityCode: '9', OrderPriority: 'Akut' });
    expect(EditWorkingOrderRow.row?.KeyManagementID).toBeUndefined();
  });

  it('a row of a listed type and key shows them', async () => {
    const order = savedOrder();
    const own = rowsOf(order)[0];
    Object.assign(own, { ObjectType: 'Lägenhet', ObjectTypeCode: 'P', KeyManagementID: 11, KeyManagement: 'Huvudnyckel' });
    await openEditor({ uhorder: false, workingorder: order, row: own });
    expect(shown(EDITOR_IDS.type)).toBe('Lägenhet');
    // When the list has the row's type no further option is added, so it does not appear twice.
    expect([...select(EDITOR_IDS.type).options].map((o) => o.value)).toEqual(['P']);
    chooseTab('rowinfo');
    expect(shown(EDITOR_IDS.keys)).toBe('Huvudnyckel');
  });
});

describe('the guard of unsaved changes', () => {
  it('going back after a change asks first; "Avbryt" stays, "Fortsätt" leaves; without a change back leaves at once', async () => {
    const order = savedOrder();
    await openEditor({ uhorder: false, workingorder: order, row: rowsOf(order)[0] });
    // Opening the editor and filling in its fields must not count as a change by the user, so this
    // first return asks nothing.
    HistoryCtrl.getInstance().goBack();
    await settle();
    expect(onPage()).toBe('list');

    await openEditor({ uhorder: false, workingorder: order, row: rowsOf(order)[0] });
    typeNote('Ändrad');
    HistoryCtrl.getInstance().goBack();
    await settle();
    expect(openDialog()?.title).toBe('Det finns osparade förändringar');
    // The "no" button is "Avbryt" and keeps the page and the input; the "yes" button further down
    // is "Fortsätt" and leaves.
    tap('dialog-yesno-no');
    await settle();
    expect(onPage()).toBe('edit_working_order_row');
    // The question comes up again, so staying once does not count as having agreed to leave.
    HistoryCtrl.getInstance().goBack();
    await settle();
    tap('dialog-yesno-yes');
    await settle();
    expect(onPage()).toBe('list');
    // Leaving discards the typed note; it never reached the order's row.
    expect(rowsOf(order)[0].Note).toBe('Droppar');
  });
});

describe('a user who may only look', () => {
  it('is offered no save, and the save refuses him', async () => {
    // A copy of the preset is set, so changes to the permissions in a case do not reach the shared
    // constant.
    PermissionManager.permissions = { ...LOOK_USER_PRESET };
    const order = savedOrder();
    const page = await openEditor({ uhorder: false, workingorder: order, row: rowsOf(order)[0] });
    expect(buttonIds()).toEqual([]);
    expect((document.getElementById(EDITOR_IDS.note) as HTMLTextAreaElement).readOnly).toBe(true);
    // The header has no button to press, so the save is called on the controller itself; it has to
    // refuse even when reached in another way.
    await page.save();
    expect(saveRow).not.toHaveBeenCalled();
  });
});

describe('a row of the unsaved order of the new-order page', () => {
  it('goes into that order with a number of its own, nothing is sent, its photos wait once in the pending list', async () => {
    // The head has no rows yet. Its NewObjectId 2001 is the only object around, and the new rows
    // below are expected to carry it.
    const head: WorkingOrderMobile = { Id_long: 1, NewObjectId: 2001, NewObjectName: '101-1001', WorkingRowMobileCollection: [] };
    const unsaved = new WorkingOrderItem({ Type: 'S', WorkingMobile: head });
    const saveDialog = vi.fn();
    const pending: PendingPicture[] = [];
    // The editor reaches the new-order page by its registered name and uses its static members, so
    // a class with just those members is enough to stand in for it.
    registerControllerName('new_order', class NewOrderStandIn {
      static order = unsaved;
      static saveDialog = saveDialog;
    });
    registerControllerName('working_order', class WorkingOrderStandIn {
      /**
       * The static list is the same array as the local one, so whatever the editor puts there can
       * be checked directly.
       */
      static pictures = pending;
    });

    await openEditor({ uhorder: false, workingorder: unsaved, neworder: true });
    // Only the first of the two rows gets a photo, which shows later that the photo stays tied to
    // its own row.
    EditWorkingOrderRow.pictures.push({ PictureId: 'L-7', TableName: 'WOR' });
    await pressSave();
    await openEditor({ uhorder: false, workingorder: unsaved, neworder: true });
    await pressSave();

    expect(saveRow).not.toHaveBeenCalled();
    // The rows are told apart by RowID, counted from 0, because neither has an id from the
    // service. The number 0 is a real one: a plain truth test on it would take the first row for
    // an unnumbered one.
    expect(head.WorkingRowMobileCollection?.map((r) => [r.RowID, r.ObjectID, r.DBId, r.EntityState])).toEqual([
      [0, 2001, null, EntityState.Added],
      [1, 2001, null, EntityState.Added],
    ]);
    expect(saveDialog).toHaveBeenCalledTimes(2);
    // Until the order is saved the photo names its row by that number, so ParentDBId 0 means the
    // first row.
    expect(pending).toEqual([expect.objectContaining({ PictureId: 'L-7', ParentDBId: 0 })]);

    // the first row changed again: it takes the place of its own number, its photo is not listed twice
    const first = head.WorkingRowMobileCollection?.[0] as WorkingOrderRowMobile;
    await openEditor({ uhorder: false, workingorder: unsaved, neworder: true, row: first });
    // Opening the row again fetches its photo from the pending list by the row number. The next
    // save hands the same photo over once more, and the list must still hold one.
    expect(EditWorkingOrderRow.pictures.map((p) => p.PictureId)).toEqual(['L-7']);
    typeNote('Andra gången');
    await pressSave();
    // Row 0 is replaced where it stands and row 1 is left alone; a row merely appended would give
    // a third entry.
    expect(head.WorkingRowMobileCollection?.map((r) => [r.RowID, r.Note])).toEqual([
      [0, 'Andra gången'],
      [1, undefined],
    ]);
    expect(pending).toHaveLength(1);
  });

  it('a new row saved twice in the same editor (the head dialog left without saving) stays one row', async () => {
    const head: WorkingOrderMobile = { Id_long: 1, NewObjectId: 2001, NewObjectName: '101-1001', WorkingRowMobileCollection: [] };
    const unsaved = new WorkingOrderItem({ Type: 'S', WorkingMobile: head });
    const headDialog = vi.fn();
    registerControllerName('new_order', class NewOrderStandIn {
      static order = unsaved;
      /**
       * This dialog does nothing, just as when the user closes it without saving, so the editor is
       * still open with the same row for the second press.
       */
      static saveDialog = headDialog;
    });
    await openEditor({ uhorder: false, workingorder: unsaved, neworder: true });
    typeNote('Första');
    await pressSave();
    await pressSave();
    // The first save gives the row its number 0, and the second must recognise it by that number.
    // Otherwise the order would hold the row twice.
    expect(head.WorkingRowMobileCollection?.map((r) => [r.RowID, r.Id_long, r.Note])).toEqual([[0, 0, 'Första']]);
    expect(saveRow).not.toHaveBeenCalled();
  });
});

describe('the two editing tabs', () => {
  // The combined type lets one helper serve both inputs and selects, which differ in members but
  // share value.
  const field = (id: string) => document.getElementById(id) as HTMLInputElement & HTMLSelectElement;
  function change(id: string, value: string): void {
    const el = field(id);
    el.value = value;
    // Setting a value from a script fires no change event, so it is sent here for the editor to
    // react.
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }

  it('row information: a stored end date stays; a chosen priority and a new start give it anew; the cross empties it', async () => {
    const order = savedOrder();
    const own = rowsOf(order)[0];
    // The priority 3 allows 14 days, which would give 22 March; the stored 30 April therefore
    // shows whether the end date is reckoned anew on opening.
    Object.assign(own, { FromDate: '2024-03-08T09:30:00', UntilDate: '2024-04-30', OrderPriorityCode: '3' });
    await openEditor({ uhorder: false, workingorder: order, row: own });
    chooseTab('rowinfo');
    expect(field(EDITOR_IDS.fromDate).value).toBe('2024-03-08');
    expect(field(EDITOR_IDS.untilDate).value).toBe('2024-04-30');
    // The time of day is cut from the start, as a date field takes only the day.
    expect(EditWorkingOrderRow.row).toMatchObject({ FromDate: '2024-03-08', UntilDate: '2024-04-30' });

    change(EDITOR_IDS.priority, '1');
    // Priority 1 allows one day, so 8 March becomes 9 March and the stored end date gives way.
    expect(EditWorkingOrderRow.row).toMatchObject({ OrderPriorityCode: '1', OrderPriority: 'Akut', UntilDate: '2024-03-09' });
    change(EDITOR_IDS.fromDate, '2024-03-20');
    // The start moves to 20 March and the priority chosen before still counts, which gives 21
    // March.
    expect(field(EDITOR_IDS.untilDate).value).toBe('2024-03-21');
    change(EDITOR_IDS.status, '3');
    // One choice fills four members of the row, so code, text and colour keep in step with the id.
    expect(EditWorkingOrderRow.row).toMatchObject({ OrderStatusCodeId: 3, OrderStatusCode: 'PÅG', OrderStatus: 'Pågående', IconColor: 'Grön' });
    (document.getElementById(EDITOR_IDS.untilClear) as HTMLElement).click();
    // The cross stores null in the row, while the field shows an empty text.
    expect(EditWorkingOrderRow.row.UntilDate).toBeNull();
    expect(field(EDITOR_IDS.untilDate).value).toBe('');
    // none of it reached the order
    expect(own).toMatchObject({ OrderPriorityCode: '3', UntilDate: '2024-04-30' });
  });

  it('the row tab takes a phrase and a unit handed back once; a new object type empties the pickers', async () => {
    const order = savedOrder();
    await openEditor({ uhorder: false, workingorder: order, row: rowsOf(order)[0] });
    // The page is asked for again with only the phrase in its data, as after a return from a
    // picker; the row being edited has to survive that.
    trigger('changePage', { page: 'edit_working_order_row', data: { note: ' i köket' } });
    await settle();
    // The unit's members go into the row under other names: DBId becomes UnitID, CommonUnitId
    // becomes CommonUnitID and UnitDescription becomes Unit.
    trigger('changePage', { page: 'edit_working_order_row', data: { unit: { DBId: 5001, UnitTypeId: 10, UnitDescription: 'Spis', CommonUnitId: 1101, ArticleInfo: null } } });
    await settle();
    // a later return takes nothing twice
    trigger('changePage', { page: 'edit_working_order_row' });
    // This return brings nothing new. A phrase still lying in the page data would be added a
    // second time and the note would end in "i köket i köket".
    await settle();
    expect(readPageData('edit_working_order_row')).not.toHaveProperty('note');
    expect(readPageData('edit_working_order_row')).not.toHaveProperty('unit');
    expect(EditWorkingOrderRow.row).toMatchObject({ Note: 'Droppar i köket', UnitID: 5001, CommonUnitID: 1101, Unit: 'Spis' });
    expect((document.getElementById(EDITOR_IDS.note) as HTMLTextAreaElement).value).toBe('Droppar i köket');
    expect(lineValue('unit')).toBe('Spis');

    // A select takes only a value it has an option for. The type is therefore added to the
    // editor's list first, and the tabs are switched back and forth to have the select drawn anew.
    EditWorkingOrderRow.objectTypes.push({ ObjectTypeCode: 'L', ObjectTypeName: 'Lokal' });
    chooseTab('rowinfo');
    chooseTab('newrow');
    change(EDITOR_IDS.type, 'L');
    expect(EditWorkingOrderRow.row).toMatchObject({ ObjectTypeCode: 'L', ObjectType: 'Lokal' });
    // The members are removed, not set to null, since object, space and unit belong to the type
    // chosen before. The second argument names the member in a failure message.
    for (const member of ['ObjectID', 'BuildingUnitID', 'CommonUnitID', 'UnitID']) expect(EditWorkingOrderRow.row, member).not.toHaveProperty(member);
    expect(lineValue('object')).toBe('');
  });
});
