/**
 * `List`, the page `list`: the work list, the page a user lands on after login and the bottom of the
 * history. It shows the to-do items of the to-do store as list entries in three tabs (Aktiva,
 * Avvaktande, Avslutade) with their counts, sorted by the sort bar and narrowed by the user's list
 * filter; a progress bar while the store loads its items page by page; the header bar's update button
 * and overflow entries; the refresh by that button or by pulling the list down (refresh.ts,
 * dragreload.ts); the reminder of unsent offline work; and the reminder of the time lock. After a load that failed, the list shown is
 * the one from before it, and a notice above the entries says that it could not be brought up to date.
 *
 * The controller stays on the content area while other pages are shown and draws the page anew at each
 * visit; it is destroyed at logout. A class-level member serves the whole app: the time lock `lock`.
 * The entries of the list area are drawn by entries.ts, the overflow entries of the header bar by
 * shared/page_handler/overflow.ts (the views shown inside a list entry put them on the bar too).
 *
 * A tab holds thousands of entries; only those near the screen are drawn (a windowed list). While the
 * store loads, the page's entries are drawn in a task after the one in which the store asked for its
 * next page (so the drawing runs while that page is on its way), at most once per frame; the tab counts
 * follow the pages without counting every item again (./counts.ts). The page opened while the store
 * loads (after the login) is drawn in three tasks: the page, its tab strip, its entries.
 */
import { getAttached, resolveControllerName, type Handler } from '../../framework';
import { addCtrl } from '../../framework/controller';
import { html, type LabelKey, type TemplateResult } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import { FILTER } from '../../shared/classes/filter/codes';
import { Filter } from '../../shared/classes/filter/filter';
import { readStoredSort, TodoFilter, writeStoredSort } from '../../shared/classes/filter/todofilter';
import { Todo } from '../../shared/classes/todo';
import { Reminder } from '../../shared/components/reminder/reminder';
import '../../shared/components/searchlist/searchlist';
import type { SearchList } from '../../shared/components/searchlist/searchlist';
import type { TabMenu } from '../../shared/components/tabmenu/tabmenu';
import { getConnection, getDeviceType } from '../../shared/session/device';
import { asText } from '../../shared/helpers/values';
import { HistoryCtrl, START_PAGE } from '../../shared/history/history';
import { L } from '../../shared/localization/labels';
import { Login } from '../../shared/models/login';
import { Modules } from '../../shared/models/modules';
import { PStorage } from '../../shared/session/storage';
import { hasData } from '../../shared/offline/counts';
import { TODO_PROGRESS_EVENT, TodoStore, type TodoProgress } from '../../shared/models/todo';
import { Page } from '../../shared/page_handler/page';
import { createOverflow } from '../../shared/page_handler/overflow';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import { isTimeLocked, lockForUser, setTimeLock } from '../../shared/session/timelock';
import { addWatch, removeWatch, WatchAction, type WatchActionCode } from '../../shared/watcher/watcher';
import { DragReload } from './dragreload';
import { EntryCount } from './counts';
import { entryController, entryRules, ListEntries, shownEntries, type ShownEntry } from './entries';
import { onNextFrame } from '../../shared/helpers/frames';
import { setListPage, type ListPageApi } from './page';
import { guardedRefresh, refreshList, type RefreshTarget } from './refresh';
import { SELECTED_ITEM_KEY, settingOn, todoViewFields, type TodoItem } from './todoitem';
import { DETAIL_VIEW, warmView } from './todoitemmenu';
import {
  LIST_IDS,
  listPageView,
  loadingNoticeView,
  SORT_ITEM_CLASS,
  textNoticeView,
  warningNoticeView,
  type ProgressView,
  type SortItemView,
} from './views/list';

export { timeLockFor } from '../../shared/session/timelock';

/** Name of the page's change watch. */
export const LIST_WATCH = 'List';

