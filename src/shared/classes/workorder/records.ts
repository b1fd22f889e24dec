/**
 * The records of a work order as the work-order screens read and write them: the head
 * (`WorkingOrderMobile`) with its rows (`WorkingOrderRowMobile`), the reply of the new-order save and
 * the photos that wait for the rows of an unsaved order. The records are the service's own objects;
 * the types name the members the screens use and let the others through.
 */
import type { Id, ServiceRow, WorkingMobile } from '../todo/types';

type MaybeId = Id | null | undefined;

/** One row of a work order. On a row, `DBId` is the order's id and `DBRowId` the row's own. */
export interface WorkingOrderRowMobile extends ServiceRow {
  DBId?: MaybeId;
  OrderID?: MaybeId;
  DBRowId?: MaybeId;
  /** number of a row of an unsaved order, given on the device; never a server id */
  RowID?: number | null;
  Id_long?: unknown;
  RowNumber?: number | null;
  NodeDescription?: string | null;
  EntityState?: number | null;
  NewRowUserID?: unknown;
  MenderID?: MaybeId;
  MenderId?: MaybeId;
  Mender?: string | null;
  OrderStatusCode?: string | null;
  WorkingRowState?: number | null;
  MaintenanceArrengementID?: MaybeId;
  MaintenanceArrengement?: string | null;
  CommonMaintenanceArrengementID?: MaybeId;
  CommonMaintenanceArrengement?: string | null;
  MaintenanceReasonID?: MaybeId;
  MaintenanceReason?: string | null;
  Quantity?: number | string | null;
  HasPictures?: boolean | null;
  WorkingOrderRowArticleCollection?: unknown[] | null;
}

/** The head of a work order with all its rows. */
export interface WorkingOrderMobile extends WorkingMobile {
  /** the order id; none on an unsaved order */
  DBId?: MaybeId;
  Id_long?: unknown;
  /** the order number the user sees */
  NodeDescription?: string | null;
  EntityState?: number | null;
  /** "UHOrder" marks a maintenance order */
  OrderType?: string | null;
  OrderTypeID?: MaybeId;
  CustomerID?: MaybeId;
  WorkingRowMobileCollection?: WorkingOrderRowMobile[] | null;
}

/** The name of the order type of a maintenance order. */
export const MAINTENANCE_ORDER_TYPE = 'UHOrder';

/** One entry of the reply to the new-order save: the head first, then one per row in the order sent. */
export interface NewOrderResultEntry {
  EntityName?: 'WorkingOrderMobile' | 'WorkingOrderRowMobile' | string | null;
  DBId?: MaybeId;
  DBRowId?: MaybeId;
  NodeDescription?: string | null;
}

export const HEAD_ENTITY = 'WorkingOrderMobile';
export const ROW_ENTITY = 'WorkingOrderRowMobile';

/**
 * A photo taken for a row of an unsaved order, as the photos panel makes it: `ParentDBId` holds the
 * row's `RowID` until the order is saved; `PictureId` is a local id.
 */
export interface PendingPicture {
  TableName?: string | null;
  ParentDBId?: unknown;
  PictureId?: unknown;
  EntityState?: number | null;
  Note?: string | null;
  [member: string]: unknown;
}
