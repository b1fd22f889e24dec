/**
 * `TodoView` (`todo_view`): one to-do item in full, the place from which the user works on it. It shows
 * inside an expanded entry of the work list (options {item}) and as a page of its own (page data
 * {item}). It draws the item by kind (a round's occasions, a survey, a whole work order, a work-order
 * row), puts the item's buttons on the header bar (download a survey, work with it, approve a whole
 * round), answers taps on its links and hosts the inline action menu.
 *
 * Changes of a planned date, a status or a person are made on a copy: the item and the device copy
 * take them only once the service has confirmed them; a failed call leaves both as they were and says
 * why (the transport has said so already for the failures it reports).
 */
import { addCtrl, destroyControllersIn, getAttached } from '../../framework';
import { nothing, type TemplateResult } from '../../framework/template';
import { isReportedFailure } from '../../shared/ajax/deferred';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import { Actionbar } from '../../shared/actionbar/actionbar';
import { setWorkingOrderRowState } from '../../shared/classes/rowrules';
import { OfflineSurveyItem, RondItem, Todo, type WorkingOrderItem } from '../../shared/classes/todo';
import type { ServiceRow, SurveyMobile } from '../../shared/classes/todo/types';
import '../../shared/components/datescroller/datescroller';
import type { ScrollerEntry } from '../../shared/components/datescroller/datescroller';
import { askYesNo, choose, tell } from '../../shared/dialog/ask';
import { Dialog } from '../../shared/dialog/dialog';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { formatDateTime, toASP } from '../../shared/helpers/date';
import { whenSettled } from '../../shared/helpers/frames';
import { EntityState, parseId } from '../../shared/helpers/records';
import { asText, isRecord, sameId } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { BaseTable } from '../../shared/models/basetable';
import { CustomerModel } from '../../shared/models/customer';
import { Keys } from '../../shared/models/keys';
import { Login } from '../../shared/models/login';
import { Modules } from '../../shared/models/modules';
import { ObjectModel } from '../../shared/models/object';
import { Picture, type PictureRecord } from '../../shared/models/picture';
import { Offline } from '../../shared/offline/offline';
import { SurveyModel } from '../../shared/models/survey';
import { TodoStore } from '../../shared/models/todo';
import { WorkingOrder } from '../../shared/models/workingorder';
import { CONTENT_ID, Page, type PageOptions } from '../../shared/page_handler/page';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import { isTimeLocked } from '../../shared/session/timelock';
import { sanitizeColor } from '../../shared/classes/todo/colors';
import {
  drawingFor,
  groupedHeadFields,
  hasInlineMenu,
  HEADER_BUTTON,
  headerButtonIds,
  occasionOf,
  rondIdOf,
  rowFields,
  settingOn,
  surveyFields,
  type Drawing,
  type FieldTap,
  type HeaderButtonId,
} from './drawing';
import { orderMenu, surveyMenu, type MenuActions, type TodoMenuItem } from './menu';
import { barcodeView, TODO_VIEW_IDS, todoViewView, type GroupedRowMenu, type TodoViewData } from './views/todo_view';
// the grouped rows are drawn by the work-order row drawing
import './css/todo_view.css';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { ROWS_IDS, type RowAction } from '../../shared/panels/rows';

export interface TodoViewPageData {
  item: Todo;
}

export interface TodoViewOptions extends PageOptions<TodoViewPageData> {
  item?: Todo;
}

/** The delay of the flagged-note message after a drawing. */
export const FLAGGED_NOTE_DELAY_MS = 200;

/** The status code of a reported row: it is no longer edited. */
const REPORTED = 'AVSL';

/** The menu buttons that change the item: withheld from a user who may only look. */
const CHANGING_MENU_IDS: ReadonlySet<string> = new Set([
  'order-planned', 'order-repairer', 'order-arrangmentdescription', 'survey-planned', 'survey-repairer',
]);

/** True when the user may change data (not a user who may only look). */
function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** True for a non-empty text in the Base64 alphabet with its padding in place. */
export function isBase64(text: unknown): text is string {
  return typeof text === 'string' && text.length > 0 && BASE64.test(text);
}

