/**
 * The row actions of a work order's rows list, each `(ctx) => Promise<void>` on the list's order and
 * selected row: delete, copy, change of repairer (with the reminder to the new repairer) and the
 * preliminary invoice of the order.
 */
export type { RowActionContext, RowsListHost } from './context';
export { deleteRow } from './delete';
export { copyRow } from './copy';
export { changeRowRepairer } from './repairer';
export { preliminaryInvoice } from './invoice';
