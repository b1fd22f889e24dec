import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, getAttached, registerControllerName } from '../../framework';
import { trigger } from '../../framework/events';
import { openDialog } from '../../shared/testing/ajax.fixture';
import type { PendingPicture, WorkingOrderMobile } from '../../shared/classes/workorder/records';
import { addUnsavedRow } from '../../shared/classes/workorder/rules';
import { useDialogKit } from '../../shared/dialog/dialog.fixture';
import { EntityState } from '../../shared/helpers/records';
import { HistoryCtrl } from '../../shared/history/history';
import { BaseTable } from '../../shared/models/basetable';
import { Picture, type PictureRecord } from '../../shared/models/picture';
import { TodoStore } from '../../shared/models/todo';
import { WorkingOrder as WorkingOrderModel } from '../../shared/models/workingorder';
import { openList, setupList, teardownList } from '../list/list.fixture';
import { WorkingOrder } from '../working_order/working_order';
import { NewOrder } from './new_order';

useDialogKit();

const settle = () => vi.advanceTimersByTimeAsync(200);

/** The row editor stands in for itself: the page that opens at the first visit. */
class EditorStandIn extends Controller {}

let saveNew: ReturnType<typeof vi.fn>;
let savedPhotos: PictureRecord[];

beforeEach(() => {
  setupList({ MenderPersonID: 501, FirstName: 'Lars', LastName: 'Nyström' });
  BaseTable.baseTables = { WorkingOrderTypeCollection: [{ DBId: 1, OrderType: 'Felanmälan' }] };
  // Must be registered before a page is opened: the first drawing of the new-order page goes
  // straight to this name.
  registerControllerName('edit_working_order_row', EditorStandIn);
  saveNew = vi.fn();
  // Faked on the prototype, so the fake is reached through whatever instance `getInstance()` hands
  // out. Until a test gives `saveNew` a reply it returns undefined, which the page treats as a
  // failed save.
  vi.spyOn(WorkingOrderModel.prototype, 'saveNewWorkingOrder').mockImplementation(saveNew as never);
  TodoStore.refresh = false;
  vi.spyOn(WorkingOrderModel.prototype, 'searchTodoWorkingOrder').mockResolvedValue([] as never);
  savedPhotos = [];
  // Has to return a promise, since the page chains `.catch` on the call. The records are kept in
  // call order.
  vi.spyOn(Picture.prototype, 'savePicture').mockImplementation((p: PictureRecord) => {
    savedPhotos.push(p);
    return Promise.resolve(1);
  });
});

afterEach(() => {
  const content = document.getElementById('content');
  // Destroying the page that owns the order under way clears `NewOrder.order` and empties the
  // waiting photos; without it they would leak into the next test.
  if (content) getAttached(content, 'new_order')?.destroy();
  TodoStore.refresh = false;
  teardownList();
});

const onPage = () => HistoryCtrl.getInstance().getPage().page;
const stack = () => HistoryCtrl.getInstance().stack.map((r) => r.page);

/** The new-order page for an object, back from the editor with the rows given (repairer, note). */
async function newOrderWithRows(rows: { MenderID: number; Note: string }[]): Promise<{ page: NewOrder; head: WorkingOrderMobile }> {
  openList();
  trigger('changePage', { page: 'new_order', data: { object: { DBId: 2001, ObjectName: '101-1001', Address: 'Storgatan 12 A' } }, clear: true });
  await settle();
  expect(onPage()).toBe('edit_working_order_row');
  // This is the very object the page will send and write ids into, so a test can still read it
  // after a confirmed save has cleared `NewOrder.order`.
  const head = NewOrder.order?.getOrderHead() as WorkingOrderMobile;
  for (const row of rows) addUnsavedRow(head, { ...row, ObjectID: 2001, FromDate: '2025-03-04 08:00' });
  // Coming back is the page's second drawing, which shows the rows instead of opening the editor
  // again.
  HistoryCtrl.getInstance().goBack();
  await settle();
  const page = getAttached<NewOrder>(document.getElementById('content') as HTMLElement, 'new_order') as NewOrder;
  return { page, head };
}

/**
 * The reply to an order with two rows: one head entry, then one entry for each row in the order
 * sent. The head takes 7001 and "31500"; the rows take 9001 and 9002.
 */
const REPLY = [
  { EntityName: 'WorkingOrderMobile', DBId: 7001, NodeDescription: '31500' },
  { EntityName: 'WorkingOrderRowMobile', DBId: 7001, DBRowId: 9001, NodeDescription: 'a' },
  { EntityName: 'WorkingOrderRowMobile', DBId: 7001, DBRowId: 9002, NodeDescription: 'b' },
];

