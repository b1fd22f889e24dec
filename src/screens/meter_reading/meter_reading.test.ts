/*
 * Checks a meter reading on two levels: the pure rules called directly with built inputs, and the
 * controller attached to a host element with the model's four calls spied on. The dates of
 * `NEWEST` and `SECOND` set the limits in both. In the controller tests the spies must stand
 * before the controller is attached, because attaching starts the loading, and `settle` must run
 * before the drawn list can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCtrl, getAttached } from '../../framework';
import { Dialog } from '../../shared/dialog/dialog';
import { EntityState } from '../../shared/helpers/records';
import { toASP } from '../../shared/helpers/date';
import { Meter } from '../../shared/models/meter';
import { settle } from '../../shared/page_handler/frame.fixture';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import type { MeterReadingRecord } from '../../shared/services/meter';
import { setupList, teardownList } from '../list/list.fixture';
import type { MeterReading } from './meter_reading';
import './meter_reading';
import { proposedDate, readingFailures, readingToSend, type ReadingInput } from './rules';
import { METER_READING_IDS as IDS } from './views/meter_reading';

/**
 * Takes the month as people count it: day(2025, 3, 10) is 10 March at local midnight, since `Date`
 * counts months from 0.
 */
const day = (y: number, m: number, d: number): Date => new Date(y, m - 1, d);
const reading = (id: number, date: Date, extra: Partial<MeterReadingRecord> = {}): MeterReadingRecord => ({
  Id_long: id, ReadingDate: toASP(date), Amount: 100, MeterReadingUnit: 'KWH', RegUserId: 'demo', ...extra,
});
const METER = { Id_long: 71001, MeterNr: 'EL-101-1001' };
const NEWEST = reading(72003, day(2025, 3, 10));
const SECOND = reading(72002, day(2025, 2, 1));

/**
 * The defaults pass every check, 11 March being the day after `NEWEST`, so a row states just what
 * it breaks. A key given as undefined still overrides its default; the row without meter and unit
 * relies on that.
 */
function input(extra: Partial<ReadingInput>): ReadingInput {
  return { meter: METER, unit: 'KWH', amount: '22400', date: day(2025, 3, 11), mode: 'new', latest: [NEWEST, SECOND], ...extra };
}

describe('the checks of a reading', () => {
  // The limits sit one day apart. A new reading must be later than latest[0], so 10 March fails
  // and 11 March passes; a change is held against latest[1] and may share its day, so 1 February
  // passes and 31 January fails.
  it.each([
    { name: 'a new reading on the day of the newest is refused', input: { date: day(2025, 3, 10) }, failures: ['READINGHASTOBEAFTERPREVIOUS'] },
    { name: 'a new reading the day after is taken', input: { date: day(2025, 3, 11) }, failures: [] },
    { name: 'a change dated on the second newest is taken', input: { mode: 'change', date: day(2025, 2, 1) }, failures: [] },
    { name: 'a change dated before the second newest is refused', input: { mode: 'change', date: day(2025, 1, 31) }, failures: ['READINGHASTOBEAFTERPREVIOUS'] },
    { name: 'a change of the only reading takes any date', input: { mode: 'change', date: day(2020, 1, 1), latest: [NEWEST] }, failures: [] },
    { name: 'a first reading takes any date', input: { date: day(2020, 1, 1), latest: [] }, failures: [] },
    { name: 'no meter, no unit, no reading: all said at once', input: { meter: undefined, unit: undefined, amount: ' ', latest: [] }, failures: ['NOMETER', 'NOUNITS', 'NOAMOUNT'] },
  ] as { name: string; input: Partial<ReadingInput>; failures: string[] }[])('$name', ({ input: given, failures }) => {
    expect(readingFailures(input(given))).toEqual(failures);
  });

  it('a year reading proposes 31 December of this year, an end reading today', () => {
    // An afternoon time in June (month index 5), so the end reading also shows that the time of
    // day is dropped.
    const now = new Date(2025, 5, 14, 15, 20);
    expect(proposedDate('Å', now)).toEqual(day(2025, 12, 31));
    expect(proposedDate('S', now)).toEqual(day(2025, 6, 14));
  });

  it('a change sends the newest reading by its id, Modified; a new reading is Added without id', () => {
    const date = day(2025, 3, 12);
    expect(readingToSend({ ...input({ mode: 'change' }), date }, 'demo')).toEqual({
      Amount: 22400, MeterNr: 'EL-101-1001', MeterReadingUnit: 'KWH', ReadingDate: toASP(date), RegUserId: 'demo',
      Id_long: 72003, EntityState: EntityState.Modified,
    });
    const added = readingToSend({ ...input({}), date }, 'demo');
    expect(added.EntityState).toBe(EntityState.Added);
    expect(added).not.toHaveProperty('Id_long');
  });
});

