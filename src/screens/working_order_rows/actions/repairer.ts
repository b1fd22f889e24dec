/**
 * Change of repairer: the repairer picker of the row lists the repairers; the one tapped, once the user
 * confirms, is saved on a copy of the row, and the row takes the change only when the service has
 * confirmed it (a failure leaves the row as it was). The to-do store reloads at the next page change,
 * so the row leaves the user's work list. Then the user may send the new repairer a reminder, by mail
 * or by text message as the local setting says, to the address of the repairer's unit.
 */
import type { WorkingOrderRowMobile } from '../../../shared/classes/workorder/records';
import { askYesNo } from '../../../shared/dialog/ask';
import { EntityState } from '../../../shared/helpers/records';
import { asText, isRecord, sameId } from '../../../shared/helpers/values';
import { L } from '../../../shared/localization/labels';
import { ReferenceData } from '../../../shared/models/basetable';
import { Login } from '../../../shared/models/login';
import { Settings } from '../../../shared/models/settings';
import { TodoStore } from '../../../shared/models/todo';
import { WorkingOrder } from '../../../shared/models/workingorder';
import { changeRepairer } from '../../../shared/pickers';
import { openPhoneLink } from '../../../platform/phone';
import { reminderLink } from '../../../shared/helpers/reminder';
import { mayChange, report, requireConfirmed, showError } from './common';
import type { RowActionContext } from './context';

/** The repairer tapped in the picker. */
export interface PickedRepairer {
  DBId?: unknown;
  Repairer?: unknown;
  ArendeAktorRollTypId?: unknown;
  [member: string]: unknown;
}

/** Opens the repairer picker of the row; a tapped repairer goes on to `handOverRow`. */
export async function changeRowRepairer(ctx: RowActionContext): Promise<void> {
  const row = ctx.row;
  if (!row || ctx.neworder || !mayChange()) return;
  changeRepairer(ctx.order, row, (_element, _event, repairer) => {
    void handOverRow(ctx, row, repairer);
  });
  return Promise.resolve();
}

/** Asks, saves the row with the repairer, and offers the reminder. */
export async function handOverRow(ctx: RowActionContext, row: WorkingOrderRowMobile, repairer: PickedRepairer): Promise<void> {
  if (!mayChange()) return;
  if (!(await askYesNo(`${L.label('ASKCHANGEREPAIRER')} ${asText(repairer.Repairer)}`, { title: L.label('AREYOUSURE') }))) return;
  const copy: WorkingOrderRowMobile = {
    ...row,
    ArendeAktorRollTypId: repairer.ArendeAktorRollTypId,
    Mender: asText(repairer.Repairer),
    MenderID: repairer.DBId as WorkingOrderRowMobile['MenderID'],
    MenderId: repairer.DBId as WorkingOrderRowMobile['MenderId'],
    EntityState: EntityState.Modified,
  };
  try {
    requireConfirmed(await WorkingOrder.getInstance().saveWorkingOrderRow(copy));
  } catch (err) {
    await report(err);
    return;
  }
  Object.assign(row, copy, { EntityState: EntityState.Unchanged });
  TodoStore.refresh = true;
  await TodoStore.getInstance().updateRowById(row);
  ctx.order.reset();
  ctx.list.redraw();

  const byMail = Settings.getInstance().getSetting('sendReminderWithMail') === true;
  if (!(await askYesNo(L.label(byMail ? 'SENDMAILNEWMENDER' : 'SENDSMSNEWMENDER'), { title: L.label('AREYOUSURE') }))) return;
  await sendReminder(row, byMail);
}

/** What the reminder to the row's repairer comes to. */
export type Reminder =
  /** the repairer is not among the repairer units: nothing is sent */
  | { kind: 'none' }
  /** the unit's address is not one a link may carry */
  | { kind: 'invalid' }
  | { kind: 'link'; address: string };

/**
 * The reminder to the repairer of the row (its `MenderID` among the repairer units of the server
 * objects): "<first name> <last name> har överfört serviceorder nr. <order id> till dig!", as a mail
 * with the subject "Överförd serviceorder" or as a text message.
 */
export function reminderFor(row: WorkingOrderRowMobile, byMail: boolean, units: readonly unknown[] = ReferenceData.inspectors): Reminder {
  const unit = units.find((u): u is Record<string, unknown> => isRecord(u) && sameId(u.DBId, row.MenderID));
  if (!unit) return { kind: 'none' };
  const address = reminderLink(unit, Login.user, row.DBId, byMail);
  return address ? { kind: 'link', address } : { kind: 'invalid' };
}

/** Hands the reminder to the phone's mail or messages app; an address that cannot be used is refused, and the user told. */
export async function sendReminder(row: WorkingOrderRowMobile, byMail: boolean): Promise<void> {
  const reminder = reminderFor(row, byMail);
  if (reminder.kind === 'link') openPhoneLink(reminder.address);
  else if (reminder.kind === 'invalid') await showError(L.label('REMINDERRECIPIENTINVALID'));
}
