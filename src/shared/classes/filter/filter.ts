/**
 * `Filter`: the base class of every filter and the registry that holds one filter object per filter
 * code. Evaluation is lazy: the to-do store only marks the registry stale with its list after each
 * change (`Filter.invalidate`); the first read of any filter afterwards offers every item of that list
 * to every filter once, and later reads use the results until the next invalidation. A list that only
 * grew at its end (a page of a paged load: `Filter.extend`) offers only its new items, when the results
 * are those of the items before. Every evaluation gives each filter a new result list, so a reader can
 * tell by the list whether the results changed.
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
  /** counts the evaluations of a whole list (not those of items appended to it): results may have changed anywhere */
  static evaluations = 0;
  /** the list handed over with the last invalidation; evaluated at the next read */
  static newItems: readonly unknown[] = [];
  /** the list the results were made of, and how many of its items they cover */
  private static applied: { items: readonly unknown[]; count: number } | undefined;
  /** while the registry is stale only for the items appended to the list: the index of the first */
  private static appendedFrom: number | undefined;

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

  /** Nothing is known of any results: the next evaluation offers the whole list. */
  static forgetResults(): void {
    Filter.applied = undefined;
    Filter.appendedFrom = undefined;
  }

  /** The registry's filter of the code; none before `load`. */
  static get(code: number): Filter | undefined {
    return Filter.filters[code];
  }

  /** Marks the registry stale with the list; nothing is evaluated yet. */
  static invalidate(items: readonly unknown[] | null | undefined): void {
    Filter.newItems = Array.isArray(items) ? items : [];
    Filter.invalidated = true;
    Filter.appendedFrom = undefined;
  }

  /**
   * Marks the registry stale with the list, whose items before `from` are those it had (the list grew
   * at its end). The next read offers only the items the results do not cover, provided they are the
   * results of this same list up to no further than `from`; otherwise the whole list, as `invalidate`.
   */
  static extend(items: readonly unknown[] | null | undefined, from: number): void {
    const list = Array.isArray(items) ? items : [];
    const wholePending = Filter.invalidated && Filter.appendedFrom === undefined;
    const applied = Filter.applied;
    if (wholePending || !applied || applied.items !== list || applied.count > from) {
      Filter.invalidate(list);
      return;
    }
    Filter.newItems = list;
    Filter.invalidated = true;
    Filter.appendedFrom = applied.count;
  }

  /** Brings the registry's results up to date with the list last handed over. */
  static evaluate(): void {
    const from = Filter.appendedFrom;
    if (from === undefined) {
      Filter.applyFilters(Filter.newItems);
      return;
    }
    const items = Filter.newItems;
    const filters = Filter.inCodeOrder();
    for (const filter of filters) filter.items = [...filter.items];
    for (let i = from; i < items.length; i++) {
      const item = items[i];
      if (!isItem(item)) continue;
      for (const filter of filters) filter.applyItem(item);
    }
    Filter.settled(items);
  }

  private static inCodeOrder(): Filter[] {
    return Object.keys(Filter.filters)
      .map(Number)
      .sort((a, b) => a - b)
      .map((code) => Filter.filters[code] as Filter);
  }

  private static settled(items: readonly unknown[]): void {
    Filter.applied = { items, count: items.length };
    Filter.appendedFrom = undefined;
    Filter.invalidated = false;
  }

  /**
   * Empties every filter's items, offers each item of the list, in list order, to every filter in code
   * order, and clears the stale mark. Entries that are not to-do items are passed over.
   */
  static applyFilters(items: readonly unknown[] | null | undefined): void {
    const filters = Filter.inCodeOrder();
    const list = Array.isArray(items) ? items : [];
    Filter.evaluations += 1;
    for (const filter of filters) filter.items = [];
    for (const item of list) {
      if (!isItem(item)) continue;
      for (const filter of filters) filter.applyItem(item);
    }
    Filter.settled(list);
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
      Filter.evaluations += 1;
      this.items = [];
      for (const item of this.ownItems) if (isItem(item)) this.applyItem(item);
      return;
    }
    if (Filter.invalidated) Filter.evaluate();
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
  Filter.forgetResults();
}

registerClass('Filter', Filter);

// The items are the logged-out user's work.
onSessionReset('Filter', () => {
  emptyRegistry();
  Filter.invalidated = false;
  Filter.newItems = [];
});