describe('the save of a new order', () => {
  it('an order without rows is not sent: "Det finns inga rader"', async () => {
    const { page } = await newOrderWithRows([]);
    // Not awaited: `save` waits for the answer to its message, and nobody answers it here.
    void page.save();
    await settle();
    expect(saveNew).not.toHaveBeenCalled();
    expect(openDialog()?.text).toBe('Det finns inga rader');
  });

  // Each reply lacks something the save needs, so `applyNewOrderResult` must refuse it before it
  // changes the head, a row or a photo. Two entries for two rows fail as well, because the second
  // row would get no id.
  it.each([
    ['no reply', undefined],
    ['a head entry without order number', [{ ...REPLY[0], NodeDescription: null }, REPLY[1], REPLY[2]]],
    ['a row entry missing', [REPLY[0], REPLY[1]]],
  ])('%s: the rows and their photos stay, nothing is said to be saved, the page stays', async (_case, reply) => {
    const { page, head } = await newOrderWithRows([
      { MenderID: 501, Note: 'första' },
      { MenderID: 501, Note: 'andra' },
    ]);
    // `ParentDBId` of a waiting photo is the zero-based place of its row, so 1 means the row
    // "andra".
    WorkingOrder.pictures.push({ PictureId: -1, ParentDBId: 1, TableName: 'WOR' });
    saveNew.mockResolvedValue(reply);
    void page.save();
    await settle();
    expect(openDialog()?.text).toBe('Ordern är inte sparad');
    expect(document.getElementById('save-dialog')).toBeNull();
    expect(onPage()).toBe('new_order');
    expect(head.WorkingRowMobileCollection?.map((r) => [r.Note, r.DBRowId])).toEqual([
      ['första', undefined],
      ['andra', undefined],
    ]);
    expect(head.DBId).toBeUndefined();
    expect(WorkingOrder.pictures).toHaveLength(1);
    expect(savedPhotos).toEqual([]);
    expect(NewOrder.order).toBeDefined();
  });

  it('a confirmed save: ids from the reply, each photo saved once on its own row, the work list under the saved order', async () => {
    const { page, head } = await newOrderWithRows([
      { MenderID: 501, Note: 'första' },
      { MenderID: 501, Note: 'andra' },
    ]);
    // Listed in the opposite order to the rows, so that matching photos to rows by list position
    // would fail: place 1 becomes row id 9002 and place 0 becomes 9001.
    const photos: PendingPicture[] = [
      { PictureId: -1, ParentDBId: 1, TableName: 'WOR', Note: 'andra radens' },
      { PictureId: -2, ParentDBId: 0, TableName: 'WOR', Note: 'första radens' },
    ];
    WorkingOrder.pictures.push(...photos);
    let sent: WorkingOrderMobile | undefined;
    saveNew.mockImplementation((order: WorkingOrderMobile) => {
      // Copied at the moment of the call, because the page writes the ids from the reply into the
      // same object afterwards.
      sent = structuredClone(order);
      return Promise.resolve(REPLY);
    });
    await page.save(true);
    await settle();

    expect(sent).toMatchObject({ EntityState: EntityState.Added });
    expect(sent?.WorkingRowMobileCollection?.map((r) => r.Note)).toEqual(['första', 'andra']);
    expect(head).toMatchObject({ DBId: 7001, NodeDescription: '31500' });
    // The negative `PictureId` is only a local one and must be gone from the record, not merely
    // set to undefined, hence the `in` check.
    expect(savedPhotos.map((p) => [p.Note, p.ParentDBId, 'PictureId' in p])).toEqual([
      ['andra radens', 9002, false],
      ['första radens', 9001, false],
    ]);
    expect(document.getElementById('save-dialog')).not.toBeNull();
    expect(stack()).toEqual(['list', 'working_order']);
    // the user's own row: the work-order page takes the order from the reloaded work list
    expect(HistoryCtrl.getInstance().getPage().data).toMatchObject({ fetchTodo: null, id: 9001, goToNewRow: true });
    // the work list is to be loaded again before the work-order page is built
    expect(TodoStore.refresh).toBe(true);
    // the new-order page is gone, and the order under way with it
    expect(NewOrder.order).toBeUndefined();
    expect(WorkingOrder.pictures).toEqual([]);
  });

  it('a first row of another repairer: the work-order page fetches the new order by its id', async () => {
    const { page } = await newOrderWithRows([{ MenderID: 777, Note: 'x' }]);
    // One row, so the head entry and a single row entry make a complete reply. Repairer 777 is not
    // the user's 501, so `fetchAfterSave` gives the order id 7001 instead of null.
    saveNew.mockResolvedValue([REPLY[0], REPLY[1]]);
    await page.save();
    await settle();
    expect(HistoryCtrl.getInstance().getPage().data).toMatchObject({ fetchTodo: 7001, id: 9001, goToNewRow: false });
  });
});

describe('leaving the new order', () => {
  it('going back asks whether to save; no leaves and drops the order', async () => {
    await newOrderWithRows([{ MenderID: 501, Note: 'x' }]);
    // The page refuses this first step back and asks. "No" sets `leaving` and goes back a second
    // time, which is then let through.
    HistoryCtrl.getInstance().goBack();
    await settle();
    expect(openDialog()).toMatchObject({ title: 'Är du säker?', text: 'Serviceordern är ej sparad, vill du spara?' });
    document.getElementById('dialog-yesno-no')?.click();
    await settle();
    expect(onPage()).toBe('list');
    expect(NewOrder.order).toBeUndefined();
  });
});
