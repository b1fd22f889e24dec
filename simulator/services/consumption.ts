/**
 * The consumption service of the simulated back office: the consumption rows of a work-order row
 * (`TableCode` "S") or of a survey ("B"), the consumption types of a kind of row, and the save and
 * deletion of a consumption row, which a later read shows. Every call needs an open session.
 */
import { SimError, type SimContext } from '../core';
import { FARNOL_CONSUMPTION_TYPES } from '../data/consumption';
import { idOf, nextId, withSession } from './serverobjects';
import { surveyOf, todoOf } from './survey';
import * as C from '../../src/shared/services/consumption';

type Body = Record<string, unknown>;

/** The consumption list of the order row or survey; none when there is no such row. */
function listOf(ctx: SimContext, orderId: unknown, rowId: unknown, tableCode: unknown): Body[] | undefined {
  if (tableCode === 'B') return surveyOf(ctx, orderId)?.ConsumptionMobileCollection as Body[] | undefined;
  const order = todoOf(ctx).workOrders.find((o) => o.DBId === idOf(orderId));
  const row = order?.WorkingRowMobileCollection.find((r) => r.DBRowId === idOf(rowId));
  return row?.ConsumptionMobileCollection as Body[] | undefined;
}

function allConsumption(ctx: SimContext): Body[] {
  const todo = todoOf(ctx);
  return [
    ...todo.workOrders.flatMap((o) => o.WorkingRowMobileCollection.flatMap((r) => r.ConsumptionMobileCollection as Body[])),
    ...todo.surveys.flatMap((s) => s.ConsumptionMobileCollection as Body[]),
  ];
}

withSession(C.getConsumptions, (body, ctx) => listOf(ctx, body.OrderId, body.RowId, body.TableCode) ?? []);

withSession(C.getConsumptionTypes, (body, ctx) => {
  const types = ctx.data.consumptionTypes ?? FARNOL_CONSUMPTION_TYPES;
  const kind = typeof body.TableType === 'string' && body.TableType !== '' ? body.TableType : undefined;
  return types.filter((t) => kind === undefined || t.TableTypes.includes(kind)).map(({ TableTypes: _kinds, ...t }) => t);
});

/**
 * Saves a consumption row: one with a known `DBId` is changed; another is added under a new id to the
 * row that its `OrderId`, `RowId` and `TableCode` name.
 */
withSession(C.saveConsumption, (body, ctx) => {
  const sent = body.myEntity;
  if (!sent || typeof sent !== 'object' || Array.isArray(sent)) throw new SimError('Förbrukningen saknas');
  const entity = sent as Body;
  const quantity = Number(entity.Quantity);
  if (!Number.isFinite(quantity) || quantity <= 0) throw new SimError(`Ogiltigt antal: ${JSON.stringify(entity.Quantity)}`);
  const existing = allConsumption(ctx).find((c) => c.DBId === idOf(entity.DBId));
  if (existing) {
    Object.assign(existing, entity, { DBId: existing.DBId, Quantity: quantity, EntityState: 2 });
    return existing;
  }
  const list = listOf(ctx, entity.OrderId, entity.RowId, entity.TableCode);
  if (!list) throw new SimError('Raden finns inte');
  const saved = { ...entity, DBId: nextId(allConsumption(ctx), (c) => Number(c.DBId) || 0, 95000), Quantity: quantity, EntityState: 2 };
  list.push(saved);
  return saved;
});

withSession(C.deleteConsumption, (body, ctx) => {
  const id = idOf(body.DBConsumptionId);
  const todo = todoOf(ctx);
  const lists: Body[][] = [
    ...todo.workOrders.flatMap((o) => o.WorkingRowMobileCollection.map((r) => r.ConsumptionMobileCollection as Body[])),
    ...todo.surveys.map((s) => s.ConsumptionMobileCollection as Body[]),
  ];
  for (const list of lists) {
    const at = list.findIndex((c) => c.DBId === id);
    if (at >= 0) {
      list.splice(at, 1);
      return true;
    }
  }
  throw new SimError('Förbrukningen finns inte');
});