/** The progress bar is hidden this long after the loading has ended. */
export const PROGRESS_HIDE_MS = 500;

/** The sort items of the sort bar, in their order. */
export const SORT_ITEMS: readonly { code: number; labelKey: LabelKey }[] = [
  { code: TodoFilter.DATE, labelKey: 'DATE' },
  { code: TodoFilter.STATUS, labelKey: 'STATUS' },
  { code: TodoFilter.ADRESS, labelKey: 'ADRESS' },
  { code: TodoFilter.PRIORITY, labelKey: 'PRIO' },
];

/** The tabs of the page. */
export const TABS: readonly { id: string; labelKey: LabelKey; code: number }[] = [
  { id: 'todo-active', labelKey: 'ACTIVE', code: FILTER.ACTIVE },
  { id: 'todo-waiting', labelKey: 'WAITING', code: FILTER.WAITING },
  { id: 'todo-ended', labelKey: 'ENDED', code: FILTER.ENDED },
];

/** A drawing of the whole tab waiting for its task, with what runs before it there. */
interface DrawTask {
  timer: ReturnType<typeof setTimeout>;
  before: (() => void)[];
}

interface ListState {
  progress: ProgressView;
  sortItems: SortItemView[];
  busy: boolean;
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    list: NoPageData;
  }
}

export class List extends Page<'list', ListState> implements ListPageApi, RefreshTarget {
  /** the time lock (shared/session/timelock); set by every load of this page, by the start-up and by time registration */
  static get lock(): boolean {
    return isTimeLocked();
  }

  static set lock(on: boolean) {
    setTimeLock(on);
  }

  /** filter code of the selected tab */
  curFilter: number = FILTER.ACTIVE;
  /** the items of the selected tab after the list filter and the sort, or the search result */
  items: Todo[] = [];
  curSort: number = TodoFilter.DATE;
  curSortDir: number = TodoFilter.DESC;
  /** the sort filter of the selected tab, made at the first drawing of its items */
  sortFilter: TodoFilter | undefined;
  /** the sort filter of each tab: its results stand while the tab's items do not change */
  private readonly tabSorts = new Map<number, TodoFilter>();
  /** the count of each tab's entries while the store loads */
  private readonly counts = new Map<number, EntryCount>();

  protected state: ListState = {
    progress: { shown: false, percent: 0, caption: '', failed: false },
    sortItems: [],
    busy: false,
  };

  /** the direction each sort item carries */
  private sortDirs = new Map<number, number>();
  /** the loading result the page follows */
  private followed: unknown;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  /** the drawing of the pages that arrived, waiting for the next frame */
  private pageFrame: (() => void) | undefined;
  /** true from a drawing of pages until the next frame */
  private drawnInFrame = false;
  /** true from the end of a load until its drawing: the tabs' counts kept through the load are used */
  private countsFollowLoad = false;
  /** how far the load has come by the last page reported, until the page's drawing shows it */
  private progressDue: { percent: number; caption: string } | undefined;
  /** the drawing of the whole tab while the store loads (or as its load ends), waiting for a task of its own */
  private drawTask: DrawTask | undefined;
  /** the drawing of the tab strip while the store loads, waiting for a task of its own */
  private tabsTask: ReturnType<typeof setTimeout> | undefined;
  /** the entries of the list area */
  readonly entries = new ListEntries();
  /** the last refresh stopped at the download of the reference data: the list says so until the next one */
  private refreshFailed = false;

  protected override events(): Record<string, Handler> {
    return {
      [`.${SORT_ITEM_CLASS} click`]: this.onSortTap,
      [`{document} ${TODO_PROGRESS_EVENT}`]: this.onProgress,
    };
  }

  override init(): this {
    const stored = readStoredSort();
    this.curSort = stored.sort;
    this.curSortDir = stored.sortDirection;
    addWatch({ name: LIST_WATCH, callback: (item: unknown, action: WatchActionCode) => this.dataUpdated(item, action) });
    return super.init();
  }

