/**
 * `Filter`: the base class of every filter and the registry that holds one filter object per filter
 * code. Evaluation is lazy: the to-do store only marks the registry stale with its list after each
 * change (`Filter.invalidate`); the first read of any filter afterwards offers every item of that list
 * to every filter once, and later reads use the results until the next invalidation.
 */
import { getInstance, registerClass } from '../../../framework/registry';
import { onSessionReset } from '../../session-reset';
import { Todo } from '../todo';
import { REGISTRY, type FilterCode } from './codes';

type FilterClass = new () => Filter;

function isItem(value: unknown): value is Todo {
  return value instanceof Todo;
}

export class Filter {
  /** filter code -> the filter object of that code; replaced in place by `load` */
  static readonly filters: Partial<Record<number, Filter>> = {};
  /** true while the registry is stale */
  static invalidated = false;
  /** the list handed over with the last invalidation; evaluated at the next read */
  static newItems: readonly unknown[] = [];

  /** code under which `load` put this object; none for filters outside the registry */
  code: FilterCode | undefined;
  /** the items that passed the rule, in the order of the list they came from */
  items: Todo[] = [];
  /** true when this one object was handed a list of its own (`invalidate`) and has not evaluated it */
  invalidated = false;
  /** the list handed to this one object */
  protected ownItems: readonly unknown[] = [];

  // ---- registry ----

  /**
   * Makes a new filter object for every code of the registry, each class found by its name through
   * the variant lookup, and puts it under its code. The map itself is kept, so whoever holds
   * `Filter.filters` reads the new objects; an object of an earlier load reads through to the object
   * now under its code.
   */
  static load(): void {
    const fresh: Partial<Record<number, Filter>> = {};
    for (const entry of REGISTRY) {
      const Cls = getInstance<FilterClass>(entry.className);
      if (!Cls) continue;
      const filter = new Cls();
      filter.code = entry.code;
      fresh[entry.code] = filter;
    }
    emptyRegistry();
    Object.assign(Filter.filters, fresh);
    // The new objects have no results yet: the last list handed over is evaluated again at the next read.
    if (Filter.newItems.length) Filter.invalidated = true;
  }

  /** The registry's filter of the code; none before `load`. */
  static get(code: number): Filter | undefined {
    return Filter.filters[code];
  }

  /** Marks the registry stale with the list; nothing is evaluated yet. */
  static invalidate(items: readonly unknown[] | null | undefined): void {
    Filter.newItems = Array.isArray(items) ? items : [];
    Filter.invalidated = true;
  }

  /**
   * Empties every filter's items, offers each item of the list, in list order, to every filter in code
   * order, and clears the stale mark. Entries that are not to-do items are passed over.
   */
  static applyFilters(items: readonly unknown[] | null | undefined): void {
    const filters = Object.keys(Filter.filters)
      .map(Number)
      .sort((a, b) => a - b)
      .map((code) => Filter.filters[code] as Filter);
    for (const filter of filters) filter.items = [];
    for (const item of Array.isArray(items) ? items : []) {
      if (!isItem(item)) continue;
      for (const filter of filters) filter.applyItem(item);
    }
    Filter.invalidated = false;
  }

  // ---- one filter ----

  /** The rule: true when the item belongs to this filter (base: nothing does). */
  filter(_item: Todo): boolean {
    return false;
  }

  /** Adds the item to `items` when it passes the rule. */
  applyItem(item: Todo): void {
    if (this.filter(item)) this.items.push(item);
  }

  /** Brings the results up to date: this object's own list when it has one, else the registry. */
  validate(): void {
    if (this.invalidated) {
      this.invalidated = false;
      this.items = [];
      for (const item of this.ownItems) if (isItem(item)) this.applyItem(item);
      return;
    }
    if (Filter.invalidated) Filter.applyFilters(Filter.newItems);
  }

  getItems(): Todo[] {
    const filter = this.live();
    filter.validate();
    return filter.items;
  }

  /** The number of items; with a kind ("B" surveys and rounds, "S" work-order rows), of that kind. */
  getCount(type?: string): number {
    const filter = this.live();
    filter.validate();
    if (!type) return filter.items.length;
    return filter.items.filter((item) => item.getType() === type).length;
  }

  /** Marks this one object stale with a list of its own. */
  invalidate(items: readonly unknown[] | null | undefined): void {
    this.ownItems = Array.isArray(items) ? items : [];
    this.invalidated = true;
  }

  /** The object whose results count: the registry's object of this code when a later load replaced this one. */
  protected live(): Filter {
    if (this.code === undefined || this.invalidated) return this;
    const current = Filter.filters[this.code];
    return current && current !== this ? current : this;
  }
}

/** Takes every object out of the map, emptying its results for whoever still holds it. */
function emptyRegistry(): void {
  for (const [key, filter] of Object.entries(Filter.filters)) {
    if (filter) filter.items = [];
    delete Filter.filters[Number(key)];
  }
}

registerClass('Filter', Filter);

// The items are the logged-out user's work.
onSessionReset('Filter', () => {
  emptyRegistry();
  Filter.invalidated = false;
  Filter.newItems = [];
});
