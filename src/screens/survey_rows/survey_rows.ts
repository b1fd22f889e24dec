/**
 * `SurveyRows` (`survey_rows`): the rows tab of the survey page. It is attached to the tab's element
 * each time the tab is drawn, so it always starts outside delete mode, and it lists the rows of the
 * open survey by space, with the total to be invoiced. A tap on a row opens it in the row editor;
 * the header bar offers a new row, the copy of rows of an earlier survey, the work order from the rows
 * to put right, the deletion of rows and the preliminary invoice.
 *
 * A deletion waits for its answer: a row leaves the list when the back office (or, for a survey
 * downloaded for offline work, the device) has confirmed it; a row with a work order or an invoice is
 * kept. The changed survey goes to the to-do store. A user who may only look is offered no change, and
 * the actions refuse him too.
 */
import { addCtrl, attachedCtrl, Controller, registerController, type Handler } from '../../framework';
import { render } from '../../framework/template';
import { Actionbar, type HeaderButton } from '../../shared/actionbar/actionbar';
import type { SurveyHead, SurveyRow } from '../../shared/classes/surveys/records';
import { WorkingOrderItem } from '../../shared/classes/todo';
import type { SurveyHeadItem } from '../../shared/classes/todo/surveyhead';
import '../../shared/components/datescroller/datescroller';
import { ask, askYesNo, errorRequest, tell, tellFailure } from '../../shared/dialog/ask';
import { Dialog, DialogType } from '../../shared/dialog/dialog';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { formatOrderRow } from '../../shared/helpers/text';
import { asText, isGiven, isPresent, sameId } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { Modules } from '../../shared/models/modules';
import { Picture } from '../../shared/models/picture';
import { ServerParameters } from '../../shared/models/serverparameters';
import { SurveyModel } from '../../shared/models/survey';
import { TodoStore } from '../../shared/models/todo';
import { openPage } from '../../shared/page_handler/pages';
import { registerOrderFromRows } from '../../shared/panels/survey';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import './css/survey_rows.css';
import { invoiceCandidates, isKeptOnDelete, orderCandidates, orderFailures, rowChargeText, shownGroups, totalText } from './rules';
import { SURVEY_ROWS_CLASSES as C, surveyRowsView, type RowEntryView } from './views/survey_rows';

/** The list's header buttons. */
export const SURVEY_ROWS_BUTTONS = {
  delete: 'button-delete',
  cancel: 'button-cancel',
  newOrder: 'button-newserviceorder',
  copy: 'button-copyprev',
  newRow: 'button-newrow',
  invoice: 'button-prelinvoice',
} as const;

/** How long after a deletion the note about the rows kept follows. */
export const KEPT_NOTICE_DELAY_MS = 100;

/** Survey photos of rows. */
const ROW_PICTURES = 'SOR';

export interface SurveyRowsOptions {
  /** the open survey's to-do item */
  item?: SurveyHeadItem;
}

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The work order from the survey's rows to put right (the rows list's button, and the end of a round):
 * the checks of the rows in their order, each failing one told in the error dialog; else the dialog
 * "Skapa order" with the order form, in place of a dialog that shows; `created` runs once the order is made.
 */
export async function offerOrderFromRows(item: SurveyHeadItem, created?: () => void): Promise<void> {
  if (!mayChange()) return;
  const rows = (item.getRows() ?? []) as SurveyRow[];
  const failures = orderFailures(item.item.DBId, rows, ServerParameters.getParam('Serviceorder', 'Tvinga reg. Enhet') === true, {
    notCreated: L.label('SURVEYNOTCREATED'),
    noRows: L.label('NOROWSFORCREATE'),
    noUnit: L.label('NOUNITONROW'),
  });
  if (failures.length > 0) {
    await ask(errorRequest(failures));
    return;
  }
  const component = 'create_order_from_survey';
  const dialog = Dialog.open({
    type: DialogType.TEMPLATE,
    title: L.label('CREATEORDER'),
    buttons: [
      { id: 'button-cancel-order', text: L.label('CANCEL') },
      {
        id: 'button-create-order', text: L.label('CREATEORDER'), close: false,
        callback: () => {
          const ctrl = dialog.body ? (attachedCtrl(dialog.body, component) as unknown as { createOrder?: () => void } | undefined) : undefined;
          ctrl?.createOrder?.();
        },
      },
    ],
  });
  if (dialog.body) addCtrl(dialog.body, component, { item, rows: orderCandidates(rows), created });
}

export class SurveyRows extends Controller<SurveyRowsOptions> {
  /** delete mode: a tap marks a row */
  deleting = false;
  /** the rows marked for deletion */
  private readonly marked = new Set<SurveyRow>();
  private busy = false;