/**
 * The picture of a bar-code reply: its `Base64Picture`, or the reply itself when it is the text alone;
 * none unless it is Base64.
 */
export function barcodePicture(reply: unknown): string | undefined {
  const text = isRecord(reply) ? reply.Base64Picture : reply;
  return isBase64(text) ? text : undefined;
}

/** A reply that confirms a save: a record, a list or true. */
function confirmed(reply: unknown): boolean {
  return reply === true || isRecord(reply) || Array.isArray(reply);
}

/** A failure with its reason; the caller shows it unless the transport already has. */
class NotConfirmed extends Error {}

function requireConfirmed(reply: unknown): void {
  if (!confirmed(reply)) throw new NotConfirmed(L.label('CHANGENOTSAVED'));
}

const EMPTY_VIEW: TodoViewData = { drawing: 'row', fields: [], rowMenu: 'none', occasions: [], offline: false };

export class TodoView extends Page<'todo_view', TodoViewData, TodoViewOptions> {
  /** the round whose occasion was opened last from a detail view; the work list re-expands it */
  static lastRondRow: unknown = undefined;
  /** the page's scroll position when an occasion was opened */
  static rondScrollPosition = 0;

  protected state: TodoViewData = { ...EMPTY_VIEW };

  item: Todo | undefined;
  /** the setting "groupServiceOrderRows" when the view was made */
  groupRows = false;
  menuItems: TodoMenuItem[] = [];
  /** the portal notes of the item's row, once fetched */
  portalNotes: unknown[] | undefined;
  private drawing: Drawing = 'row';
  private flaggedTimer: ReturnType<typeof setTimeout> | undefined;

  protected override events() {
    const ids = TODO_VIEW_IDS;
    return {
      [`.${ids.tap} click`]: this.onFieldTap,
      [`.${ids.statusEdit} click`]: this.onStatusEdit,
      [`.${ids.flagged} click`]: this.onFlagged,
      // the notice of a flagged note belongs to this view: another page opened before it came, it does not come
      '{document} changePage': this.onPageChange,
      [`.${ids.menuButton} click`]: this.onMenuButton,
      [`.${ROWS_IDS.action} click`]: this.onRowAction,
      [`.${ROWS_IDS.status} click`]: this.onStatusEdit,
      [`.${ROWS_IDS.keyNote} click`]: this.onKeyNote,
      [`.${ids.occasion} click`]: this.onOccasion,
    };
  }

  override init(): this {
    this.groupRows = settingOn('groupServiceOrderRows');
    super.init();
    this.load();
    return this;
  }

  /** New options: a new item in the options, else the one of new page data. */
  override update(options: Partial<TodoViewOptions>): this {
    if (options.pageData && !options.item) this.options.item = undefined;
    return super.update(options);
  }

  override destroy(): void {
    clearTimeout(this.flaggedTimer);
    super.destroy();
  }

  // ---- drawing ----

  protected enter(data: Partial<TodoViewPageData>): void {
    const given = this.options.item ?? data.item;
    const item = given instanceof Todo ? given : (Todo.fromJSON(given) as unknown);
    this.item = item instanceof Todo ? item : undefined;
    if (this.item) this.options.item = this.item;
    this.updateView();
  }

  protected view(state: Readonly<TodoViewData>): TemplateResult | typeof nothing {
    return this.item ? todoViewView(state) : nothing;
  }

  /** Draws the item: its fields, the inline menu (none while time-locked). */
  updateView(): void {
    const item = this.item;
    if (!item) {
      this.state = { ...EMPTY_VIEW };
      return;
    }
    this.drawing = drawingFor(item, this.groupRows);
    this.createMenu();
    this.state = {
      drawing: this.drawing,
      // the status's edit button only for a user who may change it
      fields: this.fieldsOf(item).map((f) => (f.status && !mayChange() ? { ...f, status: false } : f)),
      rowMenu: this.drawing === 'grouped' ? this.groupedRowMenu(item) : 'none',
      occasions: this.drawing === 'rond' ? this.occasions(item) : [],
      offline: item instanceof OfflineSurveyItem,
      menu: this.menuView(),
    };
  }

