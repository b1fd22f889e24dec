/**
 * `Models.Consumption`: the model of the back office's consumption service. Its operations are offered
 * at class level; no instance is made. Each hands its arguments, in the callers' order, to the
 * operation's declaration (../services/consumption.ts); none has an offline form.
 */
import { registerClass } from '../../framework/registry';
import type { Id } from '../classes/todo/types';
import * as C from '../services/consumption';

type MaybeId = Id | null | undefined;

export class ConsumptionModel {
  static getConsumptions(orderId: MaybeId, rowId: MaybeId, tableCode: string | null | undefined) {
    return C.getConsumptions.call({ OrderId: orderId, RowId: rowId, TableCode: tableCode });
  }

  static getConsumptionTypes(tableType: string | null | undefined) {
    return C.getConsumptionTypes.call({ TableType: tableType });
  }

  static saveConsumption(entity: C.ConsumptionRecord | null | undefined) {
    return C.saveConsumption.call({ myEntity: entity });
  }

  static deleteConsumption(dbConsumptionId: MaybeId, tableCode: string | null | undefined) {
    return C.deleteConsumption.call({ DBConsumptionId: dbConsumptionId, TableCode: tableCode });
  }
}

registerClass('Models.Consumption', ConsumptionModel);
