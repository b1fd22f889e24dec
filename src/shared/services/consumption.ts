/**
 * The consumption service: the consumption rows (time, material) of an order row, the consumption
 * types, and the save and deletion of a consumption row. `TableCode` and `TableType` tell the service
 * which kind of order row the consumption belongs to, as the calling screen gives them.
 */
import type { Id } from '../classes/todo/types';
import type { ServiceRecord } from '../helpers/records';
import { defineOperation } from './operation';

type MaybeId = Id | null | undefined;

/** A consumption row. */
export interface ConsumptionRecord extends ServiceRecord {
  DBId?: Id;
  EntityState?: number;
}

export const getConsumptions = defineOperation<{ OrderId?: MaybeId; RowId?: MaybeId; TableCode?: string | null }, ConsumptionRecord[]>({
  area: 'Consumption', name: 'getConsumptions', path: 'GetConsumptionMobile', body: ['OrderId', 'RowId', 'TableCode'], required: ['OrderId'],
});

export const getConsumptionTypes = defineOperation<{ TableType?: string | null }, ServiceRecord[]>({
  area: 'Consumption', name: 'getConsumptionTypes', path: 'GetConsumptionTypes', body: ['TableType'],
});

export const saveConsumption = defineOperation<{ myEntity?: ConsumptionRecord | null }, ConsumptionRecord>({
  area: 'Consumption', name: 'saveConsumption', path: 'SaveMobile', body: ['myEntity'], required: ['myEntity'],
});

export const deleteConsumption = defineOperation<{ DBConsumptionId?: MaybeId; TableCode?: string | null }, unknown>({
  area: 'Consumption', name: 'deleteConsumption', path: 'Delete', body: ['DBConsumptionId', 'TableCode'], required: ['DBConsumptionId'],
});