  private fieldsOf(item: Todo) {
    switch (this.drawing) {
      case 'survey':
        return surveyFields(item);
      case 'grouped':
        return groupedHeadFields(item);
      case 'row':
        return rowFields(item);
      default:
        return [];
    }
  }

  private occasions(item: Todo) {
    return TodoStore.getInstance()
      .getRondsForId(rondIdOf(item))
      .map((o) => occasionOf(o, sanitizeColor(o.getColor('', true).replace(/\s*!important.*$/, '').split(';')[0])));
  }

  /** The store holds the item of the order head (a survey or round: itself). */
  private headFound(item: Todo): boolean {
    const head = item.getOrderHead() as { DBId?: unknown } | undefined;
    return !!head && TodoStore.getInstance().getItemByHeadId(head.DBId) !== undefined;
  }

  /**
   * The grouped rows' menus: only while the store holds the order head's item; without the buttons
   * that change a row for a user who may only look (the rows that are not the user's hide them too).
   */
  private groupedRowMenu(item: Todo): GroupedRowMenu {
    if (!this.headFound(item)) return 'none';
    return mayChange() ? 'all' : 'look';
  }

  /** The grouped rows, drawn afresh into their element. */
  private drawGroupedRows(): void {
    const holder = this.find(`#${TODO_VIEW_IDS.groupRows}`);
    if (!holder || !this.item) return;
    destroyControllersIn(holder, false);
    holder.replaceChildren();
    addCtrl(holder, 'draw_working_order_rows', { item: this.item, template: 'groupedrow' });
  }

  /** Builds the menu records; none while the work list is time-locked or the drawing has no menu. */
  createMenu(): void {
    const item = this.item;
    this.menuItems = [];
    if (!item || isTimeLocked() || !hasInlineMenu(this.drawing)) return;
    const actions = this.menuActions();
    this.menuItems =
      this.drawing === 'survey'
        ? surveyMenu(item, actions)
        : orderMenu(
            item,
            actions,
            {
              arrangementDescription: Modules.checkModule(Modules.ARRANGEMENTDESCRIPTION),
              barcode: Modules.checkModule(Modules.WORKINGORDERBARCODE),
            },
            this.portalNotes,
          );
  }

  /**
   * The strip's buttons: those whose condition holds, in order. A reported row gets none, whenever
   * the strip is drawn (also when a late answer draws it again).
   */
  private menuView(): TodoViewData['menu'] {
    if (!hasInlineMenu(this.drawing) || this.menuItems.length === 0) return undefined;
    const row = this.item?.getOrder() as ServiceRow | undefined;
    const buttons =
      row?.OrderStatusCode === REPORTED ? [] : this.menuItems.filter((m) => m.shown && (mayChange() || !CHANGING_MENU_IDS.has(m.id)));
    return buttons.map((m) => ({ id: m.id, title: m.title, icon: m.icon, badge: m.badgeCount === undefined ? undefined : String(m.badgeCount) }));
  }

  /** Draws the strip again from the menu records. */
  drawMenu(): void {
    this.setState({ menu: this.menuView() });
  }

  // ---- header bar ----

  /** The work list's own buttons first (it stays attached to the content area), then the view's. */
  protected override showButtons(): void {
    const content = document.getElementById(CONTENT_ID);
    const list = content ? (getAttached(content, 'list') as unknown as { createMenu?: () => void; destroyed?: boolean } | undefined) : undefined;
    const show = (): void => {
      if (list && !list.destroyed && typeof list.createMenu === 'function') list.createMenu();
      super.showButtons(false);
    };
    // the bar is drawn once for both sets
    const bar = Actionbar.getInstance();
    if (bar) bar.drawOnce(show);
    else show();
  }

  protected override buttons(): HeaderButton[] {
    const item = this.item;
    if (!item) return [];
    const head = (item.getOrderHead() ?? {}) as SurveyMobile;
    const ids = headerButtonIds({
      drawing: this.drawing,
      recordType: item.item.Type,
      locked: isTimeLocked(),
      downloaded: item instanceof OfflineSurveyItem,
      headFound: this.drawing !== 'rond' && this.headFound(item),
      massApprove: !!head.RondMassAprove,
      lookOnly: !mayChange(),
    });
    return ids.map((id) => this.headerButton(id));
  }

