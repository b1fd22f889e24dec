/**
 * The meters of the demo company's objects with their readings: electricity in the flats, hot water in
 * one of them and district heating in the premises.
 */
import type { SimMeterReading, SimMeterReadings } from './types';
import { serviceDate } from './todo';

/**
 * `day` is year, month from 1 to 12, and day of the month. The user comes after the type, so a
 * reading registered by someone else must spell out its type too, even the default 'S', as 72005
 * does.
 */
function reading(
  Id_long: number, MeterId: number, MeterNr: string, day: [number, number, number], Amount: number, MeterReadingUnit: string,
  ReadingType = 'S', RegUserId = 'demo',
): SimMeterReading {
  // Date counts months from 0: [2024, 12, 31] must pass 11 to give 31 December, since 12 would
  // roll over to 31 January 2025.
  const [y, m, d] = day;
  return { Id_long, MeterId, MeterNr, ReadingDate: serviceDate(new Date(y, m - 1, d)), Amount, MeterReadingUnit, RegUserId, ReadingType };
}

export function farnolMeterReadings(): SimMeterReadings {
  // `MeterId` and `MeterNr` of a reading must both match one meter, and its unit a `Unit` code;
  // nothing here checks this. Amounts are running totals: 71001 goes from 18250 to 21480, so 3230
  // kWh for 2024.
  return {
    units: [
      { Unit: 'KWH', UnitName: 'Kilowattimmar (kWh)' },
      { Unit: 'MWH', UnitName: 'Megawattimmar (MWh)' },
      { Unit: 'M3', UnitName: 'Kubikmeter (m³)' },
    ],
    meters: [
      { Id_long: 71001, ObjectId: 2001, MeterNr: 'EL-101-1001', Description: 'Elmätare lägenhet' },
      { Id_long: 71002, ObjectId: 2001, MeterNr: 'VV-101-1001', Description: 'Varmvatten lägenhet' },
      { Id_long: 71003, ObjectId: 2005, MeterNr: 'EL-102-0101', Description: 'Elmätare lägenhet' },
      { Id_long: 71004, ObjectId: 2007, MeterNr: 'FV-103-L01', Description: 'Fjärrvärme lokal' },
    ],
    readings: [
      reading(72001, 71001, 'EL-101-1001', [2023, 12, 31], 18250, 'KWH', 'Å'),
      reading(72002, 71001, 'EL-101-1001', [2024, 12, 31], 21480, 'KWH', 'Å'),
      reading(72003, 71001, 'EL-101-1001', [2025, 3, 10], 22310, 'KWH'),
      reading(72004, 71002, 'VV-101-1001', [2024, 12, 31], 412, 'M3', 'Å', 'karin'),
      reading(72005, 71003, 'EL-102-0101', [2025, 2, 1], 9630, 'KWH', 'S', 'karin'),
      reading(72006, 71004, 'FV-103-L01', [2024, 12, 31], 186.4, 'MWH', 'Å'),
    ],
  };
}
