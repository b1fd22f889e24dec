/**
 * The count of a tab's entries kept from page to page while the to-do store loads: a page only adds
 * items at the end of the tab's filter results, so only they are looked at, and the count is always
 * the one a count of every item would give. It is order-free (one per round, one per grouped order,
 * rows by the row rule, one per other item), so a page's items are added to what is known. An item
 * whose entry may still change in the load (its order head, or its own row, comes with a later page)
 * is looked at again at every count until it is settled. A new evaluation of the whole list, another
 * grouping, or results that are not those counted with items added at their end: counted anew.
 */
import { Filter } from '../../shared/classes/filter/filter';
import type { Todo } from '../../shared/classes/todo';
import { entryOf, entrySettled, type EntryRules } from './entries';

export class EntryCount {
  /** the results counted, and how many of them */
  private counted: readonly Todo[] = [];
  private length = 0;
  private stamp = '';
  /** keys of the grouped entries (rounds, grouped orders) of the settled items */
  private readonly groups = new Set<string>();
  /** entries of their own of the settled items */
  private singles = 0;
  /** items looked at again at every count */
  private unsettled: Todo[] = [];

  /** The number of entries the tab (`tab`) draws for the filter results `items`. */
  count(items: readonly Todo[], tab: number, rules: EntryRules): number {
    const stamp = `${Filter.evaluations}:${rules.grouped}`;
    if (stamp !== this.stamp || !this.grownFrom(items)) this.restart(stamp);
    for (let i = this.length; i < items.length; i++) this.take(items[i], rules, tab);
    this.counted = items;
    this.length = items.length;
    const still: Todo[] = [];
    const seen = new Set<string>();
    let more = 0;
    for (const item of this.unsettled) {
      if (entrySettled(item, rules)) {
        this.take(item, rules, tab);
        continue;
      }
      still.push(item);
      const entry = entryOf(item, rules, tab);
      if (!entry) continue;
      if (entry.grouped) {
        if (this.groups.has(entry.key) || seen.has(entry.key)) continue;
        seen.add(entry.key);
      }
      more += 1;
    }
    this.unsettled = still;
    return this.singles + this.groups.size + more;
  }

  /** True when `items` begins with the items counted, in their order. */
  private grownFrom(items: readonly Todo[]): boolean {
    if (items.length < this.length) return false;
    for (let i = 0; i < this.length; i++) if (items[i] !== this.counted[i]) return false;
    return true;
  }

  private restart(stamp: string): void {
    this.stamp = stamp;
    this.counted = [];
    this.length = 0;
    this.groups.clear();
    this.singles = 0;
    this.unsettled = [];
  }

  private take(item: Todo, rules: EntryRules, tab: number): void {
    if (!entrySettled(item, rules)) {
      this.unsettled.push(item);
      return;
    }
    const entry = entryOf(item, rules, tab);
    if (!entry) return;
    if (entry.grouped) this.groups.add(entry.key);
    else this.singles += 1;
  }
}
