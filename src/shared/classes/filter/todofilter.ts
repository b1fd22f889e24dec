/**
 * `TodoFilter`: the work list's own filter. It takes the items of the selected tab, applies the user's
 * list filter (main type, sub-filter and extra conditions, chosen on the settings page) and sorts the
 * result by the sort code and direction of the list header. It derives from `Filter` but is not in the
 * registry: each work-list page holds one.
 *
 * Every order first sorts ascending with a stable sort and then, for `DESC`, reverses the sorted list
 * as a whole. Texts compare by character code, not by the Swedish alphabet.
 */
import { registerClass } from '../../../framework/registry';
import { dayjs, instantOf } from '../../helpers/date';
import { compareText } from '../../helpers/text';
import { asText, isPresent, sameId } from '../../helpers/values';
import { PStorage } from '../../session/storage';
import { Todo } from '../todo';
import type { ServiceRow, SurveyMobile } from '../todo/types';
import { Filter } from './filter';

// ---- the user's list filter and the sort, as stored ----

export const TODO_FILTER_KEY = 'Kordavel.Ulvo.todo_filter';
export const TODO_FILTER_TYPE_KEY = 'Kordavel.Ulvo.todo_filterType';
export const TODO_SORT_KEY = 'Kordavel.Ulvo.todo_sort';
export const TODO_SORT_DIR_KEY = 'Kordavel.Ulvo.todo_sortDir';

export type MainType = 'Everyone' | 'WorkingOrder' | 'Survey';
export type SubFilterCode = 'EVERYONE' | 'NOTFUTURE' | 'NOTPAST' | 'STARTEDORDERS' | 'PLANNEDTODAY' | 'PLANNED' | 'NOTPLANNED';
export type ExtraFilterId = 'filter-priority' | 'filter-ordertype' | 'filter-status' | 'filter-type';

/** One extra condition; an entry whose choice was taken back has neither member. */
export interface ExtraFilter {
  id?: string;
  value?: unknown;
}

export interface SettingsFilter {
  /** the main type; empty when the user never chose one */
  settingsFilter: string | undefined;
  /** first the sub-filter code, then the extra conditions */
  settingsFilterType: unknown[];
}

/** The sub-filters each main type offers, with the label keys of their texts, in the order offered. */
export const SUB_FILTERS: Readonly<Record<MainType, readonly { code: SubFilterCode; label: string }[]>> = Object.freeze({
  Everyone: [
    { code: 'EVERYONE', label: 'FILTEREVERYONE' },
    { code: 'NOTFUTURE', label: 'FILTERNOTFUTURE' },
    { code: 'NOTPAST', label: 'FILTERNOTPAST' },
  ],
  WorkingOrder: [
    { code: 'EVERYONE', label: 'FILTEREVERYONE' },
    { code: 'STARTEDORDERS', label: 'FILTERSTARTEDORDERS' },
    { code: 'PLANNEDTODAY', label: 'FILTERPLANNEDTODAY' },
    { code: 'PLANNED', label: 'FILTERPLANNED' },
    { code: 'NOTPLANNED', label: 'FILTERNOTPLANNED' },
  ],
  Survey: [
    { code: 'EVERYONE', label: 'FILTEREVERYONE' },
    { code: 'PLANNED', label: 'FILTERPLANNED' },
    { code: 'NOTFUTURE', label: 'FILTERNOTFUTURE' },
  ],
});

/** The member of `getOrder()` each extra condition compares. */
const EXTRA_MEMBERS: Readonly<Record<ExtraFilterId, string>> = {
  'filter-priority': 'OrderPriorityCode',
  'filter-ordertype': 'OrderTypeId',
  'filter-status': 'OrderStatusCode',
  'filter-type': 'SurveyTypeId',
};

function readDetails(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string' && value !== '') {
    // an older writer may have kept the list as JSON text, or the sub-filter code alone
    try {
      const parsed: unknown = JSON.parse(value);
      if (Array.isArray(parsed)) return parsed;
    } catch {
      /* not JSON: the code alone */
    }
    return [value];
  }
  return [];
}

/** The list filter as stored in the persistent map; both members only when the main type is set. */
export function readSettingsFilter(): SettingsFilter {
  const main = PStorage.getL<unknown>(TODO_FILTER_KEY);
  if (typeof main !== 'string' || main === '') return { settingsFilter: undefined, settingsFilterType: [] };
  return { settingsFilter: main, settingsFilterType: readDetails(PStorage.getL(TODO_FILTER_TYPE_KEY)) };
}