  override destroy(): void {
    if (this.destroyed) return;
    removeWatch(LIST_WATCH);
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    this.followed = undefined;
    this.cancelPageFrame();
    if (this.drawTask) clearTimeout(this.drawTask.timer);
    this.drawTask = undefined;
    clearTimeout(this.tabsTask);
    this.tabsTask = undefined;
    this.entries.forget();
    DragReload.destroy();
    setListPage(undefined);
    super.destroy();
  }

  // ---- the page ----

  /** Each visit: the lock, the sort bar's directions; the page is drawn anew. */
  protected enter(): void {
    setListPage(this);
    lockForUser(Login.user);
    this.sortDirs = new Map(SORT_ITEMS.map((s) => [s.code, TodoFilter.DESC]));
    this.sortDirs.set(this.curSort, this.curSortDir);
    this.state.sortItems = this.sortItems();
  }

  protected view(state: Readonly<ListState>): TemplateResult {
    return listPageView(state);
  }

  /** The update button, then the overflow entries. */
  protected override buttons(): HeaderButton[] {
    return [{ id: 'button-update', text: L.label('UPDATE'), image: 'refresh', callback: () => void this.button_updateList() }];
  }

  /** The tabs (and so the entries), and the reminder of the time lock. */
  protected override entered(): void {
    createOverflow();
    this.attachSearch();
    this.drawTabsSoon();
    if (Modules.checkModule(Modules.TIMEREG) && List.lock) this.showTimeLockReminder(Login.user?.NrOfDaysToTimeLock);
    this.startPull();
  }

  /** Draws the page again: the regions, the header bar, the tabs, the reminder. */
  loadPage(): void {
    this.enter();
    this.render();
    this.createMenu();
    this.attachSearch();
    this.drawTabsSoon();
    if (Modules.checkModule(Modules.TIMEREG) && List.lock) this.showTimeLockReminder(Login.user?.NrOfDaysToTimeLock);
    this.startPull();
  }

  /** Pull-to-refresh on the list content, except on Windows phones; a release runs the update button's action. */
  private startPull(): void {
    if (getDeviceType() === 'windowsphone') return;
    DragReload.init({
      contentEl: this.find(`#${LIST_IDS.content}`),
      ptrEl: this.find(`#${LIST_IDS.pull}`),
      loadingFunction: () => this.button_updateList(),
    });
  }

  /** Clears the header bar, adds the update button, then the overflow entries. */
  createMenu(): void {
    this.showButtons(true);
    createOverflow();
  }

  /**
   * Draws the tab strip, while the store loads in a task of its own: the page that opens after the
   * login is drawn in four tasks (the page; the items judged by the tabs' filters and the tab's items
   * sorted; its tab strip with the counts; its entries), none of them long on a mid-range phone. The
   * strip is hidden while it is laid out all the same.
   */
  private drawTabsSoon(): void {
    if (TodoStore.getInstance().loadingTodos.settled) {
      this.drawTabs();
      return;
    }
    this.followLoading();
    clearTimeout(this.tabsTask);
    this.tabsTask = setTimeout(() => {
      if (this.destroyed || !this.isShown() || TodoStore.getInstance().loadingTodos.settled) {
        this.tabsTask = undefined;
        if (!this.destroyed && this.isShown()) this.drawTabs();
        return;
      }
      // the results stand until the items change: the counts and the entries find them made
      this.computeItems();
      this.tabsTask = setTimeout(() => {
        this.tabsTask = undefined;
        if (!this.destroyed && this.isShown()) this.drawTabs();
      }, 0);
    }, 0);
  }

  /** Draws the tab strip; it runs the selected tab's callback, which draws the entries. */
  drawTabs(): void {
    clearTimeout(this.tabsTask);
    this.tabsTask = undefined;
    const tabs = document.getElementById('tabs');
    if (!tabs) {
      this.selectTab(this.curFilter);
      return;
    }
    addCtrl(tabs, 'tab_menu', {
      tabs: TABS.map((t) => ({
        id: t.id,
        name: L.label(t.labelKey),
        badge: () => this.count(t.code),
        callback: () => this.selectTab(t.code),
      })),
    });
  }

