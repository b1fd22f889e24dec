/** Work-order row items ("S"): `DBId` is the row's id, `DBIdOptional` the order's. */
import { formatTime } from '../../helpers/date';
import { firstGiven, isGiven, isRecord, sameId } from '../../helpers/values';
import { checkShowRow } from '../rowrules';
import { parentRecord, Todo } from './base';
import { hasLiveEntries, notificationImage, rowNotificationFlags, TodoIcon, type RowNotificationFlags } from './colors';
import { todoContext } from './context';
import type { Id, ServiceRow, TodoRecord, WorkingMobile } from './types';

export class WorkingOrderItem extends Todo {
  static override readonly className: string = 'WorkingOrderItem';

  override init(record: TodoRecord): void {
    super.init(record);
    const own = record.WorkingMobile?.WorkingRowMobileCollection?.find((row) => sameId(row.DBRowId, record.DBId));
    if (own) this.order = own;
  }

  /** Asks the work-order service for the order of the row and puts it into the record. */
  override async fetchOrderHead(): Promise<WorkingMobile> {
    const head = await todoContext.getWorkingOrder(this.item.DBIdOptional);
    this.item.WorkingMobile = head;
    this.reset();
    return head;
  }

  override getId(): Id | null | undefined {
    return this.getOrderHead()?.DBId;
  }

  override getShownId(): unknown {
    const head = this.getOrderHead();
    return firstGiven<unknown>(head?.NodeDescription, this.item.DBIdOptional, head?.DBId);
  }

  override getShortType(): string {
    return 'S';
  }

  override getCustomerId(): Id | null | undefined {
    return this.getOrderHead()?.CustomerID;
  }

  override getCustomer2Id(): Id | null | undefined {
    return this.getOrder().Customer2Id;
  }

  /** The member of the record's own head, else of the parent's head, else "". */
  override getParentAttr(name: string): unknown {
    const own = this.item.WorkingMobile?.[name];
    if (own !== undefined && own !== null) return own;
    const parents = parentRecord(this.getParent())?.WorkingMobile?.[name];
    return parents !== undefined && parents !== null ? parents : '';
  }

  override getType(): string {
    return 'S';
  }

  override getObjectAdress(): unknown {
    return this.getOrder().ObjectAdress;
  }

  override getHasIcons(): TodoIcon[] {
    const row = this.getOrder();
    const icons: TodoIcon[] = [];
    if (this.item.ExistsPictures) icons.push(TodoIcon.camera);
    if (hasLiveEntries(row.ConsumptionMobileCollection)) icons.push(TodoIcon.list);
    if (this.item.ExistsFileConnection) icons.push(TodoIcon.paperclip);
    if (hasLiveEntries(row.WorkingOrderRowArrangementDescriptionCollection)) icons.push(TodoIcon.tasks);
    return icons;
  }

  /** The notification icons of the own row, when the row is shown in the tab selected on the work list. */
  override getNotificationIconPath(): TodoIcon[] {
    const row = this.getOrder();
    return checkShowRow(row, this) ? this.getRowNotification(row) : [];
  }

  /** The six flags of one row, or its notification icons. */
  getRowNotification(row: ServiceRow, asFlags: true): RowNotificationFlags;
  getRowNotification(row: ServiceRow, asFlags?: false): TodoIcon[];
  getRowNotification(row: ServiceRow, asFlags = false): RowNotificationFlags | TodoIcon[] {
    const flags = rowNotificationFlags(this, row);
    if (asFlags) return flags;
    return this.getNotificationImage(
      flags.rowWithHighestPriority,
      flags.rowWithChanges,
      flags.rowWithNrOfDaysBeforeWarning,
      flags.substitute,
      flags.planned,
      flags.print,
    );
  }

  getNotificationImage(
    highestPriority: boolean,
    changed: boolean,
    warning: boolean,
    substitute: boolean,
    planned: boolean,
    print: boolean,
  ): TodoIcon[] {
    return notificationImage(highestPriority, changed, warning, substitute, planned, print);
  }

  /**
   * The own row: the row of the head whose `DBRowId` is the record's `DBId`, else the parent's row of
   * that id, else an empty record (so that reading a member of the own row never fails).
   */
  override getOrder(): ServiceRow {
    if (this.order) return this.order;
    const own =
      this.getOrderHead()?.WorkingRowMobileCollection?.find((row) => sameId(row.DBRowId, this.item.DBId)) ??
      Todo.getParentOrder(this.item);
    if (own) this.order = own;
    return own ?? {};
  }

  /** The record's order head, else the parent's; none without head. Cached. */
  override getOrderHead(): WorkingMobile | undefined {
    if (this.workingMobile) return this.workingMobile;
    const head = this.item.WorkingMobile ?? parentRecord(this.getParent())?.WorkingMobile ?? undefined;
    if (head) this.workingMobile = head;
    return head;
  }

  /** Like `getOrderHead`, but an empty record instead of none. */
  override getWorkingMobile(): WorkingMobile {
    return this.getOrderHead() ?? {};
  }

  protected override headRows(create = false): ServiceRow[] | undefined {
    const head = this.getOrderHead();
    if (!head) return undefined;
    if (create && !Array.isArray(head.WorkingRowMobileCollection)) head.WorkingRowMobileCollection = [];
    return head.WorkingRowMobileCollection ?? undefined;
  }

  /** The row of the id; a row may be given instead of an id. */
  override getRowById(id: unknown): ServiceRow | undefined {
    const key = isRecord(id) ? id.DBRowId : id;
    return this.getCollection()?.find((row) => sameId(row.DBRowId, key));
  }

  override getObjectId(): unknown {
    return this.getOrder().ObjectID;
  }

  override getTodoDate(): unknown {
    return firstGiven<unknown>(this.item.PlannedDate, this.item.Date);
  }

  override getDate(): unknown {
    return firstGiven<unknown>(this.item.Date, this.getOrder().FromDate);
  }

  override isObjectOrder(): boolean {
    return this.getOrderHead()?.OrderTypeSystemName === 'Objektbestallning';
  }

  isUHOrder(): boolean {
    return this.getOrderHead()?.OrderType === 'UHOrder';
  }

  /** Sorts the rows (default: all rows) by `RowNumber`, in place, and returns them. */
  sortCollectionByNumber(rows: ServiceRow[] = this.getRows() ?? []): ServiceRow[] {
    return rows.sort((a, b) => Number(a.RowNumber ?? 0) - Number(b.RowNumber ?? 0));
  }

  /** Appends the row to the order head that all row items of the order share. */
  override addRow(row: ServiceRow): void {
    this.headRows(true)?.push(row);
    this.rows = undefined;
  }

  /** Removes the last row of the id. */
  override deleteRow(rowId: unknown): void {
    const rows = this.getCollection() ?? [];
    for (let i = rows.length - 1; i >= 0; i--) {
      if (sameId(rows[i].DBRowId, rowId)) {
        rows.splice(i, 1);
        return;
      }
    }
  }

  /** Status, date and time of the own row into the record; then the caches are cleared. */
  override syncTodoItem(): void {
    const row = this.getOrder();
    // Without its row (head not loaded) the record keeps what the service sent.
    if (!isGiven(row.DBRowId)) return;
    this.item.WorkingOrderRowStatus = row.OrderStatusCode;
    this.item.WorkingOrderStatusCode = row.OrderStatusCode;
    const date = row.PlannedDate ? row.PlannedDate : row.FromDate;
    this.item.Date = date;
    this.item.Time = formatTime(date);
    this.reset();
  }
}
