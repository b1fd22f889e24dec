/*
 * Drives the detail view of a to-do item inside a bare DOM host and checks what it draws, saves
 * and opens. The view tests load an item into the store, set permissions and spies, and only then
 * attach the view, because attaching already draws the item and asks for its notes. Service
 * answers are spied on, and some are held open so that a test can look at the state before and
 * after they arrive. Time is moved by hand, so nothing delayed happens until a test advances the
 * timers. The bar-code checks call two pure functions and need no view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCtrl, getAttached } from '../../framework';
import { tell } from '../../shared/dialog/ask';
import { definePage } from '../../shared/page_handler/frame.fixture';
import { openPage } from '../../shared/page_handler/pages';
import { ReportedFailure } from '../../shared/ajax/deferred';
import { $, tap, useDialogKit } from '../../shared/dialog/dialog.fixture';
import { WorkingOrder } from '../../shared/models/workingorder';
import type { TodoStore } from '../../shared/models/todo';
import { headerButtons, loadItems, orderItem, setupList, surveyItem, teardownList, type ListSetup } from '../list/list.fixture';
import { LOOK_USER_PRESET, PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { barcodePicture, FLAGGED_NOTE_DELAY_MS, isBase64, TodoView } from './todo_view';

useDialogKit();

let setup: ListSetup;
let store: TodoStore;
let host: HTMLElement;

beforeEach(() => {
  setup = setupList();
  store = setup.store;
  host = document.createElement('div');
  document.body.append(host);
  // Attaching a plain row fetches its portal notes at once, so a default answer must be in place
  // before any test attaches. The tests about late notes spy on the same method again with a
  // promise they control.
  vi.spyOn(WorkingOrder.prototype, 'getWorkingOrderRowNotes').mockResolvedValue([] as never);
});

afterEach(() => {
  host.remove();
  teardownList();
});

function attach(item: ReturnType<typeof orderItem> | ReturnType<typeof surveyItem>): TodoView {
  addCtrl(host, 'todo_view', { item });
  return getAttached<TodoView>(host, 'todo_view') as TodoView;
}

function menuIds(): string[] {
  // Reads the drawn buttons, not the view's menu records: a record can exist while its button is
  // withheld from the strip.
  return [...host.querySelectorAll('.todoview-menu-button')].map((b) => b.id);
}

/** Sets the date and time in the open picker and saves. */
function pick(date: string, time: string): void {
  const area = document.querySelector('#dialog-content .date-scroller-area') as HTMLElement;
  (area.querySelector('.date-picker-date') as HTMLInputElement).value = date;
  (area.querySelector('.date-picker-time') as HTMLInputElement).value = time;
  tap('date-scroller-save');
}

/** Lets the answers, the saves and the dialog's transitions run (the dialog kit runs fake timers). */
const flush = () => vi.advanceTimersByTimeAsync(500);

describe('a planned date', () => {
  it('is written into the row and the device copy only once the service has confirmed it', async () => {
    const item = orderItem({ PlannedDate: '2024-05-02 08:30' });
    loadItems(store, [item]);
    const sent: unknown[] = [];
    vi.spyOn(store, 'updateDate').mockImplementation(async (_item, row) => {
      // Stores a snapshot of the row as it was when sent, so later changes to that object cannot
      // alter what the test compares.
      sent.push({ ...row });
      // Returning a record matters: the view accepts a record, a list or true as confirmation and
      // treats any other reply as a failed save.
      return { ...row };
    });
    const view = attach(item);
    view.menuPlannedDate();
    expect($('#modal-title')?.textContent).toBe('Välj planerat datum');
    pick('2031-03-04', '09:15');
    await flush();
    // The picked date and time reach the service as one text: 2031-03-04 and 09:15 become
    // "2031-03-04 09:15".
    expect(sent).toEqual([expect.objectContaining({ DBRowId: item.getOrder().DBRowId, PlannedDate: '2031-03-04 09:15' })]);
    expect(item.getOrder().PlannedDate).toBe('2031-03-04 09:15');
    // The view assigns PlannedDate on the record, not Date, so this checks that Date follows the
    // confirmed change.
    expect(item.item.Date).toBe('2031-03-04 09:15');
    expect(setup.files.writes.length).toBeGreaterThan(0);
  });

  // The last column tells whether the view shows its own message. A ReportedFailure is swallowed
  // because the user has been told already; an undefined reply is not a confirmation, so the view
  // raises the error and shows it.
  it.each([
    ['a failure the transport has reported', () => Promise.reject(new ReportedFailure('Tekniskt fel', 'reply')), false],
    ['a reply without the row', () => Promise.resolve(undefined), true],
  ])('%s leaves the row, the record and the device copy as they were', async (_name, answer, told) => {
    // The same moment as 2024-05-02 08:30 at +0200, in the service's notation. A failed save must
    // not even rewrite the notation.
    const item = orderItem({ PlannedDate: '/Date(1714631400000+0200)/' });
    loadItems(store, [item]);
    // Taken as text because the view changes records in place; a kept reference would be compared
    // with itself.
    const before = JSON.stringify(item.item);
    vi.spyOn(store, 'updateDate').mockImplementation(answer as () => Promise<unknown>);
    const view = attach(item);
    view.menuPlannedDate();
    pick('2031-03-04', '09:15');
    await flush();
    expect(JSON.stringify(item.item)).toBe(before);
    expect(setup.files.writes).toEqual([]);
    expect($('#dialog-content')?.textContent?.includes('Ändringen kunde inte sparas') ?? false).toBe(told);
  });
});

