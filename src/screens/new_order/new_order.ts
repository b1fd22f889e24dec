/**
 * `NewOrder` (`new_order`): a new service order or maintenance order for a customer or an object,
 * built on the device as an unsaved order and saved whole in one call.
 *
 * The page keeps the unsaved order at class level (`order`): the row editor adds its rows to it and
 * the head form of the "Orderhuvud" dialog (`saveDialog`) edits its head. The first visit goes straight
 * into the row editor; later visits show the rows with "Spara order" and "Ny rad". The save gives the
 * order and its rows their ids from the reply, saves each waiting photo once on its row's new id,
 * leaves only the work list in the history and opens the saved order on the work-order page. A reply
 * without the ids is a failure: the rows stay, nothing is said to be saved, and the page stays.
 *
 * Going back asks whether to save; no drops the order with its rows and waiting photos. A user who
 * may only look is offered no save, and the save refuses him too.
 */
import { addCtrl } from '../../framework';
import { destroyControllersIn } from '../../framework/controller';
import { getControllerClass } from '../../framework/registry';
import type { nothing, TemplateResult } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import { isReportedFailure } from '../../shared/ajax/deferred';
import { WorkingOrderItem } from '../../shared/classes/todo';
import type { PendingPicture, WorkingOrderMobile } from '../../shared/classes/workorder/records';
import { applyNewOrderResult } from '../../shared/classes/workorder/rules';
import { ask, askYesNo, errorRequest, tell } from '../../shared/dialog/ask';
import { Dialog, type DialogButton } from '../../shared/dialog/dialog';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { EntityState } from '../../shared/helpers/records';
import { HistoryCtrl, START_PAGE } from '../../shared/history/history';
import { L } from '../../shared/localization/labels';
import { BaseTable } from '../../shared/models/basetable';
import { Login } from '../../shared/models/login';
import { Picture, type PictureRecord } from '../../shared/models/picture';
import { ServerParameters } from '../../shared/models/serverparameters';
import { TodoStore } from '../../shared/models/todo';
import { WorkingOrder as WorkingOrderModel } from '../../shared/models/workingorder';
import { Page } from '../../shared/page_handler/page';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import type { WorkingOrderRowsOptions } from '../../shared/panels/workorder';
import { fetchAfterSave, unsavedOrderRecord, type NewOrderPageData } from './rules';
import { NEW_ORDER_IDS as IDS, newOrderView, type NewOrderView } from './views/new_order';

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

function report(err: unknown): void {
  if (isReportedFailure(err)) return;
  void tell(L.label('ERROR'), err instanceof Error && err.message ? err.message : String(err));
}

/** The photos waiting for the rows of an unsaved order: the work-order page's list, when loaded. */
function pendingPhotos(): PendingPicture[] | undefined {
  const list = (getControllerClass('working_order') as { pictures?: unknown } | undefined)?.pictures;
  return Array.isArray(list) ? (list as PendingPicture[]) : undefined;
}

const ROW_EDITOR_PAGE = 'edit_working_order_row';

function emptyPendingPhotos(): void {
  const list = pendingPhotos();
  if (list) list.length = 0;
}

/** Only the work list stays in the history, and every page goes except the parts kept for the run. */
function resetToWorkList(): void {
  Dialog.current?.hide();
  const history = HistoryCtrl.getInstance();
  history.clear();
  history.stack.push({ page: START_PAGE });
  history.save();
  const content = document.getElementById('content');
  if (content) destroyControllersIn(content, true, true);
}

export class NewOrder extends Page<'new_order', NewOrderView> {
  /** the unsaved order being built; none when no new order is under way */
  static order: WorkingOrderItem | undefined = undefined;
  /** the page of the order under way */
  private static current: NewOrder | undefined;

  /** The "Orderhuvud" dialog of the order under way: "Spara order", with "Spara och ny rad" when offered, and "Avbryt". */
  static saveDialog(offerNewRow: boolean): void {
    NewOrder.current?.openSaveDialog(offerNewRow);
  }

  protected state: NewOrderView = { shown: false };

  /** a maintenance order */
  UHOrder = false;
  /** true until the first drawing */
  firstVisit = true;
  private created = false;
  private saving = false;
  /** the user chose to leave without saving, or the order is saved */
  private leaving = false;

  override destroy(): void {
    if (NewOrder.current === this) {
      NewOrder.current = undefined;
      NewOrder.order = undefined;
      emptyPendingPhotos();
    }
    super.destroy();
  }

  // ---- creation ----

  protected enter(data: Partial<NewOrderPageData>): void {
    if (this.created) {
      this.state = { shown: !this.firstVisit };
      return;
    }
    this.created = true;
    NewOrder.current = this;
    emptyPendingPhotos();
    this.UHOrder = data.uhorder === true;
    void this.create(data);
  }

  private async create(data: Partial<NewOrderPageData>): Promise<void> {
    await BaseTable.ensureLoaded();
    if (this.destroyed) return;
    const record = unsavedOrderRecord(data, BaseTable.getWorkingOrderTypeCollection(), (group, name) => ServerParameters.getParam(group, name));
    NewOrder.order = new WorkingOrderItem(record);
    if (this.onScreen) this.draw();
  }

  protected view(state: Readonly<NewOrderView>): TemplateResult | typeof nothing {
    return newOrderView(state);
  }

