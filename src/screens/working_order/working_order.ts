/**
 * `WorkingOrder` (`working_order`): one saved work order, in two tabs, its rows ("Rader") and its head
 * ("Serviceorder"). The bodies of the tabs are panels registered in ./panels.ts.
 *
 * The page keeps, at class level, the order the work-order screens work on (`Order`, a to-do item of
 * one of its rows) and the photos waiting for the rows of an unsaved order (`pictures`). The order is
 * the to-do store's item of the page data's `id`, or, with `fetchTodo`, the first to-do record the
 * work-order search gives for that order id (a return to the page keeps it). While the page lives,
 * a watch on the order's head follows the store's changes: an added row or a changed item of the
 * order becomes `Order`; a removed item does not (the page keeps its order, and finds it again by
 * its id when it is entered next).
 *
 * The rows tab offers a new row and, with the maintenance-order module, a new maintenance order; a
 * user who may only look is offered neither, and the actions refuse him too.
 */
import { addCtrl } from '../../framework';
import { destroyControllersIn } from '../../framework/controller';
import { nothing, type TemplateResult } from '../../framework/template';
import { Actionbar, type HeaderButton } from '../../shared/actionbar/actionbar';
import { isReportedFailure } from '../../shared/ajax/deferred';
import { Todo, WorkingOrderItem } from '../../shared/classes/todo';
import type { PendingPicture } from '../../shared/classes/workorder/records';
import { isMaintenanceOrder } from '../../shared/classes/workorder/rules';
import type { TabMenuOptions, TabRecord } from '../../shared/components/tabmenu/tabmenu';
import { choose, tell } from '../../shared/dialog/ask';
import { isPresent, isRecord, sameId } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { CustomerModel } from '../../shared/models/customer';
import { Modules } from '../../shared/models/modules';
import { ObjectModel } from '../../shared/models/object';
import { TodoStore } from '../../shared/models/todo';
import { WorkingOrder as WorkingOrderModel } from '../../shared/models/workingorder';
import { Page } from '../../shared/page_handler/page';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { addWatch, removeWatch, WatchAction, type WatchActionCode } from '../../shared/watcher/watcher';
import { WORK_ORDER_TABS, workOrderPageClosed, workOrderPanel, type WorkOrderTabId } from '../../shared/panels/workorder';
import { WORKING_ORDER_IDS, workingOrderView, type WorkingOrderView } from './views/working_order';

export interface WorkingOrderPageData {
  /** the `DBId` of a to-do item of the order (the id of one of its rows) */
  id: unknown;
  /** an order id: the order is fetched from the service instead of taken from the to-do store */
  fetchTodo?: unknown;
  /** true: the row editor opens for a new row at once */
  goToNewRow?: boolean;
  /** written by the page: whether the order is treated as a maintenance order */
  uhorder?: boolean;
}

/** The name of the page's watch on the to-do store. */
export const WATCH_NAME = 'WorkingOrder';

/** True when the user may change data (not a user who may only look). */
function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

/** A customer of an object as the customer service lists it. */
interface ObjectCustomer {
  Id_long?: unknown;
  Name?: unknown;
  [member: string]: unknown;
}

export class WorkingOrder extends Page<'working_order', WorkingOrderView> {
  /** the order the work-order screens work on */
  static Order: WorkingOrderItem | undefined = undefined;
  /** the photos waiting for rows of an unsaved order (`ParentDBId` is the row's `RowID`) */
  static pictures: PendingPicture[] = [];
  /** false on this page: it shows a saved order */
  static newOrder = false;

  protected state: WorkingOrderView = { shows: 'none', tab: undefined };

  /** the order is treated as a maintenance order */
  uhorder = false;
  /** the tab strip starts on its first tab: true until the page has been made */
  resetMenu = true;
  /** the order id the shown order was fetched for; none when it came from the to-do store */
  private fetchedFor: unknown = undefined;
  /** counts the fetches; the reply to an earlier one is dropped */
  private fetches = 0;
  /** ends the body of the tab shown */
  private leavePanel: (() => void) | undefined;

  override init(): this {
    WorkingOrder.pictures.length = 0;
    super.init();
    this.resetMenu = false;
    return this;
  }