describe('a reported row', () => {
  it('gets no action buttons, also when the portal notes arriving later draw the strip again', async () => {
    // Replaced by the promise's resolver once the view asks for notes, so the test decides when
    // the answer arrives.
    let arrive: (notes: unknown[]) => void = () => undefined;
    vi.spyOn(WorkingOrder.prototype, 'getWorkingOrderRowNotes').mockImplementation(
      () => new Promise((resolve) => (arrive = resolve as (notes: unknown[]) => void)) as never,
    );
    const reported = orderItem({ OrderStatusCode: 'AVSL', OrderStatus: 'Avslutad' });
    loadItems(store, [reported]);
    attach(reported);
    // Proves that the row was drawn, so the empty button list below is not just the result of an
    // empty view.
    expect(host.querySelector('.todoview-row')).not.toBeNull();
    expect(menuIds()).toEqual([]);
    // Two notes set the badge count and redraw the strip from the menu records. The reported
    // status has to be tested in that redraw too, or the buttons would appear now.
    arrive([{}, {}]);
    await flush();
    expect(menuIds()).toEqual([]);
  });

  it('an open row gets its buttons and, once the notes arrive, their number on the portal-note button', async () => {
    let arrive: (notes: unknown[]) => void = () => undefined;
    vi.spyOn(WorkingOrder.prototype, 'getWorkingOrderRowNotes').mockImplementation(
      () => new Promise((resolve) => (arrive = resolve as (notes: unknown[]) => void)) as never,
    );
    const open = orderItem({ OrderStatusCode: 'PÅG' });
    loadItems(store, [open]);
    attach(open);
    expect(menuIds()).toContain('order-comment');
    // Until the notes arrive the count is undefined, which draws no badge at all, not a zero.
    expect(host.querySelector('#order-comment .todoview-badge')).toBeNull();
    arrive([{}, {}]);
    await flush();
    expect(host.querySelector('#order-comment .todoview-badge')?.textContent).toBe('2');
    // the work list is not attached here: only the view's own button, "Arbeta med"
    expect(headerButtons().map((b) => b.id)).toEqual(['button-workwith']);
  });
});

describe('a user who may only look', () => {
  // Permissions are held statically, so without this reset a look-only preset would carry over
  // into later tests.
  afterEach(() => PermissionManager.reset());

  it.each([
    ['may change', true, 1],
    ['may only look', false, 0],
  ])('a user who %s gets %s status edit buttons on a row and on a survey', (_who, change, count) => {
    // Assigns a copy, so the shared preset stays untouched, and does so before attaching because
    // the drawing reads the permission.
    if (!change) PermissionManager.permissions = { ...LOOK_USER_PRESET };
    for (const item of [orderItem({ OrderStatusCode: 'PÅG', OrderStatus: 'Pågående' }), surveyItem({ SurveyStatus: 'Planerad' })]) {
      loadItems(store, [item]);
      attach(item);
      // Both items are attached to the same host and counted across it: a row's button left behind
      // would make the survey's count 2 instead of 1.
      expect(host.querySelectorAll('.todoview-status-edit')).toHaveLength(count);
    }
  });

  it('is offered no button that changes the row, and the change actions themselves do nothing', async () => {
    const item = orderItem({ OrderStatusCode: 'PÅG', PlannedDate: '2024-05-02 08:30' });
    loadItems(store, [item]);
    const updateDate = vi.spyOn(store, 'updateDate');
    PermissionManager.permissions = { ...LOOK_USER_PRESET };
    const view = attach(item);
    const ids = menuIds();
    expect(ids).toContain('order-keys');
    for (const changing of ['order-planned', 'order-repairer']) expect(ids).not.toContain(changing);
    // Called directly, since hiding a button does not stop a call from elsewhere; these methods
    // check the permission themselves before opening a picker.
    view.menuPlannedDate();
    await view.menuOrderStatus();
    await view.menuChangeRepairer();
    await flush();
    expect($('#dialog.in')).toBeNull();
    expect(updateDate).not.toHaveBeenCalled();
  });
});

describe('the bar-code reply', () => {
  // Valid text consists of groups of four characters, the last one padded if short: "Qk0=" is one
  // group, while "abc" has three characters and no padding. Markup fails on its characters.
  it.each([
    ['iVBORw0KGgo=', true],
    ['Qk0=', true],
    ['', false],
    ['"><img src=x onerror=alert(1)>', false],
    ['abc', false],
    [null, false],
  ])('%j is a picture: %s', (text, ok) => {
    expect(isBase64(text)).toBe(ok);
  });
  // The picture may come inside a record or as the whole reply, and both go through the same
  // Base64 check.
  it.each([
    ['a record with its picture', { Base64Picture: 'Qk0=' }, 'Qk0='],
    ['the picture alone', 'Qk0=', 'Qk0='],
    ['a record whose picture is markup', { Base64Picture: '"><img src=x>' }, undefined],
    ['a record without a picture', { OrderNr: 70001 }, undefined],
    ['nothing', null, undefined],
  ])('%s gives %j', (_case, reply, picture) => {
    expect(barcodePicture(reply)).toBe(picture);
  });
});

