/**
 * `Models.Todo`: the to-do store, the one app-wide list of the user's to-do items.
 *
 * After login it loads the list from the ToDo service in pages of 150, one page after another, without
 * the loading overlay; each full page is announced with the document event "loadingTodos_progress" and
 * `loadingTodos` resolves with the whole list, which it then has saved to the device file store
 * ("TodoItems"). While the offline switch is off, the list comes from that store. Screens never change
 * the list themselves: they edit the records inside an item and hand the item or row to a change
 * operation, which changes the list, marks the filters stale, tells every watch (all watches run before
 * the save starts) and saves the list. The change operations' saves make again only the stored texts
 * of the items that changed since the last save: they mark what they change (`markChanged`), a member
 * set anew on an item's record (the new-mark, a head fetched) is found without a mark, and an item new
 * to the list is always written. A save asked for from outside writes every item anew unless it says
 * that what it changed is marked (`onlyMarked`), so a record changed in place is never left out. The
 * file written is always the same as that of the whole list serialised.
 *
 * Every load is a generation of its own: a load started while another runs takes over from it, the
 * older one's replies are ignored, and whoever waits on the older one gets the newer one's outcome. A
 * paged load always starts at the first page, so a refresh after a failed page loads the whole list
 * again. A failed load rejects; no promise of the store is left pending for ever.
 *
 * The list on the device is always a whole list. While a paged load fills a new list, the screens show
 * the pages as they arrive, but nothing writes that list: a save asked for meanwhile writes the whole
 * list the load replaced (the load writes the new one at its end). A load that fails part way puts back
 * the whole list it replaced (after a restart: the stored list), keeps the entries the user opened
 * meanwhile opened, and says so in `loadFailed`.
 *
 * The new-mark (`newlyAddedItem`): an item the device has not stored before is new, except on a load
 * into an empty store (the first login on the device), where nothing is; a stored item keeps its stored
 * mark, none meaning not new. Opening the item's entry clears it.
 */
import { trigger } from '../../framework/events';
import { getModelInstance, registerClass } from '../../framework/registry';
import type { AjaxOptions } from '../ajax/ajax';
import { createDeferred, ReportedFailure, type Deferred } from '../ajax/deferred';
import { ui } from '../ajax/ui';
import { FILTER } from '../classes/filter/codes';
import { Filter } from '../classes/filter/filter';
import { readSettingsFilter, setSettingsFilterSource } from '../classes/filter/todofilter';
import { createItem, OfflineSurveyItem, RondItem, Todo } from '../classes/todo';
import type { ServiceRow, TodoRecord } from '../classes/todo/types';
import { formatDateForSend } from '../helpers/date';
import { whenSettled } from '../helpers/frames';
import { getConnection } from '../session/device';
import { EntityState } from '../helpers/records';
import { idValue, isRecord, sameId } from '../helpers/values';
import { onSessionReset } from '../session-reset';
import { isOnline } from '../session/online';
import { updateSurveyDate } from '../services/surveyorder';
import * as TodoService from '../services/todo';
import { updateRowDate } from '../services/workingorder';
import { notify, WatchAction, type WatchActionCode } from '../watcher/watcher';
import { FileStorage, ListTexts, type FileStorageOptions } from './filestorage';

/** How a save of the list is carried out. */
export interface TodoSaveOptions extends FileStorageOptions {
  /**
   * true: only the items marked changed (`markChanged`, the change operations) and those with a member
   * set anew are written again; otherwise every item is
   */
  onlyMarked?: boolean;
}
import { asList, idNumber, keepOpened, mergeEntries, readPage, type StoredEntry } from './todomerge';

/** The device file store's entry of the list. */
export const TODO_ITEMS_KEY = 'TodoItems';

/** The document event of each full page of the paged load. */
export const TODO_PROGRESS_EVENT = 'loadingTodos_progress';

/** What a progress event carries. */
export interface TodoProgress {
  /** the items the page added, as they stand in the store's list */
  items: Todo[];
  /** offset of the next page */
  currentOffset: number;
  limit: number;
  /** the number of records the service holds for the user */
  totalTodoCount: number;
  /** the number of items in the store now */
  loaded: number;
}

