/**
 * To-do items: `Todo` and its kinds `SurveyItem` ("B"), `WorkingOrderItem` ("S"), `RondItem` ("R") and
 * `OfflineSurveyItem` (a survey downloaded for offline work). An item wraps one to-do record and reaches
 * through it to the order or survey head, the rows, the customer, object and dates.
 *
 * Of all row items of one work order only one record carries the order head (`WorkingMobile`); the
 * others find it through their parent item, so every row item of the order works on the same head and
 * the same row list. Records, heads and rows are never copied.
 */
import { registerClass } from '../../../framework/registry';
import { formatTime } from '../../helpers/date';
import { EntityState, formatOrderRow, getChanged, looseEquals, sameId } from '../../helpers/general';
import { Settings, type SettingValue } from '../../models/settings';
import { checkShowRow } from '../rowrules';
import { Search } from '../search';
import {
  colorStyle,
  hasDate,
  hasLiveEntries,
  notificationImage,
  rowNotificationFlags,
  stateIcon,
  substitutesFor,
  TodoIcon,
  type RowNotificationFlags,
} from './colors';
import { todoContext } from './context';
import type {
  Id,
  OfflineData,
  ServiceRow,
  StoredOfflineSurvey,
  StoredTodo,
  SurveyMobile,
  TodoRecord,
  WorkingMobile,
} from './types';

/** Key of the group of rows without space in `getCollectionByBuildingUnit`. */
export const NO_SPACE = '';

type Head = WorkingMobile | SurveyMobile;

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== false && v !== 0;
}

