/**
 * The entries of the work list in its list area: which entries the items get (one per round, one per
 * grouped order, rows by the row rule), and their drawing in a windowed list (./window.ts): only the
 * entries near the screen have an element and a controller, made when they come near and destroyed
 * when they leave. The expanded entry, and one holding the keyboard focus, stay while they are away,
 * so an expanded entry scrolled away and back is still expanded, with its detail. Entries drawn before
 * for the same item keep their element and are given their item rather than made anew.
 */
import { activate, destroyControllersIn, getAttached, resolveControllerName } from '../../framework';
import { render, type TemplateResult } from '../../framework/template';
import { checkShowRow } from '../../shared/classes/rowrules';
import { RondItem, type Todo } from '../../shared/classes/todo';
import { asText } from '../../shared/helpers/values';
import { sameWholeNumber, settingOn, type TodoItem } from './todoitem';
import { EntryWindow, type WindowOptions } from './window';

/** The height of an entry not drawn yet: three lines, collapsed. */
export const ENTRY_ESTIMATE = 82;
/** How far above and below the screen entries are drawn. */
export const WINDOW_MARGIN = 900;

export type EntryControllerName = 'order_todo_item' | 'rond_todo_item' | 'survey_todo_item';

/** The registered name of the build's variant of an entry controller. */
export function entryController(name: EntryControllerName): string {
  return resolveControllerName(name) ?? name;
}

export interface ShownEntry {
  item: Todo;
  /** identifies the entry: the item, the round or the grouped order */
  key: string;
  /** registered name of the entry's controller */
  controller: string;
}

/** What one item gives the list: an entry of its own, one of a group (a round, an order), or none. */
export interface ItemEntry {
  key: string;
  controller: string;
  /** true: one entry for every item of the key (a round, a grouped order); the first item stands for it */
  grouped: boolean;
}

/** The controllers of the entries, by kind, and the row grouping: read once for a list of items. */
export interface EntryRules {
  grouped: boolean;
  order: string;
  rond: string;
  survey: string;
}

export function entryRules(): EntryRules {
  return {
    grouped: settingOn('groupServiceOrderRows'),
    order: entryController('order_todo_item'),
    rond: entryController('rond_todo_item'),
    survey: entryController('survey_todo_item'),
  };
}

/** The entry the item gives (for the tab selected, or the tab given); none when the tab does not show it. */
export function entryOf(item: Todo, rules: EntryRules, tab?: number): ItemEntry | undefined {
  const record = item.item;
  if (record.Type === 'R') {
    const rondId = asText(item instanceof RondItem ? item.getRondId() : undefined).trim();
    if (rondId !== '') return { key: `R:${rondId}`, controller: rules.rond, grouped: true };
    return { key: `R#${asText(record.DBId)}`, controller: rules.rond, grouped: false };
  }
  if (item.getType() === 'S') {
    if (rules.grouped) {
      const head = item.getOrderHead();
      if (!head) return undefined;
      return { key: `G:${asText(head.DBId)}`, controller: rules.order, grouped: true };
    }
    const row = item.getOrder() as Parameters<typeof checkShowRow>[0];
    if (!(tab === undefined ? checkShowRow(row, item) : checkShowRow(row, item, tab))) return undefined;
    return { key: `S:${asText(record.DBId)}`, controller: rules.order, grouped: false };
  }
  return { key: `B:${asText(record.DBId)}`, controller: rules.survey, grouped: false };
}

/**
 * False while the entry an item gives may still change in the same load: a row of a work order whose
 * order head (or, without grouping, whose own row) has not come yet, a later page may bring it.
 */
export function entrySettled(item: Todo, rules: EntryRules): boolean {
  if (item.item.Type === 'R' || item.getType() !== 'S') return true;
  if (!item.getOrderHead()) return false;
  if (rules.grouped) return true;
  const row = item.getOrder();
  return !!row && Object.keys(row).length > 0;
}

/**
 * The entries the items get, in order: one per round, one per grouped order, rows by the row rule
 * (for the tab selected, or the tab given).
 */
export function shownEntries(list: readonly Todo[], tab?: number): ShownEntry[] {
  const rules = entryRules();
  const groups = new Set<string>();
  const shown: ShownEntry[] = [];
  for (const item of list) {
    const entry = entryOf(item, rules, tab);
    if (!entry) continue;
    if (entry.grouped) {
      if (groups.has(entry.key)) continue;
      groups.add(entry.key);
    }
    shown.push({ item, key: entry.key, controller: entry.controller });
  }
  return shown;
}

