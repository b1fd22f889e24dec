/**
 * The two editing tabs of the row editor, drawn into the editor's content area. Both edit the editor's
 * one row record in place; saving is the editor's.
 *
 * `WorkingOrderRow` (`working_order_row`): the object type, the entity pickers of the order's kind and
 * the row's note. A new object type empties every picker. `WorkingOrderRowInfo`
 * (`working_order_row_info`): status, key handling, key note, priority and the start, end and planned
 * dates, bound to the row; a priority gives the end date from the start date.
 *
 * Coming back from a page a tab opened, the tab takes what that page handed back once (the unit, the
 * articles, a phrase of the phrase book) and removes it from the editor's stored page data.
 */
import { addCtrl, attachedCtrl, Controller, registerController } from '../../framework';
import { render } from '../../framework/template';
import type { WorkingOrderItem } from '../../shared/classes/todo';
import type { WorkingOrderRowMobile } from '../../shared/classes/workorder/records';
import { ChangeManager } from '../../shared/changemanager/changemanager';
import type { Databinder } from '../../shared/components/databinder/databinder';
import '../../shared/components/databinder/databinder';
import { addDateScroller } from '../../shared/components/datescroller/datescroller';
import { formatDate } from '../../shared/helpers/date';
import { asText, isPresent, sameId } from '../../shared/helpers/values';
import { Login } from '../../shared/models/login';
import { Modules } from '../../shared/models/modules';
import { ServerParameters } from '../../shared/models/serverparameters';
import { PageHandler } from '../../shared/page_handler/page_handler';
import { openPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { EntityItem, PickerForm, type PickerType } from '../../shared/pickers';
import { DEFAULT_OBJECT_TYPE, endDateFor, setStatusOf, type EditorLists } from './rules';
import { EDITOR_IDS, rowInfoTabView, rowTabView } from './views/edit_working_order_row';

/** The page whose stored page data the pages opened by the tabs hand their values back to. */
export const EDITOR_PAGE = 'edit_working_order_row';

/** What a tab gets of the editor. */
export interface EditorHost {
  /** the row being edited, changed in place */
  row: WorkingOrderRowMobile;
  /** the order the row belongs to */
  order: WorkingOrderItem;
  maintenance: boolean;
  lists: EditorLists;
}

export interface TabOptions {
  host: EditorHost;
  /** the editor's stored page data (the same object) */
  pageData: Record<string, unknown>;
}

/** The pickers of a maintenance order's row, and of another order's row. */
export function pickerTypes(maintenance: boolean, descriptions: boolean): PickerType[] {
  if (maintenance) return ['object', 'space', 'maintenancearrangement', 'maintenancereason', 'article', 'mender'];
  return ['object', 'space', 'unit', 'detail', 'error', 'arrangement', ...(descriptions ? (['arrangementdescription'] as const) : []), 'mender'];
}

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

/** The editor's guard of unsaved changes. */
function guard(): ChangeManager {
  return ChangeManager.getForPage(EDITOR_PAGE);
}

/** A phrase handed back by the phrase book: taken once, then gone from the page data. */
function takeNote(pageData: Record<string, unknown>): string | undefined {
  const note = pageData.note;
  if (typeof note !== 'string') return undefined;
  pageData.note = null;
  PageHandler.deletePageDataProperty(EDITOR_PAGE, 'note');
  return note;
}

function openPhraseBook(): void {
  openPage('note', { userId: Login.user?.UserName, type: 'DEVICENOTES' });
}

abstract class EditorTab extends Controller<TabOptions> {
  protected get row(): WorkingOrderRowMobile {
    return this.options.host.row;
  }

  override init(): void {
    this.enter();
  }

  override update(options: Partial<TabOptions>): void {
    super.update(options);
    this.enter();
  }

  /** Takes what was handed back, then draws. */
  protected abstract enter(): void;

  protected changed(): void {
    guard().setDataChanged(true);
  }
}

// ---- the row tab ----

export class WorkingOrderRow extends EditorTab {
  /** the chosen object type's code */
  selectedType = DEFAULT_OBJECT_TYPE as unknown;
  form: PickerForm | undefined;
  private started = false;

  protected override events() {
    return {
      [`#${EDITOR_IDS.type} change`]: this.onType,
      [`#${EDITOR_IDS.note} input`]: this.onNote,
      [`#${EDITOR_IDS.noteAdd} click`]: openPhraseBook,
    };
  }

  protected enter(): void {
    const row = this.row;
    if (!this.started) {
      this.started = true;
      this.selectedType = isPresent(row.ObjectType) ? row.ObjectTypeCode : DEFAULT_OBJECT_TYPE;
    }
    const data = this.options.pageData;
    const handedBack = { unit: data.unit, articles: data.articles };
    const note = takeNote(data);
    if (note !== undefined) {
      row.Note = `${asText(row.Note)}${note}`;
      this.changed();
    }
    this.draw();
    if (this.form?.receive(handedBack)) {
      if (handedBack.unit !== undefined) PageHandler.deletePageDataProperty(EDITOR_PAGE, 'unit');
      if (handedBack.articles !== undefined) PageHandler.deletePageDataProperty(EDITOR_PAGE, 'articles');
      delete data.unit;
      delete data.articles;
    }
  }

  /** The type list, the pickers showing the row's values, the note. */
  draw(): void {
    const { host } = this.options;
    const row = this.row;
    const listed = host.lists.objectTypes.map((t) => ({ value: asText(t.ObjectTypeCode), text: asText(t.ObjectTypeName) }));
    const chosen = host.lists.objectTypes.find((t) => sameId(t.ObjectTypeCode, this.selectedType));
    if (chosen) {
      row.ObjectType = chosen.ObjectTypeName;
      row.ObjectTypeCode = chosen.ObjectTypeCode;
    }
    // a type the list does not hold is the row's own: it is shown as it is, not replaced by another
    const own = !chosen && isPresent(row.ObjectType) && sameId(row.ObjectTypeCode, this.selectedType);
    const types = own ? [{ value: asText(row.ObjectTypeCode), text: asText(row.ObjectType) }, ...listed] : listed;
    const selectedType = chosen ? asText(chosen.ObjectTypeCode) : asText(this.selectedType);
    render(rowTabView({ types, selectedType, editable: mayChange() }), this.element);
    const note = this.find<HTMLTextAreaElement>(`#${EDITOR_IDS.note}`);
    if (note) note.value = asText(row.Note);
    const pickers = this.find<HTMLElement>(`#${EDITOR_IDS.pickers}`);
    if (!pickers) return;
    const descriptions = Modules.checkModule(Modules.ARRANGEMENTDESCRIPTION);
    this.form = new PickerForm(pickers, {
      order: host.order,
      row,
      types: pickerTypes(host.maintenance, descriptions),
      objectType: this.selectedType,
    });
    this.form.draw();
  }

  private onType(_event: Event, select: Element): void {
    if (!mayChange()) return;
    this.selectedType = (select as HTMLSelectElement).value;
    this.draw();
    // a new type empties every picker, each by its own rule
    EntityItem.clearAll();
    this.changed();
  }

  private onNote(_event: Event, field: Element): void {
    if (!mayChange()) return;
    this.row.Note = (field as HTMLTextAreaElement).value;
    this.changed();
  }
}

// ---- the row-info tab ----

export class WorkingOrderRowInfo extends EditorTab {
  /** the binder is filling the fields from the row: what a choice cannot show is no choice of the user's */
  private filling = false;

  protected override events() {
    return {
      [`#${EDITOR_IDS.untilClear} click`]: this.onClearUntil,
      [`#${EDITOR_IDS.keyNoteAdd} click`]: openPhraseBook,
    };
  }

  protected enter(): void {
    const note = takeNote(this.options.pageData);
    if (note !== undefined) {
      this.row.KeyNote = `${asText(this.row.KeyNote)}${note}`;
      this.changed();
    }
    this.draw();
  }

  draw(): void {
    const { lists } = this.options.host;
    const row = this.row;
    const editable = mayChange();
    render(
      rowInfoTabView({
        statuses: lists.status.filter((s) => isPresent(s.Status)).map((s) => ({ value: asText(s.DBId), text: asText(s.Status) })),
        keys: lists.keys.map((k) => ({ value: asText(k.Id_long), text: asText(k.KeyManagementDesc) })),
        priorities: lists.priorities.map((p) => ({ value: asText(p.OrderPrioCode), text: asText(p.OrderPrio) })),
        current: { status: asText(row.OrderStatusCodeId), key: asText(row.KeyManagementID), priority: asText(row.OrderPriorityCode) },
        editable,
      }),
      this.element,
    );
    if (editable) {
      this.picker(EDITOR_IDS.fromDate, 'date');
      this.picker(EDITOR_IDS.untilDate, 'date');
      this.picker(EDITOR_IDS.plannedDate, 'datetime');
    }
    // the start date is a day: a time of day is dropped, the dates that stand for none are empty
    row.FromDate = formatDate(row.FromDate);
    const until = row.UntilDate;
    const form = this.find<HTMLElement>('.edit-row-tab-info');
    if (!form) return;
    addCtrl(form, 'databinder', { data: row, triggerChange: true, callback: (field: HTMLElement, value: unknown) => this.onField(field, value) });
    const binder = attachedCtrl<Databinder>(form, 'databinder');
    // filling the fields is no change of the user's: the guard keeps what it knew
    const wasChanged = guard().isChanged;
    this.filling = true;
    try {
      binder?.update();
    } finally {
      this.filling = false;
    }
    if (wasChanged) this.changed();
    if (isPresent(until)) {
      const text = formatDate(until);
      row.UntilDate = text === '' ? null : text;
      this.setUntilField(text);
    }
  }

  private picker(id: string, kind: 'date' | 'datetime'): void {
    const field = this.find<HTMLInputElement>(`#${id}`);
    if (field) addDateScroller(field, { kind });
  }

  private setUntilField(text: string): void {
    const field = this.find<HTMLInputElement>(`#${EDITOR_IDS.untilDate}`);
    if (field) field.value = text;
  }

  /** A field's change (the user's, or the binder's while it fills the fields). */
  private onField(field: HTMLElement, value: unknown): void {
    const row = this.row;
    switch (field.id) {
      case EDITOR_IDS.status: {
        const status = this.options.host.lists.status.find((s) => sameId(s.DBId, value));
        // a status the list does not hold (the row's own, not offered here) is kept as it is
        if (status) setStatusOf(row, status);
        break;
      }
      case EDITOR_IDS.keys: {
        const key = this.options.host.lists.keys.find((k) => sameId(k.Id_long, value));
        if (key) {
          row.KeyManagementID = key.Id_long;
          row.KeyManagement = key.KeyManagementDesc;
        }
        break;
      }
      case EDITOR_IDS.priority:
        // a priority the list does not hold shows as none, and stays the row's
        if (this.filling && asText(value) === '' && asText(row.OrderPriorityCode) !== '') break;
        this.onPriority(asText(value));
        break;
      case EDITOR_IDS.fromDate:
        this.onPriority(asText(row.OrderPriorityCode));
        break;
      default:
        break;
    }
  }

  /** The chosen priority: its text, and the end date it gives from the start date; "Välj" empties both. */
  private onPriority(code: string): void {
    const row = this.row;
    if (code === '') {
      row.OrderPriority = '';
      row.OrderPriorityCode = '';
      row.UntilDate = null;
      this.setUntilField('');
      return;
    }
    const priority = this.options.host.lists.priorities.find((p) => p.OrderPrioCode === code);
    row.OrderPriorityCode = code;
    if (priority) row.OrderPriority = priority.OrderPrio;
    if (!isPresent(row.FromDate)) return;
    const end = endDateFor(row.FromDate, priority, (group, name) => ServerParameters.getParam(group, name));
    if (end === undefined) return;
    row.UntilDate = end;
    this.setUntilField(end ?? '');
  }

  private onClearUntil(): void {
    if (!mayChange()) return;
    this.row.UntilDate = null;
    this.setUntilField('');
    this.changed();
  }
}

registerController('WorkingOrderRow', WorkingOrderRow);
registerController('WorkingOrderRowInfo', WorkingOrderRowInfo);
