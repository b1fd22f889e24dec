/**
 * Delete row. A row of a saved order leaves the order, the list and the work list only once the
 * service has confirmed the delete; a failure leaves everything as it was and says why. The only row
 * of a saved order is not deleted, and the user is told why. A row of an unsaved order is taken out of
 * the order on the device.
 */
import { deleteUnsavedRow } from '../../../shared/classes/workorder/rules';
import { askYesNo, tell } from '../../../shared/dialog/ask';
import { sameId } from '../../../shared/helpers/values';
import { HistoryCtrl } from '../../../shared/history/history';
import { L } from '../../../shared/localization/labels';
import { TodoStore } from '../../../shared/models/todo';
import { WorkingOrder } from '../../../shared/models/workingorder';
import { mayChange, report, requireConfirmed } from './common';
import type { RowActionContext } from './context';

export async function deleteRow(ctx: RowActionContext): Promise<void> {
  const row = ctx.row;
  if (!row || !mayChange()) return;
  if (!(await askYesNo(L.label('REMOVEROWQUESTION'), { title: L.label('AREYOUSURE') }))) return;
  const head = ctx.order.getOrderHead();

  if (ctx.neworder) {
    if (head) deleteUnsavedRow(head, row.RowID, ctx.pictures);
    ctx.order.reset();
    ctx.list.select(undefined);
    ctx.list.redraw();
    return;
  }

  // every row of the order counts, also those the status filter hides
  const rows = ctx.order.getRows() ?? [];
  if (rows.length <= 1) {
    await tell(L.label('ERROR'), L.label('ONLYROWNOTDELETED'));
    return;
  }
  try {
    requireConfirmed(await WorkingOrder.getInstance().deleteWorkingOrderRow(row.DBRowId));
  } catch (err) {
    await report(err);
    return;
  }
  ctx.order.deleteRow(row.DBRowId);
  ctx.order.reset();
  await TodoStore.getInstance().deleteItemById(row.DBRowId);
  if (sameId(row.DBRowId, ctx.pageRowId)) {
    // the page was opened through this row: it is gone, so is the page
    HistoryCtrl.getInstance().goBack();
    return;
  }
  ctx.list.select(undefined);
  ctx.list.redraw();
}
