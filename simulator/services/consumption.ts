/**
 * The consumption service of the simulated back office: the consumption entries of a work-order row
 * (table code "W") or of a survey head ("B"), the consumption types offered for a table code, and the
 * save and deletion of an entry, which a later read of the row, the survey or the work list shows.
 * Every call needs an open session.
 *
 * An entry names what it belongs to by `DBId` (the order or the survey) and `DBRowId` (the row of a
 * work order) with its `TableType`; the service numbers it (`DBConsumptionId`) and answers a save
 * with that id.
 */
import { figureOf, SimError, type SimContext } from '../core';
import { FARNOL_CONSUMPTION_TYPES } from '../data/consumption';
import { idOf, nextId, withSession } from './serverobjects';
import { surveyOf, todoOf } from './survey';
import * as C from '../../src/shared/services/consumption';

type Body = Record<string, unknown>;

/** The consumption list of the order row ("W", the default) or of the survey ("B"); none when there is no such row. */
function listOf(ctx: SimContext, orderId: unknown, rowId: unknown, tableCode: unknown): Body[] | undefined {
  if (tableCode === 'B') {
    const survey = surveyOf(ctx, orderId);
    if (!survey) return undefined;
    if (!Array.isArray(survey.ConsumptionMobileCollection)) survey.ConsumptionMobileCollection = [];
    return survey.ConsumptionMobileCollection as Body[];
  }
  const order = todoOf(ctx).workOrders.find((o) => o.DBId === idOf(orderId));
  const row = order?.WorkingRowMobileCollection.find((r) => r.DBRowId === idOf(rowId));
  if (!row) return undefined;
  if (!Array.isArray(row.ConsumptionMobileCollection)) row.ConsumptionMobileCollection = [];
  return row.ConsumptionMobileCollection as Body[];
}

function allLists(ctx: SimContext): Body[][] {
  const todo = todoOf(ctx);
  return [
    ...todo.workOrders.flatMap((o) => o.WorkingRowMobileCollection.map((r) => (r.ConsumptionMobileCollection ?? []) as Body[])),
    ...todo.surveys.map((s) => (s.ConsumptionMobileCollection ?? []) as Body[]),
  ];
}

function entryId(entry: Body): number {
  return Number(entry.DBConsumptionId) || 0;
}

/** A member that must read as a number; the service's failure when it does not. */
function numberOf(value: unknown, what: string): number {
  const n = figureOf(value, what);
  if (n === undefined) throw new SimError(`Ogiltigt värde för ${what}: ${JSON.stringify(value)}`);
  return n;
}

withSession(C.getConsumptions, (body, ctx) => listOf(ctx, body.OrderId, body.RowId, body.TableCode) ?? []);

/** The types offered for the table code; all of them without one. */
withSession(C.getConsumptionTypes, (body, ctx) => {
  const types = ctx.data.consumptionTypes ?? FARNOL_CONSUMPTION_TYPES;
  const kind = typeof body.TableType === 'string' && body.TableType !== '' ? body.TableType : undefined;
  return types
    .filter((t) => kind === undefined || t.TableTypes.includes(kind))
    .map((t) => ({ Id_long: t.Id_long, ConsumptionTypeName: t.ConsumptionTypeName, ConsumptionGroupTypeCode: t.ConsumptionGroupTypeCode, Sort: t.Sort }));
});

/**
 * Saves an entry: one with a known `DBConsumptionId` is changed in place; another is added under a new
 * id to the row (or survey) its `DBId`, `DBRowId` and `TableType` name. The reply is the entry's id.
 */
withSession(C.saveConsumption, (body, ctx) => {
  const sent = body.myEntity;
  if (!sent || typeof sent !== 'object' || Array.isArray(sent)) throw new SimError('Förbrukningen saknas');
  const entity = { ...(sent as Body) };
  const types = ctx.data.consumptionTypes ?? FARNOL_CONSUMPTION_TYPES;
  if (!types.some((t) => t.Id_long === idOf(entity.ConsumptionTypeId))) throw new SimError('Förbrukningstypen finns inte');
  const figures = { Qantity: numberOf(entity.Qantity, 'antal'), Cost: numberOf(entity.Cost ?? 0, 'pris'), Sum: numberOf(entity.Sum ?? 0, 'summa') };
  const id = idOf(entity.DBConsumptionId);
  if (Number.isFinite(id) && id > 0) {
    const existing = allLists(ctx).flat().find((c) => entryId(c) === id);
    if (!existing) throw new SimError('Förbrukningen finns inte');
    Object.assign(existing, entity, figures, { DBConsumptionId: id, Id_long: id, DBId: existing.DBId, DBRowId: existing.DBRowId, EntityState: 2 });
    return id;
  }
  const list = listOf(ctx, entity.DBId, entity.DBRowId, entity.TableType);
  if (!list) throw new SimError('Raden finns inte');
  const newId = nextId(allLists(ctx).flat(), entryId, 95000);
  list.push({ ...entity, ...figures, DBConsumptionId: newId, Id_long: newId, EntityState: 2 });
  return newId;
});

withSession(C.deleteConsumption, (body, ctx) => {
  const id = idOf(body.DBConsumptionId);
  for (const list of allLists(ctx)) {
    const at = list.findIndex((c) => entryId(c) === id);
    if (at >= 0) {
      list.splice(at, 1);
      return true;
    }
  }
  throw new SimError('Förbrukningen finns inte');
});
