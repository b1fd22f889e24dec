/**
 * `List`, the page `list`: the work list, the page a user lands on after login and the bottom of the
 * history. It shows the to-do items of the to-do store as list entries in three tabs (Aktiva,
 * Avvaktande, Avslutade) with their counts, sorted by the sort bar and narrowed by the user's list
 * filter; a progress bar while the store loads its items page by page; the header bar's update button
 * and overflow entries; and the reminder of the time lock. After a load that failed, the list shown is
 * the one from before it, and a notice above the entries says that it could not be brought up to date.
 *
 * The controller stays on the content area while other pages are shown and draws the page anew at each
 * visit; it is destroyed at logout. Two class-level members serve the whole app: the time lock `lock`
 * and `createOverflow`, which the views shown inside a list entry also call.
 *
 * Entries are drawn for every item of the tab (3,000 and more); the style sheet lets the browser skip
 * the work for entries far from the screen.
 */
import { Controller, activate, destroyControllersIn, getAttached, registerController, resolveControllerName, type Handler } from '../../framework';
import { addCtrl } from '../../framework/controller';
import { trigger } from '../../framework/events';
import { html, render, type LabelKey, type TemplateResult } from '../../framework/template';
import { Actionbar } from '../../shared/actionbar/actionbar';
import { FILTER } from '../../shared/classes/filter/codes';
import { Filter } from '../../shared/classes/filter/filter';
import { readStoredSort, TodoFilter, writeStoredSort } from '../../shared/classes/filter/todofilter';
import { checkShowRow } from '../../shared/classes/rowrules';
import { RondItem, Todo } from '../../shared/classes/todo/todo';
import { Reminder } from '../../shared/components/reminder/reminder';
import { getConnection } from '../../shared/helpers/general';
import { HistoryCtrl, START_PAGE } from '../../shared/history/history';
import { L } from '../../shared/localization/labels';
import { Login } from '../../shared/models/login';
import { Modules } from '../../shared/models/modules';
import { PStorage } from '../../shared/models/storage';
import { TODO_PROGRESS_EVENT, TodoStore, type TodoProgress } from '../../shared/models/todo';
import type { PageData, PageRecord } from '../../shared/page_handler/pagedata';
import { addWatch, removeWatch, WatchAction, type WatchActionCode } from '../../shared/watcher/watcher';
import { setListPage, type ListPageApi } from './page';
import { sameWholeNumber, SELECTED_ITEM_KEY, settingOn, todoViewFields, type TodoItem } from './todoitem';
import { listPageView, loadingNoticeView, sortBarView, textNoticeView, warningNoticeView, type SortItemView } from './views/list';

export interface ListOptions {
  pageData?: PageData;
}

/** Name of the page's change watch. */
export const LIST_WATCH = 'List';

/** The entries of a drawing that are drawn at once; the others when they come near the screen. */
export const EAGER_ENTRIES = 30;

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

/** The time-lock rule of the whole app: locked while the user is more than 0 days behind. */
export function timeLockFor(daysToTimeLock: unknown): boolean {
  const n = Number(daysToTimeLock);
  return Number.isFinite(n) && n > 0;
}