  private headerButton(id: HeaderButtonId): HeaderButton {
    switch (id) {
      case HEADER_BUTTON.download:
        return { id, text: L.label('OFFLINE'), image: 'download', callback: () => void this.button_offline() };
      case HEADER_BUTTON.workWith:
        return { id, text: L.label('WORKWITH'), image: 'wrench', condition: () => !isTimeLocked(), callback: () => void this.button_workWith() };
      default:
        return { id, text: L.label('ACCEPTALL'), image: 'check', condition: () => !isTimeLocked(), callback: () => void this.button_rondApproveAll() };
    }
  }

  protected override entered(): void {
    if (this.drawing === 'grouped') this.drawGroupedRows();
    clearTimeout(this.flaggedTimer);
    if (!this.item?.item.ExistsFlaggedNote) return;
    this.flaggedTimer = setTimeout(() => {
      // a notice, never in the place of a dialog the user has opened meanwhile (the field stays marked)
      if (!this.destroyed && !Dialog.isOpen()) void tell(L.label('INFORMATION'), L.label('FLAGGEDNOTEEXISTS'));
    }, FLAGGED_NOTE_DELAY_MS);
  }

  private onPageChange(): void {
    clearTimeout(this.flaggedTimer);
    this.flaggedTimer = undefined;
  }

  // ---- header actions ----

  /** Downloads the survey for work without a connection; the view then shows the offline item. */
  async button_offline(): Promise<void> {
    const item = this.item;
    if (!item) return;
    await this.run(async () => {
      const offline = await Offline.getInstance().downloadObject(item);
      if (this.destroyed) return;
      this.item = offline;
      this.options.item = offline;
      this.setState({ offline: true });
      Actionbar.getInstance()?.removeButton({ id: HEADER_BUTTON.download });
    });
  }

  /**
   * Clears the new-mark, saves the list, then opens the item's work page. An item whose mark was
   * cleared already (its entry's tap saved that) opens its page first: the list is saved in the
   * background once the page has been painted (at once when the app is hidden or closed meanwhile).
   */
  async button_workWith(): Promise<void> {
    const item = this.item;
    if (!item) return;
    await this.run(async () => {
      const store = TodoStore.getInstance();
      const wasNew = item.item.newlyAddedItem !== false;
      item.item.newlyAddedItem = false;
      store.markChanged(item);
      if (wasNew) await store.saveLocal(undefined, { onlyMarked: true });
      else {
        whenSettled(() => {
          store
            .saveLocal(undefined, { loading: false, onlyMarked: true })
            .catch((err: unknown) => console.warn('Att göra-listan kunde inte sparas:', err instanceof Error ? err.message : err));
        });
      }
      if (item.getType() === 'B') {
        openPage('survey', { id: item.item.DBId });
        return;
      }
      openPage('working_order', { id: this.workOrderId(item) }, { clear: true });
    });
  }

  /** Grouped: the first row of the order, by row number, that has a to-do item; else the item itself. */
  private workOrderId(item: Todo): unknown {
    if (this.drawing !== 'grouped') return item.item.DBId;
    const store = TodoStore.getInstance();
    const rows = [...(item.getRows() ?? [])].sort((a, b) => Number(a.RowNumber ?? 0) - Number(b.RowNumber ?? 0));
    for (const row of rows) {
      const found = store.getItemById(row.DBRowId);
      if (found) return found.item.DBId;
    }
    return item.item.DBId;
  }

  /** Approves every control point of the round; then every occasion of the round counts as done now. */
  async button_rondApproveAll(): Promise<void> {
    const item = this.item;
    if (!item || !mayChange()) return;
    if (!(await askYesNo(L.label('ACCEPTALLPOINTSFORROND'), { title: L.label('AREYOUSURE') }))) return;
    await this.run(async () => {
      requireConfirmed(await SurveyModel.getInstance().autoUpdateControlPoints(item.item.DBId as number, -1, 1));
      const store = TodoStore.getInstance();
      const now = toASP(new Date());
      for (const occasion of store.getRondsForId(rondIdOf(item))) {
        const head = occasion.getOrderHead();
        if (!head) continue;
        head.SurveyDoneTime = now;
        head.RondExecutedDate = now;
        await store.updateItemById(occasion);
      }
    });
  }