  override destroy(): void {
    this.endPanel();
    this.fetches += 1;
    WorkingOrder.Order = undefined;
    WorkingOrder.newOrder = false;
    WorkingOrder.pictures.length = 0;
    workOrderPageClosed();
    removeWatch(WATCH_NAME);
    super.destroy();
  }

  // ---- entering: the order ----

  protected enter(data: Partial<WorkingOrderPageData>): void {
    const fetch = data.fetchTodo;
    if (isPresent(fetch)) {
      // a return to the page keeps the order fetched for it
      if (this.fetchedFor === undefined || !sameId(this.fetchedFor, fetch)) {
        this.state = { shows: 'none', tab: undefined };
        void this.fetchOrder(fetch);
        return;
      }
    } else {
      this.fetchedFor = undefined;
      const item = TodoStore.getInstance().getItemById(data.id);
      WorkingOrder.Order = item instanceof WorkingOrderItem ? item : undefined;
    }
    this.orderFound();
  }

  /** Asks the work-order search for the order; its first record becomes the order. */
  private async fetchOrder(orderId: unknown): Promise<void> {
    const fetch = ++this.fetches;
    let records: unknown;
    try {
      records = await WorkingOrderModel.getInstance().searchTodoWorkingOrder({ WorkingOrderId: orderId });
    } catch (err) {
      if (fetch === this.fetches && !this.destroyed) this.report(err);
      return;
    }
    if (fetch !== this.fetches || this.destroyed) return;
    const first = Array.isArray(records) ? records[0] : undefined;
    const item = isRecord(first) ? Todo.parse(first) : undefined;
    if (!(item instanceof WorkingOrderItem)) return;
    this.fetchedFor = orderId;
    WorkingOrder.Order = item;
    this.orderFound();
    this.render();
    // drawn when the user comes back, if the page is no longer the one shown
    if (this.onScreen) this.drawTabs();
  }

  /** The flag step and the watch, once the order is known; the state says what to draw. */
  private orderFound(): void {
    const order = WorkingOrder.Order;
    if (!order) {
      this.state = { shows: 'missing', tab: undefined };
      return;
    }
    this.uhorder = this.pageData.uhorder === true || isMaintenanceOrder(order.getOrderHead());
    this.state = { shows: 'order', tab: this.state.tab };
    this.watch(order);
  }

  /** One watch on the order's head; a later order of the page takes its place. */
  private watch(order: WorkingOrderItem): void {
    addWatch({
      name: WATCH_NAME,
      listenOnOrderId: order.getOrderHead()?.DBId ?? undefined,
      callback: (item: unknown, action: WatchActionCode) => this.onChange(item, action),
    });
  }

  /** A change of an item of the order: it becomes the order, unless it was removed from the store. */
  onChange(item: unknown, action: WatchActionCode): void {
    if (action === WatchAction.DELETE) return;
    if (item instanceof WorkingOrderItem) WorkingOrder.Order = item;
  }

  protected view(state: Readonly<WorkingOrderView>): TemplateResult | typeof nothing {
    return workingOrderView(state);
  }

  // ---- drawing: the tabs ----

  protected override entered(): void {
    if (this.state.shows === 'order') this.drawTabs();
  }

  /** A new row asked for with the page data opens the editor instead of the tabs; else the two tabs. */
  private drawTabs(): void {
    const data = this.pageData;
    if (data.goToNewRow === true) {
      data.goToNewRow = false;
      this.newRow();
      return;
    }
    const tabs: TabRecord[] = [
      { id: WORK_ORDER_TABS.rows, name: L.label('ROWS'), callback: () => this.showTab(WORK_ORDER_TABS.rows) },
      { id: WORK_ORDER_TABS.head, name: L.label('SERVICEORDER'), callback: () => this.showTab(WORK_ORDER_TABS.head) },
    ];
    const strip = document.getElementById('tabs');
    if (strip) {
      this.addTabMenu(strip, tabs);
    } else {
      this.showTab(WORK_ORDER_TABS.rows);
    }
  }

