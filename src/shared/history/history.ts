/**
 * The history: the pages the user has passed through, as a stack of page records (top last), and going
 * back. Going back asks the back callbacks and the page, tears the page down and re-opens the page
 * below it with the value the page hands back merged into that page's data.
 *
 * The stored page data in the session map is the one source of truth of a page's data. A record on the
 * stack refers to the same data object while the run lasts; after a reload the records are linked to
 * the stored data again, and going back starts from the stored data, so a member that a page removed
 * with `deletePageDataProperty` never comes back from an older copy in a record.
 */
import { Controller, addCtrl, attachedCtrl, getAttached, registerController } from '../../framework';
import { formatClassName } from '../../framework/registry';
import { trigger } from '../../framework/events';
import { setTopPageLookup } from '../components/runtimeerror/runtimeerror';
import { Dialog, setDialogHistory } from '../dialog/dialog';
import { readJson, sessionGet, sessionSet } from '../helpers/storage';
import { isRecord } from '../helpers/values';
import { deletePageData, readPageData, type PageData, type PageRecord } from './pagedata';

export const HISTORY_KEY = 'Kordavel.Ulvo.History';
/** The bottom of the history, from which there is no going back. */
export const START_PAGE = 'list';

/** Takes the value handed back; false stops going back. */
export type BackCallback = (value: unknown) => boolean | void;

/** What the history asks of a page controller. */
interface PageController {
  goBack?: (value: unknown) => boolean | void;
  onDestroy?: readonly string[];
  destroy(): void;
}

let abortAllRequests: () => void = () => undefined;