  // ---- taps ----

  /** The row of the grouped row element that holds the element; the item's own row elsewhere. */
  private rowAt(el: Element): ServiceRow | undefined {
    const holder = el.closest(`.${ROWS_IDS.row}[id^="${ROWS_IDS.rowPrefix}"]`);
    if (!holder) return undefined;
    const id = parseId(holder.id);
    return this.item?.getRows()?.find((r) => sameId(r.DBRowId, id));
  }

  private ownRow(): ServiceRow {
    return (this.item?.getOrder() as ServiceRow | undefined) ?? {};
  }

  private onFieldTap(_event: Event, el: Element): void {
    const item = this.item;
    if (!item) return;
    const tap = (el as HTMLElement).dataset.tap as FieldTap | undefined;
    const head = (item.getOrderHead() ?? {}) as Record<string, unknown>;
    const survey = this.drawing === 'survey';
    switch (tap) {
      case 'ordernr':
        if (asText(head.Note) !== '') void tell(L.label('NOTE'), asText(head.Note));
        break;
      case 'note':
        void tell(L.label('NOTE'), asText(survey ? head.Note : this.ownRow().Note));
        break;
      case 'keynote': {
        const note = asText((this.rowAt(el) ?? this.ownRow()).KeyNote);
        if (note !== '') void tell(L.label('KEYNOTE'), note);
        break;
      }
      case 'futurecustomer':
        openPage('customer', { customerId: survey ? head.FutureCustomerNr : this.ownRow().FutureCustomerNr });
        break;
      default:
        break;
    }
  }

  /** The key note of a grouped row. */
  private onKeyNote(_event: Event, el: Element): void {
    const note = asText(this.rowAt(el)?.KeyNote);
    if (note !== '') void tell(L.label('KEYNOTE'), note);
  }

  private async onFlagged(): Promise<void> {
    const item = this.item;
    if (!item) return;
    await this.run(async () => {
      const type = item.getType() === 'B' ? 'Besiktning' : 'Serviceorder';
      const reply = await CustomerModel.getCustomerFlaggedNote(type, item.item.Id_long as number);
      if (reply === undefined || reply === null || this.destroyed) return;
      await tell(L.label('NOTE'), asText((reply as { Note?: unknown }).Note));
    });
  }

  private onStatusEdit(_event: Event, el: Element): void {
    if (this.drawing === 'survey') void this.menuSurveyStatus();
    else void this.menuOrderStatus(this.rowAt(el));
  }

  private onMenuButton(_event: Event, el: Element): void {
    const record = this.menuItems.find((m) => m.id === el.id);
    if (!record) return;
    record.callback();
    record.click();
  }

  private onRowAction(_event: Event, el: Element): void {
    const row = this.rowAt(el);
    if (!row) return;
    const action = (el as HTMLElement).dataset.action as RowAction | undefined;
    const actions: Record<RowAction, () => void> = {
      edit: () => {
        const item = this.item as WorkingOrderItem;
        openPage('edit_working_order_row', { uhorder: item.isUHOrder(), workingorder: item, row }, { clear: true });
      },
      planneddate: () => this.menuPlannedDate(row),
      repairer: () => void this.menuChangeRepairer(row),
      pictures: () => void this.menuPictures(row),
      // the to-do item of that row; the view's item when the store has none
      consumption: () => this.menuConsumption(TodoStore.getInstance().getItemById(row.DBRowId) ?? this.item),
      keys: () => void this.menuKeys(row),
      files: () => void this.menuFiles(row),
      arrengements: () => this.menuArrangementDescription(row),
    };
    if (action && Object.hasOwn(actions, action)) actions[action]();
  }

