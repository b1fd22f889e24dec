import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, registerControllerName, unregisterController } from '../../framework';
import { registerClass, unregisterClass } from '../../framework/registry';
import { Actionbar } from '../../shared/actionbar/actionbar';
import { setTodoContext } from '../../shared/classes/todo/context';
import { toASP } from '../../shared/helpers/date';
import { Settings } from '../../shared/models/settings';
import { PStorage } from '../../shared/session/storage';
import type { TodoStore } from '../../shared/models/todo';
import { HistoryCtrl } from '../../shared/history/history';
import { Login } from '../../shared/models/login';
import { lookedAtList } from './lookedat';
import {
  entryElement,
  headerButtons,
  loadItems,
  offlineSurveyItem,
  openList,
  orderItem,
  roundItem,
  setupList,
  shownIds,
  storedSelection,
  surveyItem,
  teardownList,
  type ListSetup,
} from './list.fixture';
import { forgetDetailDrawn, styleProperties } from './todoitem';

let setup: ListSetup;
let store: TodoStore;

/** Fake views of the detail area: each records the options it was given. */
const attached: { view: string; options: Record<string, unknown> }[] = [];
/**
 * The same names serve for registering and for the cleanup in `afterEach`; a view added to one
 * list but not the other would stay registered for later tests.
 */
const fakeViews = ['todo_view', 'customer', 'object_view', 'maintenance'];

/**
 * Called by the tests on expanding; the other groups run without these controllers, so their
 * entries expand with an empty detail area and `attached` stays empty.
 */
function defineViews(names = fakeViews): void {
  for (const view of names) {
    class FakeView extends Controller {
      override init(): void {
        // The options are copied one level deep: a later change of the options object does not
        // alter the record, while `options.item` is still the same object and can be compared with
        // `toBe`.
        attached.push({ view, options: { ...this.options } });
        this.element.textContent = view;
        // The button makes the active view visible in the header, so a test can tell from the
        // button ids whether a view's buttons were taken away again.
        Actionbar.getInstance()?.addButton({ id: `button-${view}`, text: view });
      }
    }
    registerControllerName(view, FakeView);
  }
}

beforeEach(() => {
  setup = setupList();
  store = setup.store;
  // The array is a constant that the view classes push to, so it is emptied in place.
  attached.length = 0;
  // The flag outlives a test. Left on by an earlier tap, it would make the next first tap attach
  // its view at once, and the checks that nothing is attached yet would fail.
  forgetDetailDrawn();
});

afterEach(() => {
  // Done here and not at the end of the test with the fixed clock, so that the real clock returns
  // even when an assertion there throws.
  vi.useRealTimers();
  for (const view of fakeViews) unregisterController(view);
  unregisterClass('TodoView');
  teardownList();
});

const lines = (el: HTMLElement, n: number): HTMLElement => el.querySelector(`.todo-line-${n}`) as HTMLElement;
/**
 * The click goes to the three lines because the tap handler is bound to them, not to the whole
 * entry. The entry is looked up at each call, so the helper also works after the list has been
 * drawn anew.
 */
const tap = (dbId: unknown): void => (entryElement(dbId).querySelector('.todo-item-lines') as HTMLElement).click();
/**
 * Runs of white space become one space, so template indentation does not matter. A missing element
 * gives an empty text instead of an exception.
 */
