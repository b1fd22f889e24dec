/**
 * What the rows list hands its row actions (delete, copy, change of repairer, preliminary invoice):
 * the list to redraw or select in, the order, the selected row and the list's mode.
 */
import type { WorkingOrderItem } from '../../../shared/classes/todo';
import type { PendingPicture, WorkingOrderRowMobile } from '../../../shared/classes/workorder';

/** The rows list as its actions see it. */
export interface RowsListHost {
  /** draws the header block and the rows again from the list's order */
  redraw(): void;
  /** selects the row of the id (its `DBRowId`, or `RowID` on an unsaved order) and builds its menu */
  select(rowId: unknown): void;
}

/** One action on the selected row of the rows list. */
export interface RowActionContext {
  list: RowsListHost;
  /** the list's order; an action changes its rows in place */
  order: WorkingOrderItem;
  /** the selected row; none when no row is selected */
  row: WorkingOrderRowMobile | undefined;
  /** true on the new-order page: the order is not saved and its rows have local numbers only */
  neworder: boolean;
  /** the `id` of the host's page data: the row through which the work-order page was opened */
  pageRowId: unknown;
  /** the photos waiting for rows of an unsaved order: a row taken out takes its photos with it */
  pictures?: PendingPicture[];
}