  private onOccasion(_event: Event, el: Element): void {
    TodoView.rondScrollPosition = window.scrollY || 0;
    const found = TodoStore.getInstance().getItemByHeadId(parseId(el.id));
    if (!found) return;
    openPage('rond', { id: found.item.DBId, offline: this.item?.offline === true });
    TodoView.lastRondRow = found instanceof RondItem ? found.getRondId() : undefined;
  }

  // ---- the actions ----

  private menuActions(): MenuActions {
    return {
      plannedDate: (row) => this.menuPlannedDate(row),
      pictures: (row) => void this.menuPictures(row),
      repairer: (row) => void this.menuChangeRepairer(row),
      consumption: (item) => this.menuConsumption(item),
      keys: (row) => void this.menuKeys(row),
      files: (row) => void this.menuFiles(row),
      arrangementDescription: (row) => this.menuArrangementDescription(row),
      barcode: (row) => void this.menuBarcode(row),
      portalNotes: (row) => this.menuPortalNotes(row),
      inspector: () => void this.menuChangeInspector(),
    };
  }

  /** Runs an action; a failure the transport has not reported is shown. */
  private async run(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (err) {
      if (isReportedFailure(err)) return;
      await tell(L.label('ERROR'), err instanceof Error && err.message ? err.message : L.label('CHANGENOTSAVED'));
    }
  }

  /** Plans the date: a survey's date, or the date of the row (the item's own, or a grouped row). */
  menuPlannedDate(row?: ServiceRow): void {
    const item = this.item;
    if (!item || !mayChange()) return;
    const survey = item.getType() === 'B';
    const target = survey ? undefined : (row ?? this.ownRow());
    const head = (item.getOrderHead() ?? {}) as SurveyMobile;
    const start = (survey ? head.SurveyDate : target?.PlannedDate) || new Date();
    const scrollers: ScrollerEntry[] = [{ title: L.label('PLANNEDDATE'), type: 'datetime', value: start }];
    addCtrl(this.element, 'date_scroller', {
      title: L.label('CHOOSEPLANNEDDATE'),
      scrollers,
      callback: (entries: ScrollerEntry[]) => {
        const date = entries[0]?.value;
        if (date instanceof Date) void this.savePlannedDate(item, formatDateTime(date), target);
      },
    });
  }

  /** Sends the planned date from a copy; the row or the survey head takes it once it is confirmed. */
  private async savePlannedDate(item: Todo, chosen: string, target: ServiceRow | undefined): Promise<void> {
    const store = TodoStore.getInstance();
    await this.run(async () => {
      if (target) {
        const copy: ServiceRow = { ...target, PlannedDate: chosen };
        requireConfirmed(await store.updateDate(item, copy));
        Object.assign(target, copy);
        // the entry of the row shows the record's planned date
        const rowItem = this.ownRow() === target ? item : store.getItemById(target.DBRowId);
        if (rowItem) rowItem.item.PlannedDate = target.PlannedDate;
        if (rowItem && rowItem !== item) await store.updateItemById(rowItem);
      } else {
        const head = (item.getOrderHead() ?? {}) as SurveyMobile;
        // the call reads the date from a copy of the record
        const draft = Todo.parse({ ...item.item, SurveyMobile: { ...head, SurveyDate: chosen } }) as Todo;
        requireConfirmed(await store.updateDate(draft));
        head.SurveyDate = chosen;
      }
      await store.updateItemById(item);
    });
  }

  /** The photos of the row: those waiting on the row first, then those the server holds. */
  async menuPictures(row?: ServiceRow): Promise<void> {
    const item = this.item;
    if (!item) return;
    const target = row ?? this.ownRow();
    await this.run(async () => {
      const stored = await Picture.getInstance().getPictures('WOR', target.DBRowId, item.getId());
      if (this.destroyed) return;
      const waiting = Array.isArray(target.pictures) ? (target.pictures as PictureRecord[]) : [];
      openPage(
        'pictures',
        {
          tableName: 'WOR',
          parentDBId: target.DBRowId,
          id: item.getId(),
          pictureSave: 'edit_working_order_row',
          pictures: [...waiting, ...(stored ?? [])],
          item,
          row: target,
        },
        { clear: true },
      );
    });
  }

