/**
 * `EditWorkingOrderRow` (`edit_working_order_row`): a new row of a work order, or a change of one, in
 * three tabs: the row ("Ny rad"), the row information ("Radinformation") and the photos ("Bilder").
 * Opened with `{ uhorder, workingorder, row }` (`row` absent for a new row).
 *
 * The tabs edit one row record, the page's class-level `row`: a copy of the handed row, or a new row
 * with the company's defaults. The order's row, the to-do store and the work list change only when
 * the save is confirmed: on a saved order "Spara" sends the row and puts the saved row from the reply
 * into the order and the store (a new row becomes a to-do item of its own; the editor then begins
 * another new row); a failure leaves everything as it was, the input included. While the new-order
 * page builds an unsaved order, the row goes into that order instead, numbered on the device, and
 * nothing is sent.
 *
 * Photos taken for a row that has no id yet wait in the page's class-level `pictures` and are saved
 * after the row, on its new id (on an unsaved order they wait in the work-order page's list of
 * pending photos). Changes not saved are guarded: going back after a change asks first. A user who
 * may only look sees the row and is offered no change and no save; the save itself refuses him too.
 */
import { addCtrl, getAttached } from '../../framework';
import { destroyControllersIn } from '../../framework/controller';
import { getControllerClass } from '../../framework/registry';
import { type TemplateResult } from '../../framework/template';
import { Actionbar, type HeaderButton } from '../../shared/actionbar/actionbar';
import { Todo, WorkingOrderItem } from '../../shared/classes/todo';
import { setWorkingOrderRowState } from '../../shared/classes/rowrules';
import type { TodoRecord } from '../../shared/classes/todo/types';
import type { PendingPicture, WorkingOrderMobile, WorkingOrderRowMobile } from '../../shared/classes/workorder/records';
import { addUnsavedRow, replaceUnsavedRow } from '../../shared/classes/workorder/rules';
import { ChangeManager } from '../../shared/changemanager/changemanager';
import type { TabMenu, TabRecord } from '../../shared/components/tabmenu/tabmenu';
import { ask, askYesNo, errorRequest, tellFailure } from '../../shared/dialog/ask';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { EntityState } from '../../shared/helpers/records';
import { isGiven, isPresent, isRecord, sameId } from '../../shared/helpers/values';
import { failureText } from '../../shared/helpers/numberfield';
import { HistoryCtrl } from '../../shared/history/history';
import { L } from '../../shared/localization/labels';
import { BaseTable } from '../../shared/models/basetable';
import { Login } from '../../shared/models/login';
import { ObjectModel } from '../../shared/models/object';
import { Picture, type PictureRecord } from '../../shared/models/picture';
import { ServerParameters } from '../../shared/models/serverparameters';
import { TodoStore } from '../../shared/models/todo';
import { WorkingOrder as WorkingOrderModel } from '../../shared/models/workingorder';
import { Page } from '../../shared/page_handler/page';
import { writePageData } from '../../shared/history/pagedata';
import { keepEdited } from '../../shared/page_handler/form';
import { loadPageModule, registerPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import type { KeyManagementRecord } from '../../shared/services/repairers';
import type { ObjectTypeRecord } from '../../shared/services/serverobjects';
import type { WorkingOrderPriority, WorkingOrderStatus } from '../../shared/services/todo';
import '../../shared/css/form.css';
import '../../shared/css/buttons.css';
import './css/edit_working_order_row.css';
import {
  clientQuestionText,
  editorPriorities,
  isMaintenance,
  newRowDefaults,
  rowCheckFailures,
  rowForSend,
  userAsClient,
  type EditorLists,
  type EditorUser,
  type ParamLookup,
} from './rules';
import { EDITOR_PAGE, type EditorHost, type TabOptions } from './tabs';
import { EDITOR_IDS, EDITOR_TABS, editorView, type EditorTabId, type EditorView } from './views/edit_working_order_row';

export interface EditWorkingOrderRowPageData {
  /** true for a maintenance order */
  uhorder: boolean;
  /** the order: a work-order to-do item, or its stored form */
  workingorder: unknown;
  /** the row to change; absent for a new row */
  row?: unknown;
  /** given by the pages that open the editor; the editor finds an unsaved order itself */
  neworder?: boolean;
  /** handed back by the pages the tabs open */
  unit?: unknown;
  articles?: unknown;
  note?: string | null;
  /** the mark of the editing these page data belong to (the editor's own) */
  editing?: number;
  /** the row as the user has changed it and not saved (the editor's own): a restart opens it again */
  edited?: unknown;
}

/** Counts the editings begun in this run. */
let editings = 0;

/** The class-level members of the new-order page that the editor reads, when that page is there. */
interface UnsavedOrderPage {
  /** the unsaved order being built */
  order?: unknown;
  /** the new-order page's head dialog with "Spara order", "Spara och ny rad" and "Avbryt" */
  saveDialog?: (offerNewRow: boolean) => unknown;
}

const param: ParamLookup = (group, name) => ServerParameters.getParam(group, name);

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

function user(): EditorUser | undefined {
  return Login.user as EditorUser | undefined;
}

/** The new-order page's class, when it is loaded. */
function unsavedOrderPage(): UnsavedOrderPage | undefined {
  return getControllerClass('new_order') as UnsavedOrderPage | undefined;
}

/** The unsaved order the new-order page is building; none when no new order is under way. */
function unsavedOrder(): WorkingOrderItem | undefined {
  const order = unsavedOrderPage()?.order;
  return order instanceof WorkingOrderItem ? order : undefined;
}

/** The list of photos waiting for the rows of an unsaved order (the work-order page's), when there. */
function pendingPhotos(): PendingPicture[] | undefined {
  const list = (getControllerClass('working_order') as { pictures?: unknown } | undefined)?.pictures;
  return Array.isArray(list) ? (list as PendingPicture[]) : undefined;
}

/** A copy of the row that shares nothing with it. */
function deepCopy<T>(value: T): T {
  return structuredClone(value);
}

/** The to-do item of a new row of a saved order: a copy of the order item's record for that row. */
export function newRowItem(order: WorkingOrderItem, row: WorkingOrderRowMobile): WorkingOrderItem {
  const record: TodoRecord = {
    ...order.item,
    DBId: row.DBRowId,
    WorkingOrderStatusCode: row.OrderStatusCode ?? null,
    WorkingOrderRowStatus: isPresent(row.OrderStatus) ? String(row.OrderStatus) : null,
    ToDoRowState: row.WorkingRowState ?? null,
    Date: row.FromDate ?? null,
    WorkingMobile: null,
  };
  return new WorkingOrderItem(record);
}

export class EditWorkingOrderRow extends Page<'edit_working_order_row', EditorView> {
  /** the row being edited: a copy of the handed row, or a new row */
  static row: WorkingOrderRowMobile = {};
  /** photos taken for the row while it has no id */
  static pictures: PictureRecord[] = [];
  static status: WorkingOrderStatus[] = [];
  static priorities: WorkingOrderPriority[] = [];
  static keys: KeyManagementRecord[] = [];
  static objectTypes: ObjectTypeRecord[] = [];

  protected state: EditorView = { ready: false, tab: EDITOR_TABS.row };

  /** the order worked on */
  order: WorkingOrderItem | undefined;
  /** a row was handed over: it is changed */
  updateMode = false;
  /** the order is the unsaved order of the new-order page */
  newOrder = false;
  /** the order is a maintenance order */
  UHOrder = false;
  /** the row as it was handed over */
  private handed: WorkingOrderRowMobile | undefined;
  /** the changed row the page data kept over a restart, until the editor has drawn it */
  private restored: WorkingOrderRowMobile | undefined;
  /** true until the page has been made: the first entry creates the row */
  private creating = true;
  /** the mark of the editing under way, kept in the stored page data */
  private editing = 0;
  /** counts the loads of the lists; an older one's answer is dropped */
  private loads = 0;
  private saving = false;
  /** ends the tab shown */
  private leaveTab: (() => void) | undefined;

  override init(): this {
    super.init();
    this.creating = false;
    return this;
  }

  override destroy(): void {
    this.endTab();
    this.loads += 1;
    EditWorkingOrderRow.row = {};
    EditWorkingOrderRow.pictures = [];
    ChangeManager.getForPage(EDITOR_PAGE).setDataChanged(false);
    super.destroy();
  }

  // ---- creation and loading ----

  /**
   * A return from a page a tab opened keeps the row (the tab takes what was handed back); an opening
   * with new page data (which has lost the mark of this editing) begins a new editing.
   */
  protected enter(data: Partial<EditWorkingOrderRowPageData>): void {
    if (!this.creating && data.editing === this.editing) return;
    this.create(data);
  }

  /** A new editing: the order, the row (a copy, or a new one with defaults once the lists are there). */
  private create(data: Partial<EditWorkingOrderRowPageData>): void {
    const firstOfRun = editings === 0;
    this.editing = ++editings;
    const stored = this.pageData as Record<string, unknown>;
    // the unsaved changes of an editing the app was restarted in: the editor opens with them; any
    // later editing of the run starts afresh
    this.restored = firstOfRun && isRecord(stored.edited) ? deepCopy(stored.edited as WorkingOrderRowMobile) : undefined;
    delete stored.edited;
    stored.editing = this.editing;
    writePageData(EDITOR_PAGE, stored);
    const guard = ChangeManager.getForPage(EDITOR_PAGE);
    guard.enabled = true;
    guard.setDataChanged(false);
    // while changes are unsaved, the page data hold the row as changed
    guard.registerChangeFunction((changed) => this.keepEdited(changed));
    EditWorkingOrderRow.row = {};
    EditWorkingOrderRow.pictures = [];
    const unsaved = unsavedOrder();
    this.newOrder = unsaved !== undefined;
    const parsed = unsaved ?? Todo.parse(data.workingorder);
    this.order = parsed instanceof WorkingOrderItem ? parsed : undefined;
    this.UHOrder = isMaintenance(data.uhorder, this.order?.getOrderHead() as WorkingOrderMobile | undefined);
    this.handed = isRecord(data.row) ? (data.row as WorkingOrderRowMobile) : undefined;
    this.updateMode = this.handed !== undefined;
    if (this.handed) {
      EditWorkingOrderRow.row = this.restored ?? deepCopy(this.handed);
      if (this.newOrder) {
        const rowId = this.handed.RowID;
        EditWorkingOrderRow.pictures = (pendingPhotos() ?? []).filter((p) => isPresent(rowId) && sameId(p.ParentDBId, rowId)) as PictureRecord[];
      }
    }
    this.state = { ready: false, tab: EDITOR_TABS.row };
    if (this.order) void this.load();
  }

  /** The statuses and priorities of the base tables, the order's key handling and the object types. */
  private async load(): Promise<void> {
    const load = ++this.loads;
    const orderId = this.order?.getOrderHead()?.DBId;
    const objects = ObjectModel.getInstance();
    const [keys, types] = await Promise.all([
      objects.getKeyManagement(isGiven(orderId) ? (orderId as number) : -1).catch((err: unknown) => {
        tellFailure(err);
        return [];
      }),
      objects.getObjectTypes().catch((err: unknown) => {
        tellFailure(err);
        return [];
      }),
      BaseTable.ensureLoaded(),
    ]);
    if (load !== this.loads || this.destroyed) return;
    EditWorkingOrderRow.status = BaseTable.getWorkingOrderStatus().filter(isRecord);
    EditWorkingOrderRow.keys = (Array.isArray(keys) ? keys : []).filter(isRecord);
    EditWorkingOrderRow.objectTypes = (Array.isArray(types) ? types : []).filter(isRecord);
    const priorities = BaseTable.getWorkingOrderPriority().filter(isRecord);
    EditWorkingOrderRow.priorities = priorities;
    if (!this.updateMode) EditWorkingOrderRow.row = this.restored ?? newRowDefaults(this.newRowContext());
    EditWorkingOrderRow.priorities = editorPriorities(priorities, EditWorkingOrderRow.row, L.label('CHOOSE'));
    this.state = { ready: true, tab: this.state.tab };
    this.render();
    if (this.onScreen) this.drawTabs(true);
    // the changes kept over a restart are still unsaved: leaving asks
    if (this.restored) ChangeManager.getForPage(EDITOR_PAGE).setDataChanged(true);
    this.restored = undefined;
  }

  /** Writes the row as changed into the page data while changes are unsaved, and takes it out after. */
  private keepEdited(changed: boolean): void {
    if (!this.destroyed) keepEdited(EDITOR_PAGE, this.pageData as Record<string, unknown>, changed ? EditWorkingOrderRow.row : undefined);
  }

  private newRowContext() {
    return {
      head: this.order?.getOrderHead() as WorkingOrderMobile | undefined,
      maintenance: this.UHOrder,
      user: user(),
      lists: this.lists(),
      param,
      chooseText: L.label('CHOOSE'),
    };
  }

  private lists(): EditorLists {
    return {
      status: EditWorkingOrderRow.status,
      priorities: EditWorkingOrderRow.priorities,
      keys: EditWorkingOrderRow.keys,
      objectTypes: EditWorkingOrderRow.objectTypes,
    };
  }

  protected view(state: Readonly<EditorView>): TemplateResult {
    return editorView(state);
  }

  protected override entered(): void {
    if (this.state.ready) this.drawTabs(false);
  }

  // ---- the tabs ----

  /** The three tabs; a fresh row starts on the row tab, a return shows the tab chosen last. */
  private drawTabs(fresh: boolean): void {
    const strip = document.getElementById('tabs');
    const tabs: TabRecord[] = [
      { id: EDITOR_TABS.row, name: L.label('NEWROW'), callback: () => this.showTab(EDITOR_TABS.row) },
      { id: EDITOR_TABS.info, name: L.label('ROWINFO'), callback: () => this.showTab(EDITOR_TABS.info) },
      { id: EDITOR_TABS.pictures, name: L.label('PICTURES'), callback: () => void this.showTab(EDITOR_TABS.pictures) },
    ];
    if (strip) addCtrl(strip, 'tab_menu', fresh ? { tabs, reset: true } : { tabs });
    else this.showTab(EDITOR_TABS.row);
  }

  /** The element the tab draws into: a fresh one, the tab shown before ended. */
  private tabElement(tab: EditorTabId): HTMLElement | undefined {
    this.endTab();
    this.setState({ tab });
    const content = this.element.querySelector<HTMLElement>(`#${EDITOR_IDS.content}`);
    if (!content) return undefined;
    const host = document.createElement('div');
    host.className = `edit-row-tab-host edit-row-tab-host-${tab}`;
    content.replaceChildren(host);
    this.leaveTab = () => {
      destroyControllersIn(content, false, false);
      content.replaceChildren();
    };
    return host;
  }

  private endTab(): void {
    const leave = this.leaveTab;
    this.leaveTab = undefined;
    leave?.();
  }

  /** What the tabs get of the page. */
  private host(): EditorHost | undefined {
    const order = this.order;
    if (!order) return undefined;
    return { row: EditWorkingOrderRow.row, order, maintenance: this.UHOrder, lists: this.lists() };
  }

  showTab(tab: EditorTabId): void | Promise<void> {
    if (this.destroyed || !this.onScreen) return undefined;
    if (tab === EDITOR_TABS.pictures) return this.showPictures();
    const host = this.host();
    const element = this.tabElement(tab);
    if (!host || !element) return undefined;
    const bar = Actionbar.getInstance();
    bar?.clearButtons();
    bar?.addCollection(this.buttons());
    const options: TabOptions = { host, pageData: this.pageData as Record<string, unknown> };
    addCtrl(element, tab === EDITOR_TABS.row ? 'working_order_row' : 'working_order_row_info', options);
    return undefined;
  }

  protected override buttons(): HeaderButton[] {
    if (!this.state.ready || this.state.tab === EDITOR_TABS.pictures) return [];
    return [
      { id: EDITOR_IDS.save, text: L.label('SAVE'), image: 'save', condition: mayChange(), allowChange: true, callback: () => void this.save() },
    ];
  }

  /** The photos of the row: those waiting for its save first, then those the service has. */
  private async showPictures(): Promise<void> {
    const row = EditWorkingOrderRow.row;
    let stored: PictureRecord[] = [];
    try {
      if (isGiven(row.DBRowId)) stored = (await Picture.getInstance().getPictures('WOR', row.DBRowId, row.DBId)) ?? [];
      await loadPageModule('pictures');
    } catch (err) {
      tellFailure(err);
      return;
    }
    if (this.destroyed || !this.onScreen) return;
    const element = this.tabElement(EDITOR_TABS.pictures);
    if (!element) return;
    Actionbar.getInstance()?.clearButtons();
    addCtrl(element, 'pictures', {
      pageData: {
        tableName: 'WOR',
        parentDBId: isGiven(row.DBRowId) ? row.DBRowId : undefined,
        pictureSave: EDITOR_PAGE,
        pictures: [...EditWorkingOrderRow.pictures, ...(Array.isArray(stored) ? stored : [])],
        id: row.DBRowId,
        order: this.order,
      },
    });
  }

  /**
   * Going back from the photos: a photo shown goes back to the list; a new row not saved yet asks
   * whether to go to the row to save it first. From the other tabs back leaves (after the guard).
   */
  goBack(): boolean {
    if (this.state.tab !== EDITOR_TABS.pictures) return true;
    const content = this.element.querySelector<HTMLElement>(`.edit-row-tab-host-${EDITOR_TABS.pictures}`);
    const panel = content ? (getAttached(content, 'pictures') as unknown as { goBack?: () => boolean } | undefined) : undefined;
    if (panel?.goBack && panel.goBack() === false) return false;
    if (this.updateMode) return true;
    void this.askRowNotSaved();
    return false;
  }

  private async askRowNotSaved(): Promise<void> {
    const toRow = await askYesNo(L.label('ROWNOTSAVED'), { title: L.label('AREYOUSURE') });
    if (this.destroyed) return;
    if (toRow) {
      const strip = document.getElementById('tabs');
      const menu = strip ? getAttached<TabMenu>(strip, 'tab_menu') : undefined;
      if (menu) menu.select(EDITOR_TABS.row);
      else this.showTab(EDITOR_TABS.row);
      return;
    }
    this.leave();
  }

  /** Leaves the page without asking again. */
  private leave(): void {
    ChangeManager.getForPage(EDITOR_PAGE).setDataChanged(false);
    HistoryCtrl.getInstance().goBack({}, false);
  }

  // ---- the save ----

  /** "Spara": the checks, then the save into the order (and, for a saved order, to the service first). */
  async save(): Promise<void> {
    const order = this.order;
    if (!order || !mayChange() || this.saving || !this.state.ready) return;
    const row = EditWorkingOrderRow.row;
    const failures = rowCheckFailures(row, this.UHOrder, param);
    if (failures.length > 0) {
      void ask(errorRequest(failures.map(failureText)));
      return;
    }
    const head = order.getOrderHead() as WorkingOrderMobile | undefined;
    const outgoing = this.prepared(row, head);
    if (this.newOrder) {
      this.afterSave(outgoing);
      return;
    }
    this.saving = true;
    let reply: unknown;
    try {
      reply = await WorkingOrderModel.getInstance().saveWorkingOrderRow(outgoing);
      if (!isRecord(reply) || !isGiven(reply.DBRowId)) throw new Error(L.label('CHANGENOTSAVED'));
    } catch (err) {
      tellFailure(err);
      return;
    } finally {
      this.saving = false;
    }
    if (this.destroyed) return;
    this.afterSave({ ...outgoing, ...(reply as WorkingOrderRowMobile) });
  }

  /** The row as it is saved: a copy with its dates in the service form and its state for the save. */
  private prepared(row: WorkingOrderRowMobile, head: WorkingOrderMobile | undefined): WorkingOrderRowMobile {
    const out = rowForSend(row);
    if (this.updateMode) {
      if (!this.newOrder) out.EntityState = EntityState.Modified;
    } else {
      const orderId = this.newOrder ? null : (head?.DBId ?? null);
      out.DBId = orderId;
      if (isGiven(orderId)) out.OrderID = orderId;
      out.Id_long = head?.WorkingRowMobileCollection?.length ?? 0;
      out.EntityState = EntityState.Added;
      out.ConsumptionMobileCollection = [];
    }
    setWorkingOrderRowState(out);
    return out;
  }

  /** The saved row into the order, its photos, the store; then where the user goes next. */
  private afterSave(saved: WorkingOrderRowMobile): void {
    const order = this.order as WorkingOrderItem;
    const head = (order.getOrderHead() ?? {}) as WorkingOrderMobile;
    const photos = EditWorkingOrderRow.pictures.splice(0);
    const store = TodoStore.getInstance();
    if (this.newOrder) {
      if (this.updateMode) replaceUnsavedRow(head, saved);
      else if (isPresent(saved.RowID) && replaceUnsavedRow(head, saved)) {
        // the row saved into the order before (the user came back to the editor): it stays one row
        saved.Id_long = saved.RowID;
      } else addUnsavedRow(head, saved);
      order.reset();
      this.keepPhotos(photos, saved.RowID);
    } else {
      this.savePhotos(photos, saved);
      saved.EntityState = EntityState.Unchanged;
      if (this.updateMode) {
        order.updateRowById(saved);
        void store.updateItemById(order).then(() => store.updateRowById(saved));
      } else {
        order.addRow(saved);
        void store.addItem(newRowItem(order, saved));
      }
    }
    EditWorkingOrderRow.row = saved;
    ChangeManager.getForPage(EDITOR_PAGE).setDataChanged(false);
    createSavedDialog();
    void this.next(saved);
  }

  /** Photos of a row of the unsaved order wait in the pending list, each once, under the row's number. */
  private keepPhotos(photos: PictureRecord[], rowId: WorkingOrderRowMobile['RowID']): void {
    const pending = pendingPhotos();
    if (!pending) return;
    for (const photo of photos) {
      photo.ParentDBId = rowId;
      if (!pending.some((p) => p === photo || sameId(p.PictureId, photo.PictureId))) pending.push(photo);
    }
  }

  /** Photos of a saved row are saved on its id, without their local ids; not waited for. */
  private savePhotos(photos: PictureRecord[], saved: WorkingOrderRowMobile): void {
    for (const photo of photos) {
      const copy: PictureRecord = { ...photo, ParentDBId: saved.DBRowId };
      delete copy.PictureId;
      Picture.getInstance()
        .savePicture(copy)
        .catch((err: unknown) => tellFailure(err));
    }
    if (photos.length > 0) saved.HasPictures = true;
  }

  /** After a save: back, the new order's head dialog, the client question, or a further new row. */
  private async next(saved: WorkingOrderRowMobile): Promise<void> {
    if (this.newOrder) {
      const page = unsavedOrderPage();
      if (!this.updateMode && typeof page?.saveDialog === 'function') {
        page.saveDialog(true);
        return;
      }
      this.leave();
      return;
    }
    if (this.updateMode) {
      if (!sameId(saved.MenderID, this.handed?.MenderID)) await this.askClient();
      else this.leave();
      return;
    }
    this.startOver();
  }

  /** The editor begins a further new row on the same order. */
  private startOver(): void {
    this.create({ uhorder: this.UHOrder, workingorder: this.order });
  }

  /** Whether the user becomes the order's client; yes saves the head with the user as client. */
  private async askClient(): Promise<void> {
    const order = this.order as WorkingOrderItem;
    const head = order.getOrderHead() as WorkingOrderMobile | undefined;
    const text = clientQuestionText(head, user(), L.label('CHANGECLIENTFROM'), L.label('TO'));
    const yes = await askYesNo(text, { title: L.label('CHANGECLIENT') });
    if (this.destroyed) return;
    if (!yes || !head) {
      this.leave();
      return;
    }
    const client = userAsClient(user());
    const copy: WorkingOrderMobile = {
      ...head,
      ...client,
      EntityState: EntityState.Modified,
      WorkingRowMobileCollection: (head.WorkingRowMobileCollection ?? []).map((r) => ({ ...r })),
    };
    try {
      await WorkingOrderModel.getInstance().saveWorkingOrderMobile(copy);
    } catch (err) {
      // the row is saved; the head stays as it was
      tellFailure(err);
      return;
    }
    if (this.destroyed) return;
    Object.assign(head, client);
    await TodoStore.getInstance().updateItemById(order);
    this.leave();
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    edit_working_order_row: EditWorkingOrderRowPageData;
  }
}

registerPage('edit_working_order_row', EditWorkingOrderRow);
