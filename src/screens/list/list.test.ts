/*
 * Drives the work list through a simulated document: items go into the store, `openList` triggers
 * the page change, and the assertions read back badges, entries, header buttons and stored
 * settings. Most tests load the store and set user, modules or settings before opening, then
 * change the store or click and look again. Two views of the list are compared: `shownIds` asks
 * the list for its entries, drawn or not, while `drawnIds` reads those present in the document.
 * Tests about paging, scrolling and failed loads run on fake timers and move frames and promises
 * on by hand, so the order of those steps is part of each test.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { config } from '../../framework/config';
import { trigger } from '../../framework/events';
import { Actionbar } from '../../shared/actionbar/actionbar';
import { Filter, TODO_SORT_DIR_KEY, TODO_SORT_KEY, TodoFilter } from '../../shared/classes/filter';
import { HistoryCtrl } from '../../shared/history/history';
import { Login } from '../../shared/models/login';
import { Modules } from '../../shared/models/modules';
import { PStorage } from '../../shared/session/storage';
import { Settings } from '../../shared/models/settings';
import { TODO_PROGRESS_EVENT, type TodoStore } from '../../shared/models/todo';
import { setOperationTransport } from '../../shared/services/operation';
import { ReportedFailure } from '../../shared/ajax/deferred';
import type { TodoRecord } from '../../shared/classes/todo/types';
import { getAttached, registerControllerName, unregisterController, Controller } from '../../framework';
import { definePage, lastPageData } from '../../shared/page_handler/frame.fixture';
import { List, progressText, progressWidth } from './list';
import { ENTRY_ESTIMATE, WINDOW_MARGIN } from './entries';
import { watches } from '../../shared/watcher/watcher';
import {
  badge,
  chooseTab,
  drawnIds,
  entryElement,
  loadItems,
  openList,
  orderItem,
  overflowIds,
  roundItem,
  setupList,
  shownIds,
  surveyItem,
  teardownList,
  type ListSetup,
} from './list.fixture';

let setup: ListSetup;
let store: TodoStore;

beforeEach(() => {
  setup = setupList();
  store = setup.store;
});

afterEach(() => {
  // Real timers come back before the teardown, whether or not the test switched to fake ones.
  // Tests can therefore call `vi.useFakeTimers()` without undoing it, and a failed assertion
  // cannot carry a stopped clock into the next test.
  vi.useRealTimers();
  teardownList();
});

describe('tabs, counts and the shown entries', () => {
  it('counts per tab the entries it draws: one per round, no row the row rule hides', () => {
    const own = orderItem({ OrderStatusCode: 'PÅG' });
    const othersRow = orderItem({ OrderStatusCode: 'PÅG', MenderID: 599 }); // not the user's, not of the group
    const waiting = orderItem({ OrderStatusCode: 'VIL' });
    const ended = orderItem({ OrderStatusCode: 'AVSL', WorkingRowState: 6 });
    const survey = surveyItem();
    // The three rounds have different DBIds but the same RondRowId 7, which is what makes them one
    // entry.
    const rounds = [roundItem(7), roundItem(7), roundItem(7)];
    loadItems(store, [own, othersRow, waiting, ended, survey, ...rounds]);

    openList();

    // Eight items are loaded, but Aktiva counts 3: `own`, `survey` and one entry for the three
    // rounds. `waiting` and `ended` give 1 each in their tabs, and `othersRow` is counted nowhere.
    expect([badge('todo-active'), badge('todo-waiting'), badge('todo-ended')]).toEqual(['3', '1', '1']);
    const ids = shownIds();
    expect(ids).toContain(String(own.item.DBId));
    expect(ids).toContain(String(survey.item.DBId));
    expect(ids).not.toContain(String(othersRow.item.DBId));
    // Accepts whichever of the three rounds stands for the group, as long as exactly one of their
    // ids is there. The length check that follows rules out further entries.
    expect(ids.filter((id) => rounds.some((r) => String(r.item.DBId) === id))).toHaveLength(1);
    expect(ids).toHaveLength(3);
  });

  it('switching tabs shows the tab’s items and makes its code `curFilter`; the row rule follows the tab', () => {
    const active = orderItem({ OrderStatusCode: 'PÅG' });
    const waiting = orderItem({ OrderStatusCode: 'AVV' });
    const ended = orderItem({ OrderStatusCode: 'KLAR', WorkingRowState: 6 });
    loadItems(store, [active, waiting, ended]);
    const list = openList();

    expect(shownIds()).toEqual([String(active.item.DBId)]);
    chooseTab('todo-waiting');
    expect(list.curFilter).toBe(2);
    expect(shownIds()).toEqual([String(waiting.item.DBId)]);
    chooseTab('todo-ended');
    expect(list.curFilter).toBe(3);
    // a closed row shows in the ended tab only
    expect(shownIds()).toEqual([String(ended.item.DBId)]);
  });

  it('a tab shown again with the same items is not filtered and sorted again; after a change of its items it is', () => {
    const a = orderItem({ OrderStatusCode: 'PÅG' }, { Date: '/Date(1717200000000+0200)/' });
    const b = orderItem({ OrderStatusCode: 'PÅG' }, { Date: '/Date(1717300000000+0200)/' });
    const waiting = orderItem({ OrderStatusCode: 'AVV' });
    loadItems(store, [a, b, waiting]);
    openList();
    // Spied on after `openList`, so the filtering done for the first drawing of the active tab is
    // not counted. The single call expected below belongs to the waiting tab, and going back to
    // the active tab has to reuse the earlier result.
    const filtered = vi.spyOn(TodoFilter.prototype, 'applySettingsFilter');

    chooseTab('todo-waiting');
    chooseTab('todo-active');
    expect(filtered).toHaveBeenCalledTimes(1);
    expect(shownIds()).toEqual([String(b.item.DBId), String(a.item.DBId)]);

    // The new date moves `a` from behind `b` (1717300000000) to before it (1717400000000). A kept
    // sort result would thus show up as a wrong order as well as a missing filter call.
    a.item.Date = '/Date(1717400000000+0200)/';
    // The promise is dropped and the assertions follow at once, so the page has to react within
    // the call itself. A change handled in a later task or frame would fail here and in the other
    // tests that use `void store...`.
    void store.updateItemById(a);
    expect(filtered).toHaveBeenCalledTimes(2);
    expect(shownIds()).toEqual([String(a.item.DBId), String(b.item.DBId)]);
  });

  it.each([
    ['loading', false, false, 'Hämtar attgöra-lista'],
    ['loaded, online', true, false, 'Det finns inga rader'],
    ['loaded, offline', true, true, 'Du har inga rader i offline läge'],
  ])('an empty tab while %s shows its notice', (_name, finished, offline, textShown) => {
    if (offline) {
      config.debug = true;
      PStorage.setL('offlineMode', true);
    }
    // With `finished` false the load stays unresolved. That alone separates "still loading" from
    // "loaded and empty", as the item list is empty in all three cases.
    loadItems(store, [], finished);
    openList();
    expect(document.querySelector('#list-area .list-notice')?.textContent?.trim()).toBe(textShown);
  });

  it('with grouped rows an order shows once, for its first row in sort order; rows without head give no entry', () => {
    // Written before the items are loaded and the list is opened, so the first drawing already
    // groups the rows. `setupList` resets the settings, which keeps the grouping out of the other
    // tests.
    Settings.getInstance().writeSetting('groupServiceOrderRows', true);
    const first = orderItem({ OrderStatusCode: 'PÅG' }, { Date: '/Date(1718092800000+0200)/' });
    // a second row item of the same order, finding the head through the first
    const second = orderItem({}, { DBIdOptional: first.item.DBIdOptional, WorkingMobile: null, Date: '/Date(1717092800000+0200)/' });
    // The added row carries `second.item.DBId` as its DBRowId, the same pairing `orderItem` makes
    // for an item and its own row. Without it the shared head would have no row for `second`.
    first.getOrderHead()?.WorkingRowMobileCollection?.push({ DBRowId: second.item.DBId, MenderID: 501, OrderStatusCode: 'PÅG' });
    second.reset();
    // The order id 99999 belongs to no loaded head (the fixture numbers its orders from 70000 up),
    // and the item brings none itself. It must neither be drawn nor raise the count.
    const headless = orderItem({}, { DBIdOptional: 99999, WorkingMobile: null });
    loadItems(store, [first, second, headless]);
    openList();
    // the count is the entries drawn: one for the order
    expect(badge('todo-active')).toBe('1');
    // DATE descending: the later date first
    expect(shownIds()).toEqual([String(first.item.DBId)]);
  });
});

describe('the time lock', () => {
  it.each([
    [3, true, true],
    [3, false, true],
    [0, true, false],
    [-1, true, false],
  ])('NrOfDaysToTimeLock %s with the time-registration module %s', (days, timeModule, locked) => {
    const offline: string[] = [];
    class FakeOfflineReminder extends Controller {
      override init(): void {
        offline.push('attached');
      }
    }
    // Registered before the list opens, because opening it is what attaches the controller. The
    // `finally` block takes the name out again even when an assertion throws, so the next case can
    // register its own class.
    registerControllerName('offline_reminder', FakeOfflineReminder);
    try {
      Login.user = { ...Login.user, NrOfDaysToTimeLock: days };
      Modules.activateModules(timeModule ? 'S,B,T' : 'S,B');
      loadItems(store, [orderItem()]);
      openList();

      // The lock depends on the number of days alone: 3 locks with and without the time module,
      // while 0 and -1 do not.
      expect(List.lock).toBe(locked);
      const ids = overflowIds();
      // These three entries vanish under the lock, while price list, repairer list and logout stay
      // in every case. The id is passed as the message so that a failure inside the loop names the
      // button.
      for (const id of ['button-search', 'button-substitutelist', 'button-settings']) expect(ids.includes(id), id).toBe(!locked);
      expect(ids).toEqual(expect.arrayContaining(['button-pricelist', 'button-repairerlist', 'button-logout']));
      expect(ids.includes('button-timeregister')).toBe(timeModule);

      const bar = document.querySelector<HTMLElement>('#list-reminder #reminder');
      // The bar needs both the lock and the time module. With 3 days and no module the list is
      // locked, yet no bar is drawn, since its button leads to time registration.
      if (locked && timeModule) {
        expect(bar?.hidden).toBe(false);
        expect(bar?.classList.contains('reminder-danger')).toBe(true);
        const content = bar?.querySelector('#reminder-content') as HTMLElement;
        expect(content.querySelector('br')).not.toBeNull();
        // A `br` adds nothing to `textContent`, so the two sentences run together as
        // "arbetaAntal". The separate check for the `br` above is what proves the line break.
        expect(content.textContent?.replace(/<!--.*?-->/g, '').trim()).toBe(
          `Du måste registera tid innan du kan fortsätta arbetaAntal dagar över spärrgräns: ${days}`,
        );
        expect(bar?.querySelector('#button-reminder-goto')?.textContent?.trim()).toBe('Tidsregistrering');
      } else {
        expect(bar).toBeNull();
      }
      expect(offline.length > 0).toBe(!locked);
    } finally {
      unregisterController('offline_reminder');
    }
  });

  it('the reminder button opens time registration with empty page data', () => {
    Login.user = { ...Login.user, NrOfDaysToTimeLock: 2 };
    Modules.activateModules('S,T');
    loadItems(store, [orderItem()]);
    openList();
    const page = definePage('time_registration');
    (document.getElementById('button-reminder-goto') as HTMLElement).click();
    expect(page.visits).toHaveLength(1);
    expect(lastPageData(page)).toEqual({});
  });
});

describe('the header bar', () => {
  it('has the update button; the overflow entries open their pages by name, the price list with its data replaced', () => {
    // Old data is stored for two pages to tell the two behaviours apart: the price list must be
    // opened with `{}` in its place, while the search page must still receive `{ old: 1 }`.
    PStorage.set('price_list_pageData', { old: 1 });
    PStorage.set('search_pageData', { old: 1 });
    loadItems(store, [orderItem()]);
    openList();
    const bar = Actionbar.getInstance() as Actionbar;
    expect(bar.buttons.filter((b) => !b.overflow).map((b) => b.id)).toEqual(['button-update']);
    const cases: [string, string, Record<string, unknown>][] = [
      ['button-search', 'search', { old: 1 }],
      ['button-pricelist', 'price_list', {}],
      ['button-repairerlist', 'repairer_list', {}],
      ['button-substitutelist', 'substitute', {}],
      ['button-settings', 'settings', {}],
    ];
    for (const [id, name, data] of cases) {
      const page = definePage(name);
      // The callback of the previous round left the work list for another page, so it is opened
      // again each time. The button is then looked up in the current bar and not in the `bar` read
      // before the loop.
      openList();
      const record = (Actionbar.getInstance() as Actionbar).buttons.find((b) => b.id === id);
      // The optional calls let a missing button or callback pass silently at this point. The visit
      // count on the next line is what fails then, with the button's id as its message.
      record?.callback?.();
      expect(page.visits, id).toHaveLength(1);
      expect(lastPageData(page), id).toEqual(data);
    }
  });

  it('an entry whose page is not in the build leaves the user on the work list with its entries', () => {
    const item = orderItem();
    loadItems(store, [item]);
    openList();
    const record = (Actionbar.getInstance() as Actionbar).buttons.find((b) => b.id === 'button-repairerlist');
    // The error has to name the page and has to come before anything of the work list is given up.
    // The lines below check that history, entries and overflow menu are as they were before the
    // tap.
    expect(() => record?.callback?.()).toThrow(/repairer_list/);
    expect(HistoryCtrl.getInstance().getPage().page).toBe('list');
    expect(shownIds()).toEqual([String(item.item.DBId)]);
    expect(overflowIds()).toContain('button-repairerlist');
  });
});

describe('changes of the store', () => {
  it.each([
    ['NEW', 'addItem'],
    ['UPDATE', 'updateItemById'],
    ['DELETE', 'deleteItemById'],
  ])('%s: the badges and the entries of the tab follow the store', (_action, operation) => {
    const a = orderItem({ OrderStatusCode: 'PÅG' });
    const b = orderItem({ OrderStatusCode: 'PÅG' });
    const waiting = orderItem({ OrderStatusCode: 'VIL' });
    loadItems(store, [a, b, waiting]);
    openList();
    expect([badge('todo-active'), badge('todo-waiting')]).toEqual(['2', '1']);

    if (operation === 'addItem') {
      // REG is neither a waiting code (VIL, AVV) nor an ended one, so the new row raises Aktiva
      // from 2 to 3 and leaves Avvaktande at 1.
      const c = orderItem({ OrderStatusCode: 'REG' });
      void store.addItem(c);
      expect([badge('todo-active'), badge('todo-waiting')]).toEqual(['3', '1']);
      expect(shownIds()).toContain(String(c.item.DBId));
    } else if (operation === 'updateItemById') {
      // the row is put on hold: it leaves Aktiva for Avvaktande
      (b.getOrder() as { OrderStatusCode?: string }).OrderStatusCode = 'AVV';
      void store.updateItemById(b);
      expect([badge('todo-active'), badge('todo-waiting')]).toEqual(['1', '2']);
      expect(shownIds()).toEqual([String(a.item.DBId)]);
    } else {
      // Deleting takes the DBId, whereas adding and updating take the item itself.
      void store.deleteItemById(a.item.DBId);
      expect([badge('todo-active'), badge('todo-waiting')]).toEqual(['1', '1']);
      expect(shownIds()).toEqual([String(b.item.DBId)]);
    }
  });

  it('an update redraws the changed entry with its new data, expanded when it was the expanded one', () => {
    const a = orderItem({ OrderStatusCode: 'PÅG', OrderStatus: 'Pågående' });
    loadItems(store, [a]);
    openList();
    // Expands the entry before the data changes, so the update has an open state to preserve. The
    // entry is looked up again afterwards, so the checks read what the document holds after the
    // redraw.
    (entryElement(a.item.DBId).querySelector('.todo-item-lines') as HTMLElement).click();
    (a.getOrder() as { OrderStatus?: string }).OrderStatus = 'Pågående, material beställt';
    void store.updateItemById(a);
    const el = entryElement(a.item.DBId);
    expect(el.querySelector('.todo-label')?.textContent).toBe('Pågående, material beställt');
    expect(el.classList.contains('expanded')).toBe(true);
  });

  it('no redraw while another page is shown', () => {
    const a = orderItem();
    loadItems(store, [a]);
    openList();
    const drawn = document.querySelector('.todo-entries');
    // Puts another page on top of the history without really opening it. The list stays attached
    // and in the document, but is no longer the current page, which is the condition under which
    // it must ignore store changes.
    HistoryCtrl.getInstance().stack.push({ page: 'note' });
    void store.addItem(orderItem());
    expect(document.querySelector('.todo-entries')).toBe(drawn);
    expect(badge('todo-active')).toBe('1');
  });
});

describe('an entry kept or removed after an update follows the tab shown', () => {
  // With the work list under a page opened over it, only the entries' own watches see a change.
  it.each([
    ['todo-waiting', 'VIL', 'AVV', true],
    ['todo-waiting', 'VIL', 'PÅG', false],
    ['todo-ended', 'AVSL', 'KLAR', true],
    ['todo-ended', 'AVSL', 'PÅG', false],
  ])('in %s a row changed from %s to %s keeps its entry: %s', (tab, from, to, kept) => {
    // Ended rows get WorkingRowState 6 because the ended tab hides rows with state 4, and waiting
    // rows keep 4. The later change touches the status code alone, so the code decides whether the
    // entry stays.
    const row = orderItem({ OrderStatusCode: from, WorkingRowState: from === 'AVSL' ? 6 : 4 });
    // A second row that is not changed. It keeps the tab from becoming empty, so a removed entry
    // can be told from a list that was cleared as a whole.
    const other = orderItem({ OrderStatusCode: from, WorkingRowState: from === 'AVSL' ? 6 : 4 });
    loadItems(store, [row, other]);
    openList();
    chooseTab(tab);
    expect(shownIds()).toEqual(expect.arrayContaining([String(row.item.DBId), String(other.item.DBId)]));

    HistoryCtrl.getInstance().stack.push({ page: 'note' });
    // The row is changed in place, so the store's item already has the new code when the update is
    // announced. Going from VIL to AVV stays within the waiting codes and keeps the entry; going
    // to PÅG removes it.
    (row.getOrder() as { OrderStatusCode?: string }).OrderStatusCode = to;
    void store.updateItemById(row);

    expect(shownIds().includes(String(row.item.DBId))).toBe(kept);
    // the tab's count (its filter's, as its badge shows it) and its entries agree
    expect(shownIds()).toHaveLength(Filter.get(tab === 'todo-waiting' ? 2 : 3)?.getCount() ?? -1);
    // back on the list, the page draws the same
    HistoryCtrl.getInstance().stack.pop();
    // Opening the list again has to return to the tab chosen earlier. On the active tab a row
    // changed to PÅG would be shown, and the case that expects its entry to be gone would fail.
    openList();
    expect(shownIds().includes(String(row.item.DBId))).toBe(kept);
    expect(badge(tab)).toBe(String(shownIds().length));
  });
});

describe('a reported row after a reload', () => {
  it('a finished row whose working state is not closed is counted in no tab, as no tab draws it', () => {
    // reported done, but the back office left the row's working state open: the ended tab's row rule hides it
    const reported = orderItem({ OrderStatusCode: 'KLAR', WorkingRowState: 4 });
    // Differs from `reported` in WorkingRowState alone, 6 against 4, so nothing but the working
    // state can explain why one is counted and the other is not.
    const done = orderItem({ OrderStatusCode: 'KLAR', WorkingRowState: 6 });
    loadItems(store, [reported, done]);
    openList();
    chooseTab('todo-ended');
    expect(shownIds()).toEqual([String(done.item.DBId)]);
    expect([badge('todo-active'), badge('todo-ended')]).toEqual(['0', '1']);
  });
});

describe('the sort bar', () => {
  const order = (): string[] => shownIds();

  it('a tap on Status sorts ascending and stores "7" and 5; a second tap sorts descending and stores 4; a new page keeps it', () => {
    const b = orderItem({ OrderStatus: 'Beställd' });
    const p = orderItem({ OrderStatus: 'Pågående' });
    const r = orderItem({ OrderStatus: 'Registrerad' });
    // Loaded as Pågående, Registrerad, Beställd, which is neither the ascending nor the descending
    // order. Both expected results therefore have to come from sorting.
    loadItems(store, [p, r, b]);
    const list = openList();
    const tap = (): void => (document.getElementById('list-sort-7') as HTMLElement).click();

    tap();
    // The sort key is stored as the string "7", the direction as a number: 5 for ascending and 4
    // for descending. After the new start the controller holds the key as the number 7 again, so
    // it is converted on reading.
    expect(PStorage.getL(TODO_SORT_KEY)).toBe('7');
    expect(PStorage.getL(TODO_SORT_DIR_KEY)).toBe(5);
    expect(order()).toEqual([b, p, r].map((i) => String(i.item.DBId)));
    expect(document.querySelector('#list-sort-7')?.classList.contains('selected')).toBe(true);
    expect(document.querySelector('#list-sort-7 .icon-sort-asc')).not.toBeNull();

    tap();
    expect(PStorage.getL(TODO_SORT_DIR_KEY)).toBe(4);
    expect(order()).toEqual([r, p, b].map((i) => String(i.item.DBId)));
    expect(document.querySelector('#list-sort-7 .icon-sort-desc')).not.toBeNull();

    // the next controller (after a logout, a restart) starts with the stored sort
    list.destroy();
    // With the former controller destroyed, the stored values are what carries the sort over. The
    // order is checked along with the two fields, because the fields alone would not prove that
    // the first drawing used them.
    const again = openList();
    expect([again.curSort, again.curSortDir]).toEqual([7, 4]);
    expect(order()).toEqual([r, p, b].map((i) => String(i.item.DBId)));
  });

  it('without a stored sort the list is sorted by date, descending', () => {
    const early = orderItem({}, { Date: '/Date(1717200000000+0200)/', Time: '08:00' });
    const late = orderItem({}, { Date: '/Date(1717900000000+0200)/', Time: '08:00' });
    // Loaded with the earlier date first, so an unsorted list would fail. The defaults expected
    // are sort 0 (date) and direction 4 (descending).
    loadItems(store, [early, late]);
    const list = openList();
    expect([list.curSort, list.curSortDir]).toEqual([0, 4]);
    expect(order()).toEqual([late, early].map((i) => String(i.item.DBId)));
    expect(document.querySelector('#list-sort-0')?.classList.contains('selected')).toBe(true);
  });
});

describe('the search field', () => {
  /** Types the query into the list's search field as a user does. */
  async function search(query: string): Promise<void> {
    const field = document.querySelector<HTMLInputElement>('#list-search .search-list-field');
    expect(field).not.toBeNull();
    // the field opens once the store's load has ended
    await vi.waitFor(() => expect(field?.disabled).toBe(false));
    // The value is set before the event is sent, since the handler of the key event reads the
    // field. Setting `value` from code sends no event by itself, so without the `keyup` no search
    // would run.
    (field as HTMLInputElement).value = query;
    field?.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
  }

  const notice = (): string | undefined => document.querySelector('#list-area .list-notice-text')?.textContent?.trim();

  it('narrows the tab to what matches, says "Det finns inga rader" for nothing, and shows the tab again when emptied; the counts stay', async () => {
    const kitchen = orderItem({ Note: 'Köksfläkten låter' }, { Adress: 'Storgatan 12 A' });
    const door = orderItem({ Note: 'Dörren kärvar' }, { Adress: 'Kyrkvägen 4' });
    const survey = surveyItem({}, { Adress: 'Storgatan 14' });
    loadItems(store, [kitchen, door, survey]);
    openList();
    const all = shownIds();
    expect(all).toHaveLength(3);

    // "storgatan" finds two addresses despite the capital S, one on an order and one on a survey.
    // "  KÄRVAR " finds a note, which shows that surrounding blanks and upper case (also of Ä)
    // make no difference.
    for (const [query, expected] of [
      ['storgatan', [kitchen, survey]],
      ['  KÄRVAR ', [door]],
    ] as const) {
      await search(query);
      // Both sides are sorted, as this step is about which items match and not about their order.
      // The later check with the emptied field compares unsorted and so proves that the original
      // order returns.
      expect(shownIds().sort(), query).toEqual(expected.map((i) => String(i.item.DBId)).sort());
      expect(badge('todo-active')).toBe('3');
    }

    await search('takläcka');
    expect(shownIds()).toEqual([]);
    expect(notice()).toBe('Det finns inga rader');
    expect(badge('todo-active')).toBe('3');

    await search('');
    expect(shownIds()).toEqual(all);
    expect(notice()).toBeUndefined();
  });

  it('searches the tab shown and is emptied when the sort or the tab changes', async () => {
    const active = orderItem({ Note: 'Kranen droppar' });
    // Has the same note as `active` but lies in the waiting tab. The first search must leave it
    // out, and the search in the waiting tab must find it alone.
    const waiting = orderItem({ Note: 'Kranen droppar', OrderStatusCode: 'VIL' });
    const other = orderItem({ Note: 'Golvet' });
    loadItems(store, [active, waiting, other]);
    openList();
    await search('kranen');
    expect(shownIds()).toEqual([String(active.item.DBId)]);

    (document.getElementById('list-sort-7') as HTMLElement).click();
    const field = document.querySelector<HTMLInputElement>('#list-search .search-list-field');
    expect(field?.value).toBe('');
    // The two entries are `active` and `other`: the whole tab is back, so the sort has dropped the
    // query itself and not just the text in the field.
    expect(shownIds()).toHaveLength(2);

    chooseTab('todo-waiting');
    await search('kranen');
    expect(shownIds()).toEqual([String(waiting.item.DBId)]);
  });
});