  /**
   * Hands the row over to another repairer: the repairer picker of the row (the repairers that fit its
   * object and unit type, ranked when the company ranks them), then the hand-over dialog. A user with
   * a default repairer gets nothing; a row without a space says so.
   */
  async menuChangeRepairer(row?: ServiceRow): Promise<void> {
    const item = this.item;
    if (!item || !mayChange()) return;
    const target = row ?? this.ownRow();
    await this.run(async () => {
      const { changeRepairer } = await import('../../shared/pickers');
      if (this.destroyed) return;
      changeRepairer(item, target, (_element, _event, repairer) => this.changeRepairerItemClicked(repairer, target));
    });
  }

  changeRepairerItemClicked(repairer: unknown, row: ServiceRow = this.ownRow()): void {
    if (!this.item || !mayChange()) return;
    openPage('change_repairer', { order: this.item, repairer, row }, { dialog: true, title: L.label('CHANGEMENDER') });
  }

  menuConsumption(item?: Todo): void {
    const order = item ?? this.item;
    if (!order) return;
    openPage('consumption', { order, tableCode: order.getType() === 'B' ? 'B' : 'W' });
  }

  /** The keys of the object: the row's object, or the survey's. */
  async menuKeys(row?: ServiceRow): Promise<void> {
    const item = this.item;
    if (!item) return;
    const objectId = item.getType() === 'B' ? (item.getOrderHead() as SurveyMobile | undefined)?.ObjectId : (row ?? this.ownRow()).ObjectID;
    await this.run(async () => {
      const keys = await Keys.getKeysByObject(objectId, this.element);
      if (!this.destroyed) openPage('key_viewer', { keys }, { dialog: true, title: L.label('KEYS') });
    });
  }

  /** The files connected to the row or the survey. */
  async menuFiles(row?: ServiceRow): Promise<void> {
    const item = this.item;
    if (!item) return;
    const survey = item.getType() === 'B';
    const [type, id] = survey ? ['BES', item.item.DBId] : ['SORAD', (row ?? this.ownRow()).DBRowId];
    await this.run(async () => {
      const files = await ObjectModel.getInstance().getFileConnectionList(id as number, type as string);
      if (!this.destroyed) openPage('connected_file_viewer', { files: files ?? [] }, { dialog: true, title: L.label('CONNECTEDFILES') });
    });
  }

  menuArrangementDescription(row?: ServiceRow): void {
    if (!mayChange()) return;
    openPage('arrangement_description', { row: row ?? this.ownRow(), showSaveButton: true }, { clear: true });
  }

  /** The bar code of the row's order, as a picture; an empty or malformed reply shows nothing. */
  async menuBarcode(row?: ServiceRow): Promise<void> {
    const target = row ?? this.ownRow();
    await this.run(async () => {
      const reply = await WorkingOrder.getInstance().getBarcodePicture(target.DBId as number);
      const picture = barcodePicture(reply);
      if (!picture) {
        if (reply) console.warn('Streckkoden kom inte som en bild.');
        return;
      }
      const setImage = (img: Element | undefined): void => {
        if (img instanceof HTMLImageElement) img.src = `data:image/bmp;base64,${picture}`;
      };
      await tell(L.label('BARCODE'), barcodeView(setImage), [{ id: 'dialog-closing', text: L.label('CLOSE') }]);
    });
  }

  menuPortalNotes(row?: ServiceRow): void {
    openPage('order_row_portal_notes', { workingOrderRow: row ?? this.ownRow() });
  }