/** A notice of the list area (loading, no rows, a failed load) in a holder of its own. */
export function noticeElement(view: TemplateResult): HTMLElement {
  const el = document.createElement('div');
  el.className = 'list-notice-holder';
  render(view, el);
  return el;
}

/** The entries shown in one list area. */
export class ListEntries {
  /** the container of the entries, in the list area */
  private container: HTMLElement | undefined;
  private window: EntryWindow<ShownEntry> | undefined;
  /** the value of "TodoItem.selectedItem" at the last drawing; new entries get it */
  private selected: unknown;

  /** Measuring and placing, for tests without layout. */
  constructor(private readonly windowOptions: Partial<WindowOptions> = {}) {}

  /** The container, while it is in the area. */
  containerIn(area: HTMLElement): HTMLElement | undefined {
    return this.container && this.container.parentElement === area ? this.container : undefined;
  }

  /** The element of the entry of the key, while it is drawn. */
  element(key: string): HTMLElement | undefined {
    return this.window?.element(key);
  }

  /** The entries of the list, in order, drawn or not. */
  shown(): readonly ShownEntry[] {
    return this.window?.entries ?? [];
  }

  /** Draws the entry of the key now, wherever it is in the list. */
  materialize(key: string): HTMLElement | undefined {
    return this.window?.materialize(key);
  }

  /** True when an entry of the list is expanded. */
  hasExpanded(): boolean {
    return !!this.container?.querySelector('.todo-item.expanded');
  }

  /**
   * Draws the entries of the items: with `adding`, the entries not shown yet are added at the end and
   * those shown are given their item; otherwise the area shows these entries only, with a notice above
   * them when given. The entry of the selected item is drawn wherever it is, so that it expands.
   * Returns the container.
   */
  draw(area: HTMLElement, items: readonly Todo[], selected: unknown, adding: boolean, notice?: TemplateResult): HTMLElement {
    const shown = shownEntries(items);
    const current = this.containerIn(area);
    const add = adding && !!current && !!this.window;
    this.selected = selected;
    if (!current || !this.window) this.start(area);
    const win = this.window as EntryWindow<ShownEntry>;
    // added: the entries shown keep their place and take their new item; the new ones go at the end
    if (add) win.append(shown);
    else win.set(shown, true);
    // without a selection the list is not searched for it (added entries: only they can bring it)
    const chosen = Number.isNaN(parseInt(String(selected ?? ''), 10)) ? undefined : shown.find((e) => sameWholeNumber(selected, e.item.item.DBId));
    if (chosen) win.materialize(chosen.key);
    const container = this.container as HTMLElement;
    if (!add) {
      for (const child of [...area.children]) if (child !== container) child.remove();
      if (notice) area.prepend(noticeElement(notice));
    }
    return container;
  }

  /** A new container in the emptied area, with its window. */
  private start(area: HTMLElement): void {
    this.clear(area);
    const container = document.createElement('div');
    container.className = 'todo-entries';
    area.append(container);
    this.container = container;
    this.window = new EntryWindow<ShownEntry>(
      container,
      {
        create: (entry, el) => {
          activate(el, entry.controller, { item: entry.item, selected: this.selected });
        },
        reuse: (entry, el, full) => {
          const ctrl = getAttached<TodoItem>(el, entry.controller);
          if (!ctrl) {
            destroyControllersIn(el, false, true);
            activate(el, entry.controller, { item: entry.item, selected: this.selected });
          } else if (full) {
            if (ctrl.expanded && !sameWholeNumber(this.selected, entry.item.item.DBId)) ctrl.collapse();
            activate(el, entry.controller, { item: entry.item, selected: this.selected });
          } else if (ctrl.item !== entry.item) {
            activate(el, entry.controller, { item: entry.item, selected: this.selected });
          }
        },
        destroy: (el) => destroyControllersIn(el, false, true),
        keep: (el) => el.classList.contains('expanded') || el.contains(document.activeElement),
      },
      { estimate: ENTRY_ESTIMATE, margin: WINDOW_MARGIN, ...this.windowOptions },
    );
  }

  /** Destroys the entries at once (their watches go before new entries register theirs) and empties the area. */
  clear(area: HTMLElement): void {
    this.window?.dispose();
    this.window = undefined;
    if (this.container) destroyControllersIn(this.container, false, true);
    destroyControllersIn(area, false, false);
    area.replaceChildren();
    this.container = undefined;
  }

  /** The area shows the one notice. */
  showNotice(area: HTMLElement, notice: TemplateResult): void {
    this.clear(area);
    area.append(noticeElement(notice));
  }

  /** Forgets the entries (the page has gone). */
  forget(): void {
    this.window?.dispose();
    this.window = undefined;
    this.container = undefined;
  }
}