describe('following the paged load', () => {
  it('412 items: the progress text runs (150/412), (300/412), (412/412); pages are added at the end; no entry doubles', async () => {
    vi.useFakeTimers();
    // Each item is one minute later than the one before. With the default sort by date,
    // descending, the last one created (index 411) belongs at the top once the load has ended.
    const all = Array.from({ length: 412 }, (_, i) =>
      orderItem({}, { Date: `/Date(${1717200000000 + i * 60000}+0200)/`, Time: '08:00' }),
    );
    loadItems(store, [], false);
    openList();
    expect(document.querySelector('#list-area .list-loading')).not.toBeNull();
    const text = (): string | null | undefined => document.querySelector('#list-progress .list-progress-text')?.textContent;
    const bar = (): HTMLElement => document.getElementById('list-progress') as HTMLElement;

    for (const loaded of [150, 300]) {
      // Each step hands the store the whole list so far, not just the new page. The event's
      // `items` is empty, so the page has to find the new entries in the store, and the check for
      // distinct ids shows that the earlier ones are not added again.
      TodoStoreItems(all.slice(0, loaded));
      store.totalTodoCount = 412;
      store.currentOffset = loaded;
      trigger(TODO_PROGRESS_EVENT, { items: [], currentOffset: loaded, limit: 150, totalTodoCount: 412, loaded });
      // the entries of a page are added at the next frame
      vi.advanceTimersToNextFrame();
      expect(text()).toBe(`Hämtar attgöra-lista (${loaded}/412)`);
      expect(shownIds()).toHaveLength(loaded);
      expect(new Set(shownIds()).size).toBe(loaded);
      // For the first page this is 150 / 412, about 36.41 per cent, and for the second 300 / 412,
      // about 72.82. The comparison allows for rounding in the style text.
      expect(reachOf(bar())).toBeCloseTo(progressWidth(loaded, 412), 2);
    }
    // entries of a page that arrives are added after those shown, whatever the sort says
    const firstShown = shownIds()[0];

    TodoStoreItems(all);
    store.currentOffset = 0;
    store.loadingTodos.resolve(all);
    // Advancing by 0 ms moves no clock time, but the async form lets promise callbacks run, and
    // the end of the load is announced through a promise. The synchronous variant would leave that
    // callback waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(text()).toBe('Hämtar attgöra-lista (412/412)');
    expect(reachOf(bar())).toBe(100);
    // drawn once more in full, in sort order (date, descending)
    expect(shownIds()).toHaveLength(412);
    expect(shownIds()[0]).toBe(String(all[411].item.DBId));
    // After the two pages the top entry was the latest of the first page; after the full drawing
    // it is the latest of all 412. The change proves that the end of the load sorts anew and does
    // not just append.
    expect(firstShown).not.toBe(shownIds()[0]);
    expect(bar().hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(bar().hidden).toBe(true);
  });

  it('the items a page adds to the tab are filtered and sorted among themselves and added after those shown', () => {
    vi.useFakeTimers();
    const all = Array.from({ length: 300 }, (_, i) => orderItem({}, { Date: `/Date(${1717200000000 + i * 60000}+0200)/`, Time: '08:00' }));
    const ids = (items: typeof all): string[] => items.map((i) => String(i.item.DBId));
    loadItems(store, [], false);
    openList();
    const filtered = vi.spyOn(TodoFilter.prototype, 'applySettingsFilter');
    const page = (loaded: number): void => {
      // Cleared at the start of each page, so the calls left at the end belong to the second page
      // alone.
      filtered.mockClear();
      TodoStoreItems(all.slice(0, loaded));
      trigger(TODO_PROGRESS_EVENT, { items: [], currentOffset: loaded, limit: 150, totalTodoCount: 300, loaded });
      vi.advanceTimersToNextFrame();
    };

    page(150);
    expect(shownIds()).toEqual(ids(all.slice(0, 150)).reverse());
    page(300);
    // (date, descending: each page in its own order, the second after the first)
    expect(shownIds()).toEqual([...ids(all.slice(0, 150)).reverse(), ...ids(all.slice(150)).reverse()]);
    // `contexts` holds the filter object of each call. A single filter with 150 items means that
    // just the added items were worked on; with the whole list it would have been 300.
    expect(filtered.mock.contexts.map((f) => (f as TodoFilter).items.length)).toEqual([150]);
  });

  it('a tab chosen while the list loads: the bar keeps how far the load has come, the counts follow each page', async () => {
    vi.useFakeTimers();
    const waiting = Array.from({ length: 20 }, () => orderItem({ OrderStatusCode: 'VIL' }));
    const active = Array.from({ length: 280 }, () => orderItem());
    // Arranged so that each half of 150 holds 140 active and 10 waiting items. The counts must go
    // from 140 and 10 to 280 and 20.
    const all = [...active.slice(0, 140), ...waiting.slice(0, 10), ...active.slice(140), ...waiting.slice(10)];
    loadItems(store, [], false);
    openList();
    const text = (): string | null | undefined => document.querySelector('#list-progress .list-progress-text')?.textContent;
    const width = (): number => reachOf(document.getElementById('list-progress'));

    TodoStoreItems(all.slice(0, 150));
    store.totalTodoCount = 300;
    store.currentOffset = 150;
    trigger(TODO_PROGRESS_EVENT, { items: [], currentOffset: 150, limit: 150, totalTodoCount: 300, loaded: 150 });
    vi.advanceTimersToNextFrame();
    expect([badge('todo-active'), badge('todo-waiting')]).toEqual(['140', '10']);

    chooseTab('todo-waiting');
    vi.advanceTimersToNextFrame();
    expect(text()).toBe('Hämtar attgöra-lista (150/300)');
    // 150 of 300 is 50 per cent. Choosing a tab redraws the list, and that must not set the bar
    // back to the start.
    expect(width()).toBe(50);
    expect(shownIds()).toHaveLength(10);

    TodoStoreItems(all);
    store.currentOffset = 300;
    trigger(TODO_PROGRESS_EVENT, { items: [], currentOffset: 300, limit: 150, totalTodoCount: 300, loaded: 300 });
    vi.advanceTimersToNextFrame();
    expect([badge('todo-active'), badge('todo-waiting')]).toEqual(['280', '20']);
    expect(shownIds()).toHaveLength(20);

    // the load ends with a last page that only adds: the counts kept through it take it
    const whole = [...all, orderItem({ OrderStatusCode: 'VIL' }), orderItem()];
    // Two items are added to the 300 already counted, one waiting and one active, which gives 281
    // and 21. The 300 passed to `Filter.extend` is the length of the list before they came.
    TodoStoreItems(whole);
    Filter.extend(whole, 300);
    store.currentOffset = 0;
    store.loadingTodos.resolve(whole);
    await vi.advanceTimersByTimeAsync(0);
    expect([badge('todo-active'), badge('todo-waiting')]).toEqual(['281', '21']);
    // once drawn, a change counts every item again: a row that moves to another tab moves its count
    (active[0].getOrder() as { OrderStatusCode?: string }).OrderStatusCode = 'VIL';
    Filter.invalidate(whole);
    // The status was changed without telling the store, so the update is asked for directly. The
    // moved row takes Aktiva from 281 to 280 and Avvaktande from 21 to 22.
    getAttached<List>(document.getElementById('content') as HTMLElement, 'list')?.updateItems();
    expect([badge('todo-active'), badge('todo-waiting')]).toEqual(['280', '22']);
  });

  it('the progress width is capped at 100 and 0 without a total', () => {
    // 450 of 412 would be about 109 per cent and is held at 100. A total of 0 would divide by zero
    // and gives 0 instead. 150 of 600 is the plain case, 25.
    expect([progressWidth(450, 412), progressWidth(0, 0), progressWidth(150, 600)]).toEqual([100, 0, 25]);
    expect(progressText(3, 4)).toBe('Hämtar attgöra-lista (3/4)');
  });
});

describe('a load that fails', () => {
  const FAILED = 'Attgöra-listan kunde inte uppdateras';
  const progressCaption = (): string | null | undefined => document.querySelector('#list-progress .list-progress-text')?.textContent;
  const bar = (): HTMLElement => document.getElementById('list-progress') as HTMLElement;
  const counts = (): (string | undefined)[] => [badge('todo-active'), badge('todo-waiting'), badge('todo-ended')];
  const tapUpdate = (): void => (Actionbar.getInstance() as Actionbar).buttons.find((b) => b.id === 'button-update')?.callback?.();

  /** The store's transport: pages of the records; `failAt` makes the call at that offset fail once. */
  function serve(records: TodoRecord[]): { failAt: number | undefined } {
    // An object and not a plain number, so that the test can arm the failure after the transport
    // is installed: the closure reads `failAt` anew at each call.
    const control: { failAt: number | undefined } = { failAt: undefined };
    // Takes the transport out when the test ends, also when it fails. It registers with the
    // running test, so `serve` has to be called inside one.
    onTestFinished(() => setOperationTransport());
    setOperationTransport(async (_url, body) => {
      const { offset, limit } = JSON.parse(body as string) as { offset: number; limit: number };
      // only the pages of the to-do list can fail (the refresh also fetches the reference data)
      if (offset !== undefined && offset === control.failAt) {
        // Disarmed before throwing, so the same offset succeeds at the next try. That is why the
        // second tap on update loads the whole list without further preparation.
        control.failAt = undefined;
        throw new ReportedFailure('Kan inte kontakta servern', 'retries');
      }
      // The records are cloned so that changes the store makes to its items do not reach the next
      // load. The total covers all records and not just the page sent, since the progress text
      // needs the full number.
      return { ToDos: structuredClone(records.slice(offset, offset + limit)), nrOfToDoItems: records.length };
    });
    return control;
  }

  it('a second page that fails: the list before it stays, with its counts; the notice and the bar say the load failed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.useFakeTimers();
    // 160 records, so the page starting at offset 150 holds the last ten ended rows. If the failed
    // refresh had kept its first page as the new list, Avslutade would show 20 and not 30.
    const records = [
      ...Array.from({ length: 100 }, () => orderItem({ OrderStatusCode: 'PÅG' }).item),
      ...Array.from({ length: 30 }, () => orderItem({ OrderStatusCode: 'VIL' }).item),
      ...Array.from({ length: 30 }, () => orderItem({ OrderStatusCode: 'AVSL', WorkingRowState: 6 }).item),
    ];
    const server = serve(records);
    await store.getAllTodos();
    openList();
    expect(counts()).toEqual(['100', '30', '30']);
    const shown = shownIds();
    expect(shown).toHaveLength(100);

    // Armed after the first load has succeeded, so there is an earlier list for the failed refresh
    // to leave in place.
    server.failAt = 150;
    tapUpdate();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.loadFailed).toBe(true);
    expect(counts()).toEqual(['100', '30', '30']);
    expect(shownIds()).toEqual(shown);
    // The notice has to be the first child of the area, above the kept entries. That the entries
    // are still there is checked just before.
    const notice = document.querySelector('#list-area')?.firstElementChild;
    expect(notice?.textContent?.trim()).toBe(FAILED);
    expect(notice?.querySelector('.list-notice-warning')).not.toBeNull();
    expect(progressCaption()).toBe(FAILED);
    expect(bar().classList.contains('failed')).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(bar().hidden).toBe(true);
    // a tab chosen later still says so
    chooseTab('todo-waiting');
    expect(document.querySelector('#list-area')?.firstElementChild?.textContent?.trim()).toBe(FAILED);
    chooseTab('todo-active');

    // the next good load: the notice goes, the bar counts again
    tapUpdate();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.loadFailed).toBe(false);
    expect(document.querySelector('#list-area .list-notice')).toBeNull();
    expect(progressCaption()).toBe('Hämtar attgöra-lista (160/160)');
    expect(bar().classList.contains('failed')).toBe(false);
    expect(counts()).toEqual(['100', '30', '30']);
  });

  it('a first load that fails with nothing to show says so, neither "(0/0)" nor "Det finns inga rader"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.useFakeTimers();
    const server = serve([]);
    server.failAt = 0;
    loadItems(store, [], false);
    // Started but not awaited, so the list opens while the load is running and its total is still
    // unknown. The caption then has no figures, where a careless one would read "(0/0)".
    const load = store.getAllTodos();
    openList();
    expect(progressCaption()).toBe('Hämtar attgöra-lista');
    // Waits for the failure and also handles the rejection, which would otherwise be reported as
    // unhandled. The advance by 0 ms after it gives the page time to show the result.
    await expect(load).rejects.toBeInstanceOf(ReportedFailure);
    await vi.advanceTimersByTimeAsync(0);
    expect(progressCaption()).toBe(FAILED);
    expect(document.querySelector('#list-area')?.textContent?.trim()).toBe(FAILED);
    expect(counts()).toEqual(['0', '0', '0']);
  });
});