/** The file store as the to-do store uses it. */
export interface TodoFileStore {
  readData(key: string, options?: FileStorageOptions): Promise<unknown>;
  saveData(key: string, value: unknown, options?: FileStorageOptions): Promise<unknown>;
}

/**
 * What the store reaches outside itself besides its service operations (./services/todo.ts and the
 * planned-date saves); each part can be replaced (tests, and parts not built yet).
 */
export interface TodoStoreDeps {
  /** the offline switch: true while the app works with the server */
  isOnline(): boolean;
  /** true while the device has a connection (connection type other than "NONE") */
  connected(): boolean;
  fileStore(): TodoFileStore;
  /**
   * marks the filters stale with the list; with `appendedFrom`, the list only grew at its end from that
   * index on (a page of a paged load), the items before being those the filters had
   */
  invalidateFilters(items: readonly Todo[], appendedFrom?: number): void;
  /** the registry's filter objects by code */
  filters(): Partial<Record<number, unknown>>;
  /** tells every watch of a change */
  notify(notice: { action: WatchActionCode; item: unknown }): void;
  /**
   * runs the function once the screens have painted what they drew and the page is idle (the save of a
   * load's list: the list's own drawing, in a task after the load's last reply, comes first)
   */
  afterPaint(fn: () => void): void;
}

function defaultDeps(): TodoStoreDeps {
  return {
    isOnline,
    connected: () => getConnection() !== 'NONE',
    fileStore: () => FileStorage.getInstance(),
    invalidateFilters: (items, appendedFrom) =>
      appendedFrom === undefined ? Filter.invalidate(items) : Filter.extend(items, appendedFrom),
    filters: () => Filter.filters,
    notify: (notice) => notify(notice),
    afterPaint: whenSettled,
  };
}

const deps: TodoStoreDeps = defaultDeps();

/** Replaces parts of what the store reaches (tests; the owners of parts not yet built). */
export function setTodoStoreDeps(parts: Partial<TodoStoreDeps>): void {
  Object.assign(deps, parts);
}

