/**
 * Test fixture of the work list: the page frame with the header bar, history, page handler and tab
 * strip; the filters with their lookups; the to-do store with a file store in memory; a logged-in user;
 * and small items of each kind.
 */
import { installAppUi } from '../../shared/page_handler/appui';
import { expect, vi } from 'vitest';
import { addCtrl, getAttached } from '../../framework';
import { config, resetConfig } from '../../framework/config';
import { trigger } from '../../framework/events';
import { Actionbar, type HeaderButton } from '../../shared/actionbar/actionbar';
import { Filter, setSurveyStatusLookup } from '../../shared/classes/filter';
import { setCurrentTabLookup } from '../../shared/classes/rowrules';
import { resetTodoContext, setTodoContext } from '../../shared/classes/todo/context';
import { RondItem, SurveyItem, OfflineSurveyItem, WorkingOrderItem, type Todo } from '../../shared/classes/todo';
import type { ServiceRow, SurveyMobile, TodoRecord } from '../../shared/classes/todo/types';
import '../../shared/components/tabmenu/tabmenu';
import { installSessionModel, Login, type UserRecord } from '../../shared/models/login';
import { Modules } from '../../shared/models/modules';
import { Settings } from '../../shared/models/settings';
import { PStorage } from '../../shared/session/storage';
import { resetTodoStoreDeps, setTodoStoreDeps, TodoStore, type TodoFileStore } from '../../shared/models/todo';
import type { FakePageClass, Frame } from '../../shared/page_handler/frame.fixture';
import { setUpScreen, tearDownScreen, type ScreenOptions } from '../../shared/page_handler/screen.fixture';
import { clearWatches } from '../../shared/watcher/watcher';
import { List } from './list';
import { lookedAtList } from './lookedat';
import { shownTab } from './page';
import './index';

export const WAITING_CODES = 'VIL,AVV';

/** The file store as a list in memory. */
export class MemoryFileStore implements TodoFileStore {
  writes: unknown[] = [];
  readData = vi.fn(async () => [] as unknown[]);
  saveData = vi.fn(async (_key: string, value: unknown) => {
    this.writes.push(JSON.parse(JSON.stringify(value)));
  });
}

export interface ListSetup {
  frame: Frame;
  store: TodoStore;
  files: MemoryFileStore;
  /** the stand-in pages by name */
  pages: Record<string, FakePageClass>;
}

export const DEMO_USER: UserRecord = {
  UserId: 'demo',
  MenderPersonID: 501,
  SurveyPersonID: 601,
  MenderPersonGroupMenderIds: [501, 502],
  NrOfDaysToTimeLock: 0,
  Substitutes: [],
  UserSecurity: { LookUser: false },
};

/** A fresh frame, filters, store and user, with the stand-in pages and transport asked for; no list page yet. */
export function setupList(user: Partial<UserRecord> = {}, screen: ScreenOptions = {}): ListSetup {
  resetConfig();
  clearWatches();
  TodoStore.reset();
  Settings.reset();
  localStorage.clear();
  const { frame, pages } = setUpScreen(screen);
  addCtrl(frame.tabs, 'tab_menu');
  Login.user = { ...DEMO_USER, ...user } as UserRecord;
  // the store's change watcher and the user record of the row rules, wired as the app wires them
  installAppUi();
  installSessionModel();
  Modules.activateModules('S,B');
  setSurveyStatusLookup(() => [
    { DBId: 11, StatusCompleted: false },
    { DBId: 13, StatusCompleted: true },
  ]);
  setCurrentTabLookup(() => shownTab());
  resetTodoContext();
  setTodoContext({
    lookedAtRows: lookedAtList,
    serverParam: (group, name) => (group === 'Verkarplan' && name === 'Vilande ordrar statuskoder' ? WAITING_CODES : undefined),
  });
  Filter.load();
  const files = new MemoryFileStore();
  resetTodoStoreDeps();
  setTodoStoreDeps({ fileStore: () => files });
  const store = TodoStore.getInstance();
  List.lock = false;
  return { frame, store, files, pages };
}

