/**
 * `Todo`, the base of the to-do items. An item wraps one to-do record and reaches through it to the
 * order or survey head, the rows, the customer, object and dates; the kinds (`SurveyItem`,
 * `WorkingOrderItem`, `RondItem`, `OfflineSurveyItem`) each have a module of their own, and the revive
 * module makes an item of the right kind for a record.
 *
 * Of all row items of one work order only one record carries the order head (`WorkingMobile`); the
 * others find it through their parent item, so every row item of the order works on the same head and
 * the same row list. Records, heads and rows are never copied.
 */
import { compareText, formatOrderRow } from '../../helpers/text';
import { asText, firstGiven, isGiven, sameId } from '../../helpers/values';
import { Search } from '../search';
import { colorStyle, stateIcon, TodoIcon } from './colors';
import { todoContext } from './context';
import type { Id, ServiceRow, StoredTodo, SurveyMobile, TodoRecord, WorkingMobile } from './types';

/** Key of the group of rows without space in `getCollectionByBuildingUnit`. */
export const NO_SPACE = '';

export type Head = WorkingMobile | SurveyMobile;

/**
 * How values become items of their kind. The base cannot name its kinds (they derive from it), so the
 * revive module, which knows them all, installs this when it loads; every import of the items goes
 * through the folder's index, which loads it.
 */
export interface ItemKinds {
  parse(value: unknown): unknown;
  fromJSON(value: unknown): unknown;
}

let kinds: ItemKinds | undefined;

/** Installed once by the revive module. */
export function installItemKinds(itemKinds: ItemKinds): void {
  kinds = itemKinds;
}

function itemKinds(): ItemKinds {
  if (!kinds) throw new Error('The to-do item kinds are not loaded: import the items through classes/todo.');
  return kinds;
}

/** Order of rows by space: rows without space first, then by space; within a space by row text. */
function compareBySpace(a: ServiceRow, b: ServiceRow): number {
  const spaceA = asText(a.BuildingUnit);
  const spaceB = asText(b.BuildingUnit);
  if (spaceA === spaceB) {
    if (!a.CompleteRowPresentation && !b.CompleteRowPresentation) {
      const byText = compareText(formatOrderRow(a), formatOrderRow(b));
      if (byText !== 0) return byText;
    }
    return compareText(asText(a.CompleteRowPresentation), asText(b.CompleteRowPresentation));
  }
  if (!spaceA) return -1;
  if (!spaceB) return 1;
  return compareText(spaceA, spaceB);
}

function spaceKey(row: ServiceRow): string {
  const space = asText(row.BuildingUnit);
  if (!space) return NO_SPACE;
  return isGiven(row.RoomNr) ? `${space} ${asText(row.RoomNr)}` : space;
}

const WHOLE_NUMBER = /^(?:0|[1-9]\d*)$/;

/** The record of a parent entry, which is an item or, in search results, a plain record. */
/**
 * The entries of a list by their order (`DBIdOptional` read as a whole number, else as text), each
 * with its record, so that a row finds its parent without a walk through thousands of entries. An
 * index serves while the list holds the entries it was made from, in their places (checked entry by
 * entry, which is much cheaper than reading them): entries added at the end are added to it; a list
 * changed otherwise (an entry replaced or taken out) is indexed anew.
 */
interface OrderIndex {
  byOrder: Map<string, { entry: unknown; record: TodoRecord }[]>;
  /** the entries indexed, as they stood */
  entries: unknown[];
}

const orderIndexes = new WeakMap<readonly unknown[], OrderIndex>();

function orderKey(id: unknown): string {
  const n = typeof id === 'number' ? id : Number(String(id).trim());
  return Number.isFinite(n) ? String(n) : String(id).trim();
}

function indexFrom(index: OrderIndex, list: readonly unknown[]): void {
  for (let at = index.entries.length; at < list.length; at++) {
    const entry = list[at];
    index.entries.push(entry);
    const item = Todo.parse(entry);
    if (!(item instanceof Todo) || !isGiven(item.item.DBIdOptional)) continue;
    const key = orderKey(item.item.DBIdOptional);
    let bucket = index.byOrder.get(key);
    if (!bucket) index.byOrder.set(key, (bucket = []));
    bucket.push({ entry, record: item.item });
  }
}