const textOf = (el: Element | null): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
/** Waits until the detail views attached after a tap number `count`. */
const viewsAttached = (count: number): Promise<void> => vi.waitFor(() => expect(attached).toHaveLength(count));
/** Resolves once a frame has been painted and the tasks queued from it have run. */
const painted = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('entry texts and icons by kind', () => {
  // Months count from zero in the Date constructor: 5 is June, hence the expected date text 06-11.
  const date = toASP(new Date(2024, 5, 11, 9, 30));

  it.each([
    ['address on', true, 'Storgatan 12 A'],
    ['address off', false, '1001-0101'],
  ])('a work-order row, %s: wrench, first line, row text, status label, time and date', (_n, address, first) => {
    Settings.getInstance().writeSetting('showAdressInToDo', address);
    const item = orderItem(
      {
        ObjectNumber: '1001-0101',
        BuildingUnit: 'Kök',
        CommonUnit: 'Spis',
        Detail: 'Platta',
        ErrorDescription: 'Plattan blir inte varm',
        Note: 'Ring innan',
        OrderStatus: 'Pågående',
      },
      { Adress: 'Storgatan 12 A', Time: '09:30', Date: date },
    );
    loadItems(store, [item]);
    openList();
    const el = entryElement(item.item.DBId);
    expect(el.querySelector('.todo-kind-icon')?.classList.contains('icon-wrench')).toBe(true);
    expect(textOf(el.querySelector('.todo-first'))).toBe(first);
    expect(textOf(el.querySelector('.todo-time'))).toBe('09:30');
    expect(textOf(el.querySelector('.todo-date'))).toBe('06-11');
    // the row text with the building unit, without the note
    expect(textOf(el.querySelector('.todo-second'))).toBe('Kök / Spis / Platta / Plattan blir inte varm');
    expect(textOf(el.querySelector('.todo-label'))).toBe('Pågående');
  });

  it.each([
    [1, '1 Rad'],
    [4, '4 Rader'],
  ])('grouped rows: an order of %s row(s) reads "%s"', (count, second) => {
    Settings.getInstance().writeSetting('groupServiceOrderRows', true);
    // The item brings one row itself, so `count - 1` rows are added: none for 1, which selects the
    // singular label, and the ids 99000 to 99002 for 4, which selects the plural.
    const others = Array.from({ length: count - 1 }, (_, i) => ({ DBRowId: 99000 + i, MenderID: 501 }));
    const item = orderItem({}, {}, others);
    loadItems(store, [item]);
    openList();
    expect(textOf(entryElement(item.item.DBId).querySelector('.todo-second'))).toBe(second);
  });

  it.each([
    ['a survey', false],
    ['a survey downloaded for offline work', true],
  ])('%s: check mark, address or object code, survey type and status', (_n, offline) => {
    const make = offline ? offlineSurveyItem : surveyItem;
    const item = make({ ObjectCode: '1002-0304', SurveyType: 'Avflyttningsbesiktning', SurveyStatus: 'Ny' }, { Adress: 'Kyrkvägen 4' });
    loadItems(store, [item]);
    openList();
    const el = entryElement(item.item.DBId);
    expect(el.querySelector('.todo-kind-icon')?.classList.contains('icon-check')).toBe(true);
    expect(textOf(el.querySelector('.todo-first'))).toBe('Kyrkvägen 4');
    expect(textOf(el.querySelector('.todo-second'))).toBe('Avflyttningsbesiktning');
    expect(textOf(el.querySelector('.todo-label'))).toBe('Ny');
    Settings.getInstance().writeSetting('showAdressInToDo', false);
    // The setting is read while an entry is drawn, so the list has to be opened again before the
    // object code can replace the address.
    openList();
    expect(textOf(entryElement(item.item.DBId).querySelector('.todo-first'))).toBe('1002-0304');
  });

  // The cut keeps 37 characters and sets the dots after them: two codes with their separators take
  // 13 + 2 + 13 + 2 = 30, which leaves 7 for the third, "OBJ-100".
  it('a round: circling arrows, its description, the object codes of its occasions cut to 37 characters', () => {
    const heads = ['OBJ-1001-0101', 'OBJ-1001-0102', 'OBJ-1001-0103'].map((code, i) => ({
      ObjectCode: code,
      SurveyDate: toASP(new Date(2024, 5, 10 + i, 7, 30)),
      SurveyType: 'Rondering',
      SurveyStatus: 'Ej utförd',
    }));
    const occasions = heads.map((h) => roundItem(7, h, { RondOrder: undefined }));
    // `RondOrder` repeats the DBId of its own item, which can be read only once the item exists;
    // it is therefore filled in afterwards.
    occasions.forEach((o, i) => {
      o.item.RondOrder = { DBId: o.item.DBId, RondRowId: 7, RondDescription: 'Trapphusrond Storgatan 12', ...heads[i] };
      o.reset();
    });
    loadItems(store, occasions);
    openList();
    // Three occasions were loaded, but they share round id 7 and so make a single entry.
    expect(shownIds()).toHaveLength(1);
    const el = document.querySelector('.todo-entries > .todo-item') as HTMLElement;
    expect(el.querySelector('.todo-kind-icon')?.classList.contains('icon-refresh')).toBe(true);
    expect(textOf(el.querySelector('.todo-first'))).toBe('Trapphusrond Storgatan 12');
    // 3 × 13 + 2 × 2 = 43 characters
    expect(textOf(el.querySelector('.todo-second'))).toBe('OBJ-1001-0101, OBJ-1001-0102, OBJ-100...');
    expect(textOf(el.querySelector('.todo-label'))).toBe('Ej utförd');
    Settings.getInstance().writeSetting('showAdressInToDo', false);
    openList();
    // The pattern accepts the code of whichever occasion represents the round; the test does not
    // depend on which of the three that is.
    expect(textOf(document.querySelector('.todo-entries .todo-first'))).toMatch(/^OBJ-1001-010\d$/);
  });

  it('the status label takes the item’s colour through the sanitiser; a colour that is no colour gives red', () => {
    const blue = orderItem({ OrderStatusColorCode: '$00A0E0', OrderStatus: 'Avvaktar' });
    const white = orderItem({ IconColor: 'Vit', OrderStatus: 'Makulerad' });
    const bad = orderItem({ OrderStatusColorCode: '00A0E0;background-image:url(https://evil.example/x)', OrderStatus: 'X' });
    loadItems(store, [blue, white, bad]);
    openList();
    // Reads the inline style of the label, where `labelStyle` from `viewData` ends up. The
    // patterns below accept both hex and rgb notation, since a DOM may rewrite colours: A0 is 160
    // and E0 is 224.
    const style = (item: typeof blue): CSSStyleDeclaration =>
      (entryElement(item.item.DBId).querySelector('.todo-label') as HTMLElement).style;
    expect(style(blue).getPropertyValue('background-color').toLowerCase()).toMatch(/#00a0e0|rgb\(0, 160, 224\)/);
    expect(style(white).getPropertyValue('background-color')).toMatch(/white|#fff|rgb\(255, 255, 255\)/);
    expect(style(white).getPropertyValue('color')).toMatch(/#000|black|rgb\(0, 0, 0\)/);
    expect(style(bad).getPropertyValue('background-color')).toMatch(/red|rgb\(255, 0, 0\)/);
    // `styleProperties` splits at semicolons and lets through four property names;
    // `background-image` is not one of them.
    expect(style(bad).getPropertyValue('background-image')).toBe('');
    // nothing reaches the markup as a style attribute
    expect(entryElement(bad.item.DBId).outerHTML).not.toContain('evil.example');
  });

  it('draws the first four notification icons and the has-icons of a row', () => {
    setTodoContext({
      lookedAtRows: lookedAtList,
      // The first parameter is matched by group and name, the second by name alone; any other
      // question gets undefined, as if the parameter were not set.
      serverParam: (group, name) =>
        group === 'Verkarplan' && name === 'Högsta prioritetskod' ? '1' : name === 'Använda planeratdatum på order' ? true : undefined,
    });
    const soon = toASP(new Date(Date.now() + 3600_000));
    const item = orderItem(
      {
        MenderID: 502,
        OrderPriorityCode: '1',
        ChangedDate: toASP(new Date(Date.now() - 3600_000)),
        UntilDate: soon,
        PlannedDate: soon,
        ConsumptionMobileCollection: [{ EntityState: 2 }],
        WorkingOrderRowArrangementDescriptionCollection: [{ EntityState: 2 }],
      },
      { ExistsPictures: true, ExistsFileConnection: true },
    );
    // Id 502 equals the `MenderID` of the row above. It has to be in place before `openList`,
    // because the icons are worked out while the entry is drawn.
    Object.assign(Login.user as object, { Substitutes: [{ Id: 502, TableType: 'S' }] });
    loadItems(store, [item]);
    openList();
    const el = entryElement(item.item.DBId);
    // Takes the first class beginning with "icon-" from each icon, in document order, so the
    // comparisons below check the order of the icons as well as their number.
    const names = (sel: string): string[] =>
      [...el.querySelectorAll(`${sel} .list-icon`)].map((i) => [...i.classList].find((c) => c.startsWith('icon-')) ?? '');
    expect(names('.todo-notification-icons')).toEqual(['icon-flag', 'icon-edit', 'icon-warning', 'icon-user']);
    expect(names('.todo-has-icons')).toEqual(['icon-camera', 'icon-list', 'icon-paperclip', 'icon-tasks']);
  });
});

describe('expanding and collapsing', () => {
  // Needed before every test of the group, since `afterEach` unregisters the views again.
  beforeEach(() => defineViews());

  it('a tap expands on Att göra and stores the DBId; a second tap collapses, stores "" and restores the header', async () => {
    const a = orderItem();
    const b = orderItem();
    loadItems(store, [a, b]);
    openList();

    tap(a.item.DBId);
    const el = entryElement(a.item.DBId);
    expect(el.classList.contains('expanded')).toBe(true);
    expect(storedSelection()).toBe(a.item.DBId);
    expect(PStorage.session['TodoItemMenu.selectedView']).toBe('#todoitem-todo');
    expect((el.querySelector('.todo-item-menu') as HTMLElement).hidden).toBe(false);
    expect((el.querySelector('.todo-item-detail') as HTMLElement).hidden).toBe(false);
    // the first detail view follows once the opened entry with its menu has been painted
    expect(el.querySelector('.todoitem-menu-tab.chosen')?.id).toBe('todoitem-todo');
    // `onTap` runs synchronously inside the click. As this is the first tap, it asks for the view
    // to follow later, so the menu is there already but no view has been attached.
    expect(attached).toEqual([]);
    await viewsAttached(1);
    expect(attached.map((a) => a.view)).toEqual(['todo_view']);
    // `toBe` demands the very object that was loaded: the view works on the store's item, not on a
    // copy.
    expect(attached[0].options.item).toBe(a);
    expect(headerButtons().map((b) => b.id)).toEqual(['button-todo_view']);

    // another entry: only one stays expanded, the first one's views are gone
    tap(b.item.DBId);
    expect(document.querySelectorAll('.todo-item.expanded')).toHaveLength(1);
    expect(entryElement(a.item.DBId).querySelector('.todo-item-detail')?.textContent).toBe('');
    expect(storedSelection()).toBe(b.item.DBId);

    // a later one is drawn with its entry, in one frame
    expect(attached.map((a) => a.view)).toEqual(['todo_view', 'todo_view']);
    expect(attached[1].options.item).toBe(b);

    // closed again: its detail view goes with it
    tap(b.item.DBId);
    // Gives a delayed view the time to arrive, so that the unchanged length of 2 proves that
    // closing attached nothing.
    await painted();
    expect(attached).toHaveLength(2);
    expect(entryElement(b.item.DBId).querySelector('.todo-item-detail')?.textContent).toBe('');
    expect(document.querySelectorAll('.todo-item.expanded')).toHaveLength(0);
    expect(storedSelection()).toBe('');
    // Collapsing calls `createMenu` on the list page, which brings back the list's own buttons.
    expect(headerButtons().map((b) => b.id)).toContain('button-update');
    expect(headerButtons().map((b) => b.id)).not.toContain('button-todo_view');
  });

  it('an entry closed again before its first detail view came is left without it', async () => {
    const a = orderItem();
    loadItems(store, [a]);
    openList();
    tap(a.item.DBId);
    // The second tap comes before any frame, while the view is still pending; the pending work
    // must then notice that the entry has been closed.
    tap(a.item.DBId);
    await painted();
    // One more frame, so that a view arriving later than the first one would still be caught by
    // the check below.
    await painted();
    expect(attached).toEqual([]);
    expect(entryElement(a.item.DBId).querySelector('.todo-item-detail')?.textContent).toBe('');
  });

  it.each([
    ['a customer', 3001, 'customer', { customerId: 3001 }],
    ['no customer', 0, 'todo_view', {}],
  ])('the remembered Kund tab, item with %s: the list opens the selected entry on %s', (_n, customer, view, options) => {
    const item = orderItem({ CustomerId: customer, ObjectID: 2004 }, {});
    // The order head has to agree with the row about the customer; 0 becomes null here, so the
    // second case has no customer in either place.
    item.getOrderHead()!.CustomerID = customer || null;
    loadItems(store, [item]);
    // Stored as text while the record id is a number; `sameWholeNumber` parses both, so the entry
    // still recognises itself as selected.
    PStorage.set('TodoItem.selectedItem', String(item.item.DBId));
    PStorage.set('TodoItemMenu.selectedView', '#todoitem-customer');
    // No tap is involved: the selected entry expands during its `init`, where the view is not
    // delayed, so `attached` can be checked without waiting. With no customer id, `rememberedTab`
    // falls back to the first tab.
    openList();
    expect(attached.map((a) => a.view)).toEqual([view]);
    expect(attached[0].options).toMatchObject(options);
    if (view === 'customer') expect(attached[0].options).toMatchObject({ itemId: item.getId(), itemType: 'S' });
    expect(entryElement(item.item.DBId).querySelector('.todoitem-menu-tab.chosen')?.id).toBe(
      view === 'customer' ? 'todoitem-customer' : 'todoitem-todo',
    );
  });

  it('the menu offers its tabs by the item and attaches each view with its options, remembering the tab', async () => {
    const item = orderItem({ CustomerId: 3001, Customer2Id: 3002, ObjectID: 2004 }, { Adress: 'Storgatan 12 A' });
    const bare = surveyItem({ ObjectId: 2005 });
    loadItems(store, [item, bare]);
    openList();
    tap(item.item.DBId);
    // The first view is attached late. Without this wait it could land among the views of the tabs
    // clicked below and upset their order.
    await viewsAttached(1);
    const el = entryElement(item.item.DBId);
    const tabs = [...el.querySelectorAll('.todoitem-menu-tab')].map((t) => t.id);
    expect(tabs).toEqual(['todoitem-todo', 'todoitem-customer', 'todoitem-customer2', 'todoitem-object', 'todoitem-maintenance']);

    // The tabs are clicked in another order than the menu shows them, so the recorded order can
    // only come from the clicks.
    for (const id of ['todoitem-object', 'todoitem-maintenance', 'todoitem-customer2']) {
      (el.querySelector(`#${id}`) as HTMLElement).click();
      expect(PStorage.session['TodoItemMenu.selectedView']).toBe(`#${id}`);
    }
    expect(attached.slice(1)).toEqual([
      { view: 'object_view', options: { objectId: 2004 } },
      { view: 'maintenance', options: { objectId: 2004, adress: 'Storgatan 12 A', arandeId: item.getId() } },
      { view: 'customer', options: { customerId: 3002, itemId: item.getId(), itemType: 'S' } },
    ]);
    // one view at a time in the detail area
    expect(el.querySelector('.todo-item-detail')?.textContent).toBe('customer');

    tap(bare.item.DBId);
    const other = entryElement(bare.item.DBId);
    expect([...other.querySelectorAll('.todoitem-menu-tab')].map((t) => t.id)).toEqual([
      'todoitem-todo',
      'todoitem-object',
      'todoitem-maintenance',
    ]);
  });

  it('without the views in the build the entry shows its menu, an empty area and the work list’s buttons', () => {
    // Undoes the registration made by this group's `beforeEach`; `afterEach` unregisters the same
    // names a second time.
    for (const view of fakeViews) unregisterController(view);
    const item = orderItem();
    loadItems(store, [item]);
    openList();
    tap(item.item.DBId);
    const el = entryElement(item.item.DBId);
    expect(el.querySelectorAll('.todoitem-menu-tab').length).toBe(3);
    expect(el.querySelector('.todo-item-detail')?.childNodes.length).toBe(0);
    expect(headerButtons().map((b) => b.id)).toContain('button-update');
  });

  it('a newly added entry loses its mark at the first tap, and the stored list keeps newlyAddedItem false', async () => {
    const item = orderItem({}, { newlyAddedItem: true });
    loadItems(store, [item]);
    openList();
    expect(entryElement(item.item.DBId).querySelector('.todo-new-mark:not([hidden])')).not.toBeNull();
    // Counted before the tap, so that writes made while loading and opening the list are not taken
    // for the one the tap causes.
    const before = setup.files.saveData.mock.calls.length;
    tap(item.item.DBId);
    expect(entryElement(item.item.DBId).querySelector('.todo-new-mark:not([hidden])')).toBeNull();
    // the device copy waits until the opened entry has been painted
    await painted();
    expect(setup.files.saveData).toHaveBeenCalledTimes(before);
    // `onTap` hands the saving to `whenSettled`, which runs later than the first painted frame, so
    // the test polls until the number of writes has grown.
    await vi.waitFor(() => expect(setup.files.saveData.mock.calls.length).toBeGreaterThan(before));
    const written = setup.files.writes.at(-1) as { data: { DBId: unknown; newlyAddedItem?: boolean } }[];
    // The written entry is looked up by DBId, since the place of an item in the stored list is of
    // no concern here.
    expect(written.find((e) => e.data.DBId === item.item.DBId)?.data.newlyAddedItem).toBe(false);
  });

  it('a round shows its detail view at once, without a menu, and restores the scroll position it was left at', async () => {
    const fields = { rondScrollPosition: 0 as number, lastRondRow: undefined as unknown };
    registerClass('TodoView', fields as unknown as abstract new () => unknown);
    const occasion = roundItem(8, { SurveyType: 'Rondering' });
    loadItems(store, [occasion]);
    openList();
    tap(occasion.item.DBId);
    const el = entryElement(occasion.item.DBId);
    expect((el.querySelector('.todo-item-menu') as HTMLElement).hidden).toBe(true);
    expect(el.querySelector('.todo-item-menu')?.childNodes.length ?? 0).toBeLessThanOrEqual(1);
    await viewsAttached(1);
    expect(attached).toEqual([{ view: 'todo_view', options: { item: occasion } }]);
    expect(storedSelection()).toBe(occasion.item.DBId);

    // Replaced after the first tap, so the scrolling done by that tap is not among the recorded
    // calls.
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    fields.rondScrollPosition = 640;
    // The DBId stored by the tap makes the redrawn round the selected entry, which `restoreScroll`
    // requires before it uses the position.
    openList();
    expect(scroll).toHaveBeenCalledWith(0, 640);
    // The position is used up by one drawing; left at 640, it would move the page again each time
    // the selected round is drawn.
    expect(fields.rondScrollPosition).toBe(0);
  });

  it('back from an occasion, the round opens again when no entry is expanded', () => {
    const fields = { rondScrollPosition: 0, lastRondRow: 9 as unknown };
    registerClass('TodoView', fields as unknown as abstract new () => unknown);
    const occasions = [roundItem(9), roundItem(9)];
    loadItems(store, [orderItem(), ...occasions]);
    openList();
    expect(document.querySelectorAll('.todo-item.expanded')).toHaveLength(1);
    // Both occasions belong to round 9 but one entry stands for them, so the expected item is the
    // one whose id is shown.
    expect(attached[0].options.item).toBe(occasions.find((o) => shownIds().includes(String(o.item.DBId))));
    // Cleared once the round has been opened, otherwise the next drawing would open it again.
    expect(fields.lastRondRow).toBeUndefined();
  });
});

describe('looked-at rows', () => {
  const changed = new Date(2024, 5, 11, 10, 15);

  // Times are compared as text to the minute, year first, so text order is time order. With a
  // change at 10:15, a look at 10:14 is smaller and is replaced by the current time; a look at
  // 10:15 is not smaller and stays.
  it.each([
    ['never looked at', undefined, '2024-06-12 08:00'],
    ['looked at before the change', '2024-06-11 10:14', '2024-06-12 08:00'],
    ['looked at in the minute of the change', '2024-06-11 10:15', '2024-06-11 10:15'],
  ])('a changed row %s: after expanding, the looked-at time is %s', (_n, before, after) => {
    // Only `Date` is faked: frames and timeouts keep running, so work that the tap defers is not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 12, 8, 0));
    if (before) PStorage.setL('lookedAtRows', JSON.stringify([{ id: 80999, date: before }]));
    const item = orderItem({ DBRowId: 80999, ChangedDate: toASP(changed) });
    loadItems(store, [item]);
    openList();
    const icons = (): string[] =>
      [...entryElement(item.item.DBId).querySelectorAll('.todo-notification-icons .list-icon')].map((i) => i.getAttribute('class') ?? '');
    expect(icons().some((c) => c.includes('icon-edit'))).toBe(before !== '2024-06-11 10:15');

    tap(item.item.DBId);
    const list = JSON.parse(String(PStorage.getL('lookedAtRows'))) as { id: unknown; date: string }[];
    // Exactly one record per row is expected: an older time has to be replaced, not joined by a
    // second record with the same id.
    expect(list.filter((r) => r.id === 80999)).toEqual([{ id: 80999, date: after }]);
    // Marking a row as looked at does not redraw its entry; the icons are worked out again when
    // the list is opened anew.
    openList();
    expect(icons().some((c) => c.includes('icon-edit'))).toBe(false);
  });

  it('a row without ChangedDate records nothing', () => {
    const item = orderItem();
    loadItems(store, [item]);
    openList();
    tap(item.item.DBId);
    // `markLookedAt` returns before it touches the list when `ChangedDate` is missing, so the key
    // is never written.
    expect(PStorage.getL('lookedAtRows')).toBeUndefined();
  });
});

describe('the entry’s change watch', () => {
  it('DELETE takes the entry away while a page is shown over the list; an update that leaves the tab too', () => {
    const gone = orderItem();
    const ends = orderItem();
    const stays = orderItem();
    loadItems(store, [gone, ends, stays]);
    openList();
    // With a page on the history stack the list lies underneath, yet its entries are still
    // connected to the document, which `onChange` requires before it acts.
    HistoryCtrl.getInstance().stack.push({ page: 'note' });
    // The promise is not awaited, here and below: the watches have to be called before the store
    // method first yields, or the check of the shown ids would come too early.
    void store.deleteItemById(gone.item.DBId);
    // The order is changed in place, so the entry and the store see the same data. Whether the
    // entry stays is decided by the filter of the tab shown, which must reject this status code.
    (ends.getOrder() as { OrderStatusCode?: string }).OrderStatusCode = 'AVSL';
    void store.updateItemById(ends);
    (stays.getOrder() as { OrderStatus?: string }).OrderStatus = 'Ändrad';
    void store.updateItemById(stays);
    expect(shownIds()).toEqual([String(stays.item.DBId)]);
    // a change re-activates the entry expanded, also when it was collapsed
    const el = entryElement(stays.item.DBId);
    // `onChange` passes the changed item's own DBId as `selected`, so the entry takes itself for
    // the selected one and expands without a tap.
    expect(el.classList.contains('expanded')).toBe(true);
    expect(textOf(lines(el, 3).querySelector('.todo-label'))).toBe('Ändrad');
  });
});

describe('style declarations', () => {
  it('keeps the colour properties and drops anything else', () => {
    // Of the four declarations split at the semicolons, `position` is dropped because its name is
    // not in the permitted set. A value is kept whole after the first colon, including
    // "!important".
    expect(styleProperties('background-color: #00A0E0 !important;color:#000;border:1px solid #000;position:fixed')).toEqual({
      'background-color': '#00A0E0 !important',
      color: '#000',
      border: '1px solid #000',
    });
  });
});