/** The first value that is set (not absent, empty, zero or false). */
function firstSet<T>(...values: T[]): T | undefined {
  return values.find(isSet);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isStoredForm(v: unknown): v is StoredTodo {
  return isRecord(v) && 'type' in v && 'data' in v;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Order of rows by space: rows without space first, then by space; within a space by row text. */
function compareBySpace(a: ServiceRow, b: ServiceRow): number {
  const spaceA = text(a.BuildingUnit);
  const spaceB = text(b.BuildingUnit);
  if (spaceA === spaceB) {
    if (!a.CompleteRowPresentation && !b.CompleteRowPresentation) {
      const byText = compareText(formatOrderRow(a), formatOrderRow(b));
      if (byText !== 0) return byText;
    }
    return compareText(text(a.CompleteRowPresentation), text(b.CompleteRowPresentation));
  }
  if (!spaceA) return -1;
  if (!spaceB) return 1;
  return compareText(spaceA, spaceB);
}

function spaceKey(row: ServiceRow): string {
  const space = text(row.BuildingUnit);
  if (!space) return NO_SPACE;
  return isSet(row.RoomNr) ? `${space} ${text(row.RoomNr)}` : space;
}

const WHOLE_NUMBER = /^(?:0|[1-9]\d*)$/;

/** The record of a parent entry, which is an item or, in search results, a plain record. */
function parentRecord(parent: unknown): TodoRecord | undefined {
  const item = Todo.parse(parent);
  return item instanceof Todo ? item.item : undefined;
}

export class Todo {
  /** Name of the kind, carried by the stored form. */
  static readonly className: string = 'Todo';

  /** the to-do record, owned by the item */
  item: TodoRecord;
  /** cached own row (work-order items) */
  order: ServiceRow | undefined;
  /** cached row list */
  rows: ServiceRow[] | undefined;
  /** cached heads */
  workingMobile: WorkingMobile | undefined;
  surveyMobile: SurveyMobile | undefined;
  /** the local setting of that name, read when the item is made */
  daysBeforeWarning: SettingValue = '2';
  /** true for a survey downloaded for offline work */
  offline = false;

  constructor(record: TodoRecord) {
    this.item = record;
    this.init(record);
  }

  /** Name of the item's kind: "SurveyItem", "WorkingOrderItem", "RondItem" or "OfflineSurveyItem". */
  get className(): string {
    return (this.constructor as typeof Todo).className;
  }

  // ---- class level ----

  /**
   * The parent entry of a record: the first entry of the list, in list order, whose record has another
   * `DBId`, the same `DBIdOptional` and carries the order head. Without a list: the search results
   * while the search page is shown, otherwise the to-do store's list. The entry is returned as it
   * stands in the list.
   */
  static getParent(record: TodoRecord | null | undefined, list?: readonly unknown[] | null): unknown {
    // Only row items of a work order (`DBIdOptional`: the order) have a parent.
    if (!record || !isSet(record.DBIdOptional)) return undefined;
    const entries = list ?? Todo.parentList();
    if (!Array.isArray(entries)) return undefined;
    for (const entry of entries) {
      const candidate = Todo.parse(entry);
      if (!(candidate instanceof Todo)) continue;
      const r = candidate.item;
      if (r !== record && !sameId(r.DBId, record.DBId) && sameId(r.DBIdOptional, record.DBIdOptional) && r.WorkingMobile) {
        return entry;
      }
    }
    return undefined;
  }

  private static parentList(): readonly unknown[] | null | undefined {
    if (todoContext.currentPage() === 'search') {
      const results = Search.searchCtrl?.searchResult;
      if (Array.isArray(results)) return results;
    }
    return todoContext.storeItems();
  }

  /** The row of the parent's order head that is the record's own row. */
  static getParentOrder(record: TodoRecord | null | undefined): ServiceRow | undefined {
    if (!record) return undefined;
    const head = parentRecord(Todo.getParent(record))?.WorkingMobile;
    return head?.WorkingRowMobileCollection?.find((row) => sameId(row.DBRowId, record.DBId));
  }

  /**
   * An item for a value: a stored form is read by its `data`, an item stays as it is, a value with a
   * member `item` is read by that member, and a record of `Type` "B", "R" or "S" becomes an item of its
   * kind. Any other value comes back unchanged; no value gives none. A stored offline survey becomes a
   * plain survey item here; only the to-do store restores its offline lists.
   */
  static parse(value: unknown): unknown {
    if (!value) return undefined;
    let v: unknown = isStoredForm(value) ? value.data : value;
    if (v instanceof Todo) return v;
    if (isRecord(v) && v.item !== undefined && v.item !== null) v = v.item;
    if (v instanceof Todo) return v;
    return createItem(v) ?? v;
  }

  /**
   * Revives a value of stored page data: an item, and a value without member `item`, stay as they are;
   * a plain copy of an item (a value whose `item` is a record of `Type` "B", "R" or "S") becomes an item
   * of that kind around that record. A copy of an offline survey keeps its offline lists. A stored form
   * is not revived here.
   */
  static fromJSON(value: unknown): unknown {
    if (value instanceof Todo || !isRecord(value) || !('item' in value)) return value;
    const record = value.item;
    if (record instanceof Todo || !isRecord(record)) return value;
    if (record.Type === 'B' && value.offline === true) {
      const item = new OfflineSurveyItem(record as TodoRecord);
      item.addOfflineData(value as OfflineData);
      return item;
    }
    return createItem(record) ?? value;
  }

  // ---- operations of an item ----

  init(record: TodoRecord): void {
    this.item = record;
    this.daysBeforeWarning = Settings.getInstance().getSetting('daysBeforeWarning');
  }

  /** Loads a missing head from the survey service and puts it into the record. */
  async fetchOrderHead(): Promise<Head> {
    const head = await todoContext.getSurvey(this.getId());
    this.item.SurveyMobile = head;
    this.reset();
    return head;
  }

  getId(): Id | null | undefined {
    return firstSet(this.item.DBIdOptional, this.item.DBId);
  }

  getShownId(): unknown {
    return firstSet<unknown>(this.getWorkingMobile()?.NodeDescription, this.item.DBIdOptional, this.item.DBId);
  }

  getShortType(): string | undefined {
    return undefined;
  }

  getCustomerId(): Id | null | undefined {
    return firstSet(this.getWorkingMobile()?.CustomerID, this.item.SurveyMobile?.CustomerId);
  }

  getCustomer2Id(): Id | null | undefined {
    return firstSet(this.getOrder()?.Customer2Id as Id | undefined, this.item.SurveyMobile?.CustomerId2);
  }

  getRowNumber(): unknown {
    return this.getOrder()?.RowNumber;
  }

  getParent(): unknown {
    return Todo.getParent(this.item);
  }

  getParentAttr(_name: string): unknown {
    return undefined;
  }

  /** "Adress, PostalNr City", or "Adress, City" without postal number. */
  getFullAdress(): string {
    const { Adress, PostalNr, City } = this.item;
    return PostalNr ? `${text(Adress)}, ${PostalNr} ${text(City)}` : `${text(Adress)}, ${text(City)}`;
  }

  getType(): string | undefined {
    return undefined;
  }

  getObjectAdress(): unknown {
    return undefined;
  }

  /** "dodgerblue" for a started item, else "". */
  getIcon(): string {
    return stateIcon(this);
  }

  /** The style declaration of the status colour: prefix, colour, " !important" when asked. */
  getColor(prefix?: string, important = false): string {
    return colorStyle(this, prefix, important);
  }

  getHasIcons(): TodoIcon[] {
    return [];
  }

  getNotificationIconPath(): TodoIcon[] {
    return [];
  }

  getOrder(): ServiceRow | SurveyMobile | undefined {
    return undefined;
  }

  getOrderHead(): Head | undefined {
    return undefined;
  }

  getWorkingMobile(): WorkingMobile | undefined {
    return this.item.WorkingMobile ?? parentRecord(this.getParent())?.WorkingMobile ?? undefined;
  }

  getCollection(): ServiceRow[] | undefined {
    return this.getRows();
  }

  getCollectionById(id: unknown): ServiceRow | undefined {
    return this.getRowById(id);
  }

  /** The head's row list; cached once found. */
  getRows(): ServiceRow[] | undefined {
    if (this.rows) return this.rows;
    const rows = this.headRows();
    if (rows) this.rows = rows;
    return rows;
  }

  getRowById(id: unknown): ServiceRow | undefined {
    return this.getRows()?.find((row) => sameId(row.DBRowId, id));
  }

  /**
   * The rows sorted in place by space and grouped by space (`BuildingUnit`, and `RoomNr` when set);
   * rows without space form the group `NO_SPACE`. Groups whose key is a whole number come first, in
   * rising order; the others follow in the order of their first row.
   */
  getCollectionByBuildingUnit(): Map<string, ServiceRow[]> {
    const rows = this.getCollection() ?? [];
    rows.sort(compareBySpace);
    const groups = new Map<string, ServiceRow[]>();
    for (const row of rows) {
      const key = spaceKey(row);
      const group = groups.get(key);
      if (group) group.push(row);
      else groups.set(key, [row]);
    }
    const keys = [...groups.keys()];
    const numbers = keys.filter((k) => WHOLE_NUMBER.test(k)).sort((a, b) => Number(a) - Number(b));
    const ordered = new Map<string, ServiceRow[]>();
    for (const key of [...numbers, ...keys.filter((k) => !WHOLE_NUMBER.test(k))]) {
      ordered.set(key, groups.get(key) as ServiceRow[]);
    }
    return ordered;
  }

  getFirstObjectId(): unknown {
    return this.getCollection()?.find((row) => Number(row.ObjectID) > 0)?.ObjectID;
  }

  getObjectId(): unknown {
    return firstSet<unknown>(this.getOrder()?.ObjectID, this.item.SurveyMobile?.ObjectId);
  }

  getTodoDate(): unknown {
    return this.item.Date;
  }

  getDate(): unknown {
    return this.item.Date;
  }

  getTime(): unknown {
    return firstSet<unknown>(this.item.Time, this.getOrder()?.FromDate);
  }

  isObjectOrder(): boolean {
    return false;
  }

  /** The head's row list, made on the head when asked and missing. */
  protected headRows(_create = false): ServiceRow[] | undefined {
    return undefined;
  }

  addRow(row: ServiceRow): void {
    this.reset();
    this.headRows(true)?.push(row);
  }

  /** Puts that very row object back into the rows and clears the caches. */
  updateRow(row: ServiceRow): void {
    const rows = this.getCollection();
    const index = rows ? rows.indexOf(row) : -1;
    if (rows && index >= 0) rows[index] = row;
    this.reset();
  }

  /** Replaces every row of the row's `DBRowId` by the row; a row without `DBRowId` replaces nothing. */
  updateRowById(row: ServiceRow): void {
    if (!row || !isSet(row.DBRowId)) return;
    const rows = this.getCollection() ?? [];
    rows.forEach((r, i) => {
      if (sameId(r.DBRowId, row.DBRowId)) rows[i] = row;
    });
    this.reset();
  }

  /** Replaces the first row of the row's `DBRowId` by the row. */
  updateRowByRowID(row: ServiceRow): void {
    if (!row || !isSet(row.DBRowId)) return;
    const rows = this.getCollection() ?? [];
    const index = rows.findIndex((r) => isSet(r.DBRowId) && sameId(r.DBRowId, row.DBRowId));
    if (index >= 0) rows[index] = row;
    this.reset();
  }

  /** Removes that very row object. */
  deleteRowByObject(row: ServiceRow): void {
    const rows = this.getCollection();
    const index = rows ? rows.indexOf(row) : -1;
    if (rows && index >= 0) rows.splice(index, 1);
  }

  /** Removes the first row of the id. */
  deleteRow(rowId: unknown): void {
    const rows = this.getCollection();
    const index = rows ? rows.findIndex((r) => sameId(r.DBRowId, rowId)) : -1;
    if (rows && index >= 0) rows.splice(index, 1);
  }

  /** Clears the cached own row, rows and heads. */
  reset(): void {
    this.order = undefined;
    this.rows = undefined;
    this.workingMobile = undefined;
    this.surveyMobile = undefined;
  }

  /** Copies head and row values back into the record. */
  syncTodoItem(): void {}

  /** The stored form. */
  toJSON(): StoredTodo {
    return { type: this.className, data: this.item };
  }
}

/** What surveys and round occasions share: a survey head that carries the customer, object and rows. */
abstract class SurveyHeadItem extends Todo {
  override getId(): Id | null | undefined {
    return this.item.DBId;
  }

  override getCustomerId(): Id | null | undefined {
    return this.getSurveyMobile()?.CustomerId;
  }

  override getCustomer2Id(): Id | null | undefined {
    return this.getSurveyMobile()?.CustomerId2;
  }

  override getType(): string {
    return 'B';
  }

  override getObjectAdress(): unknown {
    return this.item.Adress;
  }

  abstract getSurveyMobile(): SurveyMobile | undefined;

  override getOrder(): SurveyMobile | undefined {
    return this.getSurveyMobile();
  }

  override getOrderHead(): SurveyMobile | undefined {
    return this.getSurveyMobile();
  }

  protected override headRows(create = false): ServiceRow[] | undefined {
    const head = this.getSurveyMobile();
    if (!head) return undefined;
    if (create && !Array.isArray(head.SurveyRowMobileCollection)) head.SurveyRowMobileCollection = [];
    return head.SurveyRowMobileCollection ?? undefined;
  }

  /** The head's rows; an empty list without head. */
  override getRows(): ServiceRow[] {
    return super.getRows() ?? [];
  }

  override getObjectId(): unknown {
    return this.getSurveyMobile()?.ObjectId;
  }

  /** The first note that is not removed; "" when there is none. */
  getFirstNote(notes: readonly unknown[] | null | undefined): unknown {
    if (!Array.isArray(notes)) return '';
    return notes.find((n) => isRecord(n) && !n.Removed) ?? '';
  }
}

/** Survey items ("B"); also the base of the offline survey. */
export class SurveyItem extends SurveyHeadItem {
  static override readonly className: string = 'SurveyItem';

  /** The record's survey head, else the parent's; cached. */
  getSurveyMobile(): SurveyMobile | undefined {
    if (this.surveyMobile) return this.surveyMobile;
    const head = this.item.SurveyMobile ?? parentRecord(this.getParent())?.SurveyMobile ?? undefined;
    if (head) this.surveyMobile = head;
    return head;
  }

  override getShownId(): unknown {
    return firstSet<unknown>(this.getSurveyMobile()?.SurveyNumber, this.item.DBId);
  }

  override getShortType(): string {
    return this.item.Rondering ? 'R' : 'B';
  }

  override getHasIcons(): TodoIcon[] {
    const icons: TodoIcon[] = [];
    if (this.item.ExistsPictures) icons.push(TodoIcon.camera);
    if (hasLiveEntries(this.getSurveyMobile()?.ConsumptionMobileCollection)) icons.push(TodoIcon.list);
    if (this.item.ExistsFileConnection) icons.push(TodoIcon.paperclip);
    return icons;
  }

  override getNotificationIconPath(): TodoIcon[] {
    const head = this.getSurveyMobile();
    const icons: TodoIcon[] = [];
    if (hasDate(head ? head.SurveyDate : this.item.Date)) icons.push(TodoIcon.calendar);
    if (substitutesFor('B', head?.SurveyPersonID)) icons.push(TodoIcon.user);
    return icons;
  }

  override syncTodoItem(): void {
    const head = this.getSurveyMobile();
    if (!head) return;
    this.item.Date = head.SurveyDate;
    this.item.SurveyStatusId = head.SurveyStatusId;
    this.item.ToDoRowState = head.SurveyOrderState;
    if (head.SurveyDate) this.item.Time = formatTime(head.SurveyDate);
  }
}

/** Work-order row items ("S"): `DBId` is the row's id, `DBIdOptional` the order's. */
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
    return firstSet<unknown>(head?.NodeDescription, this.item.DBIdOptional, head?.DBId);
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
    return firstSet<unknown>(this.item.PlannedDate, this.item.Date);
  }

  override getDate(): unknown {
    return firstSet<unknown>(this.item.Date, this.getOrder().FromDate);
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
    if (!isSet(row.DBRowId)) return;
    this.item.WorkingOrderRowStatus = row.OrderStatusCode;
    this.item.WorkingOrderStatusCode = row.OrderStatusCode;
    const date = row.PlannedDate ? row.PlannedDate : row.FromDate;
    this.item.Date = date;
    this.item.Time = formatTime(date);
    this.reset();
  }
}

