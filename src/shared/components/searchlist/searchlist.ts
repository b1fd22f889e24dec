/**
 * `SearchList`: a search field that filters a list by free text over every member of its records,
 * nested records included, and reports the matches to `callback` as the user types. It serves the work
 * list, the units of a space and every choice list of more than 10 entries.
 *
 * The field is disabled until the to-do store has ended its load of the to-do items, since a match in
 * a work order stands for the to-do items of its matching rows. Answers are kept per query until the
 * items change: a new activation with items, or a change the to-do store announces.
 */
import { Controller, addCtrl, registerController } from '../../../framework';
import { render } from '../../../framework/template';
import { addWatch, removeWatch } from '../../watcher/watcher';
import { searchItems } from './search';
import { searchFieldView } from './views/searchlist';

export interface SearchListOptions {
  /** the records or to-do items to search */
  items: readonly unknown[];
  /** receives the matching items, in list order */
  callback?: (matches: unknown[]) => void;
}

/** What the search list needs of the to-do store. */
export interface SearchListTodos {
  /** settles when the store's load of the to-do items has ended (a failed load too) */
  whenLoaded(): Promise<unknown>;
  /** the to-do item of a work-order row, by the row's `DBRowId` */
  itemOfRow(rowId: unknown): unknown;
}

const noStore: SearchListTodos = { whenLoaded: () => Promise.resolve(), itemOfRow: () => undefined };
let todos: SearchListTodos = noStore;

/** Installed by the wiring: the to-do store behind the search lists. */
export function setSearchListTodos(port?: Partial<SearchListTodos>): void {
  todos = { ...noStore, ...port };
}

let nextWatch = 0;

export class SearchList extends Controller<SearchListOptions> {
  static override defaults: Partial<SearchListOptions> = { items: [] };

  /** query -> matches, for the items in force */
  private cache = new Map<string, unknown[]>();
  /** counts the drawings; an earlier drawing's end of loading enables nothing */
  private drawing = 0;
  private lastQuery: string | undefined;
  private readonly watchName = `search_list_${nextWatch++}`;

  protected override events() {
    return {
      '.search-list-field input': this.onType,
      '.search-list-field keyup': this.onType,
    };
  }

  override init(): void {
    // a change of any to-do item may change what a query finds
    addWatch({ name: this.watchName, callback: () => this.clearCache() });
    this.draw();
  }

  /** New items: the answers kept and the field are emptied, and the field is drawn again. */
  override update(options: Partial<SearchListOptions>): void {
    super.update(options);
    if (options.items) this.draw();
  }

  /** Forgets the answers kept; the next query is searched afresh. */
  clearCache(): void {
    this.cache.clear();
    this.lastQuery = undefined;
  }

  /** The matches of the query (any case, blanks around it left out); the empty query matches every item. */
  search(query: string): unknown[] {
    const q = query.trim().toLowerCase();
    const kept = this.cache.get(q);
    if (kept) return kept;
    const matches = searchItems(this.options.items ?? [], q, (id) => todos.itemOfRow(id));
    this.cache.set(q, matches);
    return matches;
  }

  override destroy(): void {
    removeWatch(this.watchName);
    super.destroy();
  }

  private field(): HTMLInputElement | null {
    return this.find<HTMLInputElement>('.search-list-field');
  }

  private draw(): void {
    this.clearCache();
    const drawing = ++this.drawing;
    const old = this.field();
    if (old) old.value = '';
    render(searchFieldView(false), this.element);
    const enable = (): void => {
      const field = this.field();
      if (this.destroyed || drawing !== this.drawing || !field) return;
      field.disabled = false;
    };
    // a failed load leaves fewer items to find, but the field still serves the items given
    todos.whenLoaded().then(enable, enable);
  }

  private onType(_event: Event, matched: Element): void {
    const query = (matched as HTMLInputElement).value.trim().toLowerCase();
    // typing raises both events; one answer per query
    if (query === this.lastQuery) return;
    this.lastQuery = query;
    this.options.callback?.(this.search(query));
  }
}

registerController('SearchList', SearchList);

/** The search list of choice lists of more than 10 entries (installed into the dialog by the wiring). */
export function dialogSearchList<T>(holder: HTMLElement, items: readonly T[], show: (matching: readonly T[]) => void): void {
  addCtrl(holder, 'search_list', { items, callback: (matches: unknown[]) => show(matches as T[]) });
}
