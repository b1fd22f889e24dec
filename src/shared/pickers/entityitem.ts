/**
 * `EntityItem`: the base of the entity pickers, the lines of a row form with which a work-order row or
 * a survey row gets its catalogue references (object, space, unit, detail, error description,
 * arrangement, repairer, verdict, maintenance arrangement and reason, articles, arrangement
 * descriptions).
 *
 * Class level, shared by every picker of the running app: the to-do item that owns the row (`order`),
 * the row being edited (`row`, the editor's own record: pickers write and remove its members in place
 * and never copy it), the pickers made since the last `load` (`entities`, by type in the order they
 * were made) and the maintenance arrangement picked last (`MaintenanceArrengement`).
 *
 * A form draws its pickers with `load(order, row)`, then `getEntity(type)` and `view(container)` for
 * each line in its order, then `restoreAll()` (see ./form.ts, which does exactly that). A pick writes
 * the picker's members, shows the value, marks the row changed and empties the levels that depend on
 * it (`clearType`): a new object empties space, unit, detail, error description, arrangement and
 * maintenance reason; a new space the unit and below; a new unit the detail and below; a new
 * maintenance arrangement the reason. A level the form does not show is made and emptied all the same
 * (its members leave the row; there is no line to touch).
 *
 * A user who may only look (without `NOTLOOKUSER`) gets the lines as text: nothing opens, nothing is
 * written or removed, whatever calls the picker.
 */
import { trigger } from '../../framework/events';
import { getClass, getInstance, registerClass } from '../../framework/registry';
import { label, render, type LabelKey } from '../../framework/template';
import { ChangeManager } from '../changemanager/changemanager';
import { tell } from '../dialog/ask';
import type { Todo } from '../classes/todo/base';
import type { ServiceRow } from '../classes/todo/types';
import type { ListDialogEntry, ListDialogOptions } from '../components/listdialog/listdialog';
import '../components/listdialog/listdialog';
import { addCtrl } from '../../framework';
import { PermissionManager } from '../permissionmanager/permissionmanager';
import { pickerLineView, type QuantityView } from './views/line';

/** The twelve picker types. */
export const PICKER_TYPES = [
  'object',
  'space',
  'unit',
  'detail',
  'error',
  'arrangement',
  'mender',
  'verdict',
  'maintenancearrangement',
  'maintenancereason',
  'article',
  'arrangementdescription',
] as const;

export type PickerType = (typeof PICKER_TYPES)[number];

/** The to-do item that owns the row: a work order's row item, a survey, an offline survey, a round. */
export type PickerOrder = Todo;

/** The row being edited: the work-order row or the survey row, changed in place. */
export type PickerRow = ServiceRow;

/** The type names whose class name is not the type with a capital first letter. */
const COMPOUND_NAMES: Readonly<Record<string, string>> = {
  arrangementdescription: 'ArrangementDescription',
  maintenancearrangement: 'MaintenanceArrangement',
  maintenancereason: 'MaintenanceReason',
};

/** The registered class name of a type: "maintenancereason" -> "MaintenanceReasonEntity". */
export function formatName(type: string): string {
  const base = COMPOUND_NAMES[type] ?? type.charAt(0).toUpperCase() + type.slice(1);
  return `${base}Entity`;
}

/** The levels that a change of a level empties, in the order they are emptied. */
const CASCADE: Readonly<Record<string, readonly PickerType[]>> = {
  object: ['space', 'unit', 'detail', 'error', 'arrangement', 'maintenancereason'],
  space: ['unit', 'detail', 'error', 'arrangement', 'maintenancereason'],
  unit: ['detail', 'error', 'arrangement', 'maintenancereason'],
  maintenancearrangement: ['maintenancereason'],
};

/** What a picker's list entries carry for the list dialog. */
export type PickerEntry = ListDialogEntry;

/** Removes the members from the row. */
export function removeMembers(row: PickerRow, members: readonly string[]): void {
  for (const m of members) delete row[m];
}

/** A text of a member: "" for none. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The element the pickers' list dialogs are attached to: the content area (the body without one). */
function dialogHost(): HTMLElement {
  return document.getElementById('content') ?? document.body;
}