/** Round occasions ("R"); the head is the record's `RondOrder`. */
export class RondItem extends SurveyHeadItem {
  static override readonly className: string = 'RondItem';

  /** The record's `RondOrder`; cached. */
  getSurveyMobile(): SurveyMobile | undefined {
    if (!this.surveyMobile && this.item.RondOrder) this.surveyMobile = this.item.RondOrder;
    return this.surveyMobile;
  }

  getRondOrder(): SurveyMobile | null | undefined {
    return this.item.RondOrder;
  }

  /** The round this occasion belongs to. */
  getRondId(): Id | null | undefined {
    return this.getSurveyMobile()?.RondRowId;
  }

  override getShownId(): unknown {
    return firstSet<unknown>(this.getSurveyMobile()?.SurveyNumber, this.item.DBIdOptional, this.item.DBId);
  }

  override getShortType(): string {
    return 'R';
  }

  override getNotificationIconPath(): TodoIcon[] {
    const head = this.getSurveyMobile();
    return hasDate(head ? head.SurveyDate : this.item.Date) ? [TodoIcon.calendar] : [];
  }

  override getTodoDate(): unknown {
    return this.getSurveyMobile()?.SurveyDate;
  }

  override syncTodoItem(): void {
    const head = this.getSurveyMobile();
    if (!head) return;
    this.item.Date = head.SurveyDate;
    if (head.SurveyDate) this.item.Time = formatTime(head.SurveyDate);
  }
}

