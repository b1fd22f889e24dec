/**
 * The kinds of consumption the demo company registers on work-order rows ("W") and surveys ("B"):
 * working time (group "TID", priced at the repairer's hourly price), travel, material at list prices
 * and cleaning; and the consumption entries the generated rows start with.
 */
import type { SimConsumptionType, SimMender } from './types';

export const FARNOL_CONSUMPTION_TYPES: SimConsumptionType[] = [
  { Id_long: 1, ConsumptionTypeName: 'Arbetstid', ConsumptionGroupTypeCode: 'TID', Sort: 'tim', Price: 0, TableTypes: ['W', 'B'] },
  { Id_long: 2, ConsumptionTypeName: 'Restid', ConsumptionGroupTypeCode: 'RES', Sort: 'tim', Price: 0, TableTypes: ['W'] },
  { Id_long: 3, ConsumptionTypeName: 'Packning', ConsumptionGroupTypeCode: 'MTR', Sort: 'st', Price: 45, TableTypes: ['W'] },
  { Id_long: 4, ConsumptionTypeName: 'Tätningsmassa', ConsumptionGroupTypeCode: 'MTR', Sort: 'st', Price: 89.5, TableTypes: ['W'] },
  { Id_long: 5, ConsumptionTypeName: 'Skruv och plugg', ConsumptionGroupTypeCode: 'MTR', Sort: 'st', Price: 12.75, TableTypes: ['W'] },
  { Id_long: 6, ConsumptionTypeName: 'Glödlampa', ConsumptionGroupTypeCode: 'MTR', Sort: 'st', Price: 35, TableTypes: ['W'] },
  { Id_long: 7, ConsumptionTypeName: 'Städning', ConsumptionGroupTypeCode: 'OVR', Sort: 'tim', Price: 0, TableTypes: ['B'] },
];

/** The working-time type. */
export const CONSUMPTION_TYPE_WORK = FARNOL_CONSUMPTION_TYPES[0];

/** The four materials the generated rows use, in the order the generator picks from. */
export const CONSUMPTION_MATERIALS: SimConsumptionType[] = FARNOL_CONSUMPTION_TYPES.slice(2, 6);

/** The hourly price of the repairer: contractors charge more than the company's own staff. */
export function menderHourPrice(mender: Pick<SimMender, 'IsExternal'>): number {
  return mender.IsExternal ? 650 : 520;
}

/** A consumption entry of a work-order row, as the consumption service keeps it. */
export function consumptionEntry(
  id: number,
  orderId: number,
  rowId: number,
  type: SimConsumptionType,
  amount: number,
  cost: number,
  /** in the service date form */
  date: string,
): Record<string, unknown> {
  return {
    DBConsumptionId: id,
    Id_long: id,
    DBId: orderId,
    DBRowId: rowId,
    Date: date,
    ConsumptionTypeId: type.Id_long,
    ConsumptionType: type.ConsumptionTypeName,
    ConsumptionGroupTypeCode: type.ConsumptionGroupTypeCode,
    Sort: type.Sort,
    Qantity: amount,
    Cost: cost,
    Sum: Math.round(amount * cost * 100) / 100,
    VoucherNr: null,
    InvoiceNr: null,
    NoInvoice: false,
    InvoiceCustomerInternal: 'K',
    Note: '',
    TableType: 'W',
    EntityState: 2,
  };
}
