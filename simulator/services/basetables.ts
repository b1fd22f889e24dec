/**
 * The base tables of the ToDo service: order types, priorities, row statuses, survey statuses and
 * types, and the server parameters. Asked for at every login, at a start with a login of the same day
 * and at every refresh of the work list.
 */
import { defineOperation, type SimContext, type SimRequest } from '../core';
import { baseTablesOf } from '../data/basetables';
import { sessionRecordOf } from './login';

export const BASE_TABLES_PATH = 'ToDoService/ToDo.svc/GetBaseTables';

/** POST GetBaseTables {Session, parameter: {IncludeRondInSurveyStatus}}. */
function getBaseTables(req: SimRequest, ctx: SimContext): unknown {
  ctx.sessions.require(sessionRecordOf(req.body));
  return baseTablesOf(ctx.data);
}

defineOperation(BASE_TABLES_PATH, getBaseTables);