/** A survey downloaded for work without a connection, with the lists taken over from the download. */
export class OfflineSurveyItem extends SurveyItem {
  static override readonly className: string = 'OfflineSurveyItem';

  override offline = true;
  /** the entities of the object, for the row pickers */
  entityList: unknown[] = [];
  /** earlier surveys of the object */
  prevOrders: unknown[] = [];
  /** the survey's control points */
  controlpoints: unknown[] = [];
  /** photos taken without a connection */
  pictures: unknown[] = [];

  /** Takes the object's entities, control points and earlier surveys, and the photos when given. */
  addOfflineData(data: OfflineData | null | undefined): void {
    if (!data) return;
    this.entityList = Array.isArray(data.entityList) ? data.entityList : [];
    this.controlpoints = Array.isArray(data.controlpoints) ? data.controlpoints : [];
    this.prevOrders = Array.isArray(data.prevOrders) ? data.prevOrders : [];
    if (Array.isArray(data.pictures)) this.pictures = data.pictures;
  }

  /** True when the head was changed on the device. */
  isSurveyUnsaved(): boolean {
    return looseEquals(this.getSurveyMobile()?.EntityState, EntityState.Modified);
  }

  getUnsavedRows(): ServiceRow[] {
    return getChanged(this.getRows());
  }

  getUnsavedControlPoints(): unknown[] {
    return getChanged(this.controlpoints as object[]);
  }

  getUnsavedPictures(): unknown[] {
    return getChanged(this.pictures as object[]);
  }

  override toJSON(): StoredOfflineSurvey {
    return {
      type: this.className,
      entityList: this.entityList,
      pictures: this.pictures,
      prevOrders: this.prevOrders,
      controlpoints: this.controlpoints,
      data: this.item,
    };
  }
}

/** A new item of the record's kind; none for a record of another `Type`. */
export function createItem(record: unknown): Todo | undefined {
  if (!isRecord(record)) return undefined;
  switch (record.Type) {
    case 'B':
      return new SurveyItem(record as TodoRecord);
    case 'R':
      return new RondItem(record as TodoRecord);
    case 'S':
      return new WorkingOrderItem(record as TodoRecord);
    default:
      return undefined;
  }
}

registerClass('Todo', Todo);
registerClass('SurveyItem', SurveyItem);
registerClass('WorkingOrderItem', WorkingOrderItem);
registerClass('RondItem', RondItem);
registerClass('OfflineSurveyItem', OfflineSurveyItem);