/** True when the list still holds the indexed entries in their places (it may have more). */
function holds(list: readonly unknown[], index: OrderIndex): boolean {
  const indexed = index.entries;
  if (list.length < indexed.length) return false;
  for (let i = 0; i < indexed.length; i++) if (list[i] !== indexed[i]) return false;
  return true;
}

/** The entries of the list whose record belongs to the order, in list order, with their records. */
function orderEntries(list: readonly unknown[], orderId: unknown): { entry: unknown; record: TodoRecord }[] {
  let index = orderIndexes.get(list);
  if (!index || !holds(list, index)) {
    index = { byOrder: new Map(), entries: [] };
    orderIndexes.set(list, index);
  }
  if (index.entries.length < list.length) indexFrom(index, list);
  return index.byOrder.get(orderKey(orderId)) ?? [];
}

export function parentRecord(parent: unknown): TodoRecord | undefined {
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
  /** the local setting of that name (a setting's value: a flag or a text), read when the item is made */
  daysBeforeWarning: boolean | string = '2';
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
    if (!record || !isGiven(record.DBIdOptional)) return undefined;
    const entries = list ?? Todo.parentList();
    if (!Array.isArray(entries)) return undefined;
    // the entries of the same order, in list order, found through an index of the list
    for (const { entry, record: r } of orderEntries(entries, record.DBIdOptional)) {
      if (r !== record && !sameId(r.DBId, record.DBId) && sameId(r.DBIdOptional, record.DBIdOptional) && r.WorkingMobile) return entry;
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
    return itemKinds().parse(value);
  }

  /**
   * Revives a value of stored page data: an item, and a value without member `item`, stay as they are;
   * a plain copy of an item (a value whose `item` is a record of `Type` "B", "R" or "S") becomes an item
   * of that kind around that record. A copy of an offline survey keeps its offline lists. A stored form
   * is not revived here.
   */
  static fromJSON(value: unknown): unknown {
    return itemKinds().fromJSON(value);
  }

  // ---- operations of an item ----

  init(record: TodoRecord): void {
    this.item = record;
    this.daysBeforeWarning = todoContext.setting('daysBeforeWarning') as boolean | string;
  }

  /** Loads a missing head from the survey service and puts it into the record. */
  async fetchOrderHead(): Promise<Head> {
    const head = await todoContext.getSurvey(this.getId());
    this.item.SurveyMobile = head;
    this.reset();
    return head;
  }

  getId(): Id | null | undefined {
    return firstGiven(this.item.DBIdOptional, this.item.DBId);
  }

  getShownId(): unknown {
    return firstGiven<unknown>(this.getWorkingMobile()?.NodeDescription, this.item.DBIdOptional, this.item.DBId);
  }

  getShortType(): string | undefined {
    return undefined;
  }

  getCustomerId(): Id | null | undefined {
    return firstGiven(this.getWorkingMobile()?.CustomerID, this.item.SurveyMobile?.CustomerId);
  }

  getCustomer2Id(): Id | null | undefined {
    return firstGiven(this.getOrder()?.Customer2Id as Id | undefined, this.item.SurveyMobile?.CustomerId2);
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
    return PostalNr ? `${asText(Adress)}, ${PostalNr} ${asText(City)}` : `${asText(Adress)}, ${asText(City)}`;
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
    return firstGiven<unknown>(this.getOrder()?.ObjectID, this.item.SurveyMobile?.ObjectId);
  }

  getTodoDate(): unknown {
    return this.item.Date;
  }

  getDate(): unknown {
    return this.item.Date;
  }

  getTime(): unknown {
    return firstGiven<unknown>(this.item.Time, this.getOrder()?.FromDate);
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
    if (!row || !isGiven(row.DBRowId)) return;
    const rows = this.getCollection() ?? [];
    rows.forEach((r, i) => {
      if (sameId(r.DBRowId, row.DBRowId)) rows[i] = row;
    });
    this.reset();
  }

  /** Replaces the first row of the row's `DBRowId` by the row. */
  updateRowByRowID(row: ServiceRow): void {
    if (!row || !isGiven(row.DBRowId)) return;
    const rows = this.getCollection() ?? [];
    const index = rows.findIndex((r) => isGiven(r.DBRowId) && sameId(r.DBRowId, row.DBRowId));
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
