/**
 * `OrderList` (`order_list`): the work orders of one customer or one object as a table, one line per
 * order, sortable by its columns. A line opens to the order's rows (status, dates, object number,
 * repairer); a row the user may see opens the work list's detail view of that row. The customer card
 * and the object card fetch the orders and hand them over as `items` (to-do items or their records);
 * activating the list again on its element builds the table anew from the new items.
 *
 * A sort keeps the orders of the first drawing, only their order changes; it closes the open lines.
 */
import { Controller, registerController, type Handler } from '../../framework';
import { render } from '../../framework/template';
import type { WorkingOrderItem } from '../../shared/classes/todo';
import { formatDate } from '../../shared/helpers/date';
import { formatOrderRow } from '../../shared/helpers/text';
import { asText, sameId } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { Login } from '../../shared/models/login';
import { ServerParameters } from '../../shared/models/serverparameters';
import { openPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import {
  contactText,
  customerName,
  headOf,
  itemForRow,
  mayOpenRow,
  panelRows,
  representatives,
  SORT_KEYS,
  SortDirections,
  sortOrders,
  statusColors,
  type RowViewer,
  type SortKey,
} from './rules';
import { ORDER_LIST_IDS, orderListView, type ColumnView, type OrderLineView, type RowBlockView } from './views/order_list';
import './css/order_list.css';

export interface OrderListOptions {
  items?: readonly unknown[];
  /** hide the customer column (the customer card) */
  hideCustomer?: boolean;
  /** hide the address column (the object card) */
  hideObject?: boolean;
}

const CAPTIONS: Record<SortKey, Parameters<typeof L.label>[0]> = {
  order: 'ORDERNR',
  type: 'TYPE',
  customer: 'CUSTOMER',
  address: 'ADRESS',
  contact: 'CONTACTPERSON',
};

/** The columns left out on narrow screens. */
const WIDE: ReadonlySet<SortKey> = new Set<SortKey>(['customer', 'address', 'contact']);

/** False when the back office hides the planned date of orders (absent: shown). */
function plannedDateShown(): boolean {
  return ServerParameters.getParam('Verkarplan', 'Använda planeratdatum på order') !== false;
}

function viewer(): RowViewer {
  const user = Login.user as { MenderPersonID?: unknown; MenderPersonGroupMenderIds?: unknown } | undefined;
  return {
    internal: PermissionManager.hasPermission(PermissionManager.NOTEXTERNAL),
    MenderPersonID: user?.MenderPersonID,
    MenderPersonGroupMenderIds: user?.MenderPersonGroupMenderIds,
  };
}

export class OrderList extends Controller<OrderListOptions> {
  /** one item per order, in the order shown */
  orders: WorkingOrderItem[] = [];
  /** the ids of the heads of the open lines */
  private readonly expanded = new Set<string>();
  private readonly directions = new SortDirections();

  protected override events(): Record<string, Handler> {
    return {
      [`.${ORDER_LIST_IDS.sort} click`]: this.onSort,
      [`.${ORDER_LIST_IDS.expand} click`]: this.onExpand,
      [`.${ORDER_LIST_IDS.eye} click`]: this.onEye,
    };
  }

  override init(): this {
    this.build();
    return this;
  }

  override update(options: Partial<OrderListOptions>): this {
    super.update(options);
    this.build();
    return this;
  }

  /** The table anew from the items given. */
  private build(): void {
    this.orders = representatives(this.options.items);
    this.expanded.clear();
    this.draw();
  }

  private columns(): ColumnView[] {
    return SORT_KEYS.map((key) => ({
      key,
      caption: L.label(CAPTIONS[key]),
      shown: !(key === 'customer' && this.options.hideCustomer) && !(key === 'address' && this.options.hideObject),
      wide: WIDE.has(key),
      rising: this.directions.of(key),
    }));
  }

  private lineOf(item: WorkingOrderItem, who: RowViewer, planned: boolean): OrderLineView {
    const head = headOf(item);
    const id = asText(head.DBId);
    const expanded = this.expanded.has(id);
    const rows: RowBlockView[] = expanded
      ? panelRows(head).map((row) => ({
          rowId: asText(row.DBRowId),
          info: formatOrderRow(row, true, true, false),
          eye: mayOpenRow(row, who),
          status: asText(row.OrderStatus),
          colors: statusColors(row),
          startDate: formatDate(row.FromDate),
          plannedDate: planned ? formatDate(row.PlannedDate) : undefined,
          objectNr: asText(row.ObjectNumber),
          mender: asText(row.Mender),
        }))
      : [];
    const orderNr = asText(item.getShownId());
    return {
      id,
      orderNr,
      cells: { order: orderNr, type: asText(head.OrderType), customer: customerName(head), address: asText(item.item.Adress), contact: contactText(head) },
      expanded,
      rows,
    };
  }

  private draw(): void {
    if (this.destroyed) return;
    const who = viewer();
    const planned = plannedDateShown();
    render(orderListView({ columns: this.columns(), lines: this.orders.map((o) => this.lineOf(o, who, planned)) }), this.element);
  }

  /** Sorts by the key, its direction turned; the same orders, every line closed. */
  sortBy(key: SortKey): void {
    const rising = this.directions.flip(key);
    this.orders = sortOrders(this.orders, key, rising);
    this.expanded.clear();
    this.draw();
  }

  /** Opens or closes the order's line. */
  toggle(id: string): void {
    if (this.expanded.has(id)) this.expanded.delete(id);
    else this.expanded.add(id);
    this.draw();
  }

  /** Opens the detail view of the row, when the user may see it. */
  openRow(rowId: string): void {
    for (const item of this.orders) {
      const row = panelRows(headOf(item)).find((r) => sameId(r.DBRowId, rowId));
      if (!row) continue;
      if (!mayOpenRow(row, viewer())) return;
      openPage('todo_view', { item: itemForRow(item, row) });
      return;
    }
  }

  private onSort(_event: Event, el: Element): void {
    const key = (el as HTMLElement).dataset.key as SortKey | undefined;
    if (key && SORT_KEYS.includes(key)) this.sortBy(key);
  }

  private onExpand(_event: Event, el: Element): void {
    const id = (el as HTMLElement).dataset.id;
    if (id !== undefined) this.toggle(id);
  }

  private onEye(event: Event, el: Element): void {
    event.stopPropagation();
    const id = (el as HTMLElement).dataset.rowId;
    if (id !== undefined) this.openRow(id);
  }
}

registerController('OrderList', OrderList);