/** Installed by the transport: aborts the running service requests when the user goes back. */
export function setAbortAllRequests(fn?: () => void): void {
  abortAllRequests = fn ?? (() => undefined);
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * `source` merged deeply into `target`, as a new value: a member that is a record or a list in both is
 * merged member by member (lists position by position); any other member of `source` replaces the
 * target's. Neither argument is changed; what the source does not reach stays shared.
 */
export function mergeDeep<T extends Record<string, unknown> | unknown[]>(target: T, source: Record<string, unknown> | unknown[]): T {
  const result = (Array.isArray(target) ? [...target] : { ...target }) as Record<string, unknown>;
  for (const [key, value] of Object.entries(source)) {
    const current = result[key];
    if (isPlainRecord(current) && isPlainRecord(value)) result[key] = mergeDeep(current, value);
    else if (Array.isArray(current) && Array.isArray(value)) result[key] = mergeDeep(current, value);
    else result[key] = value;
  }
  return result as T;
}

function isPageRecord(value: unknown): value is PageRecord {
  return isRecord(value) && typeof value.page === 'string' && value.page !== '';
}

function contentArea(fallback: HTMLElement): HTMLElement {
  return document.getElementById('content') ?? fallback;
}

export class HistoryCtrl extends Controller {
  private static instance: HistoryCtrl | undefined;

  /** The one history of the run, created on first use on the content area. */
  static getInstance(): HistoryCtrl {
    const live = HistoryCtrl.instance;
    if (live && !live.destroyed && live.element.isConnected) return live;
    HistoryCtrl.instance = undefined;
    const host = document.getElementById('content') ?? document.body;
    const made = addCtrl(host, 'history_ctrl');
    return made instanceof HistoryCtrl ? made : (HistoryCtrl.instance as unknown as HistoryCtrl);
  }

  /** The history when one has been created and is alive; never creates one. */
  static get current(): HistoryCtrl | undefined {
    const live = HistoryCtrl.instance;
    return live && !live.destroyed ? live : undefined;
  }

  override doNotDestroy = true;
  /** The page records, the top last. Pages may push and pop records directly. */
  stack: PageRecord[] = [];
  private readonly backCallbacks = new Map<number, BackCallback>();
  private nextCallbackId = 0;

  protected override events() {
    return {
      '{document} changePageHistory': this.onChangePageHistory,
      '{window} popstate': this.onPopState,
      '{window} pagehide': this.save,
    };
  }

  override init(): HistoryCtrl {
    HistoryCtrl.instance = this;
    this.stack = this.restore();
    setDialogHistory({
      topPage: () => this.stack[this.stack.length - 1]?.page,
      pop: () => {
        this.stack.pop();
        this.save();
      },
      leave: (page) => this.leaveDialogPage(page),
    });
    setTopPageLookup(() => this.getPage().page);
    return this;
  }

  // ---- reading ----

  /** The top record, or {page: "list"} when the stack is empty. */
  getPage(): PageRecord {
    return this.stack[this.stack.length - 1] ?? { page: START_PAGE };
  }

  /** The record below the top, or {page: "list"} when the stack holds fewer than two records. */
  getParent(): PageRecord {
    return this.stack.length >= 2 ? this.stack[this.stack.length - 2] : { page: START_PAGE };
  }

  clear(): void {
    this.stack.length = 0;
    this.save();
  }

  // ---- back callbacks ----

  /** Registers a back callback of the current page; the result identifies it for `removeBackCallback`. */
  addBackCallback(fn: BackCallback): number {
    const id = this.nextCallbackId++;
    this.backCallbacks.set(id, fn);
    return id;
  }

  /** The back callbacks waiting for the next back step, oldest first (a copy). */
  get backFunctions(): BackCallback[] {
    return [...this.backCallbacks.values()];
  }

  /** Removes the callback; an id whose callback is gone already removes nothing. */
  removeBackCallback(id: number): void {
    this.backCallbacks.delete(id);
  }

  hasBackCallback(id: number): boolean {
    return this.backCallbacks.has(id);
  }

  // ---- moving ----

  /** Re-opens the top page (the start page on an empty stack), with the page data when given. */
  go(pageData?: PageData): void {
    if (this.stack.length === 0) this.stack.push({ page: START_PAGE });
    const top = this.stack[this.stack.length - 1];
    if (pageData !== undefined) top.data = pageData;
    else top.data = readPageData(top.page) ?? top.data;
    this.save();
    trigger('changePage', top);
  }

  /**
   * Goes back one page, handing `value` to the page below. The back callbacks (last registered first)
   * and, when `runPageVeto` is true, the page's own `goBack` may stop it by answering false.
   */
  goBack(value?: unknown, runPageVeto = true): void {
    const top = this.getPage();
    if (top.page === START_PAGE) return;

    const ids = [...this.backCallbacks.keys()].reverse();
    for (const id of ids) {
      const fn = this.backCallbacks.get(id);
      if (!fn) continue;
      this.backCallbacks.delete(id);
      if (fn(value) === false) return;
    }

    const content = contentArea(this.element);
    const pageCtrl = attachedCtrl(content, top.page) as unknown as PageController | undefined;
    if (pageCtrl && runPageVeto && typeof pageCtrl.goBack === 'function' && pageCtrl.goBack(value) === false) return;

    // An open dialog is closed and the page stays: the page below the dialog is still on screen.
    const dialog = Dialog.current;
    if (dialog && !dialog.closing) {
      dialog.hide({ how: 'back', value });
      top.closeCallback?.({}, {}, value);
      return;
    }

    if (pageCtrl) {
      for (const className of pageCtrl.onDestroy ?? []) destroyNamed(className);
      pageCtrl.destroy();
    }

    abortAllRequests();

    const parent = this.getParent();
    if (this.stack.length > 0 && this.stack[this.stack.length - 1] === top) this.stack.pop();
    if (this.stack.length === 0) this.stack.push(parent);

    parent.history = true;
    // the stored page data is the truth; the record's copy stands in only when nothing is stored
    const base = readPageData(parent.page) ?? (isRecord(parent.data) ? parent.data : {});
    parent.data = isRecord(value) ? mergeDeep(base, value) : base;
    this.save();
    trigger('changePage', parent);
  }

  // ---- page data kept in the records ----

  /** Makes the data the data of every record of the page (the page handler calls it after storing). */
  syncPageData(page: string, data: PageData): void {
    for (const record of this.stack) if (record.page === page) record.data = data;
  }

  /**
   * A dialog page has closed: its newest record goes, wherever it stands (a page opened from the
   * dialog page is above it by then), and its stored page data with it unless the page is still in
   * the history, so that a back step never opens the dialog again and a new opening starts afresh.
   */
  leaveDialogPage(page: string): void {
    for (let i = this.stack.length - 1; i >= 0; i -= 1) {
      const record = this.stack[i];
      if (record.page !== page) continue;
      if (record.dialog || i === this.stack.length - 1) this.stack.splice(i, 1);
      break;
    }
    if (!this.stack.some((r) => r.page === page)) deletePageData(page);
    this.save();
  }

  /** Removes a member from the data of every record of the page. */
  removePageDataMember(page: string, member: string): void {
    let changed = false;
    for (const record of this.stack) {
      if (record.page === page && isRecord(record.data) && member in record.data) {
        delete record.data[member];
        changed = true;
      }
    }
    if (changed) this.save();
  }

  // ---- recording ----

  private onChangePageHistory(event: Event): void {
    const record = (event as CustomEvent<PageRecord | undefined>).detail;
    this.backCallbacks.clear();
    if (!isPageRecord(record)) return;
    if (record.history === false) return;
    if (this.stack.length === 0) this.stack.push({ page: START_PAGE });
    else if (this.stack[this.stack.length - 1].page !== record.page) this.stack.push(record);
    this.save();
  }

  private onPopState(event: Event): void {
    const state = (event as PopStateEvent).state as unknown;
    if (isRecord(state) && typeof state.page === 'string' && state.page) this.goBack();
  }

  // ---- session storage ----

  save(): void {
    try {
      sessionSet(HISTORY_KEY, JSON.stringify(this.stack));
    } catch (err) {
      console.warn('The history could not be stored:', err instanceof Error ? err.message : err);
    }
  }

  private restore(): PageRecord[] {
    const value = readJson<unknown>(sessionGet(HISTORY_KEY));
    if (!Array.isArray(value)) return [];
    const records = value.filter(isPageRecord);
    for (const record of records) {
      const stored = readPageData(record.page);
      if (stored) record.data = stored;
    }
    return records;
  }

  /** Kept for the whole run: only goes once its element has left the document. */
  override destroy(): void {
    if (this.element.isConnected) return;
    if (HistoryCtrl.instance === this) HistoryCtrl.instance = undefined;
    super.destroy();
  }
}

/** Every element carrying the registered name of the class loses that controller. */
function destroyNamed(className: string): void {
  const name = formatClassName(className);
  for (const el of document.querySelectorAll(`.${CSS.escape(name)}`)) {
    const ctrl = getAttached(el, name);
    if (ctrl && !ctrl.doNotDestroy) ctrl.destroy();
  }
}

registerController('HistoryCtrl', HistoryCtrl);