  /**
   * Makes the tab current and draws its items. While the store loads, they are drawn in a task of their
   * own: the page that opens after the login (its header bar, tabs and counts) is one task, its entries
   * another.
   */
  selectTab(code: number): void {
    this.curFilter = code;
    const store = TodoStore.getInstance();
    if (store.loadingTodos.settled) {
      this.updateItems();
      return;
    }
    this.followLoading();
    this.drawInOwnTask();
  }

  /** While the store loads: the progress bar follows it, and a page entered anew says at once that the list is loading. */
  private followLoading(): void {
    this.getItems();
    const area = this.find(`#${LIST_IDS.area}`);
    if (area && !this.entries.containerIn(area) && !area.querySelector('.list-notice-holder')) this.entries.showNotice(area, loadingNoticeView());
  }

  /**
   * The number of entries the tab draws for the items of its filter, before the list filter: one per
   * round and grouped order, and only the rows the row rule shows in that tab, so that no item is
   * counted that the tab does not draw.
   */
  count(code: number): number {
    const filter = Filter.get(code);
    if (!filter) return 0;
    const items = filter.getItems();
    // while the store loads, each page's items are added to the count (every page redraws the counts),
    // and the drawing that ends the load adds the last page's
    if (TodoStore.current()?.loadingTodos.settled === false || this.countsFollowLoad) {
      let counter = this.counts.get(code);
      if (!counter) {
        counter = new EntryCount();
        this.counts.set(code, counter);
      }
      return counter.count(items, code, entryRules());
    }
    this.counts.clear();
    return shownEntries(items, code).length;
  }

  private showTimeLockReminder(days: unknown): void {
    const holder = this.find(`#${LIST_IDS.reminder}`);
    if (!holder) return;
    const reminder = addCtrl(holder, 'reminder', {
      type: 'danger',
      buttons: [{ id: 'button-reminder-goto', text: L.label('TIMEREG'), callback: () => openPage('time_registration', {}) }],
    });
    if (!(reminder instanceof Reminder)) return;
    reminder.setData(html`${L.label('TIMELOCKNEEDTOREGISTERTOWORK')}<br />${L.label('MISSINGDAYS')}: ${asText(days)}`);
    reminder.show();
  }

  // ---- following the store's loading ----

  /** Follows the loading of the to-do store and draws the items; a finished loading draws at once. */
  getItems(): boolean {
    const loading = TodoStore.getInstance().loadingTodos;
    if (loading.settled) {
      this.loadingDone();
      return true;
    }
    // the bar shows how far the load has come (a tab chosen meanwhile does not take it back to nothing)
    const store = TodoStore.getInstance();
    const progress =
      store.currentOffset > 0
        ? { shown: true, percent: progressWidth(store.currentOffset, store.totalTodoCount), caption: progressText(TodoStore.items?.length ?? 0, store.totalTodoCount), failed: false }
        : { shown: true, percent: 0, caption: L.label('LOADINGROWS'), failed: false };
    this.setState({ progress, busy: true });
    if (this.followed !== loading) {
      this.followed = loading;
      const done = (): void => {
        if (this.destroyed || this.followed !== loading) return;
        this.followed = undefined;
        this.loadingDone();
      };
      loading.promise.then(done, done);
    }
    return true;
  }