/** The class of the row editor of surveys, when loaded: it keeps its own changed mark. */
interface SurveyRowEditor {
  setDataChanged?: (changed: boolean) => void;
}

type EntityClass = new () => EntityItem;

export class EntityItem {
  // ---- class level ----

  static order: PickerOrder | undefined;
  static row: PickerRow | undefined;
  /** the pickers of the current load, by type, in the order they were made */
  static entities = new Map<string, EntityItem>();
  /** the maintenance-arrangement entry picked last, on any row; only a new pick replaces it */
  static MaintenanceArrengement: PickerEntry | undefined;

  /** Sets the order and row of the pickers to come and forgets every picker made before. */
  static load(order: PickerOrder, row: PickerRow): void {
    EntityItem.order = order;
    EntityItem.row = row;
    EntityItem.entities = new Map();
  }

  /**
   * The picker of the type for the current load: made with the current order and row on the first
   * request, the same one afterwards. Nothing for a type without a class, or before any load.
   */
  static getEntity(type: string): EntityItem | undefined {
    const known = EntityItem.entities.get(type);
    if (known) return known;
    const order = EntityItem.order;
    const row = EntityItem.row;
    if (!order || !row) return undefined;
    const Cls = getInstance<EntityClass>(formatName(type));
    if (!Cls) return undefined;
    const made = new Cls();
    made.init({ order, row });
    EntityItem.entities.set(type, made);
    return made;
  }

  /** Shows the row's current values in every picker of the load, in the order they were made. */
  static restoreAll(): void {
    for (const picker of [...EntityItem.entities.values()]) picker.restore();
  }

  /** Empties every picker of the load. */
  static clearAll(): void {
    for (const picker of [...EntityItem.entities.values()]) picker.clear();
  }

  /** Empties the levels that depend on the type (none for a type that has none). */
  static clearType(type: string): void {
    for (const lower of CASCADE[type] ?? []) EntityItem.getEntity(lower)?.clear();
  }

  /** True when the user may change rows: a user who may only look changes nothing. */
  static mayChange(): boolean {
    return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
  }

  // ---- instance ----

  /** The class name without "Entity" ("MaintenanceArrangement"); each picker class names itself. */
  static readonly entityName: string = '';
  /** The label of the caption, when not the entity name in upper case. */
  static readonly captionKey: LabelKey | undefined = undefined;

  order!: PickerOrder;
  row!: PickerRow;
  friendlyName = '';
  id = '';

  /** The drawn line, once `view` has run. */
  protected line: HTMLElement | undefined;
  protected shown = { value: '', filled: false, cross: false };
  /** The line carries the required mark. */
  protected required = false;
  /** The number of the newest list asked for: only its reply opens a dialog. */
  private asked = 0;

  /** The picker's type ("entityitem-" left off its id). */
  get type(): string {
    return this.id.replace(/^entityitem-/, '');
  }

  init(options: { order: PickerOrder; row: PickerRow }): void {
    this.order = options.order;
    this.row = options.row;
    const cls = this.constructor as typeof EntityItem;
    this.friendlyName = label(cls.captionKey ?? (cls.entityName.toUpperCase() as LabelKey));
    this.id = `entityitem-${cls.entityName.toLowerCase()}`;
  }

  update(): void {}

  /** Fetches the picker's list and shows it, or opens its page; nothing in the base. */
  open(): void {}

  /** True when the picker may open: the user may change rows. */
  protected mayOpen(): boolean {
    return EntityItem.mayChange();
  }

  /** Appends the picker's line to the container; a tap on the line opens, a tap on the cross removes. */
  view(container: HTMLElement): void {
    const line = document.createElement('div');
    line.className = 'entity-item-holder';
    container.append(line);
    this.line = line;
    this.draw();
  }

  /** Shows the list in the list dialog of the shell, titled with the caption; a tap is a pick. */
  showDialog(list: readonly PickerEntry[]): void {
    this.openList({ list, title: this.friendlyName });
  }

  /** The base step of a pick: shows the title, marks the row changed. */
  dialogClick(_element: Element | undefined, _event: Event | undefined, entry: unknown): void {
    const title = entry && typeof entry === 'object' ? (entry as PickerEntry).title : undefined;
    this.shown = { value: textOf(title), filled: true, cross: true };
    this.draw();
    trigger('entity_click', this.row);
    this.markChanged();
  }

