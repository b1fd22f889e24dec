/**
 * The records of the ToDo service that the to-do items wrap, with the members the items read. Records
 * are the service's own objects: the items change them in place and never copy them, so every item of
 * one work order works on the same order head.
 */

/** An id as the services send it: a number in records, a text from element ids. */
export type Id = number | string;

export interface ServiceRow {
  DBRowId?: Id | null;
  RowNumber?: number | null;
  ObjectID?: Id | null;
  ObjectAdress?: string | null;
  Customer2Id?: Id | null;
  FromDate?: string | null;
  PlannedDate?: string | null;
  PlannedUntilDate?: string | null;
  UntilDate?: string | null;
  PrintDate?: string | null;
  ChangedDate?: string | null;
  OrderStatusCode?: string | null;
  OrderStatusColorCode?: string | null;
  OrderPriorityCode?: unknown;
  IconColor?: string | null;
  BuildingUnit?: string | number | null;
  RoomNr?: string | number | null;
  CompleteRowPresentation?: string | null;
  MenderID?: Id | null;
  EntityState?: number | null;
  ConsumptionMobileCollection?: ServiceRow[] | null;
  WorkingOrderRowArrangementDescriptionCollection?: ServiceRow[] | null;
  [member: string]: unknown;
}

/** Work-order head: the order with all its rows. */
export interface WorkingMobile {
  DBId?: Id | null;
  NodeDescription?: string | null;
  CustomerID?: Id | null;
  OrderType?: string | null;
  OrderTypeSystemName?: string | null;
  ContactPersons?: unknown[] | null;
  WorkingRowMobileCollection?: ServiceRow[] | null;
  IconColor?: string | null;
  OrderStatusColorCode?: string | null;
  [member: string]: unknown;
}

/** Survey head, also the head of a round occasion (`RondOrder`). */
export interface SurveyMobile {
  SurveyNumber?: Id | null;
  CustomerId?: Id | null;
  CustomerId2?: Id | null;
  ObjectId?: Id | null;
  SurveyDate?: string | null;
  SurveyStatusId?: Id | null;
  SurveyOrderState?: number | null;
  SurveyPersonID?: Id | null;
  EntityState?: number | null;
  IconColor?: string | null;
  OrderStatusColorCode?: string | null;
  ConsumptionMobileCollection?: ServiceRow[] | null;
  SurveyRowMobileCollection?: ServiceRow[] | null;
  /** round heads */
  RondRowId?: Id | null;
  SurveyDoneTime?: string | null;
  RondPlannedDate?: string | null;
  [member: string]: unknown;
}

/** The to-do record: one row of a work order ("S"), one survey ("B") or one occasion of a round ("R"). */
export interface TodoRecord {
  Type?: string | null;
  DBId?: Id | null;
  DBIdOptional?: Id | null;
  IdOptional?: Id | null;
  Id_long?: unknown;
  WorkingMobile?: WorkingMobile | null;
  SurveyMobile?: SurveyMobile | null;
  RondOrder?: SurveyMobile | null;
  Date?: string | null;
  Time?: string | null;
  PlannedDate?: string | null;
  ToDoRowState?: number | string | null;
  ToDoColor?: string | null;
  SurveyStatusId?: Id | null;
  SurveyDefaultStatusNew?: Id | null;
  WorkingOrderRowStatus?: string | null;
  WorkingOrderStatusCode?: string | null;
  WorkingOrderPrio?: string | null;
  Adress?: string | null;
  PostalNr?: string | null;
  City?: string | null;
  Floor?: string | null;
  ExistsPictures?: boolean | null;
  ExistsFileConnection?: boolean | null;
  ExistsFlaggedNote?: boolean | null;
  IsMenderGroupRepairerItem?: boolean | null;
  Rondering?: boolean | null;
  /** kept by the client only: the entry shows as new until the user opens it */
  newlyAddedItem?: boolean;
  [member: string]: unknown;
}

/** The stored form of an item in the device file store. */
export interface StoredTodo {
  type: string;
  data: TodoRecord;
}

/** The stored form of a survey downloaded for offline work. */
export interface StoredOfflineSurvey extends StoredTodo {
  entityList: unknown[];
  pictures: unknown[];
  prevOrders: unknown[];
  controlpoints: unknown[];
}

/** The offline lists of a survey downloaded for offline work. */
export interface OfflineData {
  entityList?: unknown[] | null;
  controlpoints?: unknown[] | null;
  prevOrders?: unknown[] | null;
  pictures?: unknown[] | null;
}