/** Notes the pages asked for; the page change itself is stopped (the pages are not part of these tests). */
function notePageChanges(): { opened: string[]; stop: () => void } {
  const opened: string[] = [];
  const listen = (e: Event): void => {
    e.stopImmediatePropagation();
    opened.push((e as CustomEvent<{ page: string }>).detail.page);
  };
  // Listening on window in the capture phase runs this before listeners further down, so stopping
  // the event there keeps it from them. Removal needs the same function and the same capture flag.
  window.addEventListener('changePage', listen, true);
  return { opened, stop: () => window.removeEventListener('changePage', listen, true) };
}

describe('"Arbeta med"', () => {
  it('a new item waits for the save of its cleared mark before its page opens', async () => {
    const item = orderItem();
    item.item.newlyAddedItem = true;
    loadItems(store, [item]);
    let release: () => void = () => undefined;
    // The save stays pending until release is called, which opens a gap where the page must not
    // have opened yet.
    const save = vi.spyOn(store, 'saveLocal').mockImplementation(() => new Promise((resolve) => (release = () => resolve(undefined))));
    const { opened, stop } = notePageChanges();
    try {
      const view = attach(item);
      // Not awaited here: the action cannot finish before release, so awaiting it would hang the
      // test.
      const done = view.button_workWith();
      await flush();
      expect(save).toHaveBeenCalledWith(undefined, { onlyMarked: true });
      expect(item.item.newlyAddedItem).toBe(false);
      expect(opened).toEqual([]);
      release();
      await flush();
      await done;
      expect(opened).toEqual(['working_order']);
    } finally {
      // Runs even when an assertion fails; otherwise the listener would go on swallowing page
      // changes in later tests.
      stop();
    }
  });

  it('an item whose mark was cleared already opens its page first; the list is saved in the background once the page has been drawn', async () => {
    const item = orderItem();
    // Only an explicit false counts as cleared; an undefined mark would take the path that waits
    // for the save.
    item.item.newlyAddedItem = false;
    loadItems(store, [item]);
    const save = vi.spyOn(store, 'saveLocal').mockResolvedValue(undefined);
    const { opened, stop } = notePageChanges();
    try {
      await attach(item).button_workWith();
      expect(opened).toEqual(['working_order']);
      expect(save).not.toHaveBeenCalled();
      // Polls because the save is put off until the page has settled; loading: false sets it apart
      // from the awaited save of a new item.
      await vi.waitFor(() => expect(save).toHaveBeenCalledWith(undefined, { loading: false, onlyMarked: true }), { timeout: 3000 });
      expect(save).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });

  it('a failed save of a new item\'s mark says so and opens no page', async () => {
    const item = orderItem();
    item.item.newlyAddedItem = true;
    loadItems(store, [item]);
    // A plain Error is not a reported failure, so the view shows its message, and the throw skips
    // the opening of the page.
    vi.spyOn(store, 'saveLocal').mockRejectedValue(new Error('Disken är full'));
    const { opened, stop } = notePageChanges();
    try {
      // Not awaited, because the action itself waits for the error dialog, which nobody closes
      // here.
      void attach(item).button_workWith();
      await flush();
      expect($('#modal-content')?.textContent ?? $('#dialog')?.textContent).toContain('Disken är full');
      expect(opened).toEqual([]);
    } finally {
      stop();
    }
  });
});

describe('the notice of a flagged note', () => {
  it.each<[string, 'stay' | 'leave' | 'dialog', boolean]>([
    ['comes a moment after the entry is drawn', 'stay', true],
    ['does not come once another page has opened before it', 'leave', false],
    ['does not take the place of a dialog opened before it', 'dialog', false],
  ])('%s', async (_name, meanwhile, shown) => {
    const item = orderItem();
    item.item.ExistsFlaggedNote = true;
    loadItems(store, [item]);
    definePage('working_order');
    attach(item);
    // drawn, and the notice on its way
    await vi.advanceTimersByTimeAsync(FLAGGED_NOTE_DELAY_MS / 4);
    // The page change makes the view clear its timer, whereas an open dialog is only noticed when
    // the timer fires.
    if (meanwhile === 'leave') openPage('working_order', { id: 1 } as never);
    if (meanwhile === 'dialog') void tell('Fel', 'Datumet kunde inte sparas');
    await vi.advanceTimersByTimeAsync(FLAGGED_NOTE_DELAY_MS + 500);
    const text = $('#dialog')?.textContent ?? '';
    expect(text.includes('Det finns en flaggad notering')).toBe(shown);
    // Checks the other half as well: the earlier dialog keeps its own text.
    if (meanwhile === 'dialog') expect(text).toContain('Datumet kunde inte sparas');
  });
});