/** Undoes what the set-up changed outside the document, the screen set-up's spies, stand-in pages and transport with it. */
export function teardownList(): void {
  tearDownScreen();
  const content = document.getElementById('content');
  if (content) getAttached<List>(content, 'list')?.destroy();
  TodoStore.reset();
  resetTodoStoreDeps();
  resetTodoContext();
  setSurveyStatusLookup();
  setCurrentTabLookup();
  Login.user = undefined;
  Modules.activateModules('');
  Settings.reset();
  clearWatches();
  resetConfig();
  config.debug = false;
}

/** Puts the items into the store as a finished load. */
export function loadItems(store: TodoStore, items: Todo[], finished = true): void {
  TodoStore.items = items;
  Filter.invalidate(items);
  if (finished) store.loadingTodos.resolve(items);
}

/** Opens the work list as the login does. */
export function openList(): List {
  trigger('changePage', { page: 'list' });
  const list = getAttached<List>(document.getElementById('content') as HTMLElement, 'list');
  expect(list).toBeDefined();
  return list as List;
}

// ---- items ----

let next = 1;

export interface RowInput extends ServiceRow {
  OrderStatusCode?: string;
}

/** A work-order item whose record carries its order head with the given rows (the first is its own). */
export function orderItem(row: RowInput = {}, record: TodoRecord = {}, otherRows: ServiceRow[] = []): WorkingOrderItem {
  const id = next++;
  const own: ServiceRow = { DBRowId: 80000 + id, MenderID: 501, OrderStatusCode: 'PÅG', WorkingRowState: 4, ...row };
  const orderId = 70000 + id;
  return new WorkingOrderItem({
    Type: 'S',
    DBId: own.DBRowId as number,
    DBIdOptional: orderId,
    IdOptional: orderId,
    WorkingMobile: { DBId: orderId, WorkingRowMobileCollection: [own, ...otherRows] },
    ...record,
  });
}

export function surveyItem(head: SurveyMobile = {}, record: TodoRecord = {}): SurveyItem {
  const id = 40000 + next++;
  return new SurveyItem({
    Type: 'B',
    DBId: id,
    SurveyStatusId: 11,
    SurveyDefaultStatusNew: 11,
    SurveyMobile: { DBId: id, SurveyStatusGroupCode: 'BES', ...head },
    ...record,
  });
}

export function offlineSurveyItem(head: SurveyMobile = {}, record: TodoRecord = {}): OfflineSurveyItem {
  const plain = surveyItem(head, record);
  return new OfflineSurveyItem(plain.item);
}

export function roundItem(rondRowId: number, head: SurveyMobile = {}, record: TodoRecord = {}): RondItem {
  const id = 60000 + next++;
  return new RondItem({
    Type: 'R',
    DBId: id,
    SurveyStatusId: 21,
    SurveyDefaultStatusNew: 21,
    RondOrder: { DBId: id, RondRowId: rondRowId, SurveyStatusGroupCode: 'ROND', ...head },
    ...record,
  });
}

// ---- reading the page ----

export function badge(tabId: string): string | undefined {
  return document.querySelector(`#${tabId} .tabmenu-badge`)?.textContent?.trim();
}

/** The DBIds of the list's entries, in order, drawn or not (only those near the screen are drawn). */
export function shownIds(): string[] {
  const content = document.getElementById('content');
  const list = content ? getAttached<List>(content, 'list') : undefined;
  if (!list || !document.querySelector('#list-area > .todo-entries')) return [];
  return list.entries.shown().map((e) => String(e.item.item.DBId));
}

/** The DBIds of the drawn entries, in the order of the document. */
export function drawnIds(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.todo-entries > .todo-item')].map((el) => el.dataset.id ?? '');
}

export function entryElement(dbId: unknown): HTMLElement {
  const el = document.querySelector<HTMLElement>(`.todo-entries > .todo-item[data-id="${String(dbId)}"]`);
  if (!el) throw new Error(`no entry for ${String(dbId)}`);
  return el;
}

export function headerButtons(): HeaderButton[] {
  return Actionbar.getInstance()?.buttons ?? [];
}

export function overflowIds(): string[] {
  return headerButtons()
    .filter((b) => b.overflow)
    .map((b) => b.id);
}

/** Chooses a tab as a keyboard activation does. */
export function chooseTab(tabId: string): void {
  const tab = document.getElementById(tabId) as HTMLElement;
  tab.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
}

export function storedSelection(): unknown {
  return PStorage.session['TodoItem.selectedItem'];
}