/** Stores the list filter in the persistent map. */
export function writeSettingsFilter(mainType: string, details: readonly unknown[]): void {
  PStorage.setL(TODO_FILTER_KEY, mainType);
  PStorage.setL(TODO_FILTER_TYPE_KEY, [...details]);
}

export interface StoredSort {
  sort: number;
  sortDirection: number;
}

/** The sort the user chose in the list header; `DATE`, `DESC` when none is stored. */
export function readStoredSort(): StoredSort {
  const sort = wholeNumber(PStorage.getL(TODO_SORT_KEY));
  if (sort === undefined) return { sort: TodoFilter.DATE, sortDirection: TodoFilter.DESC };
  const dir = wholeNumber(PStorage.getL(TODO_SORT_DIR_KEY));
  return { sort, sortDirection: dir === TodoFilter.ASC ? TodoFilter.ASC : TodoFilter.DESC };
}

/** Keeps the sort: the code as text, the direction as a number. */
export function writeStoredSort(sort: number | string, sortDirection: number | string): void {
  PStorage.setL(TODO_SORT_KEY, String(sort));
  PStorage.setL(TODO_SORT_DIR_KEY, Number(sortDirection));
}

let settingsSource: () => SettingsFilter = readSettingsFilter;

/** The list filter in force, as text, to tell whether it changed. */
function settingsText(): string {
  return JSON.stringify(settingsSource());
}

/** Where the list filter is read: the to-do store installs its members; without argument, the stored form. */
export function setSettingsFilterSource(source?: () => SettingsFilter): void {
  settingsSource = source ?? readSettingsFilter;
}

// ---- values ----

/** A whole number read from a number or a text ("7" is 7); none otherwise. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const n = Number.parseInt(value, 10);
  return Number.isNaN(n) ? undefined : n;
}

/** The instant of a date in the service form or as "YYYY-MM-DD[ HH:mm]" text; none when unreadable. */
function toMillis(value: unknown): number | undefined {
  return isPresent(value) ? instantOf(value) : undefined;
}

/** Empty texts after every non-empty one. */
function compareEmptyLast(a: string, b: string): number {
  if (a === '' || b === '') return a === b ? 0 : a === '' ? 1 : -1;
  return compareText(a, b);
}

function headOf(item: Todo): SurveyMobile {
  return (item.getOrderHead() as SurveyMobile | undefined) ?? {};
}

function ownRow(item: Todo): ServiceRow {
  return (item.getOrder() as ServiceRow | undefined) ?? {};
}

function isRound(item: Todo): boolean {
  return item.item.Type === 'R';
}

// ---- the filter ----

export class TodoFilter extends Filter {
  static readonly DATE = 0;
  static readonly ADRESS = 1;
  static readonly FLOOR = 2;
  static readonly PRIORITY = 3;
  static readonly DESC = 4;
  static readonly ASC = 5;
  static readonly OBJECT = 6;
  static readonly STATUS = 7;

  sortType: number = TodoFilter.DATE;
  sortDirection: number = TodoFilter.DESC;
  /** the filtered list in the order it came; every sort starts from it, so equal items keep that order */
  private unsorted: Todo[] = [];
  /** the list last taken, and the list filter (as text) its results were made with */
  private source: readonly unknown[] | null | undefined;
  private filteredBy: string | undefined;

  /** Takes the list and filters and sorts it at once. */
  constructor(items: readonly unknown[] | null | undefined = []) {
    super();
    this.take(items);
    this.refresh();
  }

  /** Takes the new list and marks the object stale; nothing is computed yet. */
  override invalidate(items: readonly unknown[] | null | undefined): void {
    this.take(items);
    this.invalidated = true;
  }

  override validate(): void {
    if (this.invalidated) this.refresh();
  }

  /**
   * Takes the list (as `invalidate`) unless it is the very list taken last and the list filter is the
   * one its results were made with: then the results stand, sort included. A tab's filter gives a new
   * list whenever its items change, so a tab shown again unchanged is not filtered and sorted again.
   */
  follow(items: readonly unknown[] | null | undefined): void {
    if (!this.invalidated && items === this.source && settingsText() === this.filteredBy) return;
    this.invalidate(items);
  }

