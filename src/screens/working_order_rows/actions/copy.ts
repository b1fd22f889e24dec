/**
 * Copy row: a new row of the same order made from the selected one, with the status a new row gets.
 * The copy joins the order (and the to-do store's head of the order) once the service has saved it
 * and given it its row id; the to-do store reloads at the next page change, which brings the copy's
 * own to-do item. The selected row stays selected.
 */
import type { WorkingOrderItem } from '../../../shared/classes/todo';
import type { WorkingOrderRowMobile } from '../../../shared/classes/workorder/records';
import { askYesNo } from '../../../shared/dialog/ask';
import { EntityState } from '../../../shared/helpers/records';
import { isGiven, isRecord } from '../../../shared/helpers/values';
import { L } from '../../../shared/localization/labels';
import { BaseTable, type WorkingOrderStatus } from '../../../shared/models/basetable';
import { ServerParameters } from '../../../shared/models/serverparameters';
import { TodoStore } from '../../../shared/models/todo';
import { WorkingOrder } from '../../../shared/models/workingorder';
import { mayChange, NotConfirmed, report } from './common';
import type { RowActionContext } from './context';

/** The working state of a new row, not started. */
const NOT_STARTED = 4;

/**
 * The status a copy gets: the one whose code the parameter "Förval Status" of "Serviceorder" names
 * when it names one, else the first status marked for new rows; none when there is no such status.
 */
export function copyStatus(statuses: readonly WorkingOrderStatus[] = BaseTable.getWorkingOrderStatus()): WorkingOrderStatus | undefined {
  const preset = ServerParameters.getParam('Serviceorder', 'Förval Status');
  if (isGiven(preset)) return statuses.find((s) => isRecord(s) && String(s.StatusCode) === String(preset));
  return statuses.find((s) => isRecord(s) && !!s.DefaultNew);
}

/**
 * The copy of the row to save: every member copied (child lists as copies), with the status given
 * (empty status fields without one), no brief date, no pictures, no consumption, not started and
 * marked Added so the service makes a new row.
 */
export function rowCopy(row: WorkingOrderRowMobile, status: WorkingOrderStatus | undefined): WorkingOrderRowMobile {
  const copy = JSON.parse(JSON.stringify(row)) as WorkingOrderRowMobile;
  copy.OrderStatusCode = (status?.StatusCode as string | undefined) ?? null;
  copy.OrderStatus = status?.Status ?? null;
  copy.OrderStatusCodeId = status?.DBId ?? null;
  copy.IconColor = status?.Color ?? null;
  copy.DebriefDate = null;
  copy.HasPictures = false;
  copy.EntityState = EntityState.Added;
  copy.WorkingRowState = NOT_STARTED;
  copy.ConsumptionMobileCollection = [];
  return copy;
}

/** Appends the saved row to the order: through the to-do store's item of the order, and to the list's own order. */
async function appendRow(order: WorkingOrderItem, row: WorkingOrderRowMobile): Promise<void> {
  await TodoStore.getInstance().addRow(row);
  // the list's order may not be the store's item (an order fetched by its id) or may carry a head of its own
  if (!(order.getRows() ?? []).includes(row)) order.addRow(row);
  order.reset();
}

export async function copyRow(ctx: RowActionContext): Promise<void> {
  const row = ctx.row;
  if (!row || ctx.neworder || !mayChange()) return;
  if (!(await askYesNo(L.label('COPYROWQUESTION'), { title: L.label('AREYOUSURE') }))) return;
  const copy = rowCopy(row, copyStatus());
  let saved: unknown;
  try {
    saved = await WorkingOrder.getInstance().saveWorkingOrderRow(copy);
    // without the new row's id the copy is not known to have been made
    if (!isRecord(saved) || !isGiven(saved.DBRowId)) throw new NotConfirmed(L.label('CHANGENOTSAVED'));
  } catch (err) {
    await report(err);
    return;
  }
  TodoStore.refresh = true;
  copy.DBRowId = saved.DBRowId as WorkingOrderRowMobile['DBRowId'];
  copy.EntityState = EntityState.Unchanged;
  await appendRow(ctx.order, copy);
  ctx.list.redraw();
}