  protected override entered(): void {
    if (NewOrder.order) this.draw();
  }

  /** The first drawing opens the row editor; every later one shows the rows. */
  private draw(): void {
    if (this.firstVisit) {
      this.firstVisit = false;
      this.newRow();
      return;
    }
    if (!this.state.shown) {
      this.setState({ shown: true });
      this.showButtons(true);
    }
    const holder = this.element.querySelector<HTMLElement>(`#${IDS.rows}`);
    if (!holder || !NewOrder.order) return;
    addCtrl(holder, 'working_order_rows', {
      pageData: this.pageData as Record<string, unknown>,
      neworder: true,
      order: NewOrder.order,
      pictures: pendingPhotos() ?? [],
    } satisfies WorkingOrderRowsOptions);
  }

  protected override buttons(): HeaderButton[] {
    if (!this.state.shown || !mayChange()) return [];
    return [
      { id: IDS.saveOrder, text: L.label('SAVEORDER'), image: 'save', callback: () => this.openSaveDialog(false) },
      { id: IDS.newRow, text: L.label('NEWROW'), image: 'plus', callback: () => this.newRow() },
    ];
  }

  /** The row editor for a new row of the unsaved order. */
  newRow(): void {
    const order = NewOrder.order;
    if (!order) return;
    openPage('edit_working_order_row', { uhorder: this.UHOrder, neworder: true, workingorder: order }, { clear: true });
  }

  // ---- the save dialog and the save ----

  openSaveDialog(offerNewRow: boolean): void {
    if (!NewOrder.order || !mayChange()) return;
    const buttons: DialogButton[] = [
      { id: IDS.dialogSave, text: L.label('SAVEORDER'), close: false, callback: () => void this.save(false) },
    ];
    if (offerNewRow) {
      buttons.push({ id: IDS.dialogSaveAndNewRow, text: L.label('SAVEORDERANDNEWROW'), close: false, callback: () => void this.save(true) });
    }
    buttons.push({ id: IDS.dialogCancel, text: L.label('CANCEL') });
    openPage('order_view', { ...(this.pageData as NewOrderPageData) }, {
      dialog: true,
      clear: true,
      title: L.label('ORDERHEAD'),
      buttons,
      // "Avbryt" or the cross over the row editor: back to the order's rows, the row saved into it stays
      onEnd: (end) => {
        if ((end.how === 'button' && end.id === IDS.dialogCancel) || end.how === 'cross') queueMicrotask(() => this.backFromRowEditor());
      },
    });
  }

  /** Goes back to this page when the row editor of the order is on top of it. */
  private backFromRowEditor(): void {
    const history = HistoryCtrl.getInstance();
    if (history.getPage().page !== ROW_EDITOR_PAGE || history.getParent().page !== 'new_order') return;
    history.goBack();
  }

  /**
   * Saves the order whole. With `goToNewRow` the work-order page opens a new row of the saved order at
   * once. An order without rows is not sent.
   */
  async save(goToNewRow = false): Promise<void> {
    const order = NewOrder.order;
    if (!order || this.saving || this.destroyed || !mayChange()) return;
    const head = (order.getOrderHead() ?? {}) as WorkingOrderMobile;
    const rows = head.WorkingRowMobileCollection ?? [];
    if (rows.length === 0) {
      await ask(errorRequest(L.label('NOROWS')));
      return;
    }
    const firstRepairer = rows[0].MenderID;
    head.EntityState = EntityState.Added;
    this.saving = true;
    let result: unknown;
    try {
      result = await WorkingOrderModel.getInstance().saveNewWorkingOrder(head);
    } catch (err) {
      report(err);
      return;
    } finally {
      this.saving = false;
    }
    const pending = pendingPhotos() ?? [];
    const saved = applyNewOrderResult(head, result, pending);
    if (!saved) {
      // no ids: the order and its rows stay as they are, to be saved again
      await ask(errorRequest(L.label('ORDERNOTSAVED')));
      return;
    }
    pending.length = 0;
    for (const photo of saved.pictures) {
      Picture.getInstance()
        .savePicture(photo as PictureRecord)
        .catch((err: unknown) => report(err));
    }
    const first = rows[0];
    order.item.DBId = first.DBRowId;
    order.item.DBIdOptional = head.DBId;
    order.reset();
    TodoStore.refresh = true;
    createSavedDialog();
    this.leaving = true;
    const fetchTodo = fetchAfterSave(firstRepairer, Login.user?.MenderPersonID, head.DBId);
    resetToWorkList();
    openPage('working_order', { fetchTodo, id: first.DBRowId, goToNewRow }, { clear: true });
  }

  // ---- leaving ----

  /** Going back asks whether to save first; no leaves without asking again. */
  goBack(): boolean {
    if (this.leaving) return true;
    void this.askLeave();
    return false;
  }

  private async askLeave(): Promise<void> {
    const save = await askYesNo(L.label('WORKINGORDERNOTSAVED'), { title: L.label('AREYOUSURE') });
    if (this.destroyed) return;
    if (save) {
      this.openSaveDialog(false);
      return;
    }
    this.leaving = true;
    HistoryCtrl.getInstance().goBack({}, false);
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    new_order: NewOrderPageData;
  }
}

registerPage('new_order', NewOrder);