  /**
   * A page has arrived: the bar and the entries follow in the page's drawing, in one task after the
   * store's (a change of the bar here, in the store's task, would have the browser draw a frame for it
   * alone between the two).
   */
  private onProgress(event: Event): void {
    const store = TodoStore.current();
    if (!store || store.loadingTodos.settled) return;
    const progress = (event as CustomEvent<TodoProgress | undefined>).detail;
    const total = Number(progress?.totalTodoCount ?? store.totalTodoCount) || 0;
    const offset = Number(progress?.currentOffset ?? store.currentOffset) || 0;
    const loaded = Number(progress?.loaded ?? TodoStore.items?.length ?? 0) || 0;
    this.progressDue = { percent: progressWidth(offset, total), caption: progressText(loaded, total) };
    this.drawPagesSoon();
  }

  /** The bar shows how far the load has come by the last page reported, once. */
  private showDueProgress(): void {
    const due = this.progressDue;
    if (!due) return;
    this.progressDue = undefined;
    this.find(`#${LIST_IDS.area} .list-loading`)?.remove();
    this.showProgress(due.percent, due.caption);
  }

  /**
   * The loading has ended: the bar runs full (with the failure's text when it failed), the list is
   * drawn once more, the bar goes half a second later. The tab's items are filtered and sorted now, in
   * the task of the last reply; the bar and the list are drawn in a task of its own (the two are more
   * than a mid-range phone does within one task without keeping a tap waiting).
   */
  private loadingDone(): void {
    // the filters' and the sort's results stand until the items change: the drawing finds them made
    if (this.isShown()) this.computeItems();
    // the counts kept through the load take the last page (a count of every item when they cannot)
    this.countsFollowLoad = this.counts.size > 0;
    // the bar, too, changes with the drawing: nothing of the page changes before it, so no frame is
    // drawn between the two tasks
    this.drawInOwnTask(() => {
      const store = TodoStore.getInstance();
      if (this.state.progress.shown && this.onScreen) {
        const caption = store.loadFailed ? L.label('LOADINGROWSFAILED') : progressText(TodoStore.items?.length ?? 0, store.totalTodoCount);
        this.showProgress(100, caption, store.loadFailed);
        this.hideProgressLater();
      }
      this.setState({ busy: false });
    });
    // the first tap on an entry then finds its detail view at hand, and its "Arbeta med" the page it
    // opens (the work-order and survey pages, the largest screens, loaded one after the other)
    warmView(DETAIL_VIEW);
    warmView('working_order');
    warmView('survey');
  }

  /**
   * Draws the whole tab in a task of its own, after what `before` does there; it stands for the pages
   * waiting for their frame. Asked for again while it waits, it is still one drawing.
   */
  private drawInOwnTask(before?: () => void): void {
    this.cancelPageFrame();
    if (!this.drawTask) {
      const task: DrawTask = { before: [], timer: setTimeout(() => this.runDrawTask(task), 0) };
      this.drawTask = task;
    }
    if (before) this.drawTask.before.push(before);
  }

  private runDrawTask(task: DrawTask): void {
    if (this.drawTask !== task) return;
    this.drawTask = undefined;
    if (this.destroyed) return;
    this.showDueProgress();
    for (const fn of task.before) fn();
    this.updateItems();
    this.countsFollowLoad = false;
  }

  /**
   * The entries of the pages that arrive are added in a task of their own, at once: the store has asked
   * for its next page in the task that told of this one, so the drawing runs while that page is on its
   * way rather than when it arrives. At most once per frame: pages that come before the frame after a
   * drawing are drawn together at that frame.
   */
  private drawPagesSoon(): void {
    // a drawing of the whole tab is on its way
    if (this.pageFrame || this.drawTask) return;
    const draw = (): void => {
      this.pageFrame = undefined;
      if (this.destroyed || !TodoStore.current() || TodoStore.getInstance().loadingTodos.settled) return;
      this.showDueProgress();
      this.updateItems(true);
      this.drawnInFrame = true;
      onNextFrame(() => (this.drawnInFrame = false));
    };
    if (this.drawnInFrame) {
      this.pageFrame = onNextFrame(draw);
      return;
    }
    const timer = setTimeout(draw, 0);
    this.pageFrame = () => clearTimeout(timer);
  }