  /** Empties the picker and the levels that depend on it; the cross's tap. */
  remove(): void {
    if (!EntityItem.mayChange()) return;
    EntityItem.clearType(this.type);
    this.clear();
  }

  /**
   * Shows a message in the value line; the row is not touched and the cross is not shown. A picker
   * opened on its own (no line drawn: the change of repairer of a saved row) says it in a message.
   */
  showError(text: string): void {
    this.shown = { value: text, filled: true, cross: false };
    if (this.line) this.draw();
    else void tell('', text);
  }

  /** Shows the text as the value (nothing changes for an empty text). */
  restore(text = ''): void {
    if (text === '') return;
    this.shown = { value: text, filled: true, cross: true };
    this.draw();
  }

  /** Empties the value line; each picker removes its own members first. */
  clear(): void {
    this.shown = { value: '', filled: false, cross: false };
    this.draw();
  }

  // ---- for the pickers ----

  /** True when the row belongs to a survey or an offline survey (not a round). */
  protected get isSurveyRow(): boolean {
    return this.order.className.includes('SurveyItem');
  }

  /** True when the row belongs to a work order. */
  protected get isWorkOrderRow(): boolean {
    return this.order.className === 'WorkingOrderItem';
  }

  /** The quantity field of the line, for the picker that has one. */
  protected quantityView(): QuantityView | undefined {
    return undefined;
  }

  /** Draws the line again with the picker's state (nothing before `view`). */
  protected draw(): void {
    if (!this.line) return;
    render(
      pickerLineView(
        {
          id: this.id,
          caption: this.friendlyName,
          required: this.required,
          value: this.shown.value,
          filled: this.shown.filled,
          cross: this.shown.cross,
          editable: EntityItem.mayChange(),
          onOpen: () => this.open(),
          onRemove: () => this.remove(),
        },
        this.quantityView(),
      ),
      this.line,
    );
  }

  /** Tells the change guard of the page (and the survey row editor, for a survey row) that data changed. */
  protected markChanged(): void {
    if (this.isSurveyRow) (getClass('EditSurveyRow') as SurveyRowEditor | undefined)?.setDataChanged?.(true);
    ChangeManager.getForElement(this.line ?? document.body).setDataChanged(true);
  }

  /**
   * Asks for a list and hands the reply to `show`, when it is the reply of the newest request and
   * the user may change the row; a failed request has been reported by the transport and shows nothing.
   */
  protected ask<T>(request: Promise<T> | undefined, show: (reply: T | undefined) => void): void {
    if (!request) return;
    const mine = ++this.asked;
    request.then(
      (reply) => {
        if (mine === this.asked) show(reply);
      },
      () => undefined,
    );
  }

  /**
   * Opens the list dialog of the shell; a tap on an entry is a pick (for a user who may change rows).
   * The dialog knows each entry by its place in the list, so the entry tapped is the one picked, also
   * where two entries carry the same id.
   */
  protected openList(options: ListDialogOptions<PickerEntry>): void {
    const pick = options.callback ?? ((el: Element, ev: Event, entry: PickerEntry | undefined) => this.dialogClick(el, ev, entry));
    const entries = options.list;
    const template = options.itemTemplate;
    addCtrl(dialogHost(), 'list_dialog', {
      ...options,
      list: entries.map((entry, i) => ({ ...entry, id: `${this.id}-pick-${i}` })),
      itemTemplate: template ? (shown: PickerEntry) => template(entries[placeOf(shown)] ?? shown) : undefined,
      callback: (el: Element, ev: Event, shown: PickerEntry | undefined) => {
        const entry = shown ? entries[placeOf(shown)] : undefined;
        if (entry && EntityItem.mayChange()) pick(el, ev, entry);
      },
    });
  }
}

/** The place in its list of an entry as the list dialog shows it. */
function placeOf(shown: PickerEntry): number {
  const m = /-pick-(\d+)$/.exec(String(shown.id));
  return m ? Number(m[1]) : -1;
}

/** Registers a picker class under its class name, where `getEntity` finds it (a company variant may stand in). */
export function registerEntity<C extends typeof EntityItem>(cls: C): C {
  return registerClass(`${cls.entityName}Entity`, cls);
}