  /**
   * The filtered and sorted list. A request's `sortDirection` (or the current direction) and `sort`
   * become current, and the list is sorted again, when it names a sort code and either differs from
   * the current one; a direction without a sort code changes nothing.
   */
  override getItems(request?: { sort?: unknown; sortDirection?: unknown } | null): Todo[] {
    this.validate();
    if (request) {
      const direction = wholeNumber(request.sortDirection) ?? this.sortDirection;
      const sort = wholeNumber(request.sort);
      if (sort !== undefined && (sort !== this.sortType || direction !== this.sortDirection)) {
        this.sortType = sort;
        this.sortDirection = direction;
        this.sort(sort);
      }
    }
    return this.items;
  }

  override getCount(type?: string): number {
    this.validate();
    return type ? this.items.filter((item) => item.getType() === type).length : this.items.length;
  }

  /**
   * The user's list filter: with a main type, a new list of the items that pass the main type and the
   * sub-filter (the first entry of the details), narrowed by each further entry; it replaces `items`.
   * Without main type the list stays as it is.
   */
  applySettingsFilter(mainType: string | null | undefined, details: readonly unknown[] | null | undefined): Todo[] {
    if (!mainType) return this.items;
    const list = Array.isArray(details) ? details : [];
    const sub = list[0];
    const now = Date.now();
    let kept = this.items.filter((item) => passesMainType(item, mainType, sub, now));
    for (const extra of list.slice(1)) kept = this.filterType(extra as ExtraFilter, kept);
    this.items = kept;
    this.unsorted = [...kept];
    return kept;
  }

  /**
   * Removes from the list, in place, the items whose value differs from the condition's value (a number
   * and a text that read the same are equal), and returns the list. A condition of another id, or one
   * taken back (without id or value), removes nothing.
   */
  filterType(extra: ExtraFilter | null | undefined, list: Todo[]): Todo[] {
    const id = extra?.id;
    const member = typeof id === 'string' && Object.hasOwn(EXTRA_MEMBERS, id) ? EXTRA_MEMBERS[id as ExtraFilterId] : undefined;
    if (!member || !extra || !isPresent(extra.value)) return list;
    for (let i = list.length - 1; i >= 0; i--) {
      const order = list[i].getOrder() as Record<string, unknown> | undefined;
      if (!sameId(order?.[member], extra.value)) list.splice(i, 1);
    }
    return list;
  }

  /**
   * Sorts `items` by the code in the current direction, starting from the order the list came in; an
   * unknown code leaves the order as it is.
   */
  sort(code: number): void {
    const desc = this.sortDirection === TodoFilter.DESC;
    const items = this.unsorted;
    let sorted: Todo[];
    switch (code) {
      case TodoFilter.DATE:
        this.items = sortByDate(items, desc);
        return;
      case TodoFilter.ADRESS:
        sorted = roundsFirst(items, (item) => asText(item.item.Adress), compareText);
        break;
      case TodoFilter.FLOOR:
        sorted = roundsFirst(items, (item) => asText(item.item.Floor), compareText);
        break;
      case TodoFilter.PRIORITY:
        sorted = sortByKey(items, (item) => asText(item.item.WorkingOrderPrio), compareEmptyLast);
        break;
      case TodoFilter.STATUS:
        sorted = sortByKey(items, statusText, compareEmptyLast);
        break;
      case TodoFilter.OBJECT:
        sorted = sortByKey(items, objectNumber, compareText);
        break;
      default:
        return;
    }
    this.items = desc ? sorted.reverse() : sorted;
  }

  /** A copy of the list, so sorting never reorders the tab filter's own results. */
  private take(items: readonly unknown[] | null | undefined): void {
    this.source = items;
    this.items = (Array.isArray(items) ? items : []).filter((item): item is Todo => item instanceof Todo);
    this.unsorted = [...this.items];
  }

  /** Filtering and sorting a fresh list. */
  private refresh(): void {
    this.invalidated = false;
    const settings = settingsSource();
    this.filteredBy = JSON.stringify(settings);
    this.applySettingsFilter(settings.settingsFilter, settings.settingsFilterType);
    this.sort(this.sortType);
  }
}

// ---- the list filter's rules ----

