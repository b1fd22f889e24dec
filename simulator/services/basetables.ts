/**
 * The base tables of the ToDo service: order types, priorities, row statuses, survey statuses and
 * types, and the server parameters. Asked for at every login, at a start with a login of the same day
 * and at every refresh of the work list.
 */
import { defineOperation, type SimContext, type SimRequest } from '../core';
import { baseTablesOf } from '../data/basetables';
import { sessionRecordOf } from './login';
import * as TodoService from '../../src/shared/services/todo';
import type { BaseTables } from '../../src/shared/services/todo';

/** POST GetBaseTables {Session, parameter: {IncludeRondInSurveyStatus}}. */
function getBaseTables(req: SimRequest, ctx: SimContext): BaseTables {
  const session = ctx.sessions.require(sessionRecordOf(req.body));
  return baseTablesOf(ctx.data, session.UserId);
}

defineOperation(TodoService.getBaseTables, getBaseTables);
