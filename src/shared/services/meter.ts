/**
 * The meter-reading service: the meters of an object, their readings, the units readings are given in,
 * and saving and deleting a reading. None of these has an offline form: they go to the server whatever
 * the offline switch says.
 */
import type { Id } from '../classes/todo/types';
import type { ServiceRecord } from '../helpers/records';
import { EntityState } from '../helpers/records';
import { defineOperation, ONE_HOUR, type NoRequest } from './operation';

/** A meter of an object. */
export interface MeterRecord extends ServiceRecord {
  Id_long?: Id;
  /** the meter's number, shown */
  MeterNr?: string;
}

/** A unit of measure of readings. */
export interface MeterUnitRecord extends ServiceRecord {
  /** the unit's code */
  Unit?: string;
  /** the unit's name, shown */
  UnitName?: string;
}

/** A reading of a meter, as the service sends it and as a save sends it back. */
export interface MeterReadingRecord extends ServiceRecord {
  Id_long?: Id;
  MeterNr?: string;
  /** service date form */
  ReadingDate?: string | null;
  Amount?: number | string;
  /** the unit's code */
  MeterReadingUnit?: string;
  /** who registered it (login name) */
  RegUserId?: string;
  EntityState?: number;
}

/** How a reading is registered: "S" an end reading, "Å" a year reading. */
export type ReadingType = 'S' | 'Å';

const AREA = 'MeterReading';

export const getMeters = defineOperation<{ ObjectId?: Id | null }, MeterRecord[]>({
  area: AREA, name: 'getMeters', kind: 'read', path: 'GetMeterReadingMeters', body: ['ObjectId'], required: ['ObjectId'],
});

/** `ShowAll` false: the latest readings, newest first; true: every reading. */
export const getMeterAmounts = defineOperation<{ MeterId?: Id | null; ShowAll?: boolean }, MeterReadingRecord[]>({
  area: AREA, name: 'getMeterAmounts', kind: 'read', path: 'GetMeterReadingAmounts', body: ['MeterId', 'ShowAll'], required: ['MeterId'],
});

export const getMeterUnits = defineOperation<NoRequest, MeterUnitRecord[]>({
  area: AREA, name: 'getMeterUnits', kind: 'read', path: 'GetMeterReadingUnits', cache: ONE_HOUR,
});

export const saveMeter = defineOperation<{ myEntity?: MeterReadingRecord | null; ReadingType?: ReadingType | string }, unknown>({
  area: AREA, name: 'saveMeter', kind: (r) => (r.myEntity?.EntityState === EntityState.Modified ? 'update' : 'create'), path: 'SaveMeterReadingAmounts', body: ['myEntity', 'ReadingType'], required: ['myEntity'],
});

export const deleteMeter = defineOperation<{ MeterReadingAmountId?: Id | null }, unknown>({
  area: AREA, name: 'deleteMeter', kind: 'delete', path: 'DeleteMeterReadingAmount', body: ['MeterReadingAmountId'], required: ['MeterReadingAmountId'],
});