  private addTabMenu(strip: HTMLElement, tabs: TabRecord[]): void {
    // the first drawing starts on the first tab, every later one on the tab chosen last
    addCtrl(strip, 'tab_menu', { tabs, reset: this.resetMenu } satisfies TabMenuOptions);
  }

  /** Shows the tab: its header buttons and its panel in a fresh body. */
  showTab(tab: WorkOrderTabId): void {
    const order = WorkingOrder.Order;
    if (this.destroyed || !order) return;
    const bar = Actionbar.getInstance();
    bar?.clearButtons();
    if (tab === WORK_ORDER_TABS.rows) {
      this.pageData.uhorder = this.uhorder;
      bar?.addCollection(this.rowButtons());
    }
    this.endPanel();
    this.setState({ tab });
    const area = this.element.querySelector<HTMLElement>(`#${WORKING_ORDER_IDS.panel}`);
    const panel = workOrderPanel(tab);
    if (!area || !panel) return;
    // a body of its own for each showing: a panel drawn before leaves nothing that a new one reuses
    const body = document.createElement('div');
    body.className = 'working-order-panel-body';
    area.replaceChildren(body);
    const leave = panel({
      element: body,
      order,
      pageData: this.pageData as Record<string, unknown>,
      uhorder: this.uhorder,
      pictures: WorkingOrder.pictures,
    });
    this.leavePanel = () => {
      if (typeof leave === 'function') leave();
      // the panel's controllers go, the one on the body itself too, and the body with them
      destroyControllersIn(body, false, true);
      body.remove();
    };
  }

  private endPanel(): void {
    const leave = this.leavePanel;
    this.leavePanel = undefined;
    leave?.();
  }

  /** "Ny rad" and, with the maintenance-order module, "Ny UH-Order"; none for a user who may only look. */
  private rowButtons(): HeaderButton[] {
    if (!mayChange()) return [];
    const buttons: HeaderButton[] = [
      { id: WORKING_ORDER_IDS.newRow, text: L.label('NEWROW'), image: 'plus', callback: () => this.newRow() },
    ];
    if (Modules.checkModule(Modules.UHORDER)) {
      buttons.push({ id: WORKING_ORDER_IDS.newUHOrder, text: L.label('NEWUHORDER'), image: 'plus', callback: () => void this.newMaintenanceOrder() });
    }
    return buttons;
  }

  // ---- the actions ----

  /** Opens the row editor for a new row on the order. */
  newRow(): void {
    const order = WorkingOrder.Order;
    if (!order || !mayChange()) return;
    openPage('edit_working_order_row', { uhorder: this.uhorder, neworder: false, workingorder: order }, { clear: true });
  }

  /**
   * A new maintenance order for the object of the order's own row: with the object's customer when it
   * has one, with the one the user chooses when it has several, else without a customer.
   */
  async newMaintenanceOrder(): Promise<void> {
    const order = WorkingOrder.Order;
    if (!order || !mayChange()) return;
    const objectId = order.getOrder().ObjectID;
    try {
      const object = await ObjectModel.getInstance().getObject(objectId);
      const reply = await CustomerModel.getCustomersForObject(objectId);
      if (this.destroyed) return;
      const customers = (Array.isArray(reply) ? reply : []).filter(isRecord) as ObjectCustomer[];
      let objectCustomer: ObjectCustomer | undefined;
      if (customers.length === 1) {
        objectCustomer = customers[0];
      } else if (customers.length > 1) {
        const picked = await choose(
          '',
          customers.map((c, i) => ({ id: i, title: String(c.Name ?? ''), customer: c })),
        );
        if (!picked || this.destroyed) return;
        objectCustomer = picked.customer;
      }
      const data = objectCustomer ? { id: null, object, objectCustomer, uhorder: true } : { id: null, object, uhorder: true };
      openPage('new_order', data, { clear: true });
    } catch (err) {
      this.report(err);
    }
  }

  /** A failed call: the transport has told the user, unless the failure says otherwise. */
  private report(err: unknown): void {
    if (isReportedFailure(err)) return;
    void tell(L.label('ERROR'), err instanceof Error ? err.message : String(err));
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    working_order: WorkingOrderPageData;
  }
}

registerPage('working_order', WorkingOrder);
