/*
 * Tests the form's rules as plain functions, without a page: the planned date, the interval text,
 * the record of a visit, the actions offered and the record and reply of a save. Raw intervals go
 * through intervalOf before they reach plannedDate or intervalText, so those two tables also cover
 * how odd counts and units are read. Several tests change a record and then look at its source,
 * since the page relies on working with copies.
 */
import { describe, expect, it } from 'vitest';
import { EntityState } from '../../shared/helpers/records';
import { actionToSave, chooseAction, editedAction, intervalOf, intervalText, offeredActions, plannedDate, savedId, withPhrase } from './rules';

const words = { YEARS: 'år', MONTHS: 'månader', DAYS: 'dagar' } as Record<string, string>;
/**
 * An unknown key comes back as itself, so a wrong label key would show up in the compared text.
 */
const word = (key: string) => words[key] ?? key;

describe('the planned date from the performed date and the interval', () => {
  it.each([
    ['2024-02-29', 2, 'Y', '2026-02-28'],
    ['2023-08-31', 6, 'M', '2024-02-29'],
    ['2022-08-31', 6, 'M', '2023-02-28'],
    ['2023-01-31', 1, 'M', '2023-02-28'],
    ['2023-12-25', 10, 'D', '2024-01-04'],
    ['2023-05-10', 0, 'Y', '2023-05-10'],
    ['2023-05-10', '', 'Y', '2023-05-10'],
    ['2023-05-10', 3, 'W', '2023-05-10'],
    ['2023-05-10', 2, 'y', '2025-05-10'],
  ])('performed %s, interval %s %s gives %s', (performed, count, type, planned) => {
    // A day the target month lacks becomes its last day: 31 August plus six months is 29 February
    // in 2024 but 28 February in 2023. A zero or empty count, or the unknown unit W, leaves the
    // performed date itself; a lower-case y counts as years.
    expect(plannedDate(performed, intervalOf({ InterVal: count, InterValType: type }))).toBe(planned);
  });

  it.each(['', '  ', '2023-02-30', '10/5/2023', 'i går'])('keeps the planned date while the performed date is %j', (performed) => {
    // Undefined tells the page to leave the planned date alone. 2023-02-30 has the right shape but
    // is no real day, so checking the pattern alone would not be enough.
    expect(plannedDate(performed, intervalOf({ InterVal: 2, InterValType: 'Y' }))).toBeUndefined();
  });
});

describe('the interval text', () => {
  it.each([
    [{ InterVal: 2, InterValType: 'Y' }, '2 år'],
    [{ InterVal: 6, InterValType: 'M' }, '6 månader'],
    [{ InterVal: 90, InterValType: 'D' }, '90 dagar'],
    [{ InterVal: 0, InterValType: 'Y' }, ''],
    [{ InterVal: null, InterValType: 'Y' }, ''],
    [{ InterVal: 4, InterValType: 'Q' }, '4'],
    [undefined, ''],
  ])('%j shows %j', (action, text) => {
    // An unknown unit still shows its bare count, while a zero or missing count shows nothing.
    expect(intervalText(intervalOf(action), word as never)).toBe(text);
  });
});

describe('the record of a visit and the catalogue actions offered', () => {
  const catalogue = [
    { DBId: 11, MaintenanceActionCode: 'Byte', InterVal: 2, InterValType: 'Y', ActionTypeDescription: 'Utbyte', ActionDescription: 'Byte av platta' },
    { DBId: 12, MaintenanceActionCode: 'Service', InterVal: 6, InterValType: 'M', ActionTypeDescription: 'Service', ActionDescription: 'Rengöring' },
  ];

  it('starts a new action from a record of the unit alone, every time', () => {
    const first = editedAction(undefined, 7);
    first.Note = 'skrivet';
    first.DBId = 30001;
    // The first record was written to above; a shared starting object would bring its note and id
    // into this one.
    expect(editedAction(undefined, 7)).toEqual({ LinkedUnitId: 7 });
  });

  it('edits a copy of a stored action with its dates as days, leaving the stored one as it was', () => {
    // The first time is 22:00 UTC on 31 May 2023, which is midnight on 1 June at +0200. Reading
    // the day in UTC would give a date one day early.
    const stored = { DBId: 5, PerformedDate: '/Date(1685570400000+0200)/', PlannedDate: '/Date(1748728800000+0200)/', OrderDate: null, Note: 'a' };
    const record = editedAction(stored, 7);
    record.Note = 'b';
    expect(record).toMatchObject({ DBId: 5, PerformedDate: '2023-06-01', PlannedDate: '2025-06-01', OrderDate: null, Note: 'b' });
    expect(stored.Note).toBe('a');
  });

  it('offers every action for a new one, only the one it was made from for a stored one, none when that is gone', () => {
    expect(offeredActions(catalogue, undefined).map((a) => a.DBId)).toEqual([11, 12]);
    // The id is text here and a number in the catalogue, and they still have to match.
    expect(offeredActions(catalogue, { CommonMaintenanceActionId: '12' }).map((a) => a.DBId)).toEqual([12]);
    expect(offeredActions(catalogue, { CommonMaintenanceActionId: 99 })).toEqual([]);
    expect(offeredActions(catalogue, {})).toEqual([]);
  });

  it('writes the chosen action into the record without touching its dates', () => {
    const record: Record<string, unknown> = { PlannedDate: '2030-01-01' };
    chooseAction(record, catalogue[1]);
    // The planned date has to survive because the page also chooses an action while loading a
    // stored record; a recalculation here would overwrite the stored date.
    expect(record).toEqual({ PlannedDate: '2030-01-01', MaintenanceActionId: '12', InterVal: 6, ArrengementType: 'Service', Arrengement: 'Rengöring' });
  });

  it('adds a phrase to the note with one blank between', () => {
    expect(withPhrase('Kontrollerad', 'Byt filter')).toBe('Kontrollerad Byt filter');
    expect(withPhrase('', 'Byt filter')).toBe('Byt filter');
    expect(withPhrase(undefined, 'Byt filter')).toBe('Byt filter');
  });
});

describe('the record a save sends', () => {
  it('sends "0" for a priority never touched, and keeps a chosen one', () => {
    expect(actionToSave({}, true).Priority).toBe('0');
    expect(actionToSave({ Priority: '2' }, true).Priority).toBe('2');
    // The number 0 is falsy but is a priority already set, so it must pass through unchanged and
    // not turn into the text "0".
    expect(actionToSave({ Priority: 0 }, false).Priority).toBe(0);
  });

  it('marks a new action Added and a stored one Modified, on a copy', () => {
    const record = { DBId: 4 };
    expect(actionToSave(record, true).EntityState).toBe(EntityState.Added);
    expect(actionToSave(record, false).EntityState).toBe(EntityState.Modified);
    // The state is set on the copy alone, so the form's own record stays as it was if the save
    // fails.
    expect(record).toEqual({ DBId: 4 });
  });

  it.each([
    [30001, 30001],
    ['30002', '30002'],
    [{ DBId: 30003 }, 30003],
    [{ DBId: 0 }, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    ['', undefined],
    [{}, undefined],
  ])('takes the saved id from the reply %j as %j', (reply, id) => {
    // An id is returned in the type it came in, bare or inside a record. The page treats undefined
    // as a failed save for a new action; for a stored one only a null or undefined reply fails.
    expect(savedId(reply)).toBe(id);
  });
});