  override init(): void {
    this.draw();
  }

  override update(options: Partial<SurveyRowsOptions>): void {
    super.update(options);
    this.deleting = false;
    this.marked.clear();
    this.draw();
  }

  protected override events(): Record<string, Handler> {
    return {
      [`.${C.row} click`]: this.onRow,
      [`.${C.order} click`]: (_e, el) => this.openOrder(this.rowOf(el)),
      [`.${C.photos} click`]: (_e, el) => void this.showPhotos(this.rowOf(el)),
      [`.${C.note} click`]: (_e, el) => void this.showNote(this.rowOf(el)),
    };
  }

  private get item(): SurveyHeadItem | undefined {
    return this.options.item;
  }

  private rows(): SurveyRow[] {
    return (this.item?.getRows() ?? []) as SurveyRow[];
  }

  private rowOf(el: Element): SurveyRow | undefined {
    const id = (el as HTMLElement).dataset.row ?? el.closest<HTMLElement>(`.${C.row}`)?.dataset.row;
    return this.rows().find((r) => asText(r.DBRowId) === id);
  }

  // ---- drawing ----

  /** Draws the list and puts its header buttons on the bar. */
  draw(): void {
    if (this.destroyed) return;
    const item = this.item;
    const groups = item ? shownGroups(item) : [];
    render(
      surveyRowsView({
        groups: groups.map((g) => ({ heading: g.key || L.label('NOSPACEGROUP'), rows: g.rows.map((r) => this.entryOf(r)) })),
        total: totalText(this.rows()),
        deleting: this.deleting,
      }),
      this.element,
    );
    this.buildMenu();
  }

  private entryOf(row: SurveyRow): RowEntryView {
    return {
      id: asText(row.DBRowId),
      text: formatOrderRow(row),
      fix: row.Fix === true,
      invoice: row.MakeInvoice === true,
      charge: row.MakeInvoice === true ? rowChargeText(row) : undefined,
      invoiceId: isGiven(row.InvoiceId) ? asText(row.InvoiceId) : undefined,
      hasOrder: isGiven(row.WorkingOrderId),
      hasPhotos: row.HasPictures === true,
      hasNote: isPresent(row.Note),
      marked: this.marked.has(row),
    };
  }

  /** The header buttons in place of every other; only "Ta bort" and "Avbryt" in delete mode. */
  buildMenu(): void {
    const bar = Actionbar.getInstance();
    if (!bar || !this.element.isConnected) return;
    const may = mayChange();
    const buttons: HeaderButton[] = this.deleting
      ? [
          { id: SURVEY_ROWS_BUTTONS.delete, text: L.label('DELETE'), image: 'trash', callback: () => void this.deleteMarked() },
          { id: SURVEY_ROWS_BUTTONS.cancel, text: L.label('CANCEL'), image: 'cancel', callback: () => this.cancelDelete() },
        ]
      : [
          { id: SURVEY_ROWS_BUTTONS.delete, text: L.label('DELETE'), image: 'trash', condition: may, callback: () => this.startDelete() },
          { id: SURVEY_ROWS_BUTTONS.newOrder, text: L.label('NEWSERVICEORDER'), image: 'wrench', offline: false, condition: may, callback: () => void this.newServiceOrder() },
          { id: SURVEY_ROWS_BUTTONS.copy, text: L.label('COPYPREV'), image: 'copy', condition: may, callback: () => this.copyRows() },
          { id: SURVEY_ROWS_BUTTONS.newRow, text: L.label('NEWROW'), image: 'plus', condition: may, callback: () => this.newRow() },
          {
            id: SURVEY_ROWS_BUTTONS.invoice, text: L.label('CREATEPRELINVOICE'), overflow: true, offline: false,
            condition: may && Modules.checkModule(Modules.PRELIMINARYINVOICE), callback: () => void this.preliminaryInvoice(),
          },
        ];
    bar.clearButtons();
    bar.addCollection(buttons);
  }

  // ---- opening rows ----

  private onRow(event: Event, el: Element): void {
    if ((event.target as Element | null)?.closest('.sr-icon')) return;
    const row = this.rowOf(el);
    if (!row) return;
    if (this.deleting) {
      if (this.marked.has(row)) this.marked.delete(row);
      else this.marked.add(row);
      this.draw();
      return;
    }
    if (this.item) openPage('edit_survey_row', { order: this.item, row }, { clear: true });
  }

  newRow(): void {
    if (!this.item || !mayChange()) return;
    openPage('edit_survey_row', { order: this.item }, { clear: true });
  }

  copyRows(): void {
    const head = this.item?.getSurveyMobile() as SurveyHead | undefined;
    if (!head || !mayChange()) return;
    openPage('copy_survey_row', { surveyOrderId: head.DBId, objectId: head.ObjectId }, { clear: true });
  }

