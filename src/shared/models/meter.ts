/**
 * `Models.Meter`: the meter readings of the objects (../services/meter.ts). One instance per run
 * (`getInstance`); it keeps no state. A call without its id sends nothing and resolves with no value.
 */
import { getModelInstance, registerClass } from '../../framework/registry';
import type { Id } from '../classes/todo/types';
import * as M from '../services/meter';

type MaybeId = Id | null | undefined;

export class Meter {
  static instance: Meter | undefined;

  /** The one meter model (of the build's variant), made at the first call. */
  static getInstance(): Meter {
    if (!Meter.instance) Meter.instance = getModelInstance<Meter>('Models.Meter') ?? new Meter();
    return Meter.instance;
  }

  getMeters(objectId: MaybeId) {
    return M.getMeters.call({ ObjectId: objectId });
  }

  /** `showAll` false: the latest readings; true: every reading. */
  getMeterAmounts(meterId: MaybeId, showAll?: boolean) {
    return M.getMeterAmounts.call({ MeterId: meterId, ShowAll: showAll });
  }

  getMeterUnits() {
    return M.getMeterUnits.call();
  }

  /** `readingType`: "S" an end reading, "Å" a year reading. */
  saveMeter(entity: M.MeterReadingRecord | null | undefined, readingType?: M.ReadingType | string) {
    return M.saveMeter.call({ myEntity: entity, ReadingType: readingType });
  }

  deleteMeter(meterReadingAmountId: MaybeId) {
    return M.deleteMeter.call({ MeterReadingAmountId: meterReadingAmountId });
  }
}

registerClass('Models.Meter', Meter);