describe('the meter readings of an object', () => {
  let host: HTMLElement;
  let save: ReturnType<typeof vi.spyOn>;
  let amounts: ReturnType<typeof vi.spyOn>;

  function ctrl(): MeterReading {
    addCtrl(host, 'meter_reading', { objectId: 2001 });
    return getAttached<MeterReading>(host, 'meter_reading') as MeterReading;
  }
  const lines = (): string[] => [...host.querySelectorAll('.meter-reading-line')].map((l) => (l.textContent ?? '').replace(/\s+/g, ' ').trim());

  // The event has to match the one the controller listens for: `input` for the amount, `change`
  // for the meter and the date. Otherwise its own fields keep the old value and the next draw
  // works from that.
  function type(id: string, value: string, event = 'input'): void {
    const field = host.querySelector(`#${id}`) as HTMLInputElement | HTMLSelectElement;
    field.value = value;
    field.dispatchEvent(new Event(event, { bubbles: true }));
  }

  beforeEach(() => {
    setupList();
    // Without this permission `save` and `change` return at once and the tests would exercise
    // nothing.
    PermissionManager.permissions = { [PermissionManager.NOTLOOKUSER]: true };
    host = document.createElement('div');
    document.getElementById('content')?.append(host);
    vi.spyOn(Meter.getInstance(), 'getMeters').mockResolvedValue([METER, { Id_long: 71002, MeterNr: 'VV-101-1001' }] as never);
    vi.spyOn(Meter.getInstance(), 'getMeterUnits').mockResolvedValue([{ Unit: 'KWH', UnitName: 'kWh' }, { Unit: 'M3', UnitName: 'm³' }] as never);
    amounts = vi.spyOn(Meter.getInstance(), 'getMeterAmounts').mockImplementation(async (id) =>
      (id === 71001 ? [NEWEST, SECOND] : [reading(72004, day(2024, 12, 31), { MeterReadingUnit: 'M3', Amount: 412 })]) as never,
    );
    save = vi.spyOn(Meter.getInstance(), 'saveMeter').mockResolvedValue(72010 as never);
  });

  afterEach(() => {
    Dialog.current?.destroy();
    teardownList();
  });

  it('lists the first meter\'s latest readings; a reading saved is sent and the list read again', async () => {
    const meter = ctrl();
    await settle();
    expect(lines()).toEqual(['2025-03-10 100 KWH demo', '2025-02-01 100 KWH demo']);
    expect((host.querySelector(`#${IDS.unit}`) as HTMLSelectElement).value).toBe('KWH');
    type(IDS.date, '2025-03-11', 'change');
    type(IDS.amount, '22400');
    await meter.save();
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ Amount: 22400, MeterNr: 'EL-101-1001', EntityState: EntityState.Added }), 'S');
    // One read when the first meter was chosen, one after the save.
    expect(amounts).toHaveBeenCalledTimes(2);
    expect((host.querySelector(`#${IDS.amount}`) as HTMLInputElement).value).toBe('');
  });

  it('a reply for the meter chosen before is dropped', async () => {
    let late: (v: unknown) => void = () => undefined;
    // Holds back just the first read, for meter 71001; the read for 71002 falls through to the
    // usual mock and is answered first.
    amounts.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)) as never);
    const meter = ctrl();
    await settle();
    type(IDS.meter, '71002', 'change');
    await settle();
    // Request 1 is answered after request 2 was made, so its number no longer matches and the
    // reply is ignored.
    late([NEWEST, SECOND]);
    await settle();
    expect(lines()).toEqual(['2024-12-31 412 M3 demo']);
    // `change` fills the form from `latest`, so 412 shows that the late reply left that list alone
    // too, not just the drawn lines.
    meter.change();
    expect((host.querySelector(`#${IDS.amount}`) as HTMLInputElement).value).toBe('412');
  });

  it('a year reading is dated 31 December and sent as "Å"; a reading not after the newest is refused with its message', async () => {
    const meter = ctrl();
    await settle();
    const year = host.querySelector('input[value="Å"]') as HTMLInputElement;
    year.checked = true;
    year.dispatchEvent(new Event('change', { bubbles: true }));
    expect((host.querySelector(`#${IDS.date}`) as HTMLInputElement).value).toBe(`${new Date().getFullYear()}-12-31`);
    type(IDS.amount, '23000');
    await meter.save();
    expect(save).toHaveBeenCalledWith(expect.anything(), 'Å');

    // The same day as `NEWEST`, which the mock still returns as the newest after the first save.
    type(IDS.date, '2025-03-10', 'change');
    type(IDS.amount, '23100');
    // Forgets the year reading's call, so the last expectation covers the refused save alone.
    save.mockClear();
    // Not awaited here: `save` waits for the message to be closed, so awaiting it before the
    // dialog is destroyed would hang the test.
    const refused = meter.save();
    await settle();
    expect(Dialog.current?.element.textContent).toContain('Nya avläsningen måste vara efter den gamla');
    Dialog.current?.destroy();
    await refused;
    expect(save).not.toHaveBeenCalled();
  });
});
