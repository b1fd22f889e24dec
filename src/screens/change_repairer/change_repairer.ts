/**
 * `ChangeRepairer` (`change_repairer`): the dialog that hands a work-order row, or every row of its
 * order, over to the repairer picked in the detail view. It shows the change and three switches (every
 * row of the order, when the local setting offers it; a reminder to the new repairer, by mail or by
 * text message as the local setting says; the orderer becomes the user). "Spara" sends the hand-over;
 * once the service has taken it the saved notice shows, the reminder goes to the phone's mail or
 * messages app, and the row's to-do item leaves the work list (with every row handed over, every item
 * of the order). A failure is told and leaves the work list as it was. "Avbryt" sends nothing.
 */
import type { TemplateResult } from '../../framework/template';
import { openPhoneLink } from '../../platform/phone';
import { isReportedFailure } from '../../shared/ajax/deferred';
import { WorkingOrderItem } from '../../shared/classes/todo';
import type { DialogButton } from '../../shared/dialog/dialog';
import { tell } from '../../shared/dialog/ask';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { reminderLink } from '../../shared/helpers/reminder';
import { isGiven, isRecord } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { Login } from '../../shared/models/login';
import { Settings } from '../../shared/models/settings';
import { TodoStore } from '../../shared/models/todo';
import { WorkingOrder } from '../../shared/models/workingorder';
import { Page } from '../../shared/page_handler/page';
import { registerPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import {
  changeLine,
  handedItemIds,
  handOverRequest,
  NO_CHOICES,
  ordererChange,
  type HandedRow,
  type HandOverChoices,
  type HandOverRequest,
  type PickedRepairer,
} from './rules';
import { CHANGE_REPAIRER_IDS, changeRepairerView, type ChangeRepairerView } from './views/change_repairer';
import '../../shared/css/switch.css';
import './css/change_repairer.css';

export interface ChangeRepairerPageData {
  /** the to-do item whose row is handed over */
  order: unknown;
  /** the repairer picked */
  repairer: unknown;
  /** the row handed over; the item's own row when left out */
  row?: unknown;
}

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

function setting(name: 'changeRepairerAllRows' | 'sendReminderWithMail'): boolean {
  return Settings.getInstance().getSetting(name) === true;
}

/** Tells the user why the hand-over failed, unless the transport already has. */
async function report(err: unknown): Promise<void> {
  if (isReportedFailure(err)) return;
  await tell(L.label('ERROR'), err instanceof Error && err.message ? err.message : L.label('CHANGENOTSAVED'));
}

/**
 * Sends the hand-over; once the service has taken it: the saved notice, the reminder (when asked for)
 * and the items handed over out of the work list. True when the service took it.
 */
export async function handOver(
  row: HandedRow,
  repairer: PickedRepairer,
  request: HandOverRequest,
  reminder: { send: boolean; byMail: boolean },
): Promise<boolean> {
  if (!mayChange()) return false;
  // without an order or a repairer nothing would be sent: that is no hand-over
  if (!isGiven(request.orderNr) || !isGiven(request.repairerId)) {
    await tell(L.label('ERROR'), L.label('CHANGENOTSAVED'));
    return false;
  }
  let reply: unknown;
  try {
    reply = await WorkingOrder.getInstance().changeRepairerForWorkingOrder(request.orderNr, request.repairerId, request.rowNr, request.updateClient);
  } catch (err) {
    await report(err);
    return false;
  }
  if (reply === false) {
    await tell(L.label('ERROR'), L.label('CHANGENOTSAVED'));
    return false;
  }
  createSavedDialog();
  let recipientInvalid = false;
  if (reminder.send) {
    const address = reminderLink(repairer, Login.user, row.DBId, reminder.byMail);
    if (address) openPhoneLink(address);
    else recipientInvalid = true;
  }
  const store = TodoStore.getInstance();
  for (const id of handedItemIds(store.getItems(), row, request)) await store.deleteItemById(id);
  if (recipientInvalid) await tell(L.label('ERROR'), L.label('REMINDERRECIPIENTINVALID'));
  return true;
}

interface ChangeRepairerState extends ChangeRepairerView {
  row: HandedRow | undefined;
  repairer: PickedRepairer;
}

/** The row the dialog hands over. */
function rowOf(data: Partial<ChangeRepairerPageData>): HandedRow | undefined {
  if (isRecord(data.row)) return data.row as HandedRow;
  return data.order instanceof WorkingOrderItem ? (data.order.getOrder() as HandedRow) : undefined;
}

export class ChangeRepairer extends Page<'change_repairer', ChangeRepairerState> {
  protected state: ChangeRepairerState = {
    row: undefined,
    repairer: {},
    change: '',
    allRowsOffered: false,
    byMail: false,
    orderer: { from: '', to: '' },
    choices: { ...NO_CHOICES },
  };

  protected override events() {
    return {
      [`.${CHANGE_REPAIRER_IDS.option} change`]: (_e: Event, el: Element) => {
        const box = el as HTMLInputElement;
        this.state.choices = { ...this.state.choices, [box.dataset.choice as keyof HandOverChoices]: box.checked };
      },
    };
  }

  protected enter(data: Partial<ChangeRepairerPageData>): void {
    this.updateView(data);
  }

  /** The change and the options, all switched off. */
  updateView(data: Partial<ChangeRepairerPageData>): void {
    const row = rowOf(data);
    const repairer = (isRecord(data.repairer) ? data.repairer : {}) as PickedRepairer;
    const head = data.order instanceof WorkingOrderItem ? data.order.getOrderHead() : undefined;
    this.state = {
      row,
      repairer,
      change: row ? changeLine(row, repairer) : '',
      allRowsOffered: setting('changeRepairerAllRows'),
      byMail: setting('sendReminderWithMail'),
      orderer: ordererChange(head, Login.user),
      choices: { ...NO_CHOICES },
    };
  }

  protected view(state: Readonly<ChangeRepairerState>): TemplateResult {
    return changeRepairerView(state);
  }

  protected override entered(): void {
    this.options.dialogRef?.createButtons(this.footer());
  }

  /** "Avbryt" and "Spara", in that order; both close the dialog. */
  private footer(): DialogButton[] {
    return [
      { id: CHANGE_REPAIRER_IDS.cancel, text: L.label('CANCEL') },
      { id: CHANGE_REPAIRER_IDS.save, text: L.label('SAVE'), callback: () => this.save() },
    ];
  }

  /** Reads the switches and sends the hand-over; the dialog closes at once. */
  save(): void {
    const { row, repairer, choices, allRowsOffered, byMail } = this.state;
    if (!row || !mayChange()) return;
    const request = handOverRequest(row, repairer, choices, allRowsOffered);
    void handOver(row, repairer, request, { send: choices.reminder, byMail });
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    change_repairer: ChangeRepairerPageData;
  }
}

registerPage('change_repairer', ChangeRepairer);
