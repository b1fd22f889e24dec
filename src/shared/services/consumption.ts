/**
 * The consumption service: the consumption rows (time, material) of an order row, the consumption
 * types, and the save and deletion of a consumption row. `TableCode` and `TableType` tell the service
 * which kind of order row the consumption belongs to, as the calling screen gives them.
 */
import type { Id } from '../classes/todo/types';
import type { ServiceRecord } from '../helpers/records';
import { createUnless, findAmong, isServerId } from './readback';
import { defineOperation } from './operation';

type MaybeId = Id | null | undefined;

/** A consumption row. */
export interface ConsumptionRecord extends ServiceRecord {
  DBId?: Id;
  EntityState?: number;
}

export const getConsumptions = defineOperation<{ OrderId?: MaybeId; RowId?: MaybeId; TableCode?: string | null }, ConsumptionRecord[]>({
  area: 'Consumption', name: 'getConsumptions', kind: 'read', path: 'GetConsumptionMobile', body: ['OrderId', 'RowId', 'TableCode'], required: ['OrderId'],
});

export const getConsumptionTypes = defineOperation<{ TableType?: string | null }, ServiceRecord[]>({
  area: 'Consumption', name: 'getConsumptionTypes', kind: 'read', path: 'GetConsumptionTypes', body: ['TableType'],
});

export const saveConsumption = defineOperation<{ myEntity?: ConsumptionRecord | null }, ConsumptionRecord>({
  area: 'Consumption', name: 'saveConsumption', kind: createUnless((r) => isServerId(r.myEntity?.DBConsumptionId)), path: 'SaveMobile',
  body: ['myEntity'], required: ['myEntity'],
  // the entries of the row (or survey) it was added to; the reply is the entry's id
  readBack: findAmong({
    siblings: (r, o) => getConsumptions.call({ OrderId: r.myEntity?.DBId as MaybeId, RowId: r.myEntity?.DBRowId as MaybeId, TableCode: r.myEntity?.TableType as string }, o),
    sent: (r) => r.myEntity,
    skip: ['DBConsumptionId', 'Id_long', 'DBId', 'DBRowId', 'TableType'],
    id: (e) => e.DBConsumptionId ?? e.Id_long,
    reply: (e) => (e.DBConsumptionId ?? e.Id_long) as ConsumptionRecord,
  }),
});

export const deleteConsumption = defineOperation<{ DBConsumptionId?: MaybeId; TableCode?: string | null }, unknown>({
  area: 'Consumption', name: 'deleteConsumption', kind: 'delete', path: 'Delete', body: ['DBConsumptionId', 'TableCode'], required: ['DBConsumptionId'],
});