export function resetTodoStoreDeps(): void {
  Object.assign(deps, defaultDeps());
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The five dates of a work-order row that go to the services in the service date form. */
const ROW_DATES = ['PlannedDate', 'PlannedUntilDate', 'FromDate', 'UntilDate', 'PrintDate'] as const;

interface MergeOptions {
  /** start a new list (a first page) instead of appending */
  replace: boolean;
  /** the loading overlay while the file store works */
  overlay: boolean;
  /** the load the merge belongs to; none for a merge of its own */
  generation?: number;
  /** the stored list, when the caller has read it already */
  stored?: unknown[];
  /** true: more pages follow; the list is not whole yet and is not saved */
  partial?: boolean;
  /**
   * true: the entries are a later page of a load that only adds to the items before (none of them
   * finds its order head in it): the filters take the items added, also when it ends the load
   */
  grown?: boolean;
  /** false: the list is not saved (a list put back from the device, which holds it already) */
  save?: boolean;
}

/**
 * True when a record of the page carries the order head of an order that a record of the pages before
 * belongs to; the page's orders are added to `orders`.
 */
function bringsHeadTo(records: readonly unknown[], orders: Set<number | string>): boolean {
  let brings = false;
  const keys: (number | string)[] = [];
  for (const record of records) {
    const order = isRecord(record) ? idValue(record.DBIdOptional) : undefined;
    if (order === undefined) continue;
    if ((record as TodoRecord).WorkingMobile && orders.has(order)) brings = true;
    keys.push(order);
  }
  for (const key of keys) orders.add(key);
  return brings;
}

/** The list a new list replaced, kept until the new list is whole. */
interface Replaced {
  /** the whole list shown before; none when there was no whole list in memory */
  list: Todo[] | null;
}

export class TodoStore {
  /** the filter codes; only the first three are tabs */
  static readonly FILTER = FILTER;

  /** THE list of to-do items, in load order; none after logout */
  static items: Todo[] | null = [];
  /** when true, the page handler reloads the first page before it opens the next page */
  static refresh = false;

  private static instance: TodoStore | undefined;

  /** code of the filter whose rule decides whether an updated entry stays in the shown list */
  filter: number = FILTER.ACTIVE;
  /** the registry's filter objects of the tabs */
  filters: Partial<Record<'ACTIVE' | 'WAITING' | 'ENDED', unknown>> = {};
  /** resolved with the list when a first-page load has ended */
  hasLoaded: Deferred<Todo[]> = createDeferred();
  /** the paged load: resolved with the whole list at its end (progress: `TODO_PROGRESS_EVENT`) */
  loadingTodos: Deferred<Todo[]> = createDeferred();
  /** the list-filter main type ("Everyone", "WorkingOrder", "Survey"); empty when the user has set none */
  settingsFilter = '';
  /** the list-filter details: first the sub-filter code, then records {id, value} */
  settingsFilterType: unknown[] = [];
  /** `nrOfToDoItems` of the last page reply */
  totalTodoCount = 0;
  /** page size of the paged load */
  readonly limit = 150;
  /** offset of the next page; 0 when no paged load is under way */
  currentOffset = 0;
  /** true when the last load failed: the list is the one from before it (the screens say so) */
  loadFailed = false;

  /** the load now in force; replies of older ones are ignored */
  private generation = 0;
  /** the results that the load in force settles (its own and those of the loads it took over) */
  private waiting: Deferred<Todo[]>[] = [];
  /** set while the list is a new one that is not whole yet: the list it replaced */
  private replaced: Replaced | undefined;
  /** true once a load of this run has made a whole list (until logout) */
  private wholeInMemory = false;
  /**
   * true while the stored list may be taken for the user's: from the start of the app until a logout
   * (the next user of the phone may be another)
   */
  private storedIsOwn = true;
  /** true when a save was asked for while a load filled the list: a failure writes the list put back */
  private saveAsked = false;
  /** counts the ends of every load (logout, reset): a save waiting for the paint of a list ended so is dropped */
  private ends = 0;
  /**
   * The items that a merge without connection left out of the list (all but the surveys downloaded for
   * offline work), as they are to be stored: every save writes them after the list, so the work list on
   * the device is whole again when the connection is back.
   */
  private heldBack: unknown[] = [];
  /** the texts of the stored list's items: a save makes again only those of items changed since */
  private readonly texts = new ListTexts();

  constructor() {
    this.takeFilters();
    const stored = readSettingsFilter();
    if (stored.settingsFilter) {
      this.settingsFilter = stored.settingsFilter;
      this.settingsFilterType = stored.settingsFilterType;
    }
    setSettingsFilterSource(() => ({
      settingsFilter: this.settingsFilter || undefined,
      settingsFilterType: this.settingsFilterType,
    }));
    TodoStore.createWatcher();
  }

  /** The store's single instance, made on first use. */
  static getInstance(): TodoStore {
    if (!TodoStore.instance) TodoStore.instance = getModelInstance<TodoStore>('Models.Todo') ?? new TodoStore();
    return TodoStore.instance;
  }

  /** The instance when one has been made; none otherwise (asking does not make one). */
  static current(): TodoStore | undefined {
    return TodoStore.instance;
  }

  /** Drops the store and its list (tests, a restart of the app). */
  static reset(): void {
    TodoStore.instance?.abandon();
    TodoStore.instance = undefined;
    TodoStore.items = [];
    TodoStore.refresh = false;
  }

  /** The change watcher on the content area of the page frame, when the frame is there. */
  private static createWatcher(): void {
    const content = document.getElementById('content');
    if (content) ui().attachController(content, 'watcher');
  }

  private takeFilters(): void {
    const all = deps.filters();
    this.filters = { ACTIVE: all[FILTER.ACTIVE], WAITING: all[FILTER.WAITING], ENDED: all[FILTER.ENDED] };
  }

  // ---- loads ----

  /** A new pending `loadingTodos` (callers set one before they start a paged load). */
  newLoadingTodos(): Deferred<Todo[]> {
    if (!this.loadingTodos.settled) return this.loadingTodos;
    this.loadingTodos = createDeferred();
    return this.loadingTodos;
  }

  /** Starts a new load: it takes over the results of a load still running. Returns its generation. */
  private begin(results: Deferred<Todo[]>[]): number {
    this.generation += 1;
    for (const d of results) if (!this.waiting.includes(d)) this.waiting.push(d);
    this.waiting = this.waiting.filter((d) => !d.settled);
    this.currentOffset = 0;
    this.loadFailed = false;
    return this.generation;
  }

  private isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  private finish(generation: number, list: Todo[]): void {
    if (!this.isCurrent(generation)) return;
    this.currentOffset = 0;
    this.loadFailed = false;
    this.wholeInMemory = true;
    const waiting = this.waiting;
    this.waiting = [];
    for (const d of waiting) d.resolve(list);
  }

  /**
   * The load failed. A list it had begun to fill gives way to the whole list it replaced; when there
   * was none in memory (a start of the app), the stored list is put back, being the one the device
   * kept of the user; after a logout, none. A save asked for meanwhile then writes that list.
   */
  private async fail(generation: number, err: unknown, stored?: unknown[]): Promise<void> {
    if (!this.isCurrent(generation)) return;
    this.currentOffset = 0;
    // none: from the device; undefined: the list stays as it is
    let back: Todo[] | null | undefined;
    if (this.replaced) back = this.replaced.list;
    else if (!this.wholeInMemory && this.storedIsOwn) back = null;
    if (back !== undefined) {
      const partial = TodoStore.items;
      const asked = this.saveAsked;
      // after a logout the stored list may be another user's: the list stays none
      if (!back && this.storedIsOwn) {
        const entries = stored ?? (await this.readStored(false));
        if (!this.isCurrent(generation)) return;
        back = (await this.merge(entries, { replace: true, overlay: false, generation, stored: entries, save: false })) ?? null;
        if (!this.isCurrent(generation)) return;
      }
      if (back) keepOpened(partial, back);
      this.replaced = undefined;
      this.wholeInMemory = back !== null;
      TodoStore.items = back;
      deps.invalidateFilters(back ?? []);
      this.takeFilters();
      if (asked && back) {
        this.saveLocal(back, { loading: false }).catch((e: unknown) => console.warn(`Att göra-listan kunde inte sparas: ${describe(e)}`));
      }
      this.saveAsked = false;
    }
    this.loadFailed = true;
    const waiting = this.waiting;
    this.waiting = [];
    for (const d of waiting) d.reject(err);
  }

  /** Ends every load: replies still to come are ignored and their waiters told (logout, reset). */
  private abandon(): void {
    this.generation += 1;
    this.ends += 1;
    this.currentOffset = 0;
    this.replaced = undefined;
    this.loadFailed = false;
    this.wholeInMemory = false;
    this.storedIsOwn = false;
    this.saveAsked = false;
    const waiting = this.waiting;
    this.waiting = [];
    const reason = new ReportedFailure('Utloggad', 'aborted');
    for (const d of waiting) d.reject(reason);
  }

  /**
   * Loads all pages, one after another, from the first; resolves (as `loadingTodos`) with the whole
   * list. With the offline switch off the list comes from the device.
   */
  getAllTodos(): Promise<Todo[]> {
    const result = this.newLoadingTodos();
    const generation = this.begin([result]);
    void this.loadPages(generation);
    return result.promise;
  }

  private async loadPages(generation: number): Promise<void> {
    // The stored list as it was before this load: the items of later pages must still find their
    // stored entries (offline surveys, new-marks), and a failure may have to put it back.
    let stored: unknown[] | undefined;
    // the orders of the records of the pages before, and whether a page brought an order head to one
    // of them: an item judged before its head came is judged again when the list is whole
    const orders = new Set<number | string>();
    let lateHead = false;
    try {
      if (!deps.isOnline()) {
        const list = await this.fromDevice(generation);
        if (list) this.finish(generation, list);
        return;
      }
      // the page asked for already: the next one is asked for as soon as a full page has come, so that
      // the service works on it while this one is merged and drawn
      let next: Promise<unknown> | undefined;
      for (;;) {
        const reply: unknown = await (next ?? this.askPage(this.currentOffset));
        next = undefined;
        if (!this.isCurrent(generation)) return;
        const { records, total } = readPage(reply);
        this.totalTodoCount = total;
        const first = this.currentOffset === 0;
        const before = first ? 0 : (TodoStore.items?.length ?? 0);
        if (records.length >= this.limit) next = this.askPage(this.currentOffset + this.limit);
        if (first || !stored) {
          stored = await this.readStored(false);
          if (!this.isCurrent(generation)) return;
        }
        // The list is saved once it is whole: saving it after every page would write the growing list
        // again and again (thousands of items are megabytes), and a part of the list is never written.
        const last = records.length < this.limit;
        if (bringsHeadTo(records, orders)) lateHead = true;
        const list = await this.merge(records, { replace: first, overlay: false, generation, stored, partial: !last, grown: !first && !lateHead });
        if (!list) return;
        this.currentOffset += this.limit;
        if (last) {
          this.finish(generation, list);
          return;
        }
        const progress: TodoProgress = {
          items: list.slice(before),
          currentOffset: this.currentOffset,
          limit: this.limit,
          totalTodoCount: this.totalTodoCount,
          loaded: list.length,
        };
        trigger(TODO_PROGRESS_EVENT, progress);
      }
    } catch (err) {
      if (this.isCurrent(generation)) console.warn(`Att göra-listan kunde inte hämtas: ${describe(err)}`);
      await this.fail(generation, err, stored);
    }
  }

  /**
   * Asks for the page at the offset. Its failure is taken when the page is waited for (a page asked
   * for ahead of a load that ends before it is forgotten, its failure with it).
   */
  private askPage(offset: number): Promise<unknown> {
    const page = TodoService.getAllTodos.call({ withRows: true, offset, limit: this.limit });
    page.catch(() => undefined);
    return page;
  }

  /** The stored list, merged as a new list; none when a newer load has taken over meanwhile. */
  private async fromDevice(generation: number, overlay = true): Promise<Todo[] | undefined> {
    const stored = await this.readStored(overlay);
    if (!this.isCurrent(generation)) return undefined;
    return this.merge(stored, { replace: true, overlay, generation, stored });
  }

  /**
   * Loads the first page (a new list); resolves with the list and resolves `hasLoaded`. Clears the
   * refresh flag.
   */
  getTodoOnLogin(options: AjaxOptions = {}): Promise<Todo[]> {
    TodoStore.refresh = false;
    if (this.hasLoaded.settled) this.hasLoaded = createDeferred();
    const result = createDeferred<Todo[]>();
    const generation = this.begin([result, this.hasLoaded]);
    void (async () => {
      try {
        let list: Todo[] | undefined;
        if (deps.isOnline()) {
          const reply: unknown = await TodoService.getTodoOnLogin.call({ withRows: true, offset: 0, limit: 15 }, options);
          if (!this.isCurrent(generation)) return;
          list = await this.merge(asList(reply), { replace: true, overlay: options.loading !== false, generation });
        } else {
          list = await this.fromDevice(generation);
        }
        if (list) this.finish(generation, list);
      } catch (err) {
        await this.fail(generation, err);
      }
    })();
    return result.promise;
  }

  /** One to-do item from the service: the reply revived as an item, or the empty reply. */
  async getTodoItem(id: unknown, type?: string): Promise<unknown> {
    const reply = await TodoService.getTodoItem.call({ id, type: type ?? '' });
    return Todo.parse(reply) ?? reply;
  }

  /** Merges records or stored entries into the list (a new list when no paged load is under way). */
  handleItems(entries: unknown[], withOverlay = true): Promise<Todo[]> {
    // entries added to a list a paged load is filling leave it as partial as it was
    const replace = this.currentOffset === 0;
    return this.merge(asList(entries), { replace, overlay: withOverlay, partial: !replace }) as Promise<Todo[]>;
  }

  private async readStored(overlay: boolean): Promise<unknown[]> {
    try {
      return asList(await deps.fileStore().readData(TODO_ITEMS_KEY, { loading: overlay }));
    } catch (err) {
      console.warn(`Den sparade att göra-listan kunde inte läsas: ${describe(err)}`);
      return [];
    }
  }

  /**
   * Step by step: a new list or the list as it is; the stored list read; each entry made an item
   * (its stored entry restores an offline survey and the new-mark); the list saved; then the filters
   * marked stale and taken again. None when a newer load took over while the file store worked.
   */
  private async merge(entries: unknown[], opts: MergeOptions): Promise<Todo[] | undefined> {
    let list: Todo[];
    if (opts.replace || !TodoStore.items) {
      // the whole list shown before stays the one to go back to until the new list is whole
      if (!this.replaced) this.replaced = { list: this.wholeInMemory ? TodoStore.items : null };
      list = [];
      TodoStore.items = list;
    } else {
      list = TodoStore.items;
    }
    const stored = opts.stored ?? (await this.readStored(opts.overlay));
    if (opts.generation !== undefined && !this.isCurrent(opts.generation)) return undefined;

    // without a connection the items other than the downloaded surveys are held back and stay stored
    const before = list.length;
    let inPlace = false;
    const held = mergeEntries({
      list,
      entries,
      stored,
      connected: deps.connected(),
      create: (record, storedEntry) => this.createTodoItem(record, storedEntry),
      replaced: () => (inPlace = true),
    });
    if (TodoStore.items === list) {
      if (!opts.partial) {
        this.replaced = undefined;
        // the whole list is saved now: that covers the saves asked for while it was filled
        if (opts.save !== false) this.saveAsked = false;
      }
      this.heldBack = opts.replace ? held : [...this.heldBack, ...held];
    }

    if (opts.save !== false && !opts.partial) {
      const save = (): Promise<void> =>
        this.saveLocal(list, { loading: opts.overlay }).then(
          () => undefined,
          (err: unknown) => console.warn(`Att göra-listan kunde inte sparas: ${describe(err)}`),
        );
      // a load's list is drawn first: its save (thousands of items) follows the paint
      if (opts.generation === undefined) await save();
      else this.saveAfterPaint(save);
    }
    if (opts.generation !== undefined && !this.isCurrent(opts.generation)) return undefined;
    // a page that only added items to the list filling: the filters take the new ones
    if ((opts.partial || opts.grown) && !opts.replace && !inPlace) deps.invalidateFilters(list, before);
    else deps.invalidateFilters(list);
    this.takeFilters();
    return list;
  }

  /**
   * Runs the save of a whole list once the screens have drawn it (their frame painted, the page idle),
   * unless every load has ended meanwhile (a logout: the list is no longer the user's). A newer load
   * does not drop it: until that one is whole, this list is the one the device must hold.
   */
  private saveAfterPaint(save: () => Promise<void>): void {
    const ends = this.ends;
    deps.afterPaint(() => {
      if (ends === this.ends) void save();
    });
  }

  /** A new item of the record's kind; none for another `Type`. A stored offline survey keeps its lists and edits. */
  createTodoItem(record: TodoRecord, stored?: StoredEntry): Todo | undefined {
    if (record.Type !== 'B' || stored?.type !== 'OfflineSurveyItem') return createItem(record);
    const item = new OfflineSurveyItem(record);
    item.addOfflineData(stored);
    // the head, rows and local edits of the downloaded survey win over what the service sent
    if (stored.data !== record) Object.assign(record, stored.data);
    item.reset();
    return item;
  }

  /**
   * Writes the list as "TodoItems". Without a list, what is written is the store's whole list as it
   * stands when the file store gets to the write (the file store takes the newest queued operation
   * first, so an older save running later writes the same), and after a logout the list as it was when
   * the save was asked for. A list a load is still filling is never written: while one is filled, the
   * whole list it replaced is written, or nothing when there was none in memory (the device keeps its
   * list; the load writes the whole list at its end). The items held back while there is no connection
   * follow the list.
   */
  saveLocal(list?: readonly Todo[] | null, saveOptions: TodoSaveOptions = {}): Promise<unknown> {
    const { onlyMarked, ...options } = saveOptions;
    // a save that does not say what changed writes every item anew: a record changed in place is never lost
    if (!onlyMarked) this.texts.markAllChanged();
    if (this.replaced && (!list || list === TodoStore.items)) {
      this.saveAsked = true;
      list = undefined;
      if (!this.replaced.list) return Promise.resolve(undefined);
    }
    const asked = this.replaced ? this.replaced.list : TodoStore.items;
    if (!list && !asked) return Promise.resolve(undefined);
    const whole = (): readonly Todo[] | null => (this.replaced ? this.replaced.list : TodoStore.items);
    const current = (): readonly Todo[] => list ?? whole() ?? asked ?? [];
    const value = this.texts.list(() => (this.heldBack.length === 0 ? current() : [...current(), ...this.heldBack]));
    return deps.fileStore().saveData(TODO_ITEMS_KEY, value, options);
  }

  // ---- change operations: change, filters stale, watches told, then the save ----

  private list(): Todo[] {
    if (!TodoStore.items) TodoStore.items = [];
    return TodoStore.items;
  }

  /**
   * The item's stored text is made again at the next save, and so are those of the items of its work
   * order (they share the order head that one of them carries). The change operations do this; code
   * that changes the records inside an item in place (rows, heads) and saves without a change
   * operation hands the item here first. A member set anew on an item's record is found without it.
   */
  markChanged(item: Todo): void {
    this.texts.markChanged(item);
    const order = item.item.DBIdOptional;
    if (order === undefined || order === null || String(order).trim() === '') return;
    for (const other of [...this.list(), ...this.heldBack]) {
      if (other instanceof Todo && sameId(other.item.DBIdOptional, order)) this.texts.markChanged(other);
    }
  }

  private changed(action: WatchActionCode, item: Todo): void {
    this.markChanged(item);
    deps.invalidateFilters(this.list());
    deps.notify({ action, item });
  }

  private save(): Promise<void> {
    return this.saveLocal(undefined, { onlyMarked: true }).then(
      () => undefined,
      (err: unknown) => console.warn(`Att göra-listan kunde inte sparas: ${describe(err)}`),
    );
  }

  /** Appends the item unless an item of the same `DBId` is in the list; saves in both cases. */
  addItem(item: Todo): Promise<void> {
    const list = this.list();
    if (!list.some((i) => sameId(i.item.DBId, item.item.DBId))) {
      list.push(item);
      this.changed(WatchAction.NEW, item);
    }
    return this.save();
  }

  /** Hands a new work-order row to the item of its order, which appends it to the shared head. */
  addRow(row: ServiceRow): Promise<void> {
    const item = this.list().find((i) => sameId(i.getId(), row?.DBId));
    if (item) {
      item.addRow(row);
      this.changed(WatchAction.NEWROW, item);
    }
    return this.save();
  }

  /** Brings the item's record in step and puts it in place of the item of its `DBId`. */
  updateItemById(item: Todo): Promise<void> {
    item.syncTodoItem();
    const list = this.list();
    const index = list.findIndex((i) => sameId(i.item.DBId, item.item.DBId));
    if (index >= 0) list[index] = item;
    this.changed(WatchAction.UPDATE, item);
    return this.save();
  }

  /** Puts the row in place of the row of its `DBRowId` in every item whose own row it is. */
  updateRowById(row: ServiceRow | null | undefined): Promise<void> {
    if (!row) return Promise.resolve();
    for (const item of this.list()) {
      const own = item.getOrder() as ServiceRow | undefined;
      if (!own || !sameId(own.DBRowId, row.DBRowId)) continue;
      item.updateRowByRowID(row);
      item.reset();
      item.syncTodoItem();
      this.changed(WatchAction.UPDATE, item);
    }
    return this.save();
  }

  /** Removes the last item of the `DBId` (searching from the end); saves in all cases. */
  deleteItemById(id: unknown): Promise<void> {
    const list = this.list();
    for (let i = list.length - 1; i >= 0; i -= 1) {
      if (sameId(list[i].item.DBId, id)) {
        const [removed] = list.splice(i, 1);
        this.changed(WatchAction.DELETE, removed);
        break;
      }
    }
    return this.save();
  }

  // ---- lookups ----

  getItems(): Todo[] | null {
    return TodoStore.items;
  }

  /** The first item whose record `DBId` is the number read from the id. */
  getItemById(id: unknown): Todo | undefined {
    const n = idNumber(id);
    if (n === undefined) return undefined;
    return TodoStore.items?.find((i) => sameId(i.item.DBId, n));
  }

  /** The first item whose head key (`DBId` of surveys and rounds, `IdOptional` of the others) is the number read from the id. */
  getItemByHeadId(id: unknown): Todo | undefined {
    const n = idNumber(id);
    if (n === undefined) return undefined;
    return TodoStore.items?.find((i) => {
      const r = i.item;
      return sameId(r.Type === 'B' || r.Type === 'R' ? r.DBId : r.IdOptional, n);
    });
  }

  /** The occasions of the round, by their planned date as stored (text order). */
  getRondsForId(id: unknown): RondItem[] {
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    const rounds = (TodoStore.items ?? []).filter(
      (i): i is RondItem => i.item.Type === 'R' && i instanceof RondItem && sameId(i.getSurveyMobile()?.RondRowId, id),
    );
    return rounds.sort((a, b) => {
      const x = text(a.getSurveyMobile()?.SurveyDate);
      const y = text(b.getSurveyMobile()?.SurveyDate);
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }

  // ---- the planned date ----

  /**
   * Sends the planned date: of a survey or round occasion its head's `SurveyDate`; of a work-order row
   * the given row, else the item's own row, marked changed and with its dates in the service form.
   */
  updateDate(item: Todo, row?: ServiceRow | null): Promise<unknown> {
    if (item.getType() === 'B') {
      const head = item.getOrderHead() as { SurveyDate?: unknown } | undefined;
      return updateSurveyDate.call({ EntityId: item.item.DBId, NewDateTime: formatDateForSend(head?.SurveyDate) });
    }
    if (item.getType() === 'S') {
      const target = (row ?? item.getOrder()) as ServiceRow;
      target.EntityState = EntityState.Modified;
      for (const member of ROW_DATES) target[member] = formatDateForSend(target[member]);
      return updateRowDate.call({ Row: target });
    }
    return Promise.resolve(undefined);
  }

  // ---- session ----

  /** Logout: no list, a new pending `hasLoaded`; running loads are ended and their waiters told. */
  clear(): void {
    this.abandon();
    TodoStore.items = null;
    if (!this.hasLoaded.settled) this.hasLoaded.reject(new ReportedFailure('Utloggad', 'aborted'));
    this.hasLoaded = createDeferred();
    if (this.loadingTodos.settled) this.loadingTodos = createDeferred();
  }
}

registerClass('Models.Todo', TodoStore);

// ---- steps of the start-up, the login and the logout ----

/** Start-up with a logged-in user: loads all items with the `loadingTodos` made at creation; not waited for. */
export function startLoadingTodos(): void {
  TodoStore.getInstance()
    .getAllTodos()
    .catch(() => undefined);
}

/** Login: filter ACTIVE, a new pending `loadingTodos`, and the loading of all items; not waited for. */
export function loadTodosAfterLogin(): void {
  const store = TodoStore.getInstance();
  store.filter = FILTER.ACTIVE;
  // a paged load makes the new pending `loadingTodos` before it starts
  store.getAllTodos().catch(() => undefined);
}

/** Resolves when the paged load in force has ended; rejects when it failed. */
export async function waitForTodos(): Promise<void> {
  await TodoStore.getInstance().loadingTodos.promise;
}

/** True when the next page change must reload the first page. */
export function todoRefreshNeeded(): boolean {
  return TodoStore.refresh;
}

/** Reloads the first page. */
export async function reloadTodos(): Promise<void> {
  await TodoStore.getInstance().getTodoOnLogin({});
}

/** Logout: the list dropped and a new pending `hasLoaded`. */
export function clearTodos(): void {
  TodoStore.current()?.clear();
  TodoStore.items = null;
}

onSessionReset('Models.Todo', clearTodos);