function openPage(page: string, clear = false): void {
  const record: PageRecord = { page, data: {} };
  if (clear) record.clear = true;
  trigger('changePage', record);
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The registered name of the build's variant of an entry controller. */
function entryController(name: 'order_todo_item' | 'rond_todo_item' | 'survey_todo_item'): string {
  return resolveControllerName(name) ?? name;
}

interface ShownEntry {
  item: Todo;
  /** identifies the entry: the item, the round or the grouped order */
  key: string;
  /** registered name of the entry's controller */
  controller: string;
}

export class List extends Controller<ListOptions> implements ListPageApi {
  /** the time lock; set by every load of this page, by the start-up and by time registration */
  static lock = false;

  /** Adds the overflow entries of the work list to the header bar; their conditions are read now. */
  static createOverflow(): void {
    const bar = Actionbar.getInstance();
    if (!bar) return;
    const unlocked = (): boolean => !List.lock;
    bar.addButton({ id: 'button-search', text: L.label('SEARCH'), overflow: true, condition: unlocked, callback: () => openPage('search') });
    if (Modules.checkModule(Modules.TIMEREG)) {
      bar.addButton({
        id: 'button-timeregister',
        text: L.label('TIMEREG'),
        overflow: true,
        offline: false,
        callback: () => openPage('time_registration'),
      });
    }
    bar.addButton({ id: 'button-pricelist', text: L.label('PRICELIST'), overflow: true, callback: () => openPage('price_list', true) });
    bar.addButton({ id: 'button-repairerlist', text: L.label('MENDERLIST'), overflow: true, callback: () => openPage('repairer_list') });
    bar.addButton({
      id: 'button-substitutelist',
      text: L.label('SUBSTITUTELIST'),
      overflow: true,
      condition: unlocked,
      callback: () => openPage('substitute'),
    });
    bar.addButton({ id: 'button-settings', text: L.label('SETTINGS'), overflow: true, condition: unlocked, callback: () => openPage('settings') });
    bar.addButton({ id: 'button-logout', text: L.label('LOGOUT'), overflow: true, callback: () => Login.getInstance().logout() });
  }

  /** filter code of the selected tab */
  curFilter: number = FILTER.ACTIVE;
  /** the items of the selected tab after the list filter and the sort, or the search result */
  items: Todo[] = [];
  curSort: number = TodoFilter.DATE;
  curSortDir: number = TodoFilter.DESC;
  /** the page's sort filter, made at the first drawing of items */
  sortFilter: TodoFilter | undefined;

  /** the direction each sort item carries */
  private sortDirs = new Map<number, number>();
  /** the loading result the page follows */
  private followed: unknown;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  /** the entries shown, by key, in the container of the list area */
  private container: HTMLElement | undefined;
  private entries = new Map<string, HTMLElement>();

  protected override events(): Record<string, Handler> {
    return {
      '.list-sort click': this.onSortTap,
      [`{document} ${TODO_PROGRESS_EVENT}`]: this.onProgress,
    };
  }

  override init(): List {
    const stored = readStoredSort();
    this.curSort = stored.sort;
    this.curSortDir = stored.sortDirection;
    addWatch({ name: LIST_WATCH, callback: (item: unknown, action: WatchActionCode) => this.dataUpdated(item, action) });
    setListPage(this);
    this.loadPage();
    return this;
  }

  override update(options: Partial<ListOptions>): List {
    super.update(options);
    setListPage(this);
    this.loadPage();
    return this;
  }

  override destroy(): void {
    if (this.destroyed) return;
    removeWatch(LIST_WATCH);
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    this.followed = undefined;
    this.entries.clear();
    this.container = undefined;
    setListPage(undefined);
    super.destroy();
  }

  // ---- the page ----

  /** Draws the page: the lock, the regions, the header bar, the tabs (and so the entries), the reminder. */
  loadPage(): void {
    const user = Login.user;
    List.lock = !!user && timeLockFor(user.NrOfDaysToTimeLock);

    render(listPageView(), this.element);
    this.sortDirs = new Map(SORT_ITEMS.map((s) => [s.code, TodoFilter.DESC]));
    this.sortDirs.set(this.curSort, this.curSortDir);
    this.createMenu();
    this.drawTabs();
    this.renderSortBar();

    if (Modules.checkModule(Modules.TIMEREG) && List.lock) this.showTimeLockReminder(user?.NrOfDaysToTimeLock);
  }

  /** Clears the header bar, adds the update button, then the overflow entries. */
  createMenu(): void {
    const bar = Actionbar.getInstance();
    if (!bar) return;
    bar.clearButtons();
    bar.addButton({ id: 'button-update', text: L.label('UPDATE'), image: 'refresh', callback: () => this.button_updateList() });
    List.createOverflow();
  }

  /** Draws the tab strip; it runs the selected tab's callback, which draws the entries. */
  drawTabs(): void {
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

  /** Makes the tab current and draws its items. */
  selectTab(code: number): void {
    this.curFilter = code;
    const store = TodoStore.getInstance();
    if (!store.loadingTodos.settled) this.getItems();
    this.updateItems();
  }

  /** The number of items of the tab's filter, before the list filter. */
  count(code: number): number {
    return Filter.get(code)?.getCount() ?? 0;
  }

  private showTimeLockReminder(days: unknown): void {
    const holder = this.find('#list-reminder');
    if (!holder) return;
    const reminder = addCtrl(holder, 'reminder', {
      type: 'danger',
      buttons: [{ id: 'button-reminder-goto', text: L.label('TIMEREG'), callback: () => openPage('time_registration') }],
    });
    if (!(reminder instanceof Reminder)) return;
    reminder.setData(html`${L.label('TIMELOCKNEEDTOREGISTERTOWORK')}<br />${L.label('MISSINGDAYS')}: ${text(days)}`);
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
    this.showProgress(0, L.label('LOADINGROWS'));
    this.setBusy(true);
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

  private onProgress(event: Event): void {
    const store = TodoStore.current();
    if (!store || store.loadingTodos.settled) return;
    const progress = (event as CustomEvent<TodoProgress | undefined>).detail;
    this.find('#list-area .list-loading')?.remove();
    this.updateItems(true);
    const total = Number(progress?.totalTodoCount ?? store.totalTodoCount) || 0;
    const offset = Number(progress?.currentOffset ?? store.currentOffset) || 0;
    const loaded = Number(progress?.loaded ?? TodoStore.items?.length ?? 0) || 0;
    this.showProgress(progressWidth(offset, total), progressText(loaded, total));
  }

  /**
   * The loading has ended: the bar runs full (with the failure's text when it failed), the list is
   * drawn once more, the bar goes half a second later.
   */
  private loadingDone(): void {
    const store = TodoStore.getInstance();
    const bar = this.find('#list-progress');
    if (bar && !bar.hidden) {
      const caption = store.loadFailed ? L.label('LOADINGROWSFAILED') : progressText(TodoStore.items?.length ?? 0, store.totalTodoCount);
      this.showProgress(100, caption, store.loadFailed);
      if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
      this.hideTimer = setTimeout(() => {
        this.hideTimer = undefined;
        const el = this.find('#list-progress');
        if (el) el.hidden = true;
      }, PROGRESS_HIDE_MS);
    }
    this.setBusy(false);
    this.updateItems();
  }

  private showProgress(percent: number, caption: string, failed = false): void {
    const bar = this.find('#list-progress');
    if (!bar) return;
    bar.hidden = false;
    bar.classList.toggle('failed', failed);
    bar.setAttribute('aria-valuenow', String(Math.round(percent)));
    const fill = bar.querySelector<HTMLElement>('.list-progress-bar');
    if (fill) fill.style.width = `${percent}%`;
    const label = bar.querySelector('.list-progress-text');
    if (label) label.textContent = caption;
  }

  private setBusy(busy: boolean): void {
    this.find('#list-area')?.setAttribute('aria-busy', busy ? 'true' : 'false');
  }

  // ---- computing and drawing the items ----

  /** True while the work list is the page shown (or no page has been recorded yet). */
  private isShown(): boolean {
    const history = HistoryCtrl.current;
    return !history || history.getPage().page === START_PAGE;
  }

  /** The items of the tab, narrowed by the list filter and sorted. */
  private computeItems(): void {
    const tabItems = Filter.get(this.curFilter)?.getItems() ?? [];
    if (!this.sortFilter) this.sortFilter = new TodoFilter(tabItems);
    else this.sortFilter.invalidate(tabItems);
    this.items = this.sortFilter.getItems({ sort: this.curSort, sortDirection: this.curSortDir });
  }

  /** Computes `items` and draws them (with the page flag: adds the new ones), then the tab counts. */
  updateItems(pageFlag = false): void {
    if (!this.isShown()) return;
    this.computeItems();
    if (pageFlag) this.viewTodos(this.items);
    else this.viewTodos();
    this.writeCounts();
  }

  private writeCounts(): void {
    for (const tab of TABS) {
      const badge = document.querySelector(`#${tab.id} .tabmenu-badge`);
      if (badge) badge.textContent = String(this.count(tab.code));
    }
  }

  /** The entries the items get, in order: one per round, one per grouped order, rows by the row rule. */
  shownEntries(list: readonly Todo[]): ShownEntry[] {
    const grouped = settingOn('groupServiceOrderRows');
    const rounds = new Set<string>();
    const heads = new Set<string>();
    const order = entryController('order_todo_item');
    const rond = entryController('rond_todo_item');
    const survey = entryController('survey_todo_item');
    const shown: ShownEntry[] = [];
    for (const item of list) {
      const record = item.item;
      if (record.Type === 'R') {
        const rondId = text(item instanceof RondItem ? item.getRondId() : undefined).trim();
        if (rondId !== '') {
          if (rounds.has(rondId)) continue;
          rounds.add(rondId);
        }
        shown.push({ item, key: rondId !== '' ? `R:${rondId}` : `R#${text(record.DBId)}`, controller: rond });
      } else if (item.getType() === 'S') {
        if (grouped) {
          const head = item.getOrderHead();
          if (!head) continue;
          const headId = text(head.DBId);
          if (heads.has(headId)) continue;
          heads.add(headId);
          shown.push({ item, key: `G:${headId}`, controller: order });
        } else {
          if (!checkShowRow(item.getOrder() as Parameters<typeof checkShowRow>[0], item)) continue;
          shown.push({ item, key: `S:${text(record.DBId)}`, controller: order });
        }
      } else {
        shown.push({ item, key: `B:${text(record.DBId)}`, controller: survey });
      }
    }
    return shown;
  }

  /**
   * Draws entries: without a list, the list area anew with `items`; with a list, the entries of the
   * items not shown yet are added at the end and those shown are given their item.
   */
  viewTodos(list?: readonly Todo[]): void {
    const area = this.find('#list-area');
    if (!area) return;
    const input = list ?? this.items;
    if (input.length === 0) {
      this.clearEntries(area);
      area.append(noticeElement(this.emptyNotice()));
      return;
    }
    const failed = TodoStore.getInstance().loadFailed;
    const selected = PStorage.get(SELECTED_ITEM_KEY) ?? '';
    const shown = this.shownEntries(input);
    const current = this.container && this.container.parentElement === area ? this.container : undefined;
    const adding = list !== undefined && !!current;
    let container: HTMLElement;
    // entries drawn before for the same item are moved into their new place instead of being made anew
    let previous = new Map<string, HTMLElement>();
    if (adding) {
      container = current as HTMLElement;
    } else {
      if (current) previous = this.entries;
      else this.clearEntries(area);
      this.entries = new Map();
      container = document.createElement('div');
      container.className = 'todo-entries';
      area.append(container);
    }
    for (const entry of shown) {
      const existing = adding ? this.entries.get(entry.key) : previous.get(entry.key);
      const ctrl = existing?.isConnected ? getAttached<TodoItem>(existing, entry.controller) : undefined;
      if (existing && ctrl) {
        if (adding) {
          if (ctrl.item !== entry.item) activate(existing, entry.controller, { item: entry.item, selected });
          continue;
        }
        previous.delete(entry.key);
        container.append(existing);
        this.entries.set(entry.key, existing);
        if (ctrl.expanded && !sameWholeNumber(selected, entry.item.item.DBId)) ctrl.collapse();
        activate(existing, entry.controller, { item: entry.item, selected });
        continue;
      }
      const el = document.createElement('div');
      container.append(el);
      this.entries.set(entry.key, el);
      activate(el, entry.controller, { item: entry.item, selected, lazy: container.childElementCount > EAGER_ENTRIES });
    }
    if (!adding) {
      // what is left in the old container are the entries no longer shown: destroyed at once, in one pass
      if (current) destroyControllersIn(current, false, true);
      for (const child of [...area.children]) if (child !== container) child.remove();
      if (failed) area.prepend(noticeElement(warningNoticeView('LOADINGROWSFAILED')));
      this.container = container;
      this.returnFromRound();
    }
    if (!List.lock) this.attachOfflineReminder();
    container.classList.toggle('hide-dates', !settingOn('showDate'));
    this.renderSortBar();
  }

  /** The notice of an empty list: loading, a failed load, no rows, or no rows without a connection. */
  private emptyNotice(): TemplateResult {
    const store = TodoStore.getInstance();
    if (!store.loadingTodos.settled) return loadingNoticeView();
    if (store.loadFailed) return warningNoticeView('LOADINGROWSFAILED');
    return getConnection() !== 'NONE' ? warningNoticeView('NOROWS') : warningNoticeView('NOROWSOFFLINE');
  }

  /** Destroys the entries at once (their watches go before the new entries register theirs) and empties the area. */
  private clearEntries(area: HTMLElement): void {
    if (this.container) destroyControllersIn(this.container, false, true);
    destroyControllersIn(area, false, false);
    area.replaceChildren();
    this.container = undefined;
    this.entries.clear();
  }

  /** Back from an occasion of a round: its entry opens again when no entry is expanded. */
  private returnFromRound(): void {
    const fields = todoViewFields();
    const rondId = fields?.lastRondRow;
    if (rondId === undefined || rondId === null || rondId === '' || rondId === 0 || !fields) return;
    if (!this.container?.querySelector('.todo-item.expanded')) {
      for (const occasion of TodoStore.getInstance().getRondsForId(rondId)) {
        const el = this.entries.get(`R:${text(occasion.getRondId()).trim()}`);
        const ctrl = el ? getAttached<TodoItem>(el, entryController('rond_todo_item')) : undefined;
        if (ctrl && !ctrl.expanded) ctrl.updateViewExtended();
      }
    }
    fields.lastRondRow = undefined;
  }

  private attachOfflineReminder(): void {
    const holder = this.find('#list-reminder');
    if (holder && resolveControllerName('offline_reminder')) addCtrl(holder, 'offline_reminder');
  }

  // ---- search ----

  /** The search field's result: a list is shown in full; an empty list shows "Det finns inga rader"; a flag shows `items` again. */
  handleSearch(result: unknown): void {
    const area = this.find('#list-area');
    if (Array.isArray(result)) {
      if (result.length === 0) {
        if (area) {
          this.clearEntries(area);
          area.append(noticeElement(textNoticeView('NOROWS')));
        }
        return;
      }
      this.items = result.filter((i): i is Todo => i instanceof Todo);
    }
    this.viewTodos();
  }

  // ---- the sort bar ----

  private renderSortBar(): void {
    const bar = this.find('#list-sortbar');
    if (!bar) return;
    const narrowDate = !settingOn('showDate');
    const items: SortItemView[] = SORT_ITEMS.map((s) => ({
      code: s.code,
      labelKey: s.labelKey,
      selected: s.code === this.curSort,
      ascending: (this.sortDirs.get(s.code) ?? TodoFilter.DESC) === TodoFilter.ASC,
      narrow: narrowDate && s.code === TodoFilter.DATE,
    }));
    render(sortBarView(items), bar);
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
    this.viewTodos();
  }

  /** Re-sorts `items` and marks the sort bar. */
  sortBy(sort: number, direction: number): void {
    if (!this.sortFilter) this.sortFilter = new TodoFilter(Filter.get(this.curFilter)?.getItems() ?? []);
    this.items = this.sortFilter.getItems({ sort, sortDirection: direction });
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
      this.writeCounts();
    }
  }

  // ---- the update button ----

  /** The update button: the list is loaded again from the server. */
  button_updateList(): void {
    this.updateTodos();
  }

  /** Loads all items again: nothing without a connection; no entry stays expanded. */
  updateTodos(): void {
    if (getConnection() === 'NONE') return;
    const area = this.find('#list-area');
    if (area) {
      this.clearEntries(area);
      area.append(noticeElement(loadingNoticeView()));
    }
    this.showProgress(0, L.label('DOWNLOADINGDATA'));
    this.createMenu();
    PStorage.set(SELECTED_ITEM_KEY, '');
    TodoStore.getInstance()
      .getAllTodos()
      .catch(() => undefined);
    this.getItems();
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

function noticeElement(view: TemplateResult): HTMLElement {
  const el = document.createElement('div');
  el.className = 'list-notice-holder';
  render(view, el);
  return el;
}

registerController('List', List);