  /** The work order of the row: opened when it is in the user's list. */
  private openOrder(row: SurveyRow | undefined): void {
    if (!row) return;
    const items = TodoStore.getInstance().getItems() ?? [];
    const order = items.find((i) => i instanceof WorkingOrderItem && sameId(i.item.DBIdOptional, row.WorkingOrderId));
    if (order) openPage('working_order', { id: order.item.DBId });
    else void tell('', L.label('NOTYOURORDER'));
  }

  private async showPhotos(row: SurveyRow | undefined): Promise<void> {
    const item = this.item;
    if (!row || !item) return;
    try {
      const pictures = await Picture.getInstance().getPictures(ROW_PICTURES, row.DBRowId, item.getId());
      openPage('pictures', { edit: false, pictures: Array.isArray(pictures) ? pictures : [] });
    } catch (err) {
      tellFailure(err);
    }
  }

  private async showNote(row: SurveyRow | undefined): Promise<void> {
    if (row) await tell(L.label('NOTE'), asText(row.Note));
  }

  // ---- deleting ----

  startDelete(): void {
    if (!mayChange()) return;
    this.deleting = true;
    this.marked.clear();
    this.draw();
  }

  cancelDelete(): void {
    this.deleting = false;
    this.marked.clear();
    this.draw();
  }

  /**
   * Deletes the marked rows after the question, in the order of the screen; a row with a work order
   * or an invoice is kept, and a note says so. Each deletion waits for its answer: the row leaves the
   * survey when it is confirmed (for a downloaded survey the device has removed it or marked it
   * Deleted already); a failure, told by the transport, leaves it.
   */
  async deleteMarked(): Promise<void> {
    const item = this.item;
    if (!item || !mayChange() || this.busy) return;
    const order = this.rows().filter((r) => this.marked.has(r));
    if (!(await askYesNo(L.label('AREYOUSUREDELETE'), { title: L.label('AREYOUSURE') }))) return;
    this.busy = true;
    let kept = false;
    let deleted = false;
    try {
      for (const row of order) {
        if (isKeptOnDelete(row)) {
          kept = true;
          continue;
        }
        try {
          await SurveyModel.getInstance().deleteSurveyOrderRow(row as never);
        } catch (err) {
          tellFailure(err);
          continue;
        }
        deleted = true;
        if (!item.offline) item.deleteRowByObject(row);
      }
    } finally {
      this.busy = false;
    }
    this.deleting = false;
    this.marked.clear();
    this.draw();
    if (deleted && !item.offline) {
      item.reset();
      await TodoStore.getInstance()
        .updateItemById(item)
        .catch((err: unknown) => console.warn('Besiktningen kunde inte sparas på enheten:', err instanceof Error ? err.message : err));
    }
    if (kept) void delay(KEPT_NOTICE_DELAY_MS).then(() => tell(L.label('NOTALLDELETED'), L.label('WORKINGORDERONROWS')));
  }

  // ---- work order from the rows ----

  async newServiceOrder(): Promise<void> {
    if (this.item) await offerOrderFromRows(this.item, () => this.draw());
  }

  // ---- preliminary invoice ----

  async preliminaryInvoice(): Promise<void> {
    const item = this.item;
    if (!item || !mayChange() || !Modules.checkModule(Modules.PRELIMINARYINVOICE)) return;
    if (invoiceCandidates(this.rows()).length === 0) {
      await ask(errorRequest(L.label('NOROWSFORINOVICE')));
      return;
    }
    addCtrl(document.getElementById('content') ?? document.body, 'date_scroller', {
      title: L.label('CHOOSEDATE'),
      type: 'date',
      value: new Date(),
      callback: (chosen: string) => void this.sendInvoice(chosen),
    });
  }

  /** Sends the invoice for the day; on the answer the rows it was made of carry its id. */
  async sendInvoice(day: string): Promise<void> {
    const item = this.item;
    if (!item || !mayChange()) return;
    const candidates = invoiceCandidates(this.rows());
    let reply: unknown;
    try {
      reply = await SurveyModel.getInstance().createPrelInvoice(item.getId(), day);
    } catch (err) {
      tellFailure(err);
      return;
    }
    const invoiceId = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>).InvoiceId : reply;
    if (!isGiven(invoiceId)) {
      await tell(L.label('ERROR'), L.label('CHANGENOTSAVED'));
      return;
    }
    for (const row of candidates) row.InvoiceId = invoiceId;
    await TodoStore.getInstance()
      .updateItemById(item)
      .catch(() => undefined);
    createSavedDialog();
    this.draw();
  }
}

registerController('SurveyRows', SurveyRows);
registerOrderFromRows(offerOrderFromRows);