  private cancelPageFrame(): void {
    this.pageFrame?.();
    this.pageFrame = undefined;
  }

  /** The progress bar goes half a second from now. */
  private hideProgressLater(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.setState({ progress: { ...this.state.progress, shown: false } });
    }, PROGRESS_HIDE_MS);
  }

  private showProgress(percent: number, caption: string, failed = false): void {
    this.setState({ progress: { shown: true, percent, caption, failed } });
  }

  // ---- computing and drawing the items ----

  /** True while the work list is the page shown (or no page has been recorded yet). */
  private isShown(): boolean {
    const history = HistoryCtrl.current;
    return !history || history.getPage().page === START_PAGE;
  }

  /** The items of the tab, narrowed by the list filter and sorted. */
  private computeItems(): void {
    this.items = this.tabSort().getItems({ sort: this.curSort, sortDirection: this.curSortDir });
  }

  /** The sort filter of the selected tab, following the tab's items (`sortFilter`). */
  private tabSort(): TodoFilter {
    const tabItems = Filter.get(this.curFilter)?.getItems() ?? [];
    let sorter = this.tabSorts.get(this.curFilter);
    if (sorter) sorter.follow(tabItems);
    else {
      sorter = new TodoFilter(tabItems);
      this.tabSorts.set(this.curFilter, sorter);
    }
    this.sortFilter = sorter;
    return sorter;
  }

  /**
   * Computes `items` and draws them, then the tab counts. With the page flag (pages arrived while the
   * store loads) only the items new to the tab are filtered and sorted, and their entries added after
   * those drawn: what the pages added is drawn at a cost bound by their size.
   */
  updateItems(pageFlag = false): void {
    if (!this.isShown()) return;
    // a drawing of the whole list stands for the pages still waiting for their frame
    if (!pageFlag) this.cancelPageFrame();
    if (pageFlag) {
      const added = this.computeAddedItems();
      if (added.length > 0 || this.items.length === 0) this.viewTodos(added);
    } else {
      this.computeItems();
      this.viewTodos();
    }
    this.feedSearch();
    this.writeCounts();
  }

  /** The items of the tab not in `items` yet, filtered and sorted among themselves; `items` takes them at its end. */
  private computeAddedItems(): Todo[] {
    const tabItems = Filter.get(this.curFilter)?.getItems() ?? [];
    const had = new Set(this.items);
    const fresh = tabItems.filter((item) => !had.has(item));
    if (fresh.length === 0) return [];
    const added = new TodoFilter(fresh).getItems({ sort: this.curSort, sortDirection: this.curSortDir });
    this.items = [...this.items, ...added];
    return added;
  }

  /** The tab strip shows the tabs' counts again. */
  private writeCounts(): void {
    const tabs = document.getElementById('tabs');
    if (tabs) getAttached<TabMenu>(tabs, 'tab_menu')?.updateBadges();
  }

  /** The entries the items get, in order: one per round, one per grouped order, rows by the row rule. */
  shownEntries(list: readonly Todo[]): ShownEntry[] {
    return shownEntries(list);
  }

  /**
   * Draws entries: without a list, the list area anew with `items`; with a list, the entries of the
   * items not shown yet are added at the end and those shown are given their item.
   */
  viewTodos(list?: readonly Todo[]): void {
    const area = this.find(`#${LIST_IDS.area}`);
    if (!area) return;
    const input = list ?? this.items;
    if (input.length === 0) {
      this.entries.showNotice(area, this.emptyNotice());
      return;
    }
    const failed = TodoStore.getInstance().loadFailed || this.refreshFailed;
    const selected = PStorage.get(SELECTED_ITEM_KEY) ?? '';
    const adding = list !== undefined && !!this.entries.containerIn(area);
    const container = this.entries.draw(area, input, selected, list !== undefined, failed ? warningNoticeView('LOADINGROWSFAILED') : undefined);
    container.classList.toggle('hide-dates', !settingOn('showDate'));
    // entries added at the end of those drawn change neither the sort bar nor the reminder: drawing the
    // page once more for them would cost every page of a load a drawing of the whole page
    if (adding) return;
    this.returnFromRound();
    if (!List.lock) this.attachOfflineReminder();
    this.renderSortBar();
  }

  /** The notice of an empty list: loading, a failed load, no rows, or no rows without a connection. */
  private emptyNotice(): TemplateResult {
    const store = TodoStore.getInstance();
    if (!store.loadingTodos.settled) return loadingNoticeView();
    if (store.loadFailed || this.refreshFailed) return warningNoticeView('LOADINGROWSFAILED');
    return getConnection() !== 'NONE' ? warningNoticeView('NOROWS') : warningNoticeView('NOROWSOFFLINE');
  }

  /** Back from an occasion of a round: its entry opens again when no entry is expanded. */
  private returnFromRound(): void {
    const fields = todoViewFields();
    const rondId = fields?.lastRondRow;
    if (rondId === undefined || rondId === null || rondId === '' || rondId === 0 || !fields) return;
    if (!this.entries.hasExpanded()) {
      for (const occasion of TodoStore.getInstance().getRondsForId(rondId)) {
        const key = `R:${asText(occasion.getRondId()).trim()}`;
        const el = this.entries.element(key) ?? this.entries.materialize(key);
        const ctrl = el ? getAttached<TodoItem>(el, entryController('rond_todo_item')) : undefined;
        if (ctrl && !ctrl.expanded) ctrl.updateViewExtended();
      }
    }
    fields.lastRondRow = undefined;
  }

  /** The reminder of unsent offline work; its module is loaded the first time there is some. */
  private attachOfflineReminder(): void {
    const holder = this.find(`#${LIST_IDS.reminder}`);
    if (!holder) return;
    if (resolveControllerName('offline_reminder')) {
      addCtrl(holder, 'offline_reminder');
      return;
    }
    if (!hasData()) return;
    import('../../shared/components/offlinereminder/offlinereminder').then(
      () => {
        if (!this.destroyed && holder.isConnected && !List.lock) addCtrl(holder, 'offline_reminder');
      },
      (err: unknown) => console.warn('Påminnelsen om offlinedata kunde inte läsas in', err),
    );
  }

  // ---- search ----

  /** The search field of the list content, searching `items`; its answers go to `handleSearch`. */
  private attachSearch(): void {
    const holder = this.find(`#${LIST_IDS.search}`);
    if (!holder) return;
    const options = { items: this.items, callback: (result: unknown[]) => this.handleSearch(result) };
    const field = getAttached<SearchList>(holder, 'search_list');
    if (field) field.update(options);
    else addCtrl(holder, 'search_list', options);
  }

  /** The search field searches `items` anew; its text is emptied. */
  private feedSearch(): void {
    const holder = this.find(`#${LIST_IDS.search}`);
    const field = holder ? getAttached<SearchList>(holder, 'search_list') : undefined;
    if (field) field.update({ items: this.items });
    else this.attachSearch();
  }

  /** The search field's result: a list is shown in full; an empty list shows "Det finns inga rader"; a flag shows `items` again. */
  handleSearch(result: unknown): void {
    const area = this.find(`#${LIST_IDS.area}`);
    if (Array.isArray(result)) {
      if (result.length === 0) {
        if (area) this.entries.showNotice(area, textNoticeView('NOROWS'));
        return;
      }
      this.items = result.filter((i): i is Todo => i instanceof Todo);
    }
    this.viewTodos();
  }

  // ---- the sort bar ----

  private sortItems(): SortItemView[] {
    const narrowDate = !settingOn('showDate');
    return SORT_ITEMS.map((s) => ({
      code: s.code,
      labelKey: s.labelKey,
      selected: s.code === this.curSort,
      ascending: (this.sortDirs.get(s.code) ?? TodoFilter.DESC) === TodoFilter.ASC,
      narrow: narrowDate && s.code === TodoFilter.DATE,
    }));
  }

  private renderSortBar(): void {
    this.setState({ sortItems: this.sortItems() });
  }

  private onSortTap(_event: Event, matched: Element): void {
    const code = Number((matched as HTMLElement).dataset.sort);
    if (!SORT_ITEMS.some((s) => s.code === code)) return;
    const before = this.sortDirs.get(code) ?? TodoFilter.DESC;
    const direction = before === TodoFilter.ASC ? TodoFilter.DESC : TodoFilter.ASC;
    this.sortDirs.set(code, direction);
    writeStoredSort(code, direction);
    this.curSort = code;
    this.curSortDir = direction;
    this.sortBy(code, direction);
    this.feedSearch();
    this.viewTodos();
  }

  /** Re-sorts `items` and marks the sort bar. */
  sortBy(sort: number, direction: number): void {
    this.items = this.tabSort().getItems({ sort, sortDirection: direction });
    this.renderSortBar();
  }

  // ---- changes of the store ----

  /** Redraws after a change of the to-do store, while the work list is the page shown. */
  dataUpdated(_item: unknown, action: WatchActionCode): void {
    if (this.destroyed || !this.element.isConnected || !this.isShown()) return;
    switch (action) {
      case WatchAction.NEW: {
        const before = this.items.length;
        this.redrawAfterChange(() => this.items.length !== before);
        break;
      }
      case WatchAction.UPDATE:
      case WatchAction.DELETE:
        this.redrawAfterChange(() => true);
        break;
      default:
        break;
    }
  }

  /**
   * Follows the store and, when asked, rebuilds the header bar and the tab strip, whose selected tab
   * draws the entries again. With the loading ended, one drawing stands for the two the steps would
   * make one after the other.
   */
  private redrawAfterChange(tabsToo: () => boolean): void {
    if (!TodoStore.getInstance().loadingTodos.settled) {
      this.getItems();
      if (tabsToo()) {
        this.createMenu();
        this.drawTabs();
      }
      return;
    }
    this.computeItems();
    if (tabsToo()) {
      this.createMenu();
      this.drawTabs();
    } else {
      this.viewTodos();
      this.feedSearch();
      this.writeCounts();
    }
  }

  // ---- the update button and the pull (refresh.ts) ----

  /** The update button and the pull: asks first when unsent offline work would be dropped, then `updateTodos`. */
  button_updateList(): Promise<void> {
    return guardedRefresh(this);
  }

  /** Loads the reference data and all items again: nothing without a connection; no entry stays expanded. */
  updateTodos(): Promise<void> {
    return refreshList(this);
  }

  showDownloading(): void {
    this.refreshFailed = false;
    const area = this.find(`#${LIST_IDS.area}`);
    if (area) this.entries.showNotice(area, loadingNoticeView());
    this.setState({ busy: true });
    this.showProgress(0, L.label('DOWNLOADINGDATA'));
  }

  hideReminder(): void {
    const holder = this.find(`#${LIST_IDS.reminder}`);
    if (holder) getAttached<Reminder>(holder, 'reminder')?.hide();
  }

  /** The refresh stopped before the items were loaded: the list is drawn again, the bar runs full with the failure's text. */
  showRefreshFailed(): void {
    this.refreshFailed = true;
    this.showProgress(100, L.label('LOADINGROWSFAILED'), true);
    this.hideProgressLater();
    this.setState({ busy: false });
    this.updateItems();
  }
}

/** The width of the progress bar in per cent: offset of total, at most 100. */
export function progressWidth(offset: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, (100 * offset) / total);
}

/** "Hämtar attgöra-lista (300/412)" */
export function progressText(loaded: number, total: number): string {
  return `${L.label('LOADINGROWS')} (${loaded}/${total})`;
}

registerPage('list', List);
