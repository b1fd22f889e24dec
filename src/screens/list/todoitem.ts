/**
 * The entries of the work list: `TodoItem` and its kinds `OrderTodoItem` (a work-order row, or a
 * whole work order when the rows are grouped), `RondTodoItem` (a round) and `SurveyTodoItem` (a
 * survey, also one downloaded for offline work). Each draws one to-do item in three short lines; a tap
 * expands it: the entry menu and the detail area appear below it (a round shows its detail view at
 * once, without a menu). The expanded item and the chosen menu tab are kept in the session map, so the
 * list opens them again when it is drawn anew.
 *
 * Each entry watches the changes of the items of its order (or survey, or round occasion): a deleted
 * item takes its entry away; a changed one is drawn again, expanded, while it still belongs in the tab
 * shown on the work list, and is taken away otherwise.
 */
import { Controller, activate, addCtrl, destroyControllersIn, registerController, type Handler } from '../../framework';
import { getClass } from '../../framework/registry';
import { render } from '../../framework/template';
import { Filter } from '../../shared/classes/filter/filter';
import { statusTextColor } from '../../shared/classes/todo/colors';
import { RondItem, Todo } from '../../shared/classes/todo';
import type { ServiceRow, SurveyMobile } from '../../shared/classes/todo/types';
import { formatCustomDate, formatDateTime, formatTime } from '../../shared/helpers/date';
import { cutText, formatOrderRow } from '../../shared/helpers/text';
import { isAbsent, sameId } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { Settings } from '../../shared/models/settings';
import { PKeys, PStorage } from '../../shared/session/storage';
import { TodoStore } from '../../shared/models/todo';
import { addWatch, removeWatch, WatchAction, type WatchActionCode } from '../../shared/watcher/watcher';
import { getLookedAtRowsById, saveLookedAtRows, updateLookedAtRowsById } from './lookedat';
import { listPage, shownTab } from './page';
import { afterPaint, whenSettled } from '../../shared/helpers/frames';
import { attachView, DETAIL_VIEW, freshArea, MENU_TAB, SELECTED_VIEW_KEY, TodoItemMenu } from './todoitemmenu';
import { todoItemView, type TodoItemView } from './views/todoitem';

export const SELECTED_ITEM_KEY = PKeys.session.selectedItem;

export interface TodoItemOptions {
  item?: Todo;
  /** the value of "TodoItem.selectedItem" when the list was drawn */
  selected?: unknown;
}

/** The class-level fields of the detail view that the round entry reads. */
interface TodoViewFields {
  rondScrollPosition?: unknown;
  lastRondRow?: unknown;
}

/**
 * Whether a tap has drawn a detail view yet. The first one costs its first drawing (its templates
 * made, its code compiled for the first time): it follows once the opened entry with its menu has been
 * painted, so that neither makes a long task; later ones are drawn with the entry, in one frame.
 */
let detailDrawnBefore = false;

/** The next tap is taken as the first of the page's life (tests). */
export function forgetDetailDrawn(): void {
  detailDrawnBefore = false;
}