  /** Hands the survey to another survey person. */
  async menuChangeInspector(): Promise<void> {
    const item = this.item;
    if (!item || !mayChange()) return;
    const head = (item.getOrderHead() ?? {}) as SurveyMobile;
    await this.run(async () => {
      const inspectors = (await SurveyModel.getInstance().getInspectors()) ?? [];
      if (this.destroyed) return;
      const picked = await choose(
        L.label('CHOOSENEWMENDER'),
        inspectors.map((i) => ({ id: i.DBId as string | number, title: asText(i.Name) })),
      );
      if (!picked || sameId(picked.id, head.SurveyPersonID)) return;
      if (!(await askYesNo(`${L.label('ASKCHANGEMENDER')} ${asText(picked.title)}?`, { title: L.label('AREYOUSURE') }))) return;
      // a survey handed to the user's own survey person is not sent
      if (sameId(picked.id, Login.user?.SurveyPersonID)) return;
      requireConfirmed(await SurveyModel.getInstance().changeSurveyOrderInspector(item.item.DBId as number, picked.id as number));
      await TodoStore.getInstance().deleteItemById(item.item.DBId);
      createSavedDialog();
    });
  }

  /** Changes the status of a work-order row (the item's own, or a grouped row). */
  async menuOrderStatus(row?: ServiceRow): Promise<void> {
    const item = this.item;
    if (!item || !mayChange()) return;
    const target = row ?? this.ownRow();
    if (target.OrderStatusCode === REPORTED) {
      await tell(L.label('ERROR'), L.label('STATUSISDONE'));
      return;
    }
    const statuses = BaseTable.getWorkingOrderStatus().filter((s) => !!s.NewInMobile);
    const picked = await choose(
      L.label('CHANGESTATUS'),
      statuses.map((s, i) => ({ id: (s.DBId as string | number) ?? i, title: asText(s.Status), status: s })),
    );
    if (!picked || this.destroyed) return;
    const s = picked.status;
    const copy: ServiceRow = {
      ...target,
      OrderStatus: s.Status,
      OrderStatusCode: s.StatusCode,
      IconColor: s.Color,
      OrderStatusColorCode: s.OrderStatusColorCode as string | undefined,
      EntityState: EntityState.Modified,
    };
    setWorkingOrderRowState(copy);
    const store = TodoStore.getInstance();
    await this.run(async () => {
      requireConfirmed(await WorkingOrder.getInstance().saveWorkingOrderRow(copy));
      Object.assign(target, copy);
      const own = this.ownRow() === target;
      const rowItem = own ? item : store.getItemById(target.DBRowId);
      if (rowItem) rowItem.item.ToDoRowState = copy.WorkingRowState as number;
      await store.updateItemById(item);
      if (rowItem && rowItem !== item) await store.updateItemById(rowItem);
      createSavedDialog();
    });
  }

  /** Changes the status of the survey. */
  async menuSurveyStatus(): Promise<void> {
    const item = this.item;
    if (!item || !mayChange()) return;
    const head = (item.getOrderHead() ?? {}) as SurveyMobile;
    const statuses = BaseTable.getSurveyStatus(head.SurveyStatusGroupCode).filter((s) => !s.StatusCompleted && !s.DefaultSurveyStatusCodeNew);
    const picked = await choose(
      '',
      statuses.map((s, i) => ({ id: (s.DBId as string | number) ?? i, title: asText(s.SurveyStatus), status: s })),
    );
    if (!picked || this.destroyed) return;
    const s = picked.status;
    await this.run(async () => {
      requireConfirmed(await SurveyModel.getInstance().updateSurveyStatus(head.Id_long as number, s.DBId as number));
      head.SurveyStatus = s.SurveyStatus;
      head.SurveyStatusId = s.DBId as number;
      head.IconColor = s.ColorCode as string | undefined;
      await TodoStore.getInstance().updateItemById(item);
      createSavedDialog();
    });
  }

  /** The portal-note count of a work-order row drawn alone, fetched once, when the view is made. */
  load(): void {
    const item = this.item;
    if (!item || this.drawing !== 'row') return;
    const row = this.ownRow();
    WorkingOrder.getInstance()
      .getWorkingOrderRowNotes(row.DBRowId as number, { loading: false })
      .then(
        (notes) => {
          if (this.destroyed || this.item !== item) return;
          this.portalNotes = Array.isArray(notes) ? notes : [];
          const record = this.menuItems.find((m) => m.id === 'order-comment');
          if (record) record.badgeCount = this.portalNotes.length;
          this.drawMenu();
        },
        () => undefined,
      );
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    todo_view: TodoViewPageData;
  }
}

registerPage('todo_view', TodoView);