function passesMainType(item: Todo, mainType: string, sub: unknown, now: number): boolean {
  const record = item.item;
  const date = toMillis(record.Date);
  switch (mainType) {
    case 'Survey':
      if (item.getType() !== 'B') return false;
      switch (sub) {
        case 'EVERYONE':
          return true;
        case 'PLANNED':
          return isPresent(record.Date);
        case 'NOTFUTURE':
          return date !== undefined && date < now;
        default:
          return false;
      }
    case 'WorkingOrder': {
      if (item.getType() !== 'S') return false;
      const row = ownRow(item);
      switch (sub) {
        case 'EVERYONE':
          return true;
        case 'STARTEDORDERS':
          return Array.isArray(row.ConsumptionMobileCollection) && row.ConsumptionMobileCollection.length > 0;
        case 'PLANNEDTODAY': {
          const planned = toMillis(row.PlannedDate);
          return planned !== undefined && dayjs(planned).isSame(dayjs(now), 'day');
        }
        case 'PLANNED':
          return isPresent(row.PlannedDate);
        case 'NOTPLANNED':
          return !isPresent(row.PlannedDate);
        default:
          return false;
      }
    }
    default:
      switch (sub) {
        case 'EVERYONE':
          return true;
        case 'NOTPAST':
          return date !== undefined && date >= now;
        case 'NOTFUTURE':
          return date !== undefined && date < now;
        default:
          return false;
      }
  }
}

// ---- sort keys ----

function statusText(item: Todo): string {
  return item.getType() === 'B' ? asText(headOf(item).SurveyStatus) : asText(ownRow(item).OrderStatus);
}

function objectNumber(item: Todo): string {
  return item.getType() === 'S' ? asText(ownRow(item).ObjectNumber) : asText(headOf(item).ObjectCode);
}

/**
 * The items in ascending order of their keys, each key read once per item (never inside the
 * comparison); items with equal keys keep their order.
 */
function sortByKey<K>(items: readonly Todo[], key: (item: Todo) => K, compare: (a: K, b: K) => number): Todo[] {
  const keyed = items.map((item) => ({ item, key: key(item) }));
  keyed.sort((a, b) => compare(a.key, b.key));
  return keyed.map((k) => k.item);
}

/** Round occasions first in their incoming order, then the other items by their keys. */
function roundsFirst(items: readonly Todo[], key: (item: Todo) => string, compare: (a: string, b: string) => number): Todo[] {
  return [...items.filter(isRound), ...sortByKey(items.filter((item) => !isRound(item)), key, compare)];
}

function isDated(item: Todo): boolean {
  return isPresent(item.item.Date) || isPresent(headOf(item).RondPlannedDate);
}

/** Sort values of date texts already read, by the text and whether the time counts (reading a date is slow). */
const dateValues = new Map<string, number | undefined>();
const DATE_VALUES_KEPT = 20_000;

function readDateValue(value: unknown, withTime: boolean): number | undefined {
  const ms = toMillis(value);
  if (ms === undefined) return undefined;
  return withTime ? ms : dayjs(ms).startOf('day').valueOf();
}

/** `getDate()` as an instant; the start of its day when the record has no `Time`. */
function dateSortValue(item: Todo): number | undefined {
  const value = item.getDate();
  const withTime = isPresent(item.item.Time);
  if (typeof value !== 'string') return readDateValue(value, withTime);
  const key = (withTime ? 'T' : 'D') + value;
  if (dateValues.has(key)) return dateValues.get(key);
  const ms = readDateValue(value, withTime);
  if (dateValues.size >= DATE_VALUES_KEPT) dateValues.clear();
  dateValues.set(key, ms);
  return ms;
}

function compareDates(a: number | undefined, b: number | undefined): number {
  if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? -1 : 1;
  return a - b;
}

/**
 * Undated work-order rows first, as they came (never reversed); then the other undated items, then the
 * dated items, each group sorted by date and reversed on its own for `DESC`.
 */
function sortByDate(items: readonly Todo[], desc: boolean): Todo[] {
  const undatedRows: Todo[] = [];
  const undated: Todo[] = [];
  const dated: Todo[] = [];
  for (const item of items) {
    if (isDated(item)) dated.push(item);
    else if (item.item.Type === 'S') undatedRows.push(item);
    else undated.push(item);
  }
  const byDate = (group: Todo[]): Todo[] => {
    const sorted = sortByKey(group, dateSortValue, compareDates);
    return desc ? sorted.reverse() : sorted;
  };
  return [...undatedRows, ...byDate(undated), ...byDate(dated)];
}

registerClass('TodoFilter', TodoFilter);