export function todoViewFields(): TodoViewFields | undefined {
  return getClass('TodoView') as unknown as TodoViewFields | undefined;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A local setting that is on (stored as true or as the text "true"). */
export function settingOn(name: string): boolean {
  const value = Settings.getInstance().getSetting(name);
  return value === true || value === 'true';
}

/** Whole numbers compared: the stored selection is text, record ids are numbers. */
export function sameWholeNumber(a: unknown, b: unknown): boolean {
  const x = parseInt(text(a), 10);
  const y = parseInt(text(b), 10);
  return !Number.isNaN(x) && x === y;
}

const STYLE_PROPERTIES = new Set(['background-color', 'color', 'border', 'border-left']);

/** The declarations of a style text ("background-color: #00A0E0;color:#000") as properties. */
export function styleProperties(declaration: string): Record<string, string> {
  const style: Record<string, string> = {};
  for (const part of declaration.split(';')) {
    const at = part.indexOf(':');
    if (at < 0) continue;
    const name = part.slice(0, at).trim().toLowerCase();
    const value = part.slice(at + 1).trim();
    if (STYLE_PROPERTIES.has(name) && value !== '') style[name] = value;
  }
  return style;
}

/** The id of the item's own work-order row; none for surveys and rounds. */
function ownRowId(item: Todo): unknown {
  return (item.getOrder() as ServiceRow | undefined)?.DBRowId;
}

/** Whether the item belongs in the tab shown on the work list. */
function passesShownTab(item: Todo): boolean {
  const filter = Filter.get(shownTab());
  return filter ? filter.filter(item) : true;
}

function contentTop(): number {
  const header = document.getElementById('header');
  return header ? header.offsetHeight : 0;
}

/** The scroll position at which the element's top edge sits right below the header bar. */
function underHeader(el: HTMLElement): number {
  return Math.max(0, el.getBoundingClientRect().top + (window.scrollY || 0) - contentTop());
}

/** Scrolls the page so that the element's top edge sits right below the header bar. */
function scrollUnderHeader(el: HTMLElement): void {
  window.scrollTo?.(0, underHeader(el));
}

/**
 * Scrolls the page to the opened entry as `scrollUnderHeader` does, once the list has placed its entries
 * anew: an entry closed above it moves it up, and the list takes the new heights only when the browser
 * has measured them, before the frame is painted; read earlier, the entry's place is the old one.
 */
function scrollUnderHeaderWhenPlaced(el: HTMLElement): void {
  afterPaint(() => {
    if (el.isConnected && el.classList.contains('expanded')) scrollUnderHeader(el);
  });
}

/**
 * Scrolls the page to the element as `scrollUnderHeader` does, before the page is changed, while it is
 * laid out still (after the changes, reading and scrolling would make the browser lay the page out at
 * once, before the frame): an entry's top stays where it is while entries change, each being placed
 * at its offset in the list. False when the page could not scroll that far yet (the list's end).
 */
function scrollUnderHeaderFirst(el: HTMLElement): boolean {
  if (!window.scrollTo) return false;
  const top = underHeader(el);
  window.scrollTo(0, top);
  return Math.abs((window.scrollY || 0) - top) < 1;
}

/** Hides and empties the expanded entries: their detail areas and entry menus lose their controllers. */
/** True when an entry of the list stands open, with its menu or detail view shown. */
function openEntryIn(root: ParentNode): boolean {
  return !!root.querySelector('.todo-item.expanded, .todo-item-menu:not([hidden]), .todo-item-detail:not([hidden])');
}

function collapseAll(root: ParentNode = document): void {
  for (const entry of root.querySelectorAll<HTMLElement>('.todo-item.expanded')) collapseEntry(entry);
  // menus still attached or shown elsewhere (an entry expanded by a late head, by its watch)
  for (const menu of root.querySelectorAll<HTMLElement>('.todo-item-menu.todo_item_menu, .todo-item-menu:not([hidden])')) {
    destroyControllersIn(menu, false, true);
    menu.hidden = true;
  }
}

function collapseEntry(entry: HTMLElement): void {
  const detail = entry.querySelector<HTMLElement>(':scope > .todo-item-detail');
  if (detail) freshArea(detail).hidden = true;
  const menu = entry.querySelector<HTMLElement>(':scope > .todo-item-menu');
  if (menu) {
    destroyControllersIn(menu, false, true);
    menu.hidden = true;
  }
  entry.classList.remove('expanded');
}

/** Destroys an entry with its menu and views, then takes it out of the list. */
export function removeEntry(el: HTMLElement): void {
  destroyControllersIn(el, false, true);
  el.remove();
}

export abstract class TodoItem extends Controller<TodoItemOptions> {
  /** name of the kind, part of the watch name */
  static kindName = 'TodoItem';

  item!: Todo;
  /** the length to which a round's second line is cut */
  rowTextLength = 37;
  private watchName: string | undefined;

  protected override events(): Record<string, Handler> {
    return {
      '.todo-item-lines click': this.onTap,
      '.todo-item-lines keydown': this.onKey,
    };
  }

  // ---- what each kind answers ----

  abstract getRowIcon(): string;
  abstract returnAddressOrObject(): string;
  abstract getRowText(): string;
  /** slot 1 is the text of the status label */
  abstract getLabelBox(): [string, string, string];

  // ---- life ----

  override init(): TodoItem {
    this.element.classList.add('todo-item');
    this.take(this.options.item);
    this.element.dataset.id = text(this.item.item.DBId);
    this.draw();
    this.expandIfSelected();
    return this;
  }

  /** Drawn again with the new item; expanded when it is the selected one. */
  override update(options: Partial<TodoItemOptions>): TodoItem {
    this.options = { ...this.options, ...options };
    this.take(options.item ?? this.item);
    this.element.dataset.id = text(this.item.item.DBId);
    this.draw();
    this.expandIfSelected();
    return this;
  }

  private isSelected(): boolean {
    return sameWholeNumber(this.options.selected, this.item.item.DBId);
  }

  override destroy(): void {
    if (this.destroyed) return;
    if (this.watchName !== undefined) removeWatch(this.watchName);
    this.watchName = undefined;
    super.destroy();
  }

  private take(item: Todo | undefined): void {
    if (!(item instanceof Todo)) throw new Error('A list entry needs a to-do item');
    this.item = item;
    const kind = (this.constructor as typeof TodoItem).kindName;
    const name = `${kind}${text(item.getId())}_${text(ownRowId(item))}`;
    if (name === this.watchName) return;
    if (this.watchName !== undefined) removeWatch(this.watchName);
    this.watchName = name;
    const orderId = item.getId();
    addWatch({
      name,
      listenOnOrderId: orderId === null ? undefined : orderId,
      callback: (changed: unknown, action: WatchActionCode) => this.onChange(changed, action),
    });
  }

  get menuArea(): HTMLElement | null {
    return this.element.querySelector<HTMLElement>(':scope > .todo-item-menu');
  }

  get detailArea(): HTMLElement | null {
    return this.element.querySelector<HTMLElement>(':scope > .todo-item-detail');
  }

  get expanded(): boolean {
    return this.element.classList.contains('expanded');
  }

  /** Hides and empties the menu and the detail area. */
  collapse(): void {
    collapseEntry(this.element);
  }

  /** What the view shows. */
  viewData(): TodoItemView {
    const item = this.item;
    const record = item.item;
    return {
      kind: this.kind(),
      icon: this.getRowIcon(),
      firstLine: this.returnAddressOrObject(),
      secondLine: this.getRowText(),
      time: formatTime(record.Time),
      date: formatCustomDate(item.getTodoDate(), 'MM-DD'),
      notificationIcons: asIcons(item.getNotificationIconPath()).slice(0, 4),
      hasIcons: asIcons(item.getHasIcons()).slice(0, 4),
      label: this.getLabelBox()[1],
      // black or white text, whichever reads better on the status colour
      labelStyle: { color: statusTextColor(item), ...styleProperties(item.getColor('background-color: ')) },
      isNew: record.newlyAddedItem === true,
    };
  }

  protected abstract kind(): string;

  draw(): void {
    render(todoItemView(this.viewData()), this.element);
  }

  private expandIfSelected(): void {
    if (this.isSelected()) this.updateViewExtended();
  }

  // ---- taps ----

  private onKey(event: Event): void {
    const key = (event as KeyboardEvent).key;
    if (key !== 'Enter' && key !== ' ') return;
    event.preventDefault();
    this.onTap();
  }

  /** A tap on the three lines: collapses what is expanded; expands this entry unless it was the one. */
  onTap(): void {
    const wasExpanded = this.expanded;
    const list = this.element.closest('.todo-entries') ?? document;
    // scrolled to before the changes only when closing nothing moves the entry (another entry open above
    // it shrinks when it closes); an item whose order head is still to come is scrolled to when it expands
    const scrolled =
      !wasExpanded && !!this.item.getOrderHead() && !openEntryIn(list) && scrollUnderHeaderFirst(this.element);
    collapseAll(list);
    PStorage.set(SELECTED_VIEW_KEY, `#${MENU_TAB.todo}`);
    if (wasExpanded) {
      listPage()?.createMenu();
      PStorage.set(SELECTED_ITEM_KEY, '');
      return;
    }
    if (this.item.item.newlyAddedItem) {
      this.item.item.newlyAddedItem = false;
      this.draw();
    }
    this.updateViewExtended(!detailDrawnBefore, scrolled);
    detailDrawnBefore = true;
    const store = TodoStore.getInstance();
    store.markChanged(this.item);
    // the opened entry and its detail view are painted first; the device copy follows
    whenSettled(() => {
      void store
        .saveLocal(undefined, { loading: false, onlyMarked: true })
        .catch((err: unknown) => console.warn('Att göra-listan kunde inte sparas:', err instanceof Error ? err.message : err));
    });
  }

  /**
   * Expands the entry; an item without its order head is expanded once the head has been fetched.
   * `detailLater`: the opened entry with its menu is painted first, its detail view follows;
   * `scrolled` (a tap): the page has been scrolled to the entry already, before the tap's changes.
   */
  updateViewExtended(detailLater = false, scrolled = false): void {
    if (this.item.getOrderHead()) {
      this.doClick(detailLater, scrolled);
      return;
    }
    const item = this.item;
    item.fetchOrderHead().then(
      () => {
        if (!this.destroyed && this.item === item) this.doClick(detailLater);
      },
      (err: unknown) => console.warn('Ordern kunde inte hämtas:', err instanceof Error ? err.message : err),
    );
  }

  /** Expanding a work-order row or a survey: the menu, the remembered tab, the selection, the look. */
  doClick(detailLater = false, scrolled = false): void {
    const menuEl = this.menuArea;
    const detail = this.detailArea;
    if (!menuEl || !detail) return;
    const menu = addCtrl(menuEl, 'todo_item_menu', { item: this.item }) as TodoItemMenu | undefined;
    this.element.classList.add('expanded');
    menu?.openTab(this.rememberedTab(), detailLater);
    PStorage.set(SELECTED_ITEM_KEY, this.item.item.DBId);
    menuEl.hidden = false;
    const area = this.detailArea;
    if (area) area.hidden = false;
    if (!scrolled) scrollUnderHeaderWhenPlaced(this.element);
    this.markLookedAt();
  }

  /** The tab last chosen; Att göra when none is kept or the item has no customer for a customer tab. */
  rememberedTab(): string {
    const view = PStorage.get<string>(SELECTED_VIEW_KEY);
    if (!view) return `#${MENU_TAB.todo}`;
    if (view === `#${MENU_TAB.customer}` && !this.item.getCustomerId()) return `#${MENU_TAB.todo}`;
    if (view === `#${MENU_TAB.customer2}` && !this.item.getCustomer2Id()) return `#${MENU_TAB.todo}`;
    return String(view);
  }

  /** A changed work-order row opened now counts as looked at. */
  private markLookedAt(): void {
    const row = this.item.getOrder() as ServiceRow | undefined;
    if (!row?.ChangedDate) return;
    const looked = getLookedAtRowsById(row.DBRowId);
    if (looked) {
      if (looked < formatDateTime(row.ChangedDate)) updateLookedAtRowsById(row.DBRowId);
    } else {
      saveLookedAtRows(row.DBRowId);
    }
  }

  // ---- changes of the store ----

  private onChange(changed: unknown, action: WatchActionCode): void {
    if (this.destroyed || !this.element.isConnected || !(changed instanceof Todo)) return;
    const mine = this.item;
    if (changed.getType() !== mine.getType()) return;
    const rowOf = [ownRowId(changed), ownRowId(mine)];
    const sameRow = rowOf.every(isAbsent) || sameId(rowOf[0], rowOf[1]);
    if (!sameId(changed.getId(), mine.getId()) || !sameRow) return;
    if (action === WatchAction.DELETE) {
      removeEntry(this.element);
      return;
    }
    // The tab the user sees decides, so that the tab's count and its entries agree.
    if (passesShownTab(changed)) activate(this.element, this.registeredName, { item: changed, selected: changed.item.DBId });
    else removeEntry(this.element);
  }
}

function asIcons(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** A work-order row; with grouped rows, the whole order. */
export class OrderTodoItem extends TodoItem {
  static override kindName = 'OrderTodoItem';

  protected kind(): string {
    return 'order';
  }

  getRowIcon(): string {
    return 'wrench';
  }

  private get row(): ServiceRow {
    return (this.item.getOrder() as ServiceRow | undefined) ?? {};
  }

  returnAddressOrObject(): string {
    return settingOn('showAdressInToDo') ? text(this.item.item.Adress) : text(this.row.ObjectNumber);
  }

  getRowText(): string {
    if (settingOn('groupServiceOrderRows')) {
      const count = this.item.getRows()?.length ?? 0;
      return count === 1 ? `1 ${L.label('ROW')}` : `${count} ${L.label('ROWS')}`;
    }
    return formatOrderRow(this.row, true, false);
  }

  getLabelBox(): [string, string, string] {
    return ['', text(this.row.OrderStatus), ''];
  }
}

/** What survey and round entries share: they read their survey head, whose status is the label. */
abstract class SurveyHeadTodoItem extends TodoItem {
  protected get head(): SurveyMobile {
    return (this.item.getOrderHead() as SurveyMobile | undefined) ?? {};
  }

  getLabelBox(): [string, string, string] {
    return ['', text(this.head.SurveyStatus), ''];
  }
}

/** A survey, also one downloaded for work without a connection. */
export class SurveyTodoItem extends SurveyHeadTodoItem {
  static override kindName = 'SurveyTodoItem';

  protected kind(): string {
    return 'survey';
  }

  getRowIcon(): string {
    return 'check';
  }

  returnAddressOrObject(): string {
    return settingOn('showAdressInToDo') ? text(this.item.item.Adress) : text(this.head.ObjectCode);
  }

  getRowText(): string {
    return text(this.head.SurveyType);
  }
}

/** A round: one entry for all its occasions in the tab. */
export class RondTodoItem extends SurveyHeadTodoItem {
  static override kindName = 'RondTodoItem';

  protected kind(): string {
    return 'rond';
  }

  getRowIcon(): string {
    return 'refresh';
  }

  returnAddressOrObject(): string {
    if (!settingOn('showAdressInToDo')) return text(this.head.ObjectCode);
    const order = this.item instanceof RondItem ? this.item.getRondOrder() : undefined;
    return order ? text(order.RondDescription) : text(this.head.SurveyType);
  }

  /** The object codes of every occasion of the round, joined and cut to 37 characters. */
  getRowText(): string {
    const id = this.item instanceof RondItem ? this.item.getRondId() : undefined;
    const occasions = TodoStore.getInstance().getRondsForId(id);
    const codes = occasions.map((o) => text((o.getOrderHead() as SurveyMobile | undefined)?.ObjectCode));
    return cutText(codes.join(', '), this.rowTextLength);
  }

  override init(): TodoItem {
    super.init();
    this.restoreScroll();
    return this;
  }

  override update(options: Partial<TodoItemOptions>): TodoItem {
    super.update(options);
    this.restoreScroll();
    return this;
  }

  /** Back from an occasion: the page returns to where the occasion was opened. */
  private restoreScroll(): void {
    if (!sameWholeNumber(this.options.selected, this.item.item.DBId)) return;
    const fields = todoViewFields();
    const position = Number(fields?.rondScrollPosition ?? 0);
    if (!fields || !position) return;
    window.scrollTo?.(0, position);
    fields.rondScrollPosition = 0;
  }

  /** A round shows its detail view at once, without a menu, and records nothing as looked at. */
  override doClick(detailLater = false, scrolled = false): void {
    const menuEl = this.menuArea;
    const detail = this.detailArea;
    if (!detail) return;
    if (menuEl) menuEl.hidden = true;
    this.element.classList.add('expanded');
    PStorage.set(SELECTED_ITEM_KEY, this.item.item.DBId);
    const area = freshArea(detail);
    attachView(area, DETAIL_VIEW, { item: this.item }, undefined, detailLater ? {} : undefined);
    area.hidden = false;
    if (!scrolled) scrollUnderHeaderWhenPlaced(this.element);
  }
}

registerController('OrderTodoItem', OrderTodoItem);
registerController('SurveyTodoItem', SurveyTodoItem);
registerController('RondTodoItem', RondTodoItem);