function TodoStoreItems(items: ReturnType<typeof orderItem>[]): void {
  // Sets the whole list so far and invalidates the filters, but leaves the load open as it is
  // between two pages. Tests call it before the progress event, because the page reads the store
  // when it handles that event.
  loadItems(store, items, false);
}

describe('long lists', () => {
  /** A list area scrolled by the test: the container's top follows `scroll` (happy-dom lays nothing out). */
  function scrollList(scroll: number): void {
    const container = document.querySelector<HTMLElement>('#list-area > .todo-entries') as HTMLElement;
    // The list works out its scroll position from where the container's top lies in the window, so
    // a top of `-scroll` stands for having scrolled that far. The redraw comes a frame after the
    // event, which is why callers need fake timers.
    vi.spyOn(container, 'getBoundingClientRect').mockReturnValue({ top: -scroll, height: 0 } as DOMRect);
    window.dispatchEvent(new Event('scroll'));
    vi.advanceTimersToNextFrame();
  }

  // Each item is one day (86,400,000 ms) older than the one before, so under the default
  // descending date sort the index of an item is also its place in the list. The pixel sums below
  // rely on this.
  const dated = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      orderItem({ OrderStatus: `Status ${i}` }, { Date: `/Date(${1717200000000 - i * 86_400_000}+0200)/`, Time: '08:00' }),
    );
  // Counts the watches that belong to entries by the start of their names. Comparing this with the
  // number of drawn entries shows whether an entry taken out has also given up its watch.
  const entryWatches = (): number => watches().filter((w) => w.name.startsWith('OrderTodoItem')).length;

  it('draws only the entries near the screen, in order; scrolling brings the next ones in and takes the far ones out with their watches', () => {
    vi.useFakeTimers();
    const all = dated(400);
    loadItems(store, all);
    openList();
    const ids = all.map((i) => String(i.item.DBId));
    expect(shownIds()).toEqual(ids);
    // the window (768 px) at once, the margin below it once that frame has been painted, counted with
    // the estimated height
    expect(drawnIds()).toEqual(ids.slice(0, Math.ceil(window.innerHeight / ENTRY_ESTIMATE)));
    // The margin is filled in two steps: the frame passes first, then a timer that runs after it.
    // Leaving out either line would find just the entries of the window itself.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    const atTop = Math.ceil((window.innerHeight + WINDOW_MARGIN) / ENTRY_ESTIMATE);
    expect(drawnIds()).toEqual(ids.slice(0, atTop));
    expect(entryWatches()).toBe(atTop);
    const container = document.querySelector<HTMLElement>('.todo-entries') as HTMLElement;
    // The container is as tall as all 400 entries although few are drawn, so the scroll range is
    // right from the start. Entry 10 likewise sits at ten times the estimated height.
    expect(container.style.height).toBe(`${400 * ENTRY_ESTIMATE}px`);
    expect(entryElement(ids[10]).style.top).toBe(`${10 * ENTRY_ESTIMATE}px`);

    scrollList(200 * ENTRY_ESTIMATE);
    const drawn = drawnIds();
    // The first entry drawn is the one lying `WINDOW_MARGIN` above the top of the window, rounded
    // down so that an entry partly inside the margin is included.
    expect(drawn[0]).toBe(ids[Math.floor((200 * ENTRY_ESTIMATE - WINDOW_MARGIN) / ENTRY_ESTIMATE)]);
    expect(drawn).toEqual(ids.slice(ids.indexOf(drawn[0]), ids.indexOf(drawn[0]) + drawn.length));
    expect(drawn).toContain(ids[200]);
    expect(drawn).not.toContain(ids[0]);
    expect(entryWatches()).toBe(drawn.length);
    expect(entryElement(ids[200]).querySelector('.todo-label')?.textContent).toBe('Status 200');

    scrollList(0);
    expect(drawnIds()).toEqual(ids.slice(0, atTop));
  });

  it('an expanded entry scrolled away stays, expanded with its menu, and is the same entry when it comes back', () => {
    vi.useFakeTimers();
    const all = dated(300);
    loadItems(store, all);
    openList();
    const id = String(all[3].item.DBId);
    (entryElement(id).querySelector('.todo-item-lines') as HTMLElement).click();
    const expanded = entryElement(id);
    expect(expanded.classList.contains('expanded')).toBe(true);

    scrollList(250 * ENTRY_ESTIMATE);
    expect(drawnIds()).not.toContain(String(all[4].item.DBId));
    // Compares the element itself, not just its id: the open entry must survive the scrolling and
    // not be rebuilt, while its neighbour at index 4 is taken out.
    expect(entryElement(id)).toBe(expanded);
    expect(expanded.querySelector<HTMLElement>(':scope > .todo-item-menu')?.hidden).toBe(false);

    scrollList(0);
    expect(entryElement(id)).toBe(expanded);
    expect(expanded.classList.contains('expanded')).toBe(true);
    // in reading order among the others
    expect(drawnIds().indexOf(id)).toBe(3);
    // collapsed and away, it goes like the others
    (expanded.querySelector('.todo-item-lines') as HTMLElement).click();
    scrollList(250 * ENTRY_ESTIMATE);
    expect(drawnIds()).not.toContain(id);
  });

  it('the selected entry far down the list is drawn and expands; a full drawing keeps the entries of the same items', () => {
    vi.useFakeTimers();
    const all = dated(100);
    // The selection is stored before the list opens, as the id in string form. Entry 80 lies far
    // outside the window and its margin, so nothing but the selection can cause it to be drawn.
    PStorage.set('TodoItem.selectedItem', String(all[80].item.DBId));
    loadItems(store, all);
    openList();
    const selected = entryElement(all[80].item.DBId);
    expect(selected.classList.contains('expanded')).toBe(true);
    expect(selected.style.top).toBe(`${80 * ENTRY_ESTIMATE}px`);
    // Drawing entry 80 must not pull in those between it and the window; it stands alone at its
    // own height.
    expect(drawnIds()).not.toContain(String(all[50].item.DBId));
  });

  it('a full drawing keeps the entries of the same items and gives them their new place and data', () => {
    const a = orderItem({ OrderStatus: 'A' }, { Date: '/Date(1717200000000+0200)/' });
    const b = orderItem({ OrderStatus: 'B' }, { Date: '/Date(1717300000000+0200)/' });
    loadItems(store, [a, b]);
    openList();
    const before = entryElement(a.item.DBId);
    (a.getOrder() as { OrderStatus?: string }).OrderStatus = 'A2';
    // Makes `a` the later of the two, so it moves from second place to first. The same element has
    // to take the new label and a `top` of 0px.
    a.item.Date = '/Date(1717400000000+0200)/';
    void store.updateItemById(a);
    expect(shownIds()).toEqual([String(a.item.DBId), String(b.item.DBId)]);
    expect(drawnIds()).toEqual([String(a.item.DBId), String(b.item.DBId)]);
    expect(entryElement(a.item.DBId)).toBe(before);
    expect(before.querySelector('.todo-label')?.textContent).toBe('A2');
    expect(before.style.top).toBe('0px');
  });

  it('pages arriving within one frame are drawn once, at that frame', () => {
    vi.useFakeTimers();
    const all = dated(300);
    loadItems(store, [], false);
    const list = openList();
    // Spied on after opening, so the first drawing is not counted. Two pages then arrive without a
    // frame in between, and the one drawing at the next frame must take in all 300 items.
    const draw = vi.spyOn(list, 'viewTodos');
    for (const loaded of [150, 300]) {
      TodoStoreItems(all.slice(0, loaded));
      trigger(TODO_PROGRESS_EVENT, { items: [], currentOffset: loaded, limit: 150, totalTodoCount: 300, loaded });
    }
    expect(draw).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(draw).toHaveBeenCalledTimes(1);
    expect(shownIds()).toHaveLength(300);
  });
});

/** How far the progress bar reaches, in per cent of the bar (its horizontal scale). */
function reachOf(progress: Element | null): number {
  const bar = progress?.querySelector<HTMLElement>('.list-progress-bar');
  // Accepts a lone `scaleX` with a plain decimal number: `scaleX(0.5)` gives 50. A missing bar or
  // another transform gives NaN, which fails the numeric comparisons and cannot be mistaken for an
  // empty bar at 0.
  const scale = /^scaleX\(([\d.]+)\)$/.exec(bar?.style.transform ?? '');
  return scale ? Number(scale[1]) * 100 : Number.NaN;
}
