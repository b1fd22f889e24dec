/**
 * The ToDo service: the user's to-do list (paged, or the first page), one to-do item, and the base
 * tables of the back office.
 */
import type { TodoRecord } from '../classes/todo/types';
import { defineOperation } from './operation';

export interface WorkingOrderType {
  DBId?: unknown;
  OrderType?: string;
  [member: string]: unknown;
}

export interface WorkingOrderPriority {
  DBId?: unknown;
  OrderPrioCode?: string;
  OrderPrio?: string;
  DaysToEndDate?: number | null;
  PreselectedPriority?: string | null;
  [member: string]: unknown;
}

export interface WorkingOrderStatus {
  DBId?: unknown;
  StatusCode?: string;
  Status?: string;
  Color?: string;
  DefaultNew?: boolean;
  [member: string]: unknown;
}

export interface SurveyStatusEntry {
  DBId?: unknown;
  SurveyStatus?: string;
  SurveyStatusGroupCode?: unknown;
  StatusCompleted?: boolean;
  [member: string]: unknown;
}

export interface SurveyType {
  Id?: unknown;
  SurveyTypeDesc?: string;
  SurveyTypeCode?: string;
  [member: string]: unknown;
}

/** A server parameter: a setting of the back office by section and name. */
export interface ServerParameter {
  Section?: string;
  ValueName?: string;
  DataType?: string;
  ValueBool?: boolean | null;
  ValueDate?: string | null;
  ValueFloat?: number | null;
  ValueImage?: unknown;
  ValueInteger?: number | null;
  ValueString?: string | null;
  [member: string]: unknown;
}

/** The reply of "GetBaseTables". */
export interface BaseTables {
  WorkingOrderTypeCollection?: WorkingOrderType[];
  WorkingOrderPriorityCollection?: WorkingOrderPriority[];
  WorkingOrderStatusBaseCollection?: WorkingOrderStatus[];
  SurveyStatusMobileCollection?: SurveyStatusEntry[];
  SurveyTypeCollection?: SurveyType[];
  ServerParameters?: ServerParameter[];
  [member: string]: unknown;
}

/** A page of the to-do list. */
export interface TodoPageRequest {
  withRows: boolean;
  offset: number;
  limit: number;
}

/** The reply of the paged operation. */
export interface TodoPage {
  ToDos?: TodoRecord[];
  /** the number of records the service holds for the user */
  nrOfToDoItems?: number;
  nrOfToDoOrders?: number;
}

export const getBaseTables = defineOperation<{ parameter?: { IncludeRondInSurveyStatus: boolean } }, BaseTables>({
  area: 'ToDo', name: 'getBaseTables', kind: 'read', path: 'GetBaseTables', body: ['parameter'], fixed: { parameter: { IncludeRondInSurveyStatus: false } },
});

/** One page of the list; without the loading overlay, and not aborted by a back navigation (only by logout). */
export const getAllTodos = defineOperation<TodoPageRequest, TodoPage | null>({
  area: 'ToDo', name: 'getAllTodos', kind: 'read', path: 'GetToDoOnLoginPaging', body: ['withRows', 'offset', 'limit'], loading: false, backProtected: true,
});

/** The first page: the list of to-do records. */
export const getTodoOnLogin = defineOperation<TodoPageRequest, TodoRecord[]>({
  area: 'ToDo', name: 'getTodoOnLogin', kind: 'read', path: 'GetToDoMobileOnLogin', body: ['withRows', 'offset', 'limit'],
});

/** One to-do record, or nothing. */
export const getTodoItem = defineOperation<{ id: unknown; type: string }, TodoRecord | null>({
  area: 'ToDo', name: 'getTodoItem', kind: 'read', path: 'GetToDoItem', body: ['id', 'type'],
});
