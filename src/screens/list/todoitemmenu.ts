/**
 * `TodoItemMenu`: the menu of an expanded list entry, a row of tabs that shows the item's detail view
 * (Att göra), its customers, its object and the maintenance plan of the object in the entry's detail
 * area, the element right after the menu. The views are attached by name with their options given
 * directly (not as page data), so they show as parts of the entry; a view that is not in the build
 * leaves the area empty.
 */
import { Controller, destroyControllersIn, registerController, resolveControllerName, type Handler } from '../../framework';
import { nothing, render } from '../../framework/template';
import { Actionbar } from '../../shared/actionbar/actionbar';
import type { Todo } from '../../shared/classes/todo';
import type { ServiceRow } from '../../shared/classes/todo/types';
import { L } from '../../shared/localization/labels';
import { PKeys, PStorage } from '../../shared/session/storage';
import { attachView as attachNamedView } from '../../shared/page_handler/attach';
import { loadPageModule } from '../../shared/page_handler/pages';
import { afterPaint, whenIdle } from '../../shared/helpers/frames';
import { listPage } from './page';
import { todoItemMenuView } from './views/todoitemmenu';

export const SELECTED_VIEW_KEY = PKeys.session.selectedView;

export const MENU_TAB = {
  todo: 'todoitem-todo',
  customer: 'todoitem-customer',
  customer2: 'todoitem-customer2',
  object: 'todoitem-object',
  maintenance: 'todoitem-maintenance',
} as const;

export interface TodoItemMenuOptions {
  item?: Todo;
}

/** The view an entry shows first: its detail view, the Att göra tab. */
export const DETAIL_VIEW = 'todo_view';

interface MenuTab {
  id: string;
  title: string;
  /** registered name of the view attached to the detail area */
  view: string;
  options: () => Record<string, unknown>;
}

/** An id that is there: not absent, empty or 0. */
function hasId(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const text = String(value).trim();
  return text !== '' && text !== '0';
}

/** The tabs the item offers, in order. */
function menuTabs(item: Todo): MenuTab[] {
  const tabs: MenuTab[] = [{ id: MENU_TAB.todo, title: L.label('TODO'), view: DETAIL_VIEW, options: () => ({ item }) }];
  const own = item.getOrder() as (ServiceRow & { CustomerId?: unknown }) | undefined;
  if (hasId(own?.CustomerId)) {
    tabs.push({
      id: MENU_TAB.customer,
      title: L.label('CUSTOMER'),
      view: 'customer',
      options: () => ({ customerId: item.getCustomerId(), itemId: item.getId(), itemType: item.getType() }),
    });
  }
  if (hasId(item.getCustomer2Id())) {
    tabs.push({
      id: MENU_TAB.customer2,
      title: L.label('CUSTOMER2'),
      view: 'customer',
      options: () => ({ customerId: item.getCustomer2Id(), itemId: item.getId(), itemType: item.getType() }),
    });
  }
  tabs.push(
    { id: MENU_TAB.object, title: L.label('OBJECT'), view: 'object_view', options: () => ({ objectId: item.getObjectId() }) },
    {
      id: MENU_TAB.maintenance,
      title: L.label('MAINTENANCE'),
      view: 'maintenance',
      options: () => ({ objectId: item.getObjectId(), adress: item.item.Adress, arandeId: item.getId() }),
    },
  );
  return tabs;
}

/**
 * Empties an area whose content views may have drawn: their controllers are destroyed and the area is
 * replaced by a fresh empty copy of itself, so that the next view draws into an element of its own.
 */
export function freshArea(area: HTMLElement): HTMLElement {
  destroyControllersIn(area, false, true);
  const fresh = area.cloneNode(false) as HTMLElement;
  area.replaceWith(fresh);
  return fresh;
}

/**
 * Attaches the view by name to the area (shared/page_handler/attach.ts). With `later` the view is
 * attached once the frame being made has been painted (what shows around it is painted first), unless
 * the area has been emptied or taken away meanwhile; `prepare` runs right before the view is attached.
 */
export function attachView(area: HTMLElement, view: string, options: object, otherwise?: () => void, later?: AttachLater): void {
  if (later) {
    afterPaint(() => {
      if (!area.isConnected) return;
      later.prepare?.();
      attachNamedView(area, view, options, otherwise);
    });
    return;
  }
  attachNamedView(area, view, options, otherwise);
}

/** How a view attached after the next painted frame is attached. */
export interface AttachLater {
  prepare?: () => void;
}

/**
 * Loads the module of a view loaded when first used, once the page is idle, so that attaching it later
 * costs no loading; a view at hand already, or one not in the build, is left alone.
 */
export function warmView(view: string): void {
  if (resolveControllerName(view)) return;
  whenIdle(() => {
    loadPageModule(view)?.catch(() => undefined);
  });
}

export class TodoItemMenu extends Controller<TodoItemMenuOptions> {
  tabs: MenuTab[] = [];
  chosen: string = MENU_TAB.todo;

  protected override events(): Record<string, Handler> {
    return { '.todoitem-menu-tab click': this.onTab };
  }

  override init(): TodoItemMenu {
    this.draw();
    return this;
  }

  override update(options: Partial<TodoItemMenuOptions>): TodoItemMenu {
    super.update(options);
    this.draw();
    return this;
  }

  get item(): Todo | undefined {
    return this.options.item;
  }

  /** The detail area the views are shown in: the element right after the menu. */
  get contentArea(): HTMLElement | null {
    const next = this.element.nextElementSibling;
    return next instanceof HTMLElement ? next : null;
  }

  private draw(): void {
    const item = this.item;
    this.tabs = item ? menuTabs(item) : [];
    this.chosen = MENU_TAB.todo;
    this.renderTabs();
  }

  private renderTabs(): void {
    render(
      todoItemMenuView(this.tabs.map((t) => ({ id: t.id, title: t.title, chosen: t.id === this.chosen }))),
      this.element,
    );
  }

  hasTab(id: string): boolean {
    return this.tabs.some((t) => t.id === id.replace(/^#/, ''));
  }

  /**
   * Opens a tab as a tap does: the header bar is cleared (the view adds its own buttons), the tab is
   * marked and remembered as "TodoItemMenu.selectedView", and its view replaces what the area showed.
   * A tab the item does not offer opens Att göra. With `viewLater` the view (and the header bar with
   * it) follows once the marked tab has been painted.
   */
  openTab(id: string, viewLater = false): void {
    const wanted = id.replace(/^#/, '');
    const tab = this.tabs.find((t) => t.id === wanted) ?? this.tabs.find((t) => t.id === MENU_TAB.todo);
    if (!tab) return;
    const clearHeader = (): void => Actionbar.getInstance()?.clearButtons();
    if (!viewLater) clearHeader();
    this.chosen = tab.id;
    this.renderTabs();
    PStorage.set(SELECTED_VIEW_KEY, `#${tab.id}`);
    const old = this.contentArea;
    if (!old) return;
    const area = freshArea(old);
    // without the view nothing would put buttons back: the work list's own ones stand in
    attachView(area, tab.view, tab.options(), () => listPage()?.createMenu(), viewLater ? { prepare: clearHeader } : undefined);
  }

  private onTab(_event: Event, matched: Element): void {
    this.openTab(matched.id);
  }

  override destroy(): void {
    if (this.destroyed) return;
    super.destroy();
    render(nothing, this.element);
  }
}

registerController('TodoItemMenu', TodoItemMenu);
