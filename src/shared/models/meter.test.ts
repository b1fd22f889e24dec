/*
 * Lists the five meter calls in a table, each row pairing a method and its arguments with the
 * service path, request body and completion event expected of it. The shared runner gets the whole
 * table in one call, so a new operation is covered by adding a row. The bodies use the service's
 * member names, such as `myEntity` for the saved reading.
 */
import { ONE_HOUR } from '../services/operation';
import { runOperationTable, SESSION } from '../testing/operations.fixture';
import { Meter } from './meter';

const READING = {
  Amount: '1234', MeterNr: 'EL-1001', MeterReadingUnit: 'KWH', ReadingDate: '/Date(1741561200000+0100)/', RegUserId: 'demo', EntityState: 4,
};

runOperationTable({
  title: 'Models.Meter operations',
  service: 'MeterReadingService/MeterReading.svc/',
  // Passed as a function, so building the table does not yet make the model.
  model: () => Meter.getInstance(),
  rows: [
    { op: 'getMeters', args: [2001], path: 'GetMeterReadingMeters', body: { Session: SESSION, ObjectId: 2001 }, required: [0], event: 'getMeters_complete' },
    {
      op: 'getMeterAmounts', args: [71001, false], path: 'GetMeterReadingAmounts', body: { Session: SESSION, MeterId: 71001, ShowAll: false },
      required: [0], event: 'getMeterAmounts_complete',
    },
    { op: 'getMeterUnits', args: [], path: 'GetMeterReadingUnits', body: { Session: SESSION }, cache: ONE_HOUR, event: 'getMeterUnits_complete' },
    {
      op: 'saveMeter', args: [READING, 'Å'], path: 'SaveMeterReadingAmounts', body: { Session: SESSION, myEntity: READING, ReadingType: 'Å' },
      required: [0], event: 'saveMeter_complete',
    },
    {
      op: 'deleteMeter', args: [72003], path: 'DeleteMeterReadingAmount', body: { Session: SESSION, MeterReadingAmountId: 72003 },
      required: [0], event: 'deleteMeter_complete',
    },
  ],
});
